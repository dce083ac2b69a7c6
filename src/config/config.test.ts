import { afterEach, describe, expect, it, vi } from 'vitest'
import config from '.'
import { APP_IDENTITY, NETWORK_TIMEOUT } from './app'
import { ENTRY_PAGE, PAGES } from './pages'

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

  it('holds the fixed values', () => {
    expect(config).toMatchObject({
      STORAGE_PREFIX: 'OMBRIK_DELIVERY_',
      MAIN_COLOR: '#FEAC24',
      TABS_COLOR: '#F1A43A',
      SECOND_LIMIT: 1000,
      MINUTE_LIMIT: 60000,
      HOUR_LIMIT: 3600000,
      DAY_LIMIT: 86400000,
      MONTH_LIMIT: 30 * 86400000,
    })
  })

  it('names the installed app and its time-outs', () => {
    expect(APP_IDENTITY).toMatchObject({ name: 'Zelvo骑手', versionName: '1.0.5', versionCode: 108 })
    expect(Object.values(NETWORK_TIMEOUT)).toEqual([60000, 60000, 60000, 60000])
  })
})

describe('page list', () => {
  it('lists the 21 routes in order, the tab host first', () => {
    expect(PAGES.map((page) => page.path)).toEqual([
      'pages/TabPages/Index',
      'pages/RichText',
      'pages/WebView',
      'pages/Login/Login',
      'pages/SettingsPages/Setting',
      'pages/SettingsPages/AccountSecurity',
      'pages/SettingsPages/ChangPassword',
      'pages/SettingsPages/Feedback',
      'pages/SettingsPages/AboutUs',
      'pages/SettingsPages/LanguageSwitch',
      'pages/SettingsPages/HelpCenter',
      'pages/SettingsPages/HelpCenterDetail',
      'pages/WalletPages/Wallet',
      'pages/WalletPages/Records',
      'pages/WalletPages/InfoEdit',
      'pages/WalletPages/Withdraw',
      'pages/WalletPages/WithdrawType',
      'pages/WalletPages/WithdrawTypeAdd',
      'pages/WalletPages/FinancialDetail',
      'pages/OrderPages/OrderHistory',
      'pages/OrderPages/OrderDetail',
    ])
    expect(ENTRY_PAGE).toBe('pages/TabPages/Index')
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
