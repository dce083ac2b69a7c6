// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { APP_ICONS } from './appIcons'
import { FIRST_SCREEN } from './firstScreen'
import { iconNamesIn, kitIcons, readKitIconCss } from './iconFont'
import { HEADER_ALLOWANCE, scriptPictures, shippedSize, startFiles, type Manifest } from './startBudget'

const BUDGET = 90 * 1024

let dist: string

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'start-budget-'))
  // the test runner's NODE_ENV would make a development build
  const testEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir: dist, manifest: true, emptyOutDir: true } })
  } finally {
    process.env.NODE_ENV = testEnv
  }
}, 120000)

afterAll(() => rmSync(dist, { recursive: true, force: true }))

describe('the signed-out start', () => {
  it(`loads at most ${BUDGET / 1024} KB from the build, gzip and headers counted`, () => {
    const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Manifest
    const { files, missing } = startFiles(dist, manifest, FIRST_SCREEN)
    expect(missing, 'first-screen modules that the start would load in a round trip of their own').toEqual([])
    const shipped = files.map((file) => shippedSize(dist, file))
    const total = shipped.reduce((sum, { bytes }) => sum + bytes + HEADER_ALLOWANCE, 0)
    const lines = shipped.map(({ file, bytes }) => `${(bytes / 1024).toFixed(1).padStart(7)} KB  ${file}`)
    console.log(
      [
        'What the signed-out start loads from the build:',
        ...lines,
        `${((shipped.length * HEADER_ALLOWANCE) / 1024).toFixed(1).padStart(7)} KB  headers, ${HEADER_ALLOWANCE} bytes for each of ${shipped.length} responses`,
        `${(total / 1024).toFixed(1).padStart(7)} KB  in all (budget ${BUDGET / 1024} KB)`,
      ].join('\n'),
    )
    expect(total).toBeLessThanOrEqual(BUDGET)
  })
})

describe('the pictures a script draws', () => {
  it('are those it names, of the icon table only the icons asked for elsewhere', () => {
    const code =
      'const t={"tab-a":{src:`/static/tab/a.png`,width:1},"tab-a-on":{src:`/static/tab/a-on.png`,width:1},plus:{src:"/static/icon/plus.png"}};' +
      'const tabs=[{icon:`tab-a`,activeIcon:`tab-a-on`}];const bg=\'/static/img/top.jpg\',sound=`/static/mp3/ding.mp3`,word="tab-a-only"'
    expect(scriptPictures(code).sort()).toEqual(['static/img/top.jpg', 'static/tab/a-on.png', 'static/tab/a.png'])
  })
})

describe('the icon font', () => {
  it('keeps every kit icon the built code names', () => {
    const icons = new Set(kitIcons(readKitIconCss()).keys())
    const assets = join(dist, 'assets')
    const named = new Set<string>()
    for (const file of readdirSync(assets).filter((name) => name.endsWith('.js'))) {
      for (const name of iconNamesIn(readFileSync(join(assets, file), 'utf8'), icons)) named.add(name)
    }
    const missing = [...named].filter((name) => !APP_ICONS.includes(name)).sort()
    expect(missing, 'icons to add to build/appIcons.ts').toEqual([])
  })
})
