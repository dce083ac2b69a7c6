/** A stand-in for the server behind the API clients: requests are recorded, and answered by the test. */
import { afterEach, beforeEach, vi } from 'vitest'
import { Api, type ResponseEnvelope } from '@/api'

type Fields = Record<string, unknown>

/** How a stubbed endpoint answers, given the fields it was sent. */
export type StubReply = (fields: Fields) => Promise<ResponseEnvelope>

export interface StubbedRequest {
  /** The catalogue name the request was sent under, e.g. "page.OrderList". */
  name: string
  fields: Fields
  /** Answers with a success envelope carrying `data`. */
  succeed(data?: unknown): void
  /** Answers with a refusal envelope; the client shows `msg` for the codes that carry one. */
  refuse(code?: number, msg?: string): void
  /** Fails as the transport does when no reply comes: no connection, or a time-out. */
  failInTransit(): void
}

export interface StubbedApi {
  /** Every request sent, in order. */
  readonly requests: StubbedRequest[]
  /** Each request as [name, fields], in order. */
  sent(): [string, Fields][]
  /** The fields of every request sent to that endpoint. */
  fieldsSentTo(name: string): Fields[]
  /** The newest request to that endpoint. */
  lastTo(name: string): StubbedRequest
}

const success = (data: unknown): ResponseEnvelope => ({ code: 200, msg: '', data })
const refusal = (code: number, msg = ''): ResponseEnvelope => ({ code, msg, data: null })
const TRANSPORT_FAILURE = { errMsg: 'request:fail timeout' }

export const accepts =
  (data: unknown = null): StubReply =>
  () =>
    Promise.resolve(success(data))

export const refuses =
  (code: number): StubReply =>
  () =>
    Promise.reject(refusal(code))

// Taken before any test spies on it, so that a stub left in place by an earlier test is never called.
const { init: catalogueInit } = Api.prototype

function recordsOf(requests: StubbedRequest[]): StubbedApi {
  const to = (name: string) => requests.filter((request) => request.name === name)
  return {
    requests,
    sent: () => requests.map(({ name, fields }) => [name, fields]),
    fieldsSentTo: (name) => to(name).map(({ fields }) => fields),
    lastTo: (name) => {
      const last = to(name).at(-1)
      if (!last) throw new Error(`nothing was sent to ${name}`)
      return last
    },
  }
}

function install(requests: StubbedRequest[], replies?: Record<string, StubReply>) {
  let chosen = ''
  // Names still go through the real catalogue, so a misspelt endpoint throws as it would in the app.
  const init = vi.spyOn(Api.prototype, 'init').mockImplementation(function (this: Api, name: unknown) {
    catalogueInit.call(this, name)
    chosen = String(name)
    return this
  })
  const send = vi.spyOn(Api.prototype, 'send').mockImplementation(function (this: Api, fields: Fields = {}) {
    this.ajaxObj = null
    const name = chosen
    return new Promise<ResponseEnvelope>((resolve, reject) => {
      requests.push({
        name,
        fields,
        succeed: (data = null) => resolve(success(data)),
        refuse: (code = 101, msg) => reject(refusal(code, msg)),
        failInTransit: () => reject(TRANSPORT_FAILURE),
      })
      if (!replies) return
      const reply = replies[name]
      ;(reply ? reply(fields) : Promise.reject(new Error(`no stubbed reply for ${name}`))).then(resolve, reject)
    })
  } as Api['send'])
  return { init, send }
}

/**
 * Stubs the clients' requests until the mocks are restored. With `replies`, each endpoint answers
 * from that table (one missing from it fails); without, every request waits for the test to answer it.
 */
export function stubApi(replies?: Record<string, StubReply>): StubbedApi {
  const requests: StubbedRequest[] = []
  install(requests, replies)
  return recordsOf(requests)
}

/** Stubs the clients for each test of the file; the records returned start empty in every test. */
export function useStubbedApi(): StubbedApi {
  const api = recordsOf([])
  let spies: ReturnType<typeof install> | undefined
  beforeEach(() => {
    api.requests.length = 0
    spies = install(api.requests)
  })
  afterEach(() => {
    spies?.init.mockRestore()
    spies?.send.mockRestore()
  })
  return api
}
