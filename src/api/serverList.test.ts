import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { serverList } from './serverList'

let warn: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.restoreAllMocks()
})

const customer = { id: 7, name: 'Li Wei', phone: '555-0199' }

describe('serverList', () => {
  it('keeps the records in order, leaves out every other row and counts all that were sent', () => {
    const rows = [customer, null, 3, 'text', [customer], undefined, { id: 8 }]
    expect(serverList(rows, 'page.OrderList')).toEqual({ records: [customer, { id: 8 }], sent: 7 })
  })

  it('logs a reply with rows left out once, by counts and without the rows', () => {
    serverList([null, customer, null], 'page.OrderList')
    expect(warn).toHaveBeenCalledOnce()
    const [line] = warn.mock.calls[0] as [string]
    expect(line).toBe('[page.OrderList] 2 of 3 rows are not records and were left out')
  })

  it('logs nothing for a list of records', () => {
    expect(serverList([customer], 'page.OrderList')).toEqual({ records: [customer], sent: 1 })
    expect(warn).not.toHaveBeenCalled()
  })

  it.each([null, undefined])('reads an absent list (%s) as no rows, silently', (value) => {
    expect(serverList(value, 'page.OrderList')).toEqual({ records: [], sent: 0 })
    expect(warn).not.toHaveBeenCalled()
  })

  it.each([[{ 0: customer }], ['[]'], [5]])('gives nothing for %j where a list belongs, and logs it without the value', (value) => {
    expect(serverList(value, 'page.OrderDetail goods')).toBeUndefined()
    expect(warn).toHaveBeenCalledOnce()
    expect(String(warn.mock.calls[0][0])).not.toContain('Li Wei')
  })
})
