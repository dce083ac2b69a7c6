import { afterEach, describe, expect, it } from 'vitest'
import { isNativeApp } from './runtime'

afterEach(() => {
  delete window.Capacitor
})

describe('isNativeApp', () => {
  it.each([
    ['a browser, which has no container bridge', undefined, false],
    ['a bridge that says it is native', { isNativePlatform: () => true }, true],
    ['a bridge that says it is not', { isNativePlatform: () => false }, false],
    ['a bridge object without the question', {}, false],
  ])('answers for %s', (_case, bridge, native) => {
    window.Capacitor = bridge
    expect(isNativeApp()).toBe(native)
  })
})
