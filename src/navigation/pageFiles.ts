import { pageLoadersFromGlob } from './loaders'
import type { PageModule } from './types'

/**
 * Every page's file by route. The table names each file and what it needs with it, so it is a file of
 * its own, loaded with what only the later pages use: the start's pages have their files at hand.
 */
export default pageLoadersFromGlob(import.meta.glob<PageModule>('../pages/**/*.vue'))
