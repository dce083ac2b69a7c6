import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, toRaw } from 'vue'
import { showToast } from '@/platform/notice'
import type { FormRules } from '@/utils/formChecker'
import { loadLibraries } from '@/utils/libraries'
import { mountWithApp } from '@/testing/mountWithApp'
import form, { type FormEvent } from './form'

vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))
vi.mock('@/platform/notice', () => import('@/testing/fakeNotice'))
vi.mock('@/utils/libraries', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/utils/libraries')>()
  return { ...actual, loadLibraries: vi.fn(actual.loadLibraries) }
})

const FormPage = defineComponent({
  name: 'FormPage',
  mixins: [form],
  render() {
    return h('output', String(this.formShow.account ?? ''))
  },
})

const mountForm = () => mountWithApp(FormPage).wrapper

const accountRules: FormRules = {
  account: { key: 'account', type: 'text', checkType: 'notnull', errorMsg: '请输入账号' },
  password: { key: 'password', type: 'text', checkType: 'string', checkRule: '6,16', errorMsg: '请输入6-16位密码' },
}

afterEach(() => {
  vi.clearAllMocks()
})

describe('changeForm', () => {
  it.each<[string | undefined, FormEvent, unknown, unknown]>([
    ['text', { detail: 'abc' }, 'abc', 'abc'],
    ['radio', { detail: 1 }, 1, 1],
    ['textarea', { detail: { value: 'a long text' } }, 'a long text', 'a long text'],
    ['picker', { value: 3, text: 'Three' }, 3, 'Three'],
    [undefined, { value: 3, text: 'Three' }, 3, 'Three'],
    [undefined, { detail: 'abc' }, undefined, undefined],
  ])('a %s field takes value and shown text out of %j', (type, event, value, shown) => {
    const { vm } = mountForm()
    vm.changeForm({ key: 'account', type }, event)
    expect(vm.form).toHaveProperty('account', value)
    expect(vm.formShow).toHaveProperty('account', shown)
  })

  it('a default field keeps the event itself', () => {
    const { vm } = mountForm()
    const event = { detail: 'x', value: 'y' }
    vm.changeForm({ key: 'account', type: 'default' }, event)
    expect(toRaw(vm.form.account)).toBe(event)
    expect(toRaw(vm.formShow.account)).toBe(event)
  })

  it('replaces both values on the next event and shows them at once', async () => {
    const wrapper = mountForm()
    wrapper.vm.changeForm({ key: 'account', type: 'text' }, { detail: 'abc' })
    await nextTick()
    expect(wrapper.text()).toBe('abc')

    wrapper.vm.changeForm({ key: 'account', type: 'text' }, { detail: 'abcd' })
    await nextTick()
    expect(wrapper.vm.form).toEqual({ account: 'abcd' })
    expect(wrapper.text()).toBe('abcd')
  })
})

describe('shownText', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    ['abc', 'abc'],
  ])('shows %j as %j', (value, text) => {
    expect(mountForm().vm.shownText(value)).toBe(text)
  })
})

describe('formCheck', () => {
  it('shows the message of a notnull rule on a null field', async () => {
    const { vm } = mountForm()
    vm.changeForm({ key: 'account', type: 'text' }, { detail: null })
    vm.changeForm({ key: 'password', type: 'text' }, { detail: 'secret1' })
    expect(vm.form.account).toBeNull()
    expect(vm.formShow.account).toBeNull()

    await expect(vm.formCheck(vm.form, accountRules)).resolves.toBe(false)
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '请输入账号', icon: 'none' })
  })

  it('shows only the first of two failing rules, once', async () => {
    const { vm } = mountForm()
    await expect(vm.formCheck(vm.form, accountRules)).resolves.toBe(false)
    expect(showToast).toHaveBeenCalledExactlyOnceWith({ title: '请输入账号', icon: 'none' })
  })

  it('passes a valid form without a toast', async () => {
    const { vm } = mountForm()
    vm.changeForm({ key: 'account', type: 'text' }, { detail: 'rider01' })
    vm.changeForm({ key: 'password', type: 'text' }, { detail: 'secret1' })
    await expect(vm.formCheck(vm.form, accountRules)).resolves.toBe(true)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('passes nothing while the checker cannot load, and asks for it again on the next check', async () => {
    const { vm } = mountForm()
    vm.changeForm({ key: 'account', type: 'text' }, { detail: 'rider01' })
    vm.changeForm({ key: 'password', type: 'text' }, { detail: 'secret1' })
    vi.mocked(loadLibraries).mockRejectedValueOnce(new Error('offline'))

    await expect(vm.formCheck(vm.form, accountRules)).resolves.toBe(false)
    expect(showToast).not.toHaveBeenCalled()
    await expect(vm.formCheck(vm.form, accountRules)).resolves.toBe(true)
  })

  it('keeps a default the checker writes in form while the input shows its former text', async () => {
    const wrapper = mountForm()
    const { vm } = wrapper
    vm.changeForm({ key: 'account' }, { text: '请选择' })
    const rules: FormRules = { account: { key: 'account', checkType: 'notnull', errorMsg: '请选择', default: 1 } }

    await expect(vm.formCheck(vm.form, rules)).resolves.toBe(true)
    await nextTick()
    expect(vm.form.account).toBe(1)
    expect(vm.formShow.account).toBe('请选择')
    expect(wrapper.text()).toBe('请选择')
  })
})
