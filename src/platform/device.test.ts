import { afterEach, describe, expect, it, vi } from 'vitest'
import { App } from '@capacitor/app'
import { Device } from '@capacitor/device'
import { StatusBar, Style, type StatusBarInfo } from '@capacitor/status-bar'
import { isNativeApp } from './runtime'
import { getAppBaseInfo, getSystemInfoSync, loadDeviceInfo } from './device'

vi.mock('./runtime', () => ({ isNativeApp: vi.fn(() => false) }))
vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn() } }))
vi.mock('@capacitor/device', () => ({ Device: { getInfo: vi.fn() } }))
vi.mock('@capacitor/status-bar', async (original) => ({
  ...(await original<typeof import('@capacitor/status-bar')>()),
  StatusBar: { getInfo: vi.fn() },
}))

/** The web view's safe-area insets, as the probe that measures `env(safe-area-inset-*)` finds them. */
function insetsRead(pixels: number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 0, pixels))
}

/** The installed app on a phone of that system, whose status-bar plugin answers as given. */
function onPhone(platform: 'android' | 'ios', statusBar: () => Promise<StatusBarInfo>) {
  vi.mocked(isNativeApp).mockReturnValue(true)
  vi.mocked(Device.getInfo).mockResolvedValue({
    platform,
    model: 'phone',
    operatingSystem: platform,
    osVersion: '15',
    manufacturer: 'maker',
    isVirtual: false,
    webViewVersion: '120',
  })
  vi.mocked(App.getInfo).mockResolvedValue({ name: 'Zelvo骑手', id: 'com.zelvo.rider', version: '1.0.5', build: '108' })
  vi.mocked(StatusBar.getInfo).mockImplementation(statusBar)
}

/** The plugin's answer: on the phones it also gives the bar's height, which its types leave out. */
const bar = (height?: number) => () => {
  const info: StatusBarInfo & { height?: number } = { visible: true, style: Style.Light, overlays: true }
  if (height !== undefined) info.height = height
  return Promise.resolve(info)
}
const noPlugin = () => Promise.reject(new Error('"StatusBar" plugin is not implemented on android'))

afterEach(() => {
  vi.restoreAllMocks()
  vi.clearAllMocks()
  vi.mocked(isNativeApp).mockReturnValue(false)
})

describe('loadDeviceInfo', () => {
  it.each([
    ['Android, whose web view reads no inset', 'android', bar(24), 0, 24],
    ['Android, whose web view reads the larger inset', 'android', bar(24), 32, 32],
    ['an iPhone whose safe area reaches below the bar', 'ios', bar(54), 59, 59],
    ['Android without a measure from the plugin', 'android', noPlugin, 0, 24],
    ['Android with a plugin that gives no height', 'android', bar(), 0, 24],
    ['an iPhone without a measure from the plugin', 'ios', noPlugin, 47, 47],
  ] as const)('keeps the status bar clear on %s', async (_case, platform, statusBar, inset, height) => {
    onPhone(platform, statusBar)
    insetsRead(inset)
    await loadDeviceInfo()
    expect(getSystemInfoSync()).toMatchObject({ platform, statusBarHeight: height })
  })

  it('takes the inset as it reads in a browser, asking no plugin', async () => {
    insetsRead(20)
    await loadDeviceInfo()
    expect(getSystemInfoSync().statusBarHeight).toBe(20)
    expect(StatusBar.getInfo).not.toHaveBeenCalled()
  })

  it('reads the installed version name and code from the phone', async () => {
    onPhone('android', bar(24))
    insetsRead(0)
    await loadDeviceInfo()
    expect(getAppBaseInfo()).toEqual({ appId: 'com.zelvo.rider', versionName: '1.0.5', versionCode: 108 })
  })
})
