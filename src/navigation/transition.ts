import type { PageWindowStyle } from '@/config/pages'

/** The platform's default opening time, in milliseconds. */
const DEFAULT_DURATION = 300

export function openingDuration(style: PageWindowStyle): string {
  return `${style.animationDuration ?? DEFAULT_DURATION}ms`
}

export function slidesFromBottom(style: PageWindowStyle): boolean {
  return style.animationType === 'slide-in-bottom'
}
