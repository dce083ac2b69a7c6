import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountWithApp } from '@/testing/mountWithApp'
import { navigateTo } from '@/navigation'
import { sampleOrder } from '@/testing/orderRecords'
import { widgetStubs } from '@/testing/widgets'
import type { OrderRecord } from '@/orders/types'
import OrderListItem from './order-list-item.vue'

vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))

enableAutoUnmount(afterEach)

function mountCard(fields: Partial<OrderRecord>, language = 'zh') {
  const { wrapper, store } = mountWithApp(OrderListItem, {
    props: { order: sampleOrder({ order_status: 80, ...fields }) },
    global: { stubs: widgetStubs },
  })
  store.set({ key: 'language', value: language })
  return wrapper
}

describe('order-list-item', () => {
  it.each([
    ['a food order waiting at the store', { platform_type: 0, order_status: 70 }, 'zh', '12:30前送达', '取餐号'],
    ['a food order in English', { platform_type: 0, order_status: 70 }, 'en', 'Delivery before 12:30', 'Number'],
    ['a goods order waiting at the store', { platform_type: 1, order_status: 70 }, 'zh', '下单时间：2024-01-01 12:00', '取货号'],
    ['a goods order in English', { platform_type: 2, order_status: 70 }, 'en', '下单时间：2024-01-01 12:00', '取货号'],
    ['a food order on the way', { platform_type: 0, order_status: 80 }, 'zh', '12:30前送达', null],
    ['a goods order on the way', { platform_type: 1, order_status: 80 }, 'zh', '下单时间：2024-01-01 12:00', null],
    ['kind and status sent as text', { platform_type: '0', order_status: '70' }, 'zh', '12:30前送达', '取餐号'],
  ])('%s', async (_, fields, language, timeText, badgeLabel) => {
    const wrapper = mountCard(fields, language)
    await wrapper.vm.$nextTick()
    const header = wrapper.find('.order-card__header')
    expect(header.text()).toContain(timeText)
    expect(header.text()).toContain('￥ 6.50')
    expect(wrapper.find('.order-card__store').text()).toContain('Noodle Bar')
    expect(wrapper.find('.order-card__customer').text()).toContain('Li Wei')
    const badge = wrapper.find('.order-card__badge')
    if (badgeLabel === null) {
      expect(badge.exists()).toBe(false)
    } else {
      expect(badge.findAll('span').map((line) => line.text())).toEqual([badgeLabel, 'A17'])
    }
  })

  it('runs the street line and the flat together in the customer label', () => {
    const wrapper = mountCard({})
    expect(wrapper.find('.order-card__customer .van-cell__label').text()).toBe('22 Harbour RdFlat 5B')
  })

  it('draws a row whose store, customer or money the server left out, without stray words', () => {
    const wrapper = mountCard({
      store: undefined,
      address: { name: 'Li Wei', location_addr: '22 Harbour Rd', detail: null },
      rider_get_money: undefined,
    } as unknown as Partial<OrderRecord>)
    expect(wrapper.find('.order-card__header').text()).toMatch(/￥$/)
    expect(wrapper.find('.order-card__store').exists()).toBe(true)
    expect(wrapper.find('.order-card__customer .van-cell__label').text()).toBe('22 Harbour Rd')
    expect(wrapper.text()).not.toMatch(/undefined|null/)
  })

  it('shows the pickup and delivery icons', () => {
    const wrapper = mountCard({})
    expect(wrapper.findAll('.img-icon').map((icon) => icon.attributes('data-name'))).toEqual(['take', 'receive'])
  })

  it('opens the order detail on a tap, without the tap reaching the list', async () => {
    const listTap = vi.fn()
    const wrapper = mountCard({})
    wrapper.element.parentElement?.addEventListener('click', listTap)
    await wrapper.find('.order-card__customer').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/OrderPages/OrderDetail?id=57')
    expect(listTap).not.toHaveBeenCalled()
  })
})
