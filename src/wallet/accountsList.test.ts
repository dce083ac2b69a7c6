import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platformApi } from '@/api'
import { freshStore } from '@/testing/mountWithApp'
import { useStubbedApi } from '@/testing/api'
import type { UserCard } from './accounts'
import { createAccountList } from './accountsList'

const card = (id: number): UserCard => ({ id, bank: { name: '工商银行' }, user_name: '李明', card_number: `62220000${id}` })
const ids = (rows: readonly UserCard[]) => rows.map((row) => row.id)

const { requests, sent } = useStubbedApi()

beforeEach(() => {
  freshStore()
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the account list', () => {
  it('asks for the rider\'s accounts and shows them in the server\'s order', async () => {
    const list = createAccountList(platformApi(), { onFailure: 'keep' })
    const loaded = list.load()
    expect(sent()).toEqual([['rider.userCardList', {}]])
    requests[0].succeed([card(2), card(1)])
    await loaded
    expect(ids(list.rows)).toEqual([2, 1])
  })

  it.each([null, undefined, {}])('counts a reply of %j as no accounts', async (data) => {
    const list = createAccountList(platformApi(), { onFailure: 'keep' })
    const loaded = list.load()
    requests[0].succeed(data)
    await loaded
    expect(list.rows).toEqual([])
  })

  it.each([
    ['keep', [1]],
    ['empty', []],
  ] as const)('after a failed load, with %s, shows %j', async (onFailure, shown) => {
    const list = createAccountList(platformApi(), { onFailure })
    const first = list.load()
    requests[0].succeed([card(1)])
    await first
    const second = list.load()
    requests[1].refuse()
    await second
    expect(ids(list.rows)).toEqual(shown)
  })

  it('shows the reply to the load sent last when loads overlap', async () => {
    const list = createAccountList(platformApi(), { onFailure: 'empty' })
    const loads = [list.load(), list.load()]
    requests[1].succeed([card(3)])
    requests[0].succeed([card(1), card(2)])
    await Promise.all(loads)
    expect(ids(list.rows)).toEqual([3])
  })

  it('ignores an earlier load failing after the last one answered', async () => {
    const list = createAccountList(platformApi(), { onFailure: 'empty' })
    const loads = [list.load(), list.load()]
    requests[1].succeed([card(3)])
    requests[0].refuse()
    await Promise.all(loads)
    expect(ids(list.rows)).toEqual([3])
  })
})
