import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { ORIGIN, PHONE, useBrowser } from './harness'
import { eventually, standin } from './standin'
import { TAB_HOST, dialog, doubleTap, onTop, pageStack, requestsUpTo, rpx, shot, signIn, toastText, view } from './app'

const browser = useBrowser()

beforeEach(() => standin.reset())

const DETAIL = 'pages/OrderPages/OrderDetail'
const HISTORY = 'pages/OrderPages/OrderHistory'

const LIST = '/rider/order/orderList'
const ORDER = '/rider/order/detail'
const PICK_UP = '/rider/order/getRider'
const DELIVER = '/rider/order/orderFinsh'

/** An order as the list and the detail send it; only what these flows read. */
interface Order {
  id: number
  order_no: string
  order_status: number
  platform_type: number
  print_num: string
  store: { store_name: string }
  address: { name: string }
}

const cards = (page: Page) => view(page, TAB_HOST).locator('.order-card')

/** Matches a request to `path`, or its reply. */
const addressedTo = (path: string) => (message: { url(): string }) => new URL(message.url()).pathname.replace(/^\/+/, '/') === path

/** Runs `action` and gives the data of the reply to `path` it caused. */
async function replyOf<T>(page: Page, path: string, action: () => Promise<unknown>): Promise<T> {
  const [response] = await Promise.all([page.waitForResponse(addressedTo(path)), action()])
  return ((await response.json()) as { data: T }).data
}

/** Signs in, chooses the order tab and gives its first page as the server sent it. */
async function openOrderTab(page: Page): Promise<Order[]> {
  await signIn(page)
  const rows = await replyOf<Order[]>(page, LIST, () => view(page, TAB_HOST).getByText('订单管理').click())
  await expect.poll(() => cards(page).count()).toBe(rows.length)
  return rows
}

/** Taps the card of the first listed order that `matches` and gives that order as the detail shows it. */
async function openOrder(page: Page, rows: Order[], matches: (order: Order) => boolean): Promise<Order> {
  const index = rows.findIndex(matches)
  expect(index, 'a listed order of that kind').toBeGreaterThanOrEqual(0)
  const { order } = await replyOf<{ order: Order }>(page, ORDER, () => cards(page).nth(index).click())
  await onTop(page, DETAIL)
  await view(page, DETAIL).getByText(order.order_no).waitFor()
  return order
}

const footer = (page: Page) => view(page, DETAIL).locator('.order-detail__footer')

describe('order tab', () => {
  it('opens on a pushed new order and lists page 1 of the current orders', async () => {
    const { page } = await browser.open()
    await signIn(page)
    await eventually(async () => (await standin.socketMessages()).some((message) => message.type === 'login'), 15000, 'socket login')
    const { orders } = await standin.dispatch(1)
    const notice = dialog(page)
    await notice.waitFor()
    expect(await notice.innerText()).toContain('您有新的订单')
    const rows = await replyOf<Order[]>(page, LIST, () => notice.getByText('前往查看').click())
    await onTop(page, TAB_HOST)
    await expect.poll(() => cards(page).count()).toBe(10)

    const [first] = await standin.requests(LIST)
    expect(first.fields).toMatchObject({ type: '0', page: '1', limit: '10' })
    // the pushed order heads the list
    expect(rows[0].id).toBe(orders[0].id)
    const card = cards(page).first()
    expect(await card.innerText()).toContain(rows[0].store.store_name)
    expect(await card.innerText()).toContain(rows[0].print_num)
  })

  it('asks for the next page when its body is scrolled to the end', async () => {
    const { page } = await browser.open()
    const firstPage = await openOrderTab(page)
    const body = view(page, TAB_HOST).locator('.scroll-view')
    const secondPage = await replyOf<Order[]>(page, LIST, async () => {
      await body.hover()
      await page.mouse.wheel(0, 10000)
    })
    expect(secondPage.length).toBeGreaterThan(0)
    await expect.poll(() => cards(page).count()).toBe(firstPage.length + secondPage.length)
    expect((await standin.requests(LIST)).map((request) => request.fields.page)).toEqual(['1', '2'])
    expect(await cards(page).last().innerText()).toContain(secondPage.at(-1)!.address.name)
  })

  it('opens the detail of the tapped card', async () => {
    const { page } = await browser.open()
    const rows = await openOrderTab(page)
    const third = rows[2]
    const order = await openOrder(page, rows, (row) => row.id === third.id)
    expect(order.id).toBe(third.id)
    const [asked] = await standin.requests(ORDER)
    expect(asked.fields.id).toBe(String(third.id))
    expect(await pageStack(page)).toEqual([TAB_HOST, TAB_HOST, DETAIL])
  })
})

describe('following new-order notices', () => {
  it('leaves one tab host whatever was on top, and a step reloads the list on screen', async () => {
    const { page } = await browser.open()
    let rows = await openOrderTab(page)
    await eventually(async () => (await standin.sockets()).some((socket) => socket.signedIn), 15000, 'socket login')
    for (let notice = 0; notice < 3; notice++) {
      await openOrder(page, rows, () => true)
      await standin.dispatch(1)
      await dialog(page).waitFor()
      rows = await replyOf<Order[]>(page, LIST, () => dialog(page).getByText('前往查看').click())
      await onTop(page, TAB_HOST)
      expect(await pageStack(page)).toEqual([TAB_HOST])
      await expect.poll(() => cards(page).count()).toBe(rows.length)
    }

    const order = await openOrder(page, rows, (row) => row.order_status === 70)
    await view(page, DETAIL).getByRole('button', { name: '到店取货' }).click()
    await view(page, DETAIL).getByRole('button', { name: '确认送达' }).waitFor()
    await view(page, DETAIL).locator('.van-nav-bar__left').click()
    await onTop(page, TAB_HOST)
    const card = cards(page).nth(rows.findIndex((row) => row.id === order.id))
    await expect.poll(() => card.locator('.order-card__badge').count()).toBe(0)
  })
})

describe('delivery steps', () => {
  it('collects the goods once for a double tap, then the detail and the order tab reload', async () => {
    const { page } = await browser.open()
    const rows = await openOrderTab(page)
    const order = await openOrder(page, rows, (row) => row.order_status === 70)
    const listedBefore = (await standin.requests(LIST)).length

    // the step's reply is held until both taps have landed, so the second comes while it is in flight
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(`**${PICK_UP}`, async (route) => {
      await held
      await route.continue()
    })
    const step = view(page, DETAIL).getByRole('button', { name: '到店取货' })
    await step.click()
    await step.click()
    release()

    await view(page, DETAIL).getByRole('button', { name: '确认送达' }).waitFor()
    const steps = await standin.requests(PICK_UP)
    expect(steps).toHaveLength(1)
    expect(steps[0].fields.order_no).toBe(order.order_no)
    expect((await standin.requests(ORDER)).length).toBe(2)

    await view(page, DETAIL).locator('.van-nav-bar__left').click()
    await onTop(page, TAB_HOST)
    const reloads = (await requestsUpTo(LIST, listedBefore + 1)).slice(listedBefore)
    expect(reloads.map((request) => request.fields)).toEqual([expect.objectContaining({ type: '0', page: '1' })])
    // the reloaded card of the collected order no longer shows its pickup number badge
    const card = cards(page).nth(rows.findIndex((row) => row.id === order.id))
    await expect.poll(() => card.locator('.order-card__badge').count()).toBe(0)
  })

  it('reports one step for a double tap when the step answers at once and the reload soon after', async () => {
    const { page } = await browser.open()
    const rows = await openOrderTab(page)
    await openOrder(page, rows, (row) => row.order_status === 70)
    // the reload that the step starts answers as soon as the second tap has landed
    let secondTapLanded = () => {}
    const landed = new Promise<void>((resolve) => (secondTapLanded = resolve))
    await page.route(`**${ORDER}`, async (route) => {
      await landed
      await route.continue()
    })
    const reloadSent = page.waitForRequest(addressedTo(ORDER))
    await doubleTap(page, view(page, DETAIL).getByRole('button', { name: '到店取货' }), () => reloadSent)
    secondTapLanded()

    await view(page, DETAIL).getByRole('button', { name: '确认送达' }).waitFor()
    expect(await standin.requests(PICK_UP)).toHaveLength(1)
    expect(await standin.requests(DELIVER)).toEqual([])
  })

  it('delivers an order on its way and leaves the footer without a button', async () => {
    const { page } = await browser.open()
    const rows = await openOrderTab(page)
    const order = await openOrder(page, rows, (row) => row.order_status === 80)
    await view(page, DETAIL).getByRole('button', { name: '确认送达' }).click()
    await requestsUpTo(ORDER, 2)
    await expect.poll(() => footer(page).locator('button').count()).toBe(0)
    const steps = await standin.requests(DELIVER)
    expect(steps.map((request) => request.fields.order_no)).toEqual([order.order_no])
  })

  it('keeps the button after a refused step and sends it again on the next tap', async () => {
    const { page } = await browser.open()
    const rows = await openOrderTab(page)
    await openOrder(page, rows, (row) => row.order_status === 70)
    await standin.override({ path: PICK_UP, code: 101, msg: '订单状态已变更' })
    const step = view(page, DETAIL).getByRole('button', { name: '到店取货' })
    await step.click()
    expect(await toastText(page)).toBe('订单状态已变更')
    await page.locator('.van-toast:visible').waitFor({ state: 'hidden' })
    expect(await step.isVisible()).toBe(true)
    expect(await standin.requests(ORDER)).toHaveLength(1)

    await step.click()
    await requestsUpTo(PICK_UP, 2)
    await view(page, DETAIL).getByRole('button', { name: '确认送达' }).waitFor()
  })
})

describe('order detail', () => {
  it('copies exactly the order number', async () => {
    const { page, context } = await browser.open()
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN })
    const rows = await openOrderTab(page)
    const order = await openOrder(page, rows, () => true)
    await view(page, DETAIL).getByText('订单号').click()
    expect(await toastText(page)).toBe('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(order.order_no)
  })

  it('hides the customer of an order at status 30', async () => {
    const { page } = await browser.open()
    const rows = await openOrderTab(page)
    const order = await openOrder(page, rows, (row) => row.order_status === 30)
    const detail = view(page, DETAIL)
    await detail.getByText(order.store.store_name).waitFor()
    expect(await detail.getByText(order.address.name).count()).toBe(0)
    expect(await footer(page).locator('button').count()).toBe(0)
  })
})

describe('order history', () => {
  it('lists the past orders from the account tab', async () => {
    const { page } = await browser.open()
    await signIn(page)
    const rows = await replyOf<Order[]>(page, LIST, () => view(page, TAB_HOST).getByText('历史订单').click())
    await onTop(page, HISTORY)
    await expect.poll(() => view(page, HISTORY).locator('.order-card').count()).toBe(rows.length)
    const [first] = await standin.requests(LIST)
    expect(first.fields).toMatchObject({ type: '1', page: '1', limit: '10' })
  })
})

describe('a double tap', () => {
  it('on an order card opens one detail', async () => {
    const { page } = await browser.open()
    await openOrderTab(page)
    await doubleTap(page, cards(page).first())
    await onTop(page, DETAIL)
    expect(await pageStack(page)).toEqual([TAB_HOST, TAB_HOST, DETAIL])
    expect(await standin.requests(ORDER)).toHaveLength(1)
  })

  it('on the back arrow of a detail opened from the order history closes only the detail', async () => {
    const { page } = await browser.open()
    await signIn(page)
    await view(page, TAB_HOST).getByText('历史订单').click()
    await onTop(page, HISTORY)
    const { order } = await replyOf<{ order: Order }>(page, ORDER, () => view(page, HISTORY).locator('.order-card').first().click())
    await onTop(page, DETAIL)
    // the taps meet a page at rest, not one still drawing its reply
    await view(page, DETAIL).getByText(order.order_no).waitFor()
    await doubleTap(page, view(page, DETAIL).locator('.van-nav-bar__left'))
    await eventually(async () => !(await pageStack(page)).includes(DETAIL), 5000, 'the detail closed')
    expect(await pageStack(page)).toEqual([TAB_HOST, TAB_HOST, HISTORY])
  })
})

describe('screens at 390 × 844', () => {
    it('draws the order cards and the detail boxes to size', async () => {
    const { page } = await browser.open()
    const rows = await openOrderTab(page)
    await shot(page, 'orders-tab')
    const badged = cards(page).nth(rows.findIndex((row) => row.order_status === 70))
    const card = (await badged.boundingBox())!
    const corner = (await badged.locator('.order-card__badge').boundingBox())!
    expect(card.width).toBeCloseTo(rpx(710), 0)
    expect(card.x).toBeCloseTo((PHONE.width - card.width) / 2, 0)
    expect(corner.height).toBeCloseTo(rpx(100), 0)
    expect(corner.x + corner.width).toBeCloseTo(card.x + card.width, 0)
    expect(corner.y + corner.height).toBeCloseTo(card.y + card.height, 0)

    await openOrder(page, rows, (row) => row.order_status === 70 && row.platform_type === 0)
    await shot(page, 'order-detail-food-70')
    const box = (await view(page, DETAIL).locator('.order-detail__box').boundingBox())!
    const badge = (await view(page, DETAIL).locator('.order-detail__badge').boundingBox())!
    const bar = (await footer(page).boundingBox())!
    const button = (await footer(page).getByRole('button').boundingBox())!
    expect(box.width).toBeCloseTo(rpx(710), 0)
    expect(badge.y).toBeCloseTo(box.y, 0)
    expect(badge.x + badge.width / 2).toBeCloseTo(box.x + box.width / 2, 0)
    expect(bar.height).toBeCloseTo(rpx(98), 0)
    expect(bar.y + bar.height).toBeCloseTo(PHONE.height, 0)
    // one button across the whole bar
    expect(button.width).toBeCloseTo(PHONE.width, 0)
    expect(button.height).toBeCloseTo(bar.height, 0)

    await view(page, DETAIL).locator('.van-nav-bar__left').click()
    await onTop(page, TAB_HOST)
    await openOrder(page, rows, (row) => row.order_status === 80 && row.platform_type !== 0)
    await shot(page, 'order-detail-goods-80')
  })
})
