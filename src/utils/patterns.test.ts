import { describe, expect, it } from 'vitest'
import patterns from './patterns'

describe('MOBILE', () => {
  it('covers 35 regions', () => {
    expect(Object.keys(patterns.MOBILE)).toHaveLength(35)
  })

  it.each([
    ['13812345678', true],
    ['8613812345678', true],
    ['+8613812345678', true],
    ['+86-13812345678', true],
    ['+08613812345678', true],
    ['12812345678', false],
    ['16812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+1 13812345678', false],
  ])('zh-CN reads %s as %s', (number, expected) => {
    expect(patterns.MOBILE['zh-CN'].test(number)).toBe(expected)
  })

  it.each([
    ['en-US', '+12025550143', true],
    ['en-US', '2021110143', false],
    ['en-GB', '07700900123', true],
    ['en-GB', '+447700900123', true],
    ['ja-JP', '09012345678', true],
    ['zh-TW', '0912345678', true],
    ['de-DE', '+491701234567', true],
    ['fr-FR', '0123456789', false],
  ] as const)('%s reads %s as %s', (locale, number, expected) => {
    expect(patterns.MOBILE[locale].test(number)).toBe(expected)
  })
})

describe('PASSWORD', () => {
  it.each([
    ['abc123', true],
    ['a'.repeat(16), true],
    ['abc12', false],
    ['a'.repeat(17), false],
    ['abc 123', false],
    ['abc_123', false],
    ['密码密码密码', false],
  ])('%s gives %s', (password, expected) => {
    expect(patterns.PASSWORD.test(password)).toBe(expected)
  })
})

describe('identity cards', () => {
  it.each([
    ['110105194912310021', true],
    ['11010518491231002X', true],
    ['11010520001231002x', true],
    ['110105399912310021', true],
    ['110105174912310021', false],
    ['110105494912310021', false],
    ['110105194913310021', false],
    ['110105194912320021', false],
    ['010105194912310021', false],
    ['11010519491231002', false],
  ])('ID_CARD_18 reads %s as %s', (number, expected) => {
    expect(patterns.ID_CARD_18.test(number)).toBe(expected)
  })

  it.each([
    ['110105491231002', true],
    ['11010549123100X', true],
    ['110105491301002', false],
    ['11010549123100', false],
  ])('ID_CARD_15 reads %s as %s', (number, expected) => {
    expect(patterns.ID_CARD_15.test(number)).toBe(expected)
  })
})
