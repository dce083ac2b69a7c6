import type { StandinData } from '../server/types'
import { E2E_ORIGIN } from './ports'

export interface LoggedRequest {
  path: string
  method: string
  fields: Record<string, string>
}

async function call<T>(route: string, body?: unknown): Promise<T> {
  const response = await fetch(`${E2E_ORIGIN}/__standin/${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!response.ok) throw new Error(`stand-in ${route}: HTTP ${response.status} ${await response.text()}`)
  return ((await response.json()) as { data: T }).data
}

/** The stand-in platform server's test controls. */
export const standin = {
  reset: () => call('reset', {}),
  /** The API requests received so far, optionally only those to one path. */
  async requests(path?: string): Promise<LoggedRequest[]> {
    const all = await call<LoggedRequest[]>('requests')
    return path ? all.filter((request) => request.path === path) : all
  },
  /** The demo data the stand-in serves, dated from its last reset. */
  data: () => call<StandinData>('data'),
  socketMessages: () => call<Record<string, unknown>[]>('socket-messages'),
  /** The open sockets, and whether each has signed in. */
  sockets: () => call<{ signedIn: boolean; atitude?: string }[]>('sockets'),
  /** Answers the next requests to `path` with an envelope, or with the text `raw` (a reply the app cannot read). */
  override: (rule: { path: string; code?: number; msg?: string; data?: unknown; raw?: string; status?: number; times?: number }) =>
    call('override', rule),
  socketLogin: (answer: { code: number; msg?: string }) => call('override', { socketLogin: answer }),
  dispatch: (count = 1, type: 'distribute' | 'receipt' = 'distribute') =>
    call<{ orders: { id: number; order_no: string }[]; sockets: number }>('dispatch', { count, type }),
  version: (newversion: string, content: string) => call('version', { newversion, content }),
  socketPush: (message: Record<string, unknown>) => call('socket-push', message),
}

/** Waits until `probe` gives a truthy value, or fails after `timeout` ms. */
export async function eventually<T>(probe: () => Promise<T> | T, timeout = 10000, what = 'condition'): Promise<T> {
  const until = Date.now() + timeout
  for (;;) {
    const value = await probe()
    if (value) return value
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}
