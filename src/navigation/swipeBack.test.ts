import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import type { PageConfig } from '@/config/pages'
import { createNavigator } from './navigator'
import PageStack from './PageStack.vue'
import { pageStyle } from '@/testing/pageStack'
import type { PageLoaders } from './types'

enableAutoUnmount(afterEach)

const WIDTH = 400

const PAGES: PageConfig[] = ['pages/A', 'pages/B', 'pages/C'].map((path) => ({ path, style: pageStyle }))

const log: string[] = []
const page = (name: string): Component =>
  defineComponent({
    onShow: () => log.push(`${name}.onShow`),
    onUnload: () => log.push(`${name}.onUnload`),
    render: () => h('p', name),
  })
const loaders: PageLoaders = Object.fromEntries(['A', 'B', 'C'].map((name) => [`pages/${name}`, async () => ({ default: page(name) })]))

async function openApp(overrides: PageLoaders = {}, swipeBack = true) {
  const navigator = createNavigator({ pages: PAGES, loaders: { ...loaders, ...overrides }, entry: 'pages/A' })
  const wrapper = mount(PageStack, {
    props: { swipeBack },
    attachTo: document.body,
    global: { plugins: [navigator], stubs: { 'transition-group': false } },
  })
  const box = wrapper.element as HTMLElement
  vi.spyOn(box, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: WIDTH, height: 800 }))
  await navigator.start()
  await flushPromises()
  const views = () => Array.from(box.querySelectorAll<HTMLElement>('.page-view'))
  const shown = () => views().filter((view) => view.style.display !== 'none').map((view) => view.dataset.route)
  return {
    wrapper,
    navigator,
    box,
    shown,
    routes: () => navigator.getCurrentPages().map((entry) => entry.route),
    topView: () => views().at(-1)!,
    /** Waits until no page is sliding, only the top one showing, and the stack takes touches again. */
    settled: () =>
      vi.waitFor(() => {
        expect(shown()).toEqual([navigator.getCurrentPages().at(-1)!.route])
        expect(box.classList).not.toContain('page-stack--moving')
      }),
  }
}

let clock = 0

/** A touch of one finger on the stack, `step` milliseconds after the last one. */
function touch(target: HTMLElement, type: 'touchstart' | 'touchmove' | 'touchend', x: number, step = 50) {
  const finger = new Touch({ identifier: 1, target, clientX: x, clientY: 300 })
  const event = new TouchEvent(type, {
    bubbles: true,
    cancelable: true,
    touches: type === 'touchend' ? [] : [finger],
    changedTouches: [finger],
  })
  clock += step
  Object.defineProperty(event, 'timeStamp', { value: clock })
  target.dispatchEvent(event)
}

/** Drags from the left edge to `x` slowly, in steps, the finger still down. */
function dragTo(target: HTMLElement, x: number) {
  touch(target, 'touchstart', 4)
  for (let step = 1; step <= 5; step++) touch(target, 'touchmove', 4 + ((x - 4) * step) / 5)
}

afterEach(() => {
  log.length = 0
})

describe('the back swipe on the page stack', () => {
  it('draws the page on top at the finger over the page below, and closes it as back does', async () => {
    const app = await openApp()
    await app.navigator.navigateTo('/pages/B')
    await app.settled()
    log.length = 0

    dragTo(app.topView(), 304)
    await flushPromises()
    expect(app.shown()).toEqual(['pages/A', 'pages/B'])
    expect(app.topView().style.transform).toBe('translateX(300px)')
    touch(app.topView(), 'touchend', 304)
    await flushPromises()
    expect(app.routes()).toEqual(['pages/A'])
    expect(log).toEqual(['B.onUnload', 'A.onShow'])
    expect(window.history.state).toMatchObject({ pageDepth: 0 })
  })

  it('puts the page back when let go short of the threshold', async () => {
    const app = await openApp()
    await app.navigator.navigateTo('/pages/B')
    await app.settled()

    dragTo(app.topView(), 80)
    await flushPromises()
    expect(app.shown()).toEqual(['pages/A', 'pages/B'])
    touch(app.topView(), 'touchend', 80)
    await vi.waitFor(() => expect(app.topView().getAttribute('style')).not.toContain('transform'))
    await flushPromises()
    expect(app.shown()).toEqual(['pages/B'])
    expect(app.routes()).toEqual(['pages/A', 'pages/B'])
  })

  it('waits while a page is opening', async () => {
    let finishLoading = () => {}
    const slow = () => new Promise<{ default: Component }>((done) => (finishLoading = () => done({ default: page('C') })))
    const app = await openApp({ 'pages/C': slow })
    await app.navigator.navigateTo('/pages/B')
    await app.settled()
    const opened = app.navigator.navigateTo('/pages/C')

    dragTo(app.topView(), 300)
    touch(app.topView(), 'touchend', 300)
    await flushPromises()
    expect(app.topView().style.transform).toBe('')
    expect(app.shown()).toEqual(['pages/B'])
    finishLoading()
    await opened
    expect(app.routes()).toEqual(['pages/A', 'pages/B', 'pages/C'])
  })

  it('lets the pages go when the stack changes under the finger', async () => {
    const app = await openApp()
    await app.navigator.navigateTo('/pages/B')
    await app.settled()
    const swiped = app.topView()

    dragTo(swiped, 200)
    await app.navigator.navigateTo('/pages/C')
    await app.settled()
    touch(swiped, 'touchend', 200)
    await flushPromises()
    expect(app.routes()).toEqual(['pages/A', 'pages/B', 'pages/C'])
    expect(swiped.getAttribute('style')).not.toContain('transform')
  })

  it('follows no finger until it is taken, then from the next touch', async () => {
    const app = await openApp({}, false)
    await app.navigator.navigateTo('/pages/B')
    await app.settled()
    dragTo(app.topView(), 200)
    await flushPromises()
    expect(app.topView().style.transform).toBe('')
    touch(app.topView(), 'touchend', 200)

    await app.wrapper.setProps({ swipeBack: true })
    await vi.waitFor(async () => {
      dragTo(app.topView(), 200)
      await flushPromises()
      expect(app.topView().style.transform).toBe('translateX(196px)')
    })
  })

  it('asks for its code again on the next touch when it could not load', async () => {
    vi.resetModules()
    vi.doMock('./swipeGesture', () => Promise.reject(new Error('offline')))
    const [{ default: FreshStack }, fresh] = await Promise.all([import('./PageStack.vue'), import('./navigator')])
    const navigator = fresh.createNavigator({ pages: PAGES, loaders, entry: 'pages/A' })
    const wrapper = mount(FreshStack, { props: { swipeBack: true }, attachTo: document.body, global: { plugins: [navigator] } })
    const box = wrapper.element as HTMLElement
    vi.spyOn(box, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: WIDTH, height: 800 }))
    await navigator.start()
    await navigator.navigateTo('/pages/B')
    await flushPromises()
    const topView = () => box.querySelectorAll<HTMLElement>('.page-view')[1]!

    vi.doUnmock('./swipeGesture')
    touch(topView(), 'touchstart', 4)
    touch(topView(), 'touchend', 4)
    await vi.waitFor(async () => {
      dragTo(topView(), 200)
      await flushPromises()
      expect(topView().style.transform).toBe('translateX(196px)')
    })
  })
})
