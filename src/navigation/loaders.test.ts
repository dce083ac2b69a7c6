import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { loadingWith, pageLoadersFromGlob } from './loaders'

describe('pageLoadersFromGlob', () => {
  it('keys the page files by route', () => {
    const load = async () => ({ default: defineComponent({}) })
    const loaders = pageLoadersFromGlob({ '../pages/TabPages/Index.vue': load, '../pages/RichText.vue': load })
    expect(Object.keys(loaders)).toEqual(['pages/TabPages/Index', 'pages/RichText'])
    expect(loaders['pages/RichText']).toBe(load)
  })
})

describe('loadingWith', () => {
  it('opens a later page only once what it waits for is there, and a start page at once', async () => {
    const page = { default: defineComponent({}) }
    let arrive = () => {}
    const ready = vi.fn(() => new Promise<void>((resolve) => (arrive = resolve)))
    const loaders = loadingWith({ 'pages/Start': async () => page, 'pages/Later': async () => page }, ready, ['pages/Start'])

    await expect(loaders['pages/Start']!()).resolves.toBe(page)
    expect(ready).not.toHaveBeenCalled()

    let opened = false
    const later = loaders['pages/Later']!().then((module) => ((opened = true), module))
    await new Promise((resolve) => setTimeout(resolve))
    expect(opened).toBe(false)
    arrive()
    await expect(later).resolves.toBe(page)
  })
})
