/*
 * Checks how chosen filter tags turn into a list query, then how the page built on them loads,
 * pages and reacts to taps. Category rows come from a small fixed list, and the fixed rows are
 * used as exported. In the page tests each list request stays open until the test answers it, so a
 * tap or a scroll can be placed before or after an answer. Fake timers measure the tap lock and
 * the delayed scroll to the top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Category, FilterQuery } from '@/velk/api/search'
import { ALL, FIXED_ROWS, categoryRows, createFilterPage, filterQuery, type FilterChoices } from './filterlsit'

/**
 * Category 211 sits on a third level, below 21, and must not turn up as a tag in any row.
 */
const CATEGORIES: Category[] = [
  { id: 1, parentId: 0, name: '现代' },
  { id: 2, parentId: 0, name: '类型' },
  { id: 11, parentId: 1, name: '都市' },
  { id: 12, parentId: 1, name: '职场' },
  { id: 21, parentId: 2, name: '悬疑' },
  { id: 211, parentId: 21, name: '本格' },
]
const ROWS = categoryRows(CATEGORIES)
/**
 * Every row on "全部", the starting point that each case overrides in part. A category row's key is
 * "category-" followed by its root's id.
 */
const all: FilterChoices = { 'category-1': ALL, 'category-2': ALL, episodeRangeType: ALL, isCompleted: ALL, ratingRangeType: ALL }
/**
 * The part of the query that no filter choice changes. The page size of 9 is also what separates a
 * full page from a last one in the list tests.
 */
const base = { pageNo: 1, pageSize: 9, sortType: 1, sortOrder: 1 }

describe('filter rows and FilterQuery', () => {
  it('builds one row per root with its "全部" tag and children', () => {
    expect(ROWS.map((r) => r.tags.map((t) => t.label))).toEqual([
      ['全部现代', '都市', '职场'],
      ['全部类型', '悬疑'],
    ])
    expect(FIXED_ROWS.map((r) => r.tags.map((t) => t.label))).toEqual([
      ['全部集数', '30集以下', '30集~50集', '50集~100集', '100集以上'],
      ['全部状态', '连载中', '已完结'],
      ['全部评分', '6分以上', '7分以上', '8分以上'],
    ])
  })

  // Category ids follow the order of the rows, not the order of choosing: 21 under the second root
  // is named first here, yet the query holds `[12, 21]`. The value 0 of "连载中" is a real choice and
  // must be sent, while "全部" leaves its field out.
  it.each([
    ['every row on "全部": an empty list, no codes', {}, { secondaryCategoryId: [] }],
    ['one child under each root, in the order of the roots', { 'category-2': 21, 'category-1': 12 }, { secondaryCategoryId: [12, 21] }],
    ['a root back on "全部" leaves its id out', { 'category-1': 11, 'category-2': ALL }, { secondaryCategoryId: [11] }],
    ['"连载中" sends isCompleted 0', { isCompleted: 0 }, { secondaryCategoryId: [], isCompleted: 0 }],
    ['"全部状态" sends no isCompleted', { isCompleted: ALL }, { secondaryCategoryId: [] }],
    ['episodes and rating', { episodeRangeType: 3, ratingRangeType: 2 }, { secondaryCategoryId: [], episodeRangeType: 3, ratingRangeType: 2 }],
  ])('%s', (_, chosen, expected) => {
    expect(filterQuery(ROWS, { ...all, ...chosen }, 1)).toEqual({ ...base, ...expected })
  })

  it('asks the page given', () => {
    expect(filterQuery(ROWS, all, 3).pageNo).toBe(3)
  })
})

type Answer = { code: number; msg: string; data: { list: unknown[] } | null } | false
/**
 * Ids run on from `from`: `dramas(9, 10)` gives 10 to 18 and `dramas(4, 19)` gives 19 to 22, so
 * successive pages do not overlap.
 */
const dramas = (count: number, from = 1) => ({
  code: 0,
  msg: '',
  data: { list: Array.from({ length: count }, (_, i) => ({ id: from + i, name: `剧${from + i}`, portraitPoster: '/p.jpg', hotScore: 1, categoryName: '都市', totalEpisodes: 9 })) },
})

/**
 * The category list is answered straight away, with whatever the test passes in. List requests are
 * collected in `asked` with their query and a function that answers them.
 */
function setup(categories: unknown = { code: 0, msg: '', data: CATEGORIES }) {
  const asked: Array<{ query: FilterQuery; answer: (a: Answer) => Promise<void> }> = []
  const deps = {
    getCategoryList: vi.fn(async () => categories as never),
    getFliterList: vi.fn(
      (query: FilterQuery) =>
        new Promise<Answer>((resolve) => {
          // Resolving alone would return before the page has handled the answer; advancing by 0 ms
          // lets it do so, and the test can check the state right after the `await`.
          asked.push({ query, answer: async (a) => { resolve(a); await vi.advanceTimersByTimeAsync(0) } })
        }) as never,
    ),
    scrollToTop: vi.fn(),
  }
  const page = createFilterPage(deps)
  // A function rather than a value, because `asked` grows with each request.
  const last = () => asked[asked.length - 1]
  return { page, deps, asked, last }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('filter list', () => {
  it('pages 9, 9 and 4 as more, more and no more, then asks nothing at the end', async () => {
    const { page, asked, last } = setup()
    void page.load()
    await vi.advanceTimersByTimeAsync(0)
    expect(last().query).toEqual({ ...base, secondaryCategoryId: [] })
    expect(page.isLoading()).toBe(true)
    await last().answer(dramas(9))
    expect(page.list.loadStatus).toBe('more')
    // Both calls come while page 2 is still unanswered, so they must produce a single request: 2
    // in total with the first page.
    void page.onReachEnd()
    void page.onReachEnd()
    expect(asked).toHaveLength(2)
    await last().answer(dramas(9, 10))
    expect(page.list.loadStatus).toBe('more')
    void page.onReachEnd()
    expect(last().query.pageNo).toBe(3)
    await last().answer(dramas(4, 19))
    expect(page.list.loadStatus).toBe('noMore')
    // 9 + 9 + 4 dramas; the short page of 4 is what ended the list.
    expect(page.list.list).toHaveLength(22)
    await page.onReachEnd()
    expect(asked).toHaveLength(3)
  })

  // A full page cannot tell whether more follows, so the status stays "more" until the empty page
  // arrives. That page adds nothing to the 9 already shown.
  it('a last page of exactly 9 is followed by an empty one that ends the list', async () => {
    const { page, last } = setup()
    void page.load()
    await vi.advanceTimersByTimeAsync(0)
    await last().answer(dramas(9))
    void page.onReachEnd()
    await last().answer(dramas(0))
    expect(page.list.list).toHaveLength(9)
    expect(page.list.loadStatus).toBe('noMore')
  })

  // The page number must not move on after a failure, or the 9 dramas of page 2 would be skipped.
  // A refusal and a missing answer are both tried, and each time page 2 is asked again.
  it('a failed page keeps the list and is asked again at the next end of the area', async () => {
    const { page, last } = setup()
    void page.load()
    await vi.advanceTimersByTimeAsync(0)
    await last().answer(dramas(9))
    void page.onReachEnd()
    await last().answer({ code: 500, msg: '服务器繁忙', data: null })
    expect(page.list.list).toHaveLength(9)
    expect(page.list.loadStatus).toBe('more')
    void page.onReachEnd()
    expect(last().query.pageNo).toBe(2)
    await last().answer(false)
    void page.onReachEnd()
    expect(last().query.pageNo).toBe(2)
  })

  it('a tag tap asks page 1 of the new choice; taps within 500 ms of an accepted one are ignored', async () => {
    const { page, asked, last } = setup()
    void page.load()
    await vi.advanceTimersByTimeAsync(0)
    await last().answer(dramas(9))
    void page.onReachEnd()
    await last().answer(dramas(9, 10))

    // Two pages are loaded by now, so the query going back to page 1 and the list holding only 50
    // to 52 show that the new choice replaces the old list instead of adding to it.
    void page.tapTag('isCompleted', FIXED_ROWS[1].tags[1])
    expect(last().query).toEqual({ ...base, secondaryCategoryId: [], isCompleted: 0 })
    await last().answer(dramas(3, 50))
    expect(page.list.list.map((c) => c.id)).toEqual([50, 51, 52])
    expect(page.isChosen('isCompleted', FIXED_ROWS[1].tags[1])).toBe(true)

    // 300 ms after the accepted tap the lock is still closed: no request goes out and the row
    // stays on "全部".
    vi.advanceTimersByTime(300)
    void page.tapTag('category-1', ROWS[0].tags[1])
    expect(asked).toHaveLength(3)
    expect(page.isChosen('category-1', ROWS[0].tags[0])).toBe(true)

    // Now 600 ms have passed since the accepted tap. The ignored tap at 300 ms did not start the
    // lock again, or this one would still be refused.
    vi.advanceTimersByTime(300)
    void page.tapTag('category-1', ROWS[0].tags[1])
    expect(last().query).toEqual({ ...base, secondaryCategoryId: [11], isCompleted: 0 })
  })

  // The first tap is refused because page 1 is loading, but the lock counts from it all the same.
  // At 400 ms a tap is therefore ignored although nothing loads any more, and at exactly 500 ms
  // one is accepted.
  it('a tap while a page loads is ignored and still closes the lock for 500 ms', async () => {
    const { page, asked, last } = setup()
    void page.load()
    await vi.advanceTimersByTimeAsync(0)
    void page.tapTag('ratingRangeType', FIXED_ROWS[2].tags[3])
    expect(asked).toHaveLength(1)
    await last().answer(dramas(9))
    vi.advanceTimersByTime(400)
    void page.tapTag('ratingRangeType', FIXED_ROWS[2].tags[3])
    expect(asked).toHaveLength(1)
    vi.advanceTimersByTime(100)
    void page.tapTag('ratingRangeType', FIXED_ROWS[2].tags[3])
    expect(last().query.ratingRangeType).toBe(3)
  })

  // The row already stands on this "全部" tag, so the query is the same as before; the tap still
  // works as a reload.
  it('a tap on the tag already chosen asks page 1 again', async () => {
    const { page, asked, last } = setup()
    void page.load()
    await vi.advanceTimersByTimeAsync(0)
    await last().answer(dramas(9))
    void page.tapTag('episodeRangeType', FIXED_ROWS[0].tags[0])
    expect(asked).toHaveLength(2)
    expect(last().query).toEqual({ ...base, secondaryCategoryId: [] })
  })

  // Without categories the page stays inert: even the "全部" tag of a fixed row does not count as
  // chosen, and neither a tap nor the end of the area sends a list request.
  it.each([
    ['refused', { code: 500, msg: '服务器繁忙', data: null }],
    ['unanswered', false],
  ])('with the category list %s: no rows, no list, inactive fixed rows', async (_, answer) => {
    const { page, asked } = setup(answer)
    await page.load()
    expect(page.state.categoryRows).toEqual([])
    expect(page.isChosen('isCompleted', FIXED_ROWS[1].tags[0])).toBe(false)
    await page.tapTag('isCompleted', FIXED_ROWS[1].tags[1])
    await page.onReachEnd()
    expect(asked).toHaveLength(0)
  })

  // The checks at 99 ms and 100 ms pin the delay. The second show is followed by a dispose before
  // its delay is over, so the count must stay at 1.
  it('goes back to the top 100 ms after every show, and not after the page has gone', async () => {
    const { page, deps } = setup()
    page.onShow()
    vi.advanceTimersByTime(99)
    expect(deps.scrollToTop).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(deps.scrollToTop).toHaveBeenCalledTimes(1)
    page.onShow()
    page.dispose()
    vi.advanceTimersByTime(200)
    expect(deps.scrollToTop).toHaveBeenCalledTimes(1)
  })
})
