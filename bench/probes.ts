/** What the page records about itself, in ms since the navigation started. */
export interface PageTimes {
  fcp: number | null
  lcp: number | null
  /** Long tasks so far: their blocking part, the time past 50 ms, summed. */
  blocking: number
  /** When each watched target (a text, or a CSS selector starting with ".") was first shown in place: on screen, drawn and not moving. */
  shown: Record<string, number>
  /** The last touch on the screen. */
  touchedAt: number | null
}

declare global {
  interface Window {
    __bench: PageTimes & {
      watch(target: string): void
      /** Resolves with the time `target` was shown, once it is. */
      whenShown(target: string): Promise<number>
    }
  }
}

/**
 * Runs in the page before its own scripts (passed to `addInitScript`, so it must not reach outside itself).
 * Targets are watched on every frame until they show; the check is small, so it costs both pages alike.
 */
export function installProbes(targets: string[]): void {
  const times: PageTimes = { fcp: null, lcp: null, blocking: 0, shown: {}, touchedAt: null }
  const watched = new Set<string>(targets)
  const waiting = new Map<string, ((time: number) => void)[]>()

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') times.fcp = entry.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) times.lcp = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) times.blocking += Math.max(0, entry.duration - 50)
  }).observe({ type: 'longtask', buffered: true })
  addEventListener('touchstart', () => (times.touchedAt = performance.now()), { capture: true, passive: true })

  /** Every element with that text of its own, or matching that selector: a page below the top one may have its own. */
  function candidates(target: string): Element[] {
    if (target.startsWith('.')) return [...document.querySelectorAll(target)]
    const found: Element[] = []
    const texts = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT)
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      if (node.nodeValue?.trim() === target && node.parentElement) found.push(node.parentElement)
    }
    return found
  }

  function inPlace(element: Element): boolean {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false
    const box = element.getBoundingClientRect()
    if (box.width === 0 || box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) return false
    // a page still sliding in is not shown yet
    return !document.getAnimations().some((animation) => {
      const target = (animation.effect as KeyframeEffect | null)?.target
      return animation.playState === 'running' && target instanceof Element && target.contains(element)
    })
  }

  // a frame's callbacks run before it is drawn: what is in place now has been drawn by the next frame's start
  let looking = false
  function frame() {
    const inPlaceNow = [...watched].filter((target) => candidates(target).some(inPlace))
    for (const target of inPlaceNow) watched.delete(target)
    requestAnimationFrame((next) => {
      for (const target of inPlaceNow) {
        times.shown[target] = next
        for (const resolve of waiting.get(target) ?? []) resolve(next)
        waiting.delete(target)
      }
      if (watched.size) frame()
      else looking = false
    })
  }
  function look() {
    if (looking || !watched.size) return
    looking = true
    requestAnimationFrame(frame)
  }

  look()
  window.__bench = Object.assign(times, {
    watch(target: string) {
      watched.add(target)
      look()
    },
    whenShown(target: string) {
      const time = times.shown[target]
      if (time !== undefined) return Promise.resolve(time)
      return new Promise<number>((resolve) => waiting.set(target, [...(waiting.get(target) ?? []), resolve]))
    },
  })
}
