import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { RequestLogEntry } from './state'
import { startStandin, type Standin } from './testing'
import type { OrderRecord } from './types'

let standin: Standin

afterEach(async () => {
  await standin.server.stop()
})

describe('sign-in', () => {
  it('refuses a wrong password without a token', async () => {
    standin = await startStandin()
    const reply = await standin.request('/rider/user/login', { account: 'rider01', password: 'wrong' })
    expect(reply).toEqual({ code: 101, msg: '账号或密码错误', data: null })
  })

  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'forged' }],
  ])('answers 401 inside the envelope with %s', async (_case, fields) => {
    standin = await startStandin()
    const response = await fetch(`${standin.address.httpUrl}//rider/user/getInfo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
      body: new URLSearchParams(fields).toString(),
    })
    expect(response.status).toBe(200)
    expect(await response.json()).toEqual({ code: 401, msg: '请先登录', data: null })
  })

  it('gives a token that later requests are answered with', async () => {
    standin = await startStandin()
    const token = await standin.signIn()
    const reply = await standin.request<{ token: string; expires_in: number; account: string }>('/rider/user/getInfo', { token })
    expect(reply.code).toBe(200)
    expect(reply.data).toMatchObject({ token, expires_in: 7200, account: 'rider01' })
  })

  it('answers the version check and the platform record without a token', async () => {
    standin = await startStandin()
    expect((await standin.request('/rider/user/isnew', { version_id: '1.0.5' }, { method: 'GET' })).data).toMatchObject({
      newversion: '1.0.5',
    })
    expect((await standin.request('/rider/Common/platformInfo')).data).toMatchObject({ mobile: '400-800-1234' })
  })
})

describe('requests as the app sends them', () => {
  it.each([
    ['//rider/order/orderList', true],
    ['/rider/order/orderList', false],
  ])('serves %s', async (_path, asApp) => {
    standin = await startStandin()
    const token = await standin.signIn()
    const reply = await standin.request<OrderRecord[]>('/rider/order/orderList', { type: 0, page: 1, limit: 10, token }, { asApp })
    expect(reply.code).toBe(200)
    expect(reply.data).toHaveLength(10)
  })

  it('reads GET fields from the query and POST fields from the form body, and logs them in order', async () => {
    standin = await startStandin()
    const token = await standin.signIn()
    await standin.request('/rider/user/accountList', { page: 2, limit: 20, type: 8, token, atitude: '120.1,30.2', state_code: '' }, { method: 'GET' })
    await standin.request('/rider/order/detail', { id: 1014, token })

    const log = (await standin.inspect<RequestLogEntry[]>('requests')).data
    expect(log.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'POST /rider/user/login',
      'GET /rider/user/accountList',
      'POST /rider/order/detail',
    ])
    expect(log[0]!.fields).toMatchObject({ account: 'rider01', password: '123456' })
    expect(log[1]!.fields).toEqual({ page: '2', limit: '20', type: '8', token, atitude: '120.1,30.2', state_code: '' })
    expect(log[2]!.fields).toEqual({ id: '1014', token })
  })

  it('answers the preflight of another origin and reflects it on replies', async () => {
    standin = await startStandin()
    const origin = 'http://localhost:5173'
    const preflight = await fetch(`${standin.address.httpUrl}//rider/user/login`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    })
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin)
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST')
    expect(preflight.headers.get('access-control-allow-headers')).toBe('Content-Type')

    const reply = await fetch(`${standin.address.httpUrl}//rider/Common/platformInfo`, { method: 'POST', headers: { Origin: origin } })
    expect(reply.headers.get('access-control-allow-origin')).toBe(origin)
  })

  it('answers an unknown API path with a 404 envelope', async () => {
    standin = await startStandin()
    const response = await fetch(`${standin.address.httpUrl}//rider/user/nothing`, { method: 'POST' })
    expect(response.status).toBe(404)
    expect(await response.json()).toMatchObject({ code: 404 })
  })
})

describe('test controls', () => {
  it('answers the next request to a path with an armed envelope, then as before', async () => {
    standin = await startStandin()
    const token = await standin.signIn()
    await standin.control('override', { path: 'rider/order/orderList', code: 102, msg: '系统维护中' })

    const fields = { type: 0, page: 1, limit: 10, token }
    expect(await standin.request('/rider/order/orderList', fields)).toEqual({ code: 102, msg: '系统维护中', data: null })
    expect((await standin.request('/rider/order/orderList', fields)).code).toBe(200)
  })

  it('answers with an armed envelope as many times as asked', async () => {
    standin = await startStandin()
    const token = await standin.signIn()
    await standin.control('override', { path: '//rider/user/getInfo', code: 401, msg: '登录已过期', times: 2 })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await standin.request('/rider/user/getInfo', { token })).code)
    expect(codes).toEqual([401, 401, 200])
  })

  it('answers with an armed HTTP status, and with a text body as it stands', async () => {
    standin = await startStandin()
    const token = await standin.signIn()
    await standin.control('override', { path: '/rider/order/orderList', code: 500, msg: '服务器错误', status: 500 })
    await standin.control('override', { path: '/rider/order/orderList', raw: '<html>502 Bad Gateway</html>', status: 502 })
    const send = () => fetch(`${standin.address.httpUrl}//rider/order/orderList`, { method: 'POST', body: new URLSearchParams({ token }) })

    const failed = await send()
    expect([failed.status, await failed.json()]).toEqual([500, { code: 500, msg: '服务器错误', data: null }])
    const garbled = await send()
    expect([garbled.status, garbled.headers.get('content-type'), await garbled.text()]).toEqual([
      502,
      'text/html; charset=utf-8',
      '<html>502 Bad Gateway</html>',
    ])
    expect((await send()).status).toBe(200)
  })

  it('sets what the version check answers', async () => {
    standin = await startStandin()
    await standin.control('version', { newversion: '1.0.6', content: '新版本' })
    expect((await standin.request('/rider/user/isnew', {}, { method: 'GET' })).data).toEqual({ newversion: '1.0.6', content: '新版本' })
  })

  it('resets to the seeded data and forgets tokens and the request log', async () => {
    standin = await startStandin()
    const token = await standin.signIn()
    await standin.request('/rider/user/updateRider', { work_switch: 0, token })
    await standin.control('reset')

    expect((await standin.inspect<unknown[]>('requests')).data).toEqual([])
    expect((await standin.request('/rider/user/getInfo', { token })).code).toBe(401)
    const fresh = await standin.signIn()
    expect((await standin.request<{ work_switch: number }>('/rider/user/getInfo', { token: fresh })).data.work_switch).toBe(1)
  })

  it.each([
    ['a code that is no number', { path: '/rider/user/getInfo', code: 'soon' }],
    ['a raw body that is no text', { path: '/rider/user/getInfo', raw: { code: 200 } }],
    ['a status out of range', { path: '/rider/user/getInfo', code: 500, status: 99 }],
  ])('refuses an override with %s with HTTP 400', async (_, rule) => {
    standin = await startStandin()
    const response = await fetch(`${standin.address.httpUrl}/__standin/override`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(rule),
    })
    expect(response.status).toBe(400)
  })
})

describe('the built app', () => {
  it('is served at "/" with index.html for unknown page paths, but not for missing files or API paths', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'standin-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>rider</title>')
    writeFileSync(join(dist, 'app.js'), 'console.log(1)')
    try {
      standin = await startStandin({ staticDir: dist })
      const get = (path: string) => fetch(`${standin.address.httpUrl}${path}`)
      expect(await (await get('/')).text()).toContain('<title>rider</title>')
      expect(await (await get('/app.js')).text()).toBe('console.log(1)')
      const page = await get('/pages/TabPages/Index')
      expect(page.headers.get('content-type')).toContain('text/html')
      expect(await page.text()).toContain('<title>rider</title>')
      expect((await get('/missing.js')).status).toBe(404)
      expect((await get('/rider/unknown')).status).toBe(404)
    } finally {
      rmSync(dist, { recursive: true, force: true })
    }
  })
})
