import type { PageWindowStyle } from '@/config/pages'

/** The platform's default opening time, in milliseconds. */
const DEFAULT_DURATION = 300

/** How long the page takes to slide in or out, in milliseconds. */
export function openingTime(style: PageWindowStyle): number {
  return style.animationDuration ?? DEFAULT_DURATION
}

export function openingDuration(style: PageWindowStyle): string {
  return `${openingTime(style)}ms`
}

export function slidesFromBottom(style: PageWindowStyle): boolean {
  return style.animationType === 'slide-in-bottom'
}
