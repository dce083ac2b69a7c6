import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/** A fresh copy of the module: what it holds lasts for the whole run. */
const load = () => import('./firstScreen')

beforeEach(() => {
  vi.resetModules()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
})

afterEach(() => vi.useRealTimers())

describe('afterFirstScreen', () => {
  it('holds work until two frames are drawn, then runs it in the order asked', async () => {
    const { afterFirstScreen, releaseOnceDrawn } = await load()
    const ran: string[] = []
    afterFirstScreen(() => ran.push('version check'))
    afterFirstScreen(() => ran.push('position'))
    releaseOnceDrawn()
    vi.advanceTimersToNextFrame()
    vi.advanceTimersByTime(1)
    expect(ran).toEqual([])
    vi.advanceTimersToNextFrame()
    expect(ran, 'not inside the frame itself').toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['version check', 'position'])
  })

  it('runs work asked for after the release at once, and held work only once', async () => {
    const { afterFirstScreen, releaseOnceDrawn } = await load()
    const held = vi.fn()
    afterFirstScreen(held)
    releaseOnceDrawn()
    vi.runAllTimers()
    const later = vi.fn()
    afterFirstScreen(later)
    expect(later).toHaveBeenCalledOnce()
    expect(held).toHaveBeenCalledOnce()
  })

  it('releases the work within a second on a page that draws no frames', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.stubGlobal('requestAnimationFrame', () => 0)
    const { afterFirstScreen, releaseOnceDrawn } = await load()
    const held = vi.fn()
    afterFirstScreen(held)
    releaseOnceDrawn()
    vi.advanceTimersByTime(999)
    expect(held).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(held).toHaveBeenCalledOnce()
    vi.unstubAllGlobals()
  })
})
