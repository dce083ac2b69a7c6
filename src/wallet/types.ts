/** The server's wallet records, as the wallet home, the balance records and the monthly statement read them. */

/** The income figures of a time range (`rider.moneyData`); the wallet home reads `today`. */
export interface TotalData {
  today?: number | string | null
  total?: number | string | null
}

/** One change of the rider's balance (`rider.moneyRecord`). */
export interface MoneyRecord {
  /** Unix seconds; 0 or absent when unknown. */
  change_time?: number
  desc: string
  /** 0 income, 1 spending; a number or a numeric text. */
  change_type: number | string
  /** The amount, without sign. */
  change_money: number | string
  /** The balance after the change. */
  after: number | string
  /** The order the change belongs to; 0 or empty when none. */
  order_id?: number | string | null
}

/** One order's income (`rider.AccountOrderLog`). */
export interface AccountOrderLogEntry {
  id: number | string
  order_no: string
  /** Unix seconds. */
  receipt_time: number | string
  rider_reward?: number | string | null
  delivering_fee?: number | string | null
  tipping?: number | string | null
}
