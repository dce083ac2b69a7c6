import type { PageQuery } from './types'

export interface PageLocation {
  /** The route, without a leading "/". */
  path: string
  query: PageQuery
}

/** Splits "/pages/OrderPages/OrderDetail?id=57" into its route and decoded query. */
export function parsePageUrl(url: string): PageLocation {
  const mark = url.indexOf('?')
  const path = (mark < 0 ? url : url.slice(0, mark)).replace(/^\/+/, '')
  return { path, query: parseQuery(mark < 0 ? '' : url.slice(mark + 1)) }
}

export function parseQuery(search: string): PageQuery {
  const pairs: [string, string][] = []
  for (const part of search.split('&')) {
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    if (key) pairs.push([key, eq < 0 ? '' : decode(part.slice(eq + 1))])
  }
  // fromEntries defines own properties, so a key like "__proto__" stays a plain value
  return Object.fromEntries(pairs)
}

/** A malformed escape is kept as written rather than failing the navigation. */
function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
