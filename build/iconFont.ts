import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

/** The kit's icon stylesheet: its font, inlined, and one `::before` rule per icon. */
const KIT_ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT_FACE = /@font-face\{[^}]*\}/
const WOFF2_DATA = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

/** Each icon of the kit's stylesheet with the code point of its glyph. */
export function kitIcons(css: string): Map<string, number> {
  return new Map([...css.matchAll(ICON_RULE)].map(([, name, code]) => [name!, parseInt(code!, 16)]))
}

/**
 * The kit's icon names that occur in built code: as a quoted text, or behind a template prefix
 * (`arrow-${direction}`). Ordinary words that are also icon names ("close", "success") count too,
 * so the result may hold more than what is drawn, never less.
 */
export function iconNamesIn(code: string, icons: ReadonlySet<string>): Set<string> {
  const found = new Set<string>()
  for (const [, text] of code.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) if (icons.has(text!)) found.add(text!)
  for (const [, prefix] of code.matchAll(/`([a-z0-9]+-)\$\{/g)) {
    for (const icon of icons) if (icon.startsWith(prefix!) && !icon.slice(prefix!.length).includes('-')) found.add(icon)
  }
  return found
}

/** The kit's icon stylesheet with only these icons: their rules, and a font cut to their glyphs. */
export async function cutIconCss(css: string, names: readonly string[]): Promise<string> {
  const icons = kitIcons(css)
  const missing = names.filter((name) => !icons.has(name))
  if (missing.length) throw new Error(`not icons of the kit: ${missing.join(', ')}`)
  const font = css.match(FONT_FACE)?.[0].match(WOFF2_DATA)?.[1]
  if (!font) throw new Error('the kit’s icon stylesheet no longer inlines its font as woff2')
  const glyphs = String.fromCodePoint(...names.map((name) => icons.get(name)!))
  const cut = await subsetFont(Buffer.from(font, 'base64'), glyphs, { targetFormat: 'woff2' })
  const kept = new Set(names)
  return css
    .replace(ICON_RULE, (rule, name: string) => (kept.has(name) ? rule : ''))
    .replace(FONT_FACE, (face) =>
      // the source list is the rule's last declaration; the woff copy named after the inlined font comes from a server of the kit's makers: a phone never needs it
      face.replace(/src:[^}]*/, `src:url(data:font/woff2;base64,${cut.toString('base64')}) format("woff2")`),
    )
}

/** Cuts the kit's icon font and stylesheet to the icons the app draws. */
export function iconFontPlugin(names: readonly string[]): Plugin {
  return {
    name: 'kit-icon-subset',
    enforce: 'pre',
    transform(code, id) {
      if (KIT_ICON_CSS.test(id)) return cutIconCss(code, names)
    },
  }
}
