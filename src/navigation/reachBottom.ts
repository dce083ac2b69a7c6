/** How close to its end, in pixels, a scroll counts as having reached it. */
export const REACH_BOTTOM_DISTANCE = 50

/**
 * Makes a check for one scroll container that answers true once per arrival at its end:
 * not again until the container has moved away from the end, or its content has grown.
 */
export function createReachBottom(distance = REACH_BOTTOM_DISTANCE): (el: HTMLElement) => boolean {
  let reachedAtHeight: number | null = null
  return (el) => {
    if (el.scrollTop + el.clientHeight < el.scrollHeight - distance) {
      reachedAtHeight = null
      return false
    }
    if (reachedAtHeight !== null && el.scrollHeight <= reachedAtHeight) return false
    reachedAtHeight = el.scrollHeight
    return true
  }
}
