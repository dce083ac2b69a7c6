import { afterEach, beforeEach } from 'vitest'
import { createServer, type StandinAddress, type StandinOptions, type StandinServer } from './app'
import { DEMO_ACCOUNT } from './fixture'
import type { Envelope, SignedInRider } from './types'

export interface RequestOptions {
  method?: 'GET' | 'POST'
  /** Join the path as the app does, base "/" plus "/rider/...", giving "//rider/..."; default true. */
  asApp?: boolean
}

/** A stand-in on free ports, with the calls tests make against it. */
export interface Standin {
  server: StandinServer
  address: StandinAddress
  /** Sends form fields the way the app does: query for GET, urlencoded body for POST. */
  request<T = unknown>(path: string, fields?: Record<string, string | number>, options?: RequestOptions): Promise<Envelope<T>>
  /** Signs in the demo rider and gives the token. */
  signIn(): Promise<string>
  /** POSTs to a test-control route, e.g. "dispatch". */
  control<T = unknown>(name: string, body?: object): Promise<Envelope<T>>
  /** GETs a test-control route, e.g. "requests". */
  inspect<T = unknown>(name: string): Promise<Envelope<T>>
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const server = createServer({ httpPort: 0, wsPort: 0, staticDir: '/nonexistent', quiet: true, ...options })
  const address = await server.start()

  const standin: Standin = {
    server,
    address,
    async request<T>(path: string, fields: Record<string, string | number> = {}, { method = 'POST', asApp = true }: RequestOptions = {}) {
      const form = new URLSearchParams(Object.entries(fields).map(([name, value]): [string, string] => [name, String(value)]))
      const url = `${address.httpUrl}${asApp ? '/' : ''}${path}`
      const response =
        method === 'GET'
          ? await fetch(`${url}?${form}`)
          : await fetch(url, {
              method,
              headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
              body: form.toString(),
            })
      return (await response.json()) as Envelope<T>
    },
    async signIn() {
      const reply = await standin.request<{ userinfo: SignedInRider }>('/rider/user/login', DEMO_ACCOUNT)
      return reply.data.userinfo.token
    },
    async control<T>(name: string, body?: object) {
      const response = await fetch(`${address.httpUrl}/__standin/${name}`, {
        method: 'POST',
        ...(body && { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
      })
      return (await response.json()) as Envelope<T>
    },
    async inspect<T>(name: string) {
      return (await (await fetch(`${address.httpUrl}/__standin/${name}`)).json()) as Envelope<T>
    },
  }
  return standin
}

/**
 * A fresh stand-in for each test of the file, stopped after it. The handle takes on each test's
 * server, so helpers at the top of a file may use it.
 */
export function useStandin(): Standin {
  const current = {} as Standin
  beforeEach(async () => {
    Object.assign(current, await startStandin())
  })
  afterEach(async () => {
    await current.server.stop()
  })
  return current
}
