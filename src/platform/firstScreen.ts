/**
 * Work the first screen does not need (requests, the position loop, libraries of later pages) waits
 * until that screen is drawn, so the start's script and network serve the first paint alone. Held work
 * runs in the order it was asked for; asked for once the screen is drawn, it runs at once.
 */
let held: (() => void)[] | null = []

export function afterFirstScreen(task: () => void): void {
  if (held) held.push(task)
  else task()
}

/** The longest the held work waits: a page that is not shown draws no frames. */
const LATEST_MS = 1000

/**
 * Releases the held work after the next two frames: the first draws the screen just mounted, the second
 * starts what slides in on it; the work then runs between frames instead of holding either.
 */
export function releaseOnceDrawn(): void {
  const release = () => {
    clearTimeout(latest)
    for (const task of held?.splice(0) ?? []) task()
    held = null
  }
  const latest = setTimeout(release, LATEST_MS)
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(release)))
}
