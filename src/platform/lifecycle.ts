import { isNativeApp } from './runtime'

/** The app plugin, which only the installed app loads. */
const appPlugin = async () => (await import('@capacitor/app')).App

/** Calls the handler each time the app comes back to the foreground. */
export function onAppShow(handler: () => void): void {
  if (isNativeApp()) {
    void appPlugin().then((App) => App.addListener('resume', handler))
    return
  }
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') handler()
  })
}

/** Calls the handler each time the app goes to the background. */
export function onAppHide(handler: () => void): void {
  if (isNativeApp()) {
    void appPlugin().then((App) => App.addListener('pause', handler))
    return
  }
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') handler()
  })
}

/**
 * Wires the phone's back button: the handler goes back a page and answers false when there
 * is none, and the app then leaves the foreground as the system's back does.
 */
export function onBackButton(handler: () => boolean): void {
  if (!isNativeApp()) return
  void appPlugin().then((App) =>
    App.addListener('backButton', () => {
      if (!handler()) void App.minimizeApp()
    }),
  )
}
