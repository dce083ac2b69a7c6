import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountWithApp, seedStore } from '@/testing/mountWithApp'
import { accepts, refuses, stubApi, type StubReply } from '@/testing/api'
import { SafeAreaStub } from '@/testing/widgets'
import { reLaunch } from '@/navigation'
import { showToast } from '@/platform/notice'
import ChangPassword from './ChangPassword.vue'

vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))
vi.mock('@/platform/notice', async (original) => ({ ...(await original()), showToast: vi.fn() }))

function mountPage(resetReply: StubReply = accepts()) {
  const server = stubApi({ 'rider.resetPwd': resetReply })
  const { wrapper, store } = mountWithApp(ChangPassword, {
    global: { plugins: [seedStore({ language: 'zh', token: 'token' })], stubs: { 'safe-area': SafeAreaStub } },
  })
  const inputs = () => wrapper.findAll<HTMLInputElement>('input')
  const type = async (...texts: string[]) => {
    for (const [index, text] of texts.entries()) await inputs()[index].setValue(text)
  }
  const submit = async () => {
    await wrapper.find('.submit-button').trigger('click')
    await flushPromises()
  }
  const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options)
  return { wrapper, store, server, inputs, type, submit, toasts }
}

enableAutoUnmount(afterEach)

afterEach(() => {
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

describe('the password page', () => {
  it('draws three masked fields labelled by their rules', () => {
    const { wrapper, inputs } = mountPage()
    expect(wrapper.findAll('.van-field__label').map((label) => label.text())).toEqual(['旧密码', '新密码', '新密码'])
    expect(inputs().map((input) => [input.attributes('type'), input.attributes('placeholder')])).toEqual([
      ['password', '请输入旧密码'],
      ['password', '请输入新密码'],
      ['password', '请再次输入新密码'],
    ])
  })

  it.each([
    [[], '请输入旧密码'],
    [['old'], '请输入新密码'],
    [['old', 'new'], '请再次输入新密码'],
  ])('with %j typed asks "%s" and sends nothing', async (texts, message) => {
    const { type, submit, toasts, server } = mountPage()
    await type(...texts)
    await submit()
    expect(toasts()).toEqual([{ title: message, icon: 'none' }])
    expect(server.sent()).toEqual([])
  })

  it('lets passwords of spaces through', async () => {
    const { type, submit, toasts, server } = mountPage()
    await type(' ', '  ', '  ')
    await submit()
    expect(toasts()).toEqual([])
    expect(server.fieldsSentTo('rider.resetPwd')).toEqual([{ oldpassword: ' ', newpassword: '  ', newpasswordRepeat: '  ' }])
  })

  it('empties both new passwords when they differ, keeping the old one', async () => {
    const { type, submit, toasts, server, inputs } = mountPage()
    await type('old', 'new-a', 'new-b')
    await submit()

    expect(toasts()).toEqual([{ title: '两次输入密码不一致, 请重新输入', icon: 'none' }])
    expect(inputs().map((input) => input.element.value)).toEqual(['old', '', ''])
    expect(server.sent()).toEqual([])

    await submit()
    expect(toasts()[1]).toEqual({ title: '请输入新密码', icon: 'none' })
    expect(server.sent()).toEqual([])
  })

  it('signs out after a successful change', async () => {
    const { type, submit, store, server } = mountPage()
    await type('old', 'new', 'new')
    await submit()

    expect(server.fieldsSentTo('rider.resetPwd')).toEqual([{ oldpassword: 'old', newpassword: 'new', newpasswordRepeat: 'new' }])
    expect(store.token).toBeFalsy()
    expect(vi.mocked(reLaunch).mock.calls).toEqual([['/pages/TabPages/Index']])
  })

  it('stays signed in with the fields kept after a refusal', async () => {
    const { type, submit, store, inputs } = mountPage(refuses(101))
    await type('old', 'new', 'new')
    await submit()

    expect(store.token).toBe('token')
    expect(reLaunch).not.toHaveBeenCalled()
    expect(inputs().map((input) => input.element.value)).toEqual(['old', 'new', 'new'])
  })
})
