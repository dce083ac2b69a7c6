import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStatement, groupByMonth } from './statement'
import type { MonthRange } from './ranges'
import type { AccountOrderLogEntry } from './types'

const zone = process.env.TZ

beforeEach(() => {
  process.env.TZ = 'Asia/Shanghai'
})

afterEach(() => {
  process.env.TZ = zone
  vi.useRealTimers()
})

const at = (text: string) => new Date(text).getTime() / 1000

const entry = (fields: Partial<AccountOrderLogEntry>): AccountOrderLogEntry => ({
  id: 1,
  order_no: 'N1',
  receipt_time: at('2024-05-10T12:00:00'),
  rider_reward: '0',
  delivering_fee: '0',
  tipping: '0',
  ...fields,
})

describe('groupByMonth', () => {
  it('groups entries by local month in the order they came, each with its time text', () => {
    const groups = groupByMonth(
      [
        entry({ id: 1, receipt_time: at('2024-05-31T09:05:00') }),
        entry({ id: 2, receipt_time: at('2024-04-30T23:10:00') }),
        entry({ id: 3, receipt_time: at('2024-05-01T00:00:00') }),
      ],
      '2024/05',
    )
    expect(Object.keys(groups)).toEqual(['2024/05', '2024/04'])
    expect(groups['2024/05']!.list.map(({ id, time_text }) => [id, time_text])).toEqual([
      [1, '2024/05/31 09:05'],
      [3, '2024/05/01 00:00'],
    ])
  })

  it('adds up each month exactly, reading the leading number of every field', () => {
    const groups = groupByMonth(
      [
        entry({ rider_reward: 0.1, delivering_fee: '12.5 yuan', tipping: 'abc' }),
        entry({ rider_reward: '0.2', delivering_fee: undefined, tipping: 2 }),
      ],
      '2024/05',
    )
    expect(groups['2024/05']).toMatchObject({ rider_reward_total: '0.30', delivering_fee_total: '12.50', tipping_total: '2.00' })
  })

  it.each([
    ['Asia/Shanghai', '2024/06', '2024/06/01 07:30'],
    ['UTC', '2024/05', '2024/05/31 23:30'],
  ])('follows the phone’s time zone near a month’s edge (%s)', (timeZone, month, text) => {
    process.env.TZ = timeZone
    const groups = groupByMonth([entry({ receipt_time: Date.UTC(2024, 4, 31, 23, 30) / 1000 })], '2024/05')
    expect(Object.keys(groups)).toEqual([month])
    expect(groups[month]!.list[0]!.time_text).toBe(text)
  })

  it.each([
    ['a numeric text', String(Date.UTC(2024, 3, 2, 2, 0) / 1000), '2024/04', '2024/04/02 10:00'],
    ['no time', undefined, '2024/05', ''],
    ['text that is no time', 'soon', '2024/05', ''],
  ])('reads an entry with %s', (_, receipt_time, month, text) => {
    const groups = groupByMonth([entry({ receipt_time: receipt_time as string })], '2024/05')
    expect(groups[month]!.list[0]!.time_text).toBe(text)
  })
})

/** A loader whose months the test answers one by one. */
function deferredMonths() {
  const asked: { range: MonthRange; resolve(data: unknown): void; reject(): void }[] = []
  const load = (range: MonthRange) =>
    new Promise<unknown>((resolve, reject) => asked.push({ range, resolve, reject: () => reject({ code: 101 }) }))
  return { asked, load, months: () => asked.map(({ range }) => [range.start, range.end]) }
}

const monthOf = (first: string, last: string) => [at(first), at(last)]

describe('createStatement', () => {
  it('starts at the current month and goes back one month per completed step', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2024-03-15T10:00:00'))
    const { asked, load, months } = deferredMonths()
    const statement = createStatement(load)

    void statement.init()
    void statement.loadMore()
    expect(months()).toEqual([monthOf('2024-03-01T00:00:00', '2024-03-31T23:59:59')])

    asked[0]!.resolve([entry({ receipt_time: at('2024-03-02T08:00:00') })])
    await vi.waitFor(() => expect(statement.isLoading).toBe(false))
    void statement.loadMore()
    expect(months()[1]).toEqual(monthOf('2024-02-01T00:00:00', '2024-02-29T23:59:59'))
    expect(statement.end).toBe(at('2024-02-29T23:59:59'))
  })

  it('goes from January to the December before', async () => {
    const { asked, load, months } = deferredMonths()
    const statement = createStatement(load)
    void statement.init(new Date('2024-01-20T10:00:00').getTime())
    asked[0]!.resolve([])
    await vi.waitFor(() => expect(statement.isLoading).toBe(false))
    void statement.loadMore()
    expect(months()[1]).toEqual(monthOf('2023-12-01T00:00:00', '2023-12-31T23:59:59'))
  })

  it('adds months at the end and replaces a month it already holds in its place', async () => {
    const { asked, load } = deferredMonths()
    const statement = createStatement(load)
    void statement.init(new Date('2024-05-20T10:00:00').getTime())
    asked[0]!.resolve([entry({ id: 1, receipt_time: at('2024-05-03T10:00:00') }), entry({ id: 2, receipt_time: at('2024-04-29T10:00:00') })])
    await vi.waitFor(() => expect(statement.isLoading).toBe(false))
    void statement.loadMore()
    asked[1]!.resolve([entry({ id: 3, receipt_time: at('2024-04-28T10:00:00') }), entry({ id: 4, receipt_time: at('2024-03-28T10:00:00') })])
    await vi.waitFor(() => expect(statement.isLoading).toBe(false))

    expect(Object.keys(statement.list)).toEqual(['2024/05', '2024/04', '2024/03'])
    expect(statement.list['2024/04']!.list.map(({ id }) => id)).toEqual([3])
  })

  it.each(['fails', 'answers with no list'])('keeps the months shown when a month %s, and goes back past it', async (how) => {
    const { asked, load, months } = deferredMonths()
    const statement = createStatement(load)
    void statement.init(new Date('2024-05-20T10:00:00').getTime())
    asked[0]!.resolve([entry({ receipt_time: at('2024-05-03T10:00:00') })])
    await vi.waitFor(() => expect(statement.isLoading).toBe(false))
    void statement.loadMore()
    if (how === 'fails') asked[1]!.reject()
    else asked[1]!.resolve({ rows: [] })
    await vi.waitFor(() => expect(statement.isLoading).toBe(false))

    expect(Object.keys(statement.list)).toEqual(['2024/05'])
    void statement.loadMore()
    expect(months()[2]).toEqual(monthOf('2024-03-01T00:00:00', '2024-03-31T23:59:59'))
  })

  it('leaves out entries that are no records, adds up the rest and ends its load', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { asked, load } = deferredMonths()
    const statement = createStatement(load)
    void statement.init(new Date('2024-05-20T10:00:00').getTime())
    asked[0]!.resolve([null, entry({ receipt_time: at('2024-05-03T10:00:00'), tipping: '2' }), 'x'])
    await vi.waitFor(() => expect(statement.isLoading).toBe(false))
    expect(statement.list['2024/05']).toMatchObject({ tipping_total: '2.00', list: [{ time_text: '2024/05/03 10:00' }] })
  })

  it('drops the reply of a month asked for before it started again', async () => {
    const { asked, load } = deferredMonths()
    const statement = createStatement(load)
    void statement.init(new Date('2024-05-20T10:00:00').getTime())
    void statement.init(new Date('2023-03-03T10:00:00').getTime())
    expect(statement.isLoading).toBe(true)

    asked[0]!.resolve([entry({ receipt_time: at('2024-05-03T10:00:00') })])
    await Promise.resolve()
    expect(statement.list).toEqual({})
    expect(statement.isLoading).toBe(true)

    asked[1]!.resolve([entry({ receipt_time: at('2023-03-05T10:00:00') })])
    await vi.waitFor(() => expect(statement.isLoading).toBe(false))
    expect(Object.keys(statement.list)).toEqual(['2023/03'])
  })
})
