import { afterEach, describe, expect, it } from 'vitest'
import { countFromEnv } from './env'

const NAME = 'ENV_TEST_COUNT'

afterEach(() => {
  delete process.env[NAME]
})

describe('countFromEnv', () => {
  it.each([
    [undefined, 5],
    ['', 5],
    [' 9 ', 9],
    ['70000', 70000],
  ])('reads %j as %d', (text, count) => {
    if (text !== undefined) process.env[NAME] = text
    expect(countFromEnv(NAME, 5)).toBe(count)
  })

  it.each(['0', '-3', '2.5', 'nine', '1e400'])('refuses %j', (text) => {
    process.env[NAME] = text
    expect(() => countFromEnv(NAME, 5)).toThrow(NAME)
  })
})
