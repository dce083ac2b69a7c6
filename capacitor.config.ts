import type { CapacitorConfig } from '@capacitor/cli'
import { APP_IDENTITY } from './src/config/app'
import { deploymentCleartextHosts } from './build/native/settings'

// Read at every `npx cap sync`, with the server settings `npm run build` uses.
const reachedInClear = deploymentCleartextHosts().length > 0

const config: CapacitorConfig = {
  appId: APP_IDENTITY.appId,
  appName: APP_IDENTITY.name,
  webDir: 'dist',
  android: {
    // The page is https://localhost, so a ws:// socket (or an http:// picture) is mixed content, which
    // Android's web view refuses unless allowed. The switch is the web view's whole; the network security
    // config (build/native) holds cleartext to the server's hosts alone.
    allowMixedContent: reachedInClear,
  },
  plugins: {
    // Requests go through the phone's own HTTP stack, as a native app's do: no cross-origin rules apply.
    CapacitorHttp: { enabled: true },
    // The start screen closes by itself after a moment; the page does not hold it until it has rendered.
    SplashScreen: { launchAutoHide: true, launchShowDuration: 500 },
  },
}

export default config
