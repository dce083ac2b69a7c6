import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/testing/mountWithApp'
import { navigateBack } from '@/navigation'
import { useStubbedApi } from '@/testing/api'
import { ScrollViewStub, widgetStubs } from '@/testing/widgets'
import ListFooter from '@/components/list-footer.vue'
import OrderHistory from './OrderHistory.vue'

vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))

enableAutoUnmount(afterEach)

const { requests, sent } = useStubbedApi()

const mountHistory = () =>
  mountWithApp(OrderHistory, { global: { stubs: { ...widgetStubs, 'order-list-item': true, 'list-footer': ListFooter } } })

describe('order history', () => {
  it('asks for past orders page by page as the body is scrolled to its end', async () => {
    const { wrapper } = mountHistory()
    expect(sent()).toEqual([['page.OrderList', { type: 1, page: 1, limit: 10 }]])
    requests[0].succeed([{ id: 1 }, { id: 2 }])
    await flushPromises()
    expect(wrapper.findAll('order-list-item-stub')).toHaveLength(2)
    wrapper.findComponent(ScrollViewStub).vm.$emit('scrolltolower')
    expect(requests.map(({ fields }) => fields.page)).toEqual([1, 2])
  })

  it('shows the empty state above the end of the list after an empty first page', async () => {
    const { wrapper } = mountHistory()
    requests[0].succeed([])
    await flushPromises()
    expect(wrapper.find('.no-data').exists()).toBe(true)
    expect(wrapper.find('.list-footer').text()).toBe('没有更多了')
  })

  it('says loading failed after a silent failure, and a tap on the footer asks for that page again', async () => {
    const { wrapper } = mountHistory()
    requests[0].failInTransit()
    await flushPromises()
    expect(wrapper.find('.no-data').exists()).toBe(false)
    expect(wrapper.find('.list-footer').text()).toBe('加载失败，点击重试')
    await wrapper.find('.list-footer').trigger('click')
    requests[1].succeed([{ id: 1 }])
    await flushPromises()
    expect(requests.map(({ fields }) => fields.page)).toEqual([1, 1])
    expect(wrapper.findAll('order-list-item-stub')).toHaveLength(1)
  })

  it('leaves its list alone when an order step asks the order tab to reload', async () => {
    const { store } = mountHistory()
    store.assign(['PageUpdate', { TabPageOrder: { event: 'UPDATE' } }])
    await flushPromises()
    expect(requests).toHaveLength(1)
    expect(store.PageUpdate.TabPageOrder).toEqual({ event: 'UPDATE' })
  })

  it('goes back with its arrow', async () => {
    const { wrapper } = mountHistory()
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(navigateBack).toHaveBeenCalled()
  })
})
