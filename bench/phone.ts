import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { installProbes, type PageTimes } from './probes'

/** A cheap phone on a weak mobile network. */
export const PHONE_PROFILE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  cpuSlowdown: 4,
  latencyMs: 150,
  bitsPerSecond: 1.6e6,
}

export const BYTE_KINDS = ['js', 'css', 'font', 'img', 'other'] as const
export type ByteKind = (typeof BYTE_KINDS)[number]

export interface Transfer {
  /** Bytes on the wire, headers included, by kind. */
  bytes: Record<ByteKind, number>
  requests: number
}

const KIND_OF_TYPE: Partial<Record<string, ByteKind>> = { Script: 'js', Stylesheet: 'css', Font: 'font', Image: 'img' }

/** One phone: a fresh context (so an empty cache), its page, and a count of what came over the network. */
export interface PhoneSession {
  context: BrowserContext
  page: Page
  /** What came over the network so far; with `sentBy` (ms from the navigation start), only for the requests sent by then. */
  transfer(sentBy?: number): Promise<Transfer>
  /** Resolves once no request has been open for `quietMs`. */
  networkQuiet(quietMs?: number): Promise<void>
  times(): Promise<PageTimes>
  close(): Promise<void>
}

async function throttle(cdp: CDPSession): Promise<void> {
  const bytesPerSecond = PHONE_PROFILE.bitsPerSecond / 8
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_PROFILE.cpuSlowdown })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE_PROFILE.latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  })
}

/** Opens a phone whose page watches for `targets` (texts, or selectors starting with ".") from its very start; `storage` is put in local storage before the page loads. */
export async function openPhone(browser: Browser, targets: string[], storage: Record<string, string> = {}): Promise<PhoneSession> {
  const context = await browser.newContext({
    viewport: PHONE_PROFILE.viewport,
    deviceScaleFactor: PHONE_PROFILE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, storage)
  // tsx names functions through a helper of its own, which the page lacks
  await page.addInitScript({ content: `var __name = (target) => target; (${installProbes})(${JSON.stringify(targets)})` })

  const cdp = await context.newCDPSession(page)
  const kinds = new Map<string, ByteKind>()
  const sentAt = new Map<string, number>()
  const open = new Set<string>()
  const finished: { kind: ByteKind; bytes: number; sentAt: number }[] = []
  let lastChange = Date.now()
  const settle = (id: string) => {
    open.delete(id)
    lastChange = Date.now()
  }
  cdp.on('Network.requestWillBeSent', ({ requestId, request, wallTime }) => {
    // data: addresses are read from a file already counted
    if (request.url.startsWith('data:')) return
    open.add(requestId)
    sentAt.set(requestId, wallTime * 1000)
    lastChange = Date.now()
  })
  cdp.on('Network.responseReceived', ({ requestId, type }) => kinds.set(requestId, KIND_OF_TYPE[type] ?? 'other'))
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    if (!open.has(requestId)) return
    finished.push({ kind: kinds.get(requestId) ?? 'other', bytes: encodedDataLength, sentAt: sentAt.get(requestId) ?? NaN })
    settle(requestId)
  })
  cdp.on('Network.loadingFailed', ({ requestId }) => settle(requestId))
  await throttle(cdp)

  return {
    context,
    page,
    async transfer(sentBy = Infinity) {
      const origin = await page.evaluate(() => performance.timeOrigin)
      const counted = finished.filter((request) => !(request.sentAt - origin > sentBy))
      const bytes = Object.fromEntries(BYTE_KINDS.map((kind) => [kind, 0])) as Record<ByteKind, number>
      for (const request of counted) bytes[request.kind] += request.bytes
      return { bytes, requests: counted.length }
    },
    async networkQuiet(quietMs = 1000) {
      while (open.size > 0 || Date.now() - lastChange < quietMs) await new Promise((resolve) => setTimeout(resolve, 50))
    },
    times: () => page.evaluate(() => ({ ...window.__bench })),
    close: () => context.close(),
  }
}

/**
 * Waits until the page has seen `target` shown in place, and gives when. One plain evaluation that the
 * page answers when it sees the target: polling from here would load the driver's own helper script
 * into the page (about 45 ms of script on this phone) while the start is being measured.
 */
export async function shownAt(session: PhoneSession, target: string, timeout = 30000): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${target} not shown within ${timeout} ms`)), timeout)
  })
  try {
    return await Promise.race([session.page.evaluate((watched) => window.__bench.whenShown(watched), target), late])
  } finally {
    clearTimeout(timer)
  }
}

/** Watches for `target` from now on. */
export const watchFor = (session: PhoneSession, target: string) =>
  session.page.evaluate((watched) => window.__bench.watch(watched), target)

/** A real touch in the middle of the element. */
export async function tap(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).last().boundingBox()
  if (!box) throw new Error(`nothing to tap at ${selector}`)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}
