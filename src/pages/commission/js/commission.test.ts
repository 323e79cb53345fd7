/*
 * Drives the commission pages' factories and their helper functions with hand-made dependencies,
 * without mounting a view or sending a request. The text, period and sort helpers are checked from
 * tables of inputs and expected results. The page factories get async stubs that return canned
 * answers and note their arguments; a test then compares the page state and those notes. Several
 * tests queue their answers in an array, so the order of calls decides which answer a call
 * receives. Where timing matters, a test holds a promise open and uses `flush` to let pending
 * continuations run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createCommissionCentre, MENU_LIST, teamCount } from './centre'
import { createPromotedGoodsPage, estimatedCommission } from './goods'
import { createCommissionOrdersPage } from './orders'
import { createRankingPage, rankPeriod } from './ranking'
import { commissionText, isCancelledRecord, recordStateText, signedYuan } from './records'
import { createTeamPage, nextSort, sortIcon, type SortKey } from './team'
import { createCommissionWalletPage } from './wallet'

/**
 * `false` is a request without any answer, as opposed to an answer with a non-zero code; the pages
 * have to treat both as failed.
 */
type Answer = { code: number; msg: string; data: unknown } | false
const ok = (data: unknown): Answer => ({ code: 0, msg: '', data })
/**
 * An answered refusal differs from `false` in carrying a code: the goods lookup logs it as "code
 * 1011008001", and `false` as "code none".
 */
const refused: Answer = { code: 1011008001, msg: '您没有分销权限', data: null }
/**
 * A timer callback runs after the queued promise continuations, including those they queue in
 * turn, so one `flush` drains a whole chain that waits on promises alone.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

// Puts `console.error` back even when the test that silenced it fails halfway; otherwise later
// tests would lose their error output.
afterEach(() => vi.restoreAllMocks())

// Prices are in fen, and the rows stress the padding: 5 fen must give 0.05 and 1000 fen 10.00.
// Statuses 2 and -1 share the cancelled text.
describe('commission texts', () => {
  it.each([
    [0, 123, '待结算 ( 佣金 1.23 元 )', false],
    [1, 5, '已结算 ( 佣金 0.05 元 )', false],
    [2, 1000, '已取消 ( 佣金 10.00 元 )', true],
    [-1, 0, '已取消 ( 佣金 0.00 元 )', true],
    ['1', 199999, '已结算 ( 佣金 1999.99 元 )', false],
  ])('status %s, %i fen: "%s"', (status, price, text, cancelled) => {
    // The cast lets the row with the string status '1' through; it must read the same as the
    // number 1.
    expect(commissionText({ status: status as number, price })).toBe(text)
    // The state is the part before the first space, so one expected string serves both functions:
    // "待结算 ( 佣金 1.23 元 )" gives "待结算".
    expect(recordStateText(status)).toBe(text.split(' ')[0])
    expect(isCancelledRecord({ status: status as number })).toBe(cancelled)
  })

  // The sign has to agree with the printed amount: 0.4 fen is above zero but prints as 0.00, so it
  // gets no plus.
  it.each([
    [390, '+3.90'],
    [1, '+0.01'],
    [0, '0.00'],
    [-250, '-2.50'],
    [0.4, '0.00'],
  ])('%d fen signed: %s', (fen, text) => {
    expect(signedYuan(fen)).toBe(text)
  })

  // Zero is a known commission and must print 0.00. A plain truthiness check in
  // `estimatedCommission` would turn that row into 计算中, which is meant for undefined and null.
  it.each([
    [{}, '预计佣金：计算中'],
    [{ brokerageMinPrice: null as never, brokerageMaxPrice: null as never }, '预计佣金：计算中'],
    [{ brokerageMinPrice: 390, brokerageMaxPrice: 390 }, '预计佣金：3.90'],
    [{ brokerageMinPrice: 0, brokerageMaxPrice: 0 }, '预计佣金：0.00'],
    [{ brokerageMinPrice: 390, brokerageMaxPrice: 599 }, '预计佣金：3.90 ~ 5.99'],
  ])('expected commission of %j: %s', (goods, text) => {
    expect(estimatedCommission(goods)).toBe(text)
  })
})

// The dates use the local constructor, whose months count from 0, so `new Date(2024, 5, 2)` is 2
// June. Input and expected text are both local time, which keeps the rows independent of the
// machine's time zone.
describe('ranking periods on the local clock', () => {
  it.each([
    ['a Sunday starts its own week', new Date(2024, 5, 2, 10, 30), ['2024-06-02 00:00:00', '2024-06-08 23:59:59']],
    ['a Saturday ends its own week', new Date(2024, 5, 8, 23, 59, 59), ['2024-06-02 00:00:00', '2024-06-08 23:59:59']],
    ['a week over the new year', new Date(2025, 0, 1, 8), ['2024-12-29 00:00:00', '2025-01-04 23:59:59']],
    ['a week that starts in the month before', new Date(2024, 5, 1), ['2024-05-26 00:00:00', '2024-06-01 23:59:59']],
  ])('week: %s', (_case, now, period) => {
    // Mode 0 is a week from Sunday to Saturday. 1 January 2025 is a Wednesday, so its week begins
    // three days earlier, on 29 December 2024, and ends on 4 January.
    expect(rankPeriod(0, now)).toEqual(period)
  })

  it.each([
    ['February of a leap year', new Date(2024, 1, 15), ['2024-02-01 00:00:00', '2024-02-29 23:59:59']],
    ['February of another year', new Date(2023, 1, 28, 23), ['2023-02-01 00:00:00', '2023-02-28 23:59:59']],
    ['December', new Date(2024, 11, 31, 23, 59), ['2024-12-01 00:00:00', '2024-12-31 23:59:59']],
  ])('month: %s', (_case, now, period) => {
    // Mode 1 is the calendar month. Its last day has to follow the month's length, 29 or 28 for
    // February, and December must end in its own year.
    expect(rankPeriod(1, now)).toEqual(period)
  })
})

describe('team sort cycle', () => {
  it('one key: unsorted → descending → ascending → descending; another key starts descending and unsorts the first', () => {
    // Renders the icons of the three columns for one mark, without their folder, so a single
    // comparison also proves that the other columns show as unsorted.
    const icons = (mark: string) => (['userCount', 'price', 'orderCount'] as SortKey[]).map((k) => sortIcon(mark, k).replace('/static/images/', ''))
    let mark = ''
    expect(icons(mark)).toEqual(['sort2.png', 'sort2.png', 'sort2.png'])
    const orders: string[] = []
    // Each tap feeds the previous mark back in. The third tap returns to descending, so the cycle
    // never goes back to unsorted.
    for (let i = 0; i < 3; i++) {
      const next = nextSort(mark, 'userCount')
      orders.push(next.order)
      mark = next.mark
    }
    expect([orders, mark]).toEqual([['desc', 'asc', 'desc'], 'userCountDESC'])
    expect(icons(mark)).toEqual(['sort1.png', 'sort2.png', 'sort2.png'])
    expect(icons('userCountASC')).toEqual(['sort3.png', 'sort2.png', 'sort2.png'])
    expect(nextSort(mark, 'price')).toEqual({ order: 'desc', mark: 'priceDESC' })
    expect(icons('priceDESC')).toEqual(['sort2.png', 'sort1.png', 'sort2.png'])
    // The direction belongs to the key: leaving `priceASC` for `userCount` starts at descending
    // and does not carry the ascending order over.
    expect(nextSort('priceASC', 'userCount')).toEqual({ order: 'desc', mark: 'userCountDESC' })
  })
})

/**
 * `user` is a queue with one answer per check, while the summary and the records give the same
 * answer on every call.
 */
function centreHarness(user: Answer[], summary: Answer = ok({ firstBrokerageUserCount: 4, secondBrokerageUserCount: 3 }), records: Answer = ok({ list: [], total: 0 })) {
  const log = { shares: 0, gone: [] as string[], backs: 0, asked: [] as unknown[] }
  // Copied because the stub shifts answers off, which would otherwise empty the caller's array.
  const answers = [...user]
  const page = createCommissionCentre({
    // The last answer stays in the queue and repeats, so a single entry serves any number of
    // shows.
    getBrokerageUser: async () => (answers.length > 1 ? answers.shift() : answers[0]) as never,
    getBrokerageUserSummary: async () => summary as never,
    getBrokerageRecordPage: async (params) => (log.asked.push(params), records as never),
    buildShare: () => (log.shares += 1),
    go: (path) => log.gone.push(path),
    back: () => (log.backs += 1),
  })
  return { page, log }
}

describe('distribution centre', () => {
  // `ok(null)` opens the popup because its missing flag counts as no permission. The refusal does
  // not, although its message says the same: it fails `isOk`, and that branch never touches
  // `show`.
  it.each<[string, Answer, boolean]>([
    ['false', ok({ brokerageEnabled: false }), true],
    ['absent', ok(null), true],
    ['true', ok({ brokerageEnabled: true }), false],
    ['a refusal', refused, false],
    ['no answer', false, false],
  ])('a check whose permission is %s shows the popup: %s', async (_case, answer, shown) => {
    const { page } = centreHarness([answer])
    await page.show()
    expect(page.state.show).toBe(shown)
  })

  it('checks on every show, builds its share each time, keeps a read figure when a later read fails; the buttons leave', async () => {
    // One answer for each of the three shows: permitted, no answer, not permitted.
    const { page, log } = centreHarness([ok({ brokerageEnabled: true, brokeragePrice: 1175, frozenPrice: 989 }), false, ok({ brokerageEnabled: false })])
    await page.show()
    expect([page.state.show, page.state.accountStatus, page.state.account.brokeragePrice, teamCount(page.state.summary)]).toEqual([false, 'ready', 1175, 7])
    await page.show()
    // The second check failed, but the status was already 'ready', so the account read before
    // stays on the page.
    expect([page.state.show, page.state.accountStatus]).toEqual([false, 'ready'])
    await page.show()
    // The share count is 3 because `buildShare` runs before the check and does not depend on its
    // result.
    expect([page.state.show, log.shares]).toEqual([true, 3])
    expect(log.asked[0]).toEqual({ pageNo: 1, pageSize: 5, bizType: 1 })
    page.leave()
    page.hidePopup()
    // `leave` goes back without closing the popup; it is `hidePopup` that clears `show`.
    expect([log.backs, page.state.show]).toEqual([1, false])
    // Entry 4 holds an action instead of a page path. `tap` passes it on unchanged, so `go` has to
    // understand both kinds.
    page.tap(MENU_LIST[4])
    page.tap(MENU_LIST[0])
    expect(log.gone).toEqual(['action:showShareModal', '/pages/commission/team'])
  })

  it('failed reads show as failed; the log panel keeps at most five records', async () => {
    const failed = centreHarness([false], false, false)
    await failed.page.show()
    expect([failed.page.state.accountStatus, failed.page.state.summaryStatus, failed.page.state.recordsStatus]).toEqual(['failed', 'failed', 'failed'])
    // Seven records come back although five were asked for, so the cut is made by the page itself.
    // The `ok(null)` summary becomes an empty object, whose team count is 0.
    const many = centreHarness([ok({ brokerageEnabled: true })], ok(null), ok({ list: Array.from({ length: 7 }, (_, i) => ({ bizId: String(i) })), total: 7 }))
    await many.page.show()
    expect([many.page.state.records.length, teamCount(many.page.state.summary)]).toEqual([5, 0])
    // Pins the order too, since the grid entries are picked by index in the test above.
    expect(MENU_LIST.map((m) => m.title)).toEqual(['我的团队', '佣金明细', '分销订单', '推广商品', '邀请海报', '推广排行', '佣金排行'])
  })
})

/**
 * 3900 and 4900 fen appear as '39.00' and '49.00' in the share poster checked below.
 */
const SPU = (id: number) => ({ id, name: `商品${id}`, introduction: '简介', picUrl: `/media/goods/${id}.png`, price: 3900, marketPrice: 4900, skus: [] })

describe('promoted goods', () => {
  it('asks every lookup of a page at once and shows the page only when the last has settled; a failed lookup is logged and keeps 计算中', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Keeps each lookup's resolver under its goods id, so the test can settle them one by one and
    // out of order.
    const gates = new Map<number, (a: Answer) => void>()
    const page = createPromotedGoodsPage({
      getGoodsPage: async () => ok({ list: [SPU(1), SPU(2), SPU(3), SPU(4), SPU(5)], total: 5 }) as never,
      getSpuBrokeragePrice: (id) => new Promise((resolve) => gates.set(id, resolve as (a: Answer) => void)) as never,
      go: () => {},
      cdn: (p) => p,
      getShareInfo: () => ({}),
      showShareModal: () => {},
    })
    // Not awaited here: the load cannot finish before the five gates are opened below.
    const loading = page.load()
    await flush()
    // Five lookups are waiting before one has answered, which proves they run at once; run in
    // sequence, the map would hold goods 1 alone.
    expect([...gates.keys()]).toEqual([1, 2, 3, 4, 5])
    gates.get(1)!(ok({ brokerageMinPrice: 390, brokerageMaxPrice: 390 }))
    gates.get(3)!(ok(null))
    gates.get(4)!(refused)
    gates.get(5)!(false)
    await flush()
    // Four of five have settled and nothing is listed yet, because `fetchPage` returns its goods
    // after `allSettled`.
    expect(page.list.state.list).toEqual([])
    gates.get(2)!(ok({ brokerageMinPrice: 100, brokerageMaxPrice: 200 }))
    await loading
    // Goods 2 answered last but keeps its place, since each lookup writes into its own goods
    // object and the list order is that of the page.
    expect(page.list.state.list.map(estimatedCommission)).toEqual(['预计佣金：3.90', '预计佣金：1.00 ~ 2.00', '预计佣金：计算中', '预计佣金：计算中', '预计佣金：计算中'])
    expect(page.list.state.loadStatus).toBe('noMore')
    // Each failure is logged with the goods' name and why.
    expect(error.mock.calls.map(([text, why]) => [String(text).slice(0, 3), String(why)])).toEqual([
      ['商品3', 'Error: no data'],
      ['商品4', 'Error: code 1011008001'],
      ['商品5', 'Error: code none'],
    ])
  })

  it('a page that answers after the page has gone lands nothing', async () => {
    let answer: (a: Answer) => void = () => {}
    const page = createPromotedGoodsPage({
      getGoodsPage: () => new Promise((resolve) => (answer = resolve as (a: Answer) => void)) as never,
      getSpuBrokeragePrice: async () => ok({ brokerageMinPrice: 1, brokerageMaxPrice: 1 }) as never,
      go: () => {},
      cdn: (p) => p,
      getShareInfo: () => ({}),
      showShareModal: () => {},
    })
    const loading = page.load()
    // Disposing before the answer arrives is the point of the test. The load must still settle, or
    // the `await` below would hang.
    page.dispose()
    answer(ok({ list: [SPU(1)], total: 1 }))
    await loading
    await flush()
    expect([page.list.state.list, page.list.state.total]).toEqual([[], 0])
  })

  it('a failed page is the failed state and is asked again; "分享赚" builds the goods share and opens the sheet; a card opens the goods', async () => {
    const asked: number[] = []
    // Eight of nine goods, then a failure, then the ninth.
    const answers: Answer[] = [ok({ list: Array.from({ length: 8 }, (_, i) => SPU(i + 1)), total: 9 }), false, ok({ list: [SPU(9)], total: 9 })]
    const log = { shares: [] as unknown[][], opened: 0, gone: [] as unknown[][] }
    const page = createPromotedGoodsPage({
      getGoodsPage: async ({ pageNo }) => (asked.push(pageNo), answers.shift()) as never,
      getSpuBrokeragePrice: async () => ok({ brokerageMinPrice: 1, brokerageMaxPrice: 1 }) as never,
      go: (path, params) => log.gone.push([path, params]),
      cdn: (p) => `https://cdn.test${p}`,
      getShareInfo: (scene, poster) => log.shares.push([scene, poster]),
      showShareModal: () => (log.opened += 1),
    })
    await page.load()
    await page.loadMore()
    expect([page.list.state.failed, page.list.state.list.length]).toEqual([true, 8])
    await page.loadMore()
    // Page 2 is asked twice because the failure did not advance the page number. The retry brings
    // the list to 8 + 1 = 9, the total, hence 'noMore'.
    expect([asked, page.list.state.list.length, page.list.state.loadStatus]).toEqual([[1, 2, 2], 9, 'noMore'])
    page.share(page.list.state.list[0])
    expect(log.shares).toEqual([
      [
        { title: '商品1', image: 'https://cdn.test/media/goods/1.png', desc: '简介', params: { page: '2', query: 1 } },
        { type: 'goods', title: '商品1', image: 'https://cdn.test/media/goods/1.png', price: '39.00', original_price: '49.00' },
      ],
    ])
    expect(log.opened).toBe(1)
    page.open(page.list.state.list[1])
    expect(log.gone).toEqual([['/pages/goods/index', { id: 2 }]])
  })
})

describe('distribution orders and the wallet', () => {
  it('a tab sends its status (none for 全部); only 全部 sets the header total; a tab change starts at page 1', async () => {
    const asked: unknown[] = []
    const page = createCommissionOrdersPage({
      // The total depends on the filter, 6 without a status and 2 with one, so a tab that
      // overwrote the header total would be noticed.
      getBrokerageRecordPage: async (params) => (asked.push(params), ok({ list: [{ bizId: 'T1', status: 0, price: 1, title: 't', createTime: 1 }], total: params.status === undefined ? 6 : 2 }) as never),
    })
    // Null means not read yet, which keeps it apart from a real total of 0.
    expect(page.state.totals).toBeNull()
    await page.load()
    expect(page.state.totals).toBe(6)
    await page.select(1)
    // Selecting the tab already shown sends nothing, which is why one load and three selections
    // make three requests.
    await page.select(1)
    await page.select(2)
    expect(page.state.totals).toBe(6)
    // A tab's index is one above its status: tab 1 sends 0 and tab 2 sends 1.
    expect(asked).toEqual([
      { pageSize: 8, pageNo: 1, bizType: 1 },
      { pageSize: 8, pageNo: 1, bizType: 1, status: 0 },
      { pageSize: 8, pageNo: 1, bizType: 1, status: 1 },
    ])
    expect(page.list.state.total).toBe(2)
  })

  it('a failed first page leaves the total unread', async () => {
    const page = createCommissionOrdersPage({ getBrokerageRecordPage: async () => false })
    await page.load()
    expect([page.state.totals, page.list.state.total]).toEqual([null, 0])
  })

  it('the wallet asks every record, ten a page', async () => {
    const asked: unknown[] = []
    const page = createCommissionWalletPage({ getBrokerageRecordPage: async (params) => (asked.push(params), ok({ list: [], total: 0 }) as never) })
    await page.load()
    // No `bizType` goes out here, unlike the order list, which sends 1.
    expect(asked).toEqual([{ pageNo: 1, pageSize: 10 }])
  })
})

describe('team', () => {
  it('page 1 with the filter, then the summary; a level, a search and a sort each start again at page 1', async () => {
    const calls: string[] = []
    const asked: Array<Record<string, unknown>> = []
    const page = createTeamPage({
      getBrokerageTeamPage: async (params) => {
        calls.push('page')
        asked.push(params)
        // Each nickname holds the page number and the row index, so 'm10' is the first row of page
        // 1.
        return ok({ list: Array.from({ length: 8 }, (_, i) => ({ nickname: `m${params.pageNo}${i}` })), total: 20 }) as never
      },
      getBrokerageUserSummary: async () => (calls.push('summary'), ok(null)) as never,
    })
    await page.load()
    expect(calls).toEqual(['page', 'summary'])
    expect(asked[0]).toEqual({ pageNo: 1, pageSize: 8, level: 1, 'sortingField.order': '', 'sortingField.field': '', nickname: '' })
    // An answer without data still counts as read: 'ready' with a count of 0.
    expect([page.state.summaryStatus, teamCount(page.state.summary)]).toEqual(['ready', 0])
    await page.loadMore()
    expect(page.list.state.list).toHaveLength(16)
    await page.setLevel(2)
    expect(page.list.state.list[0].nickname).toBe('m10')
    // Typing the name sends no request by itself; `search` does.
    page.state.nickname = '甜'
    await page.search()
    await page.sort('price')
    await page.sort('price')
    await page.sort('orderCount')
    // Skips the first load and `loadMore`. Each later request keeps the filters set before it, so
    // level 2 and the name stay while the sort changes.
    expect(asked.slice(2).map((p) => [p.pageNo, p.level, p.nickname, p['sortingField.field'], p['sortingField.order']])).toEqual([
      [1, 2, '', '', ''],
      [1, 2, '甜', '', ''],
      [1, 2, '甜', 'price', 'desc'],
      [1, 2, '甜', 'price', 'asc'],
      [1, 2, '甜', 'orderCount', 'desc'],
    ])
    expect(page.state.mark).toBe('orderCountDESC')
  })

  it('a failed summary is shown as failed, not as 0', async () => {
    const page = createTeamPage({ getBrokerageTeamPage: async () => ok({ list: [], total: 0 }) as never, getBrokerageUserSummary: async () => false })
    await page.load()
    // `teamCount` of an empty summary is 0 as well, so the status is what tells a failed read from
    // an empty team.
    expect(page.state.summaryStatus).toBe('failed')
  })
})

function rankingHarness(reloadOnSameTab: boolean, position?: () => Promise<Answer>) {
  const asked: Array<Record<string, unknown>> = []
  const positions: unknown[] = []
  // 5 June 2024 is a Wednesday, in the week from 2 to 8 June.
  let now = new Date(2024, 5, 5, 12)
  const page = createRankingPage({
    // A total of 11 at ten a page leaves a second page to ask for.
    getRankPage: async (query) => (asked.push(query), ok({ list: [{ nickname: 'a' }], total: 11 }) as never),
    getPosition: position && (async (q) => (positions.push(q), (await position()) as never)),
    reloadOnSameTab,
    now: () => now,
  })
  // `setNow` reassigns the variable that the page's `now` reads, so the clock can move while the
  // page is in use.
  return { page, asked, positions, setNow: (d: Date) => (now = d) }
}

describe('rankings', () => {
  it('promoter: the week at load; the shown tab does nothing; the other one works the period out again', async () => {
    const { page, asked, setNow } = rankingHarness(false)
    await page.load()
    // The clock moves to July between two pages of one list. Page 2 must still ask for the June
    // week, or the pages would come from different rankings.
    setNow(new Date(2024, 6, 20))
    await page.loadMore()
    await page.select(0)
    await page.select(1)
    expect(asked.map((q) => [q.pageNo, q.pageSize, q['times[0]'], q['times[1]']])).toEqual([
      [1, 10, '2024-06-02 00:00:00', '2024-06-08 23:59:59'],
      [2, 10, '2024-06-02 00:00:00', '2024-06-08 23:59:59'],
      [1, 10, '2024-07-01 00:00:00', '2024-07-31 23:59:59'],
    ])
  })

  it('commission: the place with page 1 only; the shown tab reloads and asks again; a failed place keeps the one before', async () => {
    // One answer per place request: 2 at load, a failure when the shown tab is selected again, 0
    // for the month.
    const answers: Answer[] = [ok(2), false, ok(0)]
    const { page, asked, positions } = rankingHarness(true, async () => answers.shift()!)
    await page.load()
    // `load` does not wait for the place, as the held promise in the next test shows, so the place
    // needs a `flush` to land.
    await flush()
    expect(page.state.position).toBe(2)
    await page.loadMore()
    await flush()
    expect(positions).toEqual([{ times: ['2024-06-02 00:00:00', '2024-06-08 23:59:59'] }])
    await page.select(0)
    await flush()
    // Three list requests but two for the place, as page 2 asks for none. The second place request
    // failed, so 2 stays.
    expect([asked.length, positions.length, page.state.position]).toEqual([3, 2, 2])
    await page.select(1)
    await flush()
    // A place of 0 is a valid answer and must replace the 2.
    expect([positions[2], page.state.position]).toEqual([{ times: ['2024-06-01 00:00:00', '2024-06-30 23:59:59'] }, 0])
  })

  it('the place of a period no longer shown does not land', async () => {
    // The `!` is needed because TypeScript cannot see that the promise executor runs at once and
    // assigns `release`.
    let release!: (a: Answer) => void
    const first = new Promise<Answer>((r) => (release = r))
    const answers: Array<Promise<Answer>> = [first, Promise.resolve(ok(7))]
    const { page } = rankingHarness(true, () => answers.shift()!)
    await page.load()
    await page.select(1)
    await flush()
    // The week's place arrives after the month's 7 has landed. Letting it through would show 3
    // under the wrong tab.
    release(ok(3))
    await flush()
    expect(page.state.position).toBe(7)
  })
})
