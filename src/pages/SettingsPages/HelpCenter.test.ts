import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/testing/mountWithApp'
import { ScrollViewStub, stubPlatformApi, widgetStubs, type PendingRequest } from '@/testing/orders'
import { navigateBack, navigateTo } from '@/navigation'
import HelpCenter from './HelpCenter.vue'

vi.mock('@/navigation', () => ({ navigateTo: vi.fn(), navigateBack: vi.fn(), redirectTo: vi.fn(), reLaunch: vi.fn() }))

enableAutoUnmount(afterEach)

let requests: PendingRequest[]

beforeEach(() => {
  requests = stubPlatformApi()
})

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
async function answerLast(answer: (request: PendingRequest) => void) {
  answer(requests.at(-1)!)
  await flushPromises()
}

describe('the help centre', () => {
  it('loads 15 titles, then the next page after them when scrolled to the end', async () => {
    const { titles, scrollToEnd } = openHelpCenter()
    expect(requests.map(({ name, fields }) => [name, fields])).toEqual([['rider.QuesList', { type: 4, page: 1, limit: 15 }]])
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

  it('goes back with its arrow', async () => {
    const { wrapper } = openHelpCenter()
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(navigateBack).toHaveBeenCalledOnce()
  })
})
