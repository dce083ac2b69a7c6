import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, type PropType } from 'vue'
import { mountWithApp, seedStore } from '@/testing/mountWithApp'
import { useStubbedApi, type StubbedRequest } from '@/testing/api'
import { ScrollViewStub, widgetStubs } from '@/testing/widgets'
import type { OrderRecord } from '@/orders/types'
import type { PageUpdateSlots } from '@/store'
import ListFooter from '@/components/list-footer.vue'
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
    global: { stubs: { ...widgetStubs, 'order-list-item': OrderCardStub, 'list-footer': ListFooter }, plugins: [seedStore(seed)] },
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

describe('a first page that fails', () => {
  it.each([
    ['is lost on the way', (request: StubbedRequest) => request.failInTransit()],
    ['is refused with a code the client shows nothing for', (request: StubbedRequest) => request.refuse(500, '服务器错误')],
  ])('says loading failed when it %s, and a tap on the footer asks for it again', async (_, fail) => {
    const { wrapper } = mountTab()
    fail(requests[0])
    await flushPromises()
    expect(wrapper.find('.no-data').exists()).toBe(false)
    expect(wrapper.find('.list-footer').text()).toBe('加载失败，点击重试')

    await wrapper.find('.list-footer').trigger('click')
    expect(wrapper.find('.list-footer').text()).toBe('加载中...')
    requests[1].succeed(rows(1, 2))
    await flushPromises()
    expect(pages()).toEqual([1, 1])
    expect(cards(wrapper)).toEqual(['100', '101'])
    expect(wrapper.find('.list-footer').text()).toBe('')
  })

  it.each([
    ['a refusal with its message', 102, '系统维护中'],
    ['a sign-out', 401, ''],
  ])('keeps the empty state after %s the rider was shown', async (_, code, msg) => {
    const { wrapper } = mountTab()
    requests[0].refuse(code, msg)
    await flushPromises()
    expect(wrapper.find('.no-data').exists()).toBe(true)
    expect(wrapper.find('.list-footer').text()).toBe('没有更多了')
    await wrapper.find('.list-footer').trigger('click')
    expect(pages()).toEqual([1])
  })
})

describe('a page with rows that are not orders', () => {
  it('draws the orders among them and goes on to the next page', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper } = mountTab()
    requests[0].succeed([null, { id: 1 }, 'x', { id: 2 }])
    await flushPromises()
    expect(cards(wrapper)).toEqual(['1', '2'])
    wrapper.findComponent(ScrollViewStub).vm.$emit('scrolltolower')
    expect(pages()).toEqual([1, 2])
  })
})
