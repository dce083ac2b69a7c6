import { describe, expect, it } from 'vitest'
import { cacheSizeMb } from './cacheSize'

describe('cacheSizeMb', () => {
  it.each([
    [0, '0.00'],
    [5, '0.00'],
    [10, '0.01'],
    [128, '0.13'],
    [1536, '1.50'],
    [2000, '1.95'],
    // exact halves round up
    [5.12, '0.01'],
    [384, '0.38'],
    // 15.36 is stored a hair below itself; the half it stands for still rounds up
    [15.36, '0.02'],
    // just under a half rounds down
    [5.11, '0.00'],
    [1e21, '976562500000000000.00'],
  ])('%s KB reads %s MB', (kilobytes, text) => {
    expect(cacheSizeMb(kilobytes)).toBe(text)
  })

  it.each([-3, Number.NaN, Number.POSITIVE_INFINITY])('an impossible size %s reads 0.00', (kilobytes) => {
    expect(cacheSizeMb(kilobytes)).toBe('0.00')
  })
})
