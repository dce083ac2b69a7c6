import type { App, ComponentPublicInstance } from 'vue'
import { useGlobalStore, type PageUpdateSlots, type PlatformInfo, type SocketHandle, type StoreGet, type UserInfo } from '@/store'
import type { Messages } from '@/i18n'
import type { SystemInfo } from '@/platform/device'
import { navigateBack, navigateTo, redirectTo, reLaunch, type PageMoves } from '@/navigation'
import { pageMovesKey } from '@/navigation/context'
import { loadedLibraries } from '@/utils/libraries'

const DEFAULT_TIME_PATTERN = 'Do,MMM,YYYY HH:mm'

/** The moves of what belongs to no page, as the application object: they act on whatever page is on top. */
const movesOfNoPage: PageMoves = {
  navigateTo: (url) => navigateTo(url),
  redirectTo: (url) => redirectTo(url),
  navigateBack: () => navigateBack(),
}

/** What each page, component and the application object holds of its own. */
const instanceMembers = {
  inject: {
    /** The moves of the page this instance is, or is inside of. */
    pageMoves: { from: pageMovesKey, default: () => movesOfNoPage },
  },
  data() {
    return { inTheOperation: false }
  },
  methods: {
    changeData(this: Record<string, unknown>, name: string, value: unknown) {
      this[name] = value
    },
    execute(this: Record<string, unknown>, name: unknown, ...args: unknown[]) {
      if (typeof name !== 'string') return false
      const method = this[name]
      if (typeof method !== 'function') throw new TypeError(`函数${name}未定义`)
      method.apply(this, args)
    },
    logout() {
      const store = useGlobalStore()
      store.clear('token')
      store.clear('UserInfo')
      const connection = store.get('SocketConnect')
      if (connection) connection.close()
      void reLaunch('/pages/TabPages/Index')
    },
    /** Closes this instance's page, while it is on top. */
    navBack(this: { pageMoves: PageMoves }) {
      void this.pageMoves.navigateBack()
    },
    /** Opens a route on top of this instance's page, while that page is on top. */
    navTo(this: { pageMoves: PageMoves }, url: string) {
      void this.pageMoves.navigateTo(url)
    },
  },
}

/** Values derived from the store: read afresh on every read, so they follow the store. */
const derivedMembers = {
  get: (): StoreGet => useGlobalStore().get,
  i18n: (): Messages => useGlobalStore().i18n,
  IsIpx: (): boolean => useGlobalStore().IsIpx,
  UserInfo: () => useGlobalStore().get('UserInfo'),
  PlatformInfo: () => useGlobalStore().get('PlatformInfo'),
  SystemInfo: () => useGlobalStore().get('SystemInfo'),
  PageUpdate: () => useGlobalStore().get('PageUpdate'),
  SocketConnect: () => useGlobalStore().get('SocketConnect'),
  getLength: () => (list: unknown): number => (list ? (list as ArrayLike<unknown>).length ?? 0 : 0),
  formatTime() {
    // Reading the catalogue moves the date locale to the language, so shown times follow a change at once.
    void useGlobalStore().i18n
    // The date library comes just after the first screen: a time asked for sooner shows once it is there.
    const libraries = loadedLibraries()
    return (seconds: unknown, pattern = DEFAULT_TIME_PATTERN): string => {
      const instant = Number(seconds) * 1000
      return instant && Number.isFinite(instant) && libraries ? libraries.dayjs(instant).format(pattern) : ''
    }
  },
}

/**
 * The members shared by every page, component and the application object. The derived values are read
 * through the app's shared properties, not made again in each instance: every instance of the kit's own
 * components would otherwise make eleven derived values of its own, which the first screen pays for.
 */
export default {
  install(app: App) {
    app.mixin(instanceMembers)
    for (const [name, read] of Object.entries(derivedMembers)) {
      Object.defineProperty(app.config.globalProperties, name, { get: read, enumerable: true, configurable: true })
    }
  },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    inTheOperation: boolean
    readonly get: StoreGet
    readonly i18n: Messages
    readonly IsIpx: boolean
    readonly UserInfo: UserInfo | false
    readonly PlatformInfo: PlatformInfo | false
    readonly SystemInfo: SystemInfo | false
    readonly PageUpdate: PageUpdateSlots | false
    readonly SocketConnect: SocketHandle | false
    readonly pageMoves: PageMoves
    readonly getLength: (list: unknown) => number
    readonly formatTime: (seconds: unknown, pattern?: string) => string
    changeData(name: string, value: unknown): void
    execute(name: unknown, ...args: unknown[]): false | undefined
    logout(): void
    navBack(): void
    navTo(url: string): void
  }
}

export type GlobalMembers = ComponentPublicInstance
