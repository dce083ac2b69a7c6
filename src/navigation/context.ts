import { inject, type ComponentPublicInstance, type InjectionKey, type Ref } from 'vue'
import type { PageEntry, PageMotion } from './types'

/** What the page stack's components need from their navigator. */
export interface NavigatorContext {
  readonly stack: readonly PageEntry[]
  readonly motion: Readonly<Ref<PageMotion>>
  /** The page of an entry has been created and is about to draw for the first time. */
  attach(entry: PageEntry, instance: ComponentPublicInstance): void
  reachBottom(entry: PageEntry): void
  /** The window's own back control. */
  back(): void
  /** A change of the stack is waiting or under way. */
  isChanging(): boolean
}

export const navigatorContextKey: InjectionKey<NavigatorContext> = Symbol('navigator')

export function useNavigatorContext(): NavigatorContext {
  const context = inject(navigatorContextKey, null)
  if (!context) throw new Error('The page stack needs its navigator installed: app.use(navigation)')
  return context
}
