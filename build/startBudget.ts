import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/** One entry of Vite's build manifest, keyed by source path. */
export interface ManifestChunk {
  file: string
  imports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

export interface Shipped {
  file: string
  /** Bytes on the wire: gzip for text, as a server sends it; pictures and fonts as they are. */
  bytes: number
}

/** What a response's headers cost on top of its body, by the stand-in's measure (about 250 bytes, rounded up). */
export const HEADER_ALLOWANCE = 300

const COMPRESSED = /\.(html|js|css|svg|json)$/

/** What index.html asks for: its module script and the files of its links. */
export function htmlRequests(html: string): string[] {
  const scripts = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map(([, src]) => src!)
  const links = [...html.matchAll(/<link[^>]*\bhref="([^"]+)"/g)].map(([, href]) => href!)
  return [...scripts, ...links].map((path) => path.replace(/^\//, ''))
}

/** The files a stylesheet itself asks for (fonts, pictures); inlined data is part of the stylesheet. */
export function cssRequests(css: string): string[] {
  return [...css.matchAll(/url\(\s*["']?([^"')]+)["']?\s*\)/g)]
    .map(([, url]) => url!)
    .filter((url) => !url.startsWith('data:') && !url.startsWith('#'))
    .map((url) => url.replace(/^\//, '').replace(/^\.\//, 'assets/'))
}

const PICTURE_TEXT = /["'`](\/static\/[^"'`]+\.(?:png|jpe?g|gif|webp|svg))["'`]/g
/** An entry of the picture icons' table as it is built: `name:{src:"/static/…"`, the name quoted or bare. */
const ICON_ENTRY = /["'`]?([\w-]+)["'`]?:\{src:["'`](\/static\/[^"'`]+)["'`]/g

/**
 * The pictures a built script draws: every picture it names, but of the picture icons' table only the
 * icons it also names elsewhere, where a page or widget asks for one (the table lists the icons of
 * every screen). Both states of a tab's icon count, though a start draws one of them.
 */
export function scriptPictures(code: string): string[] {
  const iconOf = new Map([...code.matchAll(ICON_ENTRY)].map(([, name, src]) => [src!, name!]))
  const askedFor = (name: string) => new RegExp(`["'\`]${name}["'\`](?!:\\{src:)`).test(code)
  const named = new Set([...code.matchAll(PICTURE_TEXT)].map(([, src]) => src!))
  return [...named]
    .filter((src) => {
      const icon = iconOf.get(src)
      return icon === undefined || askedFor(icon)
    })
    .map((src) => src.replace(/^\//, ''))
}

/**
 * Everything the start loads from the build: index.html, what it asks for, each script's static
 * imports and styles (from the manifest, followed to the end), what those styles ask for and the
 * pictures those scripts draw;
 * `firstScreen` names the source modules the start draws: `missing` gives those shipped in a file
 * of their own that the start would fetch only once it is running.
 */
export function startFiles(dist: string, manifest: Manifest, firstScreen: readonly string[]): { files: string[]; missing: string[] } {
  const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]))
  const files = new Set<string>()
  const add = (file: string) => {
    if (files.has(file)) return
    files.add(file)
    const chunk = byFile.get(file)
    for (const key of chunk?.imports ?? []) add(manifest[key]!.file)
    for (const css of chunk?.css ?? []) add(css)
    if (file.endsWith('.css')) cssRequests(readFileSync(join(dist, file), 'utf8')).forEach(add)
    if (file.endsWith('.js')) scriptPictures(readFileSync(join(dist, file), 'utf8')).forEach(add)
  }
  add('index.html')
  htmlRequests(readFileSync(join(dist, 'index.html'), 'utf8')).forEach(add)
  // a module shipped inside another file has no manifest entry of its own; one with an entry is a file of its own
  const missing = firstScreen.filter((source) => manifest[source] && !files.has(manifest[source]!.file))
  return { files: [...files], missing }
}

export function shippedSize(dist: string, file: string): Shipped {
  const path = join(dist, file)
  if (!existsSync(path)) throw new Error(`the start asks for ${file}, which the build does not hold`)
  const body = readFileSync(path)
  return { file, bytes: COMPRESSED.test(file) ? gzipSync(body, { level: 9 }).length : body.length }
}
