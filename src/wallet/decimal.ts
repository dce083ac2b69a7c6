/** Sums of amounts the server sends as numbers or decimal texts, as the statement's totals show them. */

// The longest leading decimal number: a sign, digits with at most one point, an exponent.
const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/

/** The leading decimal number of a value; 0 when it does not begin with one or is no finite amount. */
function readAmount(value: unknown): number {
  let number = NaN
  if (typeof value === 'number') number = value
  else if (typeof value === 'string') number = Number(LEADING_NUMBER.exec(value)?.[0] ?? NaN)
  return Number.isFinite(number) ? number : 0
}

/**
 * The sum of the values' leading decimal numbers in double precision, with exactly two decimals.
 * A value that does not begin with a number (absent, null, empty, other text) counts 0; what follows a
 * number is ignored. The sum is rounded from its exact double value, a tie going away from zero, which
 * is what `toFixed` does: 0.125 is written 0.13, while 1.005, a little below its text, is written 1.00.
 */
export function sumAmounts(values: readonly unknown[]): string {
  const text = values.reduce<number>((sum, value) => sum + readAmount(value), 0).toFixed(2)
  // A sum that rounds to nothing carries no sign.
  return text === '-0.00' ? '0.00' : text
}
