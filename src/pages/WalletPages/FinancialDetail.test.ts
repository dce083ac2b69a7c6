import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { DatePicker, Popup } from 'vant'
import { mountWithApp, seedStore } from '@/testing/mountWithApp'
import { useStubbedApi } from '@/testing/api'
import { ScrollViewStub, widgetStubs } from '@/testing/widgets'
import { navigateBack, navigateTo } from '@/navigation'
import type { AccountOrderLogEntry } from '@/wallet/types'
import FinancialDetail from './FinancialDetail.vue'

vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))

enableAutoUnmount(afterEach)

const zone = process.env.TZ
const { requests, sent } = useStubbedApi()

beforeEach(() => {
  process.env.TZ = 'Asia/Shanghai'
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2024-05-15T10:00:00'))
})

afterEach(() => {
  process.env.TZ = zone
  vi.useRealTimers()
  vi.clearAllMocks()
})

const at = (text: string) => new Date(text).getTime() / 1000
const month = (first: string, last: string) => ({ start_time: at(`${first}T00:00:00`), end_time: at(`${last}T23:59:59`) })

const entry = (fields: Partial<AccountOrderLogEntry> = {}): AccountOrderLogEntry => ({
  id: 916,
  order_no: '202405101200916',
  receipt_time: at('2024-05-10T12:34:00'),
  rider_reward: '1.00',
  delivering_fee: '6.50',
  tipping: '0.00',
  ...fields,
})

function openStatement(seed: Record<string, unknown> = {}) {
  const { wrapper } = mountWithApp(FinancialDetail, {
    global: { plugins: [seedStore({ language: 'zh', ...seed })], stubs: widgetStubs },
  })
  const reachBottom = () => wrapper.findComponent(ScrollViewStub).vm.$emit('scrolltolower')
  const months = () => wrapper.findAll('.month__title').map((title) => title.text())
  const openPicker = async () => {
    await wrapper.find('.van-nav-bar__right').trigger('click')
    await nextTick()
  }
  const popupShown = () => wrapper.findComponent(Popup).props('show')
  return { wrapper, asked: sent, reachBottom, months, openPicker, popupShown }
}

describe('the monthly income statement', () => {
  it('asks for the current month in local Unix seconds', () => {
    const { asked } = openStatement()
    expect(asked()).toEqual([['rider.AccountOrderLog', month('2024-05-01', '2024-05-31')]])
  })

  it('shows a month with its totals and one card per entry', async () => {
    const { wrapper, months } = openStatement()
    requests[0]!.succeed([
      entry({ rider_reward: 0.1, tipping: 'abc', delivering_fee: '12.5元' }),
      entry({ id: 917, order_no: 'N917', receipt_time: at('2024-05-02T08:05:00'), rider_reward: '0.2', tipping: 2, delivering_fee: undefined }),
    ])
    await flushPromises()
    expect(months()).toEqual(['2024/05'])
    expect(wrapper.find('.month__totals').text()).toBe('奖励 ￥0.30配送费 ￥12.50小费 ￥2.00')
    const cards = wrapper.findAll('.entry').map((card) => [
      card.find('.entry__order-no').text(),
      card.find('.entry__time').text(),
      card.find('.entry__fee').text(),
    ])
    expect(cards).toEqual([
      ['订单号：202405101200916', '2024/05/10 12:34', '￥12.5元'],
      ['订单号：N917', '2024/05/02 08:05', '￥0'],
    ])
  })

  it('shows the empty state above a footer without text when the month has no entries', async () => {
    const { wrapper, openPicker, popupShown } = openStatement()
    expect(wrapper.find('.list-footer').text()).toBe('加载中...')
    requests[0]!.succeed([])
    await flushPromises()
    expect(wrapper.find('.no-data').exists()).toBe(true)
    expect(wrapper.find('.list-footer').text()).toBe('')
    await openPicker()
    expect(popupShown()).toBe(true)
  })

  it('goes back one month per reach of the bottom, ignoring those during a load', async () => {
    const { asked, reachBottom, months } = openStatement()
    reachBottom()
    reachBottom()
    expect(requests).toHaveLength(1)
    requests[0]!.succeed([entry()])
    await flushPromises()
    reachBottom()
    expect(asked()[1]).toEqual(['rider.AccountOrderLog', month('2024-04-01', '2024-04-30')])
    requests[1]!.succeed([entry({ receipt_time: at('2024-04-30T22:00:00') })])
    await flushPromises()
    expect(months()).toEqual(['2024/05', '2024/04'])
  })

  it('keeps the months shown after a failed month and goes on past it', async () => {
    const { asked, reachBottom, months, wrapper } = openStatement()
    requests[0]!.succeed([entry()])
    await flushPromises()
    reachBottom()
    requests[1]!.refuse()
    await flushPromises()
    expect(months()).toEqual(['2024/05'])
    expect(wrapper.find('.list-footer').text()).toBe('')
    reachBottom()
    expect(asked()[2]).toEqual(['rider.AccountOrderLog', month('2024-03-01', '2024-03-31')])
  })

  it('starts the picker at the month asked for last, and changes nothing when cancelled', async () => {
    const { wrapper, reachBottom, openPicker, popupShown } = openStatement()
    requests[0]!.succeed([])
    await flushPromises()
    reachBottom()
    await openPicker()
    expect(wrapper.findComponent(DatePicker).props('modelValue')).toEqual(['2024', '04'])

    await wrapper.find('.van-overlay').trigger('click')
    expect(popupShown()).toBe(true)
    await wrapper.find('.van-picker__cancel').trigger('click')
    expect(popupShown()).toBe(false)
    expect(requests).toHaveLength(2)
  })

  it('starts again at the month chosen in the picker, dropping the month still loading', async () => {
    const { wrapper, asked, reachBottom, months, openPicker, popupShown } = openStatement()
    requests[0]!.succeed([entry()])
    await flushPromises()
    reachBottom()

    await openPicker()
    wrapper.findComponent(DatePicker).vm.$emit('update:modelValue', ['2023', '03'])
    await nextTick()
    await wrapper.find('.van-picker__confirm').trigger('click')
    expect(popupShown()).toBe(false)
    expect(months()).toEqual([])
    expect(asked()[2]).toEqual(['rider.AccountOrderLog', month('2023-03-01', '2023-03-31')])

    requests[1]!.succeed([entry({ receipt_time: at('2024-04-20T10:00:00') })])
    await flushPromises()
    expect(months()).toEqual([])
    expect(wrapper.find('.list-footer').text()).toBe('加载中...')

    requests[2]!.succeed([entry({ receipt_time: at('2023-03-20T10:00:00') })])
    await flushPromises()
    expect(months()).toEqual(['2023/03'])
    reachBottom()
    expect(asked()[3]).toEqual(['rider.AccountOrderLog', month('2023-02-01', '2023-02-28')])
  })

  it('opens the order of a card', async () => {
    const { wrapper } = openStatement()
    requests[0]!.succeed([entry({ id: 917 })])
    await flushPromises()
    await wrapper.find('.entry').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/OrderPages/OrderDetail?id=917']])
  })

  it.each([
    ['zh', '收入明细'],
    ['en', 'Billing details'],
  ])('titles itself in %s and goes back with its arrow', async (language, title) => {
    const { wrapper } = openStatement({ language })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe(title)
    expect(wrapper.find('.van-nav-bar__right').text()).toBe('自定义查询')
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(navigateBack).toHaveBeenCalled()
  })
})
