import type { Locator, Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { createFixture } from '../server/fixture'
import { useBrowser } from './harness'
import { eventually, standin, type LoggedRequest } from './standin'
import {
  DEMO,
  LOGIN,
  TAB_HOST,
  dialog,
  expectToast,
  onTop,
  pageStack,
  requestCount,
  rpx,
  shot,
  signedInOnAccount,
  signIn,
  stored,
  style,
  view,
} from './app'

const browser = useBrowser()
const { rider } = createFixture()

const SETTING = 'pages/SettingsPages/Setting'
const SECURITY = 'pages/SettingsPages/AccountSecurity'
const PASSWORD = 'pages/SettingsPages/ChangPassword'
const TOKEN_KEY = 'OMBRIK_DELIVERY_token'

beforeEach(() => standin.reset())

const accountTab = (page: Page) => view(page, TAB_HOST).locator('.tab-account')
const dutySwitch = (page: Page) => accountTab(page).locator('.van-switch')

async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox()
  if (!found) throw new Error('not drawn')
  return found
}

/** Waits until the toasts have gone, so that whatever a failed request would still do has been done. */
async function toastsGone(page: Page): Promise<void> {
  await page.locator('.van-toast:visible').first().waitFor({ state: 'hidden' })
}

async function openSettings(page: Page): Promise<Locator> {
  await accountTab(page).locator('.van-cell', { hasText: '设置' }).click()
  await onTop(page, SETTING)
  return view(page, SETTING)
}

async function openSecurity(page: Page): Promise<Locator> {
  await (await openSettings(page)).locator('.van-cell', { hasText: '账户安全' }).click()
  await onTop(page, SECURITY)
  return view(page, SECURITY)
}

async function expectLoginOverTabHost(page: Page): Promise<void> {
  await onTop(page, LOGIN)
  expect(await pageStack(page)).toEqual([TAB_HOST, LOGIN])
}

describe('account tab', () => {
  it('shows the signed-in rider', async () => {
    const { page } = await browser.open()
    await signedInOnAccount(page)
    const tab = accountTab(page)
    expect(await tab.locator('.avatar img').getAttribute('src')).toBe(rider.avatar)
    expect(await tab.locator('.nickname').innerText()).toBe(rider.nickname)
    expect(await tab.locator('.mobile').innerText()).toBe(rider.mobile)
    expect(await dutySwitch(page).getAttribute('aria-checked')).toBe('true')
  })

  it('switches duty through the server and follows the refreshed record, also when the server refuses', async () => {
    const { page } = await browser.open()
    await signedInOnAccount(page)
    const refreshes = await requestCount('/rider/user/getInfo')

    await dutySwitch(page).click()
    await eventually(async () => (await requestCount('/rider/user/getInfo')) > refreshes, 10000, 'refresh after the switch')
    const log = await standin.requests()
    const update = log.findIndex((request) => request.path === '/rider/user/updateRider')
    expect(log[update]!.fields).toMatchObject({ work_switch: '0' })
    expect(log.findLastIndex((request) => request.path === '/rider/user/getInfo')).toBeGreaterThan(update)
    await eventually(async () => (await dutySwitch(page).getAttribute('aria-checked')) === 'false', 5000, 'switch off')

    await standin.override({ path: '/rider/user/updateRider', code: 101, msg: '操作失败' })
    const before = await requestCount('/rider/user/getInfo')
    await dutySwitch(page).click()
    await expectToast(page, '操作失败')
    expect((await standin.requests('/rider/user/updateRider')).at(-1)!.fields).toMatchObject({ work_switch: '1' })
    await toastsGone(page)
    expect(await dutySwitch(page).getAttribute('aria-checked')).toBe('false')
    expect(await requestCount('/rider/user/getInfo')).toBe(before)
  })
})

describe('settings', () => {
  it('shows the cache size and the installed version', async () => {
    const { page } = await browser.open()
    await signedInOnAccount(page)
    const settings = await openSettings(page)
    const cacheRow = settings.locator('.van-cell', { hasText: '清除缓存' })
    expect(await cacheRow.locator('.van-cell__value').innerText()).toMatch(/^\d+\.\d{2}M\s*\|\s*立即清除$/)
    expect(await settings.locator('.van-cell', { hasText: '当前版本' }).locator('.van-cell__value').innerText()).toBe('1.0.5 - 108')
  })

  it('leaves everything as it was when the clear-cache notice is cancelled', async () => {
    const { page } = await browser.open()
    await signedInOnAccount(page, { remember: true })
    const settings = await openSettings(page)
    const stackBefore = await pageStack(page)
    const size = settings.locator('.van-cell', { hasText: '清除缓存' }).locator('.van-cell__value')
    const sizeBefore = await size.innerText()
    const storageBefore = await page.evaluate(() => ({ ...localStorage }))

    await settings.getByText('立即清除').click()
    await dialog(page).getByText('是否确认清除所有缓存？').waitFor()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await dialog(page).waitFor({ state: 'hidden' })

    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(storageBefore)
    expect(await size.innerText()).toBe(sizeBefore)
    expect(await pageStack(page)).toEqual(stackBefore)
    expect(stackBefore.at(-1)).toBe(SETTING)
  })

  it('clears the storage and the remembered sign-in, and relaunches on the account tab still signed in', async () => {
    const { page } = await browser.open()
    await signIn(page, { remember: true })
    // a second visit of the login page brings the remembered flag into memory as well
    await page.evaluate((key) => localStorage.removeItem(key), TOKEN_KEY)
    await page.reload()
    await onTop(page, LOGIN)
    await eventually(async () => (await view(page, LOGIN).getByPlaceholder('请输入账号').inputValue()) === DEMO.account, 5000, 'remembered account')
    await signedInOnAccount(page, { remember: true })
    expect(await stored(page, 'OMBRIK_DELIVERY_language')).not.toBeNull()
    expect(await stored(page, 'OMBRIK_DELIVERY_isSavePwd')).not.toBeNull()

    const settings = await openSettings(page)
    const refreshes = await requestCount('/rider/user/getInfo')
    await settings.getByText('立即清除').click()
    await dialog(page).getByRole('button', { name: '确认' }).click()

    await eventually(async () => (await pageStack(page)).join() === TAB_HOST, 10000, 'relaunch on the tab host')
    await accountTab(page).getByText(rider.nickname).waitFor()
    await eventually(async () => (await requestCount('/rider/user/getInfo')) > refreshes, 10000, 'rider refresh after the relaunch')
    // only the token comes back, stored again by that refresh
    await eventually(async () => (await stored(page, TOKEN_KEY)) !== null, 5000, 'token stored again')
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([TOKEN_KEY])

    await accountTab(page).locator('.van-cell', { hasText: '设置' }).click()
    await onTop(page, SETTING)
    await view(page, SETTING).getByRole('button', { name: '退出登录' }).click()
    await onTop(page, LOGIN)
    const login = view(page, LOGIN)
    // reading the remembered sign-in is asynchronous: give it the time it takes to fill the fields
    await page.waitForTimeout(500)
    expect(await login.getByPlaceholder('请输入账号').inputValue()).toBe('')
    expect(await login.getByPlaceholder('请输入密码').inputValue()).toBe('')
    expect(await login.locator('.van-checkbox').getAttribute('aria-checked')).toBe('false')
  })

  it('signs out: forgets the token, closes the socket and asks for a sign-in over the tab host', async () => {
    const { page } = await browser.open()
    await signedInOnAccount(page)
    await eventually(async () => (await standin.sockets()).some((socket) => socket.signedIn), 15000, 'signed-in socket')

    await (await openSettings(page)).getByRole('button', { name: '退出登录' }).click()
    await expectLoginOverTabHost(page)
    expect(await stored(page, TOKEN_KEY)).toBeNull()
    await eventually(async () => !(await standin.sockets()).some((socket) => socket.signedIn), 5000, 'socket closed')
  })
})

describe('password change', () => {
  async function openPasswordForm(page: Page) {
    await (await openSecurity(page)).locator('.van-cell', { hasText: '登录密码' }).click()
    await onTop(page, PASSWORD)
    const form = view(page, PASSWORD)
    return {
      oldPwd: form.getByPlaceholder('请输入旧密码'),
      newPwd: form.getByPlaceholder('请输入新密码'),
      repeat: form.getByPlaceholder('请再次输入新密码'),
      submit: () => form.getByRole('button', { name: '提交' }).click(),
    }
  }

  it('names the first empty field and empties both new fields when they differ; nothing is sent', async () => {
    const { page } = await browser.open()
    await signedInOnAccount(page)
    const form = await openPasswordForm(page)

    await form.submit()
    await expectToast(page, '请输入旧密码')
    await form.oldPwd.fill(DEMO.password)
    await form.submit()
    await expectToast(page, '请输入新密码')
    await form.newPwd.fill('abc123')
    await form.submit()
    await expectToast(page, '请再次输入新密码')
    await form.repeat.fill('abc124')
    await form.submit()
    await expectToast(page, '两次输入密码不一致, 请重新输入')

    expect(await form.oldPwd.inputValue()).toBe(DEMO.password)
    expect(await form.newPwd.inputValue()).toBe('')
    expect(await form.repeat.inputValue()).toBe('')
    expect(await standin.requests('/rider/user/resetpwd')).toEqual([])
  })

  it('keeps the rider signed in after a refusal, and signs out after a change that only the new password survives', async () => {
    const { page } = await browser.open()
    await signedInOnAccount(page)
    const form = await openPasswordForm(page)

    await form.oldPwd.fill('not-the-password')
    await form.newPwd.fill('abc123')
    await form.repeat.fill('abc123')
    await form.submit()
    await expectToast(page, '原密码错误')
    await toastsGone(page)
    expect((await pageStack(page)).at(-1)).toBe(PASSWORD)
    expect(await stored(page, TOKEN_KEY)).not.toBeNull()
    expect(await form.newPwd.inputValue()).toBe('abc123')

    await form.oldPwd.fill(DEMO.password)
    await form.submit()
    // the server's word, then the page's own sign-out once the toast has had its time
    await expectToast(page, '密码修改成功，请重新登录')
    await toastsGone(page)
    await expectLoginOverTabHost(page)
    expect((await standin.requests('/rider/user/resetpwd')).at(-1)!.fields).toMatchObject({
      oldpassword: DEMO.password,
      newpassword: 'abc123',
      newpasswordRepeat: 'abc123',
    })
    expect(await stored(page, TOKEN_KEY)).toBeNull()

    const login = view(page, LOGIN)
    await login.getByPlaceholder('请输入账号').fill(DEMO.account)
    await login.getByPlaceholder('请输入密码').fill(DEMO.password)
    await login.getByRole('button', { name: '登录' }).click()
    await expectToast(page, '账号或密码错误')
    expect((await pageStack(page)).at(-1)).toBe(LOGIN)

    await signIn(page, { password: 'abc123' })
    await accountTab(page).getByText(rider.nickname).waitFor()
  })
})

describe('closing the account', () => {
  const closings = async (): Promise<LoggedRequest[]> =>
    (await standin.requests('/rider/user/updateRider')).filter((request) => 'status' in request.fields)

  it('sends nothing when cancelled, and closes the account and signs out when confirmed', async () => {
    const { page } = await browser.open()
    await signedInOnAccount(page)
    const security = await openSecurity(page)

    await security.locator('.van-cell', { hasText: '注销账户' }).click()
    await dialog(page).getByText('警告').waitFor()
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await dialog(page).waitFor({ state: 'hidden' })
    expect(await closings()).toEqual([])
    expect((await pageStack(page)).at(-1)).toBe(SECURITY)

    await security.locator('.van-cell', { hasText: '注销账户' }).click()
    await dialog(page).getByText('该行为将彻底删除您的账户所有相关数据,无法找回!是否确认注销您的账户?').waitFor()
    await dialog(page).locator('.van-dialog__confirm').click()
    await expectLoginOverTabHost(page)
    const [closing, ...more] = await closings()
    expect(more).toEqual([])
    expect(closing!.fields).toMatchObject({ status: '1' })
    expect(await stored(page, TOKEN_KEY)).toBeNull()
  })
})

describe('screens', () => {
  it('draws the account tab and the settings page', async () => {
    const { page } = await browser.open()
    await signedInOnAccount(page)
    await accountTab(page).locator('.avatar img').evaluate((img: HTMLImageElement) => img.decode())
    await shot(page, 'account-tab')

    const tab = accountTab(page)
    const header = await box(tab.locator('.header'))
    const avatar = await box(tab.locator('.avatar'))
    const nickname = await box(tab.locator('.nickname'))
    const mobile = await box(tab.locator('.mobile'))
    expect(header.y).toBe(0)
    expect(await style(tab.locator('.header'), 'background-color')).toBe('rgb(51, 51, 51)')
    expect(avatar.y).toBeCloseTo(rpx(128), 0)
    expect(avatar.width).toBeCloseTo(rpx(150), 0)
    expect(avatar.height).toBeCloseTo(rpx(150), 0)
    expect(await style(tab.locator('.avatar'), 'border-radius')).toBe('50%')
    expect(nickname.y + nickname.height).toBeLessThanOrEqual(mobile.y + 0.5)
    expect(mobile.y + mobile.height).toBeCloseTo(avatar.y + avatar.height, 0)
    const status = tab.locator('.van-cell', { hasText: '上班状态' })
    const title = await box(status.locator('.van-cell__title'))
    const toggle = await box(status.locator('.van-switch'))
    expect(toggle.y + toggle.height / 2).toBeCloseTo(title.y + title.height / 2, 0)

    const settings = await openSettings(page)
    await settings.getByText('1.0.5 - 108').waitFor()
    await shot(page, 'settings')

    const menu = settings.locator('.menu')
    expect(await style(settings.locator('.layout-content'), 'background-color')).toBe('rgb(242, 242, 242)')
    expect(await style(settings.getByText('立即清除'), 'color')).toBe('rgb(254, 172, 36)')
    // the last row draws no hairline over the gap
    expect(await style(menu.locator('.van-cell').last(), 'display', '::after')).toBe('none')
    const button = settings.getByRole('button', { name: '退出登录' })
    const [rows, logout] = [await box(menu), await box(button)]
    expect(logout.y - (rows.y + rows.height)).toBeCloseTo(rpx(20), 0)
    expect(logout.height).toBeCloseTo(rpx(82), 0)
    expect(await style(button, 'background-color')).toBe('rgb(255, 255, 255)')
  })
})
