/** Amounts travel and rest as texts with two decimals; arithmetic goes through whole cents. */

const AMOUNT = /^(\d{1,9})(?:\.(\d{1,2}))?$/

/** Cents of an amount typed by a person ("12", "12.5", "12.50"); null when it is not a plain amount. */
export function parseAmount(text: string): number | null {
  const match = AMOUNT.exec(text.trim())
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** Cents of an amount the stand-in itself stored. */
export function cents(text: string): number {
  const value = parseAmount(text)
  if (value === null) throw new Error(`not an amount: ${text}`)
  return value
}

export function formatCents(value: number): string {
  const sign = value < 0 ? '-' : ''
  const whole = Math.abs(value)
  return `${sign}${Math.floor(whole / 100)}.${String(whole % 100).padStart(2, '0')}`
}
