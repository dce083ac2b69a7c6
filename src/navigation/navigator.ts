import { markRaw, nextTick, shallowReactive, shallowRef } from 'vue'
import type { PageConfig } from '@/config/pages'
import { navigatorContextKey, type NavigatorContext } from './context'
import { callPageHook, mergePageHooks, PAGE_HOOKS } from './hooks'
import { createHistorySync } from './history'
import { parsePageUrl } from './query'
import PageStack from './PageStack.vue'
import ScrollView from './ScrollView.vue'
import type { Navigator, PageEntry, PageLoaders, PageMotion } from './types'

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
  // pages whose onShow has run since they last came on top
  const shown = new WeakSet<PageEntry>()
  const history = createHistorySync({
    currentDepth: () => stack.length - 1,
    onBack: (count) => void enqueue(() => close(count, false)),
  })
  let lastId = 0
  let queue: Promise<unknown> = Promise.resolve()

  /** Runs stack changes one at a time, in the order asked, whatever their page files take to load. */
  function enqueue(task: () => void | Promise<void>): Promise<void> {
    const run = queue.then(task)
    queue = run.catch(() => undefined)
    return run
  }

  /** Checks a URL at once, so a wrong route fails in its caller; the page file loads later, in turn. */
  function resolve(url: string): () => Promise<PageEntry> {
    const { path, query } = parsePageUrl(url)
    const config = routes.get(path)
    if (!config) throw new Error(`Unknown page: ${path}`)
    const load = loaders[path]
    if (!load) throw new Error(`No page file for ${path}`)
    return async () => {
      let module
      try {
        module = await load()
      } catch (cause) {
        throw new Error(`Could not load page ${path}`, { cause })
      }
      const component = markRaw(module.default)
      return { id: ++lastId, route: path, query, style: config.style, component, instance: null }
    }
  }

  const top = (): PageEntry | undefined => stack[stack.length - 1]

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
    motion.value = 'close'
    unload(stack.splice(stack.length - closing, closing))
    show(top())
    if (syncHistory) history.rewind(closing)
    await nextTick()
  }

  const context: NavigatorContext = {
    stack,
    motion,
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
    back: () => void navigateBack(1),
  }

  function navigateTo(url: string): Promise<void> {
    const load = resolve(url)
    return enqueue(async () => {
      const page = await load()
      motion.value = 'open'
      stack.push(page)
      history.push(stack.length - 1)
      await nextTick()
    })
  }

  function redirectTo(url: string): Promise<void> {
    const load = resolve(url)
    return enqueue(async () => {
      const page = await load()
      motion.value = 'open'
      unload(stack.splice(-1, 1))
      stack.push(page)
      history.replace(stack.length - 1)
      await nextTick()
    })
  }

  function reLaunch(url: string): Promise<void> {
    const load = resolve(url)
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

  return {
    navigateTo,
    redirectTo,
    reLaunch,
    navigateBack,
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
