const KB_PER_MB = 1024n
const DECIMAL = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/

/** A non-negative finite number as the decimal fraction it prints as: `digits / scale`. */
function exactDecimal(value: number): { digits: bigint; scale: bigint } {
  const [, whole, fraction = '', exponent = '0'] = DECIMAL.exec(String(value)) ?? ['', '0']
  const power = Number(exponent) - fraction.length
  const digits = BigInt(whole + fraction)
  return power >= 0 ? { digits: digits * 10n ** BigInt(power), scale: 1n } : { digits, scale: 10n ** BigInt(-power) }
}

/**
 * A storage size in kilobytes as megabytes with exactly two decimals, halves rounded up.
 * Worked on integers, so 10 KB (0.009765625 MB) gives "0.01" and 5.12 KB (0.005 MB) gives "0.01".
 */
export function cacheSizeMb(kilobytes: number): string {
  if (!Number.isFinite(kilobytes) || kilobytes <= 0) return '0.00'
  const { digits, scale } = exactDecimal(kilobytes)
  const divisor = scale * KB_PER_MB
  const hundredths = (digits * 200n + divisor) / (divisor * 2n)
  return `${hundredths / 100n}.${String(hundredths % 100n).padStart(2, '0')}`
}
