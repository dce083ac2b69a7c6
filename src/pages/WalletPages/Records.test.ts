import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountWithApp, runPageHook } from '@/testing/mountWithApp'
import { useStubbedApi, type StubbedRequest } from '@/testing/api'
import { widgetStubs } from '@/testing/widgets'
import { navigateTo } from '@/navigation'
import type { MoneyRecord } from '@/wallet/types'
import Records from './Records.vue'

vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))

enableAutoUnmount(afterEach)

const zone = process.env.TZ
const { requests, sent } = useStubbedApi()

afterEach(() => {
  process.env.TZ = zone
  vi.clearAllMocks()
})

const record = (fields: Partial<MoneyRecord> = {}): MoneyRecord => ({
  change_time: 1715750000,
  desc: '订单配送费',
  change_type: 0,
  change_money: '5.00',
  after: '100.00',
  order_id: 0,
  ...fields,
})

const records = (count: number, fields: Partial<MoneyRecord> = {}) => Array.from({ length: count }, (_, i) => record({ desc: `记录${i + 1}`, ...fields }))

/** Mounts the page and shows it, as the page stack does when it opens. */
function openRecords() {
  const { wrapper } = mountWithApp(Records, { global: { stubs: widgetStubs } })
  const show = () => runPageHook(wrapper.vm, 'onShow')
  const reachBottom = () => runPageHook(wrapper.vm, 'onReachBottom')
  const rows = () => wrapper.findAll('.records__row')
  /** Opens the drop-down and taps an option by its text. */
  async function choose(text: string) {
    // the menu draws its items once they have registered with it
    await nextTick()
    await wrapper.find('.van-dropdown-menu__item').trigger('click')
    await wrapper.findAll('.records__option').find((cell) => cell.text() === text)!.trigger('click')
  }
  show()
  return { wrapper, show, reachBottom, rows, asked: sent, choose }
}

const latest = () => requests[requests.length - 1]!

describe('the balance records', () => {
  it('asks for page 1 of all records when shown, and for the next page at the bottom', async () => {
    const { reachBottom, rows, asked } = openRecords()
    expect(asked()).toEqual([['rider.moneyRecord', { page: 1, limit: 20, type: 0 }]])
    latest().succeed(records(20))
    await flushPromises()
    expect(rows()).toHaveLength(20)

    reachBottom()
    expect(asked()[1]).toEqual(['rider.moneyRecord', { page: 2, limit: 20, type: 0 }])
  })

  it('shows the empty state above the end of the list after an empty first page, and asks no more', async () => {
    const { wrapper, reachBottom } = openRecords()
    latest().succeed([])
    await flushPromises()
    expect(wrapper.find('.no-data').exists()).toBe(true)
    expect(wrapper.find('.list-footer').text()).toBe('没有更多了')
    reachBottom()
    expect(requests).toHaveLength(1)
  })

  it.each([
    ['fails', (request: StubbedRequest) => request.refuse()],
    ['brings no list', (request: StubbedRequest) => request.succeed({ list: [] })],
  ])('ends the list and keeps its rows when a page %s', async (_, answer) => {
    const { wrapper, reachBottom, rows } = openRecords()
    latest().succeed(records(3))
    await flushPromises()
    reachBottom()
    answer(latest())
    await flushPromises()
    expect(rows()).toHaveLength(3)
    expect(wrapper.find('.list-footer').text()).toBe('没有更多了')
    reachBottom()
    expect(requests).toHaveLength(2)
  })

  it('draws the records among rows that are not records, and goes on to the next page', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { rows, reachBottom, asked } = openRecords()
    latest().succeed([null, record({ desc: '配送费' }), 'x'])
    await flushPromises()
    expect(rows().map((row) => row.find('.van-cell__title span').text())).toEqual(['配送费'])
    reachBottom()
    expect(asked().map(([, fields]) => fields.page)).toEqual([1, 2])
  })

  it.each([
    [0, '+5', 'records__amount--income'],
    ['1', '-5', 'records__amount--spending'],
    [2, '5', ''],
  ])('signs and colours an amount of change type %j', async (change_type, text, colour) => {
    const { rows } = openRecords()
    latest().succeed([record({ change_type, change_money: 5 })])
    await flushPromises()
    const amount = rows()[0]!.find('.records__amount')
    expect(amount.text()).toBe(text)
    expect(amount.classes().filter((name) => name.startsWith('records__amount--'))).toEqual(colour ? [colour] : [])
  })

  it('shows the title, the balance after the change and no link arrow', async () => {
    const { rows } = openRecords()
    latest().succeed([record({ desc: '提现', after: '1200.00' })])
    await flushPromises()
    expect(rows()[0]!.find('.van-cell__title').text()).toContain('提现')
    expect(rows()[0]!.find('.records__after').text()).toBe('余额:1200.00')
    expect(rows()[0]!.find('.van-cell__right-icon').exists()).toBe(false)
  })

  it.each([
    ['UTC', '2024/05/31 20:05:09'],
    ['Asia/Shanghai', '2024/06/01 04:05:09'],
  ])('shows the time of a change in local time (%s)', async (timeZone, text) => {
    process.env.TZ = timeZone
    const { rows } = openRecords()
    latest().succeed([record({ change_time: Date.UTC(2024, 4, 31, 20, 5, 9) / 1000 }), record({ change_time: 0 })])
    await flushPromises()
    expect(rows().map((row) => row.find('.van-cell__label').text())).toEqual([text, ''])
  })

  it.each([
    [{ order_id: 916 }, [['/pages/OrderPages/OrderDetail?id=916']]],
    [{ order_id: '916' }, [['/pages/OrderPages/OrderDetail?id=916']]],
    [{ order_id: 0 }, []],
    [{ order_id: '' }, []],
    [{ order_id: undefined }, []],
  ])('opens the order of a record with %j', async (fields, opened) => {
    const { rows } = openRecords()
    latest().succeed([record(fields)])
    await flushPromises()
    await rows()[0]!.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual(opened)
  })

  it('starts again from page 1 with the chosen type when shown again', async () => {
    const { show, reachBottom, choose, rows, asked } = openRecords()
    latest().succeed(records(20))
    await flushPromises()
    await choose('结算')
    latest().succeed(records(20))
    await flushPromises()
    reachBottom()
    latest().succeed(records(2))
    await flushPromises()
    expect(rows()).toHaveLength(22)

    show()
    await nextTick()
    expect(rows()).toHaveLength(0)
    expect(asked().at(-1)).toEqual(['rider.moneyRecord', { page: 1, limit: 20, type: 12 }])
  })

  it('leaves a page that is still loading to complete the list when shown again', async () => {
    const { show, rows } = openRecords()
    show()
    expect(requests).toHaveLength(1)
    latest().succeed(records(4))
    await flushPromises()
    expect(rows()).toHaveLength(4)
  })

  it('closes the drop-down and loads page 1 again when the chosen option is chosen again', async () => {
    const { wrapper, choose, asked } = openRecords()
    latest().succeed(records(20))
    await flushPromises()
    await choose('全部')
    await flushPromises()
    expect(wrapper.find('.van-dropdown-menu__title--active').exists()).toBe(false)
    expect(asked().at(-1)).toEqual(['rider.moneyRecord', { page: 1, limit: 20, type: 0 }])
    expect(requests).toHaveLength(2)
  })

  it('marks the chosen option and names it in the bar', async () => {
    const { wrapper, choose } = openRecords()
    await choose('配送费')
    await wrapper.find('.van-dropdown-menu__item').trigger('click')
    const marked = wrapper.findAll('.records__option').map((cell) => [cell.text(), cell.find('.records__option-mark').exists()])
    expect(marked).toEqual([
      ['全部', false],
      ['配送费', true],
      ['结算', false],
    ])
    expect(wrapper.find('.van-dropdown-menu__title').text()).toBe('配送费')
  })

  it('shows no record of the page loading when the type changes, then page 1 of the new type alone', async () => {
    const { reachBottom, choose, rows, asked } = openRecords()
    for (const page of [1, 2]) {
      latest().succeed(records(20, { desc: `全部${page}` }))
      await flushPromises()
      reachBottom()
    }
    expect(asked().at(-1)).toEqual(['rider.moneyRecord', { page: 3, limit: 20, type: 0 }])

    await choose('配送费')
    await nextTick()
    expect(rows()).toHaveLength(0)
    expect(requests).toHaveLength(3)
    reachBottom()
    expect(requests).toHaveLength(3)

    requests[2]!.succeed(records(20, { desc: '全部3' }))
    await flushPromises()
    expect(rows()).toHaveLength(0)
    expect(asked().at(-1)).toEqual(['rider.moneyRecord', { page: 1, limit: 20, type: 8 }])

    latest().succeed(records(2, { desc: '配送费1' }))
    await flushPromises()
    expect(rows().map((row) => row.find('.van-cell__title span').text())).toEqual(['配送费1', '配送费1'])
  })
})
