import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { loadOnce } from '@/utils/loadOnce'
import { loadingFromTable, loadingWith, pageLoadersFromGlob } from './loaders'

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

describe('loadingFromTable', () => {
  it('finds each page file in a table loaded once for all, and names a route the table lacks', async () => {
    const page = { default: defineComponent({}) }
    const loadTable = vi.fn(async () => ({ 'pages/A': async () => page, 'pages/B': async () => page }))
    const loaders = loadingFromTable(['pages/A', 'pages/B', 'pages/C'], loadOnce(loadTable))

    expect(loadTable).not.toHaveBeenCalled()
    await expect(Promise.all([loaders['pages/A']!(), loaders['pages/B']!()])).resolves.toEqual([page, page])
    await expect(loaders['pages/C']!()).rejects.toThrow('No page file for pages/C')
    expect(loadTable).toHaveBeenCalledOnce()
  })
})
