import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { ENTRY_PAGE } from '@/config/pages'
import { mountWithApp, seedStore, runPageHook } from '@/testing/mountWithApp'
import { BELOW, openOnPageStack } from '@/testing/pageStack'
import { useStubbedApi } from '@/testing/api'
import { widgetStubs } from '@/testing/widgets'
import { navigateBack, navigateTo } from '@/navigation'
import { showToast } from '@/platform/notice'
import InfoEdit from './InfoEdit.vue'

vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))
vi.mock('@/platform/notice', () => import('@/testing/fakeNotice'))

enableAutoUnmount(afterEach)

const { requests, fieldsSentTo, lastTo } = useStubbedApi()

beforeEach(() => {
  // a refresh persists the token it renews
  localStorage.clear()
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

/** Opens the form as the navigator does; with `rider`, the refresh answers with that record. */
async function openForm({ token = 'token' as string | null, rider = undefined as Record<string, unknown> | undefined } = {}) {
  const { wrapper, store } = mountWithApp(InfoEdit, {
    global: { stubs: widgetStubs, plugins: [seedStore(token ? { token } : {})] },
  })
  runPageHook(wrapper.vm, 'onLoad')
  if (rider) {
    lastTo('rider.UserInfo').succeed({ token: 'token', expires_in: 7200, ...rider })
    await flushPromises()
  }
  const inputs = () => wrapper.findAll<HTMLInputElement>('input')
  const shown = () => inputs().map((input) => input.element.value)
  const save = async () => {
    await wrapper.find('.info-edit__save').trigger('click')
    await flushPromises()
  }
  const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options)
  return { wrapper, store, inputs, shown, save, toasts }
}

describe('the settlement form', () => {
  it('draws both fields labelled by their rules, the account one with a numeric keyboard', async () => {
    const { wrapper, inputs } = await openForm()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('结算账号')
    expect(wrapper.findAll('.van-field__label').map((label) => label.text())).toEqual(['结算方式', '结算账号'])
    expect(inputs().map((input) => [input.attributes('placeholder'), input.attributes('type')])).toEqual([
      ['请输入结算方式', 'text'],
      ['请输入结算账号', 'tel'],
    ])
  })

  it('opens with the values the server holds and saves them unchanged, the number as given', async () => {
    const { shown, save } = await openForm({ rider: { pay_type: '银行卡', pay_account: 6222020200112233 } })
    expect(shown()).toEqual(['银行卡', '6222020200112233'])
    await save()
    expect(fieldsSentTo('rider.updateUser')).toEqual([{ pay_type: '银行卡', pay_account: 6222020200112233 }])

    lastTo('rider.updateUser').succeed(null)
    await flushPromises()
    expect(navigateBack).toHaveBeenCalledOnce()
    // the store takes the saved values from a fresh refresh
    expect(fieldsSentTo('rider.UserInfo')).toHaveLength(2)
  })

  it.each([
    ['a record without a method', { pay_account: '6222' }, ['', '6222'], '请输入结算方式'],
    ['a record with null values', { pay_type: null, pay_account: null }, ['', ''], '请输入结算方式'],
    ['a record without an account', { pay_type: '银行卡' }, ['银行卡', ''], '请输入结算账号'],
  ])('with %s shows the hint and asks "%s" on saving', async (_case, rider, fields, message) => {
    const { shown, save, toasts } = await openForm({ rider })
    expect(shown()).toEqual(fields)
    await save()
    expect(toasts()).toEqual([{ title: message, icon: 'none' }])
    expect(fieldsSentTo('rider.updateUser')).toEqual([])
  })

  it('sends what the rider types over an empty record, blanks included', async () => {
    const { inputs, save, toasts } = await openForm({ rider: {} })
    await inputs()[0].setValue('  ')
    await save()
    expect(toasts()).toEqual([{ title: '请输入结算账号', icon: 'none' }])
    await inputs()[1].setValue('6222')
    await save()
    expect(fieldsSentTo('rider.updateUser')).toEqual([{ pay_type: '  ', pay_account: '6222' }])
  })

  describe('on a page stack', () => {
    /** Opens the form over two other pages, filled from the server. */
    async function openOnStack() {
      const stack = await openOnPageStack('/pages/WalletPages/InfoEdit', InfoEdit, {
        global: { stubs: widgetStubs, plugins: [seedStore({ token: 'token' })] },
      })
      lastTo('rider.UserInfo').succeed({ token: 'token', expires_in: 7200, pay_type: '银行卡', pay_account: '6222' })
      await flushPromises()
      const save = async () => {
        await stack.wrapper.find('.info-edit__save').trigger('click')
        await flushPromises()
      }
      return { ...stack, save }
    }

    it('closes only itself for two quick saves, both sent', async () => {
      const { save, routes } = await openOnStack()
      await save()
      await save()
      for (const request of requests.filter((request) => request.name === 'rider.updateUser')) request.succeed(null)
      await flushPromises()
      expect(fieldsSentTo('rider.updateUser')).toHaveLength(2)
      expect(routes()).toEqual([ENTRY_PAGE, BELOW])
    })

    it('moves no page when a save answers after the back arrow', async () => {
      const { wrapper, save, routes } = await openOnStack()
      await save()
      await wrapper.find('.van-nav-bar__left').trigger('click')
      await flushPromises()
      lastTo('rider.updateUser').succeed(null)
      await flushPromises()
      expect(routes()).toEqual([ENTRY_PAGE, BELOW])
      expect(fieldsSentTo('rider.UserInfo')).toHaveLength(2)
    })
  })

  it('stays with the values entered after a refusal', async () => {
    const { shown, save } = await openForm({ rider: { pay_type: '银行卡', pay_account: '6222' } })
    await save()
    lastTo('rider.updateUser').refuse()
    await flushPromises()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(shown()).toEqual(['银行卡', '6222'])
    await save()
    expect(fieldsSentTo('rider.updateUser')).toHaveLength(2)
  })

  it('puts the server\'s values over what was typed when the refresh answers late', async () => {
    const { inputs, shown } = await openForm()
    await inputs()[0].setValue('现金')
    lastTo('rider.UserInfo').succeed({ token: 'token', pay_type: '银行卡', pay_account: '6222' })
    await flushPromises()
    expect(shown()).toEqual(['银行卡', '6222'])
  })

  it('opens the login page without a token and never fills the form', async () => {
    const { shown, store } = await openForm({ token: null })
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/Login/Login']])
    expect(fieldsSentTo('rider.UserInfo')).toEqual([])
    store.set({ key: 'token', value: 'token' })
    store.set({ key: 'UserInfo', value: { token: 'token', pay_type: '银行卡', pay_account: '6222' } })
    await flushPromises()
    expect(shown()).toEqual(['', ''])
  })

  it('keeps the form empty when the refresh fails', async () => {
    const { shown } = await openForm()
    lastTo('rider.UserInfo').refuse(102)
    await flushPromises()
    expect(shown()).toEqual(['', ''])
  })
})
