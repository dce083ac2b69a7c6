import { describe, expect, it } from 'vitest'
import postcss from 'postcss'
import { rpxPlugin, rpxToCss } from './rpx'

describe('rpxToCss', () => {
  it('turns every rpx length into a length of the screen and leaves the others', () => {
    expect(rpxToCss('10rpx 20.5rpx -4rpx 1px')).toBe(
      'calc(10 * var(--rpx)) calc(20.5 * var(--rpx)) calc(-4 * var(--rpx)) 1px',
    )
  })

  it.each([
    ['.5rpx', 'calc(0.5 * var(--rpx))'],
    ['calc(100% - 32rpx)', 'calc(100% - calc(32 * var(--rpx)))'],
    ['10px', '10px'],
  ])('reads %s as %s', (value, css) => {
    expect(rpxToCss(value)).toBe(css)
  })
})

describe('rpxPlugin', () => {
  it('converts the declarations of a stylesheet', async () => {
    const { css } = await postcss([rpxPlugin()]).process('.a{margin:0 32rpx;width:10px}', { from: undefined })
    expect(css).toBe('.a{margin:0 calc(32 * var(--rpx));width:10px}')
  })
})
