import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { pageLoadersFromGlob } from './loaders'

describe('pageLoadersFromGlob', () => {
  it('keys the page files by route', () => {
    const load = async () => ({ default: defineComponent({}) })
    const loaders = pageLoadersFromGlob({ '../pages/TabPages/Index.vue': load, '../pages/RichText.vue': load })
    expect(Object.keys(loaders)).toEqual(['pages/TabPages/Index', 'pages/RichText'])
    expect(loaders['pages/RichText']).toBe(load)
  })
})
