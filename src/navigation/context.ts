import { inject, type ComponentPublicInstance, type InjectionKey, type Ref } from 'vue'
import type { PageEntry, PageMotion, PageMoves } from './types'

/** What the page stack's components need from their navigator. */
export interface NavigatorContext {
  readonly stack: readonly PageEntry[]
  readonly motion: Readonly<Ref<PageMotion>>
  /** A page is sliding in or out: until it has settled, no page takes a tap. */
  readonly moving: Readonly<Ref<boolean>>
  /** The page of an entry has been created and is about to draw for the first time. */
  attach(entry: PageEntry, instance: ComponentPublicInstance): void
  reachBottom(entry: PageEntry): void
  /** A change of the stack is waiting or under way. */
  isChanging(): boolean
  movesOf(entry: PageEntry): PageMoves
}

export const navigatorContextKey: InjectionKey<NavigatorContext> = Symbol('navigator')

/** The moves of the page around a component: provided by each page view to its page and everything inside it. */
export const pageMovesKey: InjectionKey<PageMoves> = Symbol('page moves')

export function useNavigatorContext(): NavigatorContext {
  const context = inject(navigatorContextKey, null)
  if (!context) throw new Error('The page stack needs its navigator installed: app.use(navigation)')
  return context
}
