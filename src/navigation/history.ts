/** Key under which each browser history entry records the stack depth it stands for. */
const DEPTH_KEY = 'pageDepth'
/** How long a history.go() may take to report its popstate before we stop waiting for it. */
const TRAVERSAL_TIMEOUT = 500

export interface HistoryHandlers {
  /** Index of the page on top of the stack. */
  currentDepth(): number
  /** The browser went back over `count` pages; history itself has already moved. */
  onBack(count: number): void
}

export interface HistorySync {
  /** Listens for the browser's back and forward; gives the function that stops listening. */
  listen(): () => void
  push(depth: number): void
  replace(depth: number): void
  /** Moves history back over pages the app has closed itself. */
  rewind(count: number): void
}

/** History state left by others is kept; we only add our key to it. */
function stateOf(state: unknown): Record<string, unknown> {
  return state && typeof state === 'object' ? (state as Record<string, unknown>) : {}
}

function readDepth(state: unknown): number | undefined {
  const depth = stateOf(state)[DEPTH_KEY]
  return typeof depth === 'number' ? depth : undefined
}

/**
 * Keeps the browser's history in step with the page stack: one entry per page opened on top.
 * Writes wait for a pending history.go(), which is asynchronous in browsers, so they land on the right entry.
 */
export function createHistorySync(handlers: HistoryHandlers): HistorySync {
  let pending: Promise<void> = Promise.resolve()
  let endTraversal: (() => void) | null = null

  function enqueue(step: () => void | Promise<void>): void {
    pending = pending.then(step).catch((error: unknown) => console.error('[navigation] history update failed:', error))
  }

  function traverse(delta: number): void {
    enqueue(
      () =>
        new Promise<void>((resolve) => {
          const timer = setTimeout(end, TRAVERSAL_TIMEOUT)
          function end() {
            clearTimeout(timer)
            endTraversal = null
            resolve()
          }
          endTraversal = end
          window.history.go(delta)
        }),
    )
  }

  function onPopState(event: PopStateEvent): void {
    // the popstate of our own history.go()
    if (endTraversal) return endTraversal()
    const target = readDepth(event.state)
    const current = handlers.currentDepth()
    if (target === undefined) handlers.onBack(1)
    else if (target < current) handlers.onBack(current - target)
    // forward to a page that has been closed: there is nothing to reopen, so undo the move
    else if (target > current) traverse(current - target)
  }

  return {
    listen() {
      window.addEventListener('popstate', onPopState)
      return () => window.removeEventListener('popstate', onPopState)
    },
    push(depth) {
      enqueue(() => window.history.pushState({ [DEPTH_KEY]: depth }, ''))
    },
    replace(depth) {
      enqueue(() => window.history.replaceState({ ...stateOf(window.history.state), [DEPTH_KEY]: depth }, ''))
    },
    rewind(count) {
      if (count > 0) traverse(-count)
    },
  }
}
