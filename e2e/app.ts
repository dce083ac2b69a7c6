import type { Page } from 'playwright-core'
import { eventually } from './standin'

export const DEMO = { account: 'rider01', password: '123456' }

/** The routes of the page stack, bottom first, once no page is sliding. */
export async function pageStack(page: Page): Promise<string[]> {
  await page.waitForFunction(() => !document.querySelector('.page-view[class*="-active"]'))
  return page.$$eval('.page-view', (views) => views.map((view) => (view as HTMLElement).dataset.route ?? ''))
}

/** Waits until the page on top is `route`. */
export async function onTop(page: Page, route: string): Promise<void> {
  await eventually(async () => (await pageStack(page)).at(-1) === route, 10000, `${route} on top`)
  await page.locator(`.page-view[data-route="${route}"]`).last().waitFor({ state: 'visible' })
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

/** Signs in through the login page on top, ticking "记住密码" when asked. */
export async function signIn(page: Page, { remember = false, account = DEMO.account, password = DEMO.password } = {}): Promise<void> {
  await onTop(page, 'pages/Login/Login')
  const login = page.locator('.page-view[data-route="pages/Login/Login"]')
  await login.getByPlaceholder('请输入账号').fill(account)
  await login.getByPlaceholder('请输入密码').fill(password)
  const box = login.locator('.van-checkbox')
  const ticked = (await box.getAttribute('aria-checked')) === 'true'
  if (ticked !== remember) await box.click()
  await login.getByRole('button', { name: '登录' }).click()
  await onTop(page, 'pages/TabPages/Index')
  // the tab host that opened the login page stays below the new one
  await eventually(async () => (await pageStack(page)).join() === 'pages/TabPages/Index,pages/TabPages/Index', 5000, 'login page closed')
}
