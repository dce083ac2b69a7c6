/**
 * The start-up benchmark: the app's signed-out first screen against a bare kit login page, on a cheap phone
 * on a weak network (see PHONE_PROFILE), from an empty cache, in interleaved rounds; then the app signed in.
 *
 *   npm run bench
 *   BENCH_RUNS=9 BENCH_HTTP_PORT=9580 BENCH_WS_PORT=9585 npm run bench
 *
 * It prints figures; it passes or fails nothing.
 */
import { resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath, QUIET_CHROMIUM_ARGS } from '../e2e/chromium'
import { createServer } from '../server/app'
import { countFromEnv, portFromEnv } from '../server/env'
import { PAGES, SIGN_IN_PAGE } from '../src/config/pages'
import { buildApp, buildBarePage } from './build'
import { PHONE_PROFILE } from './phone'
import { report, type Round } from './report'
import { appSignedIn, appSignedOut, bareStart, heldSignIn } from './scenarios'

const httpPort = portFromEnv('BENCH_HTTP_PORT', 8580)
const wsPort = portFromEnv('BENCH_WS_PORT', 8585)
const runs = countFromEnv('BENCH_RUNS', 5)
const origin = `http://127.0.0.1:${httpPort}`
const appDir = resolve('bench/.out/app')
const bareDir = resolve('bench/.out/bare')
const slideInMs = PAGES.find((page) => page.path === SIGN_IN_PAGE)?.style.animationDuration ?? 300

console.log('Building the app and the bare page…')
await buildApp(appDir, origin, `ws://127.0.0.1:${wsPort}`)
await buildBarePage(bareDir)

const app = createServer({ httpPort, wsPort, staticDir: appDir, quiet: true })
// the bare page calls no API; its own server sends the same headers as the app's
const bare = createServer({ httpPort: 0, wsPort: 0, staticDir: bareDir, quiet: true })
const [appAddress, bareAddress] = await Promise.all([app.start(), bare.start()])
const browser = await chromium.launch({ executablePath: chromiumPath(), args: QUIET_CHROMIUM_ARGS })

const { cpuSlowdown, latencyMs, bitsPerSecond, viewport } = PHONE_PROFILE
console.log(
  `Phone: ${viewport.width}×${viewport.height} with touch, CPU ${cpuSlowdown}× slower, ${latencyMs} ms latency, ` +
    `${bitsPerSecond / 1e6} Mbit/s each way, empty cache; ${runs} rounds\n`,
)
try {
  const rounds: Round[] = []
  for (let index = 0; index < runs; index += 1) {
    const round: Round = {
      bare: await bareStart(browser, `${bareAddress.httpUrl}/`),
      signedOut: await appSignedOut(browser, `${appAddress.httpUrl}/`),
      signedIn: await appSignedIn(browser, `${appAddress.httpUrl}/`, await heldSignIn(appAddress.httpUrl)),
    }
    rounds.push(round)
    console.log(`round ${index + 1} of ${runs} done`)
  }
  console.log('\n' + report(rounds, slideInMs))
} finally {
  await browser.close()
  await Promise.all([app.stop(), bare.stop()])
}
