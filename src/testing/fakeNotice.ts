/**
 * A stand-in for `@/platform/notice` in unit tests: `vi.mock('@/platform/notice', () => import('@/testing/fakeNotice'))`.
 * Nothing is drawn; every call is recorded.
 */
import { vi } from 'vitest'
import type { ModalOptions, ModalResult, ToastOptions } from '@/platform/notice'

export const showToast = vi.fn((_options: ToastOptions) => undefined)
export const showModal = vi.fn((_options: ModalOptions): Promise<ModalResult> => Promise.resolve({ confirm: true, cancel: false }))
export const showLoading = vi.fn((_title: string) => undefined)
export const hideLoading = vi.fn(() => undefined)
