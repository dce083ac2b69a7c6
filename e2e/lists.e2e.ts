import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { type AppSession, useBrowser } from './harness'
import { standin } from './standin'
import { TAB_HOST, requestsUpTo, scrollBox, shot, signIn, tap, view } from './app'

const browser = useBrowser()

beforeEach(() => standin.reset())

const LIST = '/rider/order/orderList'

/** The body above the tab bar, where the order tab draws. */
const orderTab = (page: Page) => view(page, TAB_HOST).locator('.tabbar__body')
const cards = (page: Page) => orderTab(page).locator('.order-card')
const footer = (page: Page) => orderTab(page).locator('.list-footer')

/** Signs in and taps the order tab in the bar. */
async function openOrderTab(page: Page): Promise<void> {
  await signIn(page)
  await tap(page, view(page, TAB_HOST).locator('.tabbar__item', { hasText: '订单管理' }))
  await orderTab(page).locator('.list-footer').waitFor()
}

/** The browser reports a reply with an error status in the console; that report is expected, anything else is not. */
function expectErrorStatusReported(session: AppSession, status: number): void {
  const reported = session.errors.findIndex((line) => line.includes(`status of ${status}`) && line.includes(LIST))
  expect(reported, `the browser's report of the HTTP ${status}`).toBeGreaterThanOrEqual(0)
  session.errors.splice(reported, 1)
}

describe('a first page of orders that fails without a message', () => {
  it.each([
    ['an HTTP 500', { code: 500, msg: '服务器错误', status: 500 }],
    ['a reply that is no envelope', { raw: '<html><body>502 Bad Gateway</body></html>', status: 502 }],
  ])('after %s says loading failed, and a tap on the footer loads the orders', async (_, answer) => {
    const session = await browser.open()
    const { page } = session
    await standin.override({ path: LIST, ...answer })
    await openOrderTab(page)

    await expect.poll(() => footer(page).innerText()).toBe('加载失败，点击重试')
    expect(await orderTab(page).locator('.no-data').count()).toBe(0)
    expect(await orderTab(page).innerText()).not.toContain('没有更多了')
    await shot(page, `lists-first-page-failed-${answer.status}`)

    await tap(page, footer(page))
    await expect.poll(() => cards(page).count()).toBe(10)
    const asked = await requestsUpTo(LIST, 2)
    expect(asked.map(({ fields }) => [fields.type, fields.page])).toEqual([
      ['0', '1'],
      ['0', '1'],
    ])
    expect(await footer(page).innerText()).toBe('')
    expectErrorStatusReported(session, answer.status)
  })
})

describe('a page of orders with rows that are not orders', () => {
  it('shows the orders among them and goes on to the next page', async () => {
    const { page } = await browser.open()
    const orders = (await standin.data()).currentOrders.slice(0, 10)
    await standin.override({ path: LIST, code: 200, data: [null, ...orders.slice(0, 5), 'x', 7, ...orders.slice(5)] })
    await openOrderTab(page)

    await expect.poll(() => cards(page).count()).toBe(10)
    expect(await cards(page).first().innerText()).toContain(orders[0].store.store_name)
    await shot(page, 'lists-null-rows')

    await scrollBox(orderTab(page).locator('.scroll-view'), 'end')
    const asked = await requestsUpTo(LIST, 2)
    expect(asked.map(({ fields }) => fields.page)).toEqual(['1', '2'])
    await expect.poll(() => cards(page).count()).toBeGreaterThan(10)
  })
})
