/** The records the stand-in keeps and sends, in the shapes the rider app reads. */

import type { OrderGoodsLine as AppOrderGoodsLine, OrderRecord as AppOrderRecord, PickupPoint } from '../src/orders/types'

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface RiderRecord {
  id: number
  account: string
  nickname: string
  mobile: string
  avatar: string
  /** 1 on duty, 0 off duty. */
  work_switch: 0 | 1
  /** The balance, two decimals. */
  money: string
  /** Settlement method and account. */
  pay_type: string
  pay_account: string
  /** 0 active, 1 closed by the rider. */
  status: 0 | 1
}

export interface SignedInRider extends RiderRecord {
  token: string
  /** Seconds the token stays valid. */
  expires_in: number
}

/*
 * The order records are the app's own: the stand-in adds the fields only it reads, and narrows the
 * ones it computes with to the one form it sends (numbers as numbers, money as text with two decimals).
 */
export type { OrderAddress, OrderStore, PickupPoint } from '../src/orders/types'

export interface OrderGoodsLine extends AppOrderGoodsLine {
  id: number
  price: string
  total_num: number
  pickup_id: PickupPoint
}

export interface OrderRecord extends AppOrderRecord {
  id: number
  /** 30 waiting for the store, 70 goods waiting at the store, 80 on the way, 90 delivered. */
  order_status: number
  /** What the rider earns: fee, reward and tip together. */
  rider_get_money: string
  delivering_fee: string
  rider_reward: string
  tipping: string
  goods: OrderGoodsLine[]
  /** Unix seconds of the delivery; 0 until delivered. */
  receipt_time: number
}

export interface MoneyRecord {
  id: number
  /** The kind the balance filter asks for: 8 delivery fee, 12 settlement, others as `desc` says. */
  type: number
  /** 0 income, 1 spending. */
  change_type: 0 | 1
  change_money: string
  after: string
  desc: string
  change_time: number
  /** The order the change belongs to; 0 when none. */
  order_id: number
}

export interface Bank {
  id: number
  name: string
}

export interface UserCard {
  id: number
  bank: Bank
  user_name: string
  card_number: string
}

export interface AccountOrderLogEntry {
  id: number
  order_no: string
  receipt_time: number
  rider_reward: string
  delivering_fee: string
  tipping: string
}

export interface HelpArticle {
  id: number
  type: number
  title: string
  content: string
}

export interface Agreement {
  title: string
  content: string
}

export interface PlatformInfo {
  mobile: string
  content: string
}

export interface VersionInfo {
  newversion: string
  content: string
}

export interface FeedbackEntry {
  id: number
  content: string
  pic_info: string[]
  create_time: number
}

/** Everything the stand-in serves; reset gives a fresh copy of the seeded one. */
export interface StandinData {
  rider: RiderRecord
  password: string
  /** Orders at 30, 70 and 80, newest first. */
  currentOrders: OrderRecord[]
  /** Delivered orders, latest delivery first. */
  historyOrders: OrderRecord[]
  /** Newest first. */
  moneyRecords: MoneyRecord[]
  banks: Bank[]
  cards: UserCard[]
  help: HelpArticle[]
  agreement: Agreement
  platform: PlatformInfo
  version: VersionInfo
  feedback: FeedbackEntry[]
}
