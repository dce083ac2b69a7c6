import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, expect } from 'vitest'
import { chromiumPath, QUIET_CHROMIUM_ARGS } from './chromium'
import { E2E_ORIGIN } from './ports'

export const PHONE = { width: 390, height: 844 }
/** A position in Shenzhen, as a phone reports it (WGS-84). */
export const POSITION = { latitude: 22.5431, longitude: 114.0579 }

export interface AppSession {
  context: BrowserContext
  page: Page
  /** Console errors and uncaught page errors seen so far. */
  errors: string[]
}

let browser: Browser

export interface SessionOptions {
  geolocation?: boolean
  /** The phone's browser, as its user agent names it; Chromium's own by default. */
  userAgent?: string
}

/** Starts one browser for a test file, and fails a test on any error the page logs. */
export function useBrowser(): { open(options?: SessionOptions): Promise<AppSession> } {
  const sessions: AppSession[] = []
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        ...QUIET_CHROMIUM_ARGS,
        // a sideways drag would otherwise go back in the browser's history, which no phone app container does
        '--disable-features=OverscrollHistoryNavigation',
      ],
    })
  })
  afterAll(async () => {
    await browser?.close()
  })
  afterEach(async () => {
    const errors = sessions.flatMap((session) => session.errors)
    await Promise.all(sessions.map((session) => session.context.close()))
    sessions.length = 0
    expect(errors, 'errors in the page console').toEqual([])
  })

  return {
    async open({ geolocation = true, userAgent }: SessionOptions = {}) {
      const context = await browser.newContext({
        viewport: PHONE,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        // pages appear at once, so what a test measures never catches a page mid-slide
        reducedMotion: 'reduce',
        ...(geolocation ? { geolocation: POSITION, permissions: ['geolocation'] } : {}),
        ...(userAgent ? { userAgent } : {}),
      })
      const page = await context.newPage()
      const session: AppSession = { context, page, errors: [] }
      page.on('console', (message) => {
        if (message.type() === 'error') session.errors.push(`${message.text()} ${message.location().url}`.trim())
      })
      page.on('pageerror', (error) => session.errors.push(error.message))
      sessions.push(session)
      await page.goto(E2E_ORIGIN)
      return session
    },
  }
}

export const ORIGIN = E2E_ORIGIN
