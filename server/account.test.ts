import { beforeEach, describe, expect, it } from 'vitest'
import { useStandin } from './testing'
import type { RiderRecord } from './types'

const standin = useStandin()
let token: string

beforeEach(async () => {
  token = await standin.signIn()
})

const rider = async () => (await standin.request<RiderRecord>('/rider/user/getInfo', { token })).data
const login = (password: string) => standin.request('/rider/user/login', { account: 'rider01', password })

describe('rider record', () => {
  it('keeps the duty switch', async () => {
    expect(await standin.request('/rider/user/updateRider', { work_switch: 0, token })).toEqual({ code: 200, msg: '', data: null })
    expect((await rider()).work_switch).toBe(0)
    await standin.request('/rider/user/updateRider', { work_switch: 1, token })
    expect((await rider()).work_switch).toBe(1)
  })

  it('keeps the settlement method and account', async () => {
    expect((await standin.request('/rider/user/updateRider', { pay_type: '电子钱包', pay_account: '13800001234', token })).code).toBe(201)
    expect(await rider()).toMatchObject({ pay_type: '电子钱包', pay_account: '13800001234' })
  })

  it.each([
    ['a duty value other than 0 or 1', { work_switch: 2 }],
    ['an empty settlement method', { pay_type: '' }],
    ['no field to change', {}],
  ])('refuses %s', async (_case, fields) => {
    expect((await standin.request('/rider/user/updateRider', { ...fields, token })).code).toBe(101)
  })

  it('closes the account: its token stops working and sign-in is refused until reset', async () => {
    expect((await standin.request('/rider/user/updateRider', { status: 1, token })).code).toBe(201)
    expect((await standin.request('/rider/user/getInfo', { token })).code).toBe(401)
    expect(await login('123456')).toMatchObject({ code: 101, msg: '账号已注销' })

    await standin.control('reset')
    expect((await login('123456')).code).toBe(200)
  })
})

describe('password change', () => {
  it('takes the new password and refuses the old one afterwards', async () => {
    const reply = await standin.request('/rider/user/resetpwd', { oldpassword: '123456', newpassword: 'abc789', newpasswordRepeat: 'abc789', token })
    expect(reply.code).toBe(201)
    expect(await login('123456')).toEqual({ code: 101, msg: '账号或密码错误', data: null })
    expect((await login('abc789')).code).toBe(200)
  })

  it.each([
    ['a wrong old password', { oldpassword: '000000', newpassword: 'abc789', newpasswordRepeat: 'abc789' }, '原密码错误'],
    ['differing new passwords', { oldpassword: '123456', newpassword: 'abc789', newpasswordRepeat: 'abc788' }, '两次输入的密码不一致'],
    ['an empty new password', { oldpassword: '123456', newpassword: '', newpasswordRepeat: '' }, '请输入新密码'],
  ])('refuses %s and keeps the password', async (_case, fields, msg) => {
    expect(await standin.request('/rider/user/resetpwd', { ...fields, token })).toEqual({ code: 101, msg, data: null })
    expect((await login('123456')).code).toBe(200)
  })
})

describe('help and feedback', () => {
  it('pages the help articles fifteen at a time and gives each one', async () => {
    const page = (n: number) => standin.request<{ id: number; title: string }[]>('/rider/Question/questionList', { type: 4, page: n, limit: 15, token })
    const first = (await page(1)).data
    expect(first).toHaveLength(15)
    expect((await page(2)).data.length).toBeGreaterThan(0)
    expect((await page(3)).data).toEqual([])

    const article = await standin.request<{ title: string; content: string }>('/rider/Question/detail', { id: first[0]!.id, token })
    expect(article.data.title).toBe(first[0]!.title)
    expect(article.data.content).not.toBe('')
  })

  it('stores feedback with its pictures and refuses it without text', async () => {
    const pic_info = JSON.stringify(['/uploads/a.png'])
    expect((await standin.request('/rider/Feedback/addComment', { content: '地址不准', pic_info, token })).code).toBe(201)
    expect(standin.server.state.data.feedback).toMatchObject([{ content: '地址不准', pic_info: ['/uploads/a.png'] }])
    expect((await standin.request('/rider/Feedback/addComment', { content: '  ', pic_info: '[]', token })).code).toBe(101)
  })
})
