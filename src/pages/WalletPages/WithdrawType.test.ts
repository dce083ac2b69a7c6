import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountWithApp, runPageHook } from '@/testing/mountWithApp'
import { useStubbedApi } from '@/testing/api'
import { widgetStubs } from '@/testing/widgets'
import { navigateBack, navigateTo } from '@/navigation'
import { showModal } from '@/platform/notice'
import type { UserCard } from '@/wallet/accounts'
import WithdrawType from './WithdrawType.vue'

vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))
vi.mock('@/platform/notice', () => import('@/testing/fakeNotice'))

enableAutoUnmount(afterEach)

const ICBC: UserCard = { id: 1, bank: { name: '工商银行' }, user_name: '李明', card_number: '6222020200112233445' }
const CMB: UserCard = { id: 2, bank: { name: '招商银行' }, user_name: '王芳', card_number: '6214830100556677' }

const { requests, sent, lastTo } = useStubbedApi()

afterEach(() => {
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

/** Opens the list with `query` as the navigator does and answers its first load with `cards`. */
async function openList(query: Record<string, string>, cards: UserCard[] = [ICBC, CMB]) {
  const { wrapper, store } = mountWithApp(WithdrawType, { global: { stubs: widgetStubs } })
  runPageHook(wrapper.vm, 'onLoad', query)
  runPageHook(wrapper.vm, 'onShow')
  lastTo('rider.userCardList').succeed(cards)
  await flushPromises()
  const rows = () => wrapper.findAll('.withdraw-type__card')
  const rowTexts = () => rows().map((row) => [row.find('.van-cell__title .font-bold').text(), row.find('.van-cell__label').text()])
  return { wrapper, store, rows, rowTexts, show: () => runPageHook(wrapper.vm, 'onShow') }
}

const answerNotice = (confirm: boolean) => vi.mocked(showModal).mockResolvedValueOnce({ confirm, cancel: !confirm })

describe('the account list', () => {
  it('shows one row per account with its masked number and a delete button', async () => {
    const { rows, rowTexts } = await openList({})
    expect(rowTexts()).toEqual([
      ['工商银行 - 李明', '**** 3445'],
      ['招商银行 - 王芳', '**** 6677'],
    ])
    expect(rows().map((row) => row.find('.withdraw-type__delete').text())).toEqual(['删除', '删除'])
  })

  it('shows only the heading with "添加" without accounts', async () => {
    const { wrapper, rows } = await openList({}, [])
    expect(rows()).toEqual([])
    expect(wrapper.findAll('.van-cell').map((cell) => cell.text())).toEqual(['提现方式添加'])
    expect(wrapper.find('.no-data').exists()).toBe(false)
  })

  it('draws the accounts among rows that are not accounts', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { rowTexts } = await openList({}, [null, CMB] as unknown as UserCard[])
    expect(rowTexts()).toEqual([['招商银行 - 王芳', '**** 6677']])
  })

  it('shows each account once after a reload, also when ids repeat', async () => {
    const twin = { ...ICBC, bank: { name: '建设银行' } }
    const { show, rowTexts } = await openList({}, [ICBC, twin, CMB])
    show()
    lastTo('rider.userCardList').succeed([CMB, twin])
    await flushPromises()
    expect(rowTexts().map(([title]) => title)).toEqual(['招商银行 - 王芳', '建设银行 - 李明'])
  })

  it('keeps its rows after a failed reload', async () => {
    const { show, rowTexts } = await openList({})
    show()
    lastTo('rider.userCardList').refuse(102)
    await flushPromises()
    expect(rowTexts()).toHaveLength(2)
  })

  it('opens the add form without a query', async () => {
    const { wrapper } = await openList({ pageKey: 'DistributionWithdraw' })
    await wrapper.find('.accounts-heading__add').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/WalletPages/WithdrawTypeAdd']])
  })
})

describe('choosing an account', () => {
  it('answers the withdrawal page with the id and goes back, keeping the other slots', async () => {
    const { store, rows } = await openList({ pageKey: 'DistributionWithdraw' })
    store.assign(['PageUpdate', { TabPageOrder: false }])
    await rows()[1].trigger('click')
    expect(store.PageUpdate).toEqual({ TabPageOrder: false, DistributionWithdraw: { event: 'CARD_CHOOSE', params: 2 } })
    expect(navigateBack).toHaveBeenCalledOnce()
  })

  it('answers once and goes back once for a double tap', async () => {
    const { store, rows } = await openList({ pageKey: 'DistributionWithdraw' })
    await rows()[1].trigger('click')
    await rows()[0].trigger('click')
    expect(store.PageUpdate).toEqual({ DistributionWithdraw: { event: 'CARD_CHOOSE', params: 2 } })
    expect(navigateBack).toHaveBeenCalledOnce()
  })

  it('does nothing when opened without a slot to answer', async () => {
    const { store, rows } = await openList({})
    await rows()[1].trigger('click')
    expect(store.PageUpdate).toEqual({})
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('deleting an account', () => {
  it('asks first and does not choose the account', async () => {
    answerNotice(false)
    const { store, rows } = await openList({ pageKey: 'DistributionWithdraw' })
    await rows()[0].find('.withdraw-type__delete').trigger('click')
    await flushPromises()
    expect(vi.mocked(showModal).mock.calls).toEqual([[{ title: '提示', content: '是否确认删除?' }]])
    expect(store.PageUpdate).toEqual({})
    expect(navigateBack).not.toHaveBeenCalled()
    expect(sent()).toEqual([['rider.userCardList', {}]])
  })

  it('removes the row once the reload has answered', async () => {
    answerNotice(true)
    const { rows, rowTexts } = await openList({})
    await rows()[0].find('.withdraw-type__delete').trigger('click')
    await flushPromises()
    expect(sent().at(-1)).toEqual(['rider.userBankDel', { bank_id: 1 }])

    lastTo('rider.userBankDel').succeed(null)
    await flushPromises()
    expect(rowTexts()).toHaveLength(2)
    expect(sent().at(-1)).toEqual(['rider.userCardList', {}])
    lastTo('rider.userCardList').succeed([CMB])
    await flushPromises()
    expect(rowTexts()).toEqual([['招商银行 - 王芳', '**** 6677']])
  })

  it('keeps the row and loads nothing when the delete is refused', async () => {
    answerNotice(true)
    const { rows, rowTexts } = await openList({})
    await rows()[0].find('.withdraw-type__delete').trigger('click')
    await flushPromises()
    lastTo('rider.userBankDel').refuse()
    await flushPromises()
    expect(sent().map(([name]) => name)).toEqual(['rider.userCardList', 'rider.userBankDel'])
    expect(rowTexts()).toHaveLength(2)
  })

  it('shows the reply of the load sent last after two quick deletes', async () => {
    answerNotice(true)
    answerNotice(true)
    const { rows, rowTexts } = await openList({})
    await rows()[0].find('.withdraw-type__delete').trigger('click')
    await rows()[1].find('.withdraw-type__delete').trigger('click')
    await flushPromises()
    const [first, second] = requests.filter((request) => request.name === 'rider.userBankDel')
    first.succeed(null)
    second.succeed(null)
    await flushPromises()
    const [, afterFirst, afterSecond] = requests.filter((request) => request.name === 'rider.userCardList')
    afterSecond.succeed([])
    afterFirst.succeed([CMB])
    await flushPromises()
    expect(rowTexts()).toEqual([])
  })
})
