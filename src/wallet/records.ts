import type { Api } from '@/api'
import { createPagedList, type PagedList } from '@/orders/pagedList'
import { toNumber } from '@/utils/number'
import type { MoneyRecord } from './types'

/** One choice of the balance records' type filter. */
export interface RecordTypeOption {
  text: string
  /** A picture among the app's assets. */
  icon: string
  /** The record type the server filters by; 0 for all. */
  value: number
}

export const RECORD_TYPE_OPTIONS: readonly RecordTypeOption[] = [
  { text: '全部', icon: '/static/icon/icon2.png', value: 0 },
  { text: '配送费', icon: '/static/icon/icon3.png', value: 8 },
  { text: '结算', icon: '/static/icon/icon6.png', value: 12 },
]

export const RECORDS_PAGE_SIZE = 20
export const RECORD_TIME_PATTERN = 'YYYY/MM/DD HH:mm:ss'
const RECORDS_ENDPOINT = 'rider.moneyRecord'

/** How a record's amount is signed and coloured: income, spending, or neither for another type. */
export function amountKind(record: Pick<MoneyRecord, 'change_type'>): 'income' | 'spending' | null {
  const type = toNumber(record.change_type)
  return type === 0 ? 'income' : type === 1 ? 'spending' : null
}

const SIGNS = { income: '+', spending: '-' } as const

/** The amount line: the sign by the change type, then the amount as sent. */
export function amountText(record: Pick<MoneyRecord, 'change_type' | 'change_money'>): string {
  const kind = amountKind(record)
  return `${kind ? SIGNS[kind] : ''}${record.change_money ?? ''}`
}

/** The order a record belongs to, when it names one (not 0, not empty). */
export function recordOrderId(record: Pick<MoneyRecord, 'order_id'>): number | string | null {
  const id = record.order_id
  if (id === undefined || id === null || id === '' || toNumber(id) === 0) return null
  return id
}

/** The balance records of the chosen type, twenty a page; a reply without a list ends the list. */
export function createMoneyRecordList(api: Api, type: () => number): PagedList<MoneyRecord> {
  return createPagedList<MoneyRecord>({
    load: (page) =>
      api
        .init(RECORDS_ENDPOINT)
        .send({ page, limit: RECORDS_PAGE_SIZE, type: type() })
        .then(({ data }) => data),
    source: RECORDS_ENDPOINT,
  })
}
