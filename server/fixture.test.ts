import { describe, expect, it } from 'vitest'
import { createFixture } from './fixture'

describe('the seeded data', () => {
  const data = createFixture()
  const pickupIds = (orderIndex: number) => data.currentOrders[orderIndex]!.goods.map((line) => line.pickup_id.pickup_id)

  it('has two pages of current orders at every status, of both kinds', () => {
    expect(data.currentOrders.length).toBeGreaterThan(10)
    expect(new Set(data.currentOrders.map((order) => order.order_status))).toEqual(new Set([30, 70, 80]))
    expect(new Set(data.currentOrders.map((order) => order.platform_type))).toEqual(new Set([0, 1]))
  })

  it('has goods at numbered and lettered pickup points, and lines whose variant holds the attributes', () => {
    expect(pickupIds(0)).toEqual([7, 3, 7, 12])
    expect(pickupIds(1)).toEqual(['A2', 'B1', 'A2'])
    const lines = data.currentOrders.flatMap((order) => order.goods)
    expect(lines.some((line) => line.goods_attr === '' && line.goods_sku?.goods_attr)).toBe(true)
  })

  it('has unique order ids and numbers', () => {
    const orders = [...data.currentOrders, ...data.historyOrders]
    expect(new Set(orders.map((order) => order.id)).size).toBe(orders.length)
    expect(new Set(orders.map((order) => order.order_no)).size).toBe(orders.length)
  })

  it('has past deliveries over several months and balance records of both filter types', () => {
    expect(data.historyOrders.length).toBeGreaterThan(10)
    const months = new Set(data.historyOrders.map((order) => new Date(order.receipt_time * 1000).getMonth()))
    expect(months.size).toBeGreaterThan(2)
    expect(data.moneyRecords.some((record) => record.type === 8 && record.order_id > 0)).toBe(true)
    expect(data.moneyRecords.some((record) => record.type === 12)).toBe(true)
    expect(data.moneyRecords[0]!.after).toBe(data.rider.money)
  })

  it('is a fresh copy each time', () => {
    const changed = createFixture()
    changed.currentOrders[0]!.goods[0]!.pickup_id.pickup_name = 'changed'
    changed.rider.money = '0.00'
    const fresh = createFixture()
    expect(fresh.currentOrders[0]!.goods[0]!.pickup_id.pickup_name).not.toBe('changed')
    expect(fresh.rider.money).toBe('1280.50')
  })
})
