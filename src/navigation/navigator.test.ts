import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive, type Component } from 'vue'
import type { PageConfig } from '@/config/pages'
import { createNavigator } from './navigator'
import PageStack from './PageStack.vue'
import { pageStyle as style } from '@/testing/pageStack'
import { scrollTo } from '@/testing/scroll'
import type { Navigator, PageLoaders, PageMoves } from './types'

enableAutoUnmount(afterEach)

const PAGES: PageConfig[] = [
  ...['pages/A', 'pages/B', 'pages/C', 'pages/D', 'pages/Unbuilt'].map((path) => ({ path, style })),
  { path: 'pages/Login', style: { ...style, animationType: 'slide-in-bottom', animationDuration: 300 } },
  { path: 'pages/Web', style: { ...style, navigationStyle: 'default', navigationBarTitleText: 'Web' } },
  { path: 'pages/Slow', style: { ...style, animationDuration: 500 } },
]

const log: string[] = []

/** A page that logs its hooks as "A.onShow" and shows its name with the query's id. */
function loggingPage(name: string): Component {
  return defineComponent({
    data: () => ({ id: '' }),
    onLoad(query) {
      log.push(`${name}.onLoad`)
      this.id = query.id ?? ''
    },
    onShow() {
      log.push(`${name}.onShow`)
    },
    onHide() {
      log.push(`${name}.onHide`)
    },
    onUnload() {
      log.push(`${name}.onUnload`)
    },
    render() {
      return h('p', `${name}${this.id}`)
    },
  })
}

const loaderOf = (component: Component) => async () => ({ default: component })

/** The page file of a logging page that loads only once the test finishes it. */
function heldPageFile(name: string) {
  let finish = () => {}
  const load = () => new Promise<{ default: Component }>((done) => (finish = () => done({ default: loggingPage(name) })))
  return { load, finish: () => finish() }
}

const loaders: PageLoaders = Object.fromEntries(
  ['A', 'B', 'C', 'D', 'Login', 'Web', 'Slow'].map((name) => [`pages/${name}`, loaderOf(loggingPage(name))]),
)

async function openApp(overrides: PageLoaders = {}, { transitions = false } = {}) {
  const navigator = createNavigator({ pages: PAGES, loaders: { ...loaders, ...overrides }, entry: 'pages/A' })
  // test-utils stubs transitions unless told otherwise
  const wrapper = mount(PageStack, { global: { plugins: [navigator], stubs: { 'transition-group': !transitions } } })
  await navigator.start()
  await flushPromises()
  const boxes = () => wrapper.findAll<HTMLElement>('.page-view')
  return {
    navigator,
    wrapper,
    routes: () => navigator.getCurrentPages().map((page) => page.route),
    /** Routes whose box is on screen. */
    shown: () => boxes().filter((box) => box.element.style.display !== 'none').map((box) => box.attributes('data-route')),
    mounted: () => boxes().map((box) => box.attributes('data-route')),
    topBox: () => boxes().at(-1)!,
  }
}

type Steps = (navigator: Navigator) => Promise<void>

const openAll = (...routes: string[]): Steps => async (navigator) => {
  for (const route of routes) await navigator.navigateTo(`/pages/${route}`)
}

beforeEach(() => {
  log.length = 0
})

describe('the page stack', () => {
  it('opens on the entry page', async () => {
    const app = await openApp()
    expect(app.routes()).toEqual(['pages/A'])
    expect(app.wrapper.text()).toBe('A')
    expect(log).toEqual(['A.onLoad', 'A.onShow'])
  })

  it.each<[string, Steps, string[]]>([
    ['opens on top', openAll('B'), ['A', 'B']],
    ['replaces the top', async (n) => (await openAll('B')(n), n.redirectTo('/pages/C')), ['A', 'C']],
    ['relaunches on one page', async (n) => (await openAll('B', 'C')(n), n.reLaunch('pages/D')), ['D']],
    ['goes back one page', async (n) => (await openAll('B', 'C')(n), n.navigateBack()), ['A', 'B']],
    ['goes back by a count', async (n) => (await openAll('B', 'C', 'D')(n), n.navigateBack(2)), ['A', 'B']],
    ['keeps the bottom page when going back too far', async (n) => (await openAll('B', 'C')(n), n.navigateBack(9)), ['A']],
    ['does nothing going back on the bottom page', (n) => n.navigateBack(), ['A']],
  ])('%s', async (_, steps, expected) => {
    const app = await openApp()
    await steps(app.navigator)
    await flushPromises()
    const routes = expected.map((name) => `pages/${name}`)
    expect(app.routes()).toEqual(routes)
    // pages below the top stay mounted, hidden
    expect(app.mounted()).toEqual(routes)
    expect(app.shown()).toEqual(routes.slice(-1))
  })

  it('runs operations in the order asked, whatever their pages take to load', async () => {
    const slow = heldPageFile('B')
    const app = await openApp({ 'pages/B': slow.load })
    const opened = app.navigator.navigateTo('/pages/B')
    const replaced = app.navigator.redirectTo('/pages/C')
    await flushPromises()
    expect(app.routes()).toEqual(['pages/A'])
    slow.finish()
    await Promise.all([opened, replaced])
    expect(app.routes()).toEqual(['pages/A', 'pages/C'])
  })

  it('is idle once the changes asked for are done, and those they ask for in turn', async () => {
    const held = heldPageFile('C')
    const the: { navigator?: Navigator } = {}
    // a page that opens another as it loads, as the entry page opens the sign-in page
    const opener = defineComponent({
      onLoad: () => void the.navigator?.navigateTo('/pages/C'),
      render: () => h('p', 'B'),
    })
    const app = await openApp({ 'pages/B': loaderOf(opener), 'pages/C': held.load })
    the.navigator = app.navigator
    const idle = vi.fn()
    void app.navigator.navigateTo('/pages/B')
    void app.navigator.idle().then(idle)
    await flushPromises()
    expect(app.routes()).toEqual(['pages/A', 'pages/B'])
    expect(idle).not.toHaveBeenCalled()
    held.finish()
    await flushPromises()
    expect(app.routes()).toEqual(['pages/A', 'pages/B', 'pages/C'])
    expect(idle).toHaveBeenCalledOnce()
  })

  it('passes the decoded query to the page', async () => {
    const app = await openApp()
    await app.navigator.navigateTo('/pages/B?id=57&name=a%20b')
    expect(app.navigator.getCurrentPages()[1].query).toEqual({ id: '57', name: 'a b' })
    expect(app.shown()).toEqual(['pages/B'])
    expect(app.topBox().text()).toBe('B57')
  })

  it.each(['navigateTo', 'redirectTo', 'reLaunch'] as const)('%s throws at once for a route not in the page list', async (operation) => {
    const app = await openApp()
    expect(() => app.navigator[operation]('/pages/Nope?id=1')).toThrow('Unknown page: pages/Nope')
    await flushPromises()
    expect(app.routes()).toEqual(['pages/A'])
  })

  it('throws for a listed route whose page file does not exist', async () => {
    const app = await openApp()
    expect(() => app.navigator.navigateTo('/pages/Unbuilt')).toThrow('No page file for pages/Unbuilt')
  })

  it('rejects when a page fails to load, and goes on with the next navigation', async () => {
    const app = await openApp({ 'pages/B': () => Promise.reject(new Error('offline')) })
    await expect(app.navigator.navigateTo('/pages/B')).rejects.toThrow('Could not load page pages/B')
    await app.navigator.navigateTo('/pages/C')
    expect(app.routes()).toEqual(['pages/A', 'pages/C'])
  })

  it('tells the platform whether a hardware back was used', async () => {
    const app = await openApp()
    expect(app.navigator.handleBackAction()).toBe(false)
    await app.navigator.navigateTo('/pages/B')
    expect(app.navigator.handleBackAction()).toBe(true)
    await flushPromises()
    expect(app.routes()).toEqual(['pages/A'])
  })

  it('hides the covered page after the opening transition, and drops a closed one after closing', async () => {
    const app = await openApp({}, { transitions: true })
    await app.navigator.navigateTo('/pages/B')
    expect(app.shown()).toEqual(['pages/A', 'pages/B'])
    await vi.waitFor(() => expect(app.shown()).toEqual(['pages/B']))
    await app.navigator.navigateBack()
    expect(app.shown()).toEqual(['pages/A', 'pages/B'])
    await vi.waitFor(() => expect(app.mounted()).toEqual(['pages/A']))
    expect(app.shown()).toEqual(['pages/A'])
  })

  it('marks the login page to slide in from the bottom', async () => {
    const app = await openApp()
    await app.navigator.navigateTo('/pages/Login')
    expect(app.topBox().classes()).toContain('page-view--from-bottom')
    expect(app.topBox().element.style.getPropertyValue('--page-duration')).toBe('300ms')
    expect(app.wrapper.find('[data-route="pages/A"]').classes()).not.toContain('page-view--from-bottom')
  })
})

describe('the moves of a page', () => {
  /** Steps taken with the moves of page C, on top, and of page B, below it. */
  type PageSteps = (own: PageMoves, below: PageMoves, navigator: Navigator) => Promise<unknown>

  it.each<[string, PageSteps, string[]]>([
    ['closes itself once, however often asked', (own) => Promise.all([own.navigateBack(), own.navigateBack()]), ['A', 'B']],
    ['closes nothing once it is closed', async (own, _, n) => (await n.navigateBack(), own.navigateBack()), ['A', 'B']],
    ['closes nothing while it is covered', (_, below) => below.navigateBack(), ['A', 'B', 'C']],
    ['replaces itself once', (own) => Promise.all([own.redirectTo('/pages/D'), own.redirectTo('/pages/Web')]), ['A', 'B', 'D']],
    ['replaces nothing while it is covered', (_, below) => below.redirectTo('/pages/D'), ['A', 'B', 'C']],
    ['opens nothing once a page it opened covers it', (own) => Promise.all([own.navigateTo('/pages/D'), own.navigateTo('/pages/Web')]), ['A', 'B', 'C', 'D']],
    ['opens nothing while it is covered', (_, below) => below.navigateTo('/pages/D'), ['A', 'B', 'C']],
    ['does not go back once a page asked for before covers it', (own) => Promise.all([own.navigateTo('/pages/D'), own.navigateBack()]), ['A', 'B', 'C', 'D']],
  ])('%s', async (_, steps, expected) => {
    const app = await openApp()
    await openAll('B', 'C')(app.navigator)
    const [, b, c] = app.navigator.getCurrentPages()
    await steps(app.navigator.movesOf(c!), app.navigator.movesOf(b!), app.navigator)
    await flushPromises()
    expect(app.routes()).toEqual(expected.map((name) => `pages/${name}`))
  })

  it('keep working for moves that belong to no page', async () => {
    const app = await openApp()
    await openAll('B', 'C')(app.navigator)
    await Promise.all([app.navigator.navigateBack(), app.navigator.navigateBack()])
    expect(app.routes()).toEqual(['pages/A'])
  })
})

describe('opening a route again', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('is dropped while an opening of that route waits in the queue', async () => {
    const slow = heldPageFile('B')
    const app = await openApp({ 'pages/B': slow.load })
    const first = app.navigator.navigateTo('/pages/B?id=1')
    const second = app.navigator.navigateTo('/pages/B?id=2')
    await flushPromises()
    slow.finish()
    await Promise.all([first, second])
    expect(app.routes()).toEqual(['pages/A', 'pages/B'])
    expect(app.topBox().text()).toBe('B1')
  })

  it('is dropped while its page slides in, and goes ahead once that page has settled', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openApp()
    await app.navigator.navigateTo('/pages/Slow')
    await app.navigator.navigateTo('/pages/Slow')
    expect(app.routes()).toEqual(['pages/A', 'pages/Slow'])
    vi.advanceTimersByTime(500)
    await app.navigator.navigateTo('/pages/Slow')
    expect(app.routes()).toEqual(['pages/A', 'pages/Slow', 'pages/Slow'])
  })
})

describe('a page sliding', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('keeps every page from taking taps for its slide time, opening or closing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openApp()
    const takesTaps = () => !app.wrapper.classes().includes('page-stack--moving')
    const after = async (ms: number) => {
      vi.advanceTimersByTime(ms)
      await nextTick()
    }
    expect(takesTaps()).toBe(true)

    await app.navigator.navigateTo('/pages/Slow')
    expect(takesTaps()).toBe(false)
    await after(499)
    expect(takesTaps()).toBe(false)
    await after(1)
    expect(takesTaps()).toBe(true)

    await app.navigator.navigateBack()
    expect(takesTaps()).toBe(false)
    await after(500)
    expect(takesTaps()).toBe(true)

    // the slide time is the page's own: the platform's default of 300 ms here
    await app.navigator.navigateTo('/pages/B')
    await after(300)
    expect(takesTaps()).toBe(true)
  })
})

describe('page hooks', () => {
  it.each<[string, Steps, Steps, string[]]>([
    ['opening', async () => {}, openAll('B'), ['B.onLoad', 'B.onShow', 'A.onHide']],
    ['going back', openAll('B'), (n) => n.navigateBack(), ['B.onUnload', 'A.onShow']],
    ['going back two pages', openAll('B', 'C'), (n) => n.navigateBack(2), ['C.onUnload', 'B.onUnload', 'A.onShow']],
    ['replacing', openAll('B'), (n) => n.redirectTo('/pages/C'), ['B.onUnload', 'C.onLoad', 'C.onShow']],
    ['relaunching', openAll('B'), (n) => n.reLaunch('/pages/C'), ['B.onUnload', 'A.onUnload', 'C.onLoad', 'C.onShow']],
  ])('run in order when %s', async (_, before, act, expected) => {
    const app = await openApp()
    await before(app.navigator)
    log.length = 0
    await act(app.navigator)
    await flushPromises()
    expect(log).toEqual(expected)
  })

  it('runs onLoad before the first draw, with the page as `this`', async () => {
    const firstDraws: string[] = []
    const Detail = defineComponent({
      data: () => ({ title: '' }),
      onLoad(query) {
        this.title = `Order ${query.id}`
      },
      mounted() {
        firstDraws.push(this.$el.textContent)
      },
      render() {
        return h('h1', this.title)
      },
    })
    const app = await openApp({ 'pages/B': loaderOf(Detail) })
    await app.navigator.navigateTo('/pages/B?id=57')
    expect(firstDraws).toEqual(['Order 57'])
    expect(app.navigator.getCurrentPages()[1].instance?.$el.textContent).toBe('Order 57')
  })

  it('runs the hooks of a mixin and of the page', async () => {
    const shows: string[] = []
    const Page = defineComponent({
      mixins: [{ onShow: () => shows.push('mixin') }],
      onShow: () => shows.push('page'),
      render: () => h('p'),
    })
    const app = await openApp({ 'pages/B': loaderOf(Page) })
    await app.navigator.navigateTo('/pages/B')
    expect(shows).toEqual(['mixin', 'page'])
  })

  it('keeps a failing hook from breaking the stack', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const Broken = defineComponent({
      async onLoad() {
        throw new Error('load failed')
      },
      onShow() {
        throw new Error('show failed')
      },
      render: () => h('p', 'broken'),
    })
    const app = await openApp({ 'pages/B': loaderOf(Broken) })
    await app.navigator.navigateTo('/pages/B')
    await app.navigator.navigateTo('/pages/C')
    await flushPromises()
    expect(app.routes()).toEqual(['pages/A', 'pages/B', 'pages/C'])
    expect(app.shown()).toEqual(['pages/C'])
    expect(error.mock.calls.map((call) => String(call[1])).sort()).toEqual(['Error: load failed', 'Error: show failed'])
    error.mockRestore()
  })

  it('keeps a page below the top following the store', async () => {
    const store = reactive({ orders: 0 })
    const seen: number[] = []
    const Tab = defineComponent({
      computed: {
        orders: () => store.orders,
      },
      watch: {
        orders(value: number) {
          seen.push(value)
        },
      },
      render() {
        return h('p', `orders ${this.orders}`)
      },
    })
    const app = await openApp({ 'pages/A': loaderOf(Tab) })
    await app.navigator.navigateTo('/pages/B')
    store.orders = 3
    await nextTick()
    const tab = app.wrapper.find<HTMLElement>('[data-route="pages/A"]')
    expect(tab.element.style.display).toBe('none')
    expect(tab.text()).toBe('orders 3')
    expect(seen).toEqual([3])
  })

  it('runs onReachBottom when the page box is scrolled to its end', async () => {
    let reached = 0
    const Records = defineComponent({
      onReachBottom() {
        reached++
      },
      render: () => h('ul'),
    })
    const app = await openApp({ 'pages/B': loaderOf(Records) })
    await app.navigator.navigateTo('/pages/B')
    const box = app.topBox().element
    scrollTo(box, 1000, 2000)
    scrollTo(box, 1460, 2000)
    scrollTo(box, 1500, 2000)
    expect(reached).toBe(1)
  })
})

describe('the browser back action', () => {
  it('goes back one page', async () => {
    const app = await openApp()
    await openAll('B', 'C')(app.navigator)
    log.length = 0
    window.history.back()
    await flushPromises()
    expect(app.routes()).toEqual(['pages/A', 'pages/B'])
    expect(log).toEqual(['C.onUnload', 'B.onShow'])
  })

  it('stays in step with going back from the app', async () => {
    const app = await openApp()
    await openAll('B', 'C', 'D')(app.navigator)
    await app.navigator.navigateBack()
    await flushPromises()
    // history followed the app back without closing a second page
    expect(app.routes()).toEqual(['pages/A', 'pages/B', 'pages/C'])
    expect(window.history.state).toMatchObject({ pageDepth: 2 })

    window.history.back()
    await flushPromises()
    expect(app.routes()).toEqual(['pages/A', 'pages/B'])
  })

  it('keeps a page opened while history is still moving back', async () => {
    // browsers report a history.go() later, in a task of its own
    const go = window.history.go.bind(window.history)
    const later = vi.spyOn(window.history, 'go').mockImplementation((delta) => void setTimeout(() => go(delta), 10))
    const app = await openApp()
    await openAll('B')(app.navigator)
    void app.navigator.navigateBack()
    await app.navigator.navigateTo('/pages/C')
    await new Promise((done) => setTimeout(done, 30))
    await flushPromises()
    expect(app.routes()).toEqual(['pages/A', 'pages/C'])
    expect(window.history.state).toMatchObject({ pageDepth: 1 })
    later.mockRestore()
  })

  it('undoes a forward move, having no closed page to reopen', async () => {
    const app = await openApp()
    await openAll('B')(app.navigator)
    window.history.back()
    await flushPromises()
    window.history.forward()
    await flushPromises()
    expect(app.routes()).toEqual(['pages/A'])
    expect(window.history.state).toMatchObject({ pageDepth: 0 })
  })

  it('rewinds history when the app relaunches', async () => {
    const app = await openApp()
    await openAll('B', 'C')(app.navigator)
    await app.navigator.reLaunch('/pages/D')
    await flushPromises()
    expect(window.history.state).toMatchObject({ pageDepth: 0 })
    await app.navigator.navigateTo('/pages/B')
    window.history.back()
    await flushPromises()
    expect(app.routes()).toEqual(['pages/D'])
  })
})

describe('the window bar', () => {
  it('is drawn only for a page that asks for the system bar, and its back control goes back', async () => {
    const { navigator, wrapper, routes } = await openApp()
    expect(wrapper.find('.window-bar').exists()).toBe(false)
    await openAll('Web')(navigator)
    await flushPromises()
    const bar = wrapper.find('.page-view[data-route="pages/Web"] .window-bar')
    expect(bar.find('.van-nav-bar__title').text()).toBe('Web')
    await bar.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/A'])
  })

  it('closes only its own page for a double tap on its back control', async () => {
    const { navigator, wrapper, routes } = await openApp()
    await openAll('B', 'Web')(navigator)
    await flushPromises()
    const back = wrapper.find('.page-view[data-route="pages/Web"] .van-nav-bar__left')
    await back.trigger('click')
    await back.trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/A', 'pages/B'])
  })
})

describe('the app going to the background and back', () => {
  it('hides and shows the page on top only', async () => {
    const { navigator } = await openApp()
    await openAll('B')(navigator)
    log.length = 0
    navigator.setAppHidden(true)
    navigator.setAppHidden(true)
    navigator.setAppHidden(false)
    expect(log).toEqual(['B.onHide', 'B.onShow'])
  })
})
