import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './loadOnce'

describe('loadOnce', () => {
  it('loads once for every caller, at once or later', async () => {
    const load = vi.fn(() => Promise.resolve('module'))
    const get = loadOnce(load)
    const [first, second] = await Promise.all([get(), get()])
    expect([first, second, await get()]).toEqual(['module', 'module', 'module'])
    expect(load).toHaveBeenCalledOnce()
  })

  it('forgets a failed load: those waiting on it see the failure, the next call loads again', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('module')
    const get = loadOnce(load)
    await expect(Promise.all([get(), get()])).rejects.toThrow('offline')
    await expect(get()).resolves.toBe('module')
    await expect(get()).resolves.toBe('module')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
