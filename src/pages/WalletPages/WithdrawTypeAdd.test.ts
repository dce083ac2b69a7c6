import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { Picker } from 'vant'
import { mountWithApp, runPageHook } from '@/testing/mountWithApp'
import { useStubbedApi } from '@/testing/api'
import { widgetStubs } from '@/testing/widgets'
import { navigateBack } from '@/navigation'
import { showToast } from '@/platform/notice'
import type { Bank } from '@/wallet/accounts'
import WithdrawTypeAdd from './WithdrawTypeAdd.vue'

vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))
vi.mock('@/platform/notice', () => import('@/testing/fakeNotice'))

enableAutoUnmount(afterEach)

const BANKS: Bank[] = [
  { id: 1, name: '工商银行' },
  { id: 3, name: '华南银行' },
]

const { fieldsSentTo, lastTo } = useStubbedApi()

afterEach(() => {
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

/** Opens the form with `query` as the navigator does; the bank list answers with `banks`, or fails when null. */
async function openForm(query: Record<string, string> = {}, banks: Bank[] | null = BANKS) {
  const { wrapper, store } = mountWithApp(WithdrawTypeAdd, { global: { stubs: widgetStubs } })
  runPageHook(wrapper.vm, 'onLoad', query)
  if (banks) lastTo('rider.bankList').succeed(banks)
  else lastTo('rider.bankList').refuse()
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
    expect(fieldsSentTo('rider.bankList')).toEqual([{}])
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
    expect(fieldsSentTo('rider.userBankAdd')).toEqual([])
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

  it('offers the banks among rows that are not banks', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { wrapper, bankCell } = await openForm({}, [null, BANKS[1]] as unknown as Bank[])
    expect(bankCell().text()).toBe('华南银行')
    await wrapper.find('.withdraw-type-add__bank').trigger('click')
    expect(wrapper.findComponent(Picker).props('columns')).toEqual([{ text: '华南银行', value: 0 }])
  })

  it('opens its picker again at the chosen bank after the wheel was turned and cancelled', async () => {
    const { wrapper, bankCell } = await openForm()
    const open = () => wrapper.find('.withdraw-type-add__bank').trigger('click')
    const wheelAt = () => wrapper.find('.van-picker-column__item--selected').text()
    await open()
    await wrapper.findAll('.van-picker-column__item')[1].trigger('click')
    expect(wheelAt()).toBe('华南银行')
    await wrapper.find('.van-picker__cancel').trigger('click')
    expect(bankCell().text()).toBe('工商银行')
    await open()
    expect(wheelAt()).toBe('工商银行')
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
    expect(fieldsSentTo('rider.userBankAdd')).toEqual([{ bank_id: bankId, user_name: '李明', card_number: '6200001111' }])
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
    expect(fieldsSentTo('rider.userBankAdd')).toEqual([])
  })

  it.each([
    ['leaves out a payee never touched', undefined, { bank_id: 1, card_number: '62' }],
    ['sends a payee emptied again as empty', '', { bank_id: 1, user_name: '', card_number: '62' }],
  ])('%s', async (_case, payee, fields) => {
    const { type, submit } = await openForm()
    if (payee === '') await type('李', undefined)
    await type(payee, '62')
    await submit()
    expect(fieldsSentTo('rider.userBankAdd')).toEqual([fields])
  })
})

describe('after adding', () => {
  it('answers the withdrawal page with the new id and goes back', async () => {
    const { type, submit, button, store } = await openForm({ pageKey: 'DistributionWithdraw' })
    await type('李明', '6200001111')
    await submit()
    expect(button().classes()).toContain('van-button--loading')
    expect(navigateBack).not.toHaveBeenCalled()

    lastTo('rider.userBankAdd').succeed(7)
    await flushPromises()
    expect(store.PageUpdate).toEqual({ DistributionWithdraw: { event: 'CARD_ADD', params: 7 } })
    expect(navigateBack).toHaveBeenCalledOnce()
  })

  it('goes back to the list without writing anything when opened without a slot', async () => {
    const { type, submit, store } = await openForm()
    await type('李明', '6200001111')
    await submit()
    lastTo('rider.userBankAdd').succeed(7)
    await flushPromises()
    expect(store.PageUpdate).toEqual({})
    expect(navigateBack).toHaveBeenCalledOnce()
  })

  it('sends nothing for a second tap while the add is in flight', async () => {
    const { type, submit } = await openForm()
    await type('李明', '6200001111')
    await submit()
    await submit()
    expect(fieldsSentTo('rider.userBankAdd')).toHaveLength(1)
  })

  it('stays open with everything typed after a refusal', async () => {
    const { type, submit, button, inputs, bankCell, store, pick } = await openForm({ pageKey: 'DistributionWithdraw' })
    await pick(1)
    await type('李明', '6200001111')
    await submit()
    lastTo('rider.userBankAdd').refuse()
    await flushPromises()

    expect(navigateBack).not.toHaveBeenCalled()
    expect(store.PageUpdate).toEqual({})
    expect(button().classes()).not.toContain('van-button--loading')
    expect(inputs().map((input) => input.element.value)).toEqual(['李明', '6200001111'])
    expect(bankCell().text()).toBe('华南银行')
    await submit()
    expect(fieldsSentTo('rider.userBankAdd')).toHaveLength(2)
  })
})
