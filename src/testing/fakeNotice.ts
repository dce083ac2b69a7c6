/**
 * A stand-in for `@/platform/notice` in unit tests: `vi.mock('@/platform/notice', () => import('@/testing/fakeNotice'))`.
 * Nothing is drawn; every call is recorded. It answers to every export of the real module, so a member
 * added there or changed is a type error here.
 */
import { vi } from 'vitest'
import type * as Notice from '@/platform/notice'
import type { ModalOptions, ModalResult, ToastOptions } from '@/platform/notice'

const fake = {
  showToast: vi.fn((_options: ToastOptions) => undefined),
  showModal: vi.fn((_options: ModalOptions): Promise<ModalResult> => Promise.resolve({ confirm: true, cancel: false })),
  showLoading: vi.fn((_title: string) => undefined),
  hideLoading: vi.fn(() => undefined),
  closeAllToasts: vi.fn(() => undefined),
  loadToasts: vi.fn(() => Promise.resolve()),
} satisfies typeof Notice

export const { showToast, showModal, showLoading, hideLoading, closeAllToasts, loadToasts } = fake
