import { describe, expect, it } from 'vitest'
import type { UserCard } from './accounts'
import { availableBalance, withdrawalProblem } from './withdraw'

const card: UserCard = { id: 1, bank: { name: '工商银行' }, user_name: '李明', card_number: '6222020200112233445' }

describe('withdrawalProblem', () => {
  it.each([
    ['9', 100, card, null],
    ['100', 100, card, null],
    ['100', '100.00', card, null],
    ['100.01', '100.00', card, '可提现金额不足'],
    ['200', 100, card, '可提现金额不足'],
    ['200', '100.00', card, '可提现金额不足'],
    ['20', '100', card, null],
    ['', 100, undefined, '请输入提现金额'],
    ['', 100, card, '请输入提现金额'],
    ['200', 100, undefined, '可提现金额不足'],
    ['9', 100, undefined, '请选择提现方式'],
    // zero, a minimum or a multiple is the server's to refuse
    ['0', 100, card, null],
    ['5', 0, card, '可提现金额不足'],
  ])('%j with the balance %j says %j', (money, balance, chosen, problem) => {
    expect(withdrawalProblem({ money, balance, card: chosen })).toBe(problem)
  })
})

describe('availableBalance', () => {
  it.each([
    [{ money: '1280.50' }, '1280.50'],
    [{ money: 12.5 }, 12.5],
    [{ money: '' }, 0],
    [{ money: 0 }, 0],
    [{} as { money: string }, 0],
    [false, 0],
  ] as const)('of %j is %j', (rider, balance) => {
    expect(availableBalance(rider)).toBe(balance)
  })
})
