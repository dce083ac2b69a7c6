/** Orders as the server sends them, for the tests of the order screens. */
import type { OrderGoodsLine, OrderRecord } from '@/orders/types'

/** A goods line of no particular kind, collected at pickup point `pickupId`. */
export const goodsAt = (name: string, pickupId: number | string): OrderGoodsLine => ({
  goods_name: name,
  image: '',
  goods_attr: '',
  increment_arr_name: '',
  total_num: 1,
  pickup_id: { pickup_id: pickupId },
})

/** A food order paid online, with every field the screens read; `fields` override it. */
export const sampleOrder = (fields: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 57,
  order_no: '202401011200057',
  order_status: 70,
  platform_type: 0,
  print_num: 'A17',
  delivering_time_text: '12:30',
  creattime_text: '2024-01-01 12:00',
  rider_get_money: '6.50',
  pay_type: 1,
  pay_price: '38.00',
  delivering_fee: '5.00',
  store: { store_name: 'Noodle Bar', location_addr: '1 Market St', phone: '555-0100' },
  address: { name: 'Li Wei', location_addr: '22 Harbour Rd', detail: 'Flat 5B', phone: '555-0199' },
  ...fields,
})
