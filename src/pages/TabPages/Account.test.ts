import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountWithApp, seedStore } from '@/testing/mountWithApp'
import { accepts, refuses, stubApi, type StubReply } from '@/testing/api'
import { navigateTo, redirectTo } from '@/navigation'
import { makePhoneCall } from '@/platform/dialler'
import type { UserInfo } from '@/store'
import Account from './Account.vue'

vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))
vi.mock('@/platform/dialler', () => ({ makePhoneCall: vi.fn(() => Promise.resolve()) }))

const rider = (fields: Partial<UserInfo> = {}): UserInfo => ({
  token: 'renewed-token',
  expires_in: 3600,
  avatar: '/avatar.png',
  nickname: 'Lin',
  mobile: '13800000000',
  work_switch: 0,
  money: 0,
  ...fields,
})

function mountAccount(seed: Record<string, unknown>, replies: Record<string, StubReply> = {}) {
  const server = stubApi(replies)
  const { wrapper, store } = mountWithApp(Account, { global: { plugins: [seedStore(seed)] } })
  const dutySwitch = () => wrapper.find('.van-switch')
  return { wrapper, store, server, dutySwitch, isOn: () => dutySwitch().classes('van-switch--on') }
}

enableAutoUnmount(afterEach)

afterEach(() => {
  vi.restoreAllMocks()
  vi.clearAllMocks()
  localStorage.clear()
})

describe('the duty switch', () => {
  it.each([
    [1, true, 0],
    ['1', true, 0],
    [0, false, 1],
    ['0', false, 1],
    [undefined, false, 1],
  ])('work_switch %j shows on=%s and a change sends %s', async (workSwitch, on, sent) => {
    const { server, dutySwitch, isOn } = mountAccount(
      { UserInfo: rider({ work_switch: workSwitch as UserInfo['work_switch'] }) },
      { 'rider.updateUser': accepts() },
    )
    expect(isOn()).toBe(on)

    await dutySwitch().trigger('click')
    await flushPromises()

    expect(server.fieldsSentTo('rider.updateUser')).toEqual([{ work_switch: sent }])
    expect(isOn()).toBe(on)
  })

  it('sends 1 when no rider record is held', async () => {
    const { server, dutySwitch } = mountAccount({}, { 'rider.updateUser': accepts() })
    await dutySwitch().trigger('click')
    expect(server.fieldsSentTo('rider.updateUser')).toEqual([{ work_switch: 1 }])
  })

  it('stays where it was when the update fails, and does not refresh', async () => {
    const { server, dutySwitch, isOn } = mountAccount(
      { token: 'token', UserInfo: rider() },
      { 'rider.UserInfo': accepts(rider()), 'rider.updateUser': refuses(101) },
    )
    await flushPromises()

    await dutySwitch().trigger('click')
    await flushPromises()

    expect(isOn()).toBe(false)
    expect(server.fieldsSentTo('rider.UserInfo')).toHaveLength(1)
  })

  it('takes its new position from the refresh after a successful update', async () => {
    let refreshes = 0
    const { store, dutySwitch, isOn } = mountAccount(
      { token: 'token', UserInfo: rider() },
      {
        'rider.UserInfo': () => accepts(rider({ work_switch: refreshes++ === 0 ? 0 : '1' }))({}),
        'rider.updateUser': accepts(),
      },
    )
    await flushPromises()

    await dutySwitch().trigger('click')
    await flushPromises()

    expect(isOn()).toBe(true)
    expect((store.UserInfo as UserInfo).work_switch).toBe('1')
  })
})

describe('the rider refresh', () => {
  it('sends nothing without a token and shows the rider still held', () => {
    const { wrapper, server } = mountAccount({ UserInfo: rider({ nickname: 'Held' }) })
    expect(server.sent()).toEqual([])
    expect(wrapper.find('.nickname').text()).toBe('Held')
  })

  it('shows an empty header while no rider is held', () => {
    const { wrapper } = mountAccount({})
    expect(wrapper.find('.avatar img').exists()).toBe(false)
    expect(wrapper.find('.nickname').text()).toBe('')
    expect(wrapper.find('.mobile').text()).toBe('')
  })

  it('keeps the refreshed rider and renews the token', async () => {
    const fresh = rider({ nickname: 'Fresh', token: 'renewed-token', expires_in: 600 })
    const { wrapper, store } = mountAccount({ token: 'old-token', UserInfo: rider() }, { 'rider.UserInfo': accepts(fresh) })
    await flushPromises()

    expect(store.UserInfo).toEqual(fresh)
    expect(store.token).toBe('renewed-token')
    expect(wrapper.find('.nickname').text()).toBe('Fresh')
    expect(wrapper.find('.avatar img').attributes('src')).toBe('/avatar.png')
  })

  it.each([
    ['a 401', true, refuses(401)],
    ['another refusal', false, refuses(102)],
    ['a transport failure', false, () => Promise.reject(new Error('offline'))],
  ])('after %s the login page opens: %s', async (_, redirected, reply) => {
    const { wrapper } = mountAccount({ token: 'token', UserInfo: rider({ nickname: 'Kept' }) }, { 'rider.UserInfo': reply })
    await flushPromises()

    expect(vi.mocked(redirectTo).mock.calls).toEqual(redirected ? [['/pages/Login/Login']] : [])
    expect(wrapper.find('.nickname').text()).toBe('Kept')
  })
})

describe('the menu', () => {
  const rows = () => mountAccount({}).wrapper.findAll('.band .van-cell').slice(1)

  it.each([
    [0, '/pages/WalletPages/Wallet'],
    [1, '/pages/OrderPages/OrderHistory'],
    [3, '/pages/SettingsPages/Feedback'],
    [4, '/pages/SettingsPages/HelpCenter'],
    [5, '/pages/SettingsPages/Setting'],
  ])('row %i opens %s', async (index, route) => {
    await rows()[index].trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[route]])
  })

  it('dials customer service once the platform record is held', async () => {
    const { wrapper } = mountAccount({ PlatformInfo: { mobile: '400-800', content: '' } })
    await wrapper.findAll('.band .van-cell')[3].trigger('click')
    expect(vi.mocked(makePhoneCall).mock.calls).toEqual([['400-800']])
  })

  it('does nothing on the customer-service row before the platform record arrives', async () => {
    await rows()[2].trigger('click')
    expect(makePhoneCall).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('rebuilds its titles when the language changes', async () => {
    const { wrapper, store } = mountAccount({ language: 'zh' })
    const titles = () => wrapper.findAll('.band .van-cell__title').map((title) => title.text())
    expect(titles()).toEqual(['上班状态', '我的钱包', '历史订单', '在线客服', '意见反馈', '帮助中心', '设置'])

    store.set({ key: 'language', value: 'en' })
    await wrapper.vm.$nextTick()

    expect(titles()).toEqual([
      'Work status',
      'The wallet',
      'Order history',
      'Online customer service',
      'Feedback',
      'Help center',
      'Setting',
    ])
  })
})
