import { beforeEach, describe, expect, it } from 'vitest'
import { useStandin } from './testing'
import type { AccountOrderLogEntry, MoneyRecord, UserCard } from './types'

const standin = useStandin()
let token: string

beforeEach(async () => {
  token = await standin.signIn()
})

const balance = async () => (await standin.request<{ money: string }>('/rider/user/getInfo', { token })).data.money
const cards = async () => (await standin.request<UserCard[]>('/rider/user/bankUserList', { token })).data
const records = async (fields: Record<string, number>) =>
  (await standin.request<MoneyRecord[]>('/rider/user/accountList', { ...fields, token }, { method: 'GET' })).data

describe('withdrawal', () => {
  it('lowers the balance and records the withdrawal', async () => {
    const reply = await standin.request('/rider/user/withdrawalsAdd', { bank_id: 1, money: '80.5', token })
    expect(reply.code).toBe(201)
    expect(await balance()).toBe('1200.00')
    const [latest] = await records({ page: 1, limit: 20 })
    expect(latest).toMatchObject({ type: 12, change_type: 1, change_money: '80.50', after: '1200.00', order_id: 0 })
  })

  it('allows the whole balance', async () => {
    expect((await standin.request('/rider/user/withdrawalsAdd', { bank_id: 1, money: '1280.50', token })).code).toBe(201)
    expect(await balance()).toBe('0.00')
  })

  it.each([
    ['more than the balance', '1280.51'],
    ['zero', '0'],
    ['a negative amount', '-5'],
    ['three decimals', '1.005'],
    ['text', 'abc'],
    ['nothing', ''],
  ])('refuses %s and keeps the balance', async (_case, money) => {
    const reply = await standin.request('/rider/user/withdrawalsAdd', { bank_id: 1, money, token })
    expect(reply.code).toBe(101)
    expect(reply.msg).not.toBe('')
    expect(await balance()).toBe('1280.50')
  })

  it('refuses an account the rider does not have', async () => {
    expect((await standin.request('/rider/user/withdrawalsAdd', { bank_id: 99, money: '10', token })).code).toBe(101)
  })
})

describe('withdrawal accounts', () => {
  it('adds an account at a bank, answering its id, and deletes it again', async () => {
    const added = await standin.request<number>('/rider/user/bankUserAdd', { bank_id: 3, user_name: '李明', card_number: '6200001111', token })
    expect(added.code).toBe(201)
    expect(await cards()).toContainEqual({ id: added.data, bank: { id: 3, name: '华南银行' }, user_name: '李明', card_number: '6200001111' })

    expect((await standin.request('/rider/user/bankUserDel', { bank_id: added.data, token })).code).toBe(201)
    expect((await cards()).map((card) => card.id)).not.toContain(added.data)
  })

  it.each([
    ['an unknown bank', { bank_id: 99, card_number: '6200001111' }],
    ['no account number', { bank_id: 1, user_name: '李明' }],
  ])('refuses to add with %s', async (_case, fields) => {
    expect((await standin.request('/rider/user/bankUserAdd', { ...fields, token })).code).toBe(101)
    expect(await cards()).toHaveLength(2)
  })

  it('refuses to delete an account it does not know', async () => {
    expect((await standin.request('/rider/user/bankUserDel', { bank_id: 99, token })).code).toBe(101)
  })
})

describe('balance records', () => {
  it.each([8, 12])('keeps only records of type %i when asked', async (type) => {
    const filtered = await records({ page: 1, limit: 20, type })
    expect(filtered.length).toBeGreaterThan(0)
    expect(filtered.every((record) => record.type === type)).toBe(true)
  })

  it('pages all records twenty at a time, each balance following from the one before', async () => {
    const all = [...(await records({ page: 1, limit: 20, type: 0 })), ...(await records({ page: 2, limit: 20, type: 0 }))]
    expect(all.length).toBeGreaterThan(20)
    expect(await records({ page: 3, limit: 20 })).toEqual([])
    for (const [newer, older] of all.slice(0, -1).map((record, index) => [record, all[index + 1]!] as const)) {
      const signed = (newer.change_type === 0 ? 1 : -1) * Number(newer.change_money)
      expect(Number(newer.after)).toBeCloseTo(Number(older.after) + signed)
    }
  })
})

describe('income', () => {
  it('gives the income of the requested day, given as Unix seconds or as a date text', async () => {
    const start = new Date()
    start.setHours(0, 0, 0, 0)
    const end = new Date(start.getTime() + 86_400_000 - 1)
    const asSeconds = await standin.request<{ today: string }>('/rider/user/getTotalData', {
      start_time: Math.floor(start.getTime() / 1000),
      end_time: Math.floor(end.getTime() / 1000),
      token,
    })
    const asText = await standin.request<{ today: string }>('/rider/user/getTotalData', { start_time: String(start), end_time: String(end), token })
    expect(Number(asSeconds.data.today)).toBeGreaterThan(0)
    expect(asText.data.today).toBe(asSeconds.data.today)

    const yearAgo = Math.floor(start.getTime() / 1000) - 400 * 86_400
    const quiet = await standin.request<{ today: string }>('/rider/user/getTotalData', { start_time: yearAgo, end_time: yearAgo + 86_399, token })
    expect(quiet.data.today).toBe('0.00')
  })

  it('gives the order income entries of one month only', async () => {
    const all = (await standin.request<AccountOrderLogEntry[]>('/rider/user/getAccountOrderLog', { token })).data
    const months = new Set(all.map((entry) => new Date(entry.receipt_time * 1000).getMonth()))
    expect(months.size).toBeGreaterThan(2)

    const now = new Date()
    const start = new Date(now.getFullYear(), now.getMonth(), 1)
    const end = new Date(now.getFullYear(), now.getMonth() + 1, 1)
    const month = (
      await standin.request<AccountOrderLogEntry[]>('/rider/user/getAccountOrderLog', {
        start_time: start.getTime() / 1000,
        end_time: end.getTime() / 1000 - 1,
        token,
      })
    ).data
    expect(month.length).toBeGreaterThan(0)
    expect(month.every((entry) => new Date(entry.receipt_time * 1000).getMonth() === now.getMonth())).toBe(true)
  })
})
