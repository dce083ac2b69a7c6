import { afterEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { useStandin } from './testing'

const standin = useStandin()
const sockets: WebSocket[] = []

afterEach(() => {
  for (const socket of sockets.splice(0)) socket.close()
})

/** A socket that queues what the server sends, for `next` to take one at a time. */
async function connect() {
  const socket = new WebSocket(standin.address.wsUrl)
  sockets.push(socket)
  const received: unknown[] = []
  const waiting: ((message: unknown) => void)[] = []
  socket.on('message', (raw) => {
    const message: unknown = JSON.parse(raw.toString())
    const resolve = waiting.shift()
    if (resolve) resolve(message)
    else received.push(message)
  })
  await new Promise((resolve) => socket.once('open', resolve))
  return {
    send: (message: object | string) => socket.send(typeof message === 'string' ? message : JSON.stringify(message)),
    next: () => (received.length ? Promise.resolve(received.shift()) : new Promise<unknown>((resolve) => waiting.push(resolve))),
  }
}

const login = (token: string) => ({ type: 'login', user_type: 0, token, atitude: '120.15,30.28' })

describe('live connection', () => {
  it('accepts a login with a valid token and remembers the position', async () => {
    const token = await standin.signIn()
    const socket = await connect()
    socket.send(login(token))
    expect(await socket.next()).toEqual({ type: 'login', code: 200, msg: '', data: 0 })
    expect((await standin.inspect('sockets')).data).toEqual([{ signedIn: true, atitude: '120.15,30.28' }])
    expect((await standin.inspect('socket-messages')).data).toEqual([login(token)])
  })

  it('refuses a login with an invalid token', async () => {
    const socket = await connect()
    socket.send(login('forged'))
    expect(await socket.next()).toEqual({ type: 'login', code: 401, msg: '请先登录', data: 0 })
  })

  it('ignores text that is not a JSON message and keeps the connection', async () => {
    const token = await standin.signIn()
    const socket = await connect()
    socket.send('hello')
    socket.send('[1,2]')
    socket.send(login(token))
    expect(await socket.next()).toMatchObject({ type: 'login', code: 200 })
    expect((await standin.inspect('socket-messages')).data).toEqual([login(token)])
  })

  it('pushes a dispatched order to signed-in sockets only', async () => {
    const token = await standin.signIn()
    const rider = await connect()
    const stranger = await connect()
    rider.send(login(token))
    await rider.next()

    const reply = await standin.control<{ orders: { id: number }[]; sockets: number }>('dispatch', { count: 1 })
    expect(reply.data.sockets).toBe(1)
    expect(await rider.next()).toEqual({ type: 'distribute', code: 200, msg: '您有新的订单', data: { order_id: reply.data.orders[0]!.id } })

    stranger.send(login(token))
    expect(await stranger.next()).toMatchObject({ type: 'login', code: 200 })
  })

  it('answers the next login with an armed code, then as before', async () => {
    const token = await standin.signIn()
    await standin.control('override', { socketLogin: { code: 401, msg: '账号在别处登录' } })
    const socket = await connect()
    socket.send(login(token))
    expect(await socket.next()).toEqual({ type: 'login', code: 401, msg: '账号在别处登录', data: 0 })
    expect((await standin.control<{ sockets: number }>('dispatch')).data.sockets).toBe(0)
    socket.send(login(token))
    expect(await socket.next()).toMatchObject({ code: 200 })
  })

  it('sends a raw message to every open socket', async () => {
    const socket = await connect()
    const message = { type: 'receipt', code: 500, msg: '', data: { order_id: 1 } }
    expect((await standin.control<{ sockets: number }>('socket-push', message)).data.sockets).toBe(1)
    expect(await socket.next()).toEqual(message)
  })
})
