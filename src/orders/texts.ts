import type { Messages } from '@/i18n'
import { isFoodOrder } from './codes'
import type { OrderRecord } from './types'

// The goods-order texts are the same in every language.
const ORDER_TIME_PREFIX = '下单时间：'
const PICKUP_NUMBER_LABEL = '取货号'

/** When a food order is due, or when a goods order was placed. */
export function orderTimeText(order: Partial<OrderRecord>, messages: Messages): string {
  return isFoodOrder(order)
    ? messages.ComponentOrderListItem.DeliveryBefore(order.delivering_time_text ?? '')
    : ORDER_TIME_PREFIX + (order.creattime_text ?? '')
}

/** The label of the number under which the rider collects the goods. */
export function pickupNumberLabel(order: Partial<OrderRecord>, messages: Messages): string {
  return isFoodOrder(order) ? messages.ComponentOrderListItem.TakeFoodNo : PICKUP_NUMBER_LABEL
}

/** The customer's street line run straight into the flat; a part the server leaves out adds nothing. */
export function customerAddressText(order: Partial<OrderRecord>): string {
  return (order.address?.location_addr ?? '') + (order.address?.detail ?? '')
}
