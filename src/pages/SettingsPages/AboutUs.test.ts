// @vitest-environment jsdom
// jsdom, so that the about text is sanitised here as in the phone's web view.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { mountWithApp, seedStore } from '@/testing/mountWithApp'
import { widgetStubs } from '@/testing/widgets'
import { navigateBack } from '@/navigation'
import AboutUs from './AboutUs.vue'

vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))

enableAutoUnmount(afterEach)

function openAboutUs(seed: Record<string, unknown>) {
  const { wrapper, store } = mountWithApp(AboutUs, { global: { plugins: [seedStore(seed)], stubs: widgetStubs } })
  return {
    wrapper,
    store,
    barTitle: () => wrapper.find('.van-nav-bar__title').text(),
    body: () => wrapper.find('.rich-text').element.innerHTML,
  }
}

const platform = (content: string) => ({ mobile: '400-800-1234', content })

describe('the about page', () => {
  it('shows the platform text at once, and the new one when the record is reloaded', async () => {
    const { store, barTitle, body } = openAboutUs({ language: 'zh', PlatformInfo: platform('<p>同城即时配送。</p>') })
    expect(barTitle()).toBe('关于我们')
    expect(body()).toBe('<p>同城即时配送。</p>')

    store.set({ key: 'PlatformInfo', value: platform('<p>客服电话：400-800-1234</p>') })
    await nextTick()
    expect(body()).toBe('<p>客服电话：400-800-1234</p>')
  })

  it('shows an empty body under its title while there is no platform record', () => {
    const { barTitle, body } = openAboutUs({ language: 'en' })
    expect(barTitle()).toBe('About us')
    expect(body()).toBe('')
  })

  it('renders the text without its scripts and handlers', () => {
    const { body } = openAboutUs({ PlatformInfo: platform('<p>ok</p><img src="a.png" onerror="alert(1)"><script>alert(2)</script>') })
    expect(body()).toBe('<p>ok</p><img src="a.png">')
  })

  it('goes back with its arrow', async () => {
    const { wrapper } = openAboutUs({})
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(navigateBack).toHaveBeenCalledOnce()
  })
})
