import type { Api } from '@/api'
import { createPagedList, type PagedList } from './pagedList'
import type { OrderRecord } from './types'

export const ORDER_PAGE_SIZE = 10
const ORDER_LIST_ENDPOINT = 'page.OrderList'

/** Which orders the server lists. */
export const ORDER_LIST_TYPE = { CURRENT: 0, PAST: 1 } as const

export type OrderListType = (typeof ORDER_LIST_TYPE)[keyof typeof ORDER_LIST_TYPE]

/** The rider's orders of one kind, ten a page. */
export function createOrderList(api: Api, type: OrderListType): PagedList<OrderRecord> {
  return createPagedList<OrderRecord>({
    load: (page) =>
      api
        .init(ORDER_LIST_ENDPOINT)
        .send({ type, page, limit: ORDER_PAGE_SIZE })
        .then(({ data }) => data),
    source: ORDER_LIST_ENDPOINT,
  })
}
