/*
 * Drives the paged list through sequences of calls and answers: paging to the end, the rules that
 * end a list, failed pages, and answers that come late. One fake server answers by itself from
 * numbered items and can fail chosen calls, which suits tests of what is asked. The other leaves
 * its promises pending until the test resolves them, which suits tests of overlap. What a call
 * changes at once is checked before awaiting it; what an answer changes is checked after.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createPagedList, pageFromResponse, totalText, usePagedList, type PageAnswer } from './usePagedList'

/** A server of `total` numbered items; `script` answers a call by number (1-based) instead. */
function serverOf(total: number) {
  const items = Array.from({ length: total }, (_, i) => i + 1)
  const calls: number[] = []
  // Holds call numbers, not page numbers. With 2 in it, the first attempt at page 2 fails, and the
  // retry of page 2 is call 3 and succeeds.
  const failing = new Set<number>()
  const fetchPage = vi.fn(async (pageNo: number, pageSize: number): Promise<PageAnswer<number> | null> => {
    // Recorded before the failure check, so a failed call is listed too and calls.length is the
    // number of the current call.
    calls.push(pageNo)
    if (failing.has(calls.length)) return null
    // A last page is simply shorter: page 3 of 20 items by 9 is slice(18, 27), which gives items
    // 19 and 20.
    return { list: items.slice((pageNo - 1) * pageSize, pageNo * pageSize), total }
  })
  return { calls, failing, fetchPage }
}

/** A fetcher whose answers the test releases by hand. */
function manualFetcher() {
  // Entries stay in order of asking and are not removed once resolved, so an index names a request
  // and the length counts all requests made.
  const pending: Array<{ pageNo: number; resolve: (a: PageAnswer<string> | null) => void }> = []
  const fetchPage = (pageNo: number) => new Promise<PageAnswer<string> | null>((resolve) => pending.push({ pageNo, resolve }))
  return { pending, fetchPage }
}

describe('paging to total', () => {
  it('9 a page to 20: more, more, then noMore, and nothing is asked after the end', async () => {
    const server = serverOf(20)
    const paged = createPagedList({ pageSize: 9, fetchPage: server.fetchPage })
    // Creating the list asks nothing, yet loading is already true because no answer has come.
    expect(paged.state).toMatchObject({ loading: true, loadStatus: '', list: [] })

    await paged.loadMore()
    expect(paged.state).toMatchObject({ loading: false, loadStatus: 'more', total: 20 })
    expect(paged.state.list).toHaveLength(9)
    await paged.loadMore()
    expect(paged.state.list).toHaveLength(18)
    expect(paged.state.loadStatus).toBe('more')
    await paged.loadMore()
    expect(paged.state.list).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    expect(paged.state.loadStatus).toBe('noMore')

    // Once the status is 'noMore', loadMore resolves without reaching the fetcher, so the calls
    // stay at three.
    await paged.loadMore()
    await paged.loadMore()
    expect(server.calls).toEqual([1, 2, 3])
  })

  it.each([
    ['a first page that is the whole list', 9, 9],
    ['an empty list', 0, 0],
  ])('%s is complete at once', async (_name, total, length) => {
    const paged = createPagedList({ pageSize: 9, fetchPage: serverOf(total).fetchPage })
    await paged.loadMore()
    expect(paged.state.list).toHaveLength(length)
    // The default rule compares the list's length with the total after the page is added: 9 >= 9
    // and 0 >= 0 both end the list after one call.
    expect(paged.state.loadStatus).toBe('noMore')
  })

  it('"shortPage" ends at a page shorter than the page size, whatever the total says', async () => {
    // With a total of 0 the default rule would stop after page 1, since 2 >= 0. By page length,
    // page 1 is full (2 of 2) and page 2 is short (1 of 2).
    const fetchPage = vi.fn(async (pageNo: number) => ({ list: pageNo === 1 ? [1, 2] : [3], total: 0 }))
    const paged = createPagedList({ pageSize: 2, fetchPage, complete: 'shortPage' })
    await paged.loadMore()
    expect(paged.state.loadStatus).toBe('more')
    await paged.loadMore()
    expect(paged.state).toMatchObject({ list: [1, 2, 3], loadStatus: 'noMore' })
  })
})

describe('other ends of a list', () => {
  it.each([
    // A rule of the page's own: complete after page 2, whatever the total says.
    ['a rule of its own', ({ pageNo }: { pageNo: number }) => pageNo >= 2, ['more', 'noMore']],
    ['"never"', 'never' as const, ['more', 'more']],
  ])('%s decides', async (_name, complete, statuses) => {
    // Page 1 alone would satisfy the default rule (1 >= 1), so a status of 'more' can only come
    // from the rule under test.
    const fetchPage = vi.fn(async () => ({ list: [1], total: 1 }))
    const paged = createPagedList({ pageSize: 1, fetchPage, complete })
    const seen: string[] = []
    for (let i = 0; i < 2; i++) {
      await paged.loadMore()
      seen.push(paged.state.loadStatus)
    }
    expect(seen).toEqual(statuses)
  })

  it('a complete or disposed list still answers a promise and asks nothing', async () => {
    const server = serverOf(1)
    const paged = createPagedList({ pageSize: 9, fetchPage: server.fetchPage })
    await paged.loadMore()
    // The two calls stop at different checks: loadMore at the 'noMore' status, reload at the
    // disposed flag.
    await expect(paged.loadMore()).resolves.toBeUndefined()
    paged.dispose()
    await expect(paged.reload()).resolves.toBeUndefined()
    expect(server.calls).toEqual([1])
  })
})

describe('a page that fails', () => {
  it('is asked again by the next trigger: nothing lost, nothing twice, and the line is back to "more"', async () => {
    const server = serverOf(20)
    server.failing.add(2)
    const paged = createPagedList({ pageSize: 9, fetchPage: server.fetchPage })
    await paged.loadMore()
    await paged.loadMore()
    expect(paged.state.list).toHaveLength(9)
    expect(paged.state).toMatchObject({ loadStatus: 'more', failed: true })

    await paged.loadMore()
    expect(paged.state.failed).toBe(false)
    await paged.loadMore()
    // Only a page that arrived moves the list forward, so page 2 is asked twice and its items are
    // added once.
    expect(server.calls).toEqual([1, 2, 2, 3])
    expect(paged.state.list).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    expect(paged.state.loadStatus).toBe('noMore')
  })

  it('page 1 failing ends the first load with an empty list; the next trigger asks page 1 again', async () => {
    const server = serverOf(20)
    server.failing.add(1)
    const paged = createPagedList({ pageSize: 9, fetchPage: server.fetchPage })
    await paged.loadMore()
    expect(paged.state).toMatchObject({ loading: false, list: [], total: 0, loadStatus: 'more', failed: true })
    await paged.loadMore()
    expect(server.calls).toEqual([1, 1])
    expect(paged.state.list).toHaveLength(9)
  })

  it('the total reads "--" until a page of the query arrived, and stays once one did when a later one fails', async () => {
    const server = serverOf(20)
    // These are calls 1 and 3: page 1 fails, page 1 is asked again and arrives, then page 2 fails.
    server.failing.add(1).add(3)
    const paged = createPagedList({ pageSize: 9, fetchPage: server.fetchPage })
    const seen = [totalText(paged.state)]
    for (let i = 0; i < 3; i++) {
      await paged.loadMore()
      seen.push(totalText(paged.state))
    }
    // The readings are: still loading, failed with an empty list, page 1 arrived, and failed with
    // 9 items held. The last keeps the total because the list is not empty.
    expect(seen).toEqual(['--', '--', '20', '20'])
    expect(paged.state.failed).toBe(true)
  })

  it('a new query forgets that the last page failed', async () => {
    const server = serverOf(20)
    server.failing.add(1)
    const paged = createPagedList({ pageSize: 9, fetchPage: server.fetchPage })
    await paged.loadMore()
    const reloading = paged.reload()
    // Checked before awaiting: reload clears the flag as it starts, not when the answer comes.
    expect(paged.state.failed).toBe(false)
    await reloading
    expect(paged.state).toMatchObject({ failed: false, loadStatus: 'more' })
  })

  it('a fetcher that throws counts as a failed page, and is logged', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const paged = createPagedList<number>({ pageSize: 9, fetchPage: () => Promise.reject(new Error('boom')) })
    await paged.loadMore()
    // The rejection is caught inside the list, so loadMore still resolves and the state is the one
    // a null answer leaves.
    expect(paged.state).toMatchObject({ loading: false, loadStatus: 'more', list: [], failed: true })
    expect(error).toHaveBeenCalledWith('分页加载失败:', expect.any(Error))
  })
})

describe('answers in flight', () => {
  it('keeps one request per list: triggers while a page is on its way ask nothing', async () => {
    const fetcher = manualFetcher()
    const paged = createPagedList({ pageSize: 2, fetchPage: fetcher.fetchPage })
    const first = paged.loadMore()
    // This call and the next get the promise already in flight, so the fetcher is not called
    // again.
    void paged.loadMore()
    void paged.loadMore()
    expect(fetcher.pending.map((p) => p.pageNo)).toEqual([1])
    fetcher.pending[0].resolve({ list: ['a', 'b'], total: 4 })
    await first
    // The landed answer has freed the single request slot, so the same trigger now asks page 2.
    void paged.loadMore()
    expect(fetcher.pending.map((p) => p.pageNo)).toEqual([1, 2])
    expect(paged.state.list).toEqual(['a', 'b'])
  })

  it('drops the answer of an older query: a reload replaces by the page it asked', async () => {
    const fetcher = manualFetcher()
    const paged = createPagedList({ pageSize: 2, fetchPage: fetcher.fetchPage })
    const first = paged.loadMore()
    fetcher.pending[0].resolve({ list: ['old1', 'old2'], total: 4 })
    await first
    void paged.loadMore()
    // Reload gives up the request in flight instead of waiting for it, so the requests are now the
    // old page 1, the old page 2 and the new page 1, at indexes 0, 1 and 2.
    const reloaded = paged.reload()
    expect(paged.state).toMatchObject({ list: [], loading: true, loadStatus: 'loading' })
    // The reload's page 1 answers first, then the old query's page 2.
    fetcher.pending[2].resolve({ list: ['new1', 'new2'], total: 2 })
    await reloaded
    fetcher.pending[1].resolve({ list: ['old3', 'old4'], total: 4 })
    // Lets the continuation of the late answer run first, so the check below sees whatever it
    // would have changed.
    await Promise.resolve()
    expect(paged.state).toMatchObject({ list: ['new1', 'new2'], total: 2, loadStatus: 'noMore' })
  })

  it('keeps the shown list during a reload with keepList until page 1 replaces it', async () => {
    const fetcher = manualFetcher()
    const paged = createPagedList({ pageSize: 2, fetchPage: fetcher.fetchPage })
    const first = paged.loadMore()
    fetcher.pending[0].resolve({ list: ['a', 'b'], total: 4 })
    await first
    const reloaded = paged.reload({ keepList: true })
    expect(paged.state.list).toEqual(['a', 'b'])
    fetcher.pending[1].resolve({ list: ['c'], total: 1 })
    await reloaded
    // Page 1 replaces the list even when the old items were kept on show; appending would give a,
    // b, c.
    expect(paged.state.list).toEqual(['c'])
  })

  it('changes nothing once its scope is gone', async () => {
    const fetcher = manualFetcher()
    const scope = effectScope()
    // The hook ties disposal to the scope that is current when it is called, so the list has to be
    // made inside run.
    const paged = scope.run(() => usePagedList({ pageSize: 2, fetchPage: fetcher.fetchPage }))!
    void paged.loadMore()
    scope.stop()
    fetcher.pending[0].resolve({ list: ['late'], total: 1 })
    await Promise.resolve()
    await paged.loadMore()
    // The late answer is dropped before it touches the state, which is why loading stays true.
    expect(paged.state).toMatchObject({ list: [], loading: true })
    expect(fetcher.pending).toHaveLength(1)
  })
})

// A code 0 answer without data becomes an empty page, which under the default rule ends a list. A
// failed answer becomes null even when it carries data, and the list then asks that page again.
describe('pageFromResponse', () => {
  it.each([
    [{ code: 0, msg: '', data: { list: [1], total: 5 } }, { list: [1], total: 5 }],
    [{ code: 0, msg: '', data: null }, { list: [], total: 0 }],
    [{ code: 500, msg: 'x', data: { list: [1], total: 1 } }, null],
    [false, null],
  ] as const)('%j → %j', (res, expected) => {
    expect(pageFromResponse(res as never)).toEqual(expected)
  })
})
