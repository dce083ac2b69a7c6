import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountWithApp, seedStore } from '@/testing/mountWithApp'
import { accepts, refuses, stubApi, type StubReply } from '@/testing/api'
import { SafeAreaStub } from '@/testing/widgets'
import { navigateTo, reLaunch } from '@/navigation'
import { showModal } from '@/platform/notice'
import AccountSecurity from './AccountSecurity.vue'

vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))
vi.mock('@/platform/notice', async (original) => ({ ...(await original()), showModal: vi.fn() }))

const answer = (confirm: boolean) => vi.mocked(showModal).mockResolvedValueOnce({ confirm, cancel: !confirm })

function mountPage(closeReply: StubReply = accepts()) {
  const server = stubApi({ 'rider.updateUser': closeReply })
  const { wrapper, store } = mountWithApp(AccountSecurity, {
    global: { plugins: [seedStore({ language: 'en', token: 'token' })], stubs: { 'safe-area': SafeAreaStub } },
  })
  const rows = () => wrapper.findAll('.van-cell')
  return { wrapper, store, server, rows }
}

enableAutoUnmount(afterEach)

afterEach(() => {
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

describe('account security', () => {
  it('opens the password page from its first row', async () => {
    const { rows } = mountPage()
    expect(rows().map((row) => row.text())).toEqual(['Configure login password', '注销账户'])
    await rows()[0].trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/SettingsPages/ChangPassword']])
  })

  it('warns before closing the account, with the default buttons', async () => {
    answer(false)
    await mountPage().rows()[1].trigger('click')
    expect(vi.mocked(showModal).mock.calls).toEqual([
      [{ title: '警告', content: '该行为将彻底删除您的账户所有相关数据,无法找回!是否确认注销您的账户?' }],
    ])
  })

  it('sends nothing when the warning is cancelled', async () => {
    answer(false)
    const { rows, server } = mountPage()
    await rows()[1].trigger('click')
    await flushPromises()
    expect(server.sent()).toEqual([])
  })

  it.each([
    ['accepted', true, accepts()],
    ['refused', false, refuses(102)],
  ])('a confirmed close that the server %s signs out: %s', async (_, signedOut, reply) => {
    answer(true)
    const { rows, server, store } = mountPage(reply)
    await rows()[1].trigger('click')
    await flushPromises()

    expect(server.fieldsSentTo('rider.updateUser')).toEqual([{ status: 1 }])
    expect(Boolean(store.token)).toBe(!signedOut)
    expect(vi.mocked(reLaunch).mock.calls).toEqual(signedOut ? [['/pages/TabPages/Index']] : [])
  })
})
