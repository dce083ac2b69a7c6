/** Request fields as the app sends them: form-urlencoded texts, in the query for GET and in the body for POST. */
export type Fields = Record<string, string>

/** Flattens a parsed query or body into text fields; a repeated field keeps its last value. */
export function toFields(source: unknown): Fields {
  if (!source || typeof source !== 'object') return {}
  return Object.fromEntries(
    Object.entries(source).flatMap(([name, value]) => {
      const last: unknown = Array.isArray(value) ? value[value.length - 1] : value
      if (last === undefined || last === null) return []
      return [[name, typeof last === 'object' ? JSON.stringify(last) : String(last)]]
    }),
  )
}

export function parseForm(body: string): Fields {
  return Object.fromEntries(new URLSearchParams(body))
}

/** A whole number given as text; the fallback when the field is absent or not a whole number. */
export function intField(fields: Fields, name: string, fallback: number): number {
  const text = fields[name]?.trim() ?? ''
  return /^-?\d+$/.test(text) ? Number(text) : fallback
}

/** The URL's path with repeated leading slashes collapsed: the app's base ends in "/" and its paths begin with one. */
export function normalisePath(url: string): string {
  const path = url.split('?')[0] ?? ''
  return `/${path.replace(/^\/+/, '')}`
}
