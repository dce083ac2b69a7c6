/** Test helper: puts a scroll container at a position and lets it report the scroll. */
export function scrollTo(el: Element, scrollTop: number, scrollHeight: number, clientHeight = 500): void {
  for (const [name, value] of Object.entries({ scrollTop, scrollHeight, clientHeight })) {
    Object.defineProperty(el, name, { configurable: true, value })
  }
  el.dispatchEvent(new Event('scroll'))
}
