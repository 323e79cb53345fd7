/*
 * Drives the search page with a fake search whose promises stay pending until a test answers them,
 * so that refused, empty, late and overlapping answers can be played in a chosen order. A typical
 * test starts a search without awaiting it, reads the request just sent, answers it and then
 * checks the list, the results flag and the history. The history lives in localStorage and is read
 * when the page is created, so a test that needs old words stores them before calling setup. Tests
 * of the pull-down delay use fake time and settle answers by running the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SearchDrama, SearchQuery } from '@/velk/api/search'
import { SEARCH_HISTORY_KEY } from '@/velk/util/searchHistory'
import { createSearchPage, searchGridItem, type SearchPageDeps } from './search_page'

type Answer = { code: number; msg: string; data: { list: SearchDrama[] } | null } | false

const drama = (id: number, extra: Partial<SearchDrama> = {}): SearchDrama => ({
  id,
  name: `剧${id}`,
  portraitPoster: `/posters/${id}.jpg`,
  hotScore: 12000,
  categoryName: '甜宠',
  totalEpisodes: 20,
  ...extra,
})
const ok = (ids: number[]): Answer => ({ code: 0, msg: '', data: { list: ids.map((id) => drama(id)) } })
const refused: Answer = { code: 1016000041, msg: '请输入搜索关键词或选择分类', data: null }
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

/** A search stand-in whose answers the test hands out one call at a time. */
function setup(query: Record<string, string> = {}) {
  // One entry per request in the order sent; its answer resolves the promise and then waits for a
  // zero timeout, so the page has handled the result before the next expectation.
  const calls: Array<{ query: SearchQuery; answer: (a: Answer) => Promise<void> }> = []
  const deps: SearchPageDeps = {
    getHotSearches: vi.fn(async () => ({ code: 0, msg: '', data: [{ hotName: '总裁' }, { hotName: '重生' }] })),
    searchVideoList: vi.fn(
      (q: SearchQuery) =>
        new Promise<Answer>((resolve) => {
          calls.push({ query: q, answer: async (a) => { resolve(a); await flush() } })
        }),
    ),
    toast: vi.fn(),
    back: vi.fn(),
    stopPullDownRefresh: vi.fn(),
  }
  const page = createSearchPage(deps)
  void page.load(query)
  const ids = () => page.results.list.map((c) => c.id)
  return { page, deps, calls, ids, last: () => calls[calls.length - 1] }
}

/**
 * A zero timeout fires after the pending promise callbacks have run. Under fake timers it fires
 * only when the test advances them, so awaiting an answer there would hang.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
/**
 * The history is stored as JSON inside a JSON string, hence two parses; a missing key ends as an
 * empty list.
 */
const stored = () => JSON.parse(JSON.parse(localStorage.getItem(SEARCH_HISTORY_KEY) ?? '""') || '[]')

beforeEach(() => localStorage.clear())
afterEach(() => vi.useRealTimers())

describe('keyword search', () => {
  it('opens focused with the hot words, searches ten a page and remembers the word first', async () => {
    localStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(JSON.stringify(['甜宠'])))
    const { page, calls, ids, last } = setup()
    await flush()
    expect(page.state).toMatchObject({ focus: true, searchHistory: ['甜宠'], isSearch: false })
    expect(page.state.hotSearches.map((w) => w.hotName)).toEqual(['总裁', '重生'])

    void page.searchWord('总裁')
    expect(page.state.searchValue).toBe('总裁')
    expect(last().query).toEqual({ keyWord: '总裁', pageNo: 1, pageSize: 10 })
    await last().answer(ok(range(1, 10)))
    expect(page.state.isSearch).toBe(true)
    expect(ids()).toEqual(range(1, 10))
    expect(page.state.searchHistory).toEqual(['总裁', '甜宠'])
    expect(stored()).toEqual(['总裁', '甜宠'])

    void page.onReachBottom()
    expect(last().query).toEqual({ keyWord: '总裁', pageNo: 2, pageSize: 10 })
    await last().answer(ok([11]))
    expect(ids()).toEqual(range(1, 11))
    expect(calls).toHaveLength(2)
  })

  it('keeps a word already in the history where it is and drops the oldest of ten for a new one', async () => {
    const ten = range(0, 10).map((n) => `w${n}`)
    localStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(JSON.stringify(ten)))
    const { page, last } = setup()
    void page.searchWord('w4')
    await last().answer(ok([1]))
    expect(page.state.searchHistory).toEqual(ten)
    void page.searchWord('new')
    await last().answer(ok([1]))
    // Ten words is the limit: the new one goes in front and w9, the last, falls out, leaving new
    // and w0 to w8.
    expect(page.state.searchHistory).toEqual(['new', ...ten.slice(0, 9)])
    expect(stored()).toHaveLength(10)
  })

  it('an empty answer toasts and shows "no results", and the word is still remembered; a later empty page keeps the list', async () => {
    const { page, deps, ids, last } = setup()
    void page.searchWord('无此剧')
    await last().answer(ok([]))
    expect(deps.toast).toHaveBeenCalledWith('没有更多数据了')
    expect(page.state.isSearch).toBe(true)
    expect(ids()).toEqual([])
    expect(page.state.searchHistory).toEqual(['无此剧'])

    void page.searchWord('总裁')
    await last().answer(ok(range(1, 10)))
    void page.onReachBottom()
    await last().answer(ok([]))
    // One toast for the first search and one for the empty page 2; the search with ten results
    // gave none.
    expect(deps.toast).toHaveBeenCalledTimes(2)
    expect(ids()).toEqual(range(1, 10))

    // A new word without results replaces the results shown with none.
    void page.searchWord('又一个无此剧')
    // The old results stay while the new word's answer is pending; the empty answer then replaces
    // them because this is a fresh search, not a refresh.
    expect(ids()).toEqual(range(1, 10))
    await last().answer(ok([]))
    expect(ids()).toEqual([])
  })

  it('does nothing for an empty input, nor at the bottom before a search', async () => {
    const { page, deps, calls, last } = setup()
    await page.searchWord('')
    await page.onReachBottom()
    expect(calls).toHaveLength(0)
    expect(deps.toast).not.toHaveBeenCalled()
    void page.searchWord('总裁')
    expect(last().query.pageNo).toBe(1)
  })

  it('a refused page changes nothing and is asked again by the next reach-bottom', async () => {
    const { page, ids, last } = setup()
    void page.searchWord('总裁')
    await last().answer(ok(range(1, 10)))
    void page.onReachBottom()
    await last().answer(refused)
    expect(ids()).toEqual(range(1, 10))
    void page.onReachBottom()
    // Page 2 again: a refusal gives no list, so the page number does not move on; the missing
    // answer below behaves the same.
    expect(last().query.pageNo).toBe(2)
    await last().answer(false)
    void page.onReachBottom()
    expect(last().query.pageNo).toBe(2)
    // A refused search leaves the results, the results view and the history as they were.
    void page.searchWord('x'.repeat(51))
    await last().answer(refused)
    expect(ids()).toEqual(range(1, 10))
    expect(page.state.isSearch).toBe(true)
    // A word enters the history only once its answer is accepted, so the refused one is absent.
    expect(page.state.searchHistory).toEqual(['总裁'])
  })

  it('only the newest search lands: an older answer arriving late is dropped', async () => {
    const { page, calls, ids } = setup()
    void page.searchWord('总裁')
    void page.searchWord('重生')
    await calls[1].answer(ok([7]))
    // This request was sent as search 1 and the counter now stands at 2, so its answer is turned
    // away before the word is remembered or the list touched.
    await calls[0].answer(ok([1, 2]))
    expect(ids()).toEqual([7])
    expect(page.state.searchHistory).toEqual(['重生'])
    // Reaching the bottom pages the search shown, not a word typed since and not confirmed.
    page.state.searchValue = '别的'
    void page.onReachBottom()
    expect(calls[2].query).toEqual({ keyWord: '重生', pageNo: 2, pageSize: 10 })
  })

  it('back first clears a filled input of shown results, then leaves', async () => {
    const { page, deps, ids, last } = setup()
    void page.searchWord('总裁')
    await last().answer(ok([1]))
    page.goBack()
    expect(page.state).toMatchObject({ searchValue: '', isSearch: false })
    // Clearing resets only the input and the results flag; the list itself stays in memory.
    expect(ids()).toEqual([1])
    expect(deps.back).not.toHaveBeenCalled()
    page.goBack()
    expect(deps.back).toHaveBeenCalledTimes(1)
  })

  it('clears the history only after "清除" in the dialog', async () => {
    localStorage.setItem(SEARCH_HISTORY_KEY, JSON.stringify(JSON.stringify(['甜宠'])))
    const { page } = setup()
    page.askClearHistory()
    expect(page.state.showDialog).toBe(true)
    page.closeDialog()
    expect(page.state.searchHistory).toEqual(['甜宠'])
    page.askClearHistory()
    page.confirmClearHistory()
    expect(page.state).toMatchObject({ showDialog: false, searchHistory: [] })
    expect(localStorage.getItem(SEARCH_HISTORY_KEY)).toBeNull()
  })
})

describe('category search', () => {
  // When both audiences are given, isMan wins and isWoman is not sent; an audience absent from the
  // query is left out of the request, not sent as -1.
  it.each([
    [{ categoryId: '17', isWoman: '1' }, { categoryId: '17', isWoman: '1' }],
    [{ categoryId: '17', isMan: '1', isWoman: '1' }, { categoryId: '17', isMan: '1' }],
    [{ categoryId: '17' }, { categoryId: '17' }],
  ])('opening with %j searches %j without focus and without touching the history', async (query, sent) => {
    const { page, last } = setup(query)
    expect(page.state.focus).toBe(false)
    expect(last().query).toEqual({ ...sent, pageNo: 1, pageSize: 10 })
    await last().answer(ok([1]))
    expect(page.state.isSearch).toBe(true)
    expect(page.state.searchHistory).toEqual([])
    expect(localStorage.getItem(SEARCH_HISTORY_KEY)).toBeNull()
  })

  it('back with category results and an empty input leaves the page', async () => {
    const { page, deps, last } = setup({ categoryId: '17', isWoman: '1' })
    await last().answer(ok([1]))
    // A category search leaves searchValue empty, so there is no input to clear and the first back
    // leaves even though results are shown.
    page.goBack()
    expect(deps.back).toHaveBeenCalledTimes(1)
  })
})

describe('pull-down refresh', () => {
  it('stops 800 ms after the pull whatever the answer, and asks page 1 of the input or the category', async () => {
    vi.useFakeTimers()
    const { page, deps, calls, ids } = setup({ categoryId: '17' })
    const first = calls[0]
    void page.onPullDownRefresh()
    expect(calls).toHaveLength(2)
    expect(calls[1].query).toEqual({ categoryId: '17', pageNo: 1, pageSize: 10 })
    vi.advanceTimersByTime(799)
    expect(deps.stopPullDownRefresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(deps.stopPullDownRefresh).toHaveBeenCalledTimes(1)

    // The first search's answer no longer lands; the refresh's does.
    first.answer(ok([9]))
    // Neither answer is awaited, because each waits on a faked timeout; runAllTimersAsync fires
    // those timeouts and lets the page's promises settle in between.
    calls[1].answer(ok([1, 2]))
    await vi.runAllTimersAsync()
    expect(ids()).toEqual([1, 2])

    page.state.searchValue = '总裁'
    void page.onPullDownRefresh()
    // A filled input takes precedence over the category the page was opened with.
    expect(calls[2].query).toEqual({ keyWord: '总裁', pageNo: 1, pageSize: 10 })
    // An empty page 1 of a refresh leaves the results shown.
    calls[2].answer(ok([]))
    await vi.runAllTimersAsync()
    // The empty page 1 hands back a copy of the list shown, since this search was started as a
    // refresh.
    expect(ids()).toEqual([1, 2])
    expect(deps.toast).toHaveBeenCalledWith('没有更多数据了')
  })

  it('with an empty input in keyword mode asks nothing and still stops after 800 ms', () => {
    vi.useFakeTimers()
    const { page, deps, calls } = setup()
    // With neither word nor category there are no terms to send, but the stop timer is set before
    // that is decided.
    void page.onPullDownRefresh()
    vi.advanceTimersByTime(800)
    expect(calls).toHaveLength(0)
    expect(deps.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('stops no indicator after the page has gone', () => {
    vi.useFakeTimers()
    const { page, deps } = setup()
    void page.onPullDownRefresh()
    page.dispose()
    // Past the 800 ms delay: dispose has cleared the timer, so nothing is left to fire.
    vi.advanceTimersByTime(1000)
    expect(deps.stopPullDownRefresh).not.toHaveBeenCalled()
  })
})

describe('result cards', () => {
  it('read heat, category and episodes', () => {
    // 1200000 divided by 10000 gives 120.0 万; 9999, one short of a single 万, stays a plain number.
    expect(searchGridItem(drama(110, { hotScore: 1200000, categoryName: '都市', totalEpisodes: 16 }))).toEqual({
      id: 110,
      portraitPoster: '/posters/110.jpg',
      name: '剧110',
      scoreDesc: '120.0万热度',
      desc: '都市·16集',
    })
    expect(searchGridItem(drama(1, { hotScore: 9999 })).scoreDesc).toBe('9999热度')
  })
})
