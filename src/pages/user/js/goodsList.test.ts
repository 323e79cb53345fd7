/*
 * Runs the favourites and browse history pages against a small in-memory server that really
 * removes goods, so a reload after a removal shows its effect. The harness picks the dependencies
 * of one kind and hands back the page together with its spies. Tests then check two sides: what
 * was sent, in which order and how often, and what the page holds afterwards in its list,
 * selection and edit mode. A page must be loaded first, since "select all" and its flag are worked
 * out from the loaded goods.
 */
import { describe, expect, it, vi } from 'vitest'
import type { BrowseHistoryItem } from '@/velk/api/product'
import { browseHistoryDeps, createGoodsListPage, favoriteDeps, type GoodsListCalls } from './goodsList'

/**
 * `id` is ten times `spuId`, so code that used the wrong one would show: goods 2 has id 20.
 */
const item = (spuId: number): BrowseHistoryItem => ({ id: spuId * 10, spuId, spuName: `商品${spuId}`, picUrl: '', price: 100, introduction: '' })

/** A server of `count` goods (ids 1..count) that removes what it is told to. */
function harness(count: number, kind: 'favorite' | 'history', { refuse = false, confirmed = true } = {}) {
  // Reassigned by the removal stubs below, so later page reads see the shortened list and total.
  let goods = Array.from({ length: count }, (_, i) => item(i + 1))
  const page = (params: { pageNo: number; pageSize: number }) => {
    // With 7 goods and 6 a page, page 2 starts at index 6 and its slice holds the one goods left.
    const from = (params.pageNo - 1) * params.pageSize
    return { code: 0, msg: '', data: { list: goods.slice(from, from + params.pageSize), total: goods.length } }
  }
  // A refusal is an answer with a non-zero code, not a rejected promise; the goods then stay as
  // they were.
  const answer = () => (refuse ? { code: 1013001004, msg: '浏览记录不存在', data: null } : { code: 0, msg: '', data: true })
  const calls = {
    getFavoritePage: vi.fn(async (p: { pageNo: number; pageSize: number }) => page(p)),
    getBrowseHistoryPage: vi.fn(async (p: { pageNo: number; pageSize: number }) => page(p)),
    deleteFavorite: vi.fn(async (spuId: number) => {
      if (!refuse) goods = goods.filter((g) => g.spuId !== spuId)
      return answer()
    }),
    deleteBrowseHistory: vi.fn(async (spuIds: number[]) => {
      if (!refuse) goods = goods.filter((g) => !spuIds.includes(g.spuId))
      return answer()
    }),
    cleanBrowseHistory: vi.fn(async () => {
      if (!refuse) goods = []
      return answer()
    }),
  } satisfies GoodsListCalls
  const confirm = vi.fn(async () => confirmed)
  const push = vi.fn()
  const deps = kind === 'favorite' ? favoriteDeps(calls) : browseHistoryDeps(calls)
  return { page: createGoodsListPage({ ...deps, confirm, push }), calls, confirm, push }
}

const ids = (p: ReturnType<typeof harness>['page']) => p.list.state.list.map((g) => g.spuId)

describe('goods lists', () => {
  it('favourites: 7 goods show 6 and "more", then all 7 and "noMore"; the history asks 10 a page', async () => {
    const { page, calls } = harness(7, 'favorite')
    await page.load()
    expect([ids(page).length, page.list.state.loadStatus]).toEqual([6, 'more'])
    await page.loadMore()
    expect([ids(page).length, page.list.state.loadStatus]).toEqual([7, 'noMore'])
    expect(calls.getFavoritePage.mock.calls.map(([p]) => p)).toEqual([{ pageNo: 1, pageSize: 6 }, { pageNo: 2, pageSize: 6 }])
    const history = harness(7, 'history')
    await history.page.load()
    expect([ids(history.page).length, history.page.list.state.loadStatus]).toEqual([7, 'noMore'])
  })

  // The flag compares the selection with the 6 loaded goods, not the total of 7. Ticking keeps the
  // order of the taps, 3 first, while "select all" takes the order of the list, which is why the
  // two expected arrays differ.
  it('selection: ticking every loaded goods turns "全选" on, unticking one turns it off; "全选" covers the loaded goods only', async () => {
    const { page } = harness(7, 'favorite')
    await page.load()
    for (const id of [3, 1, 2, 4, 5, 6]) page.toggle(id)
    expect([page.state.selection, page.state.allSelected]).toEqual([[3, 1, 2, 4, 5, 6], true])
    page.toggle(1)
    expect([page.state.selection, page.state.allSelected]).toEqual([[3, 2, 4, 5, 6], false])
    page.toggleAll()
    expect([page.state.selection, page.state.allSelected]).toEqual([[1, 2, 3, 4, 5, 6], true])
    page.toggleAll()
    expect([page.state.selection, page.state.allSelected]).toEqual([[], false])
  })

  it('"取消" leaves edit mode and keeps the selection', async () => {
    const { page } = harness(3, 'history')
    await page.load()
    page.toggleEdit()
    page.toggle(2)
    page.toggleEdit()
    expect([page.state.editMode, page.state.selection]).toEqual([false, [2]])
  })

  // Both pages are loaded so that goods 7 can be ticked. Removing 7 and then 2 leaves five goods,
  // which fit on page 1.
  it('favourites: one removal per selected goods in selection order, then page 1 afresh out of edit mode', async () => {
    const { page, calls } = harness(7, 'favorite')
    await page.load()
    await page.loadMore()
    page.toggleEdit()
    page.toggle(7)
    page.toggle(2)
    await page.remove()
    expect(calls.deleteFavorite.mock.calls.map(([id]) => id)).toEqual([7, 2])
    expect([ids(page), page.state.editMode, page.state.selection, page.state.allSelected]).toEqual([[1, 3, 4, 5, 6], false, [], false])
    expect(calls.getFavoritePage.mock.calls.at(-1)![0]).toEqual({ pageNo: 1, pageSize: 6 })
  })

  // The single page read shows that a refusal causes no reload. The ids go out as one array in the
  // order they were ticked, `[2, 1]`.
  it('the history: one removal of all the selected goods; a refused one keeps edit mode, the selection and the list', async () => {
    const refused = harness(3, 'history', { refuse: true })
    await refused.page.load()
    refused.page.toggleEdit()
    refused.page.toggle(2)
    refused.page.toggle(1)
    await refused.page.remove()
    expect(refused.calls.deleteBrowseHistory).toHaveBeenCalledExactlyOnceWith([2, 1])
    expect([ids(refused.page), refused.page.state.editMode, refused.page.state.selection]).toEqual([[1, 2, 3], true, [2, 1]])
    expect(refused.calls.getBrowseHistoryPage).toHaveBeenCalledTimes(1)

    const { page } = harness(3, 'history')
    await page.load()
    page.toggleEdit()
    page.toggle(2)
    await page.remove()
    expect([ids(page), page.state.editMode]).toEqual([[1, 3], false])
  })

  it.each(['favorite', 'history'] as const)('%s: removing with nothing selected sends nothing', async (kind) => {
    const { page, calls } = harness(3, kind)
    await page.load()
    page.toggleEdit()
    await page.remove()
    // The reads of both kinds are added up because one of the two spies is unused in each run; the
    // 1 is the initial load.
    expect([calls.deleteFavorite.mock.calls.length, calls.deleteBrowseHistory.mock.calls.length, calls.getFavoritePage.mock.calls.length + calls.getBrowseHistoryPage.mock.calls.length]).toEqual([0, 0, 1])
  })

  // Declining stops before the call is sent, so the three goods remain. After confirming, the
  // total must drop to 0 too, which comes from the fresh read of page 1.
  it('"清空" asks first: declined sends nothing; confirmed empties the history and reads page 1', async () => {
    const declined = harness(3, 'history', { confirmed: false })
    await declined.page.load()
    await declined.page.clean()
    expect([declined.confirm.mock.calls.length, declined.calls.cleanBrowseHistory.mock.calls.length, ids(declined.page)]).toEqual([1, 0, [1, 2, 3]])

    const { page, calls } = harness(3, 'history')
    await page.load()
    page.toggleEdit()
    await page.clean()
    expect([calls.cleanBrowseHistory.mock.calls.length, ids(page), page.list.state.total, page.state.editMode]).toEqual([1, [], 0, false])
  })

  it('a removal runs once while it is on its way', async () => {
    const { page, calls } = harness(3, 'history')
    await page.load()
    page.toggle(1)
    // The second call starts while the first is still waiting for its answer and must be dropped,
    // not queued.
    await Promise.all([page.remove(), page.remove()])
    expect(calls.deleteBrowseHistory).toHaveBeenCalledTimes(1)
  })

  it('a card opens its goods page', async () => {
    const { page, push } = harness(1, 'favorite')
    await page.load()
    page.open(page.list.state.list[0])
    // The link carries `spuId` 1, not the record's `id`, which is 10.
    expect(push).toHaveBeenCalledExactlyOnceWith('/pages/goods/index?id=1')
  })
})
