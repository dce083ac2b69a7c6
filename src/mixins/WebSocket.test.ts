import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises } from '@vue/test-utils'
import config from '@/config'
import { mountWithApp } from '@/testing/mountWithApp'
import { redirectTo, reLaunch } from '@/navigation'
import { createAudioPlayer, type AudioPlayer } from '@/platform/audio'
import { showModal, type ModalResult } from '@/platform/notice'
import { connectSocket, type SocketTask } from '@/platform/socket'
import type { SocketHandle } from '@/store'
import webSocket from './WebSocket'

vi.mock('@/platform/socket', () => ({ connectSocket: vi.fn() }))
vi.mock('@/platform/audio', () => ({ createAudioPlayer: vi.fn() }))
vi.mock('@/platform/notice', () => import('@/testing/fakeNotice'))
vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))

/** A connection the test drives by hand. */
class FakeTask implements SocketTask {
  private handlers = { open: [] as (() => void)[], close: [] as (() => void)[], error: [] as ((e: unknown) => void)[], message: [] as ((m: { data: string }) => void)[] }
  send = vi.fn((_: string) => Promise.resolve())
  close = vi.fn()
  onOpen = (handler: () => void) => void this.handlers.open.push(handler)
  onClose = (handler: () => void) => void this.handlers.close.push(handler)
  onError = (handler: (error: unknown) => void) => void this.handlers.error.push(handler)
  onMessage = (handler: (message: { data: string }) => void) => void this.handlers.message.push(handler)
  opened = () => this.handlers.open.forEach((handler) => handler())
  closed = () => this.handlers.close.forEach((handler) => handler())
  failed = () => this.handlers.error.forEach((handler) => handler({ errMsg: 'broken' }))
  receive = (message: unknown) =>
    this.handlers.message.forEach((handler) => handler({ data: typeof message === 'string' ? message : JSON.stringify(message) }))
  /** What went out, parsed. */
  sent = () => this.send.mock.calls.map(([text]) => JSON.parse(text) as Record<string, unknown>)
}

/**
 * A player that starts like the web view's: autoplay a moment after the source is set unless it was
 * played or stopped meanwhile, and a play event per start.
 */
class FakePlayer implements AudioPlayer {
  autoplay = false
  playing = false
  starts = 0
  private handlers = {
    play: [] as (() => void)[],
    ended: [] as (() => void)[],
    pause: [] as (() => void)[],
    stalled: [] as (() => void)[],
    error: [] as ((e: unknown) => void)[],
  }
  private source = ''
  private autoplayPending = false
  get src() {
    return this.source
  }
  set src(value: string) {
    this.source = value
    this.autoplayPending = true
    queueMicrotask(() => this.autoplayPending && this.autoplay && this.start())
  }
  get paused() {
    return !this.playing
  }
  play = vi.fn(() => this.start())
  stop = vi.fn(() => {
    this.autoplayPending = false
    this.playing = false
  })
  seek = vi.fn()
  onPlay = (handler: () => void) => void this.handlers.play.push(handler)
  onEnded = (handler: () => void) => void this.handlers.ended.push(handler)
  onPause = (handler: () => void) => void this.handlers.pause.push(handler)
  onStalled = (handler: () => void) => void this.handlers.stalled.push(handler)
  onError = (handler: (error: unknown) => void) => void this.handlers.error.push(handler)
  private start() {
    this.autoplayPending = false
    this.playing = true
    this.starts += 1
    this.handlers.play.forEach((handler) => handler())
  }
  ended() {
    this.playing = false
    this.handlers.ended.forEach((handler) => handler())
  }
  /** The sound stops without ending: the system paused it, or its data stopped coming. */
  interrupted(event: 'pause' | 'stalled') {
    this.playing = false
    this.handlers[event].forEach((handler) => handler())
  }
  failed() {
    this.playing = false
    this.handlers.error.forEach((handler) => handler({ errMsg: 'refused' }))
  }
  /** Lets every start run to its end; the number of starts it took. */
  playOut(): number {
    const before = this.starts
    for (let guard = 0; this.playing && guard < 50; guard++) this.ended()
    return this.starts - before
  }
}

interface Live {
  SocketStatus: number
  _audioCount: number
  _modalStatu: number
  positionCallback(latitude: number | string, longitude: number | string): void
  playAudio(): void
  logout(): void
}

const tasks: FakeTask[] = []
const players: FakePlayer[] = []
const notices: ((result: ModalResult) => void)[] = []

function mountLive(token: string | null = 'tok-1') {
  const Host = defineComponent({ mixins: [webSocket], render: () => null })
  const { wrapper, store } = mountWithApp(Host)
  if (token) store.set({ key: 'token', value: token })
  return { live: wrapper.vm as unknown as Live, store }
}

/** A signed-in app whose first connection is open. */
function mountOpen() {
  const mounted = mountLive()
  mounted.live.positionCallback(23.1, 113.3)
  const task = tasks[0]
  task.opened()
  task.send.mockClear()
  return { ...mounted, task }
}

const order = { type: 'distribute', code: 200, msg: 'new order', data: {} }

beforeEach(() => {
  localStorage.clear()
  tasks.length = 0
  players.length = 0
  notices.length = 0
  vi.mocked(connectSocket).mockReset().mockImplementation(() => {
    const task = new FakeTask()
    tasks.push(task)
    return task
  })
  vi.mocked(createAudioPlayer).mockReset().mockImplementation(() => {
    const player = new FakePlayer()
    players.push(player)
    return player
  })
  vi.mocked(showModal).mockReset().mockImplementation(() => new Promise((resolve) => notices.push(resolve)))
  vi.mocked(redirectTo).mockClear()
  vi.mocked(reLaunch).mockClear()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the position callback', () => {
  it('opens a connection while signed in and logs in with the fix on open', () => {
    const { live, store } = mountLive()
    live.positionCallback(23.1, 113.3)
    expect(connectSocket).toHaveBeenCalledExactlyOnceWith(config.WEB_SOCKET_URI)
    expect(live.SocketStatus).toBe(0)
    tasks[0].opened()
    expect(live.SocketStatus).toBe(1)
    expect(store.SocketConnect).toBeTruthy()
    expect(tasks[0].send.mock.calls).toEqual([['{"type":"login","user_type":0,"token":"tok-1","atitude":"113.3,23.1"}']])
  })

  it('reports every later fix over the open connection', () => {
    const { live, task } = mountOpen()
    live.positionCallback('23.2', '113.4')
    live.positionCallback(23.25, 113.45)
    expect(task.sent()).toEqual([
      { type: 'login', user_type: 0, token: 'tok-1', atitude: '113.4,23.2' },
      { type: 'login', user_type: 0, token: 'tok-1', atitude: '113.45,23.25' },
    ])
    expect(connectSocket).toHaveBeenCalledTimes(1)
  })

  it('opens no second connection while one is opening', () => {
    const { live } = mountLive()
    live.positionCallback(23.1, 113.3)
    live.positionCallback(23.2, 113.4)
    expect(connectSocket).toHaveBeenCalledTimes(1)
  })

  it('opens nothing and sends nothing without a token', () => {
    const { live } = mountLive(null)
    live.positionCallback(23.1, 113.3)
    expect(connectSocket).not.toHaveBeenCalled()
  })

  it('tries again on the next fix when the connection cannot be made', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.mocked(connectSocket).mockImplementationOnce(() => {
      throw new SyntaxError('bad address')
    })
    const { live } = mountLive()
    live.positionCallback(23.1, 113.3)
    live.positionCallback(23.1, 113.3)
    expect(connectSocket).toHaveBeenCalledTimes(2)
    expect(tasks).toHaveLength(1)
    warn.mockRestore()
  })
})

describe('the connection', () => {
  it.each([
    ['close', (task: FakeTask) => task.closed()],
    ['error', (task: FakeTask) => task.failed()],
  ])('goes back to none on %s and the next fix opens a new one', (_, lose) => {
    const { live, store, task } = mountOpen()
    lose(task)
    expect(live.SocketStatus).toBe(0)
    expect(store.SocketConnect).toBeNull()
    live.positionCallback(23.1, 113.3)
    expect(tasks).toHaveLength(2)
  })

  it('closes itself on an error', () => {
    const { task } = mountOpen()
    task.failed()
    expect(task.close).toHaveBeenCalledTimes(1)
  })

  it('ignores the events of a connection that is no longer current', () => {
    const { live, store, task: old } = mountOpen()
    old.closed()
    live.positionCallback(23.1, 113.3)
    const current = tasks[1]
    current.opened()
    const handle = store.SocketConnect
    old.opened()
    old.receive(order)
    old.failed()
    old.closed()
    expect(live.SocketStatus).toBe(1)
    expect(store.SocketConnect).toBe(handle)
    expect(showModal).not.toHaveBeenCalled()
    // only its late open closes it
    expect(old.close).toHaveBeenCalledOnce()
  })

  it('sends nothing once the handle was closed, even before the close event', () => {
    const { live, store, task } = mountOpen()
    ;(store.SocketConnect as SocketHandle).close()
    live.positionCallback(23.2, 113.4)
    expect(task.close).toHaveBeenCalledTimes(1)
    expect(task.send).not.toHaveBeenCalled()
  })

  it('closes a connection still opening at sign-out, and one that opens anyway sends nothing', async () => {
    const { live, store } = mountLive()
    live.positionCallback(23.1, 113.3)
    const [task] = tasks
    live.logout()
    await flushPromises()
    expect(task.close).toHaveBeenCalled()
    task.opened()
    expect(task.send).not.toHaveBeenCalled()
    expect([live.SocketStatus, store.SocketConnect]).toEqual([0, null])
    live.positionCallback(23.1, 113.3)
    expect(tasks).toHaveLength(1)
    expect(reLaunch).toHaveBeenCalledOnce()
  })

  it('closes the open connection when a reply forgets the token', async () => {
    const { live, store, task } = mountOpen()
    store.clear('token')
    await flushPromises()
    expect(task.close).toHaveBeenCalledOnce()
    live.positionCallback(23.2, 113.4)
    expect(task.send).not.toHaveBeenCalled()
    expect(tasks).toHaveLength(1)
  })

  it.each([
    ['its handle was closed', 'handle', 0],
    ['the rider signed out', 'logout', 1],
  ] as const)('handles nothing that arrives after %s, before the close event', async (_, closedBy, relaunches) => {
    const { live, store, task } = mountOpen()
    if (closedBy === 'handle') (store.SocketConnect as SocketHandle).close()
    else live.logout()
    await flushPromises()
    task.receive(order)
    task.receive({ type: 'login', code: 401 })
    task.receive({ type: 'login', code: 200, data: 1 })
    await flushPromises()
    expect(showModal).not.toHaveBeenCalled()
    expect(createAudioPlayer).not.toHaveBeenCalled()
    expect(reLaunch).toHaveBeenCalledTimes(relaunches)
    expect(task.send).not.toHaveBeenCalled()
  })

  it('lets the message fields win and drops a failed send', async () => {
    const { store, task } = mountOpen()
    task.send.mockRejectedValueOnce({ errMsg: 'sendSocketMessage:fail not open' })
    const handle = store.SocketConnect as SocketHandle
    handle.send('login', { atitude: '1,2' })
    handle.send('login', { user_type: 1, token: 'other' })
    await flushPromises()
    expect(task.sent()[1]).toEqual({ type: 'login', user_type: 1, token: 'other' })
  })
})

describe('server messages', () => {
  it.each([
    ['distribute 200', { type: 'distribute', code: 200 }, 'alert'],
    ['receipt 200', { type: 'receipt', code: 200 }, 'alert'],
    ['distribute "299" as text', { type: 'distribute', code: '299' }, 'alert'],
    ['receipt 500', { type: 'receipt', code: 500 }, 'nothing'],
    ['distribute 300', { type: 'distribute', code: 300 }, 'nothing'],
    ['distribute without a code', { type: 'distribute' }, 'nothing'],
    ['login 401', { type: 'login', code: 401 }, 'logout'],
    ['login 199', { type: 'login', code: 199, data: 1 }, 'logout'],
    ['login "500" as text', { type: 'login', code: '500' }, 'logout'],
    ['login 200 with data 1', { type: 'login', code: 200, data: 1 }, 'push_afresh'],
    ['login 200 with data "1"', { type: 'login', code: 200, data: '1' }, 'push_afresh'],
    ['login 200 with data 0', { type: 'login', code: 200, data: 0 }, 'nothing'],
    ['login without a code, data 1', { type: 'login', data: 1 }, 'push_afresh'],
    ['login with a code that is no number, data 1', { type: 'login', code: 'ok', data: 1 }, 'push_afresh'],
    ['login without a code, data 0', { type: 'login', data: 0 }, 'nothing'],
    ['another type', { type: 'ping', code: 200, data: 1 }, 'nothing'],
    ['a text that is not JSON', 'hello', 'nothing'],
    ['JSON that is not an object', '[{"type":"distribute","code":200}]', 'nothing'],
    ['JSON null', 'null', 'nothing'],
  ])('%s: %s', (_, message, effect) => {
    const { store, task } = mountOpen()
    task.receive(message)
    expect(vi.mocked(showModal).mock.calls.length > 0).toBe(effect === 'alert')
    expect(vi.mocked(reLaunch).mock.calls.length > 0).toBe(effect === 'logout')
    expect(task.sent()).toEqual(effect === 'push_afresh' ? [{ type: 'push_afresh', user_type: 0, token: 'tok-1' }] : [])
    if (effect === 'logout') {
      expect(store.token).toBeNull()
      expect(task.close).toHaveBeenCalled()
      expect(reLaunch).toHaveBeenCalledWith('/pages/TabPages/Index')
    }
  })
})

describe('the new-order alert', () => {
  it('shows one notice for a burst of orders and sounds once per order, back to back', async () => {
    const { task } = mountOpen()
    task.receive(order)
    task.receive(order)
    task.receive(order)
    await flushPromises()
    expect(createAudioPlayer).toHaveBeenCalledTimes(1)
    const [player] = players
    expect(player.src).toBe('/static/mp3/order_receive.mp3')
    expect(player.autoplay).toBe(true)
    expect(player.starts).toBe(1)
    expect(player.playOut()).toBe(2)
    expect(showModal).toHaveBeenCalledExactlyOnceWith({ title: '提示', content: '您有新的订单', confirmText: '前往查看', showCancel: true })
  })

  it('sounds at most 10 times for 12 orders', async () => {
    const { live, task } = mountOpen()
    for (let i = 0; i < 12; i++) task.receive(order)
    expect(live._audioCount).toBe(10)
    await flushPromises()
    const [player] = players
    player.playOut()
    expect(player.starts).toBe(10)
    expect(live._audioCount).toBe(0)
  })

  it('keeps the player and plays it from the start for a later order', async () => {
    const { task } = mountOpen()
    task.receive(order)
    await flushPromises()
    const [player] = players
    player.playOut()
    task.receive(order)
    expect(createAudioPlayer).toHaveBeenCalledTimes(1)
    expect(player.stop).toHaveBeenCalled()
    expect(player.seek).toHaveBeenLastCalledWith(0)
    expect(player.starts).toBe(2)
  })

  it('keeps a sound that failed pending, so the next playAudio plays it', async () => {
    const { live, task } = mountOpen()
    task.receive(order)
    await flushPromises()
    const [player] = players
    player.failed()
    expect(live._audioCount).toBe(1)
    live.playAudio()
    expect(player.starts).toBe(2)
  })

  it.each([
    ['paused by the system', 'the next alert', 'pause'],
    ['paused by the system', 'a return to the foreground', 'pause'],
    ['stalled', 'the next alert', 'stalled'],
    ['stalled', 'a return to the foreground', 'stalled'],
  ] as const)('plays again after the sound was %s, on %s', async (_, then, event) => {
    const { live, task } = mountOpen()
    task.receive(order)
    await flushPromises()
    const [player] = players
    player.interrupted(event)
    if (then === 'the next alert') task.receive(order)
    else live.playAudio()
    expect(player.starts).toBe(2)
    expect(player.playOut()).toBe(then === 'the next alert' ? 1 : 0)
    expect(live._audioCount).toBe(0)
  })

  it('plays nothing while no alert is pending', () => {
    const { live } = mountOpen()
    live.playAudio()
    expect(createAudioPlayer).not.toHaveBeenCalled()
  })

  it('opens the app afresh on the order tab on confirm', async () => {
    const { live, task } = mountOpen()
    task.receive(order)
    notices[0]({ confirm: true, cancel: false })
    await flushPromises()
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/TabPages/Index?active=0')
    expect(redirectTo).not.toHaveBeenCalled()
    expect(live._modalStatu).toBe(0)
  })

  it('stays on the screen on cancel, and the next order shows a new notice', async () => {
    const { task } = mountOpen()
    task.receive(order)
    task.receive(order)
    notices[0]({ confirm: false, cancel: true })
    await flushPromises()
    expect(reLaunch).not.toHaveBeenCalled()
    task.receive(order)
    expect(showModal).toHaveBeenCalledTimes(2)
  })

  it('shows the next notice when one could not be shown', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    vi.mocked(showModal).mockRejectedValueOnce(new Error('no dialog'))
    const { live, task } = mountOpen()
    task.receive(order)
    await flushPromises()
    expect(live._modalStatu).toBe(0)
    task.receive(order)
    expect(showModal).toHaveBeenCalledTimes(2)
    warn.mockRestore()
  })
})
