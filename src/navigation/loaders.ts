import type { PageLoader, PageLoaders } from './types'

/** Turns the result of import.meta.glob('../pages/**\/*.vue') into page files by route. */
export function pageLoadersFromGlob(modules: Record<string, PageLoader>): PageLoaders {
  return Object.fromEntries(
    Object.entries(modules).map(([file, load]) => [file.replace(/^(\.\.\/)+/, '').replace(/\.vue$/, ''), load]),
  )
}
