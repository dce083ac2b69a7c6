import { beforeEach, describe, expect, it } from 'vitest'
import { formChecker, type FieldRule, type FormRules, type FormValues } from './formChecker'

const ABSENT = Symbol('absent')

/** Checks one value (or none) under the field "f" against one rule. */
function checkOne(rule: FieldRule, value: unknown = ABSENT): boolean {
  const values: FormValues = value === ABSENT ? {} : { f: value }
  return formChecker.check(values, { r: { key: 'f', errorMsg: 'bad', ...rule } })
}

beforeEach(() => {
  formChecker.error = ''
})

describe('check types', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['string', '3', 'abc', true],
    ['string', '3', 'ab', false],
    ['string', '3', 'abcd', false],
    ['string', '3,', 'abcd', true],
    ['string', '3,', 'ab', false],
    ['string', '2,4', 'abcd', true],
    ['string', '2,4', 'a', false],
    ['string', '2,4', 'abcde', false],
    ['string', '3', 'a\nb', false],
    ['string', '2', 12, true],
    ['string', '3', ['a', 'b'], true],
    ['string', '2', '中文', true],
    ['string', '2', '😀', true],
    ['int', '2', '123', true],
    ['int', '2', '-123', true],
    ['int', '2', 123, true],
    ['int', '2', '1234', false],
    ['int', '2', '012', false],
    ['int', '0,', '0', false],
    ['int', '0,', '1.5', false],
    ['int', '1,', '5', false],
    ['int', '0,3', '5', true],
    ['bigger', '-5', '0', false],
    ['bigger', '-5', '1', true],
    ['bigger', '-5', '-5', false],
    ['bigger', '-5', '-4', true],
    ['bigger', '2', '  3kg', true],
    ['bigger', '98', '1e2', true],
    ['bigger', '4', 5, true],
    ['bigger', '2', 'abc', false],
    ['bigger', 'abc', '7', true],
    ['bigger', 'abc', '0', false],
    ['smaller', '10', '9abc', true],
    ['smaller', '10', 'abc', false],
    ['smaller', '10', '10', false],
    ['smaller', '10', '-3', true],
    ['smaller', '10', '0', false],
    ['smaller', 'x', '3', true],
    ['between', '1,10', '5', true],
    ['between', '1,10', '11', false],
    ['between', '1,10', '0.5', false],
    ['between', '1,10', '1.5', true],
    ['between', '1,10', '10', true],
    ['between', '1,10', '-1', false],
    ['between', '1,10', 5, true],
    ['between', '1,10', 'abc', false],
    ['between', '1,10', '1a5', true],
    ['between', '1', '99', true],
    ['between', 'x,10', '-9', true],
    ['between', 'x,10', '11', false],
    ['between', ',10', '-1', false],
    ['betweenD', '1,50', '7', true],
    ['betweenD', '1,50', '07', false],
    ['betweenD', '1,50', '100', false],
    ['betweenD', '1,50', '51', false],
    ['betweenD', '1,50', '-5', false],
    ['betweenF', '0,10', '1.5', true],
    ['betweenF', '0,10', '0.25', true],
    ['betweenF', '0,10', '10.5', false],
    ['betweenF', '0,10', '1', false],
    ['betweenF', '0,10', '1,5', true],
    ['same', 1, '1', true],
    ['same', 1, ' 1', true],
    ['same', 1, '1 ', true],
    ['same', 1, '1x', false],
    ['same', 1, true, true],
    ['same', true, '1', true],
    ['same', 0, '', true],
    ['same', 'a', 'a', true],
    ['same', 'a', ['a'], false],
    ['same', [1, 2], [1, 2], true],
    ['same', [1, 2], ['1', 2], false],
    ['notsame', 'old', 'old', false],
    ['notsame', 'old', 'new', true],
    ['notsame', 1, ' 1 ', false],
    ['email', undefined, 'a.b@example.com', true],
    ['email', undefined, "o'neil+tag@mail.example.co", true],
    ['email', undefined, 'a@b', false],
    ['email', undefined, 'a b@c.d', false],
    ['phoneno', undefined, '13812345678', true],
    ['phoneno', undefined, 13812345678, true],
    ['phoneno', undefined, '23812345678', false],
    ['phoneno', undefined, '1381234567', false],
    ['zipcode', undefined, '100000', true],
    ['zipcode', undefined, '10000', false],
    ['zipcode', undefined, '10000a', false],
    ['reg', '^\\d+$', '123', true],
    ['reg', '^\\d+$', '12a', false],
    ['reg', '\\d', 'a1', true],
    ['reg', 'abc', 'ABC', false],
    ['in', 'a,b', 'b', true],
    ['in', 'a,b', ',', true],
    ['in', 'a,b', '', true],
    ['in', 'a,b', 'c', false],
    ['in', [1, '2'], 1, true],
    ['in', [1, '2'], '1', false],
    ['in', [1, '2'], '2', true],
    ['notnull', undefined, 0, true],
    ['notnull', undefined, false, true],
    ['notnull', undefined, 'x', true],
    ['notnull', undefined, '', false],
    ['notnull', undefined, [], false],
    ['notnull', undefined, null, false],
    ['unheard-of', undefined, '', true],
  ])('%s with %j on %j gives %s', (checkType, checkRule, value, expected) => {
    expect(checkOne({ checkType, checkRule }, value)).toBe(expected)
  })

  it.each(['string', 'email', 'unheard-of'])('%s fails on a missing value without a default', (checkType) => {
    expect(checkOne({ checkType, checkRule: '0,' })).toBe(false)
  })

  it.each<[string, unknown]>([
    ['string', 'six'],
    ['string', '5,2'],
    ['int', undefined],
    ['reg', /\d/],
    ['in', 1],
  ])('%s with the malformed rule %j throws', (checkType, checkRule) => {
    expect(() => checkOne({ checkType, checkRule }, '1')).toThrow()
  })
})

describe('which rules take part', () => {
  it.each<[string, FieldRule]>([
    ['no errorMsg', { key: 'f', checkType: 'notnull' }],
    ['an empty errorMsg', { key: 'f', checkType: 'notnull', errorMsg: '' }],
    ['no checkType', { key: 'f', errorMsg: 'bad' }],
    ['an empty checkType', { key: 'f', checkType: '', errorMsg: 'bad' }],
    ['no key', { checkType: 'notnull', errorMsg: 'bad' }],
  ])('a rule with %s is never applied', (_, rule) => {
    expect(formChecker.check({}, { r: rule })).toBe(true)
    expect(formChecker.error).toBe('')
  })
})

describe('rule order and error', () => {
  const rules: FormRules = {
    a: { key: 'a', checkType: 'notnull', errorMsg: 'A is needed' },
    b: { key: 'b', checkType: 'notnull', errorMsg: 'B is needed', default: '' },
    c: { key: 'c', checkType: 'notnull', errorMsg: 'C is needed', default: 'x' },
  }

  it('reports the first failing rule and looks no further', () => {
    const values: FormValues = {}
    expect(formChecker.check(values, rules)).toBe(false)
    expect(formChecker.error).toBe('A is needed')
    expect(values).toEqual({})
  })

  it('reports a later rule once the earlier ones pass', () => {
    expect(formChecker.check({ a: 'ok' }, rules)).toBe(false)
    expect(formChecker.error).toBe('B is needed')
  })

  it('keeps the last failure after a successful check', () => {
    formChecker.check({}, rules)
    expect(formChecker.check({ a: 1, b: 2, c: 3 }, rules)).toBe(true)
    expect(formChecker.error).toBe('A is needed')
  })
})

describe('default', () => {
  it.each<[unknown, unknown, boolean]>([
    ['', ABSENT, false],
    ['x', ABSENT, true],
    ['x', null, true],
  ])('%j is written for the value %s', (fallback, value, passes) => {
    const values: FormValues = value === ABSENT ? {} : { f: value }
    const rules: FormRules = { r: { key: 'f', checkType: 'notnull', errorMsg: 'bad', default: fallback } }
    expect(formChecker.check(values, rules)).toBe(passes)
    expect(values).toEqual({ f: fallback })
  })

  it('leaves a value that is there', () => {
    const values: FormValues = { f: 'typed' }
    formChecker.check(values, { r: { key: 'f', checkType: 'notnull', errorMsg: 'bad', default: 'x' } })
    expect(values.f).toBe('typed')
  })

  it('stays in the values when a later rule fails', () => {
    const values: FormValues = {}
    const rules: FormRules = {
      country: { key: 'country', checkType: 'notnull', errorMsg: 'country', default: 'CN' },
      phone: { key: 'phone', checkType: 'phoneno', errorMsg: 'phone' },
    }
    expect(formChecker.check(values, rules)).toBe(false)
    expect(values).toEqual({ country: 'CN' })
  })
})

describe('dependField', () => {
  // The rule name "kind" differs from its field name "pay_type".
  const rules: FormRules = {
    kind: { key: 'pay_type', title: 'Pay type' },
    card: { key: 'card', checkType: 'notnull', errorMsg: 'card', dependField: { key: 'kind', value: 1 } },
  }

  it.each<[unknown, boolean]>([
    [1, false],
    ['1', false],
    [' 1 ', false],
    [true, false],
    [2, true],
    ['', true],
    [ABSENT, true],
  ])('with the other field %j the check gives %s', (payType, passes) => {
    const values: FormValues = payType === ABSENT ? { card: '' } : { pay_type: payType, card: '' }
    expect(formChecker.check(values, rules)).toBe(passes)
  })

  it('matches an absent field to null', () => {
    const rule: FieldRule = { key: 'card', checkType: 'notnull', errorMsg: 'card', dependField: { key: 'kind', value: null } }
    expect(formChecker.check({}, { ...rules, card: rule })).toBe(false)
  })

  it('throws when it names no rule of the table', () => {
    const rule: FieldRule = { key: 'card', checkType: 'notnull', errorMsg: 'card', dependField: { key: 'pay_type', value: 1 } }
    expect(() => formChecker.check({}, { ...rules, card: rule })).toThrow(/pay_type/)
  })
})

describe('isNumber', () => {
  it.each<[unknown, boolean]>([
    ['5', true],
    [12, true],
    ['-1.5', true],
    ['1a5', true],
    ['0.5', false],
    ['', false],
    ['abc', false],
  ])('%j gives %s', (value, expected) => {
    expect(formChecker.isNumber(value)).toBe(expected)
  })
})
