// @vitest-environment jsdom
// jsdom, so that the document's HTML is sanitised here as in the phone's web view.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountWithApp, runPageHook } from '@/testing/mountWithApp'
import { useStubbedApi } from '@/testing/api'
import { widgetStubs } from '@/testing/widgets'
import { navigateBack, type PageQuery } from '@/navigation'
import RichText from './RichText.vue'

vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))

enableAutoUnmount(afterEach)

const { requests, sent } = useStubbedApi()

afterEach(() => {
  vi.clearAllMocks()
})

/** Opens the page with `query`, as the navigator would. */
async function openRichText(query: PageQuery) {
  const { wrapper } = mountWithApp(RichText, { global: { stubs: widgetStubs } })
  runPageHook(wrapper.vm, 'onLoad', query)
  await flushPromises()
  return {
    wrapper,
    barTitle: () => wrapper.find('.van-nav-bar__title').text(),
    body: () => wrapper.find('.rich-text').element.innerHTML,
  }
}

describe('the rich-text page', () => {
  it('shows the service agreement for the key "account"', async () => {
    const { barTitle, body } = await openRichText({ key: 'account' })
    expect(sent()).toEqual([['rider.AgreementDetail', {}]])
    expect(barTitle()).toBe('')

    requests[0].succeed({ title: '骑手服务协议', content: '<h3>骑手服务协议</h3><p>欢迎您加入本平台。</p>' })
    await flushPromises()
    expect(barTitle()).toBe('骑手服务协议')
    expect(body()).toBe('<h3>骑手服务协议</h3><p>欢迎您加入本平台。</p>')
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('renders the document without its scripts and handlers', async () => {
    const { body } = await openRichText({ key: 'account' })
    requests[0].succeed({ title: 'x', content: '<p onclick="steal()">ok</p><script>alert(1)</script>' })
    await flushPromises()
    expect(body()).toBe('<p>ok</p>')
  })

  it.each([
    ['another key', { key: 'privacy' }],
    ['no key', {}],
    ['an empty key', { key: '' }],
    ['a key every object has', { key: 'constructor' }],
    ['the prototype key', { key: '__proto__' }],
  ])('goes straight back, drawing and sending nothing, with %s', async (_, query) => {
    const { wrapper } = await openRichText(query)
    expect(navigateBack).toHaveBeenCalledOnce()
    expect(requests).toEqual([])
    expect(wrapper.find('.layout').exists()).toBe(false)
  })

  it('stays empty when the document cannot be had', async () => {
    const { barTitle, body } = await openRichText({ key: 'account' })
    requests[0].refuse()
    await flushPromises()
    expect(barTitle()).toBe('')
    expect(body()).toBe('')
  })

  it('goes back with its arrow', async () => {
    const { wrapper } = await openRichText({ key: 'account' })
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(navigateBack).toHaveBeenCalledOnce()
  })
})
