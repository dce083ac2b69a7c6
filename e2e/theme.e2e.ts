import { beforeEach, describe, expect, it } from 'vitest'
import { useBrowser } from './harness'
import { eventually, standin } from './standin'
import { LOGIN, TAB_HOST, onTop, openRoute, signIn, style, view } from './app'

const browser = useBrowser()

beforeEach(() => standin.reset())

/** Another main colour, as the browser reports it. */
const OTHER = { hex: '#123456', rgb: 'rgb(18, 52, 86)' }

/** The kit's ticks fade into their colour. */
const settlesOn = (read: () => Promise<string>) => eventually(async () => (await read()) === OTHER.rgb, 2000, OTHER.rgb)

describe('the theme', () => {
  it("recolours the screens and the kit's controls from one change of the main colour", async () => {
    const { page } = await browser.open()
    await onTop(page, LOGIN)
    await page.evaluate((colour) => document.documentElement.style.setProperty('--main-color', colour), OTHER.hex)

    const login = view(page, LOGIN)
    await login.locator('.van-checkbox').click()
    await settlesOn(() => style(login.locator('.van-checkbox__icon .van-icon'), 'background-color'))
    expect(await style(login.getByRole('button', { name: '登录' }), 'background-color')).toBe(OTHER.rgb)

    await signIn(page, { remember: true })
    const host = view(page, TAB_HOST)
    await host.getByText('订单管理').click()
    const card = host.locator('.order-card--badged').first()
    await card.waitFor()
    expect(await style(host.locator('.tabbar__item--active'), 'color')).toBe(OTHER.rgb)
    expect(await style(card.locator('.order-card__header'), 'color')).toBe(OTHER.rgb)
    expect(await style(card.locator('.order-card__badge'), 'background-color')).toBe(OTHER.rgb)

    const language = 'pages/SettingsPages/LanguageSwitch'
    await openRoute(page, language)
    const chosen = view(page, language).locator('.van-radio[aria-checked="true"] .van-radio__icon .van-icon')
    await settlesOn(() => style(chosen, 'background-color'))
  })
})
