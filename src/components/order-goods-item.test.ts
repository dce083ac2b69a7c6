import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountWithApp } from '@/testing/mountWithApp'
import type { OrderGoodsLine } from '@/orders/types'
import OrderGoodsItem from './order-goods-item.vue'

vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))

enableAutoUnmount(afterEach)

const line = (fields: Partial<OrderGoodsLine>): OrderGoodsLine => ({
  goods_name: 'Beef noodles',
  image: '/uploads/noodles.png',
  goods_attr: '',
  goods_sku: null,
  increment_arr_name: '',
  total_num: 1,
  ...fields,
})

const textLines = (fields: Partial<OrderGoodsLine>) => {
  const { wrapper } = mountWithApp(OrderGoodsItem, { props: { goods: line(fields) } })
  return wrapper.findAll('.goods-line__text > div').map((row) => row.text())
}

describe('order-goods-item', () => {
  it.each<[string, Partial<OrderGoodsLine>, string[]]>([
    [
      'its own attributes, whatever the variant holds',
      { goods_attr: 'Large', goods_sku: { goods_attr: 'Small' }, increment_arr_name: 'Egg' },
      ['Beef noodles', 'Large', 'Egg', 'X1'],
    ],
    ['the variant attributes when its own are empty', { goods_sku: { goods_attr: 'Small' } }, ['Beef noodles', 'Small', 'X1']],
    ['only name and quantity without a variant', { goods_sku: null }, ['Beef noodles', 'X1']],
    ['only name and quantity with an empty variant', { goods_sku: { goods_attr: '' } }, ['Beef noodles', 'X1']],
    ['the quantity straight after the X', { total_num: 3 }, ['Beef noodles', 'X3']],
  ])('shows %s', (_, fields, lines) => {
    expect(textLines(fields)).toEqual(lines)
  })

  it('shows the picture at its address', () => {
    const { wrapper } = mountWithApp(OrderGoodsItem, { props: { goods: line({}) } })
    expect(wrapper.find('img').attributes('src')).toBe('/uploads/noodles.png')
  })
})
