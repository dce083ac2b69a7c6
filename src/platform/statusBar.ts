import type { StatusBarInfo } from '@capacitor/status-bar'
import { STATUS_BAR } from '@/config/pages'
import { isNativeApp } from './runtime'

/** Pages draw beneath the status bar (hence `safe-area`), with dark text on white. */
export async function applyStatusBar(): Promise<void> {
  if (!isNativeApp()) return
  const { StatusBar, Style } = await import('@capacitor/status-bar')
  await StatusBar.setOverlaysWebView({ overlay: STATUS_BAR.overlays })
  await StatusBar.setStyle({ style: STATUS_BAR.style === 'dark' ? Style.Light : Style.Dark })
  await StatusBar.setBackgroundColor({ color: STATUS_BAR.backgroundColor }).catch(() => undefined)
}

/** What the plugin reports on both systems beyond its declared fields: the bar's height in CSS pixels. */
interface MeasuredStatusBar extends StatusBarInfo {
  height?: number
}

/** Android's status bar is 24 dp high unless the phone says otherwise. */
const ANDROID_STATUS_BAR_HEIGHT = 24

/**
 * The space a page keeps free for the status bar it draws beneath, in CSS pixels, given the web view's
 * `env(safe-area-inset-top)`. Many Android web views read that inset as 0 although the page lies under
 * the bar, so the status-bar plugin's measure counts wherever it is larger. The app never hides the bar,
 * so on Android a height of 0 is a failed measure, and the standard height stands in for it.
 */
export async function statusBarHeight(cssInset: number, platform: string): Promise<number> {
  if (!isNativeApp()) return cssInset
  const { StatusBar } = await import('@capacitor/status-bar')
  const info: MeasuredStatusBar | null = await StatusBar.getInfo().catch(() => null)
  const measured = typeof info?.height === 'number' && Number.isFinite(info.height) ? info.height : 0
  const height = Math.max(measured, cssInset)
  return height > 0 || platform !== 'android' ? height : ANDROID_STATUS_BAR_HEIGHT
}
