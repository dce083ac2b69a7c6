import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ok, refuse } from './envelope'
import { normalisePath } from './fields'
import type { SocketHub } from './sockets'
import type { StandinState } from './state'
import type { Envelope } from './types'

/** Routes the end-to-end tests steer the stand-in with; no token needed. */
export const CONTROL_PREFIX = '/__standin/'

const MAX_DISPATCH = 50

type Body = Record<string, unknown>

function bodyOf(request: FastifyRequest): Body {
  const { body } = request
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {}
}

/** A whole number given as a number or as its text. */
function wholeNumber(value: unknown): number | null {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isInteger(number) ? number : null
}

function badRequest(reply: FastifyReply, msg: string) {
  return reply.code(400).send(refuse(msg))
}

export function registerControl(app: FastifyInstance, state: StandinState, sockets: SocketHub): void {
  const route = (name: string) => `${CONTROL_PREFIX}${name}`

  app.post(route('dispatch'), async (request, reply) => {
    const body = bodyOf(request)
    const count = body.count === undefined ? 1 : wholeNumber(body.count)
    if (count === null || count < 1 || count > MAX_DISPATCH) return badRequest(reply, `count: a whole number from 1 to ${MAX_DISPATCH}`)
    const type = body.type ?? 'distribute'
    if (type !== 'distribute' && type !== 'receipt') return badRequest(reply, 'type: "distribute" or "receipt"')
    const orders = Array.from({ length: count }, () => state.addNewOrder())
    const reached = orders.map((order) =>
      sockets.pushToRiders({ type, code: 200, msg: '您有新的订单', data: { order_id: order.id } }),
    )
    return ok({ orders: orders.map(({ id, order_no }) => ({ id, order_no })), sockets: Math.max(...reached) })
  })

  app.post(route('reset'), async () => {
    state.reset()
    return ok(null)
  })

  app.get(route('requests'), async () => ok(state.requests))

  // The demo data as served now: it is dated from the moment of the last reset.
  app.get(route('data'), async () => ok(state.data))

  app.get(route('socket-messages'), async () => ok(state.socketMessages))

  app.get(route('sockets'), async () => ok(sockets.riders()))

  app.post(route('override'), async (request, reply) => {
    const body = bodyOf(request)
    const { socketLogin } = body
    if (socketLogin !== undefined) {
      const answer = socketLogin && typeof socketLogin === 'object' ? (socketLogin as Body) : {}
      const code = wholeNumber(answer.code)
      if (code === null) return badRequest(reply, 'socketLogin.code: a whole number')
      state.overrides.armSocketLogin({ code, msg: typeof answer.msg === 'string' ? answer.msg : '' })
      return ok(null)
    }
    const { raw } = body
    const code = wholeNumber(body.code)
    const times = body.times === undefined ? 1 : wholeNumber(body.times)
    const status = body.status === undefined ? 200 : wholeNumber(body.status)
    if (typeof body.path !== 'string' || !body.path) return badRequest(reply, 'path: the endpoint path, e.g. "/rider/order/orderList"')
    if (raw !== undefined && typeof raw !== 'string') return badRequest(reply, 'raw: the text to send as the body')
    if (times === null || times < 1) return badRequest(reply, 'times: a whole number from 1')
    if (status === null || status < 200 || status > 599) return badRequest(reply, 'status: an HTTP status from 200 to 599')
    let answer: Envelope | string
    // A text body stands for a reply the app cannot read, such as a proxy's error page.
    if (typeof raw === 'string') answer = raw
    else if (code === null) return badRequest(reply, 'code: a whole number')
    else answer = { code, msg: typeof body.msg === 'string' ? body.msg : '', data: body.data ?? null }
    state.overrides.add(normalisePath(body.path), { status, body: answer }, times)
    return ok(null)
  })

  app.post(route('version'), async (request, reply) => {
    const { newversion, content } = bodyOf(request)
    if (typeof newversion !== 'string' || !newversion) return badRequest(reply, 'newversion: a version name, e.g. "1.0.6"')
    state.data.version = { newversion, content: typeof content === 'string' ? content : '' }
    return ok(state.data.version)
  })

  app.post(route('socket-push'), async (request, reply) => {
    const { body } = request
    if (!body || typeof body !== 'object' || Array.isArray(body)) return badRequest(reply, 'the body: a JSON object to send')
    return ok({ sockets: sockets.broadcast(body) })
  })
}
