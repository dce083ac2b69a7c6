import type { App, Component, ComponentPublicInstance } from 'vue'
import type { PageWindowStyle } from '@/config/pages'

/** A page's query string, decoded: every value is text. */
export type PageQuery = Record<string, string>

export type PageModule = { default: Component }
export type PageLoader = () => Promise<PageModule>
/** Page files by route, e.g. 'pages/TabPages/Index'. */
export type PageLoaders = Readonly<Record<string, PageLoader>>

/** One open page of the stack. */
export interface PageEntry {
  readonly id: number
  readonly route: string
  readonly query: Readonly<PageQuery>
  readonly style: PageWindowStyle
  readonly component: Component
  /** The page's instance, once it has been created on screen. */
  instance: ComponentPublicInstance | null
}

/** How the last change of the stack moves pages on screen. */
export type PageMotion = 'open' | 'close' | 'none'

/** The hooks a page declares among its component options. */
export interface PageHooks {
  /** Runs once, before the page's first draw, with the query it was opened with. */
  onLoad?(query: PageQuery): void
  /** The page came on top: opened, or uncovered by going back. */
  onShow?(): void
  /** Another page was opened over this one. */
  onHide?(): void
  /** The page is closing. */
  onUnload?(): void
  /** The page's own box has been scrolled to its end. */
  onReachBottom?(): void
}

export type PageHookName = keyof PageHooks

/**
 * The moves a page makes for itself (the page, or any component inside it): each acts only on that page,
 * and only while it is on top, so a second tap or a late reply never moves another page.
 */
export interface PageMoves {
  /** Opens a page on top of this one. */
  navigateTo(url: string): Promise<void>
  /** Replaces this page. */
  redirectTo(url: string): Promise<void>
  /** Closes this page. */
  navigateBack(): Promise<void>
}

export interface Navigator {
  /** Opens a page on top of the current one, unless a page of that route is already on its way there. */
  navigateTo(url: string): Promise<void>
  /** Replaces the page on top. */
  redirectTo(url: string): Promise<void>
  /** Closes every page and opens one. */
  reLaunch(url: string): Promise<void>
  /** Closes `delta` pages from the top; the bottom page always stays. */
  navigateBack(delta?: number): Promise<void>
  /** The moves of one open page. */
  movesOf(page: PageEntry): PageMoves
  /** The open pages, bottom first. */
  getCurrentPages(): PageEntry[]
  /** For a hardware back button: goes back one page, or answers false on the bottom page. */
  handleBackAction(): boolean
  /** The app went to the background (true) or came back (false): the page on top hides or shows. */
  setAppHidden(hidden: boolean): void
  /** Opens the entry page. */
  start(): Promise<void>
  /** Resolves once no change of the stack is waiting, those the changes themselves ask for included. */
  idle(): Promise<void>
  install(app: App): void
}

declare module 'vue' {
  interface ComponentCustomOptions extends PageHooks {}
}
