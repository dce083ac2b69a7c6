import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mountWithApp } from '@/testing/mountWithApp'
import { getLocation as fixPosition, type PositionFix } from '@/platform/geolocation'
import geo, { type PositionCallback } from './geo'

vi.mock('@/platform/geolocation', () => ({ getLocation: vi.fn() }))
vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))

const fix = vi.mocked(fixPosition)
const at = (longitude: number, latitude: number): PositionFix => ({ latitude, longitude, altitude: null })
const refusal = { errMsg: 'getLocation:fail permission denied' }

interface Loop {
  startGeo(callback: PositionCallback): void
  getLocation(callback: PositionCallback): Promise<string>
  _geoTimer: unknown
}

function mountLoop() {
  const Host = defineComponent({ mixins: [geo], render: () => null })
  const { wrapper, store } = mountWithApp(Host)
  return { loop: wrapper.vm as unknown as Loop, store }
}

beforeEach(() => {
  vi.useFakeTimers()
  fix.mockReset()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('getLocation', () => {
  it('tells the callback (latitude, longitude) before the position text changes', async () => {
    const { loop, store } = mountLoop()
    fix.mockResolvedValueOnce(at(113.32452, 23.1))
    const seen: unknown[] = []
    const text = await loop.getLocation((latitude, longitude) => seen.push([latitude, longitude, store.atitude]))
    expect(seen).toEqual([[23.1, 113.32452, '']])
    expect(text).toBe('113.32452,23.1')
    expect(store.atitude).toBe('113.32452,23.1')
  })

  it.each([
    [116.397128, 39.916527, '116.397128,39.916527'],
    [120, 30, '120,30'],
    [-0.1278, 51.5074, '-0.1278,51.5074'],
    [113.30000000000001, 23.1, '113.30000000000001,23.1'],
  ])('writes longitude %s and latitude %s as "%s"', async (longitude, latitude, expected) => {
    const { loop, store } = mountLoop()
    fix.mockResolvedValueOnce(at(longitude, latitude))
    await loop.getLocation(() => undefined)
    expect(store.atitude).toBe(expected)
  })

  it('keeps the position in memory only', async () => {
    const { loop } = mountLoop()
    fix.mockResolvedValueOnce(at(113.3, 23.1))
    await loop.getLocation(() => undefined)
    expect(localStorage.getItem('OMBRIK_DELIVERY_atitude')).toBeNull()
  })

  it('passes the last known position as texts, latitude first, after a failed fix', async () => {
    const { loop, store } = mountLoop()
    fix.mockResolvedValueOnce(at(113.3, 23.1)).mockRejectedValueOnce(refusal)
    await loop.getLocation(() => undefined)
    const callback = vi.fn()
    await expect(loop.getLocation(callback)).rejects.toBe(refusal)
    expect(callback).toHaveBeenCalledExactlyOnceWith('23.1', '113.3')
    expect(store.atitude).toBe('113.3,23.1')
  })

  it('has nothing to pass before the first fix', async () => {
    const { loop, store } = mountLoop()
    fix.mockRejectedValueOnce(refusal)
    const callback = vi.fn()
    await expect(loop.getLocation(callback)).rejects.toBe(refusal)
    expect(callback).not.toHaveBeenCalled()
    expect(store.atitude).toBe('')
  })

  it('keeps the position when the callback throws', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { loop, store } = mountLoop()
    fix.mockResolvedValueOnce(at(113.3, 23.1))
    await expect(
      loop.getLocation(() => {
        throw new Error('listener broke')
      }),
    ).resolves.toBe('113.3,23.1')
    expect(store.atitude).toBe('113.3,23.1')
    warn.mockRestore()
  })
})

describe('startGeo', () => {
  it.each([
    ['a successful', () => fix.mockResolvedValue(at(113.3, 23.1))],
    ['a failed', () => fix.mockRejectedValue(refusal)],
  ])('pauses 5000 ms after %s fix, then goes on', async (_, answer) => {
    answer()
    const { loop } = mountLoop()
    loop.startGeo(() => undefined)
    await vi.advanceTimersByTimeAsync(0)
    expect(fix).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(4999)
    expect(fix).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(fix).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(5000)
    expect(fix).toHaveBeenCalledTimes(3)
  })

  it('counts the pause from the end of a slow fix', async () => {
    let answer: (value: PositionFix) => void = () => undefined
    fix.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve))).mockResolvedValue(at(113.3, 23.1))
    const { loop } = mountLoop()
    loop.startGeo(() => undefined)
    await vi.advanceTimersByTimeAsync(8000)
    answer(at(113.3, 23.1))
    await vi.advanceTimersByTimeAsync(4999)
    expect(fix).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(fix).toHaveBeenCalledTimes(2)
  })

  it('runs one fix at a time: a second start during a fix or a pause does nothing', async () => {
    let answer: (value: PositionFix) => void = () => undefined
    fix.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve))).mockResolvedValue(at(113.3, 23.1))
    const { loop } = mountLoop()
    loop.startGeo(() => undefined)
    loop.startGeo(() => undefined)
    expect(fix).toHaveBeenCalledTimes(1)
    answer(at(113.3, 23.1))
    await vi.advanceTimersByTimeAsync(0)
    expect(loop._geoTimer).not.toBeNull()
    loop.startGeo(() => undefined)
    expect(fix).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(fix).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(5000)
    expect(fix).toHaveBeenCalledTimes(3)
  })

  it('drives the callback after every fix, with the last known position after a failed one', async () => {
    fix.mockResolvedValueOnce(at(113.3, 23.1)).mockRejectedValueOnce(refusal).mockResolvedValueOnce(at(113.4, 23.2))
    const { loop, store } = mountLoop()
    const callback = vi.fn()
    loop.startGeo(callback)
    await vi.advanceTimersByTimeAsync(10000)
    expect(callback.mock.calls).toEqual([
      [23.1, 113.3],
      ['23.1', '113.3'],
      [23.2, 113.4],
    ])
    expect(store.atitude).toBe('113.4,23.2')
  })
})
