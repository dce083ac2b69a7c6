/** How far from the left edge, in pixels, a touch may start and still be a back swipe. */
export const EDGE_WIDTH = 24
/** How far the finger moves, in pixels, before its direction is judged. */
const DIRECTION_SLOP = 10
/** The share of the page's width past which a released page closes. */
const CLOSE_RATIO = 0.35
/** A release at this speed, in pixels per millisecond, decides by its direction whatever the distance. */
const FLICK_SPEED = 0.5
/** The speed at release is measured over the finger's last moves within this many milliseconds. */
const VELOCITY_WINDOW = 100
/** How long the page takes to cross the whole width when it settles after a release. */
const FULL_SETTLE_TIME = 300
const MIN_SETTLE_TIME = 100

/** One reading of the finger: pixels from the page stack's left and top edges, and its time in milliseconds. */
export interface TouchSample {
  x: number
  y: number
  time: number
}

export type SwipeMove =
  /** Too little movement yet to tell a back swipe from a scroll. */
  | { kind: 'undecided' }
  /** The page follows the finger, `offset` pixels to the right of its place. */
  | { kind: 'follow'; offset: number }
  /** Not a back swipe (a scroll, or a move to the left): leave the touch alone. */
  | { kind: 'abandon' }

export type SwipeRelease = 'close' | 'restore'

export interface EdgeSwipe {
  move(sample: TouchSample): SwipeMove
  /** The finger lifted at `sample`. */
  release(sample: TouchSample): SwipeRelease
}

/** What a released swipe does, from how far the page has moved and how fast the finger went (positive: to the right). */
export function releaseAction(offset: number, width: number, velocity: number): SwipeRelease {
  if (velocity >= FLICK_SPEED) return 'close'
  if (velocity <= -FLICK_SPEED) return 'restore'
  return offset >= width * CLOSE_RATIO ? 'close' : 'restore'
}

/** The finger's horizontal speed over its last moves, in pixels per millisecond. */
export function releaseVelocity(samples: readonly TouchSample[]): number {
  const last = samples.at(-1)
  if (!last) return 0
  const first = samples.find((sample) => last.time - sample.time <= VELOCITY_WINDOW) ?? last
  const elapsed = last.time - first.time
  return elapsed > 0 ? (last.x - first.x) / elapsed : 0
}

/** How long a released page takes to travel `distance` pixels to its place, at the pace of a full crossing. */
export function settleTime(distance: number, width: number): number {
  if (width <= 0) return MIN_SETTLE_TIME
  return Math.max(MIN_SETTLE_TIME, Math.round((FULL_SETTLE_TIME * Math.abs(distance)) / width))
}

/**
 * Starts following a touch that began at `start` on a page stack `width` pixels wide;
 * null when the touch did not begin at the left edge.
 */
export function startEdgeSwipe(start: TouchSample, width: number): EdgeSwipe | null {
  if (start.x < 0 || start.x > EDGE_WIDTH || width <= 0) return null
  let state: 'undecided' | 'following' | 'abandoned' = 'undecided'
  const samples: TouchSample[] = [start]
  const offsetAt = (sample: TouchSample) => Math.min(width, Math.max(0, sample.x - start.x))

  return {
    move(sample) {
      if (state === 'undecided') {
        const dx = sample.x - start.x
        const dy = sample.y - start.y
        if (Math.max(Math.abs(dx), Math.abs(dy)) < DIRECTION_SLOP) return { kind: 'undecided' }
        // mostly rightwards, or it is left to the page (a list's scroll keeps working)
        state = dx > Math.abs(dy) ? 'following' : 'abandoned'
      }
      if (state === 'abandoned') return { kind: 'abandon' }
      samples.push(sample)
      return { kind: 'follow', offset: offsetAt(sample) }
    },
    release(sample) {
      if (state !== 'following') return 'restore'
      samples.push(sample)
      return releaseAction(offsetAt(sample), width, releaseVelocity(samples))
    },
  }
}
