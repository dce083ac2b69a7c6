import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountWithApp, seedStore, runPageHook } from '@/testing/mountWithApp'
import { useStubbedApi, type StubbedRequest } from '@/testing/api'
import { widgetStubs } from '@/testing/widgets'
import { navigateTo } from '@/navigation'
import { showToast } from '@/platform/notice'
import type { UserCard } from '@/wallet/accounts'
import Withdraw from './Withdraw.vue'

vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))
vi.mock('@/platform/notice', () => import('@/testing/fakeNotice'))

enableAutoUnmount(afterEach)

const ICBC: UserCard = { id: 1, bank: { name: '工商银行' }, user_name: '李明', card_number: '6222020200112233445' }
const CMB: UserCard = { id: 2, bank: { name: '招商银行' }, user_name: '王芳', card_number: '6214830100556677' }

const { requests, fieldsSentTo } = useStubbedApi()
const answered = new Set<StubbedRequest>()

beforeEach(() => {
  answered.clear()
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

/** The requests to `name` still waiting for their answer. */
const waiting = (name: string) => requests.filter((request) => request.name === name && !answered.has(request))

/** Answers every waiting request to `name`, in the order sent. */
async function answer(name: string, reply: { data: unknown } | { code: number }) {
  for (const request of waiting(name)) {
    answered.add(request)
    if ('data' in reply) request.succeed(reply.data)
    else request.refuse(reply.code)
  }
  await flushPromises()
}

/** Opens the page as the navigator does, the store holding the rider's `balance` and the slot `slot` before creation. */
function openPage({ balance = { money: 100 } as { money?: unknown }, slot = undefined as unknown } = {}) {
  const seed: Record<string, unknown> = { token: 'token', UserInfo: { token: 'token', ...balance } }
  if (slot !== undefined) seed.PageUpdate = { DistributionWithdraw: slot }
  const { wrapper, store } = mountWithApp(Withdraw, { global: { stubs: widgetStubs, plugins: [seedStore(seed)] } })
  const show = () => runPageHook(wrapper.vm, 'onShow')
  show()
  const card = () => wrapper.find('.withdraw__card')
  const cardText = () =>
    card()
      .findAll('span')
      .map((line) => line.text())
  const typeAmount = (text: string) => wrapper.find('.withdraw__amount input').setValue(text)
  const submitButton = () => wrapper.find('.withdraw__submit')
  const submit = async () => {
    await submitButton().trigger('click')
    await flushPromises()
  }
  const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options)
  return { wrapper, store, show, card, cardText, typeAmount, submitButton, submit, toasts }
}

describe('the account card', () => {
  it('shows the first account in the server\'s order on the first visit, its number masked', async () => {
    const { cardText } = openPage()
    await answer('rider.userCardList', { data: [ICBC, CMB] })
    expect(cardText()).toEqual(['工商银行 - 李明', '**** 3445'])
  })

  it.each([
    ['no accounts', { data: [] }],
    ['no data at all', { data: null }],
    ['a failed load', { code: 101 }],
  ])('asks to choose a method with %s', async (_case, reply) => {
    const { cardText } = openPage()
    await answer('rider.userCardList', reply)
    expect(cardText()).toEqual(['请选择提现方式'])
  })

  it('forgets the accounts after a failed reload', async () => {
    const { show, cardText } = openPage()
    await answer('rider.userCardList', { data: [ICBC] })
    show()
    await answer('rider.userCardList', { code: 102 })
    expect(cardText()).toEqual(['请选择提现方式'])
  })

  it.each([
    ['CARD_CHOOSE', 2],
    ['CARD_ADD', '2'],
  ])('takes "%s" with the id %j from the slot, loading the accounts again', async (event, id) => {
    const { store, cardText } = openPage()
    await answer('rider.userCardList', { data: [ICBC, CMB] })

    store.assign(['PageUpdate', { DistributionWithdraw: { event, params: id } }])
    await flushPromises()
    expect(waiting('rider.userCardList')).toHaveLength(1)
    await answer('rider.userCardList', { data: [ICBC, CMB] })
    expect(cardText()).toEqual(['招商银行 - 王芳', '**** 6677'])
    // The slot stays for a later visit.
    expect(store.PageUpdate.DistributionWithdraw).toEqual({ event, params: id })
  })

  it('loads again for every answer, also one naming the same account', async () => {
    const { store } = openPage()
    for (const round of [1, 2]) {
      store.assign(['PageUpdate', { DistributionWithdraw: { event: 'CARD_CHOOSE', params: 2 } }])
      await flushPromises()
      expect(fieldsSentTo('rider.userCardList')).toHaveLength(1 + round)
    }
  })

  it.each([false, { event: 'UPDATE' }, { event: 'card_choose', params: 2 }])('ignores the slot value %j', async (value) => {
    const { store } = openPage()
    store.assign(['PageUpdate', { DistributionWithdraw: value }])
    await flushPromises()
    expect(fieldsSentTo('rider.userCardList')).toHaveLength(1)
  })

  it('starts a later visit with the account answered in an earlier one', async () => {
    const { cardText } = openPage({ slot: { event: 'CARD_CHOOSE', params: 2 } })
    // once for the slot at creation, once for the show
    expect(fieldsSentTo('rider.userCardList')).toHaveLength(2)
    await answer('rider.userCardList', { data: [ICBC, CMB] })
    expect(cardText()[0]).toBe('招商银行 - 王芳')
  })

  it('falls back to the first account when the remembered one is gone', async () => {
    const { cardText } = openPage({ slot: { event: 'CARD_CHOOSE', params: 2 } })
    await answer('rider.userCardList', { data: [ICBC] })
    expect(cardText()[0]).toBe('工商银行 - 李明')
  })

  it('shows the reply to the load sent last when a return and an answer overlap', async () => {
    const { show, store, cardText } = openPage()
    await answer('rider.userCardList', { data: [ICBC, CMB] })
    store.assign(['PageUpdate', { DistributionWithdraw: { event: 'CARD_ADD', params: 3 } }])
    await flushPromises()
    show()
    const [fromSlot, fromShow] = waiting('rider.userCardList')
    const added: UserCard = { id: 3, bank: { name: '华南银行' }, user_name: '李明', card_number: '6200001111' }
    answered.add(fromShow).add(fromSlot)
    fromShow.succeed([ICBC, CMB, added])
    fromSlot.succeed([ICBC, CMB])
    await flushPromises()
    expect(cardText()[0]).toBe('华南银行 - 李明')
  })

  it.each([
    ['.withdraw__card', '/pages/WalletPages/WithdrawType?pageKey=DistributionWithdraw'],
    ['.accounts-heading__add', '/pages/WalletPages/WithdrawTypeAdd?pageKey=DistributionWithdraw'],
  ])('%s opens %s', async (selector, route) => {
    const { wrapper } = openPage()
    await wrapper.find(selector).trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([[route]])
  })
})

describe('the balance line', () => {
  it.each([
    [100, '可提现:100元'],
    ['1280.50', '可提现:1280.50元'],
    ['', '可提现:0元'],
    [undefined, '可提现:0元'],
  ])('with the balance %j reads %s', (money, line) => {
    const { wrapper } = openPage({ balance: money === undefined ? {} : { money } })
    expect(wrapper.find('.withdraw__available').text()).toBe(line)
  })
})

describe('withdrawing', () => {
  it.each([
    ['', [ICBC], '请输入提现金额'],
    ['', [], '请输入提现金额'],
    ['200', [], '可提现金额不足'],
    ['100.01', [ICBC], '可提现金额不足'],
    ['9', [], '请选择提现方式'],
  ])('with the amount %j and %j accounts says "%s" and sends nothing', async (amount, cards, message) => {
    const { typeAmount, submit, toasts } = openPage({ balance: { money: '100.00' } })
    await answer('rider.userCardList', { data: cards })
    await typeAmount(amount)
    await submit()
    expect(toasts()).toEqual([{ title: message, icon: 'none' }])
    expect(fieldsSentTo('rider.withdraw')).toEqual([])
  })

  it('refuses every amount when the rider record carries no balance', async () => {
    const { typeAmount, submit, toasts } = openPage({ balance: {} })
    await answer('rider.userCardList', { data: [ICBC] })
    await typeAmount('1')
    await submit()
    expect(toasts()).toEqual([{ title: '可提现金额不足', icon: 'none' }])
  })

  it('sends the chosen account and the amount as typed, then empties the field and refreshes the balance', async () => {
    const { wrapper, typeAmount, submit, submitButton, toasts } = openPage({ slot: { event: 'CARD_CHOOSE', params: '2' } })
    await answer('rider.userCardList', { data: [ICBC, CMB] })
    await typeAmount('100')
    await submit()

    expect(fieldsSentTo('rider.withdraw')).toEqual([{ bank_id: 2, money: '100' }])
    expect(submitButton().classes()).toContain('van-button--loading')
    await answer('rider.withdraw', { data: null })

    expect(toasts()).toEqual([])
    expect(wrapper.find<HTMLInputElement>('.withdraw__amount input').element.value).toBe('')
    expect(submitButton().classes()).not.toContain('van-button--loading')
    expect(fieldsSentTo('rider.UserInfo')).toEqual([{}])
    await answer('rider.UserInfo', { data: { token: 'token', expires_in: 7200, money: '0.00' } })
    expect(wrapper.find('.withdraw__available').text()).toBe('可提现:0.00元')
  })

  it('sends nothing for a second tap while the first is in flight', async () => {
    const { typeAmount, submit } = openPage()
    await answer('rider.userCardList', { data: [ICBC] })
    await typeAmount('9')
    await submit()
    await submit()
    expect(fieldsSentTo('rider.withdraw')).toEqual([{ bank_id: 1, money: '9' }])
  })

  it('keeps the amount and the account after a refusal, and may send again', async () => {
    const { wrapper, typeAmount, submit, submitButton, cardText } = openPage()
    await answer('rider.userCardList', { data: [ICBC] })
    await typeAmount('9')
    await submit()
    await answer('rider.withdraw', { code: 101 })

    expect(wrapper.find<HTMLInputElement>('.withdraw__amount input').element.value).toBe('9')
    expect(cardText()[0]).toBe('工商银行 - 李明')
    expect(submitButton().classes()).not.toContain('van-button--loading')
    expect(fieldsSentTo('rider.UserInfo')).toEqual([])
    await submit()
    expect(fieldsSentTo('rider.withdraw')).toHaveLength(2)
  })
})
