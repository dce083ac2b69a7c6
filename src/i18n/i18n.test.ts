import { describe, expect, it } from 'vitest'
import i18n, { catalogueFor } from '.'
import zh from './zh'
import en from './en'

function leaves(catalogue: object, prefix = ''): [string, unknown][] {
  return Object.entries(catalogue).flatMap(([name, entry]): [string, unknown][] =>
    typeof entry === 'object' && entry !== null ? leaves(entry, `${prefix}${name}.`) : [[`${prefix}${name}`, entry]],
  )
}

const keyPaths = (catalogue: object) => leaves(catalogue).map(([path]) => path)

describe('message catalogues', () => {
  it('hold the same 50 keys in 8 namespaces', () => {
    const zhKeys = keyPaths(zh)
    expect(zhKeys).toHaveLength(50)
    expect(keyPaths(en)).toEqual(zhKeys)
    expect(Object.keys(zh)).toHaveLength(8)
  })

  it('keep the keys as they are spelled', () => {
    expect(zh.OrderPages.ShipppingFee).toBe('配送费')
    expect(en.TabPageUser.RiderStatu).toBe('Work status')
  })

  it.each([zh, en])('give every other key a non-empty text', (catalogue) => {
    const others = leaves(catalogue).filter(([path]) => path !== 'ComponentOrderListItem.DeliveryBefore')
    for (const [path, text] of others) expect(text, path).toMatch(/\S/)
  })

  it.each([
    ['zh', '18:30前送达'],
    ['en', 'Delivery before 18:30'],
  ])('word the delivery time in %s', (language, phrase) => {
    expect(catalogueFor(language).ComponentOrderListItem.DeliveryBefore('18:30')).toBe(phrase)
  })
})

describe('catalogueFor', () => {
  it.each([
    ['zh', zh],
    ['en', en],
    ['fr', en],
    ['', en],
    ['constructor', en],
  ])('reads %j from its catalogue', (language, catalogue) => {
    expect(catalogueFor(language)).toBe(catalogue)
  })

  it('reads from the container the store holds', () => {
    expect(i18n.messages).toEqual({ zh, en })
    expect(Object.isFrozen(i18n.messages)).toBe(true)
  })
})
