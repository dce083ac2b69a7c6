import type { Messages } from '@/i18n'
import { isFoodOrder } from './codes'
import type { OrderRecord } from './types'

// The goods-order texts are the same in every language.
const ORDER_TIME_PREFIX = '下单时间：'
const PICKUP_NUMBER_LABEL = '取货号'

/** The texts the order card and the order detail both show for an order. */
export interface OrderTexts {
  /** When a food order is due, or when a goods order was placed. */
  time: string
  /** The label of the number under which the rider collects the goods. */
  numberLabel: string
  /** The customer's street line run straight into the flat; a part the server leaves out adds nothing. */
  customerAddress: string
}

export function orderTexts(order: Partial<OrderRecord>, messages: Messages): OrderTexts {
  const food = isFoodOrder(order)
  return {
    time: food
      ? messages.ComponentOrderListItem.DeliveryBefore(order.delivering_time_text ?? '')
      : ORDER_TIME_PREFIX + (order.creattime_text ?? ''),
    numberLabel: food ? messages.ComponentOrderListItem.TakeFoodNo : PICKUP_NUMBER_LABEL,
    customerAddress: (order.address?.location_addr ?? '') + (order.address?.detail ?? ''),
  }
}
