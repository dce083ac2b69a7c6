import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, type PropType } from 'vue'
import { mountWithApp, seedStore } from '@/testing/mountWithApp'
import { useStubbedApi } from '@/testing/api'
import { ScrollViewStub, widgetStubs } from '@/testing/widgets'
import type { OrderRecord } from '@/orders/types'
import type { PageUpdateSlots } from '@/store'
import Order from './Order.vue'

vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))

enableAutoUnmount(afterEach)

const OrderCardStub = defineComponent({
  props: { order: { type: Object as PropType<OrderRecord>, required: true } },
  setup: (props) => () => h('div', { class: 'order-card' }, String(props.order.id)),
})

const rows = (page: number, count = 10) => Array.from({ length: count }, (_, i) => ({ id: page * 100 + i }))

const { requests, sent } = useStubbedApi()

/** Mounts the tab with the slot already holding `slot`, as when the tab host builds it after an order step. */
function mountTab(slot?: PageUpdateSlots[string]) {
  const seed = slot === undefined ? {} : { PageUpdate: { TabPageOrder: slot } }
  return mountWithApp(Order, {
    global: { stubs: { ...widgetStubs, 'order-list-item': OrderCardStub }, plugins: [seedStore(seed)] },
  })
}

const pages = () => requests.map(({ fields }) => fields.page)
const cards = (wrapper: ReturnType<typeof mountTab>['wrapper']) => wrapper.findAll('.order-card').map((card) => card.text())

describe('order tab', () => {
  it('asks for the first page of current orders when built', () => {
    mountTab()
    expect(sent()).toEqual([['page.OrderList', { type: 0, page: 1, limit: 10 }]])
  })

  it('consumes an "UPDATE" waiting at its creation with the one first load', () => {
    const { store } = mountTab({ event: 'UPDATE' })
    expect(pages()).toEqual([1])
    expect(store.PageUpdate.TabPageOrder).toBe(false)
  })

  it('shows the empty state and the end of the list after an empty first page, then asks nothing more', async () => {
    const { wrapper } = mountTab()
    expect(wrapper.find('.no-data').exists()).toBe(true)
    expect(wrapper.find('.list-footer').text()).toBe('加载中...')
    requests[0].succeed([])
    await flushPromises()
    expect(wrapper.find('.no-data').exists()).toBe(true)
    expect(wrapper.find('.list-footer').text()).toBe('没有更多了')
    wrapper.findComponent(ScrollViewStub).vm.$emit('scrolltolower')
    expect(pages()).toEqual([1])
  })

  it('loads the next page when the body is scrolled to its end', async () => {
    const { wrapper } = mountTab()
    requests[0].succeed(rows(1, 4))
    await flushPromises()
    expect(wrapper.find('.no-data').exists()).toBe(false)
    wrapper.findComponent(ScrollViewStub).vm.$emit('scrolltolower')
    requests[1].succeed(rows(2, 2))
    await flushPromises()
    expect(pages()).toEqual([1, 2])
    expect(cards(wrapper)).toEqual(['100', '101', '102', '103', '200', '201'])
  })

  it('starts again from page 1 on a later "UPDATE", dropping the page then in flight', async () => {
    const { wrapper, store } = mountTab()
    requests[0].succeed(rows(1, 2))
    await flushPromises()
    wrapper.findComponent(ScrollViewStub).vm.$emit('scrolltolower')

    store.assign(['PageUpdate', { TabPageOrder: { event: 'UPDATE' } }])
    await flushPromises()
    expect(pages()).toEqual([1, 2, 1])
    expect(cards(wrapper)).toEqual([])
    expect(store.PageUpdate.TabPageOrder).toBe(false)

    requests[1].succeed(rows(2, 2))
    requests[2].succeed(rows(1, 3))
    await flushPromises()
    expect(cards(wrapper)).toEqual(['100', '101', '102'])
  })

  it('resets another event without touching the list', async () => {
    const { wrapper, store } = mountTab()
    requests[0].succeed(rows(1, 2))
    await flushPromises()
    store.assign(['PageUpdate', { TabPageOrder: { event: 'CARD_CHOOSE', params: 3 } }])
    await flushPromises()
    expect(pages()).toEqual([1])
    expect(cards(wrapper)).toEqual(['100', '101'])
    expect(store.PageUpdate.TabPageOrder).toBe(false)
  })
})
