import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPagedList } from './pagedList'

/** A page as the reply carried it: a list of rows, or anything else. */
type Rows = unknown

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.restoreAllMocks()
})

/** A list whose pages the test answers one by one. */
function deferredList(options: { endsOnEmptyPage?: boolean } = {}) {
  const asked: { page: number; resolve(rows: Rows): void; reject(failure?: unknown): void }[] = []
  const load = (page: number) =>
    new Promise<Rows>((resolve, reject) => {
      asked.push({ page, resolve, reject: (failure = { errMsg: 'request:fail timeout' }) => reject(failure) })
    })
  const list = createPagedList<{ id: number }>({ load, source: 'page.OrderList', ...options })
  /** Loads the next page and answers it with `rows`. */
  async function loadPage(rows: Rows): Promise<void> {
    const before = asked.length
    const loading = list.loadNext()
    if (asked.length === before) throw new Error('the list refused the load')
    asked[before].resolve(rows)
    await loading
  }
  return { list, asked, loadPage, pages: () => asked.map(({ page }) => page) }
}

const rowsOf = (page: number, count = 10) => Array.from({ length: count }, (_, i) => ({ id: page * 100 + i }))

describe('createPagedList', () => {
  it('asks for pages 1, 2, 3 in turn and appends them in order', async () => {
    const { list, loadPage, pages } = deferredList()
    for (const page of [1, 2, 3]) await loadPage(rowsOf(page, 2))
    expect(pages()).toEqual([1, 2, 3])
    expect(list.rows).toEqual([...rowsOf(1, 2), ...rowsOf(2, 2), ...rowsOf(3, 2)])
    expect(list.page).toBe(4)
    expect(list.isOver).toBe(false)
  })

  it('advances the page at once and refuses a load while one is in flight', () => {
    const { list, pages } = deferredList()
    void list.loadNext()
    expect(list.page).toBe(2)
    expect(list.isLoading).toBe(true)
    void list.loadNext()
    expect(pages()).toEqual([1])
    expect(list.page).toBe(2)
  })

  it.each([
    ['empty', []],
    ['absent', undefined],
    ['null', null],
  ])('ends the list on an %s page and refuses further loads', async (_, rows) => {
    const { list, loadPage, pages } = deferredList()
    await loadPage(rows)
    expect(list.rows).toEqual([])
    expect(list.isOver).toBe(true)
    expect(list.isLoading).toBe(false)
    await list.loadNext()
    expect(pages()).toEqual([1])
  })

  it.each([
    ['empty', []],
    ['absent', undefined],
    ['null', null],
  ])('goes on after an %s page when empty pages do not end the list', async (_, rows) => {
    const { list, loadPage, pages } = deferredList({ endsOnEmptyPage: false })
    await loadPage(rows)
    expect(list.isOver).toBe(false)
    await loadPage(rowsOf(2, 3))
    expect(pages()).toEqual([1, 2])
    expect(list.rows).toEqual(rowsOf(2, 3))
  })

  it('goes on after a short page', async () => {
    const { list, loadPage, pages } = deferredList()
    await loadPage(rowsOf(1, 4))
    expect(list.isOver).toBe(false)
    void list.loadNext()
    expect(pages()).toEqual([1, 2])
  })

  it('keeps the rows after a failure of page 3 and asks for it no more until it starts again', async () => {
    const { list, asked, loadPage, pages } = deferredList()
    for (const page of [1, 2]) await loadPage(rowsOf(page))
    const third = list.loadNext()
    asked[2].reject()
    await third
    expect(list.rows).toHaveLength(20)
    expect(list.isOver).toBe(true)
    expect(list.isLoading).toBe(false)

    await list.loadNext()
    expect(pages()).toEqual([1, 2, 3])

    list.init()
    expect(list.rows).toEqual([])
    void list.loadNext()
    expect(pages()).toEqual([1, 2, 3, 1])
  })

  it('drops the late reply of a list started again while it loaded', async () => {
    const { list, asked, loadPage, pages } = deferredList()
    await loadPage(rowsOf(1))
    const second = list.loadNext()

    list.init()
    const restarted = list.loadNext()
    expect(list.rows).toEqual([])
    expect(pages()).toEqual([1, 2, 1])

    asked[1].resolve(rowsOf(2))
    await second
    expect(list.rows).toEqual([])
    expect(list.isLoading).toBe(true)

    asked[2].resolve(rowsOf(1))
    await restarted
    expect(list.rows).toEqual(rowsOf(1))
    expect(list.page).toBe(2)
    expect(list.isLoading).toBe(false)
  })

  it('drops the late failure of an abandoned list', async () => {
    const { list, asked } = deferredList()
    const abandoned = list.loadNext()
    list.init()
    void list.loadNext()
    asked[0].reject()
    await abandoned
    expect(list.isOver).toBe(false)
    expect(list.isFailed).toBe(false)
    expect(list.isLoading).toBe(true)
  })
})

describe('restart', () => {
  it('empties the list and asks for page 1 at once when nothing loads', async () => {
    const { list, asked, loadPage, pages } = deferredList()
    await loadPage(rowsOf(1))
    const restarted = list.restart()
    expect(list.rows).toEqual([])
    expect(pages()).toEqual([1, 1])
    asked[1].resolve(rowsOf(1, 3))
    await restarted
    expect(list.rows).toEqual(rowsOf(1, 3))
  })

  it('asks for page 1 only once the page in flight has settled, and drops that page', async () => {
    const { list, asked, loadPage, pages } = deferredList()
    for (const page of [1, 2]) await loadPage(rowsOf(page))
    const third = list.loadNext()

    const restarted = list.restart()
    expect(list.rows).toEqual([])
    expect(list.isLoading).toBe(true)
    expect(pages()).toEqual([1, 2, 3])
    await list.loadNext()
    expect(pages()).toEqual([1, 2, 3])

    asked[2].resolve(rowsOf(3))
    await third
    await Promise.resolve()
    expect(pages()).toEqual([1, 2, 3, 1])
    expect(list.rows).toEqual([])

    asked[3].resolve(rowsOf(1, 2))
    await restarted
    expect(list.rows).toEqual(rowsOf(1, 2))
    expect(list.page).toBe(2)
    expect(list.isLoading).toBe(false)
  })

  it.each(['fails', 'comes back empty'])('does not let a set-aside page that %s end the new list', async (how) => {
    const { list, asked, pages } = deferredList()
    void list.loadNext()
    const restarted = list.restart()
    if (how === 'fails') asked[0].reject()
    else asked[0].resolve([])
    await vi.waitFor(() => expect(pages()).toEqual([1, 1]))
    expect(list.isOver).toBe(false)
    asked[1].resolve(rowsOf(1, 1))
    await restarted
    expect(list.rows).toEqual(rowsOf(1, 1))
  })

  it('serves only the last of several restarts while a page is in flight', async () => {
    const { list, asked, pages } = deferredList()
    void list.loadNext()
    const restarts = [list.restart(), list.restart()]
    asked[0].resolve(rowsOf(1))
    await vi.waitFor(() => expect(pages()).toEqual([1, 1]))
    asked[1].resolve(rowsOf(1, 1))
    await Promise.all(restarts)
    expect(pages()).toEqual([1, 1])
    expect(list.rows).toEqual(rowsOf(1, 1))
  })
})

describe('rows that are not records', () => {
  it('are left out, while paging goes by the rows the server sent', async () => {
    const { list, loadPage, pages } = deferredList()
    const [first, second] = rowsOf(1, 2)
    await loadPage([null, first, 5, second])
    expect(list.rows).toEqual([first, second])
    // a page of nothing but bad rows is no empty page: the server has more after it
    await loadPage([null, null])
    expect(list.isOver).toBe(false)
    await loadPage([])
    expect(pages()).toEqual([1, 2, 3])
    expect(list.rows).toEqual([first, second])
    expect(list.isOver).toBe(true)
  })

  it('count a page that holds no list as a failure the rider was not told of', async () => {
    const { list, loadPage } = deferredList({ endsOnEmptyPage: false })
    await loadPage({ 0: rowsOf(1, 1)[0] })
    expect(list).toMatchObject({ rows: [], isLoading: false, isOver: true, isFailed: true })
  })
})

describe('failures', () => {
  it.each([
    ['a transport failure', { errMsg: 'request:fail timeout' }, true],
    ['a reply that is no envelope', '<html>502</html>', true],
    ['a code the client shows nothing for', { code: 500, msg: '服务器错误' }, true],
    ['a refusal the client shows', { code: 102, msg: '系统维护中' }, false],
    ['a sign-out', { code: 401, msg: '' }, false],
  ])('end the list after %s, marked failed: %s', async (_, failure, silent) => {
    const { list, asked } = deferredList()
    const loading = list.loadNext()
    asked[0].reject(failure)
    await loading
    expect(list).toMatchObject({ isLoading: false, isOver: true, isFailed: silent })
  })

  it('asks again for the page that failed in silence, keeping the rows before it', async () => {
    const { list, asked, loadPage, pages } = deferredList()
    await loadPage(rowsOf(1))
    const second = list.loadNext()
    asked[1].reject()
    await second

    const retried = list.retry()
    expect(list).toMatchObject({ isLoading: true, isOver: false, isFailed: false })
    asked[2].resolve(rowsOf(2, 3))
    await retried
    expect(list.rows).toEqual([...rowsOf(1), ...rowsOf(2, 3)])
    void list.loadNext()
    expect(pages()).toEqual([1, 2, 2, 3])
  })

  it('takes no retry after a refusal the rider was shown, nor while the retry loads', async () => {
    const { list, asked, pages } = deferredList()
    const first = list.loadNext()
    asked[0].reject({ code: 101, msg: '请稍后再试' })
    await first
    await list.retry()
    expect(pages()).toEqual([1])

    list.init()
    const again = list.loadNext()
    asked[1].reject()
    await again
    void list.retry()
    void list.retry()
    expect(pages()).toEqual([1, 1, 1])
  })

  it('forgets the failure when the list starts again', async () => {
    const { list, asked } = deferredList()
    const first = list.loadNext()
    asked[0].reject()
    await first
    list.init()
    expect(list).toMatchObject({ isOver: false, isFailed: false })
  })
})
