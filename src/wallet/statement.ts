import { shallowReactive } from 'vue'
import type { Dayjs } from 'dayjs'
import { serverList } from '@/api'
import dayjs from '@/utils/dates'
import { toNumber } from '@/utils/number'
import { sumAmounts } from './decimal'
import { monthRange, type MonthRange } from './ranges'
import type { AccountOrderLogEntry } from './types'

/** An entry as the statement shows it: the received record with its time in local time. */
export interface StatementEntry extends AccountOrderLogEntry {
  /** "YYYY/MM/DD HH:mm", local time; empty when the entry carries no time. */
  time_text: string
}

/** One month of the statement. */
export interface MonthGroup {
  rider_reward_total: string
  delivering_fee_total: string
  tipping_total: string
  list: StatementEntry[]
}

/** Month groups under their month text "YYYY/MM", in the order each month was first added. */
export type MonthGroups = Record<string, MonthGroup>

export const MONTH_KEY_PATTERN = 'YYYY/MM'
export const ENTRY_TIME_PATTERN = 'YYYY/MM/DD HH:mm'

function entryTime(entry: AccountOrderLogEntry): Dayjs | null {
  const seconds = toNumber(entry.receipt_time)
  return Number.isFinite(seconds) ? dayjs(seconds * 1000) : null
}

/**
 * Groups entries by the local month of their time, each group in the order received and the groups
 * in the order of their first entries. An entry without a time goes to `fallbackMonth`, the month it was
 * asked for.
 */
export function groupByMonth(entries: readonly AccountOrderLogEntry[], fallbackMonth: string): MonthGroups {
  const lists = new Map<string, StatementEntry[]>()
  for (const entry of entries) {
    const time = entryTime(entry)
    const month = time ? time.format(MONTH_KEY_PATTERN) : fallbackMonth
    const list = lists.get(month) ?? []
    list.push({ ...entry, time_text: time ? time.format(ENTRY_TIME_PATTERN) : '' })
    lists.set(month, list)
  }
  const groups: MonthGroups = {}
  for (const [month, list] of lists) {
    groups[month] = {
      rider_reward_total: sumAmounts(list.map((entry) => entry.rider_reward)),
      delivering_fee_total: sumAmounts(list.map((entry) => entry.delivering_fee)),
      tipping_total: sumAmounts(list.map((entry) => entry.tipping)),
      list,
    }
  }
  return groups
}

/** New months go to the end; a month already listed is replaced where it stands. */
export function mergeMonths(list: MonthGroups, groups: MonthGroups): MonthGroups {
  return { ...list, ...groups }
}

export interface Statement {
  readonly list: MonthGroups
  /** The first and the last second of the month asked for last. */
  readonly start: number
  readonly end: number
  readonly isLoading: boolean
  /** Starts again at the month of `time` (milliseconds; now when absent) and loads it. */
  init(time?: number): Promise<void>
  /** Goes one month back and loads it, unless a month is loading. */
  loadMore(): Promise<void>
}

/** The monthly income statement: one month loads at a time, going back from the month it starts at. */
export function createStatement(load: (range: MonthRange) => Promise<unknown>): Statement {
  const state = shallowReactive({ list: {} as MonthGroups, start: 0, end: 0, isLoading: false })
  let cursor = dayjs().startOf('month')
  let generation = 0

  function moveTo(time: Dayjs): void {
    cursor = time.startOf('month')
    Object.assign(state, monthRange(cursor))
  }

  function getFinancialDetail(): Promise<void> {
    if (state.isLoading) return Promise.resolve()
    state.isLoading = true
    const sentIn = generation
    const month = cursor.format(MONTH_KEY_PATTERN)
    // A reply to a statement started again since belongs to the one replaced.
    const current = () => sentIn === generation
    return load({ start: state.start, end: state.end }).then(
      (data) => {
        if (!current()) return
        const entries = serverList<AccountOrderLogEntry>(data, 'rider.AccountOrderLog')
        if (entries) state.list = mergeMonths(state.list, groupByMonth(entries.records, month))
        state.isLoading = false
      },
      () => {
        if (current()) state.isLoading = false
      },
    )
  }

  function init(time?: number): Promise<void> {
    generation += 1
    moveTo(time === undefined ? dayjs() : dayjs(time))
    Object.assign(state, { list: {}, isLoading: false })
    return getFinancialDetail()
  }

  function loadMore(): Promise<void> {
    if (state.isLoading) return Promise.resolve()
    moveTo(cursor.subtract(1, 'month'))
    return getFinancialDetail()
  }

  return Object.assign(state, { init, loadMore }) as Statement
}
