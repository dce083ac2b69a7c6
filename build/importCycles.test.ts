import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { findCycles, importGraph } from './importCycles'

describe('the app', () => {
  it('imports in no circle: every layer only looks down', () => {
    expect(findCycles(importGraph(join(dirname(fileURLToPath(import.meta.url)), '../src')))).toEqual([])
  })
})

describe('importGraph and findCycles', () => {
  it('follow type, re-export, dynamic and single-file-component imports, by path and by "@/"', () => {
    const root = mkdtempSync(join(tmpdir(), 'import-cycles-'))
    const files = {
      'a.ts': "import type {\n  B,\n} from './b'\nimport { ref } from 'vue'\n",
      'b.ts': "export { a } from '@/a'\n",
      'c.vue': '<script lang="ts">\nimport d from \'./d\'\n</script>\n<template><div /></template>\n',
      'd.ts': "export const load = () => import('./c.vue')\n",
      'e.ts': "import './a'\n",
    }
    try {
      for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text)
      expect(findCycles(importGraph(root))).toEqual([
        ['a.ts', 'b.ts'],
        ['c.vue', 'd.ts'],
      ])
    } finally {
      rmSync(root, { recursive: true, force: true })
    }
  })

  it('finds none where imports only go one way', () => {
    expect(findCycles(new Map([['a', ['b', 'c']], ['b', ['c']], ['c', []]]))).toEqual([])
  })
})
