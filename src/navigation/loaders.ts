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

/**
 * Page files of `routes` found, on each load, in a table of page files that itself loads on demand
 * (`loadTable` shares one load among them all).
 */
export function loadingFromTable(routes: readonly string[], loadTable: () => Promise<PageLoaders>): PageLoaders {
  return Object.fromEntries(
    routes.map((route) => [
      route,
      () =>
        loadTable().then((table) => {
          const load = table[route]
          if (!load) throw new Error(`No page file for ${route}`)
          return load()
        }),
    ]),
  )
}
