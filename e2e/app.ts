import type { Locator, Page } from 'playwright-core'
import { kitIcons, readKitIconCss } from '../build/iconFont'
import { createFixture } from '../server/fixture'
import { PHONE } from './harness'
import { eventually, standin, type LoggedRequest } from './standin'

export const DEMO = { account: 'rider01', password: '123456' }

export const TAB_HOST = 'pages/TabPages/Index'
export const LOGIN = 'pages/Login/Login'

const { rider } = createFixture()

/** A length in rpx as pixels on the 390-pixel-wide test phone. */
export const rpx = (length: number) => (length * PHONE.width) / 750

/** The newest page of that route: after sign-in the tab host sits twice in the stack, the older one hidden. */
export const view = (page: Page, route: string): Locator => page.locator(`.page-view[data-route="${route}"]`).last()

/** The notice showing now. */
export const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** A computed style of the element, or of one of its pseudo-elements. */
export const style = (locator: Locator, property: string, pseudo?: string) =>
  locator.evaluate((element, [name, part]) => getComputedStyle(element, part).getPropertyValue(name!), [property, pseudo] as const)

const kitIconCodes = kitIcons(readKitIconCss())

/** Whether a face of the kit's icon font that holds the glyph of `icon` has loaded, as it does once the glyph is drawn. */
export async function iconFaceLoaded(page: Page, icon: string): Promise<boolean> {
  const code = kitIconCodes.get(icon)
  if (code === undefined) throw new Error(`not an icon of the kit: ${icon}`)
  return page.evaluate(
    (point) =>
      [...document.fonts].some(
        (face) =>
          face.family.includes('vant-icon') &&
          face.status === 'loaded' &&
          face.unicodeRange.split(',').some((range) => {
            const [from, to = from] = range.trim().replace(/^U\+/i, '').split('-')
            return parseInt(from!, 16) <= point && point <= parseInt(to!, 16)
          }),
      ),
    code,
  )
}

/** How many requests to `path` the stand-in has received. */
export const requestCount = async (path: string) => (await standin.requests(path)).length

/** Waits for the `count`-th request to `path` and gives the requests so far. */
export async function requestsUpTo(path: string, count: number): Promise<LoggedRequest[]> {
  let sent: LoggedRequest[] = []
  await eventually(async () => (sent = await standin.requests(path)).length >= count, 10000, `${count} × ${path}`)
  return sent
}

/** Saves a screenshot as e2e/artifacts/<name>.png, with animations stopped so that no toast is caught half transparent. */
export const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/artifacts/${name}.png`, animations: 'disabled' })

/** The routes of the page stack, bottom first, once no page is sliding and the stack takes taps again. */
export async function pageStack(page: Page): Promise<string[]> {
  await page.waitForFunction(() => !document.querySelector('.page-view[class*="-active"], .page-stack--moving'))
  return page.$$eval('.page-view', (views) => views.map((view) => (view as HTMLElement).dataset.route ?? ''))
}

/** Waits until the page on top is `route`. */
export async function onTop(page: Page, route: string): Promise<void> {
  await eventually(async () => (await pageStack(page)).at(-1) === route, 10000, `${route} on top`)
  await view(page, route).waitFor({ state: 'visible' })
}

/** A stored value as the app keeps it (JSON text), or null. */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = localStorage.getItem(name)
    return text === null ? null : JSON.parse(text)
  }, key)
}

/** The text of the toast showing now. */
export async function toastText(page: Page): Promise<string> {
  const toast = page.locator('.van-toast:visible').last()
  await toast.waitFor({ state: 'visible' })
  return (await toast.innerText()).trim()
}

/** Waits for a toast with exactly this text; an earlier one may still be fading. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await eventually(async () => (await toastText(page)) === text, 5000, `toast "${text}"`)
}

/** Signs in through the login page on top, ticking "记住密码" when asked. */
export async function signIn(page: Page, { remember = false, account = DEMO.account, password = DEMO.password } = {}): Promise<void> {
  await onTop(page, LOGIN)
  const login = view(page, LOGIN)
  await login.getByPlaceholder('请输入账号').fill(account)
  await login.getByPlaceholder('请输入密码').fill(password)
  const box = login.locator('.van-checkbox')
  const ticked = (await box.getAttribute('aria-checked')) === 'true'
  if (ticked !== remember) await box.click()
  await login.getByRole('button', { name: '登录' }).click()
  await onTop(page, TAB_HOST)
  // the tab host that opened the login page stays below the new one
  await eventually(async () => (await pageStack(page)).join() === `${TAB_HOST},${TAB_HOST}`, 5000, 'login page closed')
}

/** Signs in and waits for the account tab to show the rider, refreshed from the server. */
export async function signedInOnAccount(page: Page, options: { remember?: boolean } = {}): Promise<void> {
  await signIn(page, options)
  await view(page, TAB_HOST).locator('.tab-account').getByText(rider.nickname).waitFor()
  await eventually(async () => (await requestCount('/rider/user/getInfo')) > 0, 10000, 'rider refresh')
}

/** Signs in and opens the wallet home from its row on the account tab. */
export async function openWallet(page: Page): Promise<Locator> {
  await signIn(page)
  await view(page, TAB_HOST).locator('.tab-account .van-cell', { hasText: '我的钱包' }).click()
  await onTop(page, 'pages/WalletPages/Wallet')
  return view(page, 'pages/WalletPages/Wallet')
}

/** Opens a route that no screen leads to, as the navigator does for `navTo` on the page on top. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((url) => {
    type Instance = { navTo(url: string): void }
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { _context: { provides: Record<symbol, unknown> } } }).__vue_app__
    const { provides } = app._context
    const key = Object.getOwnPropertySymbols(provides).find((symbol) => symbol.description === 'navigator')!
    const { stack } = provides[key] as { stack: { instance: Instance }[] }
    stack.at(-1)!.instance.navTo(url)
  }, `/${route}`)
  await onTop(page, route)
}

/** The middle of `target` on screen, where a finger taps it. */
async function middleOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to tap: the element is not on screen')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** A touch tap on the middle of `target`. */
export async function tap(page: Page, target: Locator): Promise<void> {
  const { x, y } = await middleOf(target)
  await page.touchscreen.tap(x, y)
}

/** Two touch taps on the middle of `target`, as a finger's double tap; `between` runs after the first tap. */
export async function doubleTap(page: Page, target: Locator, between?: () => Promise<unknown>): Promise<void> {
  const { x, y } = await middleOf(target)
  await page.touchscreen.tap(x, y)
  await between?.()
  await page.touchscreen.tap(x, y)
}

/** Scrolls a box to its top or its end and waits until the page has seen the scroll. */
export async function scrollBox(box: Locator, to: 'top' | 'end'): Promise<void> {
  await box.evaluate(
    (element, where) =>
      new Promise<void>((resolve) => {
        const top = where === 'end' ? element.scrollHeight - element.clientHeight : 0
        // a box already there sends no scroll event
        if (where === 'end' ? element.scrollTop >= top : element.scrollTop === 0) return resolve()
        element.addEventListener('scroll', () => resolve(), { once: true })
        // at once: the box would otherwise scroll smoothly, and a glide passes its scroll events on the way
        element.scrollTo({ top, behavior: 'instant' })
      }),
    to,
  )
}
