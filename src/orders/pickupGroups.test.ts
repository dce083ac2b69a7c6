import { describe, expect, it } from 'vitest'
import { pickupGroups } from './pickupGroups'
import type { OrderGoodsLine } from './types'

const line = (name: string, pickupId: number | string): OrderGoodsLine => ({
  goods_name: name,
  image: '',
  goods_attr: '',
  increment_arr_name: '',
  total_num: 1,
  pickup_id: { pickup_id: pickupId },
})

const shape = (goods: OrderGoodsLine[]) =>
  pickupGroups(goods)?.map(({ pickupId, goodsList }) => [pickupId, goodsList.map((g) => g.goods_name)])

describe('pickupGroups', () => {
  it('puts numeric pickup points in ascending order, each group keeping its lines in order', () => {
    expect(shape([line('a', 7), line('b', 3), line('c', 7), line('d', 12)])).toEqual([
      ['3', ['b']],
      ['7', ['a', 'c']],
      ['12', ['d']],
    ])
  })

  it('keeps text ids in the order first met, after the numbers', () => {
    expect(shape([line('a', 'B1'), line('b', 'A2'), line('c', 5), line('d', 'B1')])).toEqual([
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
    expect(shape([line('a', id), line('b', 2), line('c', 'Z')])).toEqual([
      ['2', ['b']],
      [id, ['a']],
      ['Z', ['c']],
    ])
  })

  it('orders numbers by value, also past the safe integer range', () => {
    const huge = '90071992547409931'
    expect(shape([line('a', huge), line('b', '90071992547409930'), line('c', 0), line('d', '10')])?.map(([id]) => id)).toEqual(
      ['0', '10', '90071992547409930', huge],
    )
  })

  it.each([[undefined], [null], [[]], [{}]])('gives no groups for goods %j', (goods) => {
    expect(pickupGroups(goods)).toEqual([])
  })

  it.each([
    ['absent', undefined],
    ['null', null],
    ['without its id', {} as OrderGoodsLine['pickup_id']],
  ])('cannot group a line whose pickup point is %s', (_, pickup) => {
    expect(pickupGroups([line('a', 1), { ...line('b', 2), pickup_id: pickup }])).toBeUndefined()
  })
})
