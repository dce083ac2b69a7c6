import { flushPromises, type ComponentMountingOptions } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { ENTRY_PAGE, PAGES, type PageWindowStyle } from '@/config/pages'
import { createNavigator } from '@/navigation/navigator'
import PageStack from '@/navigation/PageStack.vue'
import { parsePageUrl } from '@/navigation/query'
import type { PageLoaders } from '@/navigation/types'
import { mountWithApp } from './mountWithApp'

/** Test fixture: the window of a page that draws its own bar. */
export const pageStyle: PageWindowStyle = {
  navigationStyle: 'custom',
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
}

/** The plain page that the tested page is opened over; the entry page lies below it. */
export const BELOW = 'pages/SettingsPages/Setting'

const plainPage = (route: string): Component => defineComponent({ name: route, render: () => h('p', route) })

/**
 * Opens `component` as the page of `url` on a page stack of its own, over two plain pages, with the store,
 * the shared services and the page-wide members, so that its moves act on pages as in the app.
 * Every other route of the page list opens a plain page.
 */
export async function openOnPageStack(url: string, component: Component, options: ComponentMountingOptions<typeof PageStack> = {}) {
  const { path } = parsePageUrl(url)
  const loaders: PageLoaders = Object.fromEntries(
    PAGES.map(({ path: route }) => [route, async () => ({ default: route === path ? component : plainPage(route) })]),
  )
  const navigator = createNavigator({ pages: PAGES, loaders, entry: ENTRY_PAGE })
  const { wrapper, store } = mountWithApp(PageStack, {
    ...options,
    global: { ...options.global, plugins: [...(options.global?.plugins ?? []), navigator] },
  })
  await navigator.start()
  await navigator.navigateTo(`/${BELOW}`)
  await navigator.navigateTo(url)
  await flushPromises()
  return {
    wrapper,
    store,
    navigator,
    /** The routes of the open pages, bottom first. */
    routes: () => navigator.getCurrentPages().map((page) => page.route),
  }
}
