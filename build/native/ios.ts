import plist, { type PlistValue } from 'plist'
import { replaceIn, type NativeInputs } from './inputs'

/** The iOS project's files that carry what the app gives it, relative to the project root. */
export const IOS_FILES = {
  project: 'ios/App/App.xcodeproj/project.pbxproj',
  info: 'ios/App/App/Info.plist',
} as const

export type IosTexts = Record<keyof typeof IOS_FILES, string>

export type Dictionary = { [key: string]: PlistValue }

/** A value as a project file writes it: bare when it can be, else quoted. */
const projectValue = (value: string | number) =>
  /^[\w$./-]+$/.test(String(value)) ? String(value) : JSON.stringify(String(value))

/** Sets a build setting in every configuration of the app target (the only ones that carry it). */
function withSetting(project: string, name: string, value: string | number): string {
  return replaceIn(project, new RegExp(`(?<=\\b${name} = )[^;]*(?=;)`, 'g'), projectValue(value), IOS_FILES.project)
}

function withIdentity(project: string, { appId, versionName, versionCode }: NativeInputs['identity']): string {
  const withId = withSetting(project, 'PRODUCT_BUNDLE_IDENTIFIER', appId)
  return withSetting(withSetting(withId, 'MARKETING_VERSION', versionName), 'CURRENT_PROJECT_VERSION', versionCode)
}

/** Cleartext to these hosts alone (the app's http:// and ws:// servers); App Transport Security keeps the rest on TLS. */
function transportSecurity(hosts: readonly string[]): Dictionary | null {
  if (!hosts.length) return null
  const exception: Dictionary = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false }
  return { NSExceptionDomains: Object.fromEntries(hosts.map((host) => [host, exception])) }
}

/** The entries of an Info.plist. */
export function parseInfo(text: string): Dictionary {
  const parsed = plist.parse(text)
  if (typeof parsed !== 'object' || Array.isArray(parsed) || parsed instanceof Date) throw new Error(`${IOS_FILES.info}: not a dictionary`)
  return parsed
}

function withInfo(info: string, { identity, permissions, cleartextHosts }: NativeInputs): string {
  const parsed = parseInfo(info)
  // Usage texts and transport rules are written anew, so none the app no longer declares survives.
  const kept = Object.entries(parsed).filter(([key]) => !key.endsWith('UsageDescription') && key !== 'NSAppTransportSecurity')
  const usages = permissions.flatMap((permission) => ('ios' in permission ? permission.ios.map((key) => [key, permission.reason]) : []))
  const security = transportSecurity(cleartextHosts)
  const result: Dictionary = {
    ...Object.fromEntries(kept),
    CFBundleDisplayName: identity.name,
    // The version name and code live in the project's build settings, where release tools expect them.
    CFBundleShortVersionString: '$(MARKETING_VERSION)',
    CFBundleVersion: '$(CURRENT_PROJECT_VERSION)',
    ...Object.fromEntries(usages),
    ...(security ? { NSAppTransportSecurity: security } : {}),
  }
  // Xcode's own layout: tabs, the top dictionary not indented.
  return plist.build(result, { indent: '\t', offset: -1 }) + '\n'
}

/** The iOS project's files carrying the app's identity, permissions and cleartext hosts. */
export function applyToIos(texts: IosTexts, inputs: NativeInputs): IosTexts {
  return { project: withIdentity(texts.project, inputs.identity), info: withInfo(texts.info, inputs) }
}
