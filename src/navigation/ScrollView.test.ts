import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ScrollView from './ScrollView.vue'
import { scrollTo } from '@/testing/scroll'

/** Scroll positions as [scrollTop, scrollHeight] in a 500 px high view. */
type Scrolls = [number, number][]

describe('scroll-view', () => {
  it.each<[string, Scrolls, number]>([
    ['far from the end', [[0, 2000]], 0],
    ['just over 50 px from the end', [[1440, 2000]], 0],
    ['within 50 px of the end', [[1460, 2000]], 1],
    ['moving on at the end', [[1460, 2000], [1500, 2000]], 1],
    ['leaving the end and coming back', [[1500, 2000], [1000, 2000], [1500, 2000]], 2],
    ['content growing while at the end', [[1500, 2000], [1510, 2040]], 2],
  ])('%s', (_, scrolls, emitted) => {
    const wrapper = mount(ScrollView, { props: { scrollY: true } })
    for (const [top, height] of scrolls) scrollTo(wrapper.element, top, height)
    expect(wrapper.emitted('scrolltolower') ?? []).toHaveLength(emitted)
  })

  it('reports nothing unless it scrolls vertically', () => {
    const wrapper = mount(ScrollView)
    scrollTo(wrapper.element, 1500, 2000)
    expect(wrapper.emitted('scrolltolower')).toBeUndefined()
    expect(wrapper.classes()).not.toContain('scroll-view--y')
  })
})
