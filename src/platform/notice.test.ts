import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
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

describe('toasts', () => {
  /** A fresh notice layer whose kit has not loaded yet, with what the kit is asked to do in order. */
  async function freshNotices() {
    vi.resetModules()
    const vant = await import('vant')
    const asked: string[] = []
    const instance = (name: string) => ({ close: () => asked.push(`close ${name}`) })
    vi.mocked(vant.allowMultipleToast).mockImplementation(() => asked.push('allow multiple'))
    vi.mocked(vant.showToast).mockImplementation((options) => (asked.push(`toast ${typeof options === 'string' ? options : options?.message}`), instance('toast') as never))
    vi.mocked(vant.showLoadingToast).mockImplementation((options) => (asked.push(`loading ${typeof options === 'string' ? options : options?.message}`), instance('loading') as never))
    vi.mocked(vant.closeToast).mockImplementation(() => asked.push('close all'))
    return { notice: await import('./notice'), asked }
  }

  beforeEach(() => vi.doUnmock('./toast'))

  it('asked for before the kit is there, show once it has loaded, in the order asked', async () => {
    const { notice, asked } = await freshNotices()
    notice.showLoading('登录中')
    notice.hideLoading()
    notice.showToast({ title: '请输入账号', icon: 'none' })
    notice.showToast({ title: '成功' })
    expect(asked).toEqual([])

    await notice.loadToasts()
    expect(asked).toEqual(['allow multiple', 'loading 登录中', 'close loading', 'toast 请输入账号', 'close toast', 'toast 成功'])
    // once there, the kit is asked at once
    notice.showToast({ title: '再来' })
    expect(asked.at(-1)).toBe('toast 再来')
  })

  it('hide nothing and load nothing when no loading indicator can be showing', async () => {
    const { notice, asked } = await freshNotices()
    const kit = vi.fn()
    vi.doMock('./toast', kit)
    notice.hideLoading()
    await flush()
    expect(kit).not.toHaveBeenCalled()
    expect(asked).toEqual([])
  })

  it('that waited are dropped when the kit cannot load, and the next toast loads it again', async () => {
    const { notice, asked } = await freshNotices()
    vi.doMock('./toast', () => Promise.reject(new Error('offline')))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    notice.showToast({ title: '一', icon: 'none' })
    await expect(notice.loadToasts()).rejects.toThrow()
    expect(warn).toHaveBeenCalled()

    vi.doUnmock('./toast')
    notice.showToast({ title: '二', icon: 'none' })
    await notice.loadToasts()
    expect(asked).toEqual(['allow multiple', 'toast 二'])
  })

  it('closed all before the kit is there are never shown', async () => {
    const { notice, asked } = await freshNotices()
    notice.showLoading('加载中')
    notice.showToast({ title: '一' })
    notice.closeAllToasts()
    await notice.loadToasts()
    expect(asked).toEqual(['allow multiple'])
  })
})
