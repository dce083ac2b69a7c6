import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { ENTRY_PAGE } from '@/config/pages'
import { navigateBack, navigateTo, reLaunch } from '@/navigation'
import { mountWithApp } from '@/testing/mountWithApp'
import { BELOW, openOnPageStack } from '@/testing/pageStack'

vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))

const ping = vi.fn(() => 'pong')

const Probe = defineComponent({
  name: 'MembersProbe',
  data: () => ({ shown: false }),
  methods: { ping },
  render() {
    return h('p', this.UserInfo ? this.UserInfo.nickname : 'signed out')
  },
})

const mountProbe = () => mountWithApp(Probe)

/** A Unix time at noon UTC on 14 November 2023: the 14th or the 15th in every time zone. */
const NOON = Date.UTC(2023, 10, 14, 12, 5, 9) / 1000

const pad = (n: number) => String(n).padStart(2, '0')

beforeEach(() => {
  localStorage.clear()
})

afterEach(() => {
  vi.clearAllMocks()
})

describe('getLength', () => {
  it.each([
    [null, 0],
    [undefined, 0],
    ['', 0],
    [[], 0],
    [[1, 2, 3], 3],
  ])('of %j is %i', (list, length) => {
    expect(mountProbe().wrapper.vm.getLength(list)).toBe(length)
  })
})

describe('formatTime', () => {
  it.each([0, '', null, undefined])('of %j is empty', (seconds) => {
    expect(mountProbe().wrapper.vm.formatTime(seconds, 'YYYY/MM/DD HH:mm:ss')).toBe('')
  })

  it('shows Unix seconds in local time by the pattern', () => {
    const local = new Date(NOON * 1000)
    const expected =
      `${local.getFullYear()}/${pad(local.getMonth() + 1)}/${pad(local.getDate())} ` +
      `${pad(local.getHours())}:${pad(local.getMinutes())}:${pad(local.getSeconds())}`
    expect(mountProbe().wrapper.vm.formatTime(NOON, 'YYYY/MM/DD HH:mm:ss')).toBe(expected)
  })

  it('takes the seconds as text too', () => {
    const { vm } = mountProbe().wrapper
    expect(vm.formatTime(String(NOON), 'X')).toBe(String(NOON))
  })

  it('formats by "Do,MMM,YYYY HH:mm" in English without a language', () => {
    const local = new Date(NOON * 1000)
    const { vm } = mountProbe().wrapper
    expect(vm.formatTime(NOON)).toBe(`${local.getDate()}th,Nov,2023 ${pad(local.getHours())}:${pad(local.getMinutes())}`)
  })

  it('follows a change of language at once', () => {
    const { wrapper, store } = mountProbe()
    expect(wrapper.vm.formatTime(NOON, 'MMM')).toBe('Nov')
    store.set({ key: 'language', value: 'zh' })
    expect(wrapper.vm.formatTime(NOON, 'MMM')).toBe('11月')
    store.set({ key: 'language', value: 'en' })
    expect(wrapper.vm.formatTime(NOON, 'MMM')).toBe('Nov')
  })
})

describe('execute', () => {
  it.each([5, null, undefined, { name: 'ping' }])('of %j gives false and calls nothing', (name) => {
    expect(mountProbe().wrapper.vm.execute(name, 'a')).toBe(false)
    expect(ping).not.toHaveBeenCalled()
  })

  it('throws a type error for a method the instance lacks', () => {
    const { vm } = mountProbe().wrapper
    expect(() => vm.execute('nope')).toThrow(TypeError)
    expect(() => vm.execute('nope')).toThrow('函数nope未定义')
  })

  it('runs the method with the further arguments and passes no result back', () => {
    expect(mountProbe().wrapper.vm.execute('ping', 'a', 2)).toBeUndefined()
    expect(ping).toHaveBeenCalledExactlyOnceWith('a', 2)
  })

  it('opens a route through navTo, ignoring the extra arguments', () => {
    mountProbe().wrapper.vm.execute('navTo', '/pages/RichText?key=account', 1, 2)
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith('/pages/RichText?key=account')
  })
})

describe('page members', () => {
  it('changeData sets a field of the instance', () => {
    const { vm } = mountProbe().wrapper
    vm.changeData('shown', true)
    vm.changeData('inTheOperation', true)
    expect([vm.shown, vm.inTheOperation]).toEqual([true, true])
  })

  it('starts each instance out of operation', () => {
    expect(mountProbe().wrapper.vm.inTheOperation).toBe(false)
  })

  it.each(['UserInfo', 'PlatformInfo', 'SystemInfo', 'SocketConnect'] as const)('%s is false while absent', (name) => {
    expect(mountProbe().wrapper.vm[name]).toBe(false)
  })

  it('follows the store', async () => {
    const { wrapper, store } = mountProbe()
    store.set({ key: 'UserInfo', value: { nickname: 'Li' } })
    await nextTick()
    expect(wrapper.text()).toBe('Li')
    expect(wrapper.vm.IsIpx).toBe(false)
  })

  it('navBack goes back one page', () => {
    mountProbe().wrapper.vm.navBack()
    expect(navigateBack).toHaveBeenCalledOnce()
  })
})

describe('navTo and navBack inside a page', () => {
  /** A component deep in a page, with a control for each move. */
  const PageControls = defineComponent({
    name: 'PageControls',
    render() {
      return h('div', [
        h('button', { class: 'open', onClick: () => this.navTo('/pages/SettingsPages/AboutUs') }),
        h('button', { class: 'back', onClick: () => this.navBack() }),
      ])
    },
  })
  const ControlsPage = defineComponent({ name: 'ControlsPage', render: () => h('section', [h(PageControls)]) })

  const openPage = () => openOnPageStack('/pages/RichText', ControlsPage)

  it('close that page once, for a double tap', async () => {
    const { wrapper, routes } = await openPage()
    const back = wrapper.find('.back')
    await back.trigger('click')
    await back.trigger('click')
    await flushPromises()
    expect(routes()).toEqual([ENTRY_PAGE, BELOW])
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('move nothing once that page is covered', async () => {
    const { wrapper, routes } = await openPage()
    await wrapper.find('.open').trigger('click')
    await flushPromises()
    await wrapper.find('[data-route="pages/RichText"] .back').trigger('click')
    await flushPromises()
    expect(routes()).toEqual([ENTRY_PAGE, BELOW, 'pages/RichText', 'pages/SettingsPages/AboutUs'])
  })
})

describe('logout', () => {
  it('forgets the rider, closes the live connection and relaunches on the tab host', async () => {
    const { wrapper, store } = mountProbe()
    const connection = { send: vi.fn(), close: vi.fn() }
    store.set({ key: 'token', value: 'T', cacheTime: 7200 })
    store.set({ key: 'UserInfo', value: { nickname: 'Li' }, cacheTime: 0 })
    store.set({ key: 'SocketConnect', value: connection })

    wrapper.vm.logout()
    await nextTick()

    expect([store.token, store.UserInfo]).toEqual([null, null])
    expect(localStorage.getItem('OMBRIK_DELIVERY_token')).toBeNull()
    expect(localStorage.getItem('OMBRIK_DELIVERY_UserInfo')).toBeNull()
    expect(wrapper.vm.UserInfo).toBe(false)
    expect(wrapper.text()).toBe('signed out')
    expect(connection.close).toHaveBeenCalledOnce()
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/TabPages/Index')
  })

  it('relaunches also without a connection', () => {
    mountProbe().wrapper.vm.logout()
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/TabPages/Index')
  })
})
