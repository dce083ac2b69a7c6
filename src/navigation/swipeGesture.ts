import { nextTick, watch, type ShallowRef } from 'vue'
import type { NavigatorContext } from './context'
import { settleTime, startEdgeSwipe, type EdgeSwipe, type SwipeRelease, type TouchSample } from './edgeSwipe'
import type { PageEntry } from './types'

/** How far left of its place the page below waits, as a share of the width; it comes in with the finger. */
const UNDERLAY_SHIFT = 0.3
const EDGE_SHADOW = '-4px 0 16px rgba(0, 0, 0, 0.15)'

interface Views {
  top: HTMLElement
  below: HTMLElement
}

interface Gesture {
  touchId: number
  tracker: EdgeSwipe
  /** The page on top when the touch began: the one a swipe closes. */
  page: PageEntry
  box: { left: number; top: number; width: number }
  /** The two pages' boxes, once the page follows the finger. */
  views: Views | null
  offset: number
  settling: SwipeRelease | null
}

/** What the page stack shares with the swipe: the state it draws, and the pages sliding now. */
export interface SwipeStage {
  navigator: NavigatorContext
  /** The page below the one following the finger, shown beneath it. */
  revealed: ShallowRef<PageEntry | null>
  /** While the page below is shown by hand, it appears and goes without the stack's transitions. */
  holdsTransitions: ShallowRef<boolean>
  /** The pages sliding in or out: a swipe waits for them. */
  sliding: ReadonlySet<Element>
  enabled: () => boolean
}

const prefersReducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false

function place(view: HTMLElement, x: number, time: number, shadow = ''): void {
  view.style.transition = time > 0 ? `transform ${time}ms ease-out` : 'none'
  view.style.transform = `translateX(${x}px)`
  view.style.boxShadow = shadow
}

function unplace(view: HTMLElement): void {
  view.style.removeProperty('transition')
  view.style.removeProperty('transform')
  view.style.removeProperty('box-shadow')
}

/** Resolves when the view has slid to its place, or a little after it should have. */
function afterSlide(view: HTMLElement, time: number): Promise<void> {
  if (time <= 0) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(done, time + 50)
    function onEnd(event: TransitionEvent) {
      if (event.target === view && event.propertyName === 'transform') done()
    }
    function done() {
      clearTimeout(timer)
      view.removeEventListener('transitionend', onEnd)
      resolve()
    }
    view.addEventListener('transitionend', onEnd)
  })
}

/**
 * The back swipe from the left edge of the page stack's box: the page on top follows the finger over
 * the page below and, let go far or fast enough, closes as the window's back control does.
 * Returns what takes the swipe off the box again.
 */
export function followBackSwipes(stage: SwipeStage, box: HTMLElement): () => void {
  const { navigator, revealed, holdsTransitions, sliding, enabled } = stage
  const { stack } = navigator
  let gesture: Gesture | null = null

  const topPage = (): PageEntry | undefined => stack[stack.length - 1]

  /** The stack can go back and nothing moves: no page is opening, closing or sliding. */
  function canSwipe(): boolean {
    // with no page sliding, the box's children are the stack's pages in order
    return enabled() && stack.length > 1 && !navigator.isChanging() && !navigator.moving.value && sliding.size === 0 && box.children.length === stack.length
  }

  function sampleOf(touch: Touch, event: TouchEvent, box: Gesture['box']): TouchSample {
    return { x: touch.clientX - box.left, y: touch.clientY - box.top, time: event.timeStamp }
  }

  const ownTouch = (event: TouchEvent, current: Gesture) =>
    Array.from(event.changedTouches).find((touch) => touch.identifier === current.touchId)

  function onTouchStart(event: TouchEvent): void {
    if (gesture) {
      // a second finger puts the page back
      if (!gesture.settling) letGo(gesture, 'restore')
      return
    }
    const page = topPage()
    if (event.touches.length !== 1 || !page || !canSwipe()) return
    const rect = box.getBoundingClientRect()
    const area = { left: rect.left, top: rect.top, width: rect.width }
    const touch = event.changedTouches[0]
    const tracker = startEdgeSwipe(sampleOf(touch, event, area), area.width)
    if (tracker) gesture = { touchId: touch.identifier, tracker, page, box: area, views: null, offset: 0, settling: null }
  }

  function onTouchMove(event: TouchEvent): void {
    const current = gesture
    const touch = current && !current.settling && ownTouch(event, current)
    if (!current || !touch) return
    const move = current.tracker.move(sampleOf(touch, event, current.box))
    if (move.kind === 'abandon') gesture = null
    if (move.kind !== 'follow') return
    if (event.cancelable) event.preventDefault()
    current.views ??= reveal()
    if (!current.views) return
    current.offset = move.offset
    follow(current.views, move.offset, current.box.width)
  }

  function onTouchEnd(event: TouchEvent): void {
    const current = gesture
    const touch = current && !current.settling && ownTouch(event, current)
    if (!current || !touch) return
    const action = event.type === 'touchcancel' ? 'restore' : current.tracker.release(sampleOf(touch, event, current.box))
    letGo(current, action)
  }

  /** Shows the page below beneath the top one; null when the stack can no longer swipe. */
  function reveal(): Views | null {
    const top = box.lastElementChild
    const below = top?.previousElementSibling
    if (!canSwipe() || !(top instanceof HTMLElement) || !(below instanceof HTMLElement)) {
      gesture = null
      return null
    }
    holdsTransitions.value = true
    revealed.value = stack[stack.length - 2]
    return { top, below }
  }

  function follow(views: Views, offset: number, width: number): void {
    place(views.top, offset, 0, EDGE_SHADOW)
    place(views.below, -UNDERLAY_SHIFT * (width - offset), 0)
  }

  function letGo(current: Gesture, action: SwipeRelease): void {
    const { views, offset, page } = current
    const { width } = current.box
    if (!views) {
      gesture = null
      return
    }
    // the page's own back closes it only if it is still on top when its turn comes: the page slides out
    // only where that turn is now, with the page under the finger on top and no other change waiting
    const closing = action === 'close' && topPage() === page && !navigator.isChanging()
    current.settling = closing ? 'close' : 'restore'
    const time = prefersReducedMotion() ? 0 : settleTime(closing ? width - offset : offset, width)
    place(views.top, closing ? width : 0, time, EDGE_SHADOW)
    place(views.below, closing ? 0 : -UNDERLAY_SHIFT * width, time)
    if (closing) {
      // the page leaving keeps sliding from where the finger let it go, under the stack's close
      holdsTransitions.value = false
      navigator.movesOf(page).navigateBack()
    }
    void afterSlide(views.top, time).then(() => {
      if (gesture === current) settle(current)
    })
  }

  /** The released page has reached its place: the gesture leaves no trace on the pages. */
  function settle(current: Gesture): void {
    gesture = null
    if (!current.views) return
    unplace(current.views.below)
    // a closed page is on its way out and goes with its box
    if (current.settling === 'close' && topPage() !== current.page) return
    unplace(current.views.top)
    revealed.value = null
    // the page below goes as it came, without the stack's transitions; they are back for the next change
    void nextTick(() => (holdsTransitions.value = false))
  }

  const stopWatching = watch(topPage, () => {
    if (!gesture) return
    // the swipe's own close: the page below is now on top and shows for that reason
    if (gesture.settling === 'close') {
      revealed.value = null
      return
    }
    // the stack changed under the finger: its change moves the pages as usual
    if (gesture.views) {
      unplace(gesture.views.top)
      unplace(gesture.views.below)
    }
    revealed.value = null
    holdsTransitions.value = false
    gesture = null
  })

  const listeners: ['touchstart' | 'touchmove' | 'touchend' | 'touchcancel', (event: TouchEvent) => void, AddEventListenerOptions][] = [
    ['touchstart', onTouchStart, { passive: true }],
    // not passive: once the page follows the finger, the touch scrolls nothing
    ['touchmove', onTouchMove, { passive: false }],
    ['touchend', onTouchEnd, { passive: true }],
    ['touchcancel', onTouchEnd, { passive: true }],
  ]
  for (const [type, listener, options] of listeners) box.addEventListener(type, listener, options)
  return () => {
    stopWatching()
    for (const [type, listener] of listeners) box.removeEventListener(type, listener)
  }
}
