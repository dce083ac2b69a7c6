import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountWithApp, seedStore } from '@/testing/mountWithApp'
import { accepts, stubApi } from '@/testing/api'
import { SafeAreaStub } from '@/testing/widgets'
import { navigateTo, reLaunch } from '@/navigation'
import { forgetCredentials } from '@/platform/credentials'
import { showModal } from '@/platform/notice'
import { clearStorageSync, getStorageInfoSync } from '@/platform/storage'
import Setting from './Setting.vue'

vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))
vi.mock('@/platform/notice', async (original) => ({ ...(await original()), showModal: vi.fn() }))
vi.mock('@/platform/credentials', () => ({ forgetCredentials: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/device', async (original) => ({
  ...(await original()),
  getAppBaseInfo: () => ({ appId: 'rider', versionName: '1.0.5', versionCode: 108 }),
}))
vi.mock('@/platform/storage', async (original) => ({
  ...(await original()),
  getStorageInfoSync: vi.fn(() => ({ keys: [], currentSize: 128 })),
  clearStorageSync: vi.fn(),
}))

const answer = (confirm: boolean) => vi.mocked(showModal).mockResolvedValueOnce({ confirm, cancel: !confirm })

function mountSetting(seed: Record<string, unknown> = {}) {
  const server = stubApi({ 'page.CheckUpdate': accepts({ newversion: '1.0.6', content: '' }) })
  const { wrapper, store } = mountWithApp(Setting, {
    global: { plugins: [seedStore({ language: 'zh', ...seed })], stubs: { 'safe-area': SafeAreaStub } },
  })
  const rows = () => wrapper.findAll('.van-cell')
  return { wrapper, store, server, rows, clearAction: () => wrapper.find('.clear-action') }
}

enableAutoUnmount(afterEach)

afterEach(() => {
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

describe('the settings page', () => {
  it('shows the cache size and the installed version', () => {
    const { rows } = mountSetting()
    expect(rows()[3].find('.van-cell__value').text()).toBe('0.13M|立即清除')
    expect(rows()[4].text()).toBe('当前版本1.0.5 - 108')
  })

  it('shows 0M when the storage cannot tell its size', () => {
    vi.mocked(getStorageInfoSync).mockImplementationOnce(() => {
      throw new Error('no storage')
    })
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const { rows } = mountSetting()
    expect(rows()[3].find('.van-cell__value').text()).toBe('0M|立即清除')
    expect(debug).toHaveBeenCalledOnce()
  })

  it('keeps the version row in Chinese in English', () => {
    const { rows } = mountSetting({ language: 'en' })
    expect(rows().map((row) => row.find('.van-cell__title').text())).toEqual([
      'Account security',
      'User agreement',
      'About us',
      'Clear the cache',
      '当前版本',
    ])
  })

  it.each([
    [0, '/pages/SettingsPages/AccountSecurity'],
    [1, '/pages/RichText?key=account'],
    [2, '/pages/SettingsPages/AboutUs'],
  ])('row %i opens %s', async (index, route) => {
    await mountSetting().rows()[index].trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[route]])
  })

  it('signs out from its button', async () => {
    const { wrapper, store } = mountSetting({ token: 'token' })
    await wrapper.find('.logout-button').trigger('click')
    expect(store.token).toBeFalsy()
    expect(vi.mocked(reLaunch).mock.calls).toEqual([['/pages/TabPages/Index']])
  })
})

describe('clearing the cache', () => {
  it('asks first, from the action text only', async () => {
    answer(false)
    const { rows, clearAction } = mountSetting()
    await rows()[3].trigger('click')
    expect(showModal).not.toHaveBeenCalled()

    await clearAction().trigger('click')
    expect(vi.mocked(showModal).mock.calls).toEqual([
      [{ title: '提示', content: '是否确认清除所有缓存？', confirmText: '确认', cancelText: '取消' }],
    ])
  })

  it('changes nothing when cancelled', async () => {
    answer(false)
    const { rows, clearAction } = mountSetting()
    await clearAction().trigger('click')
    await flushPromises()

    expect(clearStorageSync).not.toHaveBeenCalled()
    expect(forgetCredentials).not.toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
    expect(rows()[3].find('.van-cell__value').text()).toBe('0.13M|立即清除')
  })

  it('clears the storage, forgets the remembered sign-in, then relaunches', async () => {
    answer(true)
    const order: string[] = []
    vi.mocked(clearStorageSync).mockImplementationOnce(() => order.push('clear'))
    vi.mocked(forgetCredentials).mockImplementationOnce(async () => void order.push('forget'))
    vi.mocked(reLaunch).mockImplementationOnce(async () => void order.push('relaunch'))

    await mountSetting().clearAction().trigger('click')
    await flushPromises()

    expect(order).toEqual(['clear', 'forget', 'relaunch'])
    expect(vi.mocked(reLaunch).mock.calls).toEqual([['/pages/TabPages/Index']])
  })

  it('drops the remembered flag even where the login page has already read it into memory', async () => {
    answer(true)
    localStorage.setItem('OMBRIK_DELIVERY_isSavePwd', JSON.stringify({ value: 1, time: 0, end: 0 }))
    const { store, clearAction } = mountSetting()
    expect(store.get('isSavePwd')).toBe(1)

    await clearAction().trigger('click')
    await flushPromises()

    expect(store.get('isSavePwd')).toBe(false)
  })

  it('still forgets and relaunches when clearing or forgetting fails', async () => {
    answer(true)
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    vi.mocked(clearStorageSync).mockImplementationOnce(() => {
      throw new Error('locked')
    })
    vi.mocked(forgetCredentials).mockRejectedValueOnce(new Error('vault gone'))

    await mountSetting().clearAction().trigger('click')
    await flushPromises()

    expect(forgetCredentials).toHaveBeenCalledOnce()
    expect(reLaunch).toHaveBeenCalledOnce()
  })

  it('only writes a debug line when the notice cannot show', async () => {
    vi.mocked(showModal).mockRejectedValueOnce(new Error('no dialog'))
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)

    await mountSetting().clearAction().trigger('click')
    await flushPromises()

    expect(debug).toHaveBeenCalledOnce()
    expect(clearStorageSync).not.toHaveBeenCalled()
    expect(reLaunch).not.toHaveBeenCalled()
  })
})

describe('the version check', () => {
  it('sends nothing without system information', async () => {
    const { rows, server } = mountSetting()
    await rows()[4].trigger('click')
    expect(server.sent()).toEqual([])
  })

  it('sends the installed version and the platform, and shows nothing of the reply', async () => {
    const { rows, server } = mountSetting({ SystemInfo: { platform: 'android' } })
    await rows()[4].trigger('click')
    await flushPromises()

    expect(server.fieldsSentTo('page.CheckUpdate')).toEqual([{ version_id: '1.0.5', platform_type: 1, platform: 'android' }])
    expect(showModal).not.toHaveBeenCalled()
  })
})
