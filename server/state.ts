import { createFixture, newOrder } from './fixture'
import type { Fields } from './fields'
import { Overrides } from './overrides'
import { Sessions } from './sessions'
import type { OrderRecord, StandinData } from './types'

export interface RequestLogEntry {
  path: string
  method: string
  fields: Fields
}

/** Everything the stand-in remembers between requests. */
export class StandinState {
  data: StandinData = createFixture()
  readonly sessions = new Sessions()
  readonly overrides = new Overrides()
  requests: RequestLogEntry[] = []
  socketMessages: unknown[] = []

  reset(): void {
    this.data = createFixture()
    this.sessions.revokeAll()
    this.overrides.clear()
    this.requests = []
    this.socketMessages = []
  }

  /** Places a new order at the top of the current orders. */
  addNewOrder(): OrderRecord {
    const ids = [...this.data.currentOrders, ...this.data.historyOrders].map((order) => order.id)
    const order = newOrder(Math.max(0, ...ids) + 1)
    this.data.currentOrders.unshift(order)
    return order
  }
}
