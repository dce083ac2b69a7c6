import { StatusBar, Style } from '@capacitor/status-bar'
import { STATUS_BAR } from '@/config/pages'
import { isNativeApp } from './runtime'

/** Pages draw beneath the status bar (hence `safe-area`), with dark text on white. */
export async function applyStatusBar(): Promise<void> {
  if (!isNativeApp()) return
  await StatusBar.setOverlaysWebView({ overlay: STATUS_BAR.overlays })
  await StatusBar.setStyle({ style: STATUS_BAR.style === 'dark' ? Style.Light : Style.Dark })
  await StatusBar.setBackgroundColor({ color: STATUS_BAR.backgroundColor }).catch(() => undefined)
}
