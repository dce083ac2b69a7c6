import type { Api } from '@/api'
import { createPagedList, type PagedList } from '@/orders/pagedList'

/** A help article as the server sends it: the list gives `id` and `title`, the detail `title` and `content`. */
export interface HelpArticle {
  id: number | string
  title: string
  content?: string
}

export const HELP_PAGE_SIZE = 15
/** The kind of questions the server keeps for riders. */
export const HELP_QUESTION_TYPE = 4
const HELP_LIST_ENDPOINT = 'rider.QuesList'

/** The help articles, fifteen a page; an empty page does not end the list, only a failed request does. */
export function createHelpList(api: Api): PagedList<HelpArticle> {
  return createPagedList<HelpArticle>({
    load: (page) =>
      api
        .init(HELP_LIST_ENDPOINT)
        .send({ type: HELP_QUESTION_TYPE, page, limit: HELP_PAGE_SIZE })
        .then(({ data }) => data),
    source: HELP_LIST_ENDPOINT,
    endsOnEmptyPage: false,
  })
}
