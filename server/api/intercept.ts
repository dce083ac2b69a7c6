import type { FastifyReply } from 'fastify'
import { signInFirst } from '../envelope'
import type { ArmedAnswer } from '../overrides'
import type { RequestLogEntry, StandinState } from '../state'

/**
 * Records the request, then answers it with an armed override or a sign-in refusal;
 * null when the endpoint itself should answer.
 */
export function intercept(state: StandinState, request: RequestLogEntry, open: boolean): ArmedAnswer | null {
  state.requests.push(request)
  const override = state.overrides.take(request.path)
  if (override) return override
  if (!open && !state.sessions.isValid(request.fields.token)) return { status: 200, body: signInFirst() }
  return null
}

/** Sends an answer found by `intercept`: a text body goes out as it stands, as a web server's error page would. */
export function sendIntercepted(reply: FastifyReply, { status, body }: ArmedAnswer): FastifyReply {
  reply.code(status)
  if (typeof body === 'string') reply.type('text/html; charset=utf-8')
  return reply.send(body)
}
