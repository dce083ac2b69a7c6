/**
 * A stand-in for `@/navigation` in unit tests: `vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))`.
 * Every move resolves at once and records its call; no page is ever open. It answers to every export of
 * the real module, so a member added there or changed is a type error here.
 */
import { vi } from 'vitest'
import { defineComponent } from 'vue'
import type * as Navigation from '@/navigation'
import type { Navigator, NavigatorOptions, PageEntry, PageMoves } from '@/navigation'
import ScrollView from '@/navigation/ScrollView.vue'

const moves = {
  navigateTo: vi.fn((_url: string) => Promise.resolve()),
  redirectTo: vi.fn((_url: string) => Promise.resolve()),
  reLaunch: vi.fn((_url: string) => Promise.resolve()),
  navigateBack: vi.fn((_delta?: number) => Promise.resolve()),
  getCurrentPages: vi.fn(() => []),
  handleBackAction: vi.fn(() => false),
  setAppHidden: vi.fn((_hidden: boolean) => undefined),
}

// a page's own moves record as the plain ones do
const pageMoves: PageMoves = { navigateTo: moves.navigateTo, redirectTo: moves.redirectTo, navigateBack: () => moves.navigateBack() }

const navigator: Navigator = {
  ...moves,
  movesOf: vi.fn((_page: PageEntry) => pageMoves),
  start: vi.fn(() => Promise.resolve()),
  idle: vi.fn(() => Promise.resolve()),
  install: vi.fn(),
}

const fake = {
  ...moves,
  navigation: navigator,
  default: navigator,
  startNavigator: navigator.start,
  whenNavigatorIdle: navigator.idle,
  loadPageTable: vi.fn(() => Promise.resolve({})),
  createNavigator: vi.fn((_options: NavigatorOptions) => navigator),
  PageStack: defineComponent({ name: 'PageStack', render: () => null }),
  // The real scroll box: it needs no navigator.
  ScrollView,
} satisfies typeof Navigation

export const {
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  getCurrentPages,
  handleBackAction,
  setAppHidden,
  navigation,
  startNavigator,
  whenNavigatorIdle,
  loadPageTable,
  createNavigator,
  PageStack,
} = fake
export { ScrollView }
export default fake.default
