import type { Browser } from 'playwright-core'
import { DEMO_ACCOUNT, createFixture } from '../server/fixture'
import { openPhone, shownAt, tap, watchFor, type PhoneSession, type Transfer } from './phone'

/** The login page's text that tells the rider the page is there. */
export const LOGIN_TEXT = '记住密码'
const ORDER_CARD = '.order-card'
const ORDER_TAB = '.tabbar__item:has-text("订单管理")'
const RIDER_NAME = createFixture().rider.nickname

/** What the start loads: the requests sent until the login text is shown (by kind, with their count); `later`, the bytes of those sent after it until the network is quiet. */
export interface StartFigures extends Transfer {
  later: number
  fcp: number
  lcp: number
  blocking: number
  /** The login text shown in place. */
  loginShown: number
}

const sum = (bytes: Transfer['bytes']) => Object.values(bytes).reduce((total, part) => total + part, 0)

/**
 * Opens `url` and gives control back once the page exists, not once it has loaded: the driver's next
 * evaluation then runs while the page waits for its files, not in the middle of the start it measures.
 */
const open = (session: PhoneSession, url: string) => session.page.goto(url, { waitUntil: 'commit' })

async function firstScreen(session: PhoneSession, url: string): Promise<StartFigures> {
  await open(session, url)
  const loginShown = await shownAt(session, LOGIN_TEXT)
  // what the start asked for by then and is still coming (replies, pictures) belongs to it; what it asks for later does not
  await session.networkQuiet()
  const times = await session.times()
  const start = await session.transfer(loginShown)
  const all = await session.transfer()
  const later = sum(all.bytes) - sum(start.bytes)
  return { ...start, later, fcp: times.fcp ?? NaN, lcp: times.lcp ?? NaN, blocking: times.blocking, loginShown }
}

/** The bare kit page from an empty cache. */
export async function bareStart(browser: Browser, url: string): Promise<StartFigures> {
  const session = await openPhone(browser, [LOGIN_TEXT])
  try {
    return await firstScreen(session, url)
  } finally {
    await session.close()
  }
}

export interface SignedOutFigures extends StartFigures {
  /** From the tap on "登录" until the tab host shows the rider. */
  signIn: number
}

/** The app from an empty cache with no one signed in, then signing in from its login page. */
export async function appSignedOut(browser: Browser, url: string): Promise<SignedOutFigures> {
  const session = await openPhone(browser, [LOGIN_TEXT])
  try {
    const start = await firstScreen(session, url)
    const { page } = session
    const login = page.locator('.page-view[data-route="pages/Login/Login"]')
    await login.getByPlaceholder('请输入账号').fill(DEMO_ACCOUNT.account)
    await login.getByPlaceholder('请输入密码').fill(DEMO_ACCOUNT.password)
    await watchFor(session, RIDER_NAME)
    await tap(page, '.page-view[data-route="pages/Login/Login"] .van-button')
    const riderShown = await shownAt(session, RIDER_NAME)
    const { touchedAt } = await session.times()
    return { ...start, signIn: riderShown - (touchedAt ?? NaN) }
  } finally {
    await session.close()
  }
}

export interface SignedInFigures {
  /** From the start until the account tab shows the rider. */
  riderShown: number
  /** From the start until the first order card shows, the order tab tapped once the rider shows. */
  orderCard: number
  /** From that tap until the first order card shows. */
  tabToCard: number
}

/** The app from an empty cache with a sign-in held in storage, opening the order tab. */
export async function appSignedIn(browser: Browser, url: string, storage: Record<string, string>): Promise<SignedInFigures> {
  const session = await openPhone(browser, [RIDER_NAME, ORDER_CARD], storage)
  try {
    await open(session, url)
    const riderShown = await shownAt(session, RIDER_NAME)
    await tap(session.page, ORDER_TAB)
    const orderCard = await shownAt(session, ORDER_CARD)
    const { touchedAt } = await session.times()
    return { riderShown, orderCard, tabToCard: orderCard - (touchedAt ?? NaN) }
  } finally {
    await session.close()
  }
}

/** A sign-in as the app keeps it, for a start that finds one: signs the demo rider in at the stand-in. */
export async function heldSignIn(origin: string): Promise<Record<string, string>> {
  const response = await fetch(`${origin}/rider/user/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ ...DEMO_ACCOUNT, registration_id: '', equipment_type: 'ios' }).toString(),
  })
  const reply = (await response.json()) as { data?: { userinfo?: { token?: string; expires_in?: number } } }
  const { token, expires_in: lifetime = 7200 } = reply.data?.userinfo ?? {}
  if (!token) throw new Error(`the stand-in refused the demo sign-in: ${JSON.stringify(reply)}`)
  const entry = { value: token, time: lifetime * 1000, end: Date.now() + lifetime * 1000 }
  return { OMBRIK_DELIVERY_token: JSON.stringify(entry) }
}
