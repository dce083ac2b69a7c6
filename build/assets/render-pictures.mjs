// Renders the packaged pictures of public/static from the SVG sources beside this script.
// Usage: node build/assets/render-pictures.mjs   (needs Debian's chromium and ImageMagick)
import { execFileSync } from 'node:child_process'
import { mkdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const here = dirname(fileURLToPath(import.meta.url))
const staticDir = join(here, '../../public/static')

const MAIN = '#FEAC24'
const GREY = '#808080'
const CUSTOMER = '#333333'

// Icons are drawn in rpx and rendered at 3× a 375-px-wide screen, where 1 rpx is 0.5 px.
const icon = (out, svg, widthRpx, heightRpx, extra = {}) => ({
  out, svg, width: widthRpx / 2, height: heightRpx / 2, scale: 3, ...extra,
})

const pictures = [
  icon('tabbar_icon/tab-order.png', 'tab-order.svg', 32, 42, { color: GREY }),
  icon('tabbar_icon/tab-order-active.png', 'tab-order.svg', 32, 42, { color: MAIN }),
  icon('tabbar_icon/tab-account.png', 'tab-account.svg', 38, 38, { color: GREY }),
  icon('tabbar_icon/tab-account-active.png', 'tab-account.svg', 38, 38, { color: MAIN }),
  icon('icon/icon-plus.png', 'icon-plus.svg', 80, 80),
  icon('icon/icon-take.png', 'marker.svg', 28, 28, { color: MAIN, label: '取' }),
  icon('icon/icon-receive.png', 'marker.svg', 28, 28, { color: CUSTOMER, label: '收' }),
  icon('icon/icon-shop-phone.png', 'phone.svg', 52, 52, { color: MAIN }),
  icon('icon/icon-account-phone.png', 'phone.svg', 52, 52, { color: CUSTOMER }),
  icon('icon/icon8.png', 'check.svg', 40, 40, { color: MAIN }),
  icon('icon/bank.png', 'bank.svg', 80, 80),
  icon('icon/icon2.png', 'icon2.svg', 40, 40),
  icon('icon/icon3.png', 'icon3.svg', 40, 40),
  icon('icon/icon6.png', 'icon6.svg', 40, 40),
  { out: 'img/no-order.png', svg: 'no-order.svg', width: 380, height: 300, scale: 2 },
  { out: 'img/distribution-top.png', svg: 'distribution-top.svg', width: 345, height: 100, scale: 2 },
]

function pageHtml({ svg, width, height, color = 'inherit', label = '' }) {
  const source = readFileSync(join(here, 'svg', svg), 'utf8').replace('{label}', label)
  return `<!doctype html><html><body style="margin:0">
<div id="pic" style="width:${width}px;height:${height}px;color:${color}">${source}</div>
<style>#pic svg{display:block;width:100%;height:100%}</style></body></html>`
}

/** Normalises Chromium's screenshot to a metadata-free 8-bit RGBA PNG. */
function writePng(png, out) {
  mkdirSync(dirname(out), { recursive: true })
  execFileSync('/usr/bin/convert', ['png:-', '-strip', '-depth', '8', `PNG32:${out}`], { input: png })
}

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
try {
  for (const picture of pictures) {
    const page = await browser.newPage({ deviceScaleFactor: picture.scale })
    await page.setContent(pageHtml(picture))
    await page.evaluate(() => document.fonts.ready)
    const png = await page.locator('#pic').screenshot({ omitBackground: true })
    writePng(png, join(staticDir, picture.out))
    await page.close()
    console.log(picture.out)
  }
} finally {
  await browser.close()
}
