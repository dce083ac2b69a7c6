import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import config from '@/config'
import { catalogueFor, isLanguage, type Messages } from '@/i18n'
import { setDateLocale } from '@/utils/dateLocale'
import { toNumber } from '@/utils/number'
import { getStorageSync, removeStorage, setStorage } from '@/platform/storage'
import { connectStore, isRefusal, platformApi } from '@/api'
import { navigateTo, redirectTo } from '@/navigation'
import type { CacheEntry, PageUpdateSlots, SetPayload, StoredValues, StoreKey, UserInfo } from './types'

export type {
  CacheEntry,
  PageUpdateEvent,
  PageUpdateSlots,
  SetPayload,
  SocketHandle,
  StoredValues,
  StoreKey,
  UserInfo,
  PlatformInfo,
} from './types'

type State = Record<string, unknown> & {
  atitude: string
  token: string
  state_code: string
  key: string
  language: string
  UserInfo: unknown
  PlatformInfo: unknown
  AudioContext: unknown
  SystemInfo: unknown
  PageUpdate: PageUpdateSlots
  WebViewSrc: string
  SocketConnect: unknown
}

/** The value under a key, or false when there is none. */
export type StoreGet = <K extends StoreKey>(key: K) => StoredValues[K] | false

const storageKey = (key: string) => config.STORAGE_PREFIX + key

function readEntry(key: string): CacheEntry | undefined {
  try {
    const entry = getStorageSync(storageKey(key)) as CacheEntry | undefined
    return entry && typeof entry === 'object' && 'value' in entry ? entry : undefined
  } catch {
    return undefined
  }
}

const isExpired = (entry: CacheEntry, now: number) => entry.end !== 0 && entry.end < now

/** Players, sockets and other class instances are held as they are, not made reactive. */
function holdable(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === Array.prototype || proto === null ? value : markRaw(value)
}

export const useGlobalStore = defineStore('globalStore', {
  state: (): State => ({
    atitude: '',
    token: '',
    state_code: '',
    key: '',
    language: '',
    UserInfo: null,
    PlatformInfo: null,
    AudioContext: null,
    SystemInfo: null,
    PageUpdate: {},
    WebViewSrc: '',
    SocketConnect: null,
  }),

  getters: {
    /** The value in memory, else the unexpired stored one (kept in memory from then on), else false. */
    get(): StoreGet {
      // What storage holds is taken to be what the key's type says: only this store writes it.
      return <K extends StoreKey>(key: K): StoredValues[K] | false => {
        // Templates and old callers are not type-checked: a key that is no text still gives false.
        if (typeof key !== 'string') return false
        // The state itself, not the store object: an undeclared key brought in here is one `set` can change.
        // (The getters' `this` type leaves `$state` out.)
        const memory: Record<string, unknown> = (this as unknown as { $state: State }).$state
        if (memory[key]) return memory[key] as StoredValues[K]
        const entry = readEntry(key)
        if (!entry || isExpired(entry, Date.now())) return false
        memory[key] = entry.value
        return entry.value as StoredValues[K]
      }
    },
    /** The catalogue of the app language from the fixed pair of catalogues (English when it names none); the dates follow it. */
    i18n(state): Messages {
      setDateLocale(isLanguage(state.language) ? state.language : 'en')
      return catalogueFor(state.language)
    },
    IsIpx: () => false,
  },

  actions: {
    set({ key, value, cacheTime }: SetPayload) {
      if (Object.prototype.hasOwnProperty.call(this.$state, key)) this.$state[key] = holdable(value)
      if (cacheTime === undefined || cacheTime === null) return
      // Only a lifetime of 0 keeps a value for good; one that is no number (a blank or garbled
      // `expires_in`) has already run out, so a token never outlives a lifetime it was not given.
      const seconds = toNumber(cacheTime)
      const time = Number.isFinite(seconds) ? seconds * 1000 : 0
      const entry: CacheEntry = { value, time, end: seconds === 0 ? 0 : Date.now() + time }
      setStorage(storageKey(key), entry)
    },

    clear(key: string) {
      if (!this.$state[key]) return
      this.$state[key] = null
      removeStorage(storageKey(key))
    },

    /** Replaces the object under `key` with a merged copy, so watchers of its slots are told. */
    assign([key, fields]: [string, Record<string, unknown>]) {
      const current = this.$state[key]
      this.$state[key] = { ...(current && typeof current === 'object' ? current : {}), ...fields }
    },

    /**
     * Refreshes the signed-in rider. Without a token it opens the sign-in page and never settles;
     * a refusal never settles either (a 401 first replaces the page with the sign-in page).
     */
    updateUserInfo(): Promise<UserInfo> {
      return new Promise((resolve) => {
        if (!this.get('token')) {
          void navigateTo('/pages/Login/Login')
          return
        }
        platformApi()
          .init('rider.UserInfo')
          .send()
          .then(
            ({ data }) => {
              if (keepRider(this, data)) resolve(data as UserInfo)
            },
            (failure: unknown) => {
              if (isRefusal(failure, 401)) void redirectTo('/pages/Login/Login')
            },
          )
      })
    },
  },
})

export type GlobalStore = ReturnType<typeof useGlobalStore>

// The API clients send the store's request fields and forget its token on a 401.
connectStore(() => useGlobalStore())

/**
 * Keeps a refreshed rider record and renews the token with the lifetime the server gives.
 * A reply without a rider record changes nothing and answers false.
 */
export function keepRider(store: GlobalStore, rider: unknown): rider is UserInfo {
  if (!rider || typeof rider !== 'object') return false
  const record = rider as UserInfo
  store.set({ key: 'UserInfo', value: record })
  store.set({ key: 'token', value: record.token, cacheTime: record.expires_in })
  return true
}
