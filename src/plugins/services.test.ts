import { describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { createPinia } from 'pinia'

describe('the shared services', () => {
  it('hold the libraries and the validation patterns once those have loaded, installed before then', async () => {
    // a fresh copy: the test setup loads the shared one before every file
    vi.resetModules()
    const [{ default: services }, { loadLibraries }, { default: patterns }] = await Promise.all([
      import('./services'),
      import('@/utils/libraries'),
      import('@/utils/patterns'),
    ])
    const app = createApp({}).use(createPinia()).use(services)
    const installed = app.config.globalProperties
    expect(installed.$_P).toBeUndefined()
    expect(installed.$_api).toBeDefined()

    const { collections, dayjs } = await loadLibraries()
    expect(installed).toMatchObject({ $_P: patterns, $_lodash: collections, $_dayjs: dayjs })
  })
})
