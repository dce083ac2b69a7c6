import { webSocketUri } from './socketUri'

/** The deployment's server settings, as the build reads them from the environment. */
export interface ServerSettings {
  VITE_BASE_URL: string
  VITE_WS_URL?: string
  VITE_MAP_API_URL: string
}

export interface ServerAddresses {
  /** The platform server's origin, no trailing "/". */
  BASE_URL: string
  WEB_SOCKET_URI: string
  /** The map service's origin followed by "/". */
  MAP_API_URL: string
}

const withoutTrailingSlash = (address: string) => address.replace(/\/+$/, '')

/** Every address the app talks to, from the deployment's settings. */
export function serverAddresses(settings: ServerSettings): ServerAddresses {
  const BASE_URL = withoutTrailingSlash(settings.VITE_BASE_URL)
  return {
    BASE_URL,
    WEB_SOCKET_URI: webSocketUri(BASE_URL, settings.VITE_WS_URL),
    MAP_API_URL: `${withoutTrailingSlash(settings.VITE_MAP_API_URL)}/`,
  }
}
