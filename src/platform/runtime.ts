/**
 * What the phone app's container puts on the page before any of the app's scripts run: on Android and
 * on iOS its bridge script is injected at document start and defines `window.Capacitor`. The browser has
 * none, so the platform layer tells the two apart without loading the plugin runtime, and each adapter
 * loads its plugin only inside the installed app.
 */
interface ContainerBridge {
  isNativePlatform(): boolean
}

declare global {
  interface Window {
    Capacitor?: Partial<ContainerBridge>
  }
}

/** True inside the installed phone app, false in a browser. */
export function isNativeApp(): boolean {
  return window.Capacitor?.isNativePlatform?.() === true
}
