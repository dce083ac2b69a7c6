/** How a page's window looks and opens. */
export interface PageWindowStyle {
  /** "custom": the page draws its own top bar; "default": the system's top bar. */
  navigationStyle: 'custom' | 'default'
  navigationBarTextStyle: 'black' | 'white'
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  backgroundColor: string
  /** How the page slides in when opened; absent: the platform's default slide from the right. */
  animationType?: 'slide-in-bottom'
  animationDuration?: number
}

export interface PageConfig {
  path: string
  style: PageWindowStyle
}

const base: PageWindowStyle = {
  navigationStyle: 'custom',
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
}

const page = (path: string, style: Partial<PageWindowStyle> = {}): PageConfig => ({
  path,
  style: { ...base, ...style },
})

export const SIGN_IN_PAGE = 'pages/Login/Login'

/** The app's pages, in order; the first is the entry page the app opens on. */
export const PAGES: readonly PageConfig[] = [
  page('pages/TabPages/Index'),
  page('pages/RichText'),
  page('pages/WebView', { navigationStyle: 'default' }),
  page(SIGN_IN_PAGE, { animationType: 'slide-in-bottom', animationDuration: 300 }),
  page('pages/SettingsPages/Setting'),
  page('pages/SettingsPages/AccountSecurity'),
  page('pages/SettingsPages/ChangPassword'),
  page('pages/SettingsPages/Feedback'),
  page('pages/SettingsPages/AboutUs'),
  page('pages/SettingsPages/LanguageSwitch'),
  page('pages/SettingsPages/HelpCenter'),
  page('pages/SettingsPages/HelpCenterDetail'),
  page('pages/WalletPages/Wallet'),
  page('pages/WalletPages/Records'),
  page('pages/WalletPages/InfoEdit'),
  page('pages/WalletPages/Withdraw'),
  page('pages/WalletPages/WithdrawType'),
  page('pages/WalletPages/WithdrawTypeAdd'),
  page('pages/WalletPages/FinancialDetail'),
  page('pages/OrderPages/OrderHistory'),
  page('pages/OrderPages/OrderDetail'),
]

export const ENTRY_PAGE = PAGES[0].path
/** The pages a signed-out start opens: the entry page and, over it, the sign-in page. */
export const START_PAGES: readonly string[] = [ENTRY_PAGE, SIGN_IN_PAGE]

/** The status bar: pages draw beneath it; "dark" text on a white background. */
export const STATUS_BAR = { style: 'dark', backgroundColor: '#FFFFFF', overlays: true } as const
