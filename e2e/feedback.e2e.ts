import { randomBytes } from 'node:crypto'
import { crc32, deflateSync } from 'node:zlib'
import type { Locator, Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { ORIGIN, PHONE, useBrowser, type AppSession } from './harness'
import { eventually, standin } from './standin'
import { TAB_HOST, expectToast, iconFaceLoaded, onTop, pageStack, rpx, shot, signIn, stored, view } from './app'

const browser = useBrowser()

beforeEach(() => standin.reset())

const FEEDBACK = 'pages/SettingsPages/Feedback'
const UPLOAD = '/rider/Common/upload'
const SEND = '/rider/Feedback/addComment'

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A PNG of these rows of RGB pixels, each row a filter byte and then its pixels. */
function encodePng(name: string, width: number, height: number, rows: Buffer) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const pixels = deflateSync(rows)
  const buffer = Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ])
  return { name, mimeType: 'image/png', buffer }
}

/** A small PNG of one colour, as a phone's gallery would hand it over. */
function png(name: string, [r, g, b]: [number, number, number], width = 240, height = 160) {
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat())])
  return encodePng(name, width, height, Buffer.concat(Array.from({ length: height }, () => row)))
}

/** A photo-sized PNG of noise, larger than the server takes: only its compressed form gets through. */
function largeNoisyPng(name: string, width = 2000, height = 1000) {
  const stride = width * 3 + 1
  const rows = randomBytes(stride * height)
  for (let row = 0; row < height; row++) rows[row * stride] = 0
  return encodePng(name, width, height, rows)
}

const RED = png('red.png', [227, 59, 87])
const GOLD = png('gold.png', [254, 172, 36], 160, 240)
const GREY = png('grey.png', [128, 128, 128])
const BLUE = png('blue.png', [40, 90, 200])

const feedbackPage = (page: Page): Locator => view(page, FEEDBACK)
const tiles = (page: Page) => feedbackPage(page).locator('.picture-tile:not(.picture-tile--add)')
const addTile = (page: Page) => feedbackPage(page).locator('.picture-tile--add')
const uploads = () => standin.requests(UPLOAD)
const sends = () => standin.requests(SEND)

async function openFeedback(page: Page): Promise<Locator> {
  await signIn(page)
  await view(page, TAB_HOST).locator('.van-cell', { hasText: '意见反馈' }).click()
  await onTop(page, FEEDBACK)
  return feedbackPage(page)
}

/** Taps the add tile and chooses these pictures; gives whether the chooser allowed more than one. */
async function choosePictures(page: Page, files: ReturnType<typeof png>[]): Promise<boolean> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), addTile(page).click()])
  const multiple = chooser.isMultiple()
  await chooser.setFiles(files)
  return multiple
}

/** Waits until `count` pictures show, each loaded from the server. */
async function picturesShown(page: Page, count: number): Promise<string[]> {
  await expect.poll(() => tiles(page).count()).toBe(count)
  const pictures = tiles(page).locator('img')
  await eventually(
    () => pictures.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0)),
    5000,
    'pictures loaded',
  )
  return pictures.evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''))
}

/** The server paths behind the display addresses of the pictures shown. */
const pathsOf = (sources: string[]) => sources.map((source) => source.slice(`${ORIGIN}/`.length))

async function typeFeedback(page: Page, text: string): Promise<void> {
  await feedbackPage(page).locator('.my-input__text').click()
  await feedbackPage(page).locator('textarea').fill(text)
  await feedbackPage(page).locator('textarea').blur()
}

const submit = (page: Page) => feedbackPage(page).getByRole('button', { name: '提交反馈' }).click()

/** The browser reports a dropped upload in the console; that report is expected, anything else is not. */
function expectDroppedUploadReported(session: AppSession): void {
  const dropped = session.errors.findIndex((line) => line.includes('net::ERR_FAILED') && line.includes(UPLOAD))
  expect(dropped).toBeGreaterThanOrEqual(0)
  session.errors.splice(dropped, 1)
}

describe('feedback', () => {
  it('uploads the chosen pictures, sends them with the text and goes back', async () => {
    const { page } = await browser.open()
    await openFeedback(page)

    expect(await choosePictures(page, [RED, GOLD])).toBe(true)
    const sources = await picturesShown(page, 2)
    const sent = await uploads()
    expect(sent).toHaveLength(2)
    const { value: token } = (await stored(page, 'OMBRIK_DELIVERY_token')) as { value: string }
    expect(sent.map((upload) => [upload.method, upload.fields.token])).toEqual([
      ['POST', token],
      ['POST', token],
    ])
    expect(sources.every((source) => source.startsWith(`${ORIGIN}//uploads/`))).toBe(true)

    await typeFeedback(page, '取餐点地址不准')
    await submit(page)
    await expectToast(page, '感谢您的反馈')
    await onTop(page, TAB_HOST)
    expect((await sends()).map((request) => request.fields)).toEqual([
      expect.objectContaining({ content: '取餐点地址不准', pic_info: JSON.stringify(pathsOf(sources)) }),
    ])
  })

  it('holds three pictures at most; removing one lets one more be chosen', async () => {
    const { page } = await browser.open()
    await openFeedback(page)
    await choosePictures(page, [RED, GOLD, GREY])
    const three = await picturesShown(page, 3)
    expect(await addTile(page).count()).toBe(0)

    await tiles(page).nth(1).locator('.picture-tile__remove').click()
    expect(await picturesShown(page, 2)).toEqual([three[0], three[2]])
    expect(await page.locator('.van-image-preview:visible').count()).toBe(0)

    expect(await choosePictures(page, [BLUE])).toBe(false)
    const after = await picturesShown(page, 3)
    expect(after.slice(0, 2)).toEqual([three[0], three[2]])
    expect(await addTile(page).count()).toBe(0)

    await typeFeedback(page, '   ')
    await submit(page)
    await eventually(async () => (await sends()).length === 1, 5000, 'feedback sent')
    expect((await sends())[0]!.fields).toMatchObject({ content: '   ', pic_info: JSON.stringify(pathsOf(after)) })
  })

  it('previews the pictures full screen from the one tapped, until tapped or left', async () => {
    const { page } = await browser.open()
    await openFeedback(page)
    await choosePictures(page, [RED, GOLD])
    const sources = await picturesShown(page, 2)

    await tiles(page).nth(1).click()
    const preview = page.locator('.van-image-preview:visible')
    await preview.waitFor()
    expect((await preview.locator('.van-image-preview__index').innerText()).trim()).toBe('2 / 2')
    expect(await preview.locator('.van-image-preview__image img').evaluateAll((images) => images.map((image) => image.getAttribute('src')))).toEqual(sources)
    await shot(page, 'feedback-preview')

    await preview.locator('.van-image-preview__image').nth(1).tap()
    await preview.waitFor({ state: 'hidden' })
    expect((await pageStack(page)).at(-1)).toBe(FEEDBACK)

    // the system back leaves the page, and the previewer goes with it
    await tiles(page).nth(0).click()
    await preview.waitFor()
    await page.goBack()
    await onTop(page, TAB_HOST)
    await preview.waitFor({ state: 'hidden' })
  })

  it('asks for a text before sending and keeps the pictures', async () => {
    const { page } = await browser.open()
    await openFeedback(page)
    await choosePictures(page, [RED])
    await picturesShown(page, 1)

    await submit(page)
    await expectToast(page, '请描述您的问题')
    expect(await sends()).toEqual([])
    expect(await tiles(page).count()).toBe(1)
  })

  it('adds none of a pick whose second upload is dropped', async () => {
    const session = await browser.open()
    const { page } = session
    await openFeedback(page)
    let seen = 0
    await page.route(`**${UPLOAD}`, (route) => (++seen === 2 ? route.abort('failed') : route.continue()))

    await choosePictures(page, [RED, GOLD, GREY])
    await eventually(() => seen === 2, 10000, 'second upload')
    // the third picture is never sent
    await page.waitForTimeout(500)
    expect(seen).toBe(2)
    expect(await uploads()).toHaveLength(1)
    expect(await tiles(page).count()).toBe(0)
    expect(await addTile(page).count()).toBe(1)
    expectDroppedUploadReported(session)
  })

  it('adds the other pictures when the server names no path for one', async () => {
    const { page } = await browser.open()
    await openFeedback(page)
    await standin.override({ path: UPLOAD, code: 200, data: {} })

    await choosePictures(page, [RED, GOLD])
    await eventually(async () => (await uploads()).length === 2, 10000, 'both uploads')
    expect(await picturesShown(page, 1)).toHaveLength(1)
  })

  it('stays with text and pictures after a refused send, and sends them again', async () => {
    const { page } = await browser.open()
    await openFeedback(page)
    await choosePictures(page, [GOLD])
    const sources = await picturesShown(page, 1)
    await typeFeedback(page, '骑手端闪退')

    await standin.override({ path: SEND, code: 101, msg: '提交失败，请稍后再试' })
    await submit(page)
    await expectToast(page, '提交失败，请稍后再试')
    await page.locator('.van-toast:visible').first().waitFor({ state: 'hidden' })
    expect((await pageStack(page)).at(-1)).toBe(FEEDBACK)
    expect(await feedbackPage(page).locator('.feedback-textarea').innerText()).toBe('骑手端闪退')
    expect(await picturesShown(page, 1)).toEqual(sources)

    await submit(page)
    await onTop(page, TAB_HOST)
    const fields = (await sends()).map((request) => request.fields)
    expect(fields).toHaveLength(2)
    expect(fields[1]).toEqual(fields[0])
  })

  it('sends a large photo compressed, no longer than 1600 pixels', async () => {
    const { page } = await browser.open()
    await openFeedback(page)
    const photo = largeNoisyPng('photo.png')
    expect(photo.buffer.length).toBeGreaterThan(5 * 1024 * 1024)

    await choosePictures(page, [photo])
    const [source] = await picturesShown(page, 1)
    expect(source).toMatch(/\.jpg$/)
    const size = await tiles(page).locator('img').evaluate((image) => [(image as HTMLImageElement).naturalWidth, (image as HTMLImageElement).naturalHeight])
    expect(size).toEqual([1600, 800])
  })

  it('lays the page out as designed', async () => {
    const { page } = await browser.open()
    const feedback = await openFeedback(page)
    await shot(page, 'feedback-empty')

    await choosePictures(page, [RED, GOLD])
    await picturesShown(page, 2)
    // the remove icon's glyph is one the first screen does not draw: its face came after the first screen
    await eventually(() => iconFaceLoaded(page, 'clear'), 5000, 'the remove icon drawn')
    await typeFeedback(page, '取餐点地址不准，导航到了商场的另一侧入口。')
    await shot(page, 'feedback-filled')

    const box = (await feedback.locator('.feedback-box').boundingBox())!
    expect(box.width).toBeCloseTo(rpx(710), 0)
    expect(box.x).toBeCloseTo((PHONE.width - rpx(710)) / 2, 0)
    for (const tile of await feedback.locator('.picture-tile').all()) {
      const { width, height } = (await tile.boundingBox())!
      expect([width, height].map(Math.round)).toEqual([Math.round(rpx(120)), Math.round(rpx(120))])
    }
    const [first, second] = await Promise.all([0, 1].map(async (n) => (await tiles(page).nth(n).boundingBox())!))
    expect(second!.x - first!.x - first!.width).toBeCloseTo(rpx(30), 0)
    const button = (await feedback.getByRole('button', { name: '提交反馈' }).boundingBox())!
    expect([button.width, button.height].map(Math.round)).toEqual([Math.round(rpx(710)), Math.round(rpx(98))])
    expect(button.y - box.y - box.height).toBeCloseTo(rpx(60), 0)
  })
})
