import dayjs from 'dayjs'
import { done, ok, refuse } from '../envelope'
import { intField, type Fields } from '../fields'
import { changeBalance } from '../ledger'
import { cents, formatCents, parseAmount } from '../money'
import { pageOf } from '../paging'
import type { AccountOrderLogEntry, MoneyRecord } from '../types'
import type { Endpoint } from './endpoint'

const RECORDS_PER_PAGE = 20

/** Unix seconds of an instant sent as seconds, milliseconds or a date text; null when unreadable. */
function unixSeconds(value: string | undefined): number | null {
  const text = value?.trim()
  if (!text) return null
  if (/^\d+(\.\d+)?$/.test(text)) {
    const number = Number(text)
    return Math.floor(number > 1e11 ? number / 1000 : number)
  }
  const parsed = Date.parse(text)
  return Number.isNaN(parsed) ? null : Math.floor(parsed / 1000)
}

/** The range given by `start_time` and `end_time`; a missing bound leaves that side open. */
function rangeOf(fields: Fields, fallback: [number, number]): [number, number] {
  return [unixSeconds(fields.start_time) ?? fallback[0], unixSeconds(fields.end_time) ?? fallback[1]]
}

const income = (records: MoneyRecord[]) =>
  formatCents(records.filter((record) => record.change_type === 0).reduce((sum, record) => sum + cents(record.change_money), 0))

const balanceRecords: Endpoint['handle'] = ({ fields, state }) => {
  const type = intField(fields, 'type', 0)
  const records = type === 0 ? state.data.moneyRecords : state.data.moneyRecords.filter((record) => record.type === type)
  return ok(pageOf(records, fields, RECORDS_PER_PAGE))
}

export const walletEndpoints: Endpoint[] = [
  { path: '/rider/user/accountList', method: 'GET', handle: balanceRecords },
  { path: '/rider/user/getAccountLog', method: 'POST', handle: balanceRecords },
  {
    path: '/rider/user/getTotalData',
    method: 'POST',
    handle: ({ fields, state }) => {
      const today: [number, number] = [dayjs().startOf('day').unix(), dayjs().endOf('day').unix()]
      const [start, end] = rangeOf(fields, today)
      const records = state.data.moneyRecords
      return ok({
        today: income(records.filter((record) => record.change_time >= start && record.change_time <= end)),
        total: income(records),
      })
    },
  },
  {
    path: '/rider/user/getAccountOrderLog',
    method: 'POST',
    handle: ({ fields, state }) => {
      const [start, end] = rangeOf(fields, [0, Number.MAX_SAFE_INTEGER])
      const entries: AccountOrderLogEntry[] = state.data.historyOrders
        .filter((order) => order.receipt_time >= start && order.receipt_time <= end)
        .map(({ id, order_no, receipt_time, rider_reward, delivering_fee, tipping }) => ({
          id,
          order_no,
          receipt_time,
          rider_reward,
          delivering_fee,
          tipping,
        }))
      return ok(entries)
    },
  },
  { path: '/rider/user/bank', method: 'GET', handle: ({ state }) => ok(state.data.banks) },
  { path: '/rider/user/bankUserList', method: 'POST', handle: ({ state }) => ok(state.data.cards) },
  {
    path: '/rider/user/bankUserAdd',
    method: 'POST',
    handle: ({ fields, state }) => {
      const bank = state.data.banks.find((candidate) => candidate.id === intField(fields, 'bank_id', 0))
      if (!bank) return refuse('请选择提现方式')
      const cardNumber = fields.card_number?.trim()
      if (!cardNumber) return refuse('请输入相关账号')
      const id = Math.max(0, ...state.data.cards.map((card) => card.id)) + 1
      state.data.cards.push({ id, bank, user_name: fields.user_name ?? '', card_number: cardNumber })
      return done('添加成功', id)
    },
  },
  {
    path: '/rider/user/bankUserDel',
    method: 'POST',
    handle: ({ fields, state }) => {
      const { cards } = state.data
      const index = cards.findIndex((card) => card.id === intField(fields, 'bank_id', 0))
      if (index < 0) return refuse('提现账户不存在')
      cards.splice(index, 1)
      return done('删除成功', null)
    },
  },
  {
    path: '/rider/user/withdrawalsAdd',
    method: 'POST',
    handle: ({ fields, state }) => {
      if (!state.data.cards.some((card) => card.id === intField(fields, 'bank_id', 0))) return refuse('请选择提现账户')
      const amount = parseAmount(fields.money ?? '')
      if (amount === null || amount <= 0) return refuse('请输入正确的提现金额')
      if (amount > cents(state.data.rider.money)) return refuse('可提现金额不足')
      changeBalance(state, { type: 12, change_type: 1, amount, desc: '提现', order_id: 0 })
      return done('提现申请已提交', null)
    },
  },
]
