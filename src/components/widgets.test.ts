import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { mountWithApp } from '@/testing/mountWithApp'
import { getSystemInfoSync, type SystemInfo } from '@/platform/device'
import { rpx } from '@/utils/rpx'
import ImgIcon from './img-icon.vue'
import ListFooter from './list-footer.vue'
import MyInput from './my-input.vue'
import NoData from './no-data.vue'
import SafeArea from './safe-area.vue'
import Tabbar, { type TabItem } from './tabbar.vue'

vi.mock('@/platform/device', () => ({ getSystemInfoSync: vi.fn() }))

enableAutoUnmount(afterEach)

beforeEach(() => {
  // 375 px across: 2 rpx are 1 px.
  vi.stubGlobal('innerWidth', 375)
  vi.stubGlobal('innerHeight', 667)
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.mocked(getSystemInfoSync).mockReset()
})

describe('img-icon', () => {
  const sizeOf = (props: Record<string, unknown>) => {
    const style = mount(ImgIcon, { props: { name: 'tab-order', ...props } }).find<HTMLElement>('.img-icon').element.style
    return [style.width, style.height]
  }

  it.each([
    ['no size', {}, [32, 42]],
    ['width 40 alone', { width: 40 }, [40, 42]],
    ['the text "40"', { width: '40', height: '60' }, [40, 60]],
    ['the text "0", which is a size', { width: '0' }, [0, 42]],
    ['the number 0', { width: 0, height: 0 }, [32, 42]],
    ['an empty text', { width: '', height: '' }, [32, 42]],
  ])('with %s draws %j rpx', (_, props, size) => {
    expect(sizeOf(props)).toEqual(size.map(rpx))
  })

  it('draws its picture as the background', () => {
    const box = mount(ImgIcon, { props: { name: 'shop-phone' } }).find<HTMLElement>('.img-icon')
    expect(box.element.style.backgroundImage).toContain('/static/icon/icon-shop-phone.png')
  })

  it.each([
    [0, null],
    ['', null],
    [undefined, null],
    [3, '3'],
    ['new', 'new'],
  ])('with info %j shows the badge %j', (info, badge) => {
    const wrapper = mount(ImgIcon, { props: { name: 'take', info } })
    const shown = wrapper.find('.img-icon__badge')
    expect(shown.exists() ? shown.text() : null).toBe(badge)
  })

  it('refuses a name it has no picture for', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(() => mount(ImgIcon, { props: { name: 'bell' } })).toThrow('未配置的img-icon:bell')
  })
})

describe('list-footer', () => {
  it.each([
    [{ loading: true, finished: true }, true, '加载中...'],
    [{ loading: true }, true, '加载中...'],
    [{ finished: true }, false, '没有更多了'],
    [{ failed: true, finished: true }, false, '加载失败，点击重试'],
    [{ failed: true, loading: true }, true, '加载中...'],
    [{}, false, ''],
  ])('with %j shows the spinner: %s, the text "%s"', (props, spinner, text) => {
    const wrapper = mount(ListFooter, { props })
    expect(wrapper.find('.van-loading').exists()).toBe(spinner)
    expect(wrapper.text()).toBe(text)
  })

  it.each([
    [{ failed: true, finished: true }, 1],
    [{ failed: true, loading: true }, 0],
    [{ finished: true }, 0],
  ])('with %j asks for a retry %i times when tapped', async (props, times) => {
    const wrapper = mount(ListFooter, { props })
    await wrapper.trigger('click')
    expect(wrapper.emitted('retry') ?? []).toHaveLength(times)
  })

  it('takes the page’s texts and spinner colour', () => {
    const wrapper = mount(ListFooter, { props: { loading: true, loadingText: 'wait', loadingIconColor: '#123456' } })
    expect(wrapper.text()).toBe('wait')
    expect(wrapper.find<HTMLElement>('.van-loading__spinner').element.style.color).toBe('#123456')
    expect(mount(ListFooter, { props: { finished: true, finishedText: 'end' } }).text()).toBe('end')
  })
})

describe('my-input', () => {
  const mountInput = (props: Record<string, unknown> = {}) =>
    mountWithApp(MyInput, { props: { placeholder: '说点什么', customClass: 'feedback-textarea', ...props }, attachTo: document.body }).wrapper

  it('shows the placeholder as text until tapped, then the typed text once the field is left', async () => {
    const wrapper = mountInput()
    expect(wrapper.find('textarea').exists()).toBe(false)
    expect(wrapper.find('.my-input__text').text()).toBe('说点什么')

    await wrapper.find('.my-input__text').trigger('click')
    const field = wrapper.find<HTMLTextAreaElement>('textarea')
    expect(document.activeElement).toBe(field.element)
    for (const text of ['a', 'ab', 'abc']) {
      field.element.value = text
      await field.trigger('input')
    }
    await field.trigger('change')
    await field.trigger('blur')

    expect(wrapper.find('textarea').exists()).toBe(false)
    expect(wrapper.find('.my-input__text').text()).toBe('abc')
    expect(wrapper.emitted('input')).toEqual([['a'], ['ab'], ['abc']])
    expect(wrapper.emitted('change')).toEqual([['abc']])
  })

  it('puts the page’s class on the text and on the field', async () => {
    const wrapper = mountInput()
    expect(wrapper.find('.my-input__text').classes()).toContain('feedback-textarea')
    await wrapper.find('.my-input__text').trigger('click')
    expect(wrapper.find('textarea').classes()).toContain('feedback-textarea')
  })

  it('shows its text and ignores taps while readonly', async () => {
    const wrapper = mountInput({ value: 'fixed', readonly: true })
    await wrapper.find('.my-input__text').trigger('click')
    expect(wrapper.find('textarea').exists()).toBe(false)
    expect(wrapper.find('.my-input__text').text()).toBe('fixed')
  })

  it('follows a value the page changes', async () => {
    const wrapper = mountInput({ value: 12 })
    expect(wrapper.find('.my-input__text').text()).toBe('12')
    await wrapper.setProps({ value: 'new' })
    expect(wrapper.find('.my-input__text').text()).toBe('new')
  })
})

describe('no-data', () => {
  it('shows the empty-list picture and tip by default, or the page’s own', () => {
    const plain = mount(NoData)
    expect(plain.find('img').attributes('src')).toBe('/static/img/no-order.png')
    expect(plain.text()).toBe('暂无数据~')
    const own = mount(NoData, { props: { image: '/static/img/other.png', text: 'nothing' } })
    expect([own.find('img').attributes('src'), own.text()]).toEqual(['/static/img/other.png', 'nothing'])
  })
})

describe('safe-area', () => {
  const system = (statusBarHeight: number): SystemInfo => ({
    platform: 'android',
    statusBarHeight,
    screenWidth: 375,
    screenHeight: 667,
    safeAreaBottom: 0,
  })
  const topSpace = (props: Record<string, unknown>) =>
    mount(SafeArea, { props, slots: { default: '<p>bar</p>' } }).find<HTMLElement>('.safe-area').element.style.paddingTop

  it.each([
    ['with topSafe', { topSafe: true }, '24px'],
    ['without topSafe', {}, '0px'],
    ['with bottomSafe only', { bottomSafe: true }, '0px'],
  ])('%s keeps %s above its content', (_, props, space) => {
    vi.mocked(getSystemInfoSync).mockReturnValue(system(24))
    expect(topSpace(props)).toBe(space)
  })

  it('keeps no space when the system information cannot be read', () => {
    vi.mocked(getSystemInfoSync).mockImplementation(() => {
      throw new Error('not read')
    })
    expect(topSpace({ topSafe: true })).toBe('0px')
  })

  it('reads the system information once, at creation', async () => {
    vi.mocked(getSystemInfoSync).mockReturnValue(system(24))
    const wrapper = mount(SafeArea, { props: { topSafe: true } })
    vi.mocked(getSystemInfoSync).mockReturnValue(system(40))
    await wrapper.setProps({ bottomSafe: true })
    expect(wrapper.find<HTMLElement>('.safe-area').element.style.paddingTop).toBe('24px')
    expect(getSystemInfoSync).toHaveBeenCalledTimes(1)
  })
})

describe('tabbar', () => {
  const tab = (name: string): TabItem => ({ title: name, icon: `tab-${name}`, activeIcon: `tab-${name}-active`, mustLogin: true })
  const mountBar = (tabs: TabItem[], value = 0) =>
    mount(Tabbar, { props: { tabs, value }, global: { components: { 'img-icon': ImgIcon } }, slots: { default: '<p class="body">body</p>' } })

  it.each([
    [2, '50%'],
    [3, '33%'],
  ])('gives each of %i items %s of the width', (count, width) => {
    const wrapper = mountBar([tab('order'), tab('account'), tab('order')].slice(0, count))
    expect(wrapper.vm.itemWidth).toBe(width)
    expect(wrapper.findAll<HTMLElement>('.tabbar__item').map((item) => item.element.style.width)).toEqual(Array(count).fill(width))
  })

  it('marks the active item with its active icon and holds the body above the bar', () => {
    const wrapper = mountBar([tab('order'), tab('account')], 1)
    const items = wrapper.findAll('.tabbar__item')
    expect(items.map((item) => item.classes().includes('tabbar__item--active'))).toEqual([false, true])
    expect(items.map((item) => item.find<HTMLElement>('.img-icon').element.style.backgroundImage)).toEqual([
      'url("/static/tabbar_icon/tab-order.png")',
      'url("/static/tabbar_icon/tab-account-active.png")',
    ])
    expect(wrapper.find('.tabbar__body .body').exists()).toBe(true)
  })

  it('reports every tap, on the active item too, and changes nothing itself', async () => {
    const wrapper = mountBar([tab('order'), tab('account')], 1)
    const items = wrapper.findAll('.tabbar__item')
    await items[0].trigger('click')
    await items[1].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[0], [1]])
    expect(items[0].classes()).not.toContain('tabbar__item--active')
  })
})
