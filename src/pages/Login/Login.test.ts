import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import config from '@/config'
import { ENTRY_PAGE } from '@/config/pages'
import { platformApi, type ResponseEnvelope } from '@/api'
import { redirectTo } from '@/navigation'
import { forgetCredentials, readCredentials, saveCredentials, type Credentials } from '@/platform/credentials'
import { makePhoneCall } from '@/platform/dialler'
import { showToast } from '@/platform/notice'
import type { UserInfo } from '@/store'
import { mountWithApp, runPageHook } from '@/testing/mountWithApp'
import { BELOW, openOnPageStack } from '@/testing/pageStack'
import SafeArea from '@/components/safe-area.vue'
import Login from './Login.vue'

vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))
vi.mock('@/platform/credentials', () => ({
  saveCredentials: vi.fn(() => Promise.resolve()),
  readCredentials: vi.fn(() => Promise.resolve(null)),
  forgetCredentials: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/dialler', () => ({ makePhoneCall: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/notice', async (original) => ({ ...(await original()), showToast: vi.fn() }))

const REGISTRATION_KEY = 'JY_registrationID_' + config.PUSH_APP_KEY
const stored = (key: string) => localStorage.getItem(config.STORAGE_PREFIX + key)

const rider: UserInfo = {
  token: 'fresh-token',
  expires_in: 7200,
  avatar: '',
  nickname: 'Rider',
  mobile: '13800000000',
  work_switch: 1,
  money: '0.00',
}

type Reply = ResponseEnvelope<{ userinfo: UserInfo }>
const accepted: Reply = { code: 200, msg: '', data: { userinfo: rider } }

interface Setup {
  reply?: () => Promise<Reply>
  system?: unknown
  platform?: unknown
}

async function openLogin({ reply = () => Promise.resolve(accepted), system = null, platform = null }: Setup = {}) {
  const api = platformApi()
  const init = vi.spyOn(api, 'init')
  const send = vi.spyOn(api, 'send').mockImplementation(reply as never)
  const { wrapper, store } = mountWithApp(Login, {
    global: { components: { 'safe-area': SafeArea } },
    attachTo: document.body,
  })
  store.SystemInfo = system
  store.PlatformInfo = platform
  runPageHook(wrapper.vm, 'onLoad')
  await flushPromises()

  const inputs = () => wrapper.findAll<HTMLInputElement>('input')
  const type = async (account?: string, password?: string) => {
    if (account !== undefined) await inputs()[0].setValue(account)
    if (password !== undefined) await inputs()[1].setValue(password)
  }
  const tickBox = () => wrapper.find('.van-checkbox').trigger('click')
  const ticked = () => wrapper.find('.van-checkbox').attributes('aria-checked') === 'true'
  const login = async () => {
    await wrapper.find('.login__button').trigger('click')
    await flushPromises()
  }
  const sent = () => send.mock.calls.map(([fields]) => fields)
  return { wrapper, store, init, sent, inputs, type, tickBox, ticked, login }
}

/** What was remembered from an earlier sign-in with the box ticked. */
function rememberEarlierSignIn(credentials: Credentials | null) {
  localStorage.setItem(config.STORAGE_PREFIX + 'isSavePwd', JSON.stringify({ value: 1, time: 0, end: 0 }))
  vi.mocked(readCredentials).mockResolvedValue(credentials)
}

enableAutoUnmount(afterEach)

beforeEach(() => {
  localStorage.clear()
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.clearAllMocks()
  vi.mocked(readCredentials).mockResolvedValue(null)
})

describe('the login page on load', () => {
  it('shows an unticked box and empty fields when nothing is remembered', async () => {
    const { ticked, inputs } = await openLogin()
    expect(ticked()).toBe(false)
    expect(inputs().map((input) => input.element.value)).toEqual(['', ''])
    expect(readCredentials).not.toHaveBeenCalled()
  })

  it('fills the fields from the remembered sign-in and ticks the box', async () => {
    rememberEarlierSignIn({ account: 'rider01', password: 'secret' })
    const { ticked, inputs, wrapper } = await openLogin()
    expect(ticked()).toBe(true)
    expect(inputs().map((input) => input.element.value)).toEqual(['rider01', 'secret'])
    expect(wrapper.vm.form).toEqual({ account: 'rider01', password: 'secret' })
  })

  it('ticks the box and leaves the fields empty when the flag has no sign-in behind it', async () => {
    rememberEarlierSignIn(null)
    const { ticked, inputs } = await openLogin()
    expect(ticked()).toBe(true)
    expect(inputs().map((input) => input.element.value)).toEqual(['', ''])
  })

  it.each<[string, [string | undefined, string | undefined][], [string, string]]>([
    ['an account', [['rider02', undefined]], ['rider02', 'secret']],
    ['a password', [[undefined, 'typed']], ['rider01', 'typed']],
    ['an account, then cleared it', [['r', undefined], ['', undefined]], ['', 'secret']],
    ['both', [['rider02', 'typed']], ['rider02', 'typed']],
  ])('keeps what the rider typed before a slow read of the remembered sign-in: %s', async (_, typing, shown) => {
    let answer = (_: Credentials) => {}
    rememberEarlierSignIn(null)
    vi.mocked(readCredentials).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { type, inputs, wrapper } = await openLogin()
    for (const [account, password] of typing) await type(account, password)
    answer({ account: 'rider01', password: 'secret' })
    await flushPromises()
    expect(inputs().map((input) => input.element.value)).toEqual(shown)
    expect(wrapper.vm.form).toEqual({ account: shown[0], password: shown[1] })
  })

  it('masks the password and hints at both fields', async () => {
    const { inputs } = await openLogin()
    expect(inputs().map((input) => [input.attributes('type'), input.attributes('placeholder')])).toEqual([
      ['text', '请输入账号'],
      ['password', '请输入密码'],
    ])
  })
})

describe('signing in', () => {
  it.each<[string, string | undefined, string | undefined, string]>([
    ['both fields empty', undefined, undefined, '请输入账号'],
    ['only a password', '', 'secret', '请输入账号'],
    ['only an account', 'rider01', undefined, '请输入密码'],
    ['an account and an emptied password', 'rider01', '', '请输入密码'],
  ])('with %s asks "%s" and sends nothing', async (_, account, password, message) => {
    const { type, login, sent } = await openLogin()
    await type(account, password)
    await login()
    expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: message, icon: 'none' }]])
    expect(sent()).toEqual([])
  })

  it('sends texts of spaces as they are, with an empty registration id when none is stored', async () => {
    const { type, login, sent, init } = await openLogin()
    await type(' ', '  ')
    await login()
    expect(showToast).not.toHaveBeenCalled()
    expect(init).toHaveBeenCalledWith('rider.login')
    expect(sent()).toEqual([{ account: ' ', password: '  ', registration_id: '', equipment_type: 'ios' }])
  })

  it.each([
    ['Android', 'Android'],
    ['android', 'android'],
    ['ANDROID', 'ANDROID'],
    ['iOS', 'ios'],
    ['chrome', 'ios'],
  ])('on a device reporting "%s" sends the equipment type "%s"', async (platform, expected) => {
    const { type, login, sent } = await openLogin({ system: { platform, statusBarHeight: 0 } })
    await type('rider01', 'secret')
    await login()
    expect(sent()[0]).toMatchObject({ equipment_type: expected })
  })

  it.each([
    ['on load', true],
    ['only after load', false],
  ])('sends the registration id stored %s', async (_, beforeLoad) => {
    if (beforeLoad) localStorage.setItem(REGISTRATION_KEY, 'reg-1')
    const { type, login, sent } = await openLogin()
    if (!beforeLoad) localStorage.setItem(REGISTRATION_KEY, 'reg-1')
    await type('rider01', 'secret')
    await login()
    expect(sent()[0]).toMatchObject({ registration_id: 'reg-1' })
  })

  it('stays on the page and keeps nothing when a success carries no rider record', async () => {
    const { store, type, tickBox, login } = await openLogin({ reply: () => Promise.resolve({ ...accepted, data: {} } as unknown as Reply) })
    await type('rider01', 'secret')
    await tickBox()
    await login()
    expect(store.get('token')).toBe(false)
    expect(saveCredentials).not.toHaveBeenCalled()
    expect(redirectTo).not.toHaveBeenCalled()
  })

  it('with the box ticked keeps the rider, the token and what was sent, then opens the tab host', async () => {
    const order: string[] = []
    const { store, type, tickBox, login } = await openLogin()
    vi.spyOn(store, 'set').mockImplementation(function (this: typeof store, payload) {
      order.push(`set ${payload.key} ${payload.cacheTime ?? 'memory'}`)
    } as typeof store.set)
    vi.mocked(saveCredentials).mockImplementation(async () => void order.push('save credentials'))
    vi.mocked(redirectTo).mockImplementation(async (url) => void order.push(`redirect ${url}`))

    await type('rider01', 'secret')
    await tickBox()
    await login()

    expect(order).toEqual([
      'set UserInfo memory',
      'set token 7200',
      'set isSavePwd 0',
      'save credentials',
      'redirect /pages/TabPages/Index',
    ])
    expect(saveCredentials).toHaveBeenCalledWith({ account: 'rider01', password: 'secret' })
    expect(forgetCredentials).not.toHaveBeenCalled()
  })

  it('stores the token for its lifetime and the flag without expiry, and never the password in clear', async () => {
    const { store, type, tickBox, login } = await openLogin()
    await type('rider01', 'secret')
    await tickBox()
    const before = Date.now()
    await login()

    expect(store.UserInfo).toEqual(rider)
    const token = JSON.parse(stored('token') ?? 'null')
    expect(token.value).toBe('fresh-token')
    expect(token.end).toBeGreaterThanOrEqual(before + 7200 * 1000)
    expect(JSON.parse(stored('isSavePwd') ?? 'null')).toMatchObject({ value: 1, end: 0 })
    expect(Object.values(localStorage).join()).not.toContain('secret')
  })

  it('with the box unticked forgets an earlier remembered sign-in', async () => {
    rememberEarlierSignIn({ account: 'rider01', password: 'secret' })
    const { store, tickBox, ticked, login } = await openLogin()
    await tickBox()
    expect(ticked()).toBe(false)
    await login()

    expect(stored('isSavePwd')).toBeNull()
    expect(store.get('isSavePwd')).toBe(false)
    expect(forgetCredentials).toHaveBeenCalledOnce()
    expect(saveCredentials).not.toHaveBeenCalled()
    expect(redirectTo).toHaveBeenCalledWith('/pages/TabPages/Index')
  })

  it('clears a flag that was stored after the page loaded', async () => {
    const { type, login } = await openLogin()
    localStorage.setItem(config.STORAGE_PREFIX + 'isSavePwd', JSON.stringify({ value: 1, time: 0, end: 0 }))
    await type('rider01', 'secret')
    await login()
    expect(stored('isSavePwd')).toBeNull()
  })

  it.each([
    ['ticked', true],
    ['unticked', false],
  ])('a refused sign-in with the box %s leaves the remembered sign-in and the form alone', async (_, tick) => {
    rememberEarlierSignIn({ account: 'rider01', password: 'old' })
    const { store, type, tickBox, ticked, login, inputs } = await openLogin({
      reply: () => Promise.reject({ code: 101, msg: '密码错误', data: null }),
    })
    await type('rider01', 'wrong')
    if (!tick) await tickBox()
    expect(ticked()).toBe(tick)
    await login()

    expect(stored('isSavePwd')).not.toBeNull()
    expect(saveCredentials).not.toHaveBeenCalled()
    expect(forgetCredentials).not.toHaveBeenCalled()
    expect(redirectTo).not.toHaveBeenCalled()
    expect(store.get('token')).toBe(false)
    expect(inputs().map((input) => input.element.value)).toEqual(['rider01', 'wrong'])
  })

  it('sends again on every tap: there is no busy flag', async () => {
    const { type, login, sent } = await openLogin({ reply: () => new Promise<Reply>(() => undefined) })
    await type('rider01', 'secret')
    await login()
    await login()
    expect(sent()).toHaveLength(2)
  })

  describe('on a page stack', () => {
    /** Opens the page over two others; every sign-in waits until `answer` lets the oldest one succeed. */
    async function openOnStack() {
      const waiting: ((reply: Reply) => void)[] = []
      vi.spyOn(platformApi(), 'send').mockImplementation((() => new Promise<Reply>((resolve) => waiting.push(resolve))) as never)
      const stack = await openOnPageStack('/pages/Login/Login', Login, {
        global: { components: { 'safe-area': SafeArea } },
        attachTo: document.body,
      })
      const signIn = async () => {
        const fields = stack.wrapper.findAll<HTMLInputElement>('input')
        await fields[0].setValue('rider01')
        await fields[1].setValue('secret')
        await stack.wrapper.find('.login__button').trigger('click')
        await flushPromises()
      }
      const answer = async () => {
        waiting.shift()?.(accepted)
        await flushPromises()
      }
      const pages = () => stack.navigator.getCurrentPages().map(({ id, route }) => ({ id, route }))
      return { ...stack, signIn, answer, pages }
    }

    it('replaces itself with the tab host once when two sign-ins succeed', async () => {
      const { signIn, answer, pages, routes } = await openOnStack()
      await signIn()
      await signIn()
      await answer()
      const afterFirst = pages()
      expect(routes()).toEqual([ENTRY_PAGE, BELOW, ENTRY_PAGE])
      await answer()
      expect(pages()).toEqual(afterFirst)
    })

    it('moves no page when the sign-in succeeds after the rider has gone back', async () => {
      const { navigator, signIn, answer, pages } = await openOnStack()
      await signIn()
      await navigator.navigateBack()
      const below = pages()
      await answer()
      expect(pages()).toEqual(below)
    })
  })
})

describe('customer service', () => {
  it.each([
    ['dials the platform’s number', { mobile: '4008001234', content: '' }, [['4008001234']]],
    ['does nothing without a platform record', null, []],
  ])('%s', async (_, platform, calls) => {
    const { wrapper } = await openLogin({ platform })
    await wrapper.find('.login__service').trigger('click')
    expect(vi.mocked(makePhoneCall).mock.calls).toEqual(calls)
  })
})
