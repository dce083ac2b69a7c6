import type { CapacitorConfig } from '@capacitor/cli'
import { APP_IDENTITY } from './src/config/app'

// The phone app wraps the web build; `npx cap add android` / `npx cap add ios` generate the native projects.
const config: CapacitorConfig = {
  appId: APP_IDENTITY.appId,
  appName: APP_IDENTITY.name,
  webDir: 'dist',
  plugins: {
    // Requests go through the phone's own HTTP stack, as a native app's do: no cross-origin rules apply.
    CapacitorHttp: { enabled: true },
  },
}

export default config
