import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountWithApp, seedStore } from '@/testing/mountWithApp'
import { widgetStubs } from '@/testing/widgets'
import WebView from './WebView.vue'

vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))

enableAutoUnmount(afterEach)

function openWebView(seed: Record<string, unknown> = {}) {
  const { wrapper } = mountWithApp(WebView, { global: { plugins: [seedStore({ language: 'zh', ...seed })], stubs: widgetStubs } })
  return { wrapper, frame: () => wrapper.find('iframe') }
}

describe('the web view page', () => {
  it('shows an empty web view when no address is held', () => {
    expect(openWebView().frame().attributes('src')).toBeUndefined()
  })

  it('shows the address the store holds', () => {
    expect(openWebView({ WebViewSrc: 'https://example.com/notice?id=3' }).frame().attributes('src')).toBe('https://example.com/notice?id=3')
  })

  it.each([['javascript:alert(1)'], ['data:text/html,<script>alert(1)</script>'], ['not an address']])(
    'shows no page for %s',
    (address) => {
      expect(openWebView({ WebViewSrc: address }).frame().attributes('src')).toBeUndefined()
    },
  )
})
