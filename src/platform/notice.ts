import type { ToastWrapperInstance } from 'vant/es/toast/types'
import { loadOnce } from '@/utils/loadOnce'

type ToastKit = typeof import('./toast')

let kit: ToastKit | undefined
/** What was asked of the toasts before the kit arrived, in the order asked. */
const waiting: ((kit: ToastKit) => void)[] = []

/**
 * Loads the kit's toast once; what was asked of it meanwhile then happens in order. A failed load (a weak
 * network) drops what waited, which has outlived its moment, and is tried again on the next toast.
 */
export const loadToasts = loadOnce(() =>
  import('./toast').then(
    (loaded) => {
      // The loading indicator and toasts are separate instances, so hiding one never closes the other.
      loaded.allowMultipleToast()
      kit = loaded
      for (const action of waiting.splice(0)) action(loaded)
    },
    (error: unknown) => {
      waiting.length = 0
      throw error
    },
  ),
)

/** Runs `action` with the kit at once when it is there, or as soon as it has loaded. */
function withToasts(action: (kit: ToastKit) => void): void {
  if (kit) return action(kit)
  waiting.push(action)
  loadToasts().catch((error: unknown) => console.warn('[notice.ts] toast not shown', error))
}

export interface ToastOptions {
  title: string
  /** "none": text only; "success": with a success mark (the default). */
  icon?: 'none' | 'success'
  /** Milliseconds; 1500 by default. */
  duration?: number
}

const DEFAULT_TOAST_DURATION = 1500

let toast: ToastWrapperInstance | null = null

/** One toast at a time, centred; a new one replaces the one showing. */
export function showToast({ title, icon = 'success', duration = DEFAULT_TOAST_DURATION }: ToastOptions): void {
  withToasts(({ showToast: show }) => {
    toast?.close()
    toast = show({
      message: title,
      type: icon === 'success' ? 'success' : 'text',
      position: 'middle',
      duration,
      className: 'app-toast',
    })
  })
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

// The kit shows one dialog at a time and drops the answer of one replaced by another,
// so notices wait in line: each shows when the one before it has closed.
let queue: Promise<unknown> = Promise.resolve()

/**
 * A notice with a confirm and an optional cancel button. Resolves when it closes;
 * rejects only when it cannot be shown.
 */
export function showModal({
  title = '',
  content = '',
  showCancel = true,
  confirmText = '确定',
  cancelText = '取消',
}: ModalOptions): Promise<ModalResult> {
  const shown = queue.then(async () => {
    const { showDialog } = await import('./dialog')
    return showDialog({
      title,
      message: content,
      showCancelButton: showCancel,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      closeOnPopstate: false,
    }).then(
      (): ModalResult => ({ confirm: true, cancel: false }),
      (): ModalResult => ({ confirm: false, cancel: true }),
    )
  })
  queue = shown.catch(() => undefined)
  return shown
}

let loading: ToastWrapperInstance | null = null

/** A blocking loading indicator: touches are masked while it shows. */
export function showLoading(title: string): void {
  withToasts(({ showLoadingToast }) => {
    loading?.close()
    loading = showLoadingToast({ message: title, forbidClick: true, duration: 0 })
  })
}

export function hideLoading(): void {
  // before the kit is there, the only loading indicator is one waiting for it
  if (!kit && !waiting.length) return
  withToasts(() => {
    loading?.close()
    loading = null
  })
}

/** Closes every toast, those still waiting for the kit too; for tests and for leaving a screen. */
export function closeAllToasts(): void {
  waiting.length = 0
  kit?.closeToast(true)
  toast = null
  loading = null
}
