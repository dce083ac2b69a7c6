import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/** A fresh copy of the module: what it holds lasts for the whole run. */
const load = () => import('./firstScreen')

/** The task after the next frame: where work waiting for a paint runs. */
function drawFrame() {
  vi.advanceTimersToNextFrame()
  vi.advanceTimersByTime(1)
}

beforeEach(() => {
  vi.resetModules()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('afterFirstScreen', () => {
  it('holds work until the pages are built and two frames drawn, then runs it in the order asked', async () => {
    const { afterFirstScreen, releaseWhenBuilt } = await load()
    const ran: string[] = []
    afterFirstScreen(() => ran.push('version check'))
    afterFirstScreen(() => ran.push('position'))
    let built = () => {}
    releaseWhenBuilt(new Promise<void>((resolve) => (built = resolve)))
    drawFrame()
    drawFrame()
    expect(ran, 'pages still being built').toEqual([])
    built()
    await vi.advanceTimersByTimeAsync(0)
    drawFrame()
    await vi.advanceTimersByTimeAsync(0)
    expect(ran, 'one frame drawn').toEqual([])
    drawFrame()
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toEqual(['version check', 'position'])
  })

  it('runs work asked for after the release at once, and held work only once', async () => {
    const { afterFirstScreen, releaseWhenBuilt } = await load()
    const held = vi.fn()
    afterFirstScreen(held)
    releaseWhenBuilt(Promise.resolve())
    await vi.runAllTimersAsync()
    const later = vi.fn()
    afterFirstScreen(later)
    expect(later).toHaveBeenCalledOnce()
    expect(held).toHaveBeenCalledOnce()
  })

  it('releases the work after three seconds when the pages are never built', async () => {
    const { afterFirstScreen, releaseWhenBuilt } = await load()
    const held = vi.fn()
    afterFirstScreen(held)
    releaseWhenBuilt(new Promise<void>(() => undefined))
    await vi.advanceTimersByTimeAsync(2999)
    expect(held).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(held).toHaveBeenCalledOnce()
  })

  it('releases the work two frames after a build that fails, as after one that ends', async () => {
    const { afterFirstScreen, releaseWhenBuilt } = await load()
    const held = vi.fn()
    afterFirstScreen(held)
    releaseWhenBuilt(Promise.reject(new Error('no page file')))
    await vi.advanceTimersByTimeAsync(0)
    drawFrame()
    await vi.advanceTimersByTimeAsync(0)
    drawFrame()
    await vi.advanceTimersByTimeAsync(0)
    expect(held).toHaveBeenCalledOnce()
  })
})

describe('afterNextPaint', () => {
  it('resolves in the task after the next frame', async () => {
    const { afterNextPaint } = await load()
    const painted = vi.fn()
    void afterNextPaint().then(painted)
    vi.advanceTimersToNextFrame()
    await Promise.resolve()
    expect(painted).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(painted).toHaveBeenCalledOnce()
  })

  it('resolves after 100 ms on a page that draws no frames', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.stubGlobal('requestAnimationFrame', () => 0)
    const { afterNextPaint } = await load()
    const painted = vi.fn()
    void afterNextPaint().then(painted)
    await vi.advanceTimersByTimeAsync(99)
    expect(painted).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(painted).toHaveBeenCalledOnce()
  })
})

describe('whenStill', () => {
  /** The page's running animations, each ending when the test says. */
  function animations(count: number) {
    const ends: { finish(): void; cancel(): void }[] = []
    const running = Array.from({ length: count }, () => ({
      finished: new Promise<void>((finish, fail) => ends.push({ finish, cancel: () => fail(new DOMException('cancelled', 'AbortError')) })),
    }))
    Object.defineProperty(document, 'getAnimations', { configurable: true, value: () => running })
    return ends
  }

  afterEach(() => Reflect.deleteProperty(document, 'getAnimations'))

  it('waits for every animation running now, a cancelled one counting as ended, then for two frames', async () => {
    const { whenStill } = await load()
    const [slide, cover] = animations(2)
    const still = vi.fn()
    void whenStill().then(still)
    slide!.finish()
    await vi.advanceTimersByTimeAsync(20)
    expect(still).not.toHaveBeenCalled()
    cover!.cancel()
    await vi.advanceTimersByTimeAsync(20)
    expect(still, 'drawn, not yet on the display').not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(20)
    expect(still).toHaveBeenCalledOnce()
  })

  it('resolves two frames on for a still screen, and after three seconds beside an endless animation', async () => {
    const { whenStill } = await load()
    animations(0)
    const still = vi.fn()
    void whenStill().then(still)
    await vi.advanceTimersByTimeAsync(40)
    expect(still).toHaveBeenCalledOnce()
    animations(1)
    const endless = vi.fn()
    void whenStill().then(endless)
    await vi.advanceTimersByTimeAsync(2999)
    expect(endless).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(40)
    expect(endless).toHaveBeenCalledOnce()
  })
})
