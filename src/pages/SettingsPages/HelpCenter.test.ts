import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/testing/mountWithApp'
import { useStubbedApi, type StubbedRequest } from '@/testing/api'
import { ScrollViewStub, widgetStubs } from '@/testing/widgets'
import { navigateBack, navigateTo } from '@/navigation'
import { parsePageUrl } from '@/navigation/query'
import HelpCenter from './HelpCenter.vue'

vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))

enableAutoUnmount(afterEach)

const { requests, sent } = useStubbedApi()

afterEach(() => {
  vi.clearAllMocks()
})

const articles = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => ({ id: from + index, type: 4, title: `Question ${from + index}` }))

function openHelpCenter() {
  const { wrapper } = mountWithApp(HelpCenter, { global: { stubs: widgetStubs } })
  return {
    wrapper,
    rows: () => wrapper.findAll('.help-center__body .van-cell'),
    titles: () => wrapper.findAll('.help-center__body .van-cell__title').map((title) => title.text()),
    pagesAsked: () => requests.map(({ fields }) => fields.page),
    scrollToEnd: () => wrapper.findComponent(ScrollViewStub).vm.$emit('scrolltolower'),
  }
}

/** Answers the last request and lets the page take the reply. */
async function answerLast(answer: (request: StubbedRequest) => void) {
  answer(requests.at(-1)!)
  await flushPromises()
}

describe('the help centre', () => {
  it('loads 15 titles, then the next page after them when scrolled to the end', async () => {
    const { titles, scrollToEnd } = openHelpCenter()
    expect(sent()).toEqual([['rider.QuesList', { type: 4, page: 1, limit: 15 }]])
    await answerLast((request) => request.succeed(articles(1, 15)))
    expect(titles()).toHaveLength(15)

    scrollToEnd()
    expect(requests[1].fields).toEqual({ type: 4, page: 2, limit: 15 })
    await answerLast((request) => request.succeed(articles(16, 7)))
    expect(titles()).toEqual(articles(1, 22).map(({ title }) => title))
  })

  it('asks for nothing more while a page is loading', () => {
    const { scrollToEnd, pagesAsked } = openHelpCenter()
    scrollToEnd()
    scrollToEnd()
    expect(pagesAsked()).toEqual([1])
  })

  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('goes on past a page that brings %s', async (_, data) => {
    const { rows, scrollToEnd, pagesAsked } = openHelpCenter()
    await answerLast((request) => request.succeed(articles(1, 15)))
    scrollToEnd()
    await answerLast((request) => request.succeed(data))
    expect(rows()).toHaveLength(15)

    scrollToEnd()
    await answerLast((request) => request.succeed([]))
    scrollToEnd()
    expect(pagesAsked()).toEqual([1, 2, 3, 4])
  })

  it('draws the articles among rows that are not articles', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { titles } = openHelpCenter()
    await answerLast((request) => request.succeed([null, ...articles(1, 2), 7]))
    expect(titles()).toEqual(['Question 1', 'Question 2'])
  })

  it('shows only the bar and the grey body when the first page is empty', async () => {
    const { wrapper } = openHelpCenter()
    await answerLast((request) => request.succeed([]))
    expect(wrapper.find('.help-center__body').text()).toBe('')
    expect(wrapper.find('.help-center__body').element.children).toHaveLength(0)
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('Help center')
  })

  it('keeps its rows and asks for nothing more after a failed page', async () => {
    const { titles, scrollToEnd, pagesAsked } = openHelpCenter()
    await answerLast((request) => request.succeed(articles(1, 15)))
    scrollToEnd()
    await answerLast((request) => request.refuse())

    scrollToEnd()
    scrollToEnd()
    expect(pagesAsked()).toEqual([1, 2])
    expect(titles()).toHaveLength(15)
  })

  it('asks for the next pages at once while the rows leave the screen room, until a page brings none', async () => {
    const { wrapper, pagesAsked } = openHelpCenter()
    const body = wrapper.findComponent(ScrollViewStub).element
    Object.defineProperty(body, 'clientHeight', { configurable: true, value: 800 })
    Object.defineProperty(body, 'scrollHeight', { configurable: true, get: () => 100 + 44 * wrapper.findAll('.van-cell').length })

    await answerLast((request) => request.succeed(articles(1, 15)))
    expect(pagesAsked()).toEqual([1, 2])
    await answerLast((request) => request.succeed(articles(16, 7)))
    expect(pagesAsked()).toEqual([1, 2])

    Object.defineProperty(body, 'scrollHeight', { configurable: true, value: 700 })
    wrapper.findComponent(ScrollViewStub).vm.$emit('scrolltolower')
    await answerLast((request) => request.succeed([]))
    expect(pagesAsked()).toEqual([1, 2, 3])
  })

  it('opens the article of the row tapped', async () => {
    const { rows } = openHelpCenter()
    await answerLast((request) => request.succeed(articles(7, 3)))
    await rows()[1].trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([['/pages/SettingsPages/HelpCenterDetail?id=8']])
  })

  it.each([['a&b=1'], ['50%41']])('hands the article page the id %j exactly as the server sent it', async (id) => {
    const { rows } = openHelpCenter()
    await answerLast((request) => request.succeed([{ id, title: 'Question' }]))
    await rows()[0].trigger('click')
    const [[url]] = vi.mocked(navigateTo).mock.calls
    expect(parsePageUrl(url).query).toEqual({ id })
  })

  it('goes back with its arrow', async () => {
    const { wrapper } = openHelpCenter()
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(navigateBack).toHaveBeenCalledOnce()
  })
})
