import { build } from 'vite'
import { createServer } from '../server/app'
import { E2E_DIST, E2E_HTTP_PORT, E2E_ORIGIN, E2E_WS_PORT } from './ports'

/** Builds the app against the end-to-end stand-in and serves both for the whole run. */
export default async function setup() {
  process.env.VITE_BASE_URL = E2E_ORIGIN
  process.env.VITE_WS_URL = `ws://127.0.0.1:${E2E_WS_PORT}`
  process.env.VITE_MAP_API_URL = E2E_ORIGIN
  await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir: E2E_DIST, emptyOutDir: true } })

  const server = createServer({ httpPort: E2E_HTTP_PORT, wsPort: E2E_WS_PORT, staticDir: E2E_DIST, quiet: true })
  await server.start()
  return () => server.stop()
}
