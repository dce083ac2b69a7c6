import { onBeforeUnmount, onMounted, shallowRef, watch, type ShallowRef } from 'vue'
import { useNavigatorContext } from './context'
import type { SwipeStage } from './swipeGesture'
import type { PageEntry } from './types'

export interface SwipeBack {
  /** The page below the one following the finger, shown beneath it. */
  revealed: Readonly<ShallowRef<PageEntry | null>>
  /** While the page below is shown by hand, it appears and goes without the stack's transitions. */
  holdsTransitions: Readonly<ShallowRef<boolean>>
  /** For the stack's transition group: tells when a page is sliding, since a swipe waits for it. */
  transitionHooks: Record<'onBeforeEnter' | 'onAfterEnter' | 'onEnterCancelled' | 'onBeforeLeave' | 'onAfterLeave' | 'onLeaveCancelled', (el: Element) => void>
}

/**
 * The back swipe from the left edge of the page stack (see swipeGesture.ts). Its gesture code loads
 * when the swipe is first enabled on a mounted stack; should that load fail, the next touch on the
 * stack asks for it again.
 */
export function useSwipeBack(enabled: () => boolean, stackBox: () => HTMLElement | null): SwipeBack {
  const sliding = new Set<Element>()
  const stage: SwipeStage = {
    navigator: useNavigatorContext(),
    revealed: shallowRef<PageEntry | null>(null),
    holdsTransitions: shallowRef(false),
    sliding,
    enabled,
  }
  let mounted = false
  let requested = false
  let detach: (() => void) | null = null

  function followSwipes(): void {
    const box = stackBox()
    if (requested || !mounted || !box) return
    requested = true
    void import('./swipeGesture').then(
      ({ followBackSwipes }) => {
        if (mounted) detach = followBackSwipes(stage, box)
      },
      () => {
        requested = false
        box.addEventListener('touchstart', followSwipes, { once: true, passive: true })
      },
    )
  }

  watch(enabled, (on) => on && followSwipes())
  onMounted(() => {
    mounted = true
    if (enabled()) followSwipes()
  })
  onBeforeUnmount(() => {
    mounted = false
    detach?.()
  })

  const startsSliding = (el: Element) => void sliding.add(el)
  const stopsSliding = (el: Element) => void sliding.delete(el)
  return {
    revealed: stage.revealed,
    holdsTransitions: stage.holdsTransitions,
    transitionHooks: {
      onBeforeEnter: startsSliding,
      onAfterEnter: stopsSliding,
      onEnterCancelled: stopsSliding,
      onBeforeLeave: startsSliding,
      onAfterLeave: stopsSliding,
      onLeaveCancelled: stopsSliding,
    },
  }
}
