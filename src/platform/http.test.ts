import { afterEach, describe, expect, it, vi } from 'vitest'
import { formEncode, request } from './http'

const fetchSpy = () => vi.spyOn(globalThis, 'fetch')
const replyWith = (text: string, init?: ResponseInit) => fetchSpy().mockImplementation(async () => new Response(text, init))

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('formEncode', () => {
  it.each([
    [{ a: null, b: undefined }, 'a=&b='],
    [{ o: { x: 1 }, l: [1, 'b'] }, 'o=%7B%22x%22%3A1%7D&l=%5B1%2C%22b%22%5D'],
    [{ n: 0, f: 1.5, t: true }, 'n=0&f=1.5&t=true'],
    [{ s: 'a b&c=d', zh: '中' }, 's=a+b%26c%3Dd&zh=%E4%B8%AD'],
    [{}, ''],
    [{ d: new Date(Date.UTC(2026, 11, 28, 0, 0, 0, 5)) }, 'd=2026-12-28T00%3A00%3A00.005Z'],
  ])('encodes %j as %s', (fields, form) => {
    expect(formEncode(fields)).toBe(form)
  })
})

describe('request', () => {
  it.each([
    ['https://h.example.com/a', 'https://h.example.com/a?x=1&y=2'],
    ['https://h.example.com/a?key=k', 'https://h.example.com/a?key=k&x=1&y=2'],
  ])('gets %s with the fields in the query', async (url, address) => {
    const fetch = replyWith('{}')
    await request({ url, method: 'GET', data: { x: 1, y: 2 } })
    expect(fetch.mock.calls[0][0]).toBe(address)
    expect(fetch.mock.calls[0][1]?.body).toBeUndefined()
  })

  it('gets without a "?" when there are no fields', async () => {
    const fetch = replyWith('{}')
    await request({ url: 'https://h.example.com/a', method: 'GET' })
    expect(fetch.mock.calls[0][0]).toBe('https://h.example.com/a')
  })

  it('posts the fields as the body', async () => {
    const fetch = replyWith('{}')
    await request({ url: 'https://h.example.com/a', method: 'POST', data: { x: 1 }, header: { 'X-A': 'b' } })
    expect(fetch.mock.calls[0]).toEqual(['https://h.example.com/a', expect.objectContaining({ method: 'POST', body: 'x=1', headers: { 'X-A': 'b' } })])
  })

  it.each([
    ['{"code":200}', { code: 200 }],
    ['plain text', 'plain text'],
    ['', ''],
  ])('hands back the body %j parsed when it is JSON', async (text, data) => {
    replyWith(text, { status: 502 })
    await expect(request({ url: 'https://h.example.com/a', method: 'GET' })).resolves.toMatchObject({ statusCode: 502, data })
  })

  it('reports a failed transfer with its message', async () => {
    fetchSpy().mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(request({ url: 'https://h.example.com/a', method: 'GET' })).rejects.toEqual({
      errMsg: 'request:fail Failed to fetch',
    })
  })

  it.each([
    ['honours the abort signal', true],
    ['ignores the abort signal', false],
  ])('gives up after the time-out when the transport %s', async (_, honoursAbort) => {
    vi.useFakeTimers()
    fetchSpy().mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          if (honoursAbort) init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    const settled = vi.fn()
    const failure = request({ url: 'https://h.example.com/a', method: 'POST' })
    failure.catch(settled)

    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toHaveBeenCalledExactlyOnceWith({ errMsg: 'request:fail timeout' })
  })
})
