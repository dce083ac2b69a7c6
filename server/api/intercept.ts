import { signInFirst } from '../envelope'
import type { RequestLogEntry, StandinState } from '../state'
import type { Envelope } from '../types'

/**
 * Records the request, then answers it with an armed override or a sign-in refusal;
 * null when the endpoint itself should answer.
 */
export function intercept(state: StandinState, request: RequestLogEntry, open: boolean): Envelope | null {
  state.requests.push(request)
  const override = state.overrides.take(request.path)
  if (override) return override
  if (!open && !state.sessions.isValid(request.fields.token)) return signInFirst()
  return null
}
