import { beforeEach, describe, expect, it } from 'vitest'
import { POSITION, useBrowser } from './harness'
import { eventually, standin } from './standin'
import { DEMO, LOGIN, TAB_HOST, dialog, expectToast, onTop, pageStack, signIn, stored, toastText, view } from './app'

const browser = useBrowser()

beforeEach(() => standin.reset())

describe('start-up', () => {
  it('stores the default language, checks the version and asks a new rider to sign in over the tab host', async () => {
    const { page } = await browser.open()
    await onTop(page, LOGIN)
    expect(await pageStack(page)).toEqual([TAB_HOST, LOGIN])
    expect(await stored(page, 'OMBRIK_DELIVERY_language')).toEqual({ value: 'zh', time: 0, end: 0 })
    const [check] = await standin.requests('/rider/user/isnew')
    expect(check.method).toBe('GET')
    expect(check.fields).toMatchObject({ version_id: '1.0.5', platform_type: '1' })
    await page.getByText('欢迎登录Zelvo骑手端').waitFor()
    expect(await dialog(page).count()).toBe(0)
    expect(await stored(page, 'versionModal')).toBeNull()
  })

  it('shows the server’s update text while it offers another version', async () => {
    await standin.version('1.0.6', '新版本修复了若干问题')
    const { page } = await browser.open()
    const notice = dialog(page)
    await notice.waitFor()
    expect(await notice.innerText()).toContain('更新提示')
    expect(await notice.innerText()).toContain('新版本修复了若干问题')
    expect(await notice.locator('.van-dialog__cancel').count()).toBe(0)
    expect(await stored(page, 'versionModal')).toBe(1)
    await notice.locator('.van-dialog__confirm').click()
    await notice.waitFor({ state: 'hidden' })
  })
})

describe('sign-in', () => {
  it('names the first empty field', async () => {
    const { page } = await browser.open()
    await onTop(page, LOGIN)
    const login = view(page, LOGIN)
    await login.getByRole('button', { name: '登录' }).click()
    expect(await toastText(page)).toBe('请输入账号')
    await login.getByPlaceholder('请输入账号').fill(DEMO.account)
    await login.getByRole('button', { name: '登录' }).click()
    await expectToast(page, '请输入密码')
    expect(await standin.requests('/rider/user/login')).toEqual([])
  })

  it('shows the server’s refusal and stays on the login page', async () => {
    const { page } = await browser.open()
    await onTop(page, LOGIN)
    const login = view(page, LOGIN)
    await login.getByPlaceholder('请输入账号').fill(DEMO.account)
    await login.getByPlaceholder('请输入密码').fill('wrong-password')
    await login.getByRole('button', { name: '登录' }).click()
    expect(await toastText(page)).toBe('账号或密码错误')
    expect((await pageStack(page)).at(-1)).toBe(LOGIN)
    expect(await stored(page, 'OMBRIK_DELIVERY_token')).toBeNull()
  })

  it('keeps the token for the server’s lifetime and stays signed in across a reload', async () => {
    const { page } = await browser.open()
    const before = Date.now()
    await signIn(page)
    const [login] = await standin.requests('/rider/user/login')
    expect(login.fields).toMatchObject({ account: DEMO.account, password: DEMO.password, registration_id: '' })
    const entry = (await stored(page, 'OMBRIK_DELIVERY_token')) as { value: string; time: number; end: number }
    expect(entry.value).toMatch(/\w{16,}/)
    expect(entry.time).toBe(7200 * 1000)
    expect(entry.end).toBeGreaterThanOrEqual(before + 7200 * 1000)
    await page.reload()
    await onTop(page, TAB_HOST)
    await page.waitForTimeout(500)
    expect(await pageStack(page)).toEqual([TAB_HOST])
  })

  it('remembers the sign-in only while "记住密码" is ticked', async () => {
    const { page } = await browser.open()
    await signIn(page, { remember: true })
    // the remembered pair is never kept in clear in local storage
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(everything).not.toContain(DEMO.password)

    await page.evaluate(() => localStorage.removeItem('OMBRIK_DELIVERY_token'))
    await page.reload()
    await onTop(page, LOGIN)
    const login = view(page, LOGIN)
    await eventually(async () => (await login.getByPlaceholder('请输入账号').inputValue()) === DEMO.account, 5000, 'remembered account')
    expect(await login.getByPlaceholder('请输入密码').inputValue()).toBe(DEMO.password)
    expect(await login.locator('.van-checkbox').getAttribute('aria-checked')).toBe('true')

    await signIn(page, { remember: false })
    await page.evaluate(() => localStorage.removeItem('OMBRIK_DELIVERY_token'))
    await page.reload()
    await onTop(page, LOGIN)
    await page.waitForTimeout(500)
    expect(await login.getByPlaceholder('请输入账号').inputValue()).toBe('')
    expect(await login.locator('.van-checkbox').getAttribute('aria-checked')).toBe('false')
  })
})

describe('live connection', () => {
  it('reports the position over the socket once signed in', async () => {
    const { page } = await browser.open()
    await signIn(page)
    const token = ((await stored(page, 'OMBRIK_DELIVERY_token')) as { value: string }).value
    const login = (await eventually(async () => (await standin.socketMessages()).find((message) => message.type === 'login'), 15000, 'socket login'))!
    expect(login).toMatchObject({ type: 'login', user_type: 0, token })
    const [longitude, latitude] = String(login.atitude).split(',').map(Number)
    // GCJ-02 lies a few hundred metres from the device's WGS-84 fix
    expect(Math.abs(longitude - POSITION.longitude)).toBeLessThan(0.01)
    expect(Math.abs(latitude - POSITION.latitude)).toBeLessThan(0.01)
    expect(longitude).not.toBe(POSITION.longitude)
  })

  it('alerts once for a burst of new orders, sounds each, and opens the order tab on confirm', async () => {
    const session = await browser.open()
    const { page } = session
    // counts every start of a sound the page plays
    await page.addInitScript(() => {
      ;(window as unknown as { __plays: number }).__plays = 0
      const NativeAudio = window.Audio
      window.Audio = class extends NativeAudio {
        constructor(src?: string) {
          super(src)
          this.addEventListener('play', () => ((window as unknown as { __plays: number }).__plays += 1))
        }
      }
    })
    await page.reload()
    await signIn(page)
    await eventually(async () => (await standin.socketMessages()).some((message) => message.type === 'login'), 15000, 'socket login')
    await standin.dispatch(3)
    const notice = dialog(page)
    await notice.waitFor()
    expect(await notice.innerText()).toContain('您有新的订单')
    await eventually(() => page.evaluate(() => (window as unknown as { __plays: number }).__plays === 3), 10000, 'three plays')
    expect(await page.locator('.van-dialog').count()).toBe(1)
    await notice.getByText('前往查看').click()
    await eventually(async () => (await standin.requests('/rider/order/orderList')).length > 0, 10000, 'order list request')
    await eventually(async () => (await pageStack(page)).join() === TAB_HOST, 5000, 'the app on the order tab alone')
    await page.locator('.van-nav-bar__title', { hasText: '全部订单' }).waitFor()
  })

  it('signs the rider out when the server refuses the socket login', async () => {
    const { page } = await browser.open()
    await signIn(page)
    await eventually(async () => (await standin.socketMessages()).some((message) => message.type === 'login'), 15000, 'socket login')
    await standin.socketLogin({ code: 401, msg: '请先登录' })
    await onTop(page, LOGIN)
    expect(await stored(page, 'OMBRIK_DELIVERY_token')).toBeNull()
  })
})
