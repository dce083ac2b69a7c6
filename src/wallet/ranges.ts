import type { Dayjs } from 'dayjs'

/** A calendar month in whole Unix seconds: its first second and its last. */
export interface MonthRange {
  start: number
  end: number
}

/** The month of `time`, from its first day at 00:00:00 to its last day at 23:59:59, local time. */
export function monthRange(time: Dayjs): MonthRange {
  return { start: time.startOf('month').unix(), end: time.endOf('month').unix() }
}

/**
 * The request fields of the local day of `now`, from 00:00:00.000 to 23:59:59.999. The instants go
 * as ISO 8601 texts, so they keep their milliseconds and read the same in any time zone.
 */
export function dayRangeFields(now: Dayjs): { start_time: string; end_time: string } {
  return { start_time: now.startOf('day').toISOString(), end_time: now.endOf('day').toISOString() }
}
