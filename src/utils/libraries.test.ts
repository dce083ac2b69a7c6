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
