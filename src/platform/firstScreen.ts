import { wait } from '@/utils/wait'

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

/** The longest a paint is waited for: a page that is not shown draws no frames. */
const PAINT_WAIT_MS = 100

/** Resolves once the next frame has been drawn. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const latest = setTimeout(resolve, PAINT_WAIT_MS)
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(latest)
        resolve()
      }),
    )
  })
}

/** The longest the held work waits for the first screen, and anything for what moves on it. */
const LATEST_MS = 3000

/**
 * Releases the held work once `built` has resolved (the first screen's pages are built) and two more
 * frames are drawn: the one that shows the page built last and the one that starts its slide. The work
 * then runs while that page slides, which takes no script.
 */
export function releaseWhenBuilt(built: Promise<unknown>): void {
  const release = () => {
    clearTimeout(latest)
    for (const task of held?.splice(0) ?? []) task()
    held = null
  }
  const latest = setTimeout(release, LATEST_MS)
  void built
    .catch(() => undefined)
    .then(afterNextPaint)
    .then(afterNextPaint)
    .then(release)
}

/**
 * Resolves once what moves on screen now (a page sliding in) has come to rest and is shown there: drawn
 * in one frame, and on the display by the time the next one has been drawn.
 */
export function whenStill(): Promise<void> {
  const moving = document.getAnimations().map((animation) => animation.finished.catch(() => undefined))
  return Promise.race([Promise.all(moving), wait(LATEST_MS)])
    .then(afterNextPaint)
    .then(afterNextPaint)
}
