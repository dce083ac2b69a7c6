import { intField, type Fields } from './fields'

const MAX_LIMIT = 100

/** One page of a list, from the fields `page` (from 1) and `limit`; past the end it is empty. */
export function pageOf<T>(list: T[], fields: Fields, defaultLimit: number): T[] {
  const page = Math.max(1, intField(fields, 'page', 1))
  const limit = Math.min(MAX_LIMIT, Math.max(1, intField(fields, 'limit', defaultLimit)))
  return list.slice((page - 1) * limit, page * limit)
}
