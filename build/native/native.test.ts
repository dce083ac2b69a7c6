// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { mapValues } from 'lodash-es'
import plist from 'plist'
import { describe, expect, it } from 'vitest'
import capacitorConfig from '../../capacitor.config'
import { APP_IDENTITY } from '../../src/config/app'
import { serverAddresses, type ServerSettings } from '../../src/config/servers'
import { ANDROID_FILES, applyToAndroid } from './android'
import { appInputs } from './inputs'
import { applyToIos, IOS_FILES, parseInfo } from './ios'
import { cleartextHosts, deploymentCleartextHosts } from './settings'

const root = fileURLToPath(new URL('../../', import.meta.url))
const android = mapValues(ANDROID_FILES, (file) => readFileSync(join(root, file), 'utf8'))
const ios = mapValues(IOS_FILES, (file) => readFileSync(join(root, file), 'utf8'))
const info = parseInfo(ios.info)
const hosts = deploymentCleartextHosts(root)
const inputs = appInputs(root)
const { permissions } = inputs

/** Every first group of `pattern` in the text. */
const all = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((match) => match[1])

// The projects are written by `npx cap sync` (build/native/apply.ts); when these fail, sync and commit.
describe('the native projects', () => {
  it('carry the app identity', () => {
    expect(all(android.gradle, /applicationId "([^"]*)"/g)).toEqual([APP_IDENTITY.appId])
    expect(all(android.gradle, /versionName "([^"]*)"/g)).toEqual([APP_IDENTITY.versionName])
    expect(all(android.gradle, /versionCode (\d+)/g)).toEqual([String(APP_IDENTITY.versionCode)])
    expect(all(android.strings, /<string name="(?:app_name|title_activity_main)">([^<]*)</g)).toEqual([APP_IDENTITY.name, APP_IDENTITY.name])

    // The app target's debug and release configurations.
    expect(all(ios.project, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g)).toEqual([APP_IDENTITY.appId, APP_IDENTITY.appId])
    expect(all(ios.project, /MARKETING_VERSION = ([^;]*);/g)).toEqual([APP_IDENTITY.versionName, APP_IDENTITY.versionName])
    expect(all(ios.project, /CURRENT_PROJECT_VERSION = ([^;]*);/g)).toEqual([String(APP_IDENTITY.versionCode), String(APP_IDENTITY.versionCode)])
    expect(info).toMatchObject({
      CFBundleDisplayName: APP_IDENTITY.name,
      CFBundleIdentifier: '$(PRODUCT_BUNDLE_IDENTIFIER)',
      CFBundleShortVersionString: '$(MARKETING_VERSION)',
      CFBundleVersion: '$(CURRENT_PROJECT_VERSION)',
    })
  })

  it('ask for the permissions the app declares and no others, giving its reasons on iOS', () => {
    expect(all(android.manifest, /<uses-permission android:name="([^"]*)"/g)).toEqual(permissions.flatMap((permission) => permission.android ?? []))
    const usages = Object.entries(info).filter(([key]) => key.endsWith('UsageDescription'))
    expect(usages).toEqual(permissions.flatMap((permission) => ('ios' in permission ? permission.ios.map((key) => [key, permission.reason]) : [])))
  })

  it('let cleartext through to the hosts the app reaches over http:// and ws://, and to no other', () => {
    expect(android.manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"')
    expect(android.manifest).not.toContain('usesCleartextTraffic')
    expect(android.networkSecurity).toContain('<base-config cleartextTrafficPermitted="false" />')
    expect(all(android.networkSecurity, /<domain includeSubdomains="false">([^<]*)</g)).toEqual(hosts)
    expect(all(android.networkSecurity, /<domain-config cleartextTrafficPermitted="(\w+)"/g)).toEqual(hosts.length ? ['true'] : [])

    const exception = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false }
    const transport = hosts.length ? { NSExceptionDomains: Object.fromEntries(hosts.map((host) => [host, exception])) } : undefined
    expect(info.NSAppTransportSecurity).toEqual(transport)
  })

  it('are what the sync script makes of them', () => {
    expect(applyToAndroid(android, inputs)).toEqual(android)
    expect(applyToIos(ios, inputs)).toEqual(ios)
  })

  it('are mended by the sync script where they disagree with the app', () => {
    const strayAndroid = {
      gradle: android.gradle.replace(/versionCode \d+/, 'versionCode 1').replace(/versionName "[^"]*"/, 'versionName "1.0"'),
      strings: android.strings.replace(/(<string name="app_name">)[^<]*/, '$1My App'),
      manifest: android.manifest
        .replace('\n        android:networkSecurityConfig="@xml/network_security_config"', '')
        .replace(/\n.*ACCESS_FINE_LOCATION.*/, '\n    <uses-permission android:name="android.permission.CAMERA" />'),
      networkSecurity: '',
    }
    const { NSCameraUsageDescription: _dropped, ...kept } = info
    const strayInfo = { ...kept, CFBundleDisplayName: 'My App', NSMicrophoneUsageDescription: 'x', NSAppTransportSecurity: { NSAllowsArbitraryLoads: true } }
    const strayIos = { project: ios.project.replace(/MARKETING_VERSION = [^;]*;/g, 'MARKETING_VERSION = 1.0;'), info: plist.build(strayInfo) }

    expect(applyToAndroid(strayAndroid, inputs)).toEqual(android)
    expect(applyToIos(strayIos, inputs)).toEqual(ios)
  })

  it('fail the sync when a generated file lacks what it is expected to carry', () => {
    expect(() => applyToAndroid({ ...android, gradle: "apply plugin: 'com.android.application'\n" }, inputs)).toThrow(ANDROID_FILES.gradle)
    expect(() => applyToIos({ ...ios, project: '// !$*UTF8*$!\n{}\n' }, inputs)).toThrow(IOS_FILES.project)
  })
})

describe('the container configuration', () => {
  it('names the app and allows mixed content only where a server is reached in clear', () => {
    expect(capacitorConfig).toMatchObject({ appId: APP_IDENTITY.appId, appName: APP_IDENTITY.name, android: { allowMixedContent: hosts.length > 0 } })
    expect(capacitorConfig.server?.cleartext).toBeUndefined()
  })

  it('lets the start screen close by itself', () => {
    expect(capacitorConfig.plugins?.SplashScreen).toMatchObject({ launchAutoHide: true })
  })
})

describe('cleartextHosts', () => {
  const settings = (VITE_BASE_URL: string, VITE_WS_URL: string, VITE_MAP_API_URL: string): ServerSettings => ({ VITE_BASE_URL, VITE_WS_URL, VITE_MAP_API_URL })

  it.each([
    ['a server on http', settings('http://127.0.0.1:8480', '', 'http://127.0.0.1:8480/'), ['127.0.0.1']],
    ['the socket of a server on https', settings('https://rider.example.com', '', 'https://maps.example.com'), ['rider.example.com']],
    ['nothing when every address is on TLS', settings('https://rider.example.com', 'wss://rider.example.com:8486', 'https://maps.example.com'), []],
    ['each host in clear once', settings('https://rider.example.com', 'ws://live.example.com:8485', 'http://maps.example.com'), ['live.example.com', 'maps.example.com']],
    ['an IPv6 host bare', settings('http://[::1]:8480', '', 'https://maps.example.com'), ['::1']],
  ])('gives %s', (_case, given, expected) => {
    expect(cleartextHosts(serverAddresses(given))).toEqual(expected)
  })

  it.each([
    ['VITE_WS_URL', settings('https://rider.example.com', 'rider.example.com:8485', 'https://maps.example.com')],
    ['VITE_BASE_URL', settings('ftp://rider.example.com', 'wss://rider.example.com', 'https://maps.example.com')],
    ['VITE_MAP_API_URL', settings('https://rider.example.com', '', 'ws://maps.example.com')],
  ])('names %s when it is not an address of its kind', (setting, given) => {
    expect(() => cleartextHosts(serverAddresses(given))).toThrow(setting)
  })
})
