import { APP_IDENTITY } from '@/config/app'
import { isNativeApp } from './runtime'
import { statusBarHeight } from './statusBar'

export interface SystemInfo {
  /** "android", "ios", or in a desktop browser the browser's own name. */
  platform: string
  /** Pixels kept free at the top of the screen for the status bar. */
  statusBarHeight: number
  screenWidth: number
  screenHeight: number
  /** The bottom inset kept free for the home indicator, in pixels. */
  safeAreaBottom: number
}

export interface AppBaseInfo {
  appId: string
  versionName: string
  versionCode: number
}

let systemInfo: SystemInfo | null = null
let appInfo: AppBaseInfo = { appId: APP_IDENTITY.appId, versionName: APP_IDENTITY.versionName, versionCode: APP_IDENTITY.versionCode }

/** The browser's platform: the phone system it runs on, else the browser's name. */
export function browserPlatform(userAgent: string): string {
  const ua = userAgent.toLowerCase()
  if (ua.includes('android')) return 'android'
  if (/iphone|ipad|ipod/.test(ua)) return 'ios'
  if (ua.includes('edg/')) return 'edge'
  if (ua.includes('firefox/')) return 'firefox'
  if (ua.includes('chrome/') || ua.includes('chromium/')) return 'chrome'
  if (ua.includes('safari/')) return 'safari'
  return 'browser'
}

/** A safe-area inset in pixels, as the page's CSS sees it. */
function safeAreaInset(side: 'top' | 'bottom'): number {
  const probe = document.createElement('div')
  probe.style.cssText = `position:fixed;visibility:hidden;height:env(safe-area-inset-${side}, 0px)`
  document.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return height
}

/**
 * Reads what the phone gives asynchronously before the app mounts, so that the synchronous
 * reads below are served from memory.
 */
export async function loadDeviceInfo(): Promise<void> {
  let platform = browserPlatform(navigator.userAgent)
  if (isNativeApp()) {
    const [{ Device }, { App }] = await Promise.all([import('@capacitor/device'), import('@capacitor/app')])
    const [device, app] = await Promise.all([Device.getInfo(), App.getInfo()])
    platform = device.platform
    appInfo = { appId: app.id, versionName: app.version, versionCode: Number(app.build) }
  }
  systemInfo = {
    platform,
    statusBarHeight: await statusBarHeight(safeAreaInset('top'), platform),
    screenWidth: window.screen.width,
    screenHeight: window.screen.height,
    safeAreaBottom: safeAreaInset('bottom'),
  }
}

/** The system information; throws when it has not been read. */
export function getSystemInfoSync(): SystemInfo {
  if (!systemInfo) throw new Error('getSystemInfoSync:fail system information not read')
  return { ...systemInfo }
}

/** The installed app's properties. */
export function getAppBaseInfo(): AppBaseInfo {
  return { ...appInfo }
}

/** True on an iPhone or iPad, in the app or in its browser; false until the system information is read. */
export function isIOS(): boolean {
  return systemInfo?.platform.toLowerCase() === 'ios'
}
