import { cents, formatCents } from './money'
import type { StandinState } from './state'
import type { MoneyRecord } from './types'

export type BalanceChange = Pick<MoneyRecord, 'type' | 'change_type' | 'desc' | 'order_id'> & { amount: number }

/** Moves the rider's balance by `amount` cents (in for change_type 0, out for 1) and records the change. */
export function changeBalance(state: StandinState, change: BalanceChange): MoneyRecord {
  const { rider, moneyRecords } = state.data
  const after = cents(rider.money) + (change.change_type === 0 ? change.amount : -change.amount)
  rider.money = formatCents(after)
  const record: MoneyRecord = {
    id: Math.max(0, ...moneyRecords.map((entry) => entry.id)) + 1,
    type: change.type,
    change_type: change.change_type,
    change_money: formatCents(change.amount),
    after: rider.money,
    desc: change.desc,
    change_time: Math.floor(Date.now() / 1000),
    order_id: change.order_id,
  }
  moneyRecords.unshift(record)
  return record
}
