import type { PageWindowStyle } from '@/config/pages'

/** Test fixture: the window of a page that draws its own bar. */
export const pageStyle: PageWindowStyle = {
  navigationStyle: 'custom',
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '',
  navigationBarBackgroundColor: '#FFFFFF',
  backgroundColor: '#FFFFFF',
}

/** Test helper: puts a scroll container at a position and lets it report the scroll. */
export function scrollTo(el: Element, scrollTop: number, scrollHeight: number, clientHeight = 500): void {
  for (const [name, value] of Object.entries({ scrollTop, scrollHeight, clientHeight })) {
    Object.defineProperty(el, name, { configurable: true, value })
  }
  el.dispatchEvent(new Event('scroll'))
}
