import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, watch } from 'vue'
import { flushPromises } from '@vue/test-utils'
import dayjs from '@/utils/dates'
import zh from '@/i18n/zh'
import en from '@/i18n/en'
import { navigateTo, redirectTo } from '@/navigation'
import { freshStore } from '@/testing/mountWithApp'
import type { CacheEntry, UserInfo } from '.'

vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))
vi.mock('@/platform/notice', () => import('@/testing/fakeNotice'))

const NOW = Date.UTC(2024, 4, 1, 8, 0, 0)

const stored = (key: string): unknown => {
  const text = localStorage.getItem(`OMBRIK_DELIVERY_${key}`)
  return text === null ? undefined : JSON.parse(text)
}

const keep = (key: string, entry: CacheEntry) => localStorage.setItem(`OMBRIK_DELIVERY_${key}`, JSON.stringify(entry))

beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

describe('set', () => {
  it('keeps a token with its lifetime in memory and in storage', () => {
    const { store } = freshStore()
    store.set({ key: 'token', value: 'T', cacheTime: 7200 })
    expect(store.token).toBe('T')
    expect(stored('token')).toEqual({ value: 'T', time: 7200000, end: NOW + 7200000 })
  })

  it('keeps a value without expiry for cacheTime 0', () => {
    const { store } = freshStore()
    store.set({ key: 'language', value: 'zh', cacheTime: 0 })
    expect(stored('language')).toEqual({ value: 'zh', time: 0, end: 0 })
  })

  it.each([undefined, null])('changes memory only for cacheTime %s, leaving an older entry', (cacheTime) => {
    keep('token', { value: 'old', time: 0, end: 0 })
    const { store } = freshStore()
    store.set({ key: 'token', value: 'new', cacheTime })
    expect(store.token).toBe('new')
    expect(stored('token')).toEqual({ value: 'old', time: 0, end: 0 })
  })

  it('reads a lifetime given as numeric text as its number', () => {
    const { store } = freshStore()
    store.set({ key: 'token', value: 'T', cacheTime: '7200' })
    expect(stored('token')).toEqual({ value: 'T', time: 7200000, end: NOW + 7200000 })
  })

  it.each(['', ' ', 'soon'])('does not keep a token for good when its lifetime is %j', (cacheTime) => {
    freshStore().store.set({ key: 'token', value: 'T', cacheTime })
    expect((stored('token') as CacheEntry).end).not.toBe(0)

    vi.setSystemTime(NOW + 1)
    expect(freshStore().store.get('token')).toBe(false)
  })

  it('persists an undeclared key without touching memory until get brings it in', () => {
    const { store } = freshStore()
    store.set({ key: 'isSavePwd', value: true, cacheTime: 0 })
    expect(store.$state).not.toHaveProperty('isSavePwd')
    expect(stored('isSavePwd')).toEqual({ value: true, time: 0, end: 0 })

    expect(store.get('isSavePwd')).toBe(true)
    expect(store.$state.isSavePwd).toBe(true)

    store.set({ key: 'isSavePwd', value: 'later' })
    expect(store.$state.isSavePwd).toBe('later')
    expect(store.get('isSavePwd')).toBe('later')
  })

  it.each([
    ['a number', 42],
    ['an object', { bank: { id: 3, name: 'ICBC' }, cards: [1, 2] }],
    ['a boolean', true],
  ])('gives back %s with its kind after a restart', (_, value) => {
    freshStore().store.set({ key: 'isSavePwd', value, cacheTime: 0 })
    expect(freshStore().store.get('isSavePwd')).toStrictEqual(value)
  })
})

describe('get', () => {
  it('ignores an expired entry, leaving it in storage and memory as they are', () => {
    const expired = { value: 'T', time: 1000, end: NOW - 1 }
    keep('token', expired)
    const { store } = freshStore()
    expect(store.get('token')).toBe(false)
    expect(store.token).toBe('')
    expect(stored('token')).toEqual(expired)
  })

  it('gives an entry that expires this very instant', () => {
    keep('token', { value: 'T', time: 1000, end: NOW })
    expect(freshStore().store.get('token')).toBe('T')
  })

  it('returns a value in memory without an expiry test', () => {
    keep('token', { value: 'stored', time: 1000, end: NOW - 1 })
    const { store } = freshStore()
    store.set({ key: 'token', value: 'in memory' })
    expect(store.get('token')).toBe('in memory')
  })

  it.each([5, null, undefined, { key: 'token' }])('gives false for the key %j', (key) => {
    const { store } = freshStore()
    store.set({ key: 'token', value: 'T' })
    // @ts-expect-error only stored keys type-check; a template's key still meets the run-time guard
    expect(store.get(key)).toBe(false)
  })

  it('gives false for a key neither in memory nor stored', () => {
    expect(freshStore().store.get('UserInfo')).toBe(false)
  })

  it('gives what the key holds, typed by the key', () => {
    const { store } = freshStore()
    const info = { token: 'T', avatar: '', nickname: 'Li', mobile: '138', work_switch: 1, money: '0' }
    store.set({ key: 'UserInfo', value: info })
    const held: UserInfo | false = store.get('UserInfo')
    expect(held).toEqual(info)
    // @ts-expect-error a rider record is no text
    const text: string | false = store.get('UserInfo')
    // @ts-expect-error no value is stored under that key
    expect(store.get('UserInfos')).toBe(false)
    expect(text).toBe(held)
  })

  it('counts an unreadable entry as none', () => {
    localStorage.setItem('OMBRIK_DELIVERY_token', 'not an entry')
    expect(freshStore().store.get('token')).toBe(false)
  })
})

describe('clear', () => {
  it('forgets a token for good: get never brings it back from storage', () => {
    const { store } = freshStore()
    store.set({ key: 'token', value: 'T', cacheTime: 7200 })
    store.clear('token')
    expect(store.get('token')).toBe(false)
    expect(store.token).toBeNull()
    expect(stored('token')).toBeUndefined()
  })

  it.each(['', null])('does nothing while memory holds %j, even with a stored entry', (value) => {
    keep('token', { value: 'T', time: 0, end: 0 })
    const { store } = freshStore()
    store.set({ key: 'token', value })
    store.clear('token')
    expect(store.token).toBe(value)
    expect(stored('token')).toEqual({ value: 'T', time: 0, end: 0 })
  })
})

describe('assign', () => {
  it('replaces the object with a merged copy, keeping the other slots', async () => {
    const { store } = freshStore()
    const before = { TabPageOrder: { event: 'UPDATE' }, DistributionWithdraw: { event: 'CARD_CHOOSE', params: 7 } }
    store.set({ key: 'PageUpdate', value: before })
    const toldOfObject = vi.fn()
    const toldOfSlot = vi.fn()
    watch(() => store.PageUpdate, toldOfObject)
    watch(() => store.PageUpdate.TabPageOrder, toldOfSlot)

    store.assign(['PageUpdate', { TabPageOrder: false }])
    await nextTick()

    expect(store.PageUpdate).toEqual({ TabPageOrder: false, DistributionWithdraw: { event: 'CARD_CHOOSE', params: 7 } })
    expect(before.TabPageOrder).toEqual({ event: 'UPDATE' })
    expect(toldOfObject).toHaveBeenCalledTimes(1)
    expect(toldOfSlot).toHaveBeenCalledTimes(1)
  })
})

describe('i18n', () => {
  it.each([
    ['fr', en, 'en'],
    ['', en, 'en'],
    ['en', en, 'en'],
    ['zh', zh, 'zh'],
  ])('with the language %j gives its catalogue and date locale', (language, catalogue, locale) => {
    const { store } = freshStore()
    // Start from the other locale, so the getter has to move it.
    store.set({ key: 'language', value: locale === 'zh' ? 'en' : 'zh' })
    void store.i18n
    store.set({ key: 'language', value: language })
    expect(store.i18n).toBe(catalogue)
    expect(dayjs.locale()).toBe(locale)
  })

  it('is always without the iPhone X bar', () => {
    expect(freshStore().store.IsIpx).toBe(false)
  })
})

describe('updateUserInfo', () => {
  const rider: UserInfo = {
    token: 'T2',
    expires_in: 3600,
    avatar: '',
    nickname: 'Li',
    mobile: '13800000000',
    work_switch: 1,
    money: '12.50',
  }

  const answer = (body: unknown) => vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify(body)))

  function track<T>(promise: Promise<T>) {
    const settled = vi.fn()
    promise.then(settled, settled)
    return settled
  }

  it('opens the login page on top without a token and never settles', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch')
    const settled = track(freshStore().store.updateUserInfo())
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith('/pages/Login/Login')
    expect(fetch).not.toHaveBeenCalled()
    expect(settled).not.toHaveBeenCalled()
  })

  it('keeps the refreshed rider and renews the token with its lifetime', async () => {
    const fetch = answer({ code: 200, msg: '', data: rider })
    keep('token', { value: 'T1', time: 7200000, end: NOW + 1000 })
    const { store } = freshStore()

    await expect(store.updateUserInfo()).resolves.toEqual(rider)

    const [url, init] = fetch.mock.calls[0]
    expect(url).toMatch(/\/\/rider\/user\/getInfo$/)
    expect(new URLSearchParams(String(init?.body)).get('token')).toBe('T1')
    expect(store.UserInfo).toEqual(rider)
    expect(store.token).toBe('T2')
    expect(stored('token')).toEqual({ value: 'T2', time: 3600000, end: NOW + 3600000 })
    expect(stored('UserInfo')).toBeUndefined()
  })

  it.each([null, 'ok', undefined])('keeps the rider and token it had when a success carries %j in place of the rider', async (data) => {
    answer({ code: 200, msg: '', data })
    const { store } = freshStore()
    store.set({ key: 'token', value: 'T1', cacheTime: 7200 })
    store.set({ key: 'UserInfo', value: rider })

    const settled = track(store.updateUserInfo())
    await flushPromises()

    expect(store.UserInfo).toEqual(rider)
    expect(store.token).toBe('T1')
    expect(settled).not.toHaveBeenCalled()
  })

  it('replaces the page with the login page on a 401 and never settles', async () => {
    answer({ code: 401, msg: '登录已过期' })
    const { store } = freshStore()
    store.set({ key: 'token', value: 'T1', cacheTime: 7200 })

    const settled = track(store.updateUserInfo())
    await flushPromises()

    expect(redirectTo).toHaveBeenCalledWith('/pages/Login/Login')
    expect(store.get('token')).toBe(false)
    expect(settled).not.toHaveBeenCalled()
  })

  it('stays on the page after any other refusal and never settles', async () => {
    answer({ code: 300, msg: '' })
    const { store } = freshStore()
    store.set({ key: 'token', value: 'T1' })

    const settled = track(store.updateUserInfo())
    await flushPromises()

    expect(redirectTo).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
    expect(settled).not.toHaveBeenCalled()
  })
})
