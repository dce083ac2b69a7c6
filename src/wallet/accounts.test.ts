import { describe, expect, it } from 'vitest'
import { cardTitle, formatSafeNumber, sameId } from './accounts'

describe('formatSafeNumber', () => {
  it.each([
    ['6222020200112233445', '**** 3445'],
    ['6214 8301 0055 6677', '**** 6677'],
    [6214830100556677, '**** 6677'],
    ['12345678', '**** 5678'],
    ['123456', '**** 456'],
    ['1234', '**** 34'],
    ['12', '**** 2'],
    ['7', '****'],
    ['', ''],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
  ])('shows %j as %j', (number, shown) => {
    expect(formatSafeNumber(number)).toBe(shown)
  })

  it('never shows a number whole, nor tells its length', () => {
    for (const number of ['1', '12', '123', '1234', '12345', '6222020200112233445']) {
      expect(formatSafeNumber(number)).not.toContain(number)
      expect(formatSafeNumber(number).startsWith('**** ') || formatSafeNumber(number) === '****').toBe(true)
    }
  })
})

describe('sameId', () => {
  it.each([
    [7, 7, true],
    [7, '7', true],
    ['7', 7, true],
    ['7.0', 7, true],
    ['a1', 'a1', true],
    [7, 8, false],
    [0, '', false],
    [7, null, false],
    [undefined, null, false],
  ])('%j and %j: %j', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })
})

it('titles an account by its bank and payee', () => {
  expect(cardTitle({ id: 1, bank: { name: '工商银行' }, user_name: '李明', card_number: '1' })).toBe('工商银行 - 李明')
})
