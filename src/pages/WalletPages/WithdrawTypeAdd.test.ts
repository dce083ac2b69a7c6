import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { Picker } from 'vant'
import { mountWithApp } from '@/testing/mountWithApp'
import { stubPlatformApi, widgetStubs, type PendingRequest } from '@/testing/orders'
import { navigateBack } from '@/navigation'
import { showToast } from '@/platform/notice'
import type { Bank } from '@/wallet/accounts'
import WithdrawTypeAdd from './WithdrawTypeAdd.vue'

vi.mock('@/navigation', () => ({ navigateTo: vi.fn(), navigateBack: vi.fn(), redirectTo: vi.fn(), reLaunch: vi.fn() }))
vi.mock('@/platform/notice', () => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

enableAutoUnmount(afterEach)

const BANKS: Bank[] = [
  { id: 1, name: '工商银行' },
  { id: 3, name: '华南银行' },
]

let requests: PendingRequest[]

beforeEach(() => {
  requests = stubPlatformApi()
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

const sentTo = (name: string) => requests.filter((request) => request.name === name).map(({ fields }) => fields)
const last = (name: string) => requests.filter((request) => request.name === name).at(-1)!

/** Opens the form with `query` as the navigator does; the bank list answers with `banks`, or fails when null. */
async function openForm(query: Record<string, string> = {}, banks: Bank[] | null = BANKS) {
  const { wrapper, store } = mountWithApp(WithdrawTypeAdd, { global: { stubs: widgetStubs } })
  ;(wrapper.vm.$options.onLoad as (query: Record<string, string>) => void).call(wrapper.vm, query)
  if (banks) last('rider.bankList').succeed(banks)
  else last('rider.bankList').refuse()
  await flushPromises()
  const inputs = () => wrapper.findAll<HTMLInputElement>('input')
  const type = async (payee: string | undefined, number: string | undefined) => {
    if (payee !== undefined) await inputs()[0].setValue(payee)
    if (number !== undefined) await inputs()[1].setValue(number)
  }
  const button = () => wrapper.find('.withdraw-type-add__submit')
  const submit = async () => {
    await button().trigger('click')
    await flushPromises()
  }
  const bankCell = () => wrapper.find('.withdraw-type-add__bank .van-cell__title')
  const pick = async (index: number) => {
    await wrapper.find('.withdraw-type-add__bank').trigger('click')
    wrapper.findComponent(Picker).vm.$emit('confirm', { selectedIndexes: [index], selectedValues: [index], selectedOptions: [] })
    await flushPromises()
  }
  const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options)
  return { wrapper, store, inputs, type, button, submit, bankCell, pick, toasts }
}

describe('the add form', () => {
  it('asks for the banks once and preselects the first', async () => {
    const { bankCell, inputs } = await openForm()
    expect(sentTo('rider.bankList')).toEqual([{}])
    expect(bankCell().text()).toBe('工商银行')
    expect(inputs().map((input) => [input.element.value, input.attributes('placeholder')])).toEqual([
      ['', '请输入收款人姓名'],
      ['', '请输入相关账号'],
    ])
  })

  it.each([
    ['an empty bank list', [] as Bank[]],
    ['a failed bank load', null],
  ])('with %s asks to choose a method and sends nothing', async (_case, banks) => {
    const { bankCell, type, submit, button, toasts } = await openForm({}, banks)
    expect(bankCell().text()).toBe('请选择提现方式')
    await type('李明', '6200001111')
    await submit()
    expect(sentTo('rider.userBankAdd')).toEqual([])
    expect(toasts()).toEqual([])
    expect(button().classes()).not.toContain('van-button--loading')
  })

  it('offers every bank by name in its picker, standing at the chosen one', async () => {
    const { wrapper, pick } = await openForm()
    await pick(1)
    await wrapper.find('.withdraw-type-add__bank').trigger('click')
    const picker = wrapper.findComponent(Picker)
    expect(picker.props('columns')).toEqual([
      { text: '工商银行', value: 0 },
      { text: '华南银行', value: 1 },
    ])
    expect(picker.props('modelValue')).toEqual([1])
  })

  it.each([
    ['the untouched picker', undefined, 1],
    ['the second bank picked', 1, 3],
  ])('sends the bank of %s', async (_case, picked, bankId) => {
    const { pick, type, submit, bankCell } = await openForm()
    if (picked !== undefined) await pick(picked)
    if (picked !== undefined) expect(bankCell().text()).toBe('华南银行')
    await type('李明', '6200001111')
    await submit()
    expect(sentTo('rider.userBankAdd')).toEqual([{ bank_id: bankId, user_name: '李明', card_number: '6200001111' }])
  })

  it.each([
    ['nothing typed', undefined, undefined],
    ['only a payee', '李明', undefined],
    ['a number typed and emptied again', '李明', ''],
  ])('with %s asks for the account number', async (_case, payee, number) => {
    const { type, submit, toasts } = await openForm()
    if (number === '') await type(undefined, '62')
    await type(payee, number)
    await submit()
    expect(toasts()).toEqual([{ title: '请输入相关账号', icon: 'none' }])
    expect(sentTo('rider.userBankAdd')).toEqual([])
  })

  it.each([
    ['leaves out a payee never touched', undefined, { bank_id: 1, card_number: '62' }],
    ['sends a payee emptied again as empty', '', { bank_id: 1, user_name: '', card_number: '62' }],
  ])('%s', async (_case, payee, fields) => {
    const { type, submit } = await openForm()
    if (payee === '') await type('李', undefined)
    await type(payee, '62')
    await submit()
    expect(sentTo('rider.userBankAdd')).toEqual([fields])
  })
})

describe('after adding', () => {
  it('answers the withdrawal page with the new id and goes back', async () => {
    const { type, submit, button, store } = await openForm({ pageKey: 'DistributionWithdraw' })
    await type('李明', '6200001111')
    await submit()
    expect(button().classes()).toContain('van-button--loading')
    expect(navigateBack).not.toHaveBeenCalled()

    last('rider.userBankAdd').succeed(7)
    await flushPromises()
    expect(store.PageUpdate).toEqual({ DistributionWithdraw: { event: 'CARD_ADD', params: 7 } })
    expect(navigateBack).toHaveBeenCalledOnce()
  })

  it('goes back to the list without writing anything when opened without a slot', async () => {
    const { type, submit, store } = await openForm()
    await type('李明', '6200001111')
    await submit()
    last('rider.userBankAdd').succeed(7)
    await flushPromises()
    expect(store.PageUpdate).toEqual({})
    expect(navigateBack).toHaveBeenCalledOnce()
  })

  it('sends nothing for a second tap while the add is in flight', async () => {
    const { type, submit } = await openForm()
    await type('李明', '6200001111')
    await submit()
    await submit()
    expect(sentTo('rider.userBankAdd')).toHaveLength(1)
  })

  it('stays open with everything typed after a refusal', async () => {
    const { type, submit, button, inputs, bankCell, store, pick } = await openForm({ pageKey: 'DistributionWithdraw' })
    await pick(1)
    await type('李明', '6200001111')
    await submit()
    last('rider.userBankAdd').refuse()
    await flushPromises()

    expect(navigateBack).not.toHaveBeenCalled()
    expect(store.PageUpdate).toEqual({})
    expect(button().classes()).not.toContain('van-button--loading')
    expect(inputs().map((input) => input.element.value)).toEqual(['李明', '6200001111'])
    expect(bankCell().text()).toBe('华南银行')
    await submit()
    expect(sentTo('rider.userBankAdd')).toHaveLength(2)
  })
})
