/*
 * Checks the group-buy orders, list and detail pages without a server or a router. Each page is
 * built from fake dependencies whose arrays and counters record the requests, opened addresses,
 * shares and indicator stops, and the tests compare those records with the page's state. Fake
 * clocks are used where the 800 ms pull-down or the countdown matters, and real timers are put
 * back after each such test. The small row, tab and payload functions are also called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GrouponActivity, GrouponDetail, GrouponRecord } from '@/velk/api/promotion/combination'
import type { MaybeAnswer } from '@/velk/request/answer'
import { createGrouponDetailPage, detailAction, joinPayload, memberSlots } from './groupon-detail'
import { createGrouponListPage } from './groupon-list'
import { createGrouponOrderPage, grouponRow, tabOfType } from './groupon-order'

/**
 * The order id is ten times the record id, so a link built from the wrong one of the two shows up
 * in the address.
 */
const rec = (id: number, status = 0): GrouponRecord => ({ id, status, orderId: id * 10, picUrl: '', spuName: `g${id}`, combinationPrice: 1990, userSize: 2 })
const ok = <T>(data: T) => ({ code: 0, msg: '', data })

describe('the group-buy orders page', () => {
  function harness() {
    const asked: Array<Record<string, unknown>> = []
    const pushed: string[] = []
    const stops: number[] = []
    const page = createGrouponOrderPage({
      getGrouponRecordPage: async (params) => {
        asked.push(params)
        // Ids run on across pages: page 1 gives 1 to 5, page 2 gives 6 to 10. With a total of 12
        // there is still more to load after two pages. The asked status is echoed in the records,
        // so a row's text tells which tab it was read for.
        const first = (params.pageNo - 1) * 5 + 1
        return ok({ list: [0, 1, 2, 3, 4].map((i) => rec(first + i, params.status ?? 0)), total: 12 })
      },
      push: (url) => pushed.push(url),
      stopPullDownRefresh: () => stops.push(Date.now()),
    })
    return { page, asked, pushed, stops }
  }

  // The value is a tab index, not a status. '4' is a single digit but lies past the last of the
  // four tabs; '-1', '1.5' and 'x' are not single digits. All of these fall back to tab 0.
  it.each([
    [undefined, 0],
    ['2', 2],
    ['3', 3],
    ['4', 0],
    ['-1', 0],
    ['1.5', 0],
    ['x', 0],
  ])('type %j opens tab %i', (type, tab) => {
    expect(tabOfType(type)).toBe(tab)
  })

  // Tab index and status differ by one because "全部" takes index 0: tab 2 holds status 1.
  it('"2" opens "拼团成功" and asks status 1; "全部" sends no status', async () => {
    const { page, asked } = harness()
    await page.load({ type: '2' })
    expect(asked).toEqual([{ pageNo: 1, pageSize: 5, status: 1 }])
    await page.selectTab(0)
    expect(asked[1]).toEqual({ pageNo: 1, pageSize: 5 })
  })

  it('a tab change after two pages asks page 1 of the new tab with the old records gone', async () => {
    const { page, asked } = harness()
    await page.load({})
    await page.loadMore()
    expect(page.list.state.list).toHaveLength(10)
    // Not awaited at first, so that the next check sees the list already emptied before the new
    // tab's answer arrives.
    const switching = page.selectTab(3)
    expect(page.list.state.list).toEqual([])
    await switching
    expect(asked.at(-1)).toEqual({ pageNo: 1, pageSize: 5, status: 2 })
    expect(page.rows().map((r) => r.statusText)).toEqual(Array(5).fill('拼团失败'))
  })

  describe('pull-down', () => {
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('shows page 1 again without duplicates, stops the indicator after 800 ms, and scrolling then asks page 2', async () => {
      const { page, asked, stops } = harness()
      await page.load({})
      await page.loadMore()
      await page.refresh()
      // The refresh replaces the ten loaded records with page 1 instead of adding to them.
      expect(page.list.state.list.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
      expect(stops).toEqual([])
      // Stepping 799 ms and then 1 ms pins the stop to exactly 800 ms.
      vi.advanceTimersByTime(799)
      expect(stops).toHaveLength(0)
      vi.advanceTimersByTime(1)
      expect(stops).toHaveLength(1)
      // The refresh also sets the page count back, so the next page asked is 2 and not 3.
      await page.loadMore()
      expect(asked.at(-1)).toEqual({ pageNo: 2, pageSize: 5 })
    })

    it('stops the indicator after 800 ms though the answer has not come, and not at all once the page has gone', () => {
      const stops: number[] = []
      // This request never settles, so the stop can only come from the timer.
      const page = createGrouponOrderPage({ getGrouponRecordPage: () => new Promise(() => {}), push: () => {}, stopPullDownRefresh: () => stops.push(1) })
      void page.refresh()
      vi.advanceTimersByTime(800)
      expect(stops).toHaveLength(1)
      // The second pull-down starts a new timer, which dispose clears before its 800 ms are over;
      // the count therefore stays at 1.
      void page.refresh()
      page.dispose()
      vi.advanceTimersByTime(800)
      expect(stops).toHaveLength(1)
    })
  })

  it('a running record reads "进行中" with "邀请拼团"; a failed one "拼团失败" with "拼团详情"; both buttons open their pages', () => {
    const { page, pushed } = harness()
    const running = grouponRow(rec(7, 0))
    expect([running.statusText, running.detailText, running.running]).toEqual(['进行中', '邀请拼团', true])
    const failed = grouponRow(rec(8, 2))
    expect([failed.statusText, failed.detailText, failed.statusClass]).toEqual(['拼团失败', '拼团详情', 'groupon-status--failed'])
    // A status that belongs to no tab gives an empty text instead of an error.
    expect(grouponRow(rec(9, 5)).statusText).toBe('')
    page.openOrder(running)
    page.openDetail(failed)
    expect(pushed).toEqual(['/pages/order/detail?id=70', '/pages/activity/groupon/detail?id=8'])
  })
})

describe('the group-buy list page', () => {
  it('asks the summary and page 1 at once, puts each goods at its group-buy price and opens its goods page', async () => {
    const order: string[] = []
    const pushed: string[] = []
    const goods: GrouponActivity = { id: 101, combinationPrice: 1990, name: '帆布袋' }
    const page = createGrouponListPage({
      // The summary answers 5 ms after the page does. Its values can be checked right after `load`
      // because that waits for both. The number among the avatars stands for a malformed entry,
      // which is filtered out.
      getGrouponRecordSummary: () => (order.push('summary'), new Promise((r) => setTimeout(() => r(ok({ avatars: ['/a.png', 3 as never], userCount: 5 })), 5))),
      getGrouponActivityPage: async (params) => (order.push(`page ${params.pageNo}/${params.pageSize}`), ok({ list: [goods], total: 1 })),
      push: (url) => pushed.push(url),
    })
    await page.load()
    expect(order).toEqual(['summary', 'page 1/10'])
    expect(page.summary).toEqual({ avatars: ['/a.png'], userCount: 5 })
    expect(page.list.state.list[0].price).toBe(1990)
    page.open(page.list.state.list[0])
    expect(pushed).toEqual(['/pages/goods/groupon?id=101'])
  })

  // A refused answer leaves the summary at its initial 0; an accepted one without a count is
  // turned into 0 as well.
  it.each([
    ['a refused summary', { code: 1, msg: 'x', data: null }],
    ['no count', ok({ avatars: [] })],
  ])('%s reads 0 participants', async (_name, answer) => {
    const page = createGrouponListPage({ getGrouponRecordSummary: async () => answer as MaybeAnswer, getGrouponActivityPage: async () => false, push: () => {} })
    await page.load()
    expect(page.summary.userCount).toBe(0)
    expect(page.list.state.list).toEqual([])
  })
})

/**
 * Builds a group of three places, overriding the two of `rec`. Member ids start at 40 to stay
 * clear of the head's 31. An `orderId` above 0 makes the group the viewer's own.
 */
const DETAIL = (status = 0, orderId = 0, members = 0): GrouponDetail => ({
  headRecord: { ...rec(31, status), activityId: 3, spuId: 101, skuId: 1011, userCount: 1 + members, expireTime: new Date('2024-05-01T12:00:00').getTime(), nickname: '团长', avatar: '/h.png', userSize: 3 },
  memberRecords: Array.from({ length: members }, (_, i) => ({ id: 40 + i, headId: 31, nickname: `m${i}`, avatar: '' })),
  orderId,
})

describe('the group-buy detail', () => {
  // Starts the clock two seconds before the group's expiry. Both times are written without a zone,
  // so the gap is the same wherever the tests run.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2024-05-01T11:59:58') }))
  afterEach(() => vi.useRealTimers())

  function harness(answers: Array<MaybeAnswer<GrouponDetail>>, loggedIn = true) {
    const pushed: string[] = []
    const shared: unknown[] = []
    let reads = 0
    const page = createGrouponDetailPage({
      // Answers are used up in order, one per read; once they run out, a read gets false, as when
      // no answer comes.
      getGrouponDetail: async () => (reads++, answers.shift() ?? answers.at(-1) ?? false),
      now: () => Date.now(),
      push: (url) => pushed.push(url),
      // When logged out, the action is dropped and only 'login' is recorded, so a confirmation
      // address in `pushed` would mean the login was skipped.
      requireLogin: (action) => (loggedIn ? action() : pushed.push('login')),
      share: (content) => shared.push(content),
    })
    return { page, pushed, shared, reads: () => reads }
  }

  it('"参与拼团" for a running group the viewer is not in opens the confirmation with the group’s keys', async () => {
    const { page, pushed } = harness([ok(DETAIL(0, 0, 1))])
    await page.load({ id: '31' })
    expect(page.action()).toBe('join')
    expect(page.statusText()).toBe('拼团中')
    // The head and one member fill two of the three places; the null is the open one, which
    // `missing` counts as 3 - 2 = 1.
    expect(page.slots().map((m) => m?.nickname ?? null)).toEqual(['团长', 'm0', null])
    expect(page.missing()).toBe(1)
    page.join()
    const url = new URL(pushed[0], 'http://x')
    expect(url.pathname).toBe('/pages/order/confirm')
    expect(JSON.parse(url.searchParams.get('data')!)).toEqual({ items: [{ skuId: 1011, count: 1 }], combinationActivityId: 3, combinationHeadId: 31 })
    page.invite()
    expect(pushed).toHaveLength(1)
  })

  it('asks for a login before joining', async () => {
    const { page, pushed } = harness([ok(DETAIL())], false)
    await page.load({ id: '31' })
    page.join()
    expect(pushed).toEqual(['login'])
  })

  it('"邀请拼团" on one’s own opens the share sheet with the page code of joining', async () => {
    const { page, shared, pushed } = harness([ok(DETAIL(0, 88))])
    await page.load({ id: '31' })
    page.invite()
    expect(shared).toEqual([{ title: 'g31', image: '', page: '5', query: 31 }])
    // Joining one's own group does nothing, as the only action it offers is the invitation.
    page.join()
    expect(pushed).toEqual([])
  })

  it.each([
    [1, '拼团成功'],
    [2, '拼团失败'],
  ])('an ended group (%i) reads "%s" and offers nothing', async (status, text) => {
    // Order 88 would allow an invitation while the group runs, so the null action comes from the
    // status alone.
    const { page } = harness([ok(DETAIL(status, 88))])
    await page.load({ id: '31' })
    expect([page.statusText(), page.action()]).toEqual([text, null])
  })

  // Loading shows 02, the first second 01, and the next one 00, which triggers the second read.
  // That read answers with a failed group, so later ticks stop at the status check and the count
  // of reads stays at 2 through five more seconds.
  it('counts the time left down each second and reads the group again at its end, once', async () => {
    const { page, reads } = harness([ok(DETAIL()), ok(DETAIL(2))])
    await page.load({ id: '31' })
    expect(page.state.left).toEqual({ h: '00', m: '00', s: '02' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.state.left.s).toBe('01')
    await vi.advanceTimersByTimeAsync(1000)
    expect(reads()).toBe(2)
    expect(page.statusText()).toBe('拼团失败')
    await vi.advanceTimersByTimeAsync(5000)
    expect(reads()).toBe(2)
    page.dispose()
    // The ticking goes on after the group has ended; only dispose clears it, and no timer may be
    // left behind.
    expect(vi.getTimerCount()).toBe(0)
  })

  // A refusal and an accepted answer without a record both read 'none', while false, no answer at
  // all, reads 'failed'. In none of these cases is a detail stored, so no action is offered.
  it.each([
    ['a refusal', { code: 1013, msg: '拼团不存在', data: null }, 'none'],
    ['no record', ok(null), 'none'],
    ['no answer', false, 'failed'],
  ] as const)('%s: %s', async (_name, answer, read) => {
    const { page } = harness([answer as MaybeAnswer<GrouponDetail>])
    await page.load({ id: '31' })
    expect(page.state.read).toBe(read)
    expect(page.action()).toBeNull()
  })

  it('lists the head once though the members repeat it, and keeps places up to the size', () => {
    const d = DETAIL(0, 0, 1)
    // Repeats the head under its own id 31. It is filtered out by id, which leaves the head, one
    // member and one empty place.
    d.memberRecords.push({ id: 31, headId: 0, nickname: '团长', avatar: '' })
    expect(memberSlots(d)).toHaveLength(3)
    expect(detailAction(null)).toBeNull()
    expect(JSON.parse(joinPayload(d)).combinationHeadId).toBe(31)
  })
})
