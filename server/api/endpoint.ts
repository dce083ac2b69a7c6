import type { Fields } from '../fields'
import type { StandinState } from '../state'
import type { Envelope } from '../types'

export interface EndpointContext {
  fields: Fields
  state: StandinState
  /** The caller's token; checked already unless the endpoint is open. */
  token: string
}

export interface Endpoint {
  path: string
  method: 'GET' | 'POST'
  /** Answers without a sign-in. */
  open?: boolean
  handle(context: EndpointContext): Envelope
}
