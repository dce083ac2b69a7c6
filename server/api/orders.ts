import { ok, refuse } from '../envelope'
import { intField } from '../fields'
import { DELIVERED } from '../fixture'
import { changeBalance } from '../ledger'
import { cents } from '../money'
import { pageOf } from '../paging'
import type { StandinState } from '../state'
import type { OrderRecord } from '../types'
import type { Endpoint } from './endpoint'

const ORDERS_PER_PAGE = 10

/** A list row carries no goods; the detail does. */
function listRow({ goods: _goods, ...row }: OrderRecord): Omit<OrderRecord, 'goods'> {
  return row
}

function deliver(state: StandinState, order: OrderRecord): void {
  const { currentOrders, historyOrders } = state.data
  currentOrders.splice(currentOrders.indexOf(order), 1)
  order.order_status = DELIVERED
  order.receipt_time = Math.floor(Date.now() / 1000)
  historyOrders.unshift(order)
  changeBalance(state, {
    type: 8,
    change_type: 0,
    amount: cents(order.rider_get_money),
    desc: '订单配送费',
    order_id: order.id,
  })
}

/** One step of a current order's progress, allowed only from the status `from`. */
function orderStep(path: string, from: number, refusal: string, advance: (state: StandinState, order: OrderRecord) => void): Endpoint {
  return {
    path,
    method: 'POST',
    handle: ({ fields, state }) => {
      const order = state.data.currentOrders.find((candidate) => candidate.order_no === fields.order_no)
      if (!order) return refuse('订单不存在')
      if (order.order_status !== from) return refuse(refusal)
      advance(state, order)
      return ok(null)
    },
  }
}

export const orderEndpoints: Endpoint[] = [
  {
    path: '/rider/order/orderList',
    method: 'POST',
    handle: ({ fields, state }) => {
      const type = intField(fields, 'type', 0)
      if (type !== 0 && type !== 1) return refuse('订单类型错误')
      const list = type === 0 ? state.data.currentOrders : state.data.historyOrders
      return ok(pageOf(list, fields, ORDERS_PER_PAGE).map(listRow))
    },
  },
  {
    path: '/rider/order/detail',
    method: 'POST',
    handle: ({ fields, state }) => {
      const id = intField(fields, 'id', 0)
      const order = [...state.data.currentOrders, ...state.data.historyOrders].find((candidate) => candidate.id === id)
      return order ? ok({ order }) : refuse('订单不存在')
    },
  },
  orderStep('/rider/order/acceptanceRider', 30, '订单当前状态不能接单', (_state, order) => {
    order.order_status = 70
  }),
  orderStep('/rider/order/getRider', 70, '订单当前状态不能取货', (_state, order) => {
    order.order_status = 80
  }),
  orderStep('/rider/order/orderFinsh', 80, '订单当前状态不能确认送达', deliver),
]
