import type { PageLoader, PageLoaders } from './types'

/** Turns the result of import.meta.glob('../pages/**\/*.vue') into page files by route. */
export function pageLoadersFromGlob(modules: Record<string, PageLoader>): PageLoaders {
  return Object.fromEntries(
    Object.entries(modules).map(([file, load]) => [file.replace(/^(\.\.\/)+/, '').replace(/\.vue$/, ''), load]),
  )
}

/**
 * Has each page file, but those of `exempt`, load together with `ready()`, and open only once
 * both are there: the pages a start opens do not wait for what only later pages use.
 */
export function loadingWith(loaders: PageLoaders, ready: () => Promise<unknown>, exempt: readonly string[]): PageLoaders {
  return Object.fromEntries(
    Object.entries(loaders).map(([route, load]) => [
      route,
      exempt.includes(route) ? load : () => Promise.all([load(), ready()]).then(([module]) => module),
    ]),
  )
}
