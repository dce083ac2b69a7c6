import { describe, expect, it } from 'vitest'
import { parsePageUrl } from './query'

describe('parsePageUrl', () => {
  it.each([
    ['/pages/OrderPages/OrderDetail?id=57', 'pages/OrderPages/OrderDetail', { id: '57' }],
    ['pages/RichText', 'pages/RichText', {}],
    ['/pages/B?id=57&name=a%20b', 'pages/B', { id: '57', name: 'a b' }],
    ['/pages/B?', 'pages/B', {}],
    ['/pages/B?flag&empty=', 'pages/B', { flag: '', empty: '' }],
    ['/pages/B?phone=+86%20100', 'pages/B', { phone: '+86 100' }],
    ['/pages/B?url=https%3A%2F%2Fa.b%2Fc%3Fd%3D1', 'pages/B', { url: 'https://a.b/c?d=1' }],
    ['/pages/B?id=1&id=2', 'pages/B', { id: '2' }],
    ['/pages/B?bad=%E0%A4%A', 'pages/B', { bad: '%E0%A4%A' }],
  ])('%s', (url, path, query) => {
    expect(parsePageUrl(url)).toEqual({ path, query })
  })

  it('keeps a "__proto__" key as a plain value', () => {
    const { query } = parsePageUrl('/pages/B?__proto__=x')
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype)
    expect(Object.keys(query)).toEqual(['__proto__'])
  })
})
