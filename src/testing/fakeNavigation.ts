/**
 * A stand-in for `@/navigation` in unit tests: `vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))`.
 * Every move resolves at once and records its call; no page is ever open. It answers to every export of
 * the real module, so a member added there or changed is a type error here.
 */
import { vi } from 'vitest'
import { defineComponent } from 'vue'
import type * as Navigation from '@/navigation'
import type { Navigator, NavigatorOptions } from '@/navigation'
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

const navigator: Navigator = { ...moves, start: vi.fn(() => Promise.resolve()), install: vi.fn() }

const fake = {
  ...moves,
  navigation: navigator,
  default: navigator,
  startNavigator: navigator.start,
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
  createNavigator,
  PageStack,
} = fake
export { ScrollView }
export default fake.default
