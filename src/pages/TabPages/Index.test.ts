import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import config from '@/config'
import { navigateTo } from '@/navigation'
import type { PageQuery } from '@/navigation'
import { mountWithApp, runPageHook } from '@/testing/mountWithApp'
import ImgIcon from '@/components/img-icon.vue'
import Tabbar from '@/components/tabbar.vue'
import Index from './Index.vue'

vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))

/** Stands in for a tab body and counts how often it is built. */
const builds = { order: 0, account: 0 }
const body = (name: keyof typeof builds) =>
  defineComponent({
    name: `tab-${name}`,
    created() {
      builds[name]++
    },
    render: () => h('div', { class: `${name}-body` }),
  })

type Token = 'none' | 'in memory' | 'stored' | 'expired'

function storeToken(end: number) {
  localStorage.setItem(config.STORAGE_PREFIX + 'token', JSON.stringify({ value: 'stored-token', time: 3600000, end }))
}

async function openHost(token: Token, query: PageQuery = {}) {
  if (token === 'stored') storeToken(Date.now() + 3600000)
  if (token === 'expired') storeToken(Date.now() - 1000)
  const { wrapper, store } = mountWithApp(Index, {
    global: {
      components: { tabbar: Tabbar, 'img-icon': ImgIcon },
      stubs: { 'tab-order': body('order'), 'tab-account': body('account') },
    },
  })
  if (token === 'in memory') store.token = 'memory-token'
  runPageHook(wrapper.vm, 'onLoad', query)
  await flushPromises()
  const shown = () => ({
    active: wrapper.vm.active,
    marked: wrapper.findAll('.tabbar__item').findIndex((item) => item.classes().includes('tabbar__item--active')),
    order: wrapper.find('.order-body').exists(),
    account: wrapper.find('.account-body').exists(),
  })
  const tap = async (index: number) => {
    await wrapper.findAll('.tabbar__item')[index].trigger('click')
    await flushPromises()
  }
  return { wrapper, store, shown, tap }
}

const ACCOUNT_SHOWN = { active: 1, marked: 1, order: false, account: true }
const ORDER_SHOWN = { active: 0, marked: 0, order: true, account: false }

enableAutoUnmount(afterEach)

beforeEach(() => {
  localStorage.clear()
  builds.order = 0
  builds.account = 0
})

afterEach(() => {
  vi.clearAllMocks()
})

describe('the tab host', () => {
  it('titles the tabs from the catalogue', async () => {
    const { wrapper, store } = await openHost('in memory')
    store.language = 'zh'
    await flushPromises()
    expect(wrapper.findAll('.tabbar__title').map((title) => title.text())).toEqual(['订单管理', '我的'])
  })

  it.each<[Token, boolean]>([
    ['in memory', false],
    ['stored', false],
    ['expired', true],
    ['none', true],
  ])('with a token %s shows the account tab, opening the login page: %s', async (token, gated) => {
    const { shown } = await openHost(token)
    expect(shown()).toEqual(ACCOUNT_SHOWN)
    expect(vi.mocked(navigateTo).mock.calls).toEqual(gated ? [['/pages/Login/Login']] : [])
  })

  it.each<[string, PageQuery, typeof ORDER_SHOWN]>([
    ['"0"', { active: '0' }, ORDER_SHOWN],
    ['"1"', { active: '1' }, ACCOUNT_SHOWN],
    ['"5"', { active: '5' }, ACCOUNT_SHOWN],
    ['""', { active: '' }, ACCOUNT_SHOWN],
    ['no', {}, ACCOUNT_SHOWN],
  ])('opened with %s active shows the matching tab', async (_, query, expected) => {
    const { shown } = await openHost('in memory', query)
    expect(shown()).toEqual(expected)
  })

  it('stays on the account tab behind the gate when asked for the orders without a token', async () => {
    const { shown } = await openHost('none', { active: '0' })
    expect(shown()).toEqual(ACCOUNT_SHOWN)
    expect(builds.order).toBe(0)
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/Login/Login')
  })

  it('builds the chosen body anew on every change and rebuilds nothing on a tap of the active item', async () => {
    const { shown, tap } = await openHost('in memory')
    expect(builds).toEqual({ order: 0, account: 1 })
    await tap(1)
    expect(builds).toEqual({ order: 0, account: 1 })
    await tap(0)
    expect(shown()).toEqual(ORDER_SHOWN)
    await tap(1)
    expect(shown()).toEqual(ACCOUNT_SHOWN)
    expect(builds).toEqual({ order: 1, account: 2 })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('opens the login page when the token has gone, keeping the shown tab', async () => {
    const { store, shown, tap } = await openHost('in memory', { active: '0' })
    store.clear('token')
    const before = { ...builds }
    await tap(1)
    expect(shown()).toEqual(ORDER_SHOWN)
    expect(builds).toEqual(before)
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/Login/Login')
  })
})
