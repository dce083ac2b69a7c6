// @vitest-environment jsdom
// The sanitiser does not work under happy-dom, which would let every case below pass unsanitised.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  it('keeps the text, structure and inline looks of an article', () => {
    const article = '<h3>如何开始接单？</h3><p style="color: red;">请按照<b>页面提示</b>操作。</p><img src="https://cdn.example.com/a.png" alt="">'
    expect(sanitizeHtml(article)).toBe(article)
  })

  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['a script address', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
    ['a frame', '<iframe src="https://example.com"></iframe><p>a</p>', '<p>a</p>'],
    ['a style sheet', '<style>body { display: none }</style><p>a</p>', '<p>a</p>'],
    ['a form', '<form action="https://example.com">密码<input name="password"><button>OK</button></form>', '密码OK'],
  ])('drops %s', (_, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  it('opens links beside the app', () => {
    expect(sanitizeHtml('<a href="https://example.com" target="_self">help</a>')).toBe(
      '<a href="https://example.com" target="_blank" rel="noopener noreferrer">help</a>',
    )
  })

  it.each([[undefined], [null], [false], [42], [{ content: '<p>a</p>' }], ['']])('gives an empty text for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
