import type { OrderGoodsLine, PickupGroup } from './types'

/** A whole number in plain decimal form: no sign, no leading zeros. */
const PLAIN_WHOLE_NUMBER = /^(0|[1-9]\d*)$/

function pickupKey(line: OrderGoodsLine): string | undefined {
  const id = line.pickup_id?.pickup_id
  return id === undefined || id === null ? undefined : String(id)
}

// Compared by length first, so ids beyond the safe integer range still sort exactly.
const byNumber = (a: string, b: string) => a.length - b.length || (a < b ? -1 : a > b ? 1 : 0)

/**
 * The goods grouped by pickup point: numeric ids ascending, then the other ids in the order
 * they first appear. Undefined when a line has no pickup point to file it under.
 */
export function pickupGroups(goods: readonly OrderGoodsLine[]): PickupGroup[] | undefined {
  const groups = new Map<string, OrderGoodsLine[]>()
  for (const line of goods) {
    const key = pickupKey(line)
    if (key === undefined) return undefined
    const lines = groups.get(key)
    if (lines) lines.push(line)
    else groups.set(key, [line])
  }
  const keys = [...groups.keys()]
  const numeric = keys.filter((key) => PLAIN_WHOLE_NUMBER.test(key)).sort(byNumber)
  const others = keys.filter((key) => !PLAIN_WHOLE_NUMBER.test(key))
  return [...numeric, ...others].map((key) => ({ pickupId: key, goodsList: groups.get(key)! }))
}
