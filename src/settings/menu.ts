/** One row of a menu screen; a tap runs `execute(func, params)` on the screen. */
export interface MenuRow {
  title: string
  /** The screen's own method a tap runs; a row without one does nothing. */
  func?: string
  /** The one argument given to `func` (a route when `func` is `navTo`). */
  params?: unknown
  isLink?: boolean
  /** A text on the row's right-hand side. */
  value?: string
  /** Names a right-hand part the screen draws in place of `value`. */
  valueSlot?: string
  class?: string
}
