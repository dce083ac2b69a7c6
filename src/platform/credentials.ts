import { isNativeApp } from './runtime'

/** A remembered sign-in. */
export interface Credentials {
  account: string
  password: string
}

const KEY = 'remembered-sign-in'

/** The phone's keychain or keystore, which only the installed app loads. */
const phoneVault = async () => (await import('@aparajita/capacitor-secure-storage')).SecureStorage
/** The browser's encrypted store, loaded on first use: a start reads it only when a sign-in is remembered. */
const browserVault = () => import('./webVault')

function isCredentials(value: unknown): value is Credentials {
  const record = value as Credentials | null
  return typeof record?.account === 'string' && typeof record.password === 'string'
}

/**
 * Keeps the pair in the phone's keychain or keystore; in a browser, encrypted under a key that
 * script cannot read out. Never in clear in local storage.
 */
export async function saveCredentials(credentials: Credentials): Promise<void> {
  const text = JSON.stringify({ account: credentials.account, password: credentials.password })
  if (isNativeApp()) await (await phoneVault()).set(KEY, text, false)
  else await (await browserVault()).seal(KEY, text)
}

/** The remembered pair, or null when none is kept or it cannot be read. */
export async function readCredentials(): Promise<Credentials | null> {
  try {
    const text = isNativeApp() ? await (await phoneVault()).get(KEY, false) : await (await browserVault()).open(KEY)
    const value: unknown = typeof text === 'string' ? JSON.parse(text) : null
    return isCredentials(value) ? value : null
  } catch {
    return null
  }
}

export async function forgetCredentials(): Promise<void> {
  if (isNativeApp()) await (await phoneVault()).remove(KEY)
  else await (await browserVault()).remove(KEY)
}
