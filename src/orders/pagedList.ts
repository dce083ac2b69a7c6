import { shallowReactive } from 'vue'

export interface PagedListOptions<T> {
  /** Fetches one page, counted from 1; resolves with its rows (empty or absent: no rows on that page). */
  load(page: number): Promise<readonly T[] | null | undefined>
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
  /** Starts the list again; replies to requests sent before are dropped. */
  init(): void
  /**
   * Empties the list at once and loads page 1 anew. A page still in flight is set aside: its reply is
   * dropped, and page 1 is asked for once it has settled, so that one page loads at a time.
   */
  restart(): Promise<void>
  /** Loads the next page, unless one is loading or the list has ended. Never rejects. */
  loadNext(): Promise<void>
}

/** A list loaded page by page, for screens that fetch more as the rider scrolls. */
export function createPagedList<T>({ load, endsOnEmptyPage = true }: PagedListOptions<T>): PagedList<T> {
  const state = shallowReactive({ rows: [] as readonly T[], page: 1, isLoading: false, isOver: false })
  let generation = 0
  let inFlight: Promise<void> | null = null

  function init(): void {
    generation += 1
    Object.assign(state, { rows: [], page: 1, isLoading: false, isOver: false })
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
      (rows) => {
        if (!current()) return
        if (Array.isArray(rows) && rows.length > 0) state.rows = [...state.rows, ...rows]
        else if (endsOnEmptyPage) state.isOver = true
        state.isLoading = false
      },
      () => {
        if (!current()) return
        state.isLoading = false
        state.isOver = true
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

  return Object.assign(state, { init, restart, loadNext }) as PagedList<T>
}
