import { describe, expect, it } from 'vitest'
import { pickupGroups } from './pickupGroups'
import { goodsAt } from '@/testing/orderRecords'
import type { OrderGoodsLine } from './types'

const shape = (goods: OrderGoodsLine[]) =>
  pickupGroups(goods)?.map(({ pickupId, goodsList }) => [pickupId, goodsList.map((g) => g.goods_name)])

describe('pickupGroups', () => {
  it('puts numeric pickup points in ascending order, each group keeping its lines in order', () => {
    expect(shape([goodsAt('a', 7), goodsAt('b', 3), goodsAt('c', 7), goodsAt('d', 12)])).toEqual([
      ['3', ['b']],
      ['7', ['a', 'c']],
      ['12', ['d']],
    ])
  })

  it('keeps text ids in the order first met, after the numbers', () => {
    expect(shape([goodsAt('a', 'B1'), goodsAt('b', 'A2'), goodsAt('c', 5), goodsAt('d', 'B1')])).toEqual([
      ['5', ['c']],
      ['B1', ['a', 'd']],
      ['A2', ['b']],
    ])
  })

  it.each([
    ['a leading zero', '07'],
    ['a sign', '-1'],
    ['a fraction', '1.5'],
  ])('counts an id with %s as text', (_, id) => {
    expect(shape([goodsAt('a', id), goodsAt('b', 2), goodsAt('c', 'Z')])).toEqual([
      ['2', ['b']],
      [id, ['a']],
      ['Z', ['c']],
    ])
  })

  it('orders numbers by value, also past the safe integer range', () => {
    const huge = '90071992547409931'
    expect(shape([goodsAt('a', huge), goodsAt('b', '90071992547409930'), goodsAt('c', 0), goodsAt('d', '10')])?.map(([id]) => id)).toEqual(
      ['0', '10', '90071992547409930', huge],
    )
  })

  it('gives no groups for no goods', () => {
    expect(pickupGroups([])).toEqual([])
  })

  it.each([
    ['absent', undefined],
    ['null', null],
    ['without its id', {} as OrderGoodsLine['pickup_id']],
  ])('cannot group a line whose pickup point is %s', (_, pickup) => {
    expect(pickupGroups([goodsAt('a', 1), { ...goodsAt('b', 2), pickup_id: pickup }])).toBeUndefined()
  })
})
