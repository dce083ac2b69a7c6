// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { EDGE_WIDTH, releaseAction, releaseVelocity, startEdgeSwipe, type SwipeMove, type TouchSample } from './edgeSwipe'

const WIDTH = 400

const at = (x: number, y = 300, time = 0): TouchSample => ({ x, y, time })

/** Follows a touch from `start` through `moves`, and gives what the last move did. */
function lastMove(start: TouchSample, ...moves: TouchSample[]): SwipeMove | null {
  const swipe = startEdgeSwipe(start, WIDTH)
  if (!swipe) return null
  let result: SwipeMove = { kind: 'undecided' }
  for (const move of moves) result = swipe.move(move)
  return result
}

describe('the back swipe', () => {
  it.each([
    [0, true],
    [EDGE_WIDTH, true],
    [EDGE_WIDTH + 1, false],
    [200, false],
  ])('starts only at the left edge: a touch at x=%i is followed: %s', (x, followed) => {
    expect(startEdgeSwipe(at(x), WIDTH) !== null).toBe(followed)
  })

  it.each<[string, TouchSample[], SwipeMove]>([
    ['a move within the slop tells nothing yet', [at(12, 305)], { kind: 'undecided' }],
    ['rightwards follows the finger', [at(30, 305)], { kind: 'follow', offset: 25 }],
    ['mostly downwards is a scroll', [at(12, 340)], { kind: 'abandon' }],
    ['mostly upwards is a scroll', [at(14, 260)], { kind: 'abandon' }],
    ['exactly diagonal is a scroll', [at(25, 320)], { kind: 'abandon' }],
    ['leftwards is no back swipe', [at(-10, 300)], { kind: 'abandon' }],
    ['once a scroll, always a scroll', [at(5, 340), at(200, 340)], { kind: 'abandon' }],
    ['once following, a vertical drift still follows', [at(40, 300), at(60, 420)], { kind: 'follow', offset: 55 }],
    ['the page never moves left of its place', [at(40), at(-20)], { kind: 'follow', offset: 0 }],
    ['nor past the width', [at(40), at(WIDTH + 80)], { kind: 'follow', offset: WIDTH }],
  ])('%s', (_, moves, expected) => {
    expect(lastMove(at(5, 300), ...moves)).toEqual(expected)
  })

  it.each<[string, number, number, 'close' | 'restore']>([
    ['short and slow springs back', 100, 0.1, 'restore'],
    ['past the threshold closes', 140, 0.1, 'close'],
    ['held still past the threshold closes', 300, 0, 'close'],
    ['a flick closes however short', 20, 0.6, 'close'],
    ['past the threshold but flicked back springs back', 300, -0.6, 'restore'],
    ['drifting back a little past the threshold still closes', 300, -0.2, 'close'],
  ])('on release: %s', (_, offset, velocity, expected) => {
    expect(releaseAction(offset, WIDTH, velocity)).toBe(expected)
  })

  it('measures the speed at release over the last moves only', () => {
    // a slow start, then 60 px in the last 60 ms
    const samples = [at(0, 0, 0), at(20, 0, 400), at(40, 0, 440), at(80, 0, 460)]
    expect(releaseVelocity(samples)).toBe(1)
    expect(releaseVelocity([at(80, 0, 460)])).toBe(0)
    expect(releaseVelocity([at(80, 0, 460), at(60, 0, 460)])).toBe(0)
  })

  it.each<[string, TouchSample[], TouchSample, 'close' | 'restore']>([
    ['dragged slowly a quarter across', [at(40, 300, 200), at(100, 300, 400)], at(105, 300, 500), 'restore'],
    ['dragged slowly past a third', [at(80, 300, 200), at(150, 300, 400)], at(155, 300, 500), 'close'],
    ['flicked a short way', [at(20, 300, 10), at(50, 300, 30)], at(70, 300, 40), 'close'],
    ['dragged far and pulled back fast', [at(200, 300, 200), at(300, 300, 400)], at(240, 300, 450), 'restore'],
    ['never more than a scroll', [at(8, 360, 100)], at(200, 360, 150), 'restore'],
  ])('a touch %s: %s', (_, moves, end, expected) => {
    const swipe = startEdgeSwipe(at(5, 300, 0), WIDTH)!
    for (const move of moves) swipe.move(move)
    expect(swipe.release(end)).toBe(expected)
  })
})
