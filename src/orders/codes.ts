import { isCode } from '@/utils/number'
import type { OrderRecord } from './types'

/** The order statuses the screens act on. */
export const ORDER_STATUS = {
  /** The store has not handed the goods over yet: the customer is not shown. */
  BEFORE_PICKUP: 30,
  /** The goods wait at the store for the rider. */
  AT_STORE: 70,
  /** The rider is on the way to the customer. */
  ON_THE_WAY: 80,
} as const

const FOOD_PLATFORM = 0
const PAID_ONLINE = 1

export const hasStatus = (order: Partial<OrderRecord>, status: number): boolean => isCode(order.order_status, status)

export const isFoodOrder = (order: Partial<OrderRecord>): boolean => isCode(order.platform_type, FOOD_PLATFORM)

export const isPaidOnline = (order: Partial<OrderRecord>): boolean => isCode(order.pay_type, PAID_ONLINE)
