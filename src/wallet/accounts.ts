import { toNumber } from '@/utils/number'

/** An id as the server sends it: a number or a numeric text. */
export type AccountId = number | string

/** A bank the server offers for new withdrawal accounts. */
export interface Bank {
  id: AccountId
  name: string
}

/** One of the rider's withdrawal accounts. */
export interface UserCard {
  id: AccountId
  bank: Pick<Bank, 'name'>
  /** The payee. */
  user_name: string
  /** The account number; shown only through `formatSafeNumber`. */
  card_number: string
}

/** Whether two ids name the same account: 7 and "7" do. */
export function sameId(a: unknown, b: unknown): boolean {
  if (String(a) === String(b)) return true
  const number = toNumber(a)
  return Number.isFinite(number) && number === toNumber(b)
}

/** The account's bold line: its bank and its payee. */
export const cardTitle = (card: UserCard): string => `${card.bank?.name ?? ''} - ${card.user_name ?? ''}`

const MASK = '****'
const VISIBLE_TAIL = 4

/**
 * An account number as the screens show it: a fixed mask and the last four characters.
 * The mask never tells the length, and a short number keeps at most half of itself visible,
 * so no number is ever shown whole.
 */
export function formatSafeNumber(cardNumber: unknown): string {
  if (typeof cardNumber !== 'string' && typeof cardNumber !== 'number') return ''
  const compact = String(cardNumber).replace(/\s+/g, '')
  if (!compact) return ''
  const tail = compact.slice(compact.length - Math.min(VISIBLE_TAIL, Math.floor(compact.length / 2)))
  return tail ? `${MASK} ${tail}` : MASK
}
