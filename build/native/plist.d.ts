// The property-list reader and writer that Capacitor's own tools use; it ships no types.
declare module 'plist' {
  export type PlistValue = string | number | boolean | Date | PlistValue[] | { [key: string]: PlistValue }
  export interface BuildOptions {
    indent?: string
    offset?: number
  }
  export function parse(xml: string): PlistValue
  export function build(value: PlistValue, options?: BuildOptions): string
}
