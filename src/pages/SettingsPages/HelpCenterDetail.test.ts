// @vitest-environment jsdom
// jsdom, so that the article's HTML is sanitised here as in the phone's web view.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountWithApp, runPageHook } from '@/testing/mountWithApp'
import { useStubbedApi } from '@/testing/api'
import { widgetStubs } from '@/testing/widgets'
import { navigateBack, type PageQuery } from '@/navigation'
import HelpCenterDetail from './HelpCenterDetail.vue'

vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))

enableAutoUnmount(afterEach)

const { requests, sent } = useStubbedApi()

/** Opens the article page with `query`, as the navigator would. */
function openArticle(query: PageQuery) {
  const { wrapper } = mountWithApp(HelpCenterDetail, { global: { stubs: widgetStubs } })
  runPageHook(wrapper.vm, 'onLoad', query)
  return {
    wrapper,
    barTitle: () => wrapper.find('.van-nav-bar__title').text(),
    body: () => wrapper.find('.rich-text').element.innerHTML,
  }
}

describe('the help article', () => {
  it('asks for the article of its query and shows its title once the reply has come', async () => {
    const { barTitle, body } = openArticle({ id: '8' })
    expect(sent()).toEqual([['rider.QuesDetail', { id: '8' }]])
    expect(barTitle()).toBe('')

    requests[0].succeed({ id: 8, title: '如何联系客服？', content: '<h3>客服</h3><p>请拨打<b>400-800-1234</b>。</p>' })
    await flushPromises()
    expect(barTitle()).toBe('如何联系客服？')
    expect(body()).toBe('<h3>客服</h3><p>请拨打<b>400-800-1234</b>。</p>')
  })

  it('asks for article 0 when opened without an id', () => {
    openArticle({})
    expect(requests[0].fields).toEqual({ id: 0 })
  })

  it('renders the article without its scripts and handlers', async () => {
    const { body } = openArticle({ id: '1' })
    requests[0].succeed({ title: 'x', content: '<p>ok</p><img src="a.png" onerror="alert(1)"><script>alert(2)</script>' })
    await flushPromises()
    expect(body()).toBe('<p>ok</p><img src="a.png">')
  })

  it('stays empty when the article cannot be had', async () => {
    const { barTitle, body } = openArticle({ id: '99' })
    requests[0].refuse()
    await flushPromises()
    expect(barTitle()).toBe('')
    expect(body()).toBe('')
  })

  it('goes back with its arrow', async () => {
    const { wrapper } = openArticle({ id: '1' })
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(navigateBack).toHaveBeenCalledOnce()
  })
})
