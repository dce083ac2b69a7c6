import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { showDialog } from 'vant'
import { showModal } from './notice'

vi.mock('vant', () => ({
  allowMultipleToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
  showLoadingToast: vi.fn(),
  showToast: vi.fn(),
}))

/** Each dialog the kit is asked to show, answered when the test says. */
function controlDialogs() {
  const dialogs: { confirm(): void; cancel(): void }[] = []
  vi.mocked(showDialog).mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        dialogs.push({ confirm: () => resolve('confirm'), cancel: () => reject('cancel') })
      }),
  )
  return dialogs
}

const flush = () => new Promise((resolve) => setTimeout(resolve))

// the kit's dialog loads with the first notice; loaded here, a notice shows within one turn as before
beforeAll(() => import('./dialog'))

afterEach(() => {
  vi.clearAllMocks()
})

describe('showModal', () => {
  it('shows notices one after the other, each answering', async () => {
    const dialogs = controlDialogs()
    const first = showModal({ title: '', content: 'one', showCancel: false })
    const second = showModal({ title: '提示', content: 'two', confirmText: '好', cancelText: '不' })
    await flush()
    expect(showDialog).toHaveBeenCalledTimes(1)
    expect(showDialog).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: '', message: 'one', showCancelButton: false, confirmButtonText: '确定' }),
    )

    dialogs[0].confirm()
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await flush()
    expect(showDialog).toHaveBeenCalledTimes(2)
    expect(showDialog).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: '提示', message: 'two', showCancelButton: true, confirmButtonText: '好', cancelButtonText: '不' }),
    )

    dialogs[1].cancel()
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('rejects when the kit cannot show it, and the next still shows', async () => {
    const dialogs = controlDialogs()
    vi.mocked(showDialog).mockImplementationOnce(() => {
      throw new Error('no document')
    })
    const broken = showModal({ content: 'one' })
    const next = showModal({ content: 'two' })

    await expect(broken).rejects.toThrow('no document')
    await flush()
    dialogs[0].confirm()
    await expect(next).resolves.toEqual({ confirm: true, cancel: false })
  })
})
