import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountWithApp, runPageHook } from '@/testing/mountWithApp'
import { makePhoneCall } from '@/platform/dialler'
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/notice'
import { useStubbedApi } from '@/testing/api'
import { goodsAt, sampleOrder } from '@/testing/orderRecords'
import { widgetStubs } from '@/testing/widgets'
import type { OrderGoodsLine, OrderRecord } from '@/orders/types'
import OrderGoodsItem from '@/components/order-goods-item.vue'
import OrderDetail from './OrderDetail.vue'

vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))
vi.mock('@/platform/dialler', () => ({ makePhoneCall: vi.fn() }))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn() }))
vi.mock('@/platform/notice', () => import('@/testing/fakeNotice'))

enableAutoUnmount(afterEach)

const order = (fields: Partial<OrderRecord> = {}) => sampleOrder({ goods: [goodsAt('Noodles', 1)], ...fields })

const { requests, sent, fieldsSentTo } = useStubbedApi()

beforeEach(() => {
  vi.mocked(makePhoneCall).mockReset().mockResolvedValue()
  vi.mocked(setClipboardData).mockReset().mockResolvedValue()
  vi.mocked(showToast).mockReset()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

/** Opens the page in Chinese with the query id 57, as the navigator would. */
function openPage() {
  const mounted = mountWithApp(OrderDetail, {
    global: { stubs: widgetStubs, components: { 'order-goods-item': OrderGoodsItem } },
  })
  mounted.store.set({ key: 'language', value: 'zh' })
  runPageHook(mounted.wrapper.vm, 'onLoad', { id: '57' })
  return mounted
}

/** Opens the page and answers its first load with `fields` over the sample order. */
async function openWith(fields: Partial<OrderRecord> = {}) {
  const mounted = openPage()
  requests[0].succeed({ order: order(fields) })
  await flushPromises()
  return mounted
}

type Wrapper = ReturnType<typeof openPage>['wrapper']
const stepButton = (wrapper: Wrapper) => wrapper.find('.order-detail__footer .van-button')
const groupsShown = (wrapper: Wrapper) =>
  wrapper.findAll('.order-detail__pickup').map((block) => block.findAll('.goods-line').map((line) => line.text().split('X')[0]))

describe('order detail', () => {
  it('loads the order of its query id', () => {
    openPage()
    expect(sent()).toEqual([['page.OrderDetail', { id: '57' }]])
  })

  it('shows an empty goods order with the customer and no step until the order arrives', () => {
    const { wrapper } = openPage()
    expect(wrapper.find('.order-detail__badge').text()).toBe('取货号')
    expect(wrapper.find('.order-detail__time').text()).toBe('下单时间：')
    expect(wrapper.find('.order-detail__customer').exists()).toBe(true)
    expect(stepButton(wrapper).exists()).toBe(false)
  })

  it('shows a food order with its number and due time', async () => {
    const { wrapper } = await openWith({ platform_type: 0 })
    expect(wrapper.find('.order-detail__badge').text()).toBe('取餐号A17')
    expect(wrapper.find('.order-detail__time').text()).toBe('12:30前送达')
    expect(wrapper.find('.order-detail__customer .van-cell__label').text()).toBe('22 Harbour RdFlat 5B')
    expect(wrapper.find('.order-detail__fee').text()).toContain('￥ 5.00')
    expect(wrapper.find('.order-detail__total').text()).toContain('￥ 38.00')
  })

  it('hides the customer while the order waits for the store', async () => {
    const { wrapper } = await openWith({ order_status: 30 })
    expect(wrapper.find('.order-detail__customer').exists()).toBe(false)
    expect(wrapper.find('.order-detail__store').text()).toContain('Noodle Bar')
    expect(groupsShown(wrapper)).toEqual([['Noodles']])
    expect(wrapper.find('.order-detail__payment').exists()).toBe(true)
    expect(stepButton(wrapper).exists()).toBe(false)
  })

  it.each([
    [1, '在线支付', 'Online payment'],
    ['1', '在线支付', 'Online payment'],
    [0, '货到付款', 'Cash on delivery'],
    [2, '货到付款', 'Cash on delivery'],
    [undefined, '货到付款', 'Cash on delivery'],
  ])('shows pay_type %j as %s', async (payType, chinese, english) => {
    const { wrapper, store } = await openWith({ pay_type: payType as OrderRecord['pay_type'] })
    expect(wrapper.find('.order-detail__payment .van-cell__value').text()).toBe(chinese)
    store.set({ key: 'language', value: 'en' })
    await flushPromises()
    expect(wrapper.find('.order-detail__payment .van-cell__value').text()).toBe(english)
  })

  it('groups the goods by pickup point', async () => {
    const goods = [goodsAt('a', 7), goodsAt('b', 3), goodsAt('c', 7), goodsAt('d', 12)]
    const { wrapper } = await openWith({ goods })
    expect(groupsShown(wrapper)).toEqual([['b'], ['a', 'c'], ['d']])
  })

  it('keeps the goods shown when a reload brings a line without its pickup point, and shows the rest', async () => {
    const { wrapper } = await openWith()
    await stepButton(wrapper).trigger('click')
    requests[1].succeed(null)
    await flushPromises()
    requests[2].succeed({ order: order({ order_status: 80, goods: [{ ...goodsAt('x', 1), pickup_id: null }] }) })
    await flushPromises()
    expect(stepButton(wrapper).text()).toBe('确认送达')
    expect(groupsShown(wrapper)).toEqual([['Noodles']])
  })

  it('shows the goods lines among rows that are not lines', async () => {
    const { wrapper } = await openWith({ goods: [null, goodsAt('a', 2), 'x', goodsAt('b', 1)] as unknown as OrderGoodsLine[] })
    expect(groupsShown(wrapper)).toEqual([['b'], ['a']])
  })

  it('keeps the goods shown when a reload brings goods that are no list', async () => {
    const { wrapper } = await openWith()
    const reload = wrapper.vm.getOrder()
    requests[1].succeed({ order: order({ goods: { 0: goodsAt('x', 1) } as unknown as OrderGoodsLine[] }) })
    await reload
    expect(groupsShown(wrapper)).toEqual([['Noodles']])
  })

  it.each([
    ['without an order', {}],
    ['with an order that is no record', { order: 'gone' }],
    ['without data', null],
  ])('keeps the screen after a reply %s', async (_, data) => {
    const { wrapper } = openPage()
    requests[0].succeed(data)
    await flushPromises()
    expect(wrapper.find('.order-detail__badge').text()).toBe('取货号')
    expect(stepButton(wrapper).exists()).toBe(false)
  })

  describe('a reported step', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    })

    afterEach(() => {
      vi.useRealTimers()
    })

    /** Lets the rest of a double tap go by. */
    const afterDoubleTap = async () => {
      vi.advanceTimersByTime(500)
      await flushPromises()
    }

    it.each([
      [70, '到店取货', 'rider.AcceptGoods'],
      [80, '确认送达', 'rider.ConfirmDelivery'],
    ])('at status %i reports "%s", reloads the order and has the order tab start again', async (status, label, endpoint) => {
      const { wrapper, store } = await openWith({ order_status: status })
      expect(stepButton(wrapper).text()).toBe(label)

      await stepButton(wrapper).trigger('click')
      expect(sent()[1]).toEqual([endpoint, { order_no: '202401011200057' }])
      expect(wrapper.vm.inTheOperation).toBe(true)

      requests[1].succeed(null)
      await flushPromises()
      expect(sent()[2]).toEqual(['page.OrderDetail', { id: '57' }])
      expect(store.PageUpdate.TabPageOrder).toEqual({ event: 'UPDATE' })

      requests[2].succeed({ order: order({ order_status: 90 }) })
      await afterDoubleTap()
      expect(wrapper.vm.inTheOperation).toBe(false)
      expect(stepButton(wrapper).exists()).toBe(false)
    })

    it.each([
      ['answers', (reload: (typeof requests)[number]) => reload.succeed({ order: order({ order_status: 80 }) }), '确认送达'],
      ['fails', (reload: (typeof requests)[number]) => reload.refuse(), '到店取货'],
    ])('keeps the step button inert until the reload it started %s', async (_case, settle, label) => {
      const { wrapper } = await openWith()
      await stepButton(wrapper).trigger('click')
      requests[1].succeed(null)
      await afterDoubleTap()
      // the button still shows the step just reported
      await stepButton(wrapper).trigger('click')
      expect(requests.map(({ name }) => name)).toEqual(['page.OrderDetail', 'rider.AcceptGoods', 'page.OrderDetail'])

      settle(requests[2])
      await flushPromises()
      expect(stepButton(wrapper).text()).toBe(label)
      await stepButton(wrapper).trigger('click')
      expect(requests).toHaveLength(4)
    })

    it('keeps the next step from the rest of a double tap when the reload answers at once', async () => {
      const { wrapper } = await openWith()
      await stepButton(wrapper).trigger('click')
      requests[1].succeed(null)
      await flushPromises()
      requests[2].succeed({ order: order({ order_status: 80 }) })
      await flushPromises()
      expect(stepButton(wrapper).text()).toBe('确认送达')
      await stepButton(wrapper).trigger('click')
      expect(fieldsSentTo('rider.ConfirmDelivery')).toEqual([])

      await afterDoubleTap()
      await stepButton(wrapper).trigger('click')
      expect(fieldsSentTo('rider.ConfirmDelivery')).toHaveLength(1)
    })
  })

  it('sends one step for a double tap', async () => {
    const { wrapper } = await openWith()
    await stepButton(wrapper).trigger('click')
    await stepButton(wrapper).trigger('click')
    expect(fieldsSentTo('rider.AcceptGoods')).toHaveLength(1)
  })

  it('leaves the step ready again after it fails, and writes no event', async () => {
    const { wrapper, store } = await openWith()
    await stepButton(wrapper).trigger('click')
    requests[1].refuse()
    await flushPromises()
    expect(wrapper.vm.inTheOperation).toBe(false)
    expect(stepButton(wrapper).text()).toBe('到店取货')
    expect(store.PageUpdate.TabPageOrder).toBeUndefined()
    expect(requests).toHaveLength(2)

    await stepButton(wrapper).trigger('click')
    expect(requests.map(({ name }) => name)).toEqual(['page.OrderDetail', 'rider.AcceptGoods', 'rider.AcceptGoods'])
  })

  it('copies exactly the order number and says so', async () => {
    const { wrapper } = await openWith()
    await wrapper.find('.order-detail__order-no').trigger('click')
    await flushPromises()
    expect(setClipboardData).toHaveBeenCalledWith('202401011200057')
    expect(showToast).toHaveBeenCalledWith({ title: '复制成功' })
  })

  it('shows nothing when the copy fails', async () => {
    vi.mocked(setClipboardData).mockRejectedValue({ errMsg: 'setClipboardData:fail' })
    const { wrapper } = await openWith()
    await wrapper.find('.order-detail__order-no').trigger('click')
    await flushPromises()
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['customer', '.order-detail__customer', '555-0199'],
    ['store', '.order-detail__store', '555-0100'],
  ])('dials the %s from its call button', async (_, cell, phone) => {
    const { wrapper } = await openWith()
    await wrapper.find(`${cell} .order-detail__call`).trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith(phone)
  })

  it('only notes a failed dial in the debug log', async () => {
    vi.mocked(makePhoneCall).mockRejectedValue({ errMsg: 'makePhoneCall:fail' })
    const { wrapper } = await openWith()
    await wrapper.find('.order-detail__store .order-detail__call').trigger('click')
    await flushPromises()
    expect(console.warn).toHaveBeenCalledWith('[OrderDetail.vue] dial failed', { errMsg: 'makePhoneCall:fail' })
    expect(showToast).not.toHaveBeenCalled()
  })
})
