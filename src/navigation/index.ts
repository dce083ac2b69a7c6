import { ENTRY_PAGE, PAGES, SIGN_IN_PAGE, START_PAGES } from '@/config/pages'
import { afterNextPaint } from '@/platform/firstScreen'
import { loadLaterIcons } from '@/utils/laterIcons'
import { loadLibraries } from '@/utils/libraries'
import { loadOnce } from '@/utils/loadOnce'
import { loadingFromTable, loadingWith, pageLoadersFromGlob } from './loaders'
import { createNavigator } from './navigator'
import type PageStack from './PageStack.vue'
import type ScrollView from './ScrollView.vue'
import type { PageModule } from './types'

// The start's pages ship with the app's code (see build/firstScreen.ts); the other pages' files are found
// in the table of page files, which loads in the background once the first screen is still. (A glob takes
// only literal patterns: these are the files of `START_PAGES`.)
const startPageFiles = pageLoadersFromGlob(import.meta.glob<PageModule>(['../pages/TabPages/Index.vue', '../pages/Login/Login.vue']))

/** Loads the table of page files once; a failed load is asked for again by the next page. */
export const loadPageTable = loadOnce(() => import('./pageFiles').then((table) => table.default))

const laterRoutes = PAGES.map((page) => page.path).filter((route) => !START_PAGES.includes(route))
const pageFiles = { ...loadingFromTable(laterRoutes, loadPageTable), ...startPageFiles }
// The entry page opens the sign-in page as it loads; that page is built once the entry page has been
// drawn, so the first paint does not wait for it and the two are not built in one long task.
const signInAfterPaint = loadingWith(pageFiles, afterNextPaint, Object.keys(pageFiles).filter((route) => route !== SIGN_IN_PAGE))

// the other pages wait for what only they use: the libraries (asked for once the first screen is still)
// and the glyphs of the kit's icons that the start's pages do not draw
const laterPagesNeed = () => Promise.all([loadLibraries(), loadLaterIcons()])

/** The app's navigator; `app.use(navigation)` registers `PageStack` and `scroll-view`. */
export const navigation = createNavigator({
  pages: PAGES,
  loaders: loadingWith(signInAfterPaint, laterPagesNeed, START_PAGES),
  entry: ENTRY_PAGE,
})

export default navigation

/** Opens the entry page; the app opens there whatever was open at the last exit. */
export const startNavigator = (): Promise<void> => navigation.start()
/** Resolves once the page changes asked for so far, and those they ask for, are done. */
export const whenNavigatorIdle = (): Promise<void> => navigation.idle()
export const navigateTo = (url: string): Promise<void> => navigation.navigateTo(url)
export const redirectTo = (url: string): Promise<void> => navigation.redirectTo(url)
export const reLaunch = (url: string): Promise<void> => navigation.reLaunch(url)
export const navigateBack = (delta = 1): Promise<void> => navigation.navigateBack(delta)
export const getCurrentPages = () => navigation.getCurrentPages()
export const handleBackAction = (): boolean => navigation.handleBackAction()
export const setAppHidden = (hidden: boolean): void => navigation.setAppHidden(hidden)

export { createNavigator, type NavigatorOptions } from './navigator'
export { default as PageStack } from './PageStack.vue'
export { default as ScrollView } from './ScrollView.vue'
export type { Navigator, PageEntry, PageHooks, PageMoves, PageQuery } from './types'

declare module 'vue' {
  interface GlobalComponents {
    PageStack: typeof PageStack
    ScrollView: typeof ScrollView
  }
}
