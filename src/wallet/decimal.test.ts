import { describe, expect, it } from 'vitest'
import { sumAmounts } from './decimal'

describe('sumAmounts', () => {
  it.each([
    ['a number and a text', [0.1, '0.2'], '0.30'],
    ['exactly one eighth', ['0.125'], '0.13'],
    ['two eighths, not two rounded ones', ['0.125', '0.125'], '0.25'],
    ['a tie below zero', ['-0.125'], '-0.13'],
    ['text that is no number', ['abc', 2], '2.00'],
    ['a number followed by other text', ['12.5元', ' 3'], '15.50'],
    ['absent, null and empty values', [undefined, null, '', '.', '-'], '0.00'],
    ['an exponent', ['1.5e2', '2E-2'], '150.02'],
    ['a point with no digits before it', ['.5', '-.25'], '0.25'],
    ['an amount whose double lies just below a tie', ['1.005'], '1.00'],
    ['a sum whose double lies just below a tie', [2.5, '0.175'], '2.67'],
    ['a tiny amount that rounds to nothing', ['-0.001'], '0.00'],
    ['no values', [], '0.00'],
    ['values that are no finite amount', [Number.NaN, Number.POSITIVE_INFINITY, '1e400', 1], '1.00'],
  ])('adds %s', (_, values, total) => {
    expect(sumAmounts(values)).toBe(total)
  })
})
