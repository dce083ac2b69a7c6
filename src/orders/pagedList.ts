import { shallowReactive } from 'vue'
import { isSilentFailure, serverList } from '@/api'

export interface PagedListOptions {
  /** Fetches one page, counted from 1; resolves with the reply's list as sent (absent: no rows on that page). */
  load(page: number): Promise<unknown>
  /** Where the pages come from, named in the log when a reply carries rows that cannot be shown. */
  source: string
  /** Whether a page without rows ends the list (the default); otherwise only a failure does. */
  endsOnEmptyPage?: boolean
}

export interface PagedList<T> {
  /** The rows loaded so far, in the order received. */
  readonly rows: readonly T[]
  /** The page the next load asks for. */
  readonly page: number
  readonly isLoading: boolean
  /** A request failed, or (unless told otherwise) an empty page came: nothing more is loaded until `init`. */
  readonly isOver: boolean
  /**
   * The last page failed without a word to the rider (no connection, a time-out, an unreadable reply,
   * a refusal the client shows nothing for): the list has ended, but `retry` may ask for that page again.
   */
  readonly isFailed: boolean
  /** Starts the list again; replies to requests sent before are dropped. */
  init(): void
  /**
   * Empties the list at once and loads page 1 anew. A page still in flight is set aside: its reply is
   * dropped, and page 1 is asked for once it has settled, so that one page loads at a time.
   */
  restart(): Promise<void>
  /** Loads the next page, unless one is loading or the list has ended. Never rejects. */
  loadNext(): Promise<void>
  /** Asks again for the page that failed in silence, keeping the rows shown; otherwise does nothing. Never rejects. */
  retry(): Promise<void>
}

/** A list loaded page by page, for screens that fetch more as the rider scrolls. */
export function createPagedList<T extends object>({ load, source, endsOnEmptyPage = true }: PagedListOptions): PagedList<T> {
  const state = shallowReactive({ rows: [] as readonly T[], page: 1, isLoading: false, isOver: false, isFailed: false })
  let generation = 0
  let inFlight: Promise<void> | null = null

  function init(): void {
    generation += 1
    Object.assign(state, { rows: [], page: 1, isLoading: false, isOver: false, isFailed: false })
  }

  function fail(silent: boolean): void {
    Object.assign(state, { isLoading: false, isOver: true, isFailed: silent })
  }

  function loadNext(): Promise<void> {
    if (state.isLoading || state.isOver) return Promise.resolve()
    const sentIn = generation
    const page = state.page
    state.isLoading = true
    // A page is asked for once in a list, whatever its reply.
    state.page = page + 1
    const current = () => sentIn === generation
    const request: Promise<void> = load(page).then(
      (data) => {
        if (!current()) return
        const rows = serverList<T>(data, source)
        // A reply that holds something other than a list cannot be read.
        if (!rows) return fail(true)
        if (rows.records.length > 0) state.rows = [...state.rows, ...rows.records]
        // Rows left out still count: the server has more pages after them.
        else if (rows.sent === 0 && endsOnEmptyPage) state.isOver = true
        state.isLoading = false
      },
      (failure: unknown) => {
        if (current()) fail(isSilentFailure(failure))
      },
    )
    inFlight = request
    return request.then(() => {
      if (inFlight === request) inFlight = null
    })
  }

  function restart(): Promise<void> {
    const running = inFlight
    init()
    if (!running) return loadNext()
    // The set-aside request still counts as the page loading.
    state.isLoading = true
    const restartedIn = generation
    return running.then(() => {
      if (restartedIn !== generation) return
      state.isLoading = false
      return loadNext()
    })
  }

  function retry(): Promise<void> {
    if (!state.isFailed || state.isLoading) return Promise.resolve()
    // asking for the failed page moved `page` on past it
    Object.assign(state, { page: state.page - 1, isOver: false, isFailed: false })
    return loadNext()
  }

  return Object.assign(state, { init, restart, loadNext, retry }) as PagedList<T>
}
