/** The date library's locale, kept apart from the library so that the language can be followed before it loads. */
let wanted = 'en'
let apply: ((locale: string) => void) | undefined

export function setDateLocale(locale: string): void {
  wanted = locale
  apply?.(locale)
}

/** Called by the date library's set-up: applies the locale asked for so far and every later one. */
export function followDateLocale(set: (locale: string) => void): void {
  apply = set
  set(wanted)
}
