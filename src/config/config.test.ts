import { afterEach, describe, expect, it, vi } from 'vitest'
import { version } from '../../package.json'
import config from '.'
import { APP_IDENTITY } from './app'
import { PAGES } from './pages'

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

describe('config', () => {
  it('builds the server addresses on the origin, the request bases ending in "/"', () => {
    expect(config.BASE_URL).not.toMatch(/\/$/)
    expect(config.API_URL).toBe(`${config.BASE_URL}/`)
    expect(config.HTTP_URL).toBe(config.API_URL)
    expect(config.RESOURCE_URL).toBe(`${config.BASE_URL}/resource/`)
    expect(config.MAP_API_URL).toMatch(/[^/]\/$/)
  })

  it('trims a trailing "/" of the configured origin and takes the live address from it', async () => {
    vi.stubEnv('VITE_BASE_URL', 'https://rider.example.com/')
    vi.stubEnv('VITE_WS_URL', '')
    vi.stubEnv('VITE_MAP_API_URL', 'https://maps.example.com/')
    const { default: configured } = await import('.')
    expect(configured).toMatchObject({
      BASE_URL: 'https://rider.example.com',
      API_URL: 'https://rider.example.com/',
      RESOURCE_URL: 'https://rider.example.com/resource/',
      WEB_SOCKET_URI: 'ws://rider.example.com:8485',
      MAP_API_URL: 'https://maps.example.com/',
    })
  })

  it('takes the map keys and the push key from the settings as they stand', async () => {
    vi.stubEnv('VITE_IOS_MAP_KEY', 'ios-key')
    vi.stubEnv('VITE_ANDROID_MAP_KEY', 'android-key')
    vi.stubEnv('VITE_PUSH_APP_KEY', 'push-key')
    const { default: configured } = await import('.')
    expect(configured).toMatchObject({ IOS_MAP_KEY: 'ios-key', ANDROID_MAP_KEY: 'android-key', PUSH_APP_KEY: 'push-key' })
  })

  it('names the installed app by the version the package is released as', () => {
    expect(APP_IDENTITY.versionName).toBe(version)
  })
})

describe('page list', () => {
  it('lists every page file once, and only those', () => {
    // The tab host's two bodies live beside it but are components, not routes.
    const tabs = ['pages/TabPages/Order', 'pages/TabPages/Account']
    const files = Object.keys(import.meta.glob('../pages/**/*.vue')).map((file) => file.replace(/^\.\.\/(.*)\.vue$/, '$1'))
    const paths = PAGES.map((page) => page.path)
    expect(new Set(paths).size).toBe(paths.length)
    expect([...paths, ...tabs].sort()).toEqual(files.sort())
  })

  it('slides the login page in from the bottom for 300 ms and gives only the web view the system bar', () => {
    const byPath = Object.fromEntries(PAGES.map((page) => [page.path, page.style]))
    expect(byPath['pages/Login/Login']).toMatchObject({ animationType: 'slide-in-bottom', animationDuration: 300 })
    expect(PAGES.filter((page) => page.style.animationType).map((page) => page.path)).toEqual(['pages/Login/Login'])
    expect(PAGES.filter((page) => page.style.navigationStyle === 'default').map((page) => page.path)).toEqual([
      'pages/WebView',
    ])
  })

  it('gives every page a white window with a black, empty top bar', () => {
    for (const { path, style } of PAGES) {
      expect(style, path).toMatchObject({
        navigationBarTextStyle: 'black',
        navigationBarTitleText: '',
        navigationBarBackgroundColor: '#FFFFFF',
        backgroundColor: '#FFFFFF',
      })
    }
  })
})
