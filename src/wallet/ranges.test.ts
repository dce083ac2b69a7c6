import { afterEach, describe, expect, it } from 'vitest'
import dayjs from '@/utils/dates'
import { dayRangeFields, monthRange } from './ranges'

const zone = process.env.TZ

afterEach(() => {
  process.env.TZ = zone
})

const seconds = (text: string) => new Date(text).getTime() / 1000

describe('monthRange', () => {
  it.each([
    ['mid-May', '2024-05-15T13:20:00', '2024-05-01T00:00:00', '2024-05-31T23:59:59'],
    ['February of a leap year', '2024-02-10T08:00:00', '2024-02-01T00:00:00', '2024-02-29T23:59:59'],
    ['February of another year', '2023-02-28T23:59:59', '2023-02-01T00:00:00', '2023-02-28T23:59:59'],
    ['December', '2023-12-31T23:00:00', '2023-12-01T00:00:00', '2023-12-31T23:59:59'],
  ])('spans %s in local time, in whole seconds', (_, time, start, end) => {
    process.env.TZ = 'Asia/Shanghai'
    expect(monthRange(dayjs(time))).toEqual({ start: seconds(start), end: seconds(end) })
  })
})

describe('dayRangeFields', () => {
  it.each([
    ['Asia/Shanghai', '2024-05-15T01:30:00+08:00', '2024-05-14T16:00:00.000Z', '2024-05-15T15:59:59.999Z'],
    ['UTC', '2024-05-15T01:30:00+08:00', '2024-05-14T00:00:00.000Z', '2024-05-14T23:59:59.999Z'],
  ])('gives the local day in %s from its first to its last millisecond', (timeZone, now, start, end) => {
    process.env.TZ = timeZone
    expect(dayRangeFields(dayjs(now))).toEqual({ start_time: start, end_time: end })
  })
})
