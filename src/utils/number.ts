/**
 * A code or kind from the server as a number: numbers as they are, numeric texts as their number,
 * anything else NaN (which equals nothing).
 */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** Whether a server code or kind is the given number (a numeric text counts as its number). */
export function isCode(value: unknown, code: number): boolean {
  return toNumber(value) === code
}
