import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import config from '@/config'
import { freshStore } from '@/testing/mountWithApp'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/notice'
import { Api, isSilentFailure, platformApi } from '.'
import { requestApi } from './catalogue'
import type { HttpReply } from '@/platform/http'
import type { EndpointTable } from './types'

vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))
vi.mock('@/platform/notice', () => import('@/testing/fakeNotice'))

const NOT_INITIALISED = 'Api对象未初始化，请使用ApiInstance.init([ApiConfig])方法初始化Api对象'
const HOST = 'https://rider.example.com/'

/** Entries no catalogue entry needs, for the client's less common options. */
const probes = {
  probe: {
    put: { url: '/probe/put', method: 'put' },
    lower: { url: '/probe/lower', method: 'post' },
    untyped: { url: '/probe/untyped', method: 7 as unknown as string },
    slow: { url: '/probe/slow', method: 'POST', loading: '加载中' },
    raw: { url: '/probe/raw', method: 'GET', native: true },
    quick: { url: '/probe/quick', method: 'POST', toastTime: 300 },
  },
} satisfies EndpointTable

/** The notices shown, each closed (or failed to show) when the test says. */
let notices: { close(): void; fail(): void }[] = []

function setUp(global?: Record<string, unknown>) {
  const { store } = freshStore()
  const client = new Api({
    host: HOST,
    config: { ...requestApi, ...probes },
    store,
    globalKeys: ['atitude', 'token', 'state_code'],
    global,
  })
  return { store, client }
}

const fetchSpy = () => vi.spyOn(globalThis, 'fetch')

/** Every request answers with this body (text as it stands, anything else as JSON). */
const replyWith = (body: unknown, init?: ResponseInit) =>
  fetchSpy().mockImplementation(async () => new Response(typeof body === 'string' ? body : JSON.stringify(body), init))

/** The fields the nth request carried, from its query or its form body. */
function sentFields(fetch: ReturnType<typeof fetchSpy>, n = 0): Record<string, string> {
  const [url, init] = fetch.mock.calls[n]
  const form = init?.method === 'POST' ? String(init.body) : (String(url).split('?')[1] ?? '')
  return Object.fromEntries(new URLSearchParams(form))
}

/** Follows a promise, so a test can tell whether it has settled yet. */
function track<T>(promise: Promise<T>) {
  const seen: { state: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { state: 'pending' }
  promise.then(
    (value) => Object.assign(seen, { state: 'resolved', value }),
    (value) => Object.assign(seen, { state: 'rejected', value }),
  )
  return seen
}

const settle = () => vi.advanceTimersByTimeAsync(0)

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  notices = []
  vi.mocked(showModal).mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        notices.push({ close: () => resolve({ confirm: true, cancel: false }), fail: () => reject(new Error('cannot show')) })
      }),
  )
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

describe('reply code rules', () => {
  it.each([
    { code: 101, entry: 'rider.login', icon: 'none', wait: 1500, answer: 'rejected' },
    { code: 201, entry: 'rider.login', icon: 'success', wait: 1500, answer: 'resolved' },
    { code: 201, entry: 'probe.quick', icon: 'success', wait: 300, answer: 'resolved' },
  ])('$code toasts with the $icon icon and answers after $wait ms', async ({ code, entry, icon, wait, answer }) => {
    const envelope = { code, msg: '提示', data: null }
    replyWith(envelope)
    const { client } = setUp()

    const seen = track(client.init(entry).send())
    await settle()
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '提示', icon, duration: wait })

    await vi.advanceTimersByTimeAsync(wait - 1)
    expect(seen.state).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(seen).toEqual({ state: answer, value: envelope })
    expect(showModal).not.toHaveBeenCalled()
  })

  it.each([
    { code: 102, answer: 'rejected', how: 'close' },
    { code: 102, answer: 'rejected', how: 'fail' },
    { code: 202, answer: 'resolved', how: 'close' },
    { code: 202, answer: 'resolved', how: 'fail' },
    { code: 401, answer: 'rejected', how: 'close' },
    { code: '401', answer: 'rejected', how: 'fail' },
  ] as const)('$code shows a notice and is $answer once it does $how', async ({ code, answer, how }) => {
    const envelope = { code, msg: '请注意', data: {} }
    replyWith(envelope)
    const { client } = setUp()

    const seen = track(client.init('rider.login').send())
    await settle()
    expect(showModal).toHaveBeenCalledExactlyOnceWith({ title: '', content: '请注意', showCancel: false })
    await vi.advanceTimersByTimeAsync(60000)
    expect(seen.state).toBe('pending')

    notices[0][how]()
    await settle()
    expect(seen).toEqual({ state: answer, value: envelope })
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([401, '401'])('%j forgets the token before the notice closes', async (code) => {
    const fetch = replyWith({ code, msg: '登录已过期' })
    const { store, client } = setUp()
    store.set({ key: 'token', value: 'T', cacheTime: 7200 })

    const seen = track(client.init('rider.UserInfo').send())
    await settle()
    expect(store.token).toBeNull()
    expect(store.get('token')).toBe(false)

    void client.init('page.OrderList').send({ page: 1 }).catch(() => {})
    await settle()
    expect(sentFields(fetch, 0).token).toBe('T')
    expect(sentFields(fetch, 1).token).toBe('')

    notices[0].close()
    await settle()
    expect(seen.state).toBe('rejected')
  })

  it.each([
    ['200 with a msg', { code: 200, msg: '成功', data: [1] }, 'resolved'],
    ['250', { code: 250, msg: 'x' }, 'resolved'],
    ['"299"', { code: '299', msg: 'x' }, 'resolved'],
    ['300', { code: 300, msg: 'x' }, 'rejected'],
    ['199', { code: 199, msg: 'x' }, 'rejected'],
    ['no code', { msg: 'x', data: {} }, 'rejected'],
    ['a code that is no number', { code: 'ok', msg: 'x' }, 'rejected'],
    ['an empty code', { code: '', msg: 'x' }, 'rejected'],
    ['a list', [200], 'rejected'],
    ['a bare number', 200, 'rejected'],
    ['text that is no JSON', '<html>502</html>', 'rejected'],
  ])('%s shows nothing and answers at once with the body', async (_, body, answer) => {
    replyWith(body)
    const { client } = setUp()

    const seen = track(client.init('rider.login').send())
    await settle()
    expect(seen).toEqual({ state: answer, value: body })
    expect(showToast).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
  })

  it('rejects with the transport failure and shows nothing', async () => {
    fetchSpy().mockRejectedValue(new TypeError('Failed to fetch'))
    const { client } = setUp()

    await expect(client.init('rider.login').send()).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    expect(showModal).not.toHaveBeenCalled()
  })
})

describe('isSilentFailure', () => {
  it.each([
    ['an HTTP 500 with a page for its body', () => replyWith('<html>500</html>', { status: 500 }), true],
    ['a failure code the client shows nothing for', () => replyWith({ code: 500, msg: '服务器错误' }), true],
    ['a 101 without a message', () => replyWith({ code: 101, msg: '' }), true],
    ['a 102 with a blank message', () => replyWith({ code: 102, msg: ' ' }), true],
    ['a transport failure', () => fetchSpy().mockRejectedValue(new TypeError('Failed to fetch')), true],
    ['a time-out', () => fetchSpy().mockImplementation(() => new Promise(() => {})), true],
    ['a 101 with its message', () => replyWith({ code: 101, msg: '请稍后再试' }), false],
    ['a 102 with its message', () => replyWith({ code: '102', msg: '系统维护中' }), false],
    ['a 401, even without a message', () => replyWith({ code: 401, msg: '' }), false],
  ])('takes %s as silent: %s', async (_, answer, silent) => {
    answer()
    const { client } = setUp()
    const failure = client
      .init('page.OrderList')
      .send()
      .then(() => 'resolved', (error: unknown) => error)
    await vi.advanceTimersByTimeAsync(60000)
    for (const notice of notices) notice.close()
    const settled = await failure
    expect(settled).not.toBe('resolved')
    expect(isSilentFailure(settled)).toBe(silent)
  })
})

describe('selection', () => {
  it('serves exactly one send: a second one rejects and sends nothing', async () => {
    const fetch = replyWith({ code: 200, msg: '' })
    const { client } = setUp()
    const chosen = client.init('rider.login')

    await chosen.send()
    await expect(chosen.send()).rejects.toThrow(NOT_INITIALISED)
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(client.ajaxObj).toBeNull()
  })

  it.each([
    ['x.y', Error, '不存在的api模块: x.y'],
    ['rider.nope', Error, '不存在的api模块: rider.nope'],
    ['rider.login.url', Error, '不存在的api模块: rider.login.url'],
    ['', Error, '不存在的api模块: '],
    [5, TypeError, 'Api参数必须为模块路径字符串'],
    [undefined, TypeError, 'Api参数必须为模块路径字符串'],
  ])('init(%j) throws at once', (name, kind, message) => {
    const { client } = setUp()
    expect(() => client.init(name)).toThrow(kind)
    expect(() => client.init(name)).toThrow(message)
  })

  it('reads a slash as a point', () => {
    const { client } = setUp()
    expect(client.apiConfig('rider/login')).toEqual({ url: '/rider/user/login', method: 'POST' })
    expect(client.apiConfig('rider/login')).toEqual(client.apiConfig('rider.login'))
  })

  it.each([
    [{ host: 1, config: {} }, 'Error: Class Api - 参数host必须为String类型'],
    [{ host: 1, config: null }, 'Error: Class Api - 参数host必须为String类型'],
    [{ host: HOST, config: null }, 'Error: Class Api - 参数config必须为Object类型'],
    [{ host: HOST, config: 'page' }, 'Error: Class Api - 参数config必须为Object类型'],
  ])('the constructor refuses %j', (options, message) => {
    const build = () => new Api(options as unknown as ConstructorParameters<typeof Api>[0])
    expect(build).toThrow(TypeError)
    expect(build).toThrow(message)
  })
})

describe('request', () => {
  it.each([
    [{}, 'T'],
    [{ token: 'mine' }, 'mine'],
  ])('layers fixed fields, then the store, then the caller (%j)', async (fields, token) => {
    const fetch = replyWith({ code: 200, msg: '' })
    const { store, client } = setUp({ origin: 'app', token: 'fixed', state_code: 'fixed' })
    store.set({ key: 'token', value: 'T' })
    store.set({ key: 'atitude', value: '113.26,23.13' })

    await client.init('page.OrderList').send({ ...fields, page: 2 })
    expect(sentFields(fetch)).toEqual({ origin: 'app', atitude: '113.26,23.13', token, state_code: '', page: '2' })
  })

  it('sends a persisted token only once get has brought it into memory', async () => {
    localStorage.setItem('OMBRIK_DELIVERY_token', JSON.stringify({ value: 'T', time: 0, end: 0 }))
    const fetch = replyWith({ code: 200, msg: '' })
    const { store, client } = setUp()

    await client.init('rider.UserInfo').send()
    store.get('token')
    await client.init('rider.UserInfo').send()
    expect([sentFields(fetch, 0).token, sentFields(fetch, 1).token]).toEqual(['', 'T'])
  })

  it('gets with the fields in the query at host followed by the path', async () => {
    const fetch = replyWith({ code: 200, msg: '' })
    const { client } = setUp()

    await client.init('page.CheckUpdate').send({ version_id: '1.0.5', platform_type: 1 })
    const [url, init] = fetch.mock.calls[0]
    expect(url).toBe('https://rider.example.com//rider/user/isnew?atitude=&token=&state_code=&version_id=1.0.5&platform_type=1')
    expect(init).toMatchObject({ method: 'GET', headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' } })
    expect(init?.body).toBeUndefined()
  })

  it('posts the fields as a form body', async () => {
    const fetch = replyWith({ code: 200, msg: '' })
    const { client } = setUp()

    await client.init('rider.login').send({ account: 'rider 1', password: 'p&w' })
    const [url, init] = fetch.mock.calls[0]
    expect(url).toBe('https://rider.example.com//rider/user/login')
    expect(init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
      body: 'atitude=&token=&state_code=&account=rider+1&password=p%26w',
    })
  })

  it.each([
    ['probe.put', 'GET'],
    ['probe.lower', 'POST'],
    ['probe.untyped', 'GET'],
  ])('%s goes as %s', async (entry, method) => {
    const fetch = replyWith({ code: 200, msg: '' })
    await setUp().client.init(entry).send()
    expect(fetch.mock.calls[0][1]?.method).toBe(method)
  })

  it('hands a native entry the raw reply and leaves a 401 token in place', async () => {
    const body = { code: 401, msg: 'no' }
    replyWith(body, { status: 403, headers: { 'X-Trace': 'abc' } })
    const { store, client } = setUp()
    store.set({ key: 'token', value: 'T' })

    const reply = (await client.init('probe.raw').send()) as unknown as HttpReply
    expect(reply).toMatchObject({ statusCode: 403, data: body })
    // Header names come in the transport's own case.
    expect(Object.entries(reply.header)).toContainEqual([expect.stringMatching(/^x-trace$/i), 'abc'])
    expect(store.token).toBe('T')
    expect(showModal).not.toHaveBeenCalled()
  })

  it('shows the loading indicator of an entry until its reply comes', async () => {
    let answer = () => {}
    fetchSpy().mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve(new Response(JSON.stringify({ code: 200, msg: '' }))))),
    )
    const { client } = setUp()

    const seen = track(client.init('probe.slow').send())
    expect(showLoading).toHaveBeenCalledExactlyOnceWith('加载中')
    await settle()
    expect(hideLoading).not.toHaveBeenCalled()

    answer()
    await settle()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(seen.state).toBe('resolved')
  })

  it('shows no loading indicator for an entry without one', async () => {
    replyWith({ code: 200, msg: '' })
    await setUp().client.init('rider.login').send()
    expect(showLoading).not.toHaveBeenCalled()
  })
})

describe('platformApi', () => {
  it('sends to the platform server with the fields of the store in use', async () => {
    const fetch = replyWith({ code: 200, msg: '' })
    freshStore().store.set({ key: 'token', value: 'first' })
    await platformApi().init('rider.PlatformInfo').send()
    freshStore().store.set({ key: 'token', value: 'second' })
    await platformApi().init('rider.PlatformInfo').send()

    expect(fetch.mock.calls[0][0]).toBe(`${config.API_URL}/rider/Common/platformInfo`)
    expect([sentFields(fetch, 0), sentFields(fetch, 1)]).toEqual([
      { atitude: '', token: 'first', state_code: '' },
      { atitude: '', token: 'second', state_code: '' },
    ])
  })
})

describe('deepClone', () => {
  it('copies every level, keeping lists as lists', () => {
    const source = { list: [1, { deep: [2] }], nested: { a: { b: 1 } }, none: null, text: 'x' }
    const copy = new Api({ host: HOST, config: {} }).deepClone(source)

    expect(copy).toEqual(source)
    const list = copy.list as unknown[]
    expect(Array.isArray(list)).toBe(true)
    expect(Array.isArray((list[1] as { deep: unknown }).deep)).toBe(true)
    expect(list).not.toBe(source.list)
    expect(list[1]).not.toBe(source.list[1])
    expect(copy.nested).not.toBe(source.nested)
  })

  it('copies into a given target', () => {
    const target: Record<string, unknown> = { kept: true }
    const result = new Api({ host: HOST, config: {} }).deepClone({ added: [1] }, target)
    expect(result).toBe(target)
    expect(target).toEqual({ kept: true, added: [1] })
  })
})
