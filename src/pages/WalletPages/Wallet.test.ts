import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountWithApp, seedStore } from '@/testing/mountWithApp'
import { useStubbedApi, type StubbedRequest } from '@/testing/api'
import { widgetStubs } from '@/testing/widgets'
import { navigateBack, navigateTo } from '@/navigation'
import Wallet from './Wallet.vue'

vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))

enableAutoUnmount(afterEach)

const { requests, sent } = useStubbedApi()

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

function mountWallet(seed: Record<string, unknown> = {}) {
  const { wrapper, store } = mountWithApp(Wallet, {
    global: { plugins: [seedStore({ language: 'zh', ...seed })], stubs: widgetStubs },
  })
  const figures = () => wrapper.findAll('.wallet__amount').map((figure) => figure.text())
  return { wrapper, store, figures }
}

describe('the wallet home', () => {
  it("asks once for the income of the phone's current day", () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 15, 9, 30))
    mountWallet()
    expect(sent()).toEqual([
      [
        'rider.moneyData',
        {
          start_time: new Date(2024, 4, 15, 0, 0, 0, 0).toISOString(),
          end_time: new Date(2024, 4, 15, 23, 59, 59, 999).toISOString(),
        },
      ],
    ])
  })

  it.each([
    ['0', { today: 0 }, '￥0'],
    ['null', { today: null }, '￥0'],
    ['an empty text', { today: '' }, '￥0'],
    ['no field at all', {}, '￥0'],
    ['the text 0.00', { today: '0.00' }, '￥0.00'],
    ['35.5', { today: 35.5 }, '￥35.5'],
  ])("shows today's income of %s as it came", async (_, data, shown) => {
    const { figures } = mountWallet()
    requests[0]!.succeed(data)
    await flushPromises()
    expect(figures()[0]).toBe(shown)
  })

  it.each([
    ['fails', (request: StubbedRequest) => request.refuse()],
    ['brings no data', (request: StubbedRequest) => request.succeed(null)],
  ])('keeps 0 when the request %s', async (_, answer) => {
    const { figures } = mountWallet()
    answer(requests[0]!)
    await flushPromises()
    expect(figures()[0]).toBe('￥0')
  })

  it('shows the balance as the store holds it, and follows a refreshed rider at once', async () => {
    const { figures, store } = mountWallet({ UserInfo: { money: 12.5 } })
    expect(figures()[1]).toBe('￥12.5')
    store.set({ key: 'UserInfo', value: { money: '7.00' } })
    await flushPromises()
    expect(figures()[1]).toBe('￥7.00')
    expect(requests).toHaveLength(1)
  })

  it('shows the mark alone while no rider is held', () => {
    expect(mountWallet().figures()[1]).toBe('￥')
  })

  it('keeps its own texts Chinese in English', () => {
    const { wrapper } = mountWallet({ language: 'en' })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('The wallet')
    expect(wrapper.findAll('.wallet__label').map((label) => label.text())).toEqual(["Today's income", '余额'])
    expect(wrapper.findAll('.van-cell').map((row) => row.text())).toEqual(['余额明细', '提现'])
  })

  it.each([
    [0, '/pages/WalletPages/Records'],
    [1, '/pages/WalletPages/Withdraw'],
  ])('row %i opens %s', async (index, route) => {
    const { wrapper } = mountWallet()
    await wrapper.findAll('.van-cell')[index]!.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[route]])
  })

  it('goes back with its own arrow', async () => {
    const { wrapper } = mountWallet()
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(navigateBack).toHaveBeenCalled()
  })
})
