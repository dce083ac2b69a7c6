import { APP_IDENTITY, APP_PERMISSIONS, type AppPermission } from '../../src/config/app'
import { deploymentCleartextHosts } from './settings'

/** What the native projects take from the app. */
export interface NativeInputs {
  identity: { appId: string; name: string; versionName: string; versionCode: number }
  permissions: readonly AppPermission[]
  /** The hosts the phone lets the app reach without TLS. */
  cleartextHosts: readonly string[]
}

/** The app's identity and permissions, and the cleartext hosts of the deployment being built. */
export function appInputs(root?: string): NativeInputs {
  return { identity: APP_IDENTITY, permissions: Object.values(APP_PERMISSIONS), cleartextHosts: deploymentCleartextHosts(root) }
}

/** Replaces what `pattern` matches, failing loudly where the generated file no longer has it. */
export function replaceIn(text: string, pattern: RegExp, replacement: string, file: string): string {
  if (text.search(pattern) < 0) throw new Error(`${file}: ${pattern} not found; was the file changed by hand?`)
  return text.replace(pattern, () => replacement)
}
