import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/testing/mountWithApp'
import { startNavigator } from '@/navigation'
import { getSystemInfoSync, isIOS, type SystemInfo } from '@/platform/device'
import { afterFirstScreen, whenStill } from '@/platform/firstScreen'
import { getLocation } from '@/platform/geolocation'
import { onAppShow } from '@/platform/lifecycle'
import { showModal } from '@/platform/notice'
import { connectSocket, type SocketTask } from '@/platform/socket'
import App from './App.vue'

vi.mock('@/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config')>()
  return { ...actual, default: { ...actual.default, IOS_MAP_KEY: 'ios-map-key', ANDROID_MAP_KEY: 'android-map-key' } }
})
vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  getSystemInfoSync: vi.fn(),
  isIOS: vi.fn(),
}))
vi.mock('@/platform/firstScreen', () => ({ afterFirstScreen: vi.fn(), whenStill: vi.fn() }))
vi.mock('@/platform/geolocation', () => ({ getLocation: vi.fn() }))
vi.mock('@/platform/lifecycle', () => ({ onAppShow: vi.fn() }))
vi.mock('@/platform/notice', () => import('@/testing/fakeNotice'))
vi.mock('@/platform/socket', () => ({ connectSocket: vi.fn() }))
vi.mock('@/platform/audio', () => ({ createAudioPlayer: vi.fn() }))

const system = (platform: string): SystemInfo => ({ platform, statusBarHeight: 20, screenWidth: 375, screenHeight: 812, safeAreaBottom: 0 })

/** The server: each path answers with its envelope; every request is kept. */
function serve(replies: Record<string, unknown>) {
  const requests: { path: string; method: string; query: URLSearchParams }[] = []
  vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input))
    // The client joins its base ("…/") and the entry's path ("/…") as they stand.
    const path = url.pathname.replace(/^\/\//, '/')
    requests.push({ path, method: init?.method ?? 'GET', query: url.searchParams })
    const envelope = replies[path] ?? { code: 200, msg: '', data: null }
    return new Response(JSON.stringify(envelope))
  })
  return requests
}

const UPDATE = '/rider/user/isnew'
const PLATFORM = '/rider/Common/platformInfo'

async function launch() {
  const mounted = mountWithApp(App)
  await flushPromises()
  return mounted
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.mocked(getSystemInfoSync).mockReset().mockReturnValue(system('android'))
  // the first screen counts as drawn at once, unless a test holds the work back
  vi.mocked(afterFirstScreen).mockReset().mockImplementation((task) => task())
  vi.mocked(whenStill).mockReset().mockResolvedValue()
  vi.mocked(isIOS).mockReset().mockReturnValue(false)
  vi.mocked(getLocation).mockReset().mockReturnValue(new Promise(() => undefined))
  vi.mocked(connectSocket).mockReset()
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('launch', () => {
  it.each([
    ['android', 'android-map-key'],
    ['Android', 'android-map-key'],
    ['iOS', 'ios-map-key'],
    ['chrome', 'ios-map-key'],
  ])('keeps the system information and picks the map key for "%s"', async (platform, key) => {
    serve({})
    vi.mocked(getSystemInfoSync).mockReturnValue(system(platform))
    const { store } = await launch()
    expect(store.SystemInfo).toEqual(system(platform))
    expect(store.key).toBe(key)
  })

  it('persists "zh" without expiry on a first start', async () => {
    serve({})
    const { store } = await launch()
    expect(store.language).toBe('zh')
    expect(JSON.parse(localStorage.getItem('OMBRIK_DELIVERY_language') ?? 'null')).toEqual({ value: 'zh', time: 0, end: 0 })
  })

  it('keeps a language stored by an earlier run', async () => {
    serve({})
    const stored = JSON.stringify({ value: 'en', time: 0, end: 0 })
    localStorage.setItem('OMBRIK_DELIVERY_language', stored)
    const { store } = await launch()
    expect(store.language).toBe('en')
    expect(localStorage.getItem('OMBRIK_DELIVERY_language')).toBe(stored)
  })

  it('checks the installed version for the platform as reported', async () => {
    const requests = serve({})
    vi.mocked(getSystemInfoSync).mockReturnValue(system('Android'))
    await launch()
    const check = requests.find(({ path }) => path === UPDATE)
    expect(check?.method).toBe('GET')
    expect(check?.query.get('version_id')).toBe('1.0.5')
    expect(check?.query.get('platform_type')).toBe('1')
    expect(check?.query.get('platform')).toBe('Android')
  })

  it('forgets the update mark when the server offers the installed version', async () => {
    serve({ [UPDATE]: { code: 200, msg: '', data: { newversion: '1.0.5', content: 'nothing new' } } })
    localStorage.setItem('versionModal', '1')
    await launch()
    expect(localStorage.getItem('versionModal')).toBeNull()
    expect(showModal).not.toHaveBeenCalled()
  })

  it('tells of another version with the server text and only a confirm button', async () => {
    serve({ [UPDATE]: { code: 200, msg: '', data: { newversion: '1.0.6', content: '修复了若干问题' } } })
    await launch()
    expect(showModal).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ title: '更新提示', content: '修复了若干问题', showCancel: false }))
    expect(localStorage.getItem('versionModal')).toBe('1')
  })

  it('without system information chooses no key, sets no language and checks nothing, but starts the position loop', async () => {
    const requests = serve({})
    vi.mocked(getSystemInfoSync).mockImplementation(() => {
      throw new Error('getSystemInfoSync:fail system information not read')
    })
    const { store } = await launch()
    expect(store.SystemInfo).toBeNull()
    expect(store.key).toBe('')
    expect(store.language).toBe('')
    expect(localStorage.getItem('OMBRIK_DELIVERY_language')).toBeNull()
    expect(requests.some(({ path }) => path === UPDATE)).toBe(false)
    expect(getLocation).toHaveBeenCalledTimes(1)
  })

  it('starts the position loop and the navigator', async () => {
    serve({})
    await launch()
    expect(getLocation).toHaveBeenCalledTimes(1)
    expect(startNavigator).toHaveBeenCalledTimes(1)
  })
})

describe('before the first screen is drawn', () => {
  it('sets the language but sends nothing and fixes no position; then, in order, the version check, the fix, the platform record', async () => {
    const requests = serve({})
    const held: (() => void)[] = []
    vi.mocked(afterFirstScreen).mockImplementation((task) => void held.push(task))
    const order: string[] = []
    vi.mocked(getLocation).mockImplementation(() => {
      order.push(`position after ${requests.length} requests`)
      return new Promise(() => undefined)
    })
    const { store } = await launch()
    expect(store.language).toBe('zh')
    expect(requests).toEqual([])
    expect(getLocation).not.toHaveBeenCalled()
    for (const task of held) task()
    await flushPromises()
    expect([...order, ...requests.map(({ path }) => path)]).toEqual(['position after 1 requests', UPDATE, PLATFORM])
  })
})

describe('the back swipe', () => {
  it.each([
    [true, 'iOS'],
    [false, 'Android'],
  ])('is %s on %s, once the first screen is still', async (taken, platform) => {
    serve({})
    vi.mocked(isIOS).mockReturnValue(platform === 'iOS')
    let still = () => {}
    vi.mocked(whenStill).mockReturnValue(new Promise((resolve) => (still = resolve)))
    const { wrapper } = await launch()
    const stack = wrapper.findComponent({ name: 'PageStack' })
    expect(stack.vm.$attrs['swipe-back']).toBe(false)
    still()
    await flushPromises()
    expect(stack.vm.$attrs['swipe-back']).toBe(taken)
  })
})

describe('show', () => {
  const platformInfo = { mobile: '4000000000', content: '<p>about</p>' }

  it('loads the platform record at launch and on every return', async () => {
    const requests = serve({ [PLATFORM]: { code: 200, msg: '', data: platformInfo } })
    const { store } = await launch()
    expect(store.PlatformInfo).toEqual(platformInfo)
    const [returned] = vi.mocked(onAppShow).mock.calls[0]
    returned()
    await flushPromises()
    expect(requests.filter(({ path }) => path === PLATFORM)).toHaveLength(2)
  })

  it.each([
    ['open', true, [{ type: 'push_afresh', user_type: 0, token: 'tok-1' }]],
    ['still opening', false, []],
  ])('on return asks again for pending orders only over a connection that is open (%s)', async (_, open, expected) => {
    serve({})
    const send = vi.fn((_: string) => Promise.resolve())
    let opened = () => undefined as void
    vi.mocked(connectSocket).mockReturnValue({
      onOpen: (handler: () => void) => void (opened = handler),
      onClose: () => undefined,
      onError: () => undefined,
      onMessage: () => undefined,
      send,
      close: vi.fn(),
    } satisfies SocketTask)
    vi.mocked(getLocation).mockResolvedValueOnce({ latitude: 23.1, longitude: 113.3, altitude: null })
    localStorage.setItem('OMBRIK_DELIVERY_token', JSON.stringify({ value: 'tok-1', time: 0, end: 0 }))
    await launch()
    expect(connectSocket).toHaveBeenCalledTimes(1)
    if (open) opened()
    send.mockClear()
    const [returned] = vi.mocked(onAppShow).mock.calls[0]
    returned()
    expect(send.mock.calls.map(([text]) => JSON.parse(text))).toEqual(expected)
  })
})
