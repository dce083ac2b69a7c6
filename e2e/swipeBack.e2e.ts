import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { PHONE, useBrowser, type AppSession } from './harness'
import { standin } from './standin'
import { LOGIN, TAB_HOST, onTop, pageStack, shot, signedInOnAccount, signIn, view } from './app'

const browser = useBrowser()

beforeEach(() => standin.reset())

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1'
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36'

const SETTING = 'pages/SettingsPages/Setting'
const HISTORY = 'pages/OrderPages/OrderHistory'

interface Point {
  x: number
  y: number
}

/**
 * One finger on the phone's screen, through the browser's own touch input, so that whatever the app
 * leaves alone scrolls as usual. Each reading carries its own time, so the finger's speed is what the test says.
 */
async function fingerOn({ context, page }: AppSession) {
  const cdp = await context.newCDPSession(page)
  let seconds = Date.now() / 1000
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[], afterMs: number) => {
    seconds += afterMs / 1000
    return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: seconds })
  }
  return {
    /** Puts the finger down at `from` and moves it to `to` in eight even steps, `stepMs` apart; it stays down. */
    async drag(from: Point, to: Point, stepMs: number) {
      await send('touchStart', [from], 0)
      for (let step = 1; step <= 8; step++) {
        const along = step / 8
        await send('touchMove', [{ x: from.x + (to.x - from.x) * along, y: from.y + (to.y - from.y) * along }], stepMs)
      }
    },
    lift: (afterMs: number) => send('touchEnd', [], afterMs),
  }
}

/** Where a page's box starts on screen, left to right. */
async function leftOf(page: Page, route: string): Promise<number> {
  return (await view(page, route).boundingBox())?.x ?? Number.NaN
}

/** Whether the page's box is drawn; a page below the top one is kept but hidden. */
const drawn = (page: Page, route: string, nth: number) =>
  page.locator(`.page-view[data-route="${route}"]`).nth(nth).evaluate((box) => getComputedStyle(box).display !== 'none')

async function settingsOverAccountTab(session: AppSession): Promise<void> {
  await signIn(session.page)
  await view(session.page, TAB_HOST).locator('.tab-account .van-cell', { hasText: '设置' }).click()
  await onTop(session.page, SETTING)
}

const EDGE = { x: 4, y: 420 }

describe('on iOS, a swipe from the left edge', () => {
  it.each([
    // a slow drag is held still before the finger lifts, so only its distance counts
    ['past a third of the width, slowly, closes the page', 244, 100, true],
    ['short of a third, slowly, puts the page back', 104, 100, false],
    ['short of a third but flicked, closes the page', 64, 5, true],
  ])('%s', async (_, toX, stepMs, closes) => {
    const session = await browser.open({ userAgent: IPHONE })
    const { page } = session
    await settingsOverAccountTab(session)
    const finger = await fingerOn(session)

    await finger.drag(EDGE, { x: toX, y: EDGE.y + 6 }, stepMs)
    // the page follows the finger, over the account tab that it covers
    expect(await leftOf(page, SETTING)).toBeCloseTo(toX - EDGE.x, 0)
    expect(await drawn(page, TAB_HOST, 1)).toBe(true)
    if (toX > 200) await shot(page, 'swipe-back-mid')

    await finger.lift(stepMs)
    if (closes) {
      await onTop(page, TAB_HOST)
      expect(await pageStack(page)).toEqual([TAB_HOST, TAB_HOST])
      await view(page, TAB_HOST).locator('.tab-account').getByText('设置').waitFor()
      if (toX > 200) await shot(page, 'swipe-back-closed')
    } else {
      expect(await pageStack(page)).toEqual([TAB_HOST, TAB_HOST, SETTING])
      await expect.poll(() => leftOf(page, SETTING)).toBe(0)
      expect(await drawn(page, TAB_HOST, 1)).toBe(false)
      // the page is still the rider's to use
      await view(page, SETTING).locator('.van-nav-bar__left').click()
      await onTop(page, TAB_HOST)
    }
  })

  it('leaves a touch away from the edge, or one going up a list, to the page', async () => {
    const session = await browser.open({ userAgent: IPHONE })
    const { page } = session
    await signIn(page)
    await view(page, TAB_HOST).getByText('历史订单').click()
    await onTop(page, HISTORY)
    const list = view(page, HISTORY).locator('.scroll-view')
    await view(page, HISTORY).locator('.order-card').nth(4).waitFor()
    const finger = await fingerOn(session)

    await finger.drag({ x: 60, y: 420 }, { x: 330, y: 420 }, 100)
    expect(await leftOf(page, HISTORY)).toBe(0)
    await finger.lift(100)

    await finger.drag({ x: EDGE.x, y: 700 }, { x: EDGE.x + 40, y: 300 }, 30)
    expect(await leftOf(page, HISTORY)).toBe(0)
    await finger.lift(30)
    await expect.poll(() => list.evaluate((box) => box.scrollTop)).toBeGreaterThan(100)
    expect(await pageStack(page)).toEqual([TAB_HOST, TAB_HOST, HISTORY])
  })

  it('never moves the page the app opened on', async () => {
    const session = await browser.open({ userAgent: IPHONE })
    const { page } = session
    await signedInOnAccount(page)
    // the remembered token opens the tab host alone
    await page.reload()
    await view(page, TAB_HOST).locator('.tab-account').getByText('设置').waitFor()
    expect(await pageStack(page)).toEqual([TAB_HOST])
    const finger = await fingerOn(session)

    await finger.drag(EDGE, { x: 300, y: EDGE.y }, 100)
    expect(await leftOf(page, TAB_HOST)).toBe(0)
    await finger.lift(100)
    expect(await pageStack(page)).toEqual([TAB_HOST])
  })

  it('closes the login page too, back to the tab host it covered', async () => {
    const session = await browser.open({ userAgent: IPHONE })
    const { page } = session
    await onTop(page, LOGIN)
    const finger = await fingerOn(session)

    await finger.drag(EDGE, { x: 300, y: EDGE.y }, 100)
    // it follows the finger sideways, like every page, though it came in from the bottom
    expect(await leftOf(page, LOGIN)).toBeCloseTo(300 - EDGE.x, 0)
    const { y } = (await view(page, LOGIN).boundingBox())!
    expect(y).toBe(0)
    await finger.lift(100)
    await onTop(page, TAB_HOST)
    expect(await pageStack(page)).toEqual([TAB_HOST])
  })
})

describe('on Android', () => {
  it('a swipe from the left edge does nothing: the back button goes back there', async () => {
    const session = await browser.open({ userAgent: ANDROID })
    const { page } = session
    await settingsOverAccountTab(session)
    const finger = await fingerOn(session)

    await finger.drag(EDGE, { x: PHONE.width - 40, y: EDGE.y }, 100)
    expect(await leftOf(page, SETTING)).toBe(0)
    expect(await drawn(page, TAB_HOST, 1)).toBe(false)
    await finger.lift(100)
    expect(await pageStack(page)).toEqual([TAB_HOST, TAB_HOST, SETTING])
  })
})
