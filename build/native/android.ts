import { replaceIn, type NativeInputs } from './inputs'

/** The Android project's files that carry what the app gives it, relative to the project root. */
export const ANDROID_FILES = {
  gradle: 'android/app/build.gradle',
  strings: 'android/app/src/main/res/values/strings.xml',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  networkSecurity: 'android/app/src/main/res/xml/network_security_config.xml',
} as const

export type AndroidTexts = Record<keyof typeof ANDROID_FILES, string>

const NETWORK_SECURITY_ATTRIBUTE = 'android:networkSecurityConfig="@xml/network_security_config"'

/** A text as an Android string resource writes it. */
const resourceText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '\\"').replace(/'/g, "\\'")

function withIdentity(gradle: string, { appId, versionName, versionCode }: NativeInputs['identity']): string {
  const file = ANDROID_FILES.gradle
  let text = replaceIn(gradle, /applicationId "[^"]*"/, `applicationId "${appId}"`, file)
  text = replaceIn(text, /versionCode \d+/, `versionCode ${versionCode}`, file)
  return replaceIn(text, /versionName "[^"]*"/, `versionName "${versionName}"`, file)
}

function withName(strings: string, name: string): string {
  return ['app_name', 'title_activity_main'].reduce(
    (text, key) =>
      replaceIn(text, new RegExp(`<string name="${key}">[^<]*</string>`), `<string name="${key}">${resourceText(name)}</string>`, ANDROID_FILES.strings),
    strings,
  )
}

/** The manifest asking for exactly these permissions, under the network security config. */
function withPermissions(manifest: string, permissions: readonly string[]): string {
  const asked = permissions.map((name) => `    <uses-permission android:name="${name}" />`).join('\n')
  const text = manifest.replace(/\n[ \t]*<uses-permission\b[^>]*\/>/g, '')
  const secured = text.includes(NETWORK_SECURITY_ATTRIBUTE)
    ? text
    : replaceIn(text, /<application\b/, `<application\n        ${NETWORK_SECURITY_ATTRIBUTE}`, ANDROID_FILES.manifest)
  return replaceIn(secured, /\n<\/manifest>/, `\n${asked}\n</manifest>`, ANDROID_FILES.manifest)
}

/** Cleartext to these hosts alone (the app's http:// and ws:// servers), for the web view and native requests. */
function networkSecurityConfig(hosts: readonly string[]): string {
  const domains = hosts.map((host) => `        <domain includeSubdomains="false">${host}</domain>`)
  const cleartext = hosts.length ? ['    <domain-config cleartextTrafficPermitted="true">', ...domains, '    </domain-config>'] : []
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written at every `npx cap sync` from the server settings (build/native): do not edit. -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false" />',
    ...cleartext,
    '</network-security-config>',
    '',
  ].join('\n')
}

/** The Android project's files carrying the app's identity, permissions and cleartext hosts. */
export function applyToAndroid(texts: AndroidTexts, { identity, permissions, cleartextHosts }: NativeInputs): AndroidTexts {
  return {
    gradle: withIdentity(texts.gradle, identity),
    strings: withName(texts.strings, identity.name),
    manifest: withPermissions(texts.manifest, permissions.flatMap((permission) => permission.android ?? [])),
    networkSecurity: networkSecurityConfig(cleartextHosts),
  }
}
