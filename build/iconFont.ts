import { readFileSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

/** The kit's icon stylesheet: its font, inlined, and one `::before` rule per icon. */
const KIT_ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const FONT_FACE = /@font-face\{[^}]*\}/
const WOFF2_DATA = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

/** The kit's icon stylesheet as installed, read from the project's folder (for checks and tests). */
export const readKitIconCss = (): string => readFileSync('node_modules/vant/es/icon/index.css', 'utf8')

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

/** The stylesheet with the font face of the icons the first screen does not draw. */
const LATER_ICONS = 'virtual:kit-icons-later.css'
const LATER_ICONS_ID = `\0${LATER_ICONS}`

/** A browser takes a line's height from the first face of a family that declares the space. */
const SPACE = 0x20

/** The kit's font face cut to these glyphs, declaring it holds them (and, with `lineHeight`, the space). */
async function cutFace(face: string, font: Buffer, codes: number[], lineHeight = false): Promise<string> {
  const cut = await subsetFont(font, String.fromCodePoint(...codes), { targetFormat: 'woff2' })
  const range = [...(lineHeight ? [SPACE] : []), ...codes].map((code) => `U+${code.toString(16).toUpperCase()}`).join(',')
  // the source list is the rule's last declaration; the woff copy named after the inlined font comes from a server of the kit's makers: a phone never needs it
  return face.replace(/src:[^}]*/, () => `src:url(data:font/woff2;base64,${cut.toString('base64')}) format("woff2");unicode-range:${range}`)
}

export interface CutIcons {
  /** The kit's icon stylesheet with only the app's icons: their rules, and a font face of the first screen's glyphs. */
  stylesheet: string
  /** The font face of the app's other glyphs, in the same family. */
  laterFace: string
}

/**
 * The kit's icon stylesheet with only `names`, its font cut in two: the glyphs of `firstScreen`, which
 * the first screen draws, stay inlined in it; the others go to a font face that can load later. Each
 * face declares the glyphs it holds, so a page asks for the later face only for a glyph in it.
 */
export async function cutIconCss(css: string, names: readonly string[], firstScreen: readonly string[]): Promise<CutIcons> {
  const icons = kitIcons(css)
  const missing = names.filter((name) => !icons.has(name))
  if (missing.length) throw new Error(`not icons of the kit: ${missing.join(', ')}`)
  const stray = firstScreen.filter((name) => !names.includes(name))
  if (stray.length) throw new Error(`first-screen icons the app does not keep: ${stray.join(', ')}`)
  const face = css.match(FONT_FACE)?.[0]
  const font = face?.match(WOFF2_DATA)?.[1]
  if (!face || !font) throw new Error('the kit’s icon stylesheet no longer inlines its font as woff2')
  const source = Buffer.from(font, 'base64')
  const codes = (list: readonly string[]) => list.map((name) => icons.get(name)!)
  const [firstFace, laterFace] = await Promise.all([
    // the icons' lines keep the height the whole font gave them
    cutFace(face, source, codes(firstScreen), true),
    cutFace(face, source, codes(names.filter((name) => !firstScreen.includes(name)))),
  ])
  const kept = new Set(names)
  return {
    stylesheet: css.replace(ICON_RULE, (rule, name: string) => (kept.has(name) ? rule : '')).replace(FONT_FACE, () => firstFace),
    laterFace,
  }
}

/**
 * Cuts the kit's icon font and stylesheet to the icons the app draws: the first screen's glyphs stay in
 * the kit's stylesheet, the others are in `LATER_ICONS`, for the pages a start does not open.
 */
export function iconFontPlugin(names: readonly string[], firstScreen: readonly string[]): Plugin {
  let cut: Promise<CutIcons> | undefined
  const cutOnce = (css: string) => (cut ??= cutIconCss(css, names, firstScreen))
  return {
    name: 'kit-icon-subset',
    enforce: 'pre',
    resolveId(id) {
      if (id === LATER_ICONS) return LATER_ICONS_ID
    },
    async load(id) {
      if (id !== LATER_ICONS_ID) return
      const kitCss = await this.resolve('vant/es/icon/index.css')
      if (!kitCss) throw new Error('the kit’s icon stylesheet is not installed')
      return (await cutOnce(await readFile(kitCss.id, 'utf8'))).laterFace
    },
    async transform(code, id) {
      if (KIT_ICON_CSS.test(id)) return (await cutOnce(code)).stylesheet
    },
  }
}
