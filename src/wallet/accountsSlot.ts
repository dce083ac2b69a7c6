import type { GlobalStore, PageUpdateEvent } from '@/store'
import type { AccountId } from './accounts'

/** The `PageUpdate` slot through which the withdrawal page hears of a chosen or added account. */
export const WITHDRAW_SLOT = 'DistributionWithdraw'

/** A tap on an account of the list. */
export const CARD_CHOOSE = 'CARD_CHOOSE'
/** An account just added. */
export const CARD_ADD = 'CARD_ADD'

export type AccountEventName = typeof CARD_CHOOSE | typeof CARD_ADD

export interface AccountEvent extends PageUpdateEvent {
  event: AccountEventName
  params: AccountId
}

/** Answers the screen that opened this one, in the slot it named; every answer is a new value. */
export function answerOpener(store: GlobalStore, pageKey: string, event: AccountEventName, params: unknown): void {
  store.assign(['PageUpdate', { [pageKey]: { event, params } }])
}

/** Whether a slot's value names an account for the withdrawal page. */
export function isAccountEvent(value: unknown): value is AccountEvent {
  if (!value || typeof value !== 'object') return false
  const { event } = value as PageUpdateEvent
  return event === CARD_CHOOSE || event === CARD_ADD
}
