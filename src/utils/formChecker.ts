/** The field of another rule, and the value it must hold for this rule to apply. */
export interface DependField {
  /** Rule name (not field name) of another rule of the same table. */
  key: string
  value: unknown
}

/** One field of a form: how it is shown, and what its value must satisfy. */
export interface FieldRule {
  key?: string
  /** How the form mixin takes the value out of an input event; the checker ignores it. */
  type?: string
  title?: string
  placeholder?: string
  checkType?: string
  /** The check's parameter; its form depends on `checkType`. */
  checkRule?: unknown
  errorMsg?: string
  /** Written into the values when the field holds none. */
  default?: unknown
  dependField?: DependField
}

/** Rule name → rule. Rule names are identifiers, so the object keeps the order they were written in. */
export type FormRules = Record<string, FieldRule>

export type FormValues = Record<string, unknown>

type Check = (value: unknown, rule: unknown) => boolean

const DECIMAL = String.raw`[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?`
const LEADING_DECIMAL = new RegExp(`^${DECIMAL}`)
const WHOLE_DECIMAL = new RegExp(`^${DECIMAL}$`)
const LINE_BREAK = /[\n\r\u2028\u2029]/
const REPEAT_COUNT = /^(\d+)(,(\d*))?$/

// In these three the point stands for any one character, not only a decimal point.
const BETWEEN = /^-?[1-9][0-9]?.?[0-9]*$/
const BETWEEN_D = /^-?[1-9][0-9]?$/
const BETWEEN_F = /^-?[0-9][0-9]?.+[0-9]+$/
const INTEGER = /^-?[1-9](\d*)$/
const EMAIL = /^\w+([-+.']\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/
const PHONE_NO = /^1[0-9]{10}$/
const ZIP_CODE = /^[0-9]{6}$/

function isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null
}

function textForm(value: unknown): string {
  if (Array.isArray(value)) return value.map(textForm).join(',')
  return isMissing(value) ? '' : String(value)
}

/** The number a text begins with, NaN when it begins with none. */
function prefixReading(value: unknown): number {
  const match = LEADING_DECIMAL.exec(textForm(value).trimStart())
  return match ? Number(match[0]) : NaN
}

/** The number the whole text stands for (blank reads 0), NaN when it is no number. */
function wholeReading(value: unknown): number {
  if (typeof value === 'number') return value
  const text = textForm(value).trim()
  if (text === '') return 0
  return WHOLE_DECIMAL.test(text) ? Number(text) : NaN
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list'
  return value === null ? 'null' : typeof value
}

function strictlyEqual(a: unknown, b: unknown): boolean {
  if (kindOf(a) !== kindOf(b)) return false
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => strictlyEqual(item, b[i]))
  }
  return a === b
}

function looselyEqual(a: unknown, b: unknown): boolean {
  if (isMissing(a) || isMissing(b)) return isMissing(a) && isMissing(b)
  const x = typeof a === 'boolean' ? Number(a) : a
  const y = typeof b === 'boolean' ? Number(b) : b
  if (typeof x === 'number' && typeof y === 'string') return x === wholeReading(y)
  if (typeof x === 'string' && typeof y === 'number') return wholeReading(x) === y
  return strictlyEqual(x, y)
}

/** "n", "n," or "n,m" as the least and the most count allowed. */
function repeatCount(rule: unknown): [number, number] {
  const match = REPEAT_COUNT.exec(textForm(rule).replace(/\s/g, ''))
  if (!match) throw new Error(`formChecker: "${textForm(rule)}" is not a repeat count`)
  const least = Number(match[1])
  if (match[2] === undefined) return [least, least]
  const most = match[3] === '' ? Infinity : Number(match[3])
  if (most < least) throw new Error(`formChecker: "${textForm(rule)}" counts down`)
  return [least, most]
}

function withinCount(length: number, rule: unknown): boolean {
  const [least, most] = repeatCount(rule)
  return length >= least && length <= most
}

/** Comparisons with a side that is no number are false, so such a side never fails the range. */
function withinBounds(pattern: RegExp): Check {
  return (value, rule) => {
    if (!pattern.test(textForm(value))) return false
    const text = textForm(rule)
    const comma = text.indexOf(',')
    const min = wholeReading(comma < 0 ? text : text.slice(0, comma))
    const max = comma < 0 ? NaN : wholeReading(text.slice(comma + 1))
    const number = wholeReading(value)
    return !(number > max) && !(number < min)
  }
}

function matches(pattern: RegExp): Check {
  return (value) => pattern.test(textForm(value))
}

const checks: Record<string, Check> = {
  string: (value, rule) => {
    const text = textForm(value)
    return !LINE_BREAK.test(text) && withinCount(text.length, rule)
  },
  int: (value, rule) => {
    const match = INTEGER.exec(textForm(value))
    return match !== null && withinCount(match[1].length, rule)
  },
  // A value that reads 0 fails, whatever the bound.
  bigger: (value, rule) => {
    const number = prefixReading(value)
    return !Number.isNaN(number) && number !== 0 && !(number <= prefixReading(rule))
  },
  smaller: (value, rule) => {
    const number = prefixReading(value)
    return !Number.isNaN(number) && number !== 0 && !(number >= prefixReading(rule))
  },
  between: withinBounds(BETWEEN),
  betweenD: withinBounds(BETWEEN_D),
  betweenF: withinBounds(BETWEEN_F),
  same: (value, rule) => looselyEqual(value, rule),
  notsame: (value, rule) => !looselyEqual(value, rule),
  email: matches(EMAIL),
  phoneno: matches(PHONE_NO),
  zipcode: matches(ZIP_CODE),
  reg: (value, rule) => {
    if (typeof rule !== 'string') throw new Error('formChecker: "reg" needs a pattern as text')
    return new RegExp(rule).test(textForm(value))
  },
  in: (value, rule) => {
    if (typeof rule === 'string') return rule.includes(textForm(value))
    if (Array.isArray(rule)) return rule.some((item) => strictlyEqual(item, value))
    throw new Error('formChecker: "in" needs a text or a list')
  },
  notnull: (value) => !isMissing(value) && value !== '' && !(Array.isArray(value) && value.length === 0),
}

function read(values: FormValues, key: string | undefined): unknown {
  return key !== undefined && Object.hasOwn(values, key) ? values[key] : undefined
}

type ActiveRule = FieldRule & Required<Pick<FieldRule, 'key' | 'checkType' | 'errorMsg'>>

function isActive(rule: FieldRule): rule is ActiveRule {
  return Boolean(rule.checkType && rule.key && rule.errorMsg)
}

function dependencyHolds(rule: FieldRule, values: FormValues, rules: FormRules): boolean {
  const depend = rule.dependField
  if (!depend) return true
  if (!Object.hasOwn(rules, depend.key)) {
    throw new Error(`formChecker: dependField names no rule "${depend.key}"`)
  }
  return looselyEqual(read(values, rules[depend.key].key), depend.value)
}

function passes(rule: ActiveRule, values: FormValues): boolean {
  let value = read(values, rule.key)
  if (isMissing(value)) {
    if (rule.default === undefined) return false
    // The default stays in the values, so it goes out with the form.
    values[rule.key] = rule.default
    value = rule.default
  }
  const check = Object.hasOwn(checks, rule.checkType) ? checks[rule.checkType] : undefined
  return check ? check(value, rule.checkRule) : true
}

export interface FormChecker {
  /** The message of the last rule that failed; a later successful check leaves it. */
  error: string
  /** True when every applying rule passes, in table order; stops at the first that fails. */
  check(values: FormValues, rules: FormRules): boolean
  /** The number shape that "between" asks of a value. */
  isNumber(value: unknown): boolean
}

export const formChecker: FormChecker = {
  error: '',
  check(values, rules) {
    for (const rule of Object.values(rules)) {
      if (!isActive(rule) || !dependencyHolds(rule, values, rules)) continue
      if (!passes(rule, values)) {
        formChecker.error = rule.errorMsg
        return false
      }
    }
    return true
  },
  isNumber(value) {
    return BETWEEN.test(textForm(value))
  },
}

export default formChecker
