import { shallowReactive } from 'vue'

export interface PagedListOptions<T> {
  /** Fetches one page, counted from 1; resolves with its rows (empty or absent: the list has ended). */
  load(page: number): Promise<readonly T[] | null | undefined>
}

export interface PagedList<T> {
  /** The rows loaded so far, in the order received. */
  readonly rows: readonly T[]
  /** The page the next load asks for. */
  readonly page: number
  readonly isLoading: boolean
  /** An empty page came, or a request failed: nothing more is loaded until `init`. */
  readonly isOver: boolean
  /** Starts the list again; replies to requests sent before are dropped. */
  init(): void
  /** Loads the next page, unless one is loading or the list has ended. Never rejects. */
  loadNext(): Promise<void>
}

/** A list loaded page by page, for screens that fetch more as the rider scrolls. */
export function createPagedList<T>({ load }: PagedListOptions<T>): PagedList<T> {
  const state = shallowReactive({ rows: [] as readonly T[], page: 1, isLoading: false, isOver: false })
  let generation = 0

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
    return load(page).then(
      (rows) => {
        if (!current()) return
        if (Array.isArray(rows) && rows.length > 0) state.rows = [...state.rows, ...rows]
        else state.isOver = true
        state.isLoading = false
      },
      () => {
        if (!current()) return
        state.isLoading = false
        state.isOver = true
      },
    )
  }

  return Object.assign(state, { init, loadNext }) as PagedList<T>
}
