import type { UserInfo } from '@/store'
import { toNumber } from '@/utils/number'
import type { UserCard } from './accounts'

/** The balance as the rider record gives it, or 0 without a record or a balance. */
export function availableBalance(rider: Pick<UserInfo, 'money'> | false | null | undefined): number | string {
  return (rider && rider.money) || 0
}

export interface WithdrawalRequest {
  /** The amount exactly as typed. */
  money: string
  /** The balance as shown, a number or the server's text. */
  balance: number | string
  card: UserCard | undefined
}

/**
 * What stops a withdrawal before it is sent, as the toast says it; null when it may go.
 * The balance is the one shown, so a record without a balance refuses every amount (the rider
 * reads "0" available). Any further limit is the server's to refuse.
 */
export function withdrawalProblem({ money, balance, card }: WithdrawalRequest): string | null {
  if (!money) return '请输入提现金额'
  if (toNumber(money) > toNumber(balance)) return '可提现金额不足'
  if (!card) return '请选择提现方式'
  return null
}
