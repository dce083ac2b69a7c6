/** A list as a reply carried it, with the rows that cannot be drawn left out. */
export interface ServerList<T> {
  /** The rows that are records, in the order sent. */
  records: T[]
  /** How many rows the reply carried, records or not: the server's paging counts them all. */
  sent: number
}

/** Whether a reply's value is a record (an object, not a list), taken to be of the shape `T` the server promises. */
export const isRecord = <T extends object = Record<string, unknown>>(value: unknown): value is T =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/**
 * Reads a list from a server reply, so that one bad row cannot break a screen: rows that are not
 * records (null, a number, a text, a list) are left out. An absent list (null or undefined) has no
 * rows; anything else that is not a list gives undefined, and the caller says what that means.
 * A reply with rows left out, or with no list, is logged once under `source`, by counts only:
 * rows may carry a customer's name and phone.
 */
export function serverList<T extends object>(value: unknown, source: string): ServerList<T> | undefined {
  if (value === null || value === undefined) return { records: [], sent: 0 }
  if (!Array.isArray(value)) {
    console.warn(`[${source}] the reply holds ${typeof value} where a list belongs`)
    return undefined
  }
  // The server promises records of that shape; only their being records can be checked here.
  const records = value.filter(isRecord<T>)
  const skipped = value.length - records.length
  if (skipped > 0) console.warn(`[${source}] ${skipped} of ${value.length} rows are not records and were left out`)
  return { records, sent: value.length }
}
