import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { build } from 'vite'

/** What a web server sends compressed; pictures, fonts and sounds are compressed already. */
const COMPRESSED_TYPES = /\.(html|js|css|json|svg|txt)$/

/** Writes a gzip copy beside every text file, for a static server that sends pre-compressed files. */
function precompress(folder: string): void {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name)
    if (statSync(path).isDirectory()) precompress(path)
    else if (COMPRESSED_TYPES.test(name)) writeFileSync(`${path}.gz`, gzipSync(readFileSync(path), { level: 9 }))
  }
}

/** The app, built as `npm run build` builds it, against the stand-in at `origin`. */
export async function buildApp(outDir: string, origin: string, wsUrl: string): Promise<void> {
  process.env.VITE_BASE_URL = origin
  process.env.VITE_WS_URL = wsUrl
  process.env.VITE_MAP_API_URL = origin
  await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  precompress(outDir)
}

/** The bare sign-in page of the kit, with the same tools and the kit's usual set-up. */
export async function buildBarePage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: 'bench/bare',
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
  precompress(outDir)
}
