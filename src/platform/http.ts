import { NETWORK_TIMEOUT } from '@/config/app'

export type Fields = Record<string, unknown>

export interface RequestOptions {
  url: string
  method: 'GET' | 'POST'
  data?: Fields
  header?: Record<string, string>
  timeout?: number
}

export interface HttpReply<T = unknown> {
  statusCode: number
  /** The body: parsed when it is JSON text, else the text itself. */
  data: T
  header: Record<string, string>
}

/** What a failed transfer rejects with. */
export interface TransportFailure {
  errMsg: string
}

/** A form value as text: null and absent go out empty, dates as ISO 8601, other objects as JSON. */
function fieldText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (value instanceof Date) return value.toISOString()
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

export function formEncode(data: Fields = {}): string {
  const form = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) form.append(key, fieldText(value))
  return form.toString()
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function transfer(url: string, init: RequestInit, timeout: number): Promise<HttpReply> {
  const abort = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  // The time-out holds even where the phone's HTTP stack does not honour the abort signal.
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort()
      reject({ errMsg: 'request:fail timeout' } satisfies TransportFailure)
    }, timeout)
  })
  const exchange = async (): Promise<HttpReply> => {
    const response = await fetch(url, { ...init, signal: abort.signal })
    const text = await response.text()
    const header: Record<string, string> = {}
    response.headers.forEach((value, key) => (header[key] = value))
    return { statusCode: response.status, data: parseBody(text), header }
  }
  try {
    return await Promise.race([
      exchange().catch((error: unknown) => {
        if (abort.signal.aborted) return timedOut
        throw { errMsg: `request:fail ${(error as Error).message}` } satisfies TransportFailure
      }),
      timedOut,
    ])
  } finally {
    clearTimeout(timer)
  }
}

/** A form-urlencoded request: GET carries the fields in the query, POST in the body. */
export function request({ url, method, data, header = {}, timeout = NETWORK_TIMEOUT.request }: RequestOptions): Promise<HttpReply> {
  const form = formEncode(data)
  if (method === 'GET') {
    const address = form ? `${url}${url.includes('?') ? '&' : '?'}${form}` : url
    return transfer(address, { method, headers: header }, timeout)
  }
  return transfer(url, { method, headers: header, body: form }, timeout)
}

export interface UploadOptions {
  url: string
  file: Blob
  /** The form field that carries the file. */
  name: string
  fileName?: string
  formData?: Record<string, string>
  timeout?: number
}

/** A multipart upload of one file with text fields; the reply body is handed back as text. */
export async function uploadFile({ url, file, name, fileName = 'image.jpg', formData = {}, timeout = NETWORK_TIMEOUT.uploadFile }: UploadOptions): Promise<HttpReply<string>> {
  const body = new FormData()
  for (const [key, value] of Object.entries(formData)) body.append(key, value)
  body.append(name, file, fileName)
  const reply = await transfer(url, { method: 'POST', body }, timeout)
  const text = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data)
  return { ...reply, data: text }
}
