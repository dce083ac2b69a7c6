import type { Locator, Page, Route } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { createFixture } from '../server/fixture'
import { useBrowser } from './harness'
import { eventually, standin } from './standin'
import { TAB_HOST, expectToast, onTop, pageStack, requestsUpTo, rpx, scrollBox, shot, signedInOnAccount, view } from './app'

const browser = useBrowser()
const { help, agreement } = createFixture()

const HELP = 'pages/SettingsPages/HelpCenter'
const ARTICLE = 'pages/SettingsPages/HelpCenterDetail'
const SETTING = 'pages/SettingsPages/Setting'
const RICH_TEXT = 'pages/RichText'
const ABOUT = 'pages/SettingsPages/AboutUs'

const HELP_LIST = '/rider/Question/questionList'
const HELP_ARTICLE = '/rider/Question/detail'
const AGREEMENT = '/rider/Question/agreementDetail'

/** Fields every request carries; a page that sends "no fields of its own" sends only these. */
const SHARED_FIELDS = ['atitude', 'state_code', 'token']

beforeEach(() => standin.reset())

const helpRows = (page: Page) => view(page, HELP).locator('.van-cell')
const helpBody = (page: Page) => view(page, HELP).locator('.help-center__body')
const barTitle = (page: Page, route: string) => view(page, route).locator('.van-nav-bar__title')

async function openHelpCenter(page: Page): Promise<void> {
  await signedInOnAccount(page)
  await view(page, TAB_HOST).locator('.tab-account .van-cell', { hasText: '帮助中心' }).click()
  await onTop(page, HELP)
}

async function openFromSettings(page: Page, row: string, route: string): Promise<Locator> {
  await signedInOnAccount(page)
  await view(page, TAB_HOST).locator('.tab-account .van-cell', { hasText: '设置' }).click()
  await onTop(page, SETTING)
  await view(page, SETTING).locator('.van-cell', { hasText: row }).click()
  await onTop(page, route)
  return view(page, route)
}

/** Scrolls away from the end and back, as a rider asking for more does. */
async function scrollToEndAgain(body: Locator): Promise<void> {
  await scrollBox(body, 'top')
  await scrollBox(body, 'end')
}

/** Holds the next request to `path` until the returned release is called. */
async function holdNext(page: Page, path: string): Promise<() => Promise<void>> {
  let held: Route | undefined
  const pattern = `**${path}`
  await page.route(pattern, (route) => void (held = route), { times: 1 })
  return async () => {
    await eventually(() => held, 5000, `request to ${path} held`)
    await held!.continue()
  }
}

describe('help centre', () => {
  it('lists every article on a tall screen, opens one and comes back to the same list', async () => {
    const { page } = await browser.open()
    await openHelpCenter(page)
    expect(await barTitle(page, HELP).innerText()).toBe('帮助中心')

    // fifteen rows leave the phone's screen room, so the second page follows at once
    await eventually(async () => (await helpRows(page).count()) === help.length, 10000, 'every article listed')
    expect(await helpRows(page).allInnerTexts()).toEqual(help.map(({ title }) => title))
    expect((await standin.requests(HELP_LIST)).map(({ fields }) => [fields.type, fields.page, fields.limit])).toEqual([
      ['4', '1', '15'],
      ['4', '2', '15'],
    ])
    const firstRow = await helpRows(page).first().boundingBox()
    const body = await helpBody(page).boundingBox()
    expect(Math.round(firstRow!.y - body!.y)).toBe(Math.round(rpx(30)))
    await shot(page, 'help-center')

    const article = help[20]!
    const release = await holdNext(page, HELP_ARTICLE)
    await helpRows(page).nth(20).click()
    await onTop(page, ARTICLE)
    // reaching that row may have scrolled the list to its end, which asks for the next page
    const listRequests = (await standin.requests(HELP_LIST)).length
    expect(await barTitle(page, ARTICLE).innerText()).toBe('')
    await release()

    await eventually(async () => (await barTitle(page, ARTICLE).innerText()) === article.title, 5000, 'article title')
    expect((await standin.requests(HELP_ARTICLE)).map(({ fields }) => fields.id)).toEqual([String(article.id)])
    const content = view(page, ARTICLE).locator('.rich-text')
    expect(await content.locator('h3').innerText()).toBe(article.title)
    expect(await content.locator('p').innerText()).toContain('请按照页面提示操作')
    await shot(page, 'help-article')

    await view(page, ARTICLE).locator('.van-nav-bar__left').click()
    await onTop(page, HELP)
    expect(await helpRows(page).count()).toBe(help.length)
    expect(await standin.requests(HELP_LIST)).toHaveLength(listRequests)
  })

  it('asks for the following pages at the end of the body: an empty page ends nothing, a failed one ends paging', async () => {
    const { page } = await browser.open()
    await openHelpCenter(page)
    await requestsUpTo(HELP_LIST, 2)
    await eventually(async () => (await helpRows(page).count()) === help.length, 5000, 'every article listed')

    await scrollBox(helpBody(page), 'end')
    await requestsUpTo(HELP_LIST, 3)
    await scrollToEndAgain(helpBody(page))
    await requestsUpTo(HELP_LIST, 4)

    await standin.override({ path: HELP_LIST, code: 101, msg: '服务繁忙' })
    await scrollToEndAgain(helpBody(page))
    await expectToast(page, '服务繁忙')
    await scrollToEndAgain(helpBody(page))
    await scrollToEndAgain(helpBody(page))
    // by the time the toast has gone, a request those scrolls sent would have arrived
    await page.locator('.van-toast:visible').first().waitFor({ state: 'hidden' })

    expect((await standin.requests(HELP_LIST)).map(({ fields }) => fields.page)).toEqual(['1', '2', '3', '4', '5'])
    expect(await helpRows(page).count()).toBe(help.length)
  })

  it('shows an article without running the scripts and handlers it carries', async () => {
    const { page } = await browser.open()
    await openHelpCenter(page)
    await helpRows(page).first().waitFor()
    await standin.override({
      path: HELP_ARTICLE,
      code: 200,
      data: {
        title: '带脚本的文章',
        content:
          '<p>正文</p><img src="/static/img/no-order.png" onload="window.__ran = true"><script>window.__ran = true</script><a href="https://example.com/">链接</a>',
      },
    })
    await helpRows(page).first().click()
    await onTop(page, ARTICLE)
    const content = view(page, ARTICLE).locator('.rich-text')
    await eventually(async () => (await barTitle(page, ARTICLE).innerText()) === '带脚本的文章', 5000, 'article title')

    await content.locator('img').evaluate((image: HTMLImageElement) => image.decode())
    expect(await content.innerHTML()).toBe(
      '<p>正文</p><img src="/static/img/no-order.png"><a href="https://example.com/" target="_blank" rel="noopener noreferrer">链接</a>',
    )
    expect(await page.evaluate(() => (window as { __ran?: boolean }).__ran)).toBeUndefined()
  })
})

describe('service agreement and about page', () => {
  it('shows the agreement from the settings page, asked for once with no fields of its own', async () => {
    const { page } = await browser.open()
    const document = await openFromSettings(page, '服务协议', RICH_TEXT)
    await eventually(async () => (await barTitle(page, RICH_TEXT).innerText()) === agreement.title, 5000, 'agreement title')
    const content = document.locator('.rich-text')
    expect(await content.locator('p').allInnerTexts()).toContain('欢迎您加入本平台成为配送骑手。')

    const [request, ...more] = await standin.requests(AGREEMENT)
    expect(more).toEqual([])
    expect(Object.keys(request!.fields).sort()).toEqual(SHARED_FIELDS)
    await pageStack(page) // measures once the page has finished sliding in
    const body = await document.locator('.rich-text-page__body').boundingBox()
    const text = await content.boundingBox()
    expect(Math.round(text!.x - body!.x)).toBe(Math.round(rpx(40)))
    await shot(page, 'rich-text')

    await document.locator('.van-nav-bar__left').click()
    await onTop(page, SETTING)
  })

  it('shows the platform text on the about page', async () => {
    const { page } = await browser.open()
    const about = await openFromSettings(page, '关于我们', ABOUT)
    expect(await barTitle(page, ABOUT).innerText()).toBe('关于我们')
    expect(await about.locator('.rich-text p').allInnerTexts()).toEqual([
      '本平台为同城商家和顾客提供即时配送服务。',
      '客服电话：400-800-1234（每天 8:00-22:00）',
    ])
    const box = await about.locator('.about-us__box').boundingBox()
    const text = await about.locator('.rich-text').boundingBox()
    expect(Math.round(text!.x - box!.x)).toBe(Math.round(rpx(30)))
    await shot(page, 'about-us')

    await about.locator('.van-nav-bar__left').click()
    await onTop(page, SETTING)
    expect(await pageStack(page)).toEqual([TAB_HOST, TAB_HOST, SETTING])
  })
})
