/** Exact sums of amounts the server sends as numbers or decimal texts. */

/** `units` × 10^-`scale`, held exactly. */
interface Decimal {
  units: bigint
  scale: number
}

// The longest leading decimal number: a sign, digits with at most one point, an exponent.
const LEADING_NUMBER = /^\s*([+-]?)(?=\.?\d)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?/

// Far beyond any amount; keeps the exact arithmetic small whatever the text says.
const EXPONENT_LIMIT = 400

const pow10 = (n: number) => 10n ** BigInt(n)

/** The leading decimal number of a value, or null when it does not begin with one. */
function readDecimal(value: unknown): Decimal | null {
  if (typeof value === 'number' && !Number.isFinite(value)) return null
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const match = LEADING_NUMBER.exec(String(value))
  if (!match) return null
  const [, sign = '', whole = '', fraction = '', exponentText = '0'] = match
  const exponent = Math.max(-EXPONENT_LIMIT, Math.min(EXPONENT_LIMIT, Number(exponentText)))
  const digits = BigInt(`${whole}${fraction}` || '0') * (sign === '-' ? -1n : 1n)
  const scale = fraction.length - exponent
  return scale >= 0 ? { units: digits, scale } : { units: digits * pow10(-scale), scale: 0 }
}

function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale)
  return { units: a.units * pow10(scale - a.scale) + b.units * pow10(scale - b.scale), scale }
}

/** Two decimals, the nearest to the exact value; a tie goes away from zero. */
function toFixed2({ units, scale }: Decimal): string {
  const magnitude = units < 0n ? -units : units
  let cents: bigint
  if (scale <= 2) {
    cents = magnitude * pow10(2 - scale)
  } else {
    const divisor = pow10(scale - 2)
    cents = magnitude / divisor
    if ((magnitude % divisor) * 2n >= divisor) cents += 1n
  }
  const text = cents.toString().padStart(3, '0')
  const sign = units < 0n && cents > 0n ? '-' : ''
  return `${sign}${text.slice(0, -2)}.${text.slice(-2)}`
}

/**
 * The sum of the values' leading decimal numbers, with exactly two decimals. A value that does not
 * begin with a number (absent, null, empty, other text) counts 0; what follows a number is ignored.
 */
export function sumAmounts(values: readonly unknown[]): string {
  const zero: Decimal = { units: 0n, scale: 0 }
  return toFixed2(values.reduce<Decimal>((sum, value) => add(sum, readDecimal(value) ?? zero), zero))
}
