import { beforeEach, describe, expect, it } from 'vitest'
import { useStandin } from './testing'
import type { OrderRecord } from './types'

const standin = useStandin()
let token: string

beforeEach(async () => {
  token = await standin.signIn()
})

const list = async (type: 0 | 1, page: number) =>
  (await standin.request<OrderRecord[]>('/rider/order/orderList', { type, page, limit: 10, token })).data

const detail = async (id: number) => (await standin.request<{ order: OrderRecord }>('/rider/order/detail', { id, token })).data.order

const step = (name: 'getRider' | 'orderFinsh', order_no: string) => standin.request(`/rider/order/${name}`, { order_no, token })

async function firstAt(status: number): Promise<OrderRecord> {
  const order = [...(await list(0, 1)), ...(await list(0, 2))].find((candidate) => candidate.order_status === status)
  if (!order) throw new Error(`no current order at ${status}`)
  return order
}

describe('order lists', () => {
  it.each([0, 1] as const)('pages type %i ten at a time and answers an empty page past the end', async (type) => {
    const first = await list(type, 1)
    const second = await list(type, 2)
    expect(first).toHaveLength(10)
    expect(second.length).toBeGreaterThan(0)
    expect(new Set([...first, ...second].map((order) => order.id)).size).toBe(first.length + second.length)
    expect(await list(type, 3)).toEqual([])
  })

  it('keeps the current and the past orders apart', async () => {
    const current = [...(await list(0, 1)), ...(await list(0, 2))]
    const past = [...(await list(1, 1)), ...(await list(1, 2))]
    expect(new Set(current.map((order) => order.order_status))).toEqual(new Set([30, 70, 80]))
    expect(past.every((order) => order.order_status === 90 && order.receipt_time > 0)).toBe(true)
  })
})

describe('order detail', () => {
  it('gives the order with its goods, each line with its pickup point', async () => {
    const order = await detail(1014)
    expect(order.goods.map((line) => line.pickup_id.pickup_id)).toEqual([7, 3, 7, 12])
  })

  it('refuses an unknown id', async () => {
    expect((await standin.request('/rider/order/detail', { id: 1, token })).code).toBe(101)
  })
})

describe('delivery steps', () => {
  it('takes an order from the store (70 → 80) and then to the customer (80 → history)', async () => {
    const order = await firstAt(70)

    expect(await step('getRider', order.order_no)).toEqual({ code: 200, msg: '', data: null })
    expect((await detail(order.id)).order_status).toBe(80)

    expect((await step('orderFinsh', order.order_no)).code).toBe(200)
    const delivered = await detail(order.id)
    expect(delivered.order_status).toBe(90)
    expect((await list(1, 1))[0]!.id).toBe(order.id)
    const current = [...(await list(0, 1)), ...(await list(0, 2))]
    expect(current.some((candidate) => candidate.id === order.id)).toBe(false)
  })

  it('credits the delivery to the balance with a record for the order', async () => {
    const order = await firstAt(80)
    const before = (await standin.request<{ money: string }>('/rider/user/getInfo', { token })).data.money
    await step('orderFinsh', order.order_no)

    const rider = (await standin.request<{ money: string }>('/rider/user/getInfo', { token })).data
    expect(Number(rider.money)).toBeCloseTo(Number(before) + Number(order.rider_get_money))
    const [latest] = (await standin.request<{ order_id: number; type: number }[]>('/rider/user/accountList', { page: 1, token }, { method: 'GET' })).data
    expect(latest).toMatchObject({ order_id: order.id, type: 8, change_type: 0, after: rider.money })
  })

  it.each([
    ['goods collected', 'getRider', 80],
    ['goods collected', 'getRider', 30],
    ['delivered', 'orderFinsh', 70],
  ] as const)('refuses "%s" (%s) for an order at %i', async (_step, name, status) => {
    const order = await firstAt(status)
    const reply = await step(name, order.order_no)
    expect(reply.code).toBe(101)
    expect(reply.msg).not.toBe('')
    expect((await detail(order.id)).order_status).toBe(status)
  })

  it('refuses a step for an order number it does not know', async () => {
    expect((await step('getRider', 'nope')).code).toBe(101)
  })
})

describe('dispatch', () => {
  it('puts the new order at the top of the current orders, waiting at the store', async () => {
    const reply = await standin.control<{ orders: { id: number }[]; sockets: number }>('dispatch', { count: 2 })
    expect(reply.data.sockets).toBe(0)
    const [newest, next] = await list(0, 1)
    expect([next!.id, newest!.id]).toEqual(reply.data.orders.map((order) => order.id))
    expect(newest!.order_status).toBe(70)
    expect((await detail(newest!.id)).goods.length).toBeGreaterThan(0)
  })
})
