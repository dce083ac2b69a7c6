import type { Locator, Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { cents, formatCents } from '../server/money'
import { useBrowser } from './harness'
import { standin } from './standin'
import { TAB_HOST, onTop, openRoute, openWallet, requestsUpTo, rpx, scrollBox, shot, signIn, style, toastText, view } from './app'

const browser = useBrowser()

beforeEach(() => standin.reset())

const WALLET = 'pages/WalletPages/Wallet'
const RECORDS = 'pages/WalletPages/Records'
const WITHDRAW = 'pages/WalletPages/Withdraw'
const STATEMENT = 'pages/WalletPages/FinancialDetail'
const DETAIL = 'pages/OrderPages/OrderDetail'

const TOTAL_DATA = '/rider/user/getTotalData'
const RECORD_LIST = '/rider/user/accountList'
const ORDER_LOG = '/rider/user/getAccountOrderLog'
const ORDER = '/rider/order/detail'

async function openRecords(page: Page): Promise<Locator> {
  const wallet = await openWallet(page)
  await wallet.locator('.van-cell', { hasText: '余额明细' }).click()
  await onTop(page, RECORDS)
  const records = view(page, RECORDS)
  await records.locator('.records__row').first().waitFor()
  return records
}

/** No screen opens the statement: its route is opened as a page would open it. */
async function openStatement(page: Page): Promise<Locator> {
  await signIn(page)
  await openRoute(page, STATEMENT)
  return view(page, STATEMENT)
}

const rowTitles = (records: Locator) => records.locator('.records__row .van-cell__title > span').allInnerTexts()

async function chooseType(records: Locator, text: string): Promise<void> {
  await records.locator('.van-dropdown-menu__title').click()
  const option = records.locator('.records__option', { hasText: text })
  await option.waitFor({ state: 'visible' })
  await option.click()
  await option.waitFor({ state: 'hidden' })
}

/** Chooses an option of a picker column, wherever the column stands, and waits until the column has taken it. */
async function pick(picker: Locator, column: number, text: string): Promise<void> {
  const options = picker.locator('.van-picker-column').nth(column)
  // an option outside the column's window is under the overlay; a rider would scroll to it first
  await options.locator('.van-picker-column__item', { hasText: text }).dispatchEvent('click')
  await options.locator('.van-picker-column__item--selected', { hasText: text }).waitFor()
}

describe('wallet home', () => {
  it("shows today's income and the balance under a dark top", async () => {
    const { page } = await browser.open()
    const wallet = await openWallet(page)
    const { rider, moneyRecords } = await standin.data()
    const today = dayjs()
    const income = moneyRecords
      .filter((record) => record.change_type === 0 && dayjs.unix(record.change_time).isSame(today, 'day'))
      .reduce((sum, record) => sum + cents(record.change_money), 0)

    const [sent] = await requestsUpTo(TOTAL_DATA, 1)
    expect(sent!.fields).toMatchObject({
      start_time: today.startOf('day').toISOString(),
      end_time: today.endOf('day').toISOString(),
    })
    const figures = wallet.locator('.wallet__amount')
    await expect.poll(() => figures.allInnerTexts()).toEqual([`￥${formatCents(income)}`, `￥${rider.money}`])
    expect(await wallet.locator('.wallet__label').allInnerTexts()).toEqual(['今日收入', '余额'])
    expect(await wallet.locator('.van-nav-bar__title').innerText()).toBe('我的钱包')

    expect(await style(wallet.locator('.wallet__top'), 'background-color')).toBe('rgb(51, 51, 51)')
    expect(await style(wallet.locator('.van-nav-bar'), 'background-color')).toBe('rgb(51, 51, 51)')
    expect(await style(wallet.locator('.van-nav-bar__title'), 'color')).toBe('rgb(255, 255, 255)')
    expect(await style(figures.first(), 'color')).toBe('rgb(254, 172, 36)')
    expect(Number.parseFloat(await style(figures.first(), 'font-size'))).toBeCloseTo(rpx(62), 0)
    await shot(page, 'wallet-home')
  })

  it('leads to the records and the withdrawal, and asks for the income only once', async () => {
    const { page } = await browser.open()
    const wallet = await openWallet(page)
    await requestsUpTo(TOTAL_DATA, 1)

    await wallet.locator('.van-cell', { hasText: '余额明细' }).click()
    await onTop(page, RECORDS)
    await view(page, RECORDS).locator('.van-nav-bar__left').click()
    await onTop(page, WALLET)

    await wallet.locator('.van-cell', { hasText: '提现' }).click()
    await onTop(page, WITHDRAW)
    await page.goBack()
    await onTop(page, WALLET)

    expect(await standin.requests(TOTAL_DATA)).toHaveLength(1)
    await wallet.locator('.van-nav-bar__left').click()
    await onTop(page, TAB_HOST)
  })

  it("shows the new balance after a withdrawal, and today's income as it was loaded", async () => {
    const { page } = await browser.open()
    const wallet = await openWallet(page)
    await requestsUpTo(TOTAL_DATA, 1)
    const figures = wallet.locator('.wallet__amount')
    await expect.poll(() => figures.nth(1).innerText()).toBe('￥1280.50')
    const income = await figures.first().innerText()

    await wallet.locator('.van-cell', { hasText: '提现' }).click()
    await onTop(page, WITHDRAW)
    const withdraw = view(page, WITHDRAW)
    await withdraw.getByPlaceholder('请输入提现金额').fill('80.5')
    await withdraw.getByRole('button', { name: '确认提现' }).click()
    expect(await toastText(page)).toBe('提现申请已提交')
    await requestsUpTo('/rider/user/getInfo', 2)

    await withdraw.locator('.van-nav-bar__left').click()
    await onTop(page, WALLET)
    await expect.poll(() => figures.nth(1).innerText()).toBe('￥1200.00')
    expect(await figures.first().innerText()).toBe(income)
    expect(await standin.requests(TOTAL_DATA)).toHaveLength(1)
  })
})

describe('balance records', () => {
  it('lists twenty records a page as the page is scrolled to its end, until an empty page', async () => {
    const { page } = await browser.open()
    const records = await openRecords(page)
    const { moneyRecords } = await standin.data()
    expect(moneyRecords.length).toBeGreaterThan(20)

    await expect.poll(() => records.locator('.records__row').count()).toBe(20)
    expect((await standin.requests(RECORD_LIST)).map(({ fields }) => [fields.page, fields.limit, fields.type])).toEqual([['1', '20', '0']])
    const first = moneyRecords[0]!
    const row = records.locator('.records__row').first()
    expect(await row.locator('.van-cell__title > span').innerText()).toBe(first.desc)
    // the stand-in dates its records from its own reset, a moment before this fixture
    const shown = dayjs((await row.locator('.van-cell__label').innerText()).replaceAll('/', '-'))
    expect(Math.abs(shown.diff(dayjs.unix(first.change_time), 'second'))).toBeLessThan(60)
    expect(await row.locator('.records__amount').innerText()).toBe(`+${first.change_money}`)
    expect(await style(row.locator('.records__amount'), 'color')).toBe('rgb(255, 67, 67)')
    await shot(page, 'records')

    // the bar stays in place while the whole page scrolls
    const bar = records.locator('.records__bar')
    const barBefore = await bar.boundingBox()
    await scrollBox(records, 'end')
    await requestsUpTo(RECORD_LIST, 2)
    await expect.poll(() => records.locator('.records__row').count()).toBe(moneyRecords.length)
    expect((await bar.boundingBox())!.y).toBe(barBefore!.y)
    await shot(page, 'records-scrolled')

    await scrollBox(records, 'top')
    await scrollBox(records, 'end')
    await requestsUpTo(RECORD_LIST, 3)
    await records.locator('.list-footer', { hasText: '没有更多了' }).waitFor()
    expect((await standin.requests(RECORD_LIST)).map(({ fields }) => fields.page)).toEqual(['1', '2', '3'])
  })

  it('filters by type from the drop-down in the bar', async () => {
    const { page } = await browser.open()
    const records = await openRecords(page)
    const { moneyRecords } = await standin.data()
    const title = records.locator('.van-dropdown-menu__title')
    expect(await title.innerText()).toBe('全部')

    await title.click()
    const options = records.locator('.records__option')
    await options.first().waitFor({ state: 'visible' })
    expect(await options.allInnerTexts()).toEqual(['全部', '配送费', '结算'])
    expect(await records.locator('.records__option-mark').count()).toBe(1)
    await shot(page, 'records-filter')
    await options.nth(2).click()

    const settlements = moneyRecords.filter((record) => record.type === 12)
    await expect.poll(() => rowTitles(records)).toEqual(settlements.map((record) => record.desc))
    expect(await title.innerText()).toBe('结算')
    expect(await records.locator('.records__amount').allInnerTexts()).toEqual(settlements.map((record) => `-${record.change_money}`))
    expect(await style(records.locator('.records__amount').first(), 'color')).toBe('rgb(19, 197, 31)')

    await chooseType(records, '配送费')
    const fees = moneyRecords.filter((record) => record.type === 8)
    await expect.poll(() => rowTitles(records)).toEqual(fees.map((record) => record.desc))
    expect((await standin.requests(RECORD_LIST)).map(({ fields }) => [fields.page, fields.type])).toEqual([
      ['1', '0'],
      ['1', '12'],
      ['1', '8'],
    ])
  })

  it("opens an order's detail from its record and starts again on coming back, with the type kept", async () => {
    const { page } = await browser.open()
    const records = await openRecords(page)
    await chooseType(records, '配送费')
    await requestsUpTo(RECORD_LIST, 2)
    const fee = (await standin.data()).moneyRecords.find((record) => record.type === 8)!
    await expect.poll(() => rowTitles(records)).toContain(fee.desc)

    await records.locator('.records__row').first().click()
    await onTop(page, DETAIL)
    const [asked] = await requestsUpTo(ORDER, 1)
    expect(asked!.fields.id).toBe(String(fee.order_id))

    await view(page, DETAIL).locator('.van-nav-bar__left').click()
    await onTop(page, RECORDS)
    const sent = await requestsUpTo(RECORD_LIST, 3)
    expect(sent.map(({ fields }) => [fields.page, fields.type])).toEqual([
      ['1', '0'],
      ['1', '8'],
      ['1', '8'],
    ])
    expect(await records.locator('.van-dropdown-menu__title').innerText()).toBe('配送费')
  })

  it('shows the empty state and ends the list when the server refuses', async () => {
    await standin.override({ path: RECORD_LIST, code: 101, msg: '记录暂不可用' })
    const { page } = await browser.open()
    const wallet = await openWallet(page)
    await wallet.locator('.van-cell', { hasText: '余额明细' }).click()
    await onTop(page, RECORDS)
    const records = view(page, RECORDS)
    expect(await toastText(page)).toBe('记录暂不可用')
    await records.locator('.list-footer', { hasText: '没有更多了' }).waitFor()
    await records.locator('.no-data').waitFor()
  })
})

describe('monthly income statement', () => {
  it("shows this month's order income and goes back month by month", async () => {
    const { page } = await browser.open()
    const statement = await openStatement(page)
    const now = dayjs()
    const [first] = await requestsUpTo(ORDER_LOG, 1)
    expect(first!.fields).toMatchObject({
      start_time: String(now.startOf('month').unix()),
      end_time: String(now.endOf('month').unix()),
    })
    expect(await statement.locator('.van-nav-bar__title').innerText()).toBe('收入明细')

    const entries = (await standin.data()).historyOrders.filter((order) => dayjs.unix(order.receipt_time).isSame(now, 'month'))
    const total = (field: 'rider_reward' | 'delivering_fee' | 'tipping') => formatCents(entries.reduce((sum, order) => sum + cents(order[field]), 0))
    await statement.locator('.month').first().waitFor()
    expect(await statement.locator('.month__title').allInnerTexts()).toEqual([now.format('YYYY/MM')])
    expect(await statement.locator('.month__totals span').allInnerTexts()).toEqual([
      `奖励 ￥${total('rider_reward')}`,
      `配送费 ￥${total('delivering_fee')}`,
      `小费 ￥${total('tipping')}`,
    ])
    expect(await statement.locator('.entry__order-no').allInnerTexts()).toEqual(entries.map((order) => `订单号：${order.order_no}`))
    const card = statement.locator('.entry').first()
    expect(Math.round((await card.boundingBox())!.width)).toBe(Math.round(rpx(690)))
    await shot(page, 'statement')

    await scrollBox(statement.locator('.scroll-view'), 'end')
    const [, previous] = await requestsUpTo(ORDER_LOG, 2)
    const before = now.subtract(1, 'month')
    expect(previous!.fields).toMatchObject({
      start_time: String(before.startOf('month').unix()),
      end_time: String(before.endOf('month').unix()),
    })
    await statement.locator('.month__title', { hasText: before.format('YYYY/MM') }).waitFor()

    await card.click()
    await onTop(page, DETAIL)
    const [asked] = await requestsUpTo(ORDER, 1)
    expect(asked!.fields.id).toBe(String(entries[0]!.id))
  })

  it('starts again at a month chosen in the picker', async () => {
    const { page } = await browser.open()
    const statement = await openStatement(page)
    await requestsUpTo(ORDER_LOG, 1)
    await statement.locator('.month').first().waitFor()

    await statement.getByText('自定义查询').click()
    const picker = statement.locator('.van-picker')
    await picker.waitFor({ state: 'visible' })
    const lastYear = dayjs().year() - 1
    await pick(picker, 0, `${lastYear}年`)
    await pick(picker, 1, '03月')
    await shot(page, 'statement-picker')
    await picker.locator('.van-picker__confirm').click()
    await picker.waitFor({ state: 'hidden' })

    const march = dayjs(new Date(lastYear, 2, 1))
    const [, chosen] = await requestsUpTo(ORDER_LOG, 2)
    expect(chosen!.fields).toMatchObject({
      start_time: String(march.startOf('month').unix()),
      end_time: String(march.endOf('month').unix()),
    })
    // the demo orders go back a few months only
    await statement.locator('.no-data').waitFor()
    expect(await statement.locator('.month').count()).toBe(0)

    await scrollBox(statement.locator('.scroll-view'), 'end')
    const [, , february] = await requestsUpTo(ORDER_LOG, 3)
    expect(february!.fields.start_time).toBe(String(march.subtract(1, 'month').startOf('month').unix()))
  })
})
