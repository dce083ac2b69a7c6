import { describe, expect, it, vi } from 'vitest'
import { computed } from 'vue'

describe('loadedLibraries', () => {
  it('gives nothing before the libraries load, and what was derived from it follows once they do', async () => {
    // a fresh copy: the test setup loads the shared one before every file
    vi.resetModules()
    const { loadLibraries, loadedLibraries } = await import('./libraries')
    const time = computed(() => loadedLibraries()?.dayjs(0).format('YYYY') ?? '')
    expect(time.value).toBe('')
    await loadLibraries()
    expect(time.value).toBe(String(new Date(0).getFullYear()))
  })
})

describe('loadLibraries', () => {
  it('asks again on the next need after a failed load, instead of keeping the failure', async () => {
    vi.resetModules()
    let attempts = 0
    vi.doMock('./libraryHandles', async (importOriginal) => {
      attempts += 1
      if (attempts === 1) throw new Error('the network dropped the chunk')
      return importOriginal()
    })
    try {
      const { loadLibraries, loadedLibraries } = await import('./libraries')
      await expect(loadLibraries()).rejects.toThrow()
      expect(loadedLibraries()).toBeUndefined()
      const libraries = await loadLibraries()
      expect(libraries.dayjs(0).valueOf()).toBe(0)
      expect(loadedLibraries()).toBe(libraries)
      expect(attempts).toBe(2)
    } finally {
      vi.doUnmock('./libraryHandles')
    }
  })
})
