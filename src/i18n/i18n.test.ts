import { describe, expect, it } from 'vitest'
import i18n, { catalogueFor } from '.'
import zh from './zh'
import en from './en'

function leaves(catalogue: object, prefix = ''): [string, unknown][] {
  return Object.entries(catalogue).flatMap(([name, entry]): [string, unknown][] =>
    typeof entry === 'object' && entry !== null ? leaves(entry, `${prefix}${name}.`) : [[`${prefix}${name}`, entry]],
  )
}

const keyPaths = (catalogue: object) => leaves(catalogue).map(([path]) => path).sort()

describe('message catalogues', () => {
  it('hold the same keys', () => {
    expect(keyPaths(en)).toEqual(keyPaths(zh))
  })

  it.each([
    ['zh', zh],
    ['en', en],
  ])('give every key a non-empty text in %s', (_language, catalogue) => {
    for (const [path, entry] of leaves(catalogue)) {
      const text: unknown = typeof entry === 'function' ? entry('18:30') : entry
      expect(text, path).toMatch(/\S/)
    }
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
