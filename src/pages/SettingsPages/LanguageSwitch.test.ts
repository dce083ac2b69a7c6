import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountWithApp, freshStore, seedStore } from '@/testing/mountWithApp'
import { widgetStubs } from '@/testing/widgets'
import { navigateBack } from '@/navigation'
import LanguageSwitch from './LanguageSwitch.vue'

vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))

const STORED_LANGUAGE = 'OMBRIK_DELIVERY_language'

enableAutoUnmount(afterEach)

afterEach(() => {
  vi.restoreAllMocks()
  localStorage.clear()
})

function openLanguageSwitch(language: string) {
  const { wrapper, store } = mountWithApp(LanguageSwitch, { global: { plugins: [seedStore({ language })], stubs: widgetStubs } })
  const cells = () => wrapper.findAll('.van-cell')
  return {
    wrapper,
    store,
    cells,
    cell: (title: string) => cells().find((cell) => cell.find('.van-cell__title').text() === title)!,
    barTitle: () => wrapper.find('.van-nav-bar__title').text(),
    /** The titles of the cells whose radio button is selected. */
    checked: () =>
      cells()
        .filter((cell) => cell.find('.van-radio').attributes('aria-checked') === 'true')
        .map((cell) => cell.find('.van-cell__title').text()),
  }
}

describe('the language page', () => {
  // The tick's main colour comes from the theme, checked in the browser (e2e/theme.e2e.ts).
  it('lists both languages by their own names and selects the one in use', () => {
    const { cells, cell, checked, barTitle } = openLanguageSwitch('zh')
    expect(cells().map((row) => row.text())).toEqual(['中文', 'English'])
    expect(checked()).toEqual(['中文'])
    expect(cell('中文').find('.van-radio__icon').classes()).toContain('van-radio__icon--checked')
    expect(barTitle()).toBe('语言切换')
  })

  it('turns the texts into English at once, keeps the choice for good and stays open', async () => {
    const { store, cell, checked, barTitle } = openLanguageSwitch('zh')
    await cell('English').trigger('click')

    expect(store.language).toBe('en')
    expect(barTitle()).toBe('Language switching')
    expect(checked()).toEqual(['English'])
    expect(JSON.parse(localStorage.getItem(STORED_LANGUAGE)!)).toMatchObject({ value: 'en', end: 0 })
    expect(navigateBack).not.toHaveBeenCalled()

    // The next launch finds it.
    expect(freshStore().store.get('language')).toBe('en')
  })

  it('takes a tap on the radio button itself as a tap on its cell, once', async () => {
    const { store, wrapper, checked } = openLanguageSwitch('en')
    const set = vi.spyOn(store, 'set')
    await wrapper.findAll('.van-radio')[0].trigger('click')
    expect(set.mock.calls).toEqual([[{ key: 'language', value: 'zh', cacheTime: 0 }]])
    expect(checked()).toEqual(['中文'])
  })

  it('writes the language already chosen again and changes nothing on screen', async () => {
    const { store, wrapper, cell } = openLanguageSwitch('zh')
    const before = wrapper.html()
    const set = vi.spyOn(store, 'set')
    await cell('中文').trigger('click')
    expect(set.mock.calls).toEqual([[{ key: 'language', value: 'zh', cacheTime: 0 }]])
    expect(wrapper.html()).toBe(before)
  })

  it('selects nothing and speaks English while the language is unset, until a language is chosen', async () => {
    const { cell, checked, barTitle } = openLanguageSwitch('')
    expect(checked()).toEqual([])
    expect(barTitle()).toBe('Language switching')

    await cell('中文').trigger('click')
    expect(checked()).toEqual(['中文'])
    expect(barTitle()).toBe('语言切换')
  })
})
