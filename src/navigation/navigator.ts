import { markRaw, nextTick, shallowReactive, shallowRef } from 'vue'
import type { PageConfig } from '@/config/pages'
import { navigatorContextKey, type NavigatorContext } from './context'
import { callPageHook, mergePageHooks, PAGE_HOOKS } from './hooks'
import { createHistorySync } from './history'
import { parsePageUrl } from './query'
import { openingTime } from './transition'
import PageStack from './PageStack.vue'
import ScrollView from './ScrollView.vue'
import type { Navigator, PageEntry, PageLoaders, PageMotion, PageMoves } from './types'

export interface NavigatorOptions {
  pages: readonly PageConfig[]
  loaders: PageLoaders
  /** The route the app opens on. */
  entry: string
}

export function createNavigator({ pages, loaders, entry }: NavigatorOptions): Navigator {
  const routes = new Map(pages.map((page) => [page.path, page]))
  if (!routes.has(entry)) throw new Error(`Unknown page: ${entry}`)

  const stack = shallowReactive<PageEntry[]>([])
  const motion = shallowRef<PageMotion>('none')
  const moving = shallowRef(false)
  let settling: ReturnType<typeof setTimeout> | undefined
  // pages whose onShow has run since they last came on top
  const shown = new WeakSet<PageEntry>()
  // routes with an opening waiting in the queue
  const opening = new Set<string>()
  const history = createHistorySync({
    currentDepth: () => stack.length - 1,
    onBack: (count) => void enqueue(() => close(count, false)),
  })
  let lastId = 0
  let queue: Promise<unknown> = Promise.resolve()
  let queued = 0

  /** Runs stack changes one at a time, in the order asked, whatever their page files take to load. */
  function enqueue(task: () => void | Promise<void>): Promise<void> {
    queued++
    const run = queue.then(task).finally(() => queued--)
    queue = run.catch(() => undefined)
    return run
  }

  /** Checks a URL at once, so a wrong route fails in its caller; the page file loads later, in turn. */
  function resolve(url: string): { path: string; load: () => Promise<PageEntry> } {
    const { path, query } = parsePageUrl(url)
    const config = routes.get(path)
    if (!config) throw new Error(`Unknown page: ${path}`)
    const load = loaders[path]
    if (!load) throw new Error(`No page file for ${path}`)
    return {
      path,
      load: async () => {
        let module
        try {
          module = await load()
        } catch (cause) {
          throw new Error(`Could not load page ${path}`, { cause })
        }
        const component = markRaw(module.default)
        return { id: ++lastId, route: path, query, style: config.style, component, instance: null }
      },
    }
  }

  const top = (): PageEntry | undefined => stack[stack.length - 1]

  /** Starts a page sliding; until its slide time is over no page takes a tap, also where the slide is not drawn. */
  function slide(kind: 'open' | 'close', page: PageEntry): void {
    motion.value = kind
    moving.value = true
    clearTimeout(settling)
    settling = setTimeout(() => (moving.value = false), openingTime(page.style))
  }

  /** The page on top is of this route and still sliding in. */
  const arriving = (path: string): boolean => moving.value && motion.value === 'open' && top()?.route === path

  /** A move asked by a page goes ahead only while that page is on top; a move of no page always does. */
  const mayMove = (from: PageEntry | undefined): boolean => !from || from === top()

  function show(page: PageEntry | undefined): void {
    if (!page?.instance || shown.has(page)) return
    shown.add(page)
    callPageHook(page.instance, 'onShow')
  }

  function hide(page: PageEntry | undefined): void {
    if (!page?.instance || !shown.delete(page)) return
    callPageHook(page.instance, 'onHide')
  }

  /** Closes pages, the top one first. */
  function unload(closed: readonly PageEntry[]): void {
    for (const page of [...closed].reverse()) {
      shown.delete(page)
      if (page.instance) callPageHook(page.instance, 'onUnload')
    }
  }

  async function close(count: number, syncHistory: boolean): Promise<void> {
    const closing = Math.min(count, stack.length - 1)
    if (closing <= 0) return
    slide('close', top()!)
    unload(stack.splice(stack.length - closing, closing))
    show(top())
    if (syncHistory) history.rewind(closing)
    await nextTick()
  }

  const context: NavigatorContext = {
    stack,
    motion,
    moving,
    attach(page, instance) {
      page.instance = instance
      callPageHook(instance, 'onLoad', page.query)
      if (page !== top()) return
      show(page)
      hide(stack[stack.length - 2])
    },
    reachBottom(page) {
      if (page === top() && page.instance) callPageHook(page.instance, 'onReachBottom')
    },
    isChanging: () => queued > 0,
    movesOf,
  }

  function navigateTo(url: string, from?: PageEntry): Promise<void> {
    const { path, load } = resolve(url)
    // the second tap of a double tap, or a second caller, asking for a page already on its way
    if (opening.has(path)) return Promise.resolve()
    opening.add(path)
    return enqueue(async () => {
      try {
        if (!mayMove(from) || arriving(path)) return
        const page = await load()
        slide('open', page)
        stack.push(page)
        history.push(stack.length - 1)
        await nextTick()
      } finally {
        opening.delete(path)
      }
    })
  }

  function redirectTo(url: string, from?: PageEntry): Promise<void> {
    const { load } = resolve(url)
    return enqueue(async () => {
      if (!mayMove(from)) return
      const page = await load()
      slide('open', page)
      unload(stack.splice(-1, 1))
      stack.push(page)
      history.replace(stack.length - 1)
      await nextTick()
    })
  }

  function reLaunch(url: string): Promise<void> {
    const { load } = resolve(url)
    return enqueue(async () => {
      const page = await load()
      const closed = stack.splice(0)
      motion.value = 'none'
      unload(closed)
      stack.push(page)
      history.rewind(closed.length - 1)
      history.replace(0)
      await nextTick()
    })
  }

  function navigateBack(delta = 1): Promise<void> {
    const count = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1
    return enqueue(() => close(count, true))
  }

  function movesOf(page: PageEntry): PageMoves {
    return {
      navigateTo: (url) => navigateTo(url, page),
      redirectTo: (url) => redirectTo(url, page),
      navigateBack: () => enqueue(() => (mayMove(page) ? close(1, true) : undefined)),
    }
  }

  return {
    navigateTo: (url) => navigateTo(url),
    redirectTo: (url) => redirectTo(url),
    reLaunch,
    navigateBack,
    movesOf,
    getCurrentPages: () => [...stack],
    handleBackAction() {
      if (stack.length <= 1) return false
      void navigateBack(1)
      return true
    },
    setAppHidden(hidden) {
      if (hidden) hide(top())
      else show(top())
    },
    start: () => reLaunch(entry),
    async idle() {
      while (queued > 0) await queue
    },
    install(app) {
      for (const name of PAGE_HOOKS) app.config.optionMergeStrategies[name] = mergePageHooks
      app.provide(navigatorContextKey, context)
      app.component('PageStack', PageStack)
      // eslint-disable-next-line vue/component-definition-name-casing -- registered by the tag name pages write
      app.component('scroll-view', ScrollView)
      app.onUnmount(history.listen())
    },
  }
}
