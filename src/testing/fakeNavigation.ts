/**
 * A stand-in for `@/navigation` in unit tests: `vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))`.
 * Every move resolves at once and records its call; no page is ever open.
 */
import { vi } from 'vitest'

export const navigateTo = vi.fn((_url: string) => Promise.resolve())
export const redirectTo = vi.fn((_url: string) => Promise.resolve())
export const reLaunch = vi.fn((_url: string) => Promise.resolve())
export const navigateBack = vi.fn((_delta?: number) => Promise.resolve())
export const getCurrentPages = vi.fn(() => [])
export const startNavigator = vi.fn(() => Promise.resolve())
export const PageStack = { render: () => null }
export default { install: vi.fn() }
