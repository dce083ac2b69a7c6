import { shallowReactive } from 'vue'
import { serverList, type Api } from '@/api'
import type { UserCard } from './accounts'

const ACCOUNTS_ENDPOINT = 'rider.userCardList'

export interface AccountListOptions {
  /** What a failed load leaves: the accounts shown so far, or none. */
  onFailure: 'keep' | 'empty'
}

export interface AccountList {
  /** The rider's accounts in the server's order. */
  readonly rows: readonly UserCard[]
  /** Loads the accounts again. Never rejects. */
  load(): Promise<void>
}

/**
 * The rider's withdrawal accounts. Loads may overlap (a return to the screen and an answer from
 * the screen above each load); only the reply to the load sent last is shown.
 */
export function createAccountList(api: Api, { onFailure }: AccountListOptions): AccountList {
  const state = shallowReactive({ rows: [] as readonly UserCard[] })
  let lastSent = 0

  function load(): Promise<void> {
    const sent = ++lastSent
    return api
      .init(ACCOUNTS_ENDPOINT)
      .send()
      .then(
        ({ data }) => {
          if (sent === lastSent) state.rows = serverList<UserCard>(data, ACCOUNTS_ENDPOINT)?.records ?? []
        },
        // The client has shown what the reply asked for.
        () => {
          if (sent === lastSent && onFailure === 'empty') state.rows = []
        },
      )
  }

  return {
    get rows() {
      return state.rows
    },
    load,
  }
}
