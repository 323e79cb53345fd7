/*
 * Tests the slot arithmetic with fixed moments, then the list page with a clock and answers under
 * the test's control. Goods requests stay pending until a test resolves them by their slot and
 * page, which makes it possible to change slots while a request is still open. The harness clock
 * and the fake timers move together, so the countdown can be followed tick by tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SeckillActivity, SeckillConfig } from '@/velk/api/promotion/seckill'
import type { MaybeAnswer } from '@/velk/request/answer'
import { SeckillStatus } from '@/velk/util/promotion'
import { createSeckillListPage, slotEndMoment, slotStates } from './seckill-list'

const { WAIT_START, STARTED, END } = SeckillStatus
/**
 * Neighbouring slots share their boundary time, which makes two of them run at once at 10:00 and
 * 12:00.
 */
const SLOTS: SeckillConfig[] = [
  { id: 11, startTime: '08:00:00', endTime: '10:00:00' },
  { id: 12, startTime: '10:00:00', endTime: '12:00:00', sliderPicUrls: ['/b.png'] },
  { id: 13, startTime: '12:00:00', endTime: '14:00:00' },
]
const NIGHT: SeckillConfig = { id: 14, startTime: '22:00:00', endTime: '02:00:00' }
/**
 * Without a zone the text is read as local time, matching the local hours that the slot states are
 * computed from.
 */
const at = (time: string) => new Date(`2024-05-01T${time}`).getTime()

describe('slot states', () => {
  // At 01:00 the night slot runs because 3600 seconds is not past its end of 7200. At 03:00 it is
  // neither past its start nor before its end, so it waits, and with nothing running index 0 is
  // selected. A start that cannot be read makes the slot count as ended, even at its end time.
  it.each([
    ['11:00:00', SLOTS, [END, STARTED, WAIT_START], 1],
    ['07:00:00', SLOTS, [WAIT_START, WAIT_START, WAIT_START], 0],
    // Both the first (at its end) and the second (at its start) run: the later is selected.
    ['10:00:00', SLOTS, [STARTED, STARTED, WAIT_START], 1],
    ['15:00:00', SLOTS, [END, END, END], 0],
    // A slot past midnight runs until its end the next day.
    ['23:00:00', [...SLOTS, NIGHT], [END, END, END, STARTED], 3],
    ['01:00:00', [...SLOTS, NIGHT], [WAIT_START, WAIT_START, WAIT_START, STARTED], 3],
    ['02:00:00', [NIGHT], [STARTED], 0],
    ['03:00:00', [NIGHT, ...SLOTS], [WAIT_START, WAIT_START, WAIT_START, WAIT_START], 0],
    ['12:00:00', [{ id: 1, startTime: 'x', endTime: '12:00:00' }], [END], 0],
  ])('at %s', (time, slots, states, selected) => {
    const result = slotStates(slots, at(time))
    expect(result.slots.map((s) => s.status)).toEqual(states)
    expect(result.selected).toBe(selected)
  })

  it('ends a slot past midnight tomorrow when it runs since the evening, today after midnight', () => {
    expect(slotEndMoment(NIGHT, at('23:00:00'))).toBe('2024-05-02 02:00:00')
    expect(slotEndMoment(NIGHT, at('01:00:00'))).toBe('2024-05-01 02:00:00')
    expect(slotEndMoment(SLOTS[1], at('11:00:00'))).toBe('2024-05-01 12:00:00')
  })
})

const goods = (id: number, stock = 2, totalStock = 3): SeckillActivity => ({ id, name: `g${id}`, picUrl: '', seckillPrice: 990, stock, totalStock, unitName: '件' })

function harness(options: { configs?: MaybeAnswer<SeckillConfig[]>; now?: string } = {}) {
  const asked: Array<{ configId: number; pageNo: number; pageSize: number }> = []
  // Holds the resolver of each open goods request under "configId/pageNo"; asking the same page of
  // the same slot again replaces the entry.
  const answers = new Map<string, (value: MaybeAnswer) => void>()
  const pushed: string[] = []
  let now = at(options.now ?? '11:00:00')
  const page = createSeckillListPage({
    getSeckillConfigList: async () => options.configs ?? { code: 0, msg: '', data: SLOTS },
    getSeckillActivityPage: (params) => {
      asked.push(params)
      return new Promise((resolve) => answers.set(`${params.configId}/${params.pageNo}`, resolve))
    },
    now: () => now,
    push: (url) => pushed.push(url),
  })
  // The page must have been asked before, or there is no resolver to call. The waits afterwards
  // let the page's own promise chain take in the answer before the test looks at the list.
  const answer = async (key: string, list: SeckillActivity[], total: number) => {
    answers.get(key)!({ code: 0, msg: '', data: { list, total } })
    await vi.waitFor(() => undefined)
    await Promise.resolve()
  }
  // The clock moves before the timers fire, so each tick reads the new time; a jump of several
  // seconds shows all its ticks the final moment.
  return { page, asked, answer, pushed, advance: (ms: number) => ((now += ms), vi.advanceTimersByTime(ms)) }
}

describe('the seckill list page', () => {
  beforeEach(() => {
    // Must be in place before a page is created, so that its one-second tick runs on the fake
    // timers. Some tests never dispose their page, and going back to real timers keeps such a tick
    // from firing later.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('selects the running slot, asks its goods five a page with the share sold, and brings it into view', async () => {
    const { page, asked, answer } = harness()
    // Not awaited yet: load resolves only after the first goods page has been answered.
    const loading = page.load()
    await vi.waitFor(() => expect(asked).toHaveLength(1))
    expect(asked[0]).toEqual({ configId: 12, pageNo: 1, pageSize: 5 })
    expect(page.state.selected).toBe(1)
    expect(page.state.timeItem).toBe('timeItem1')
    await answer('12/1', [goods(1, 2, 3), goods(2, 3, 10), goods(3, 0, 0)], 6)
    await loading
    // One of 3 sold gives 33 and 7 of 10 gives 70; a total stock of 0 gives 0 instead of a
    // division by zero.
    expect(page.list.state.list.map((g) => [g.price, g.percent])).toEqual([
      [990, 33],
      [990, 70],
      [990, 0],
    ])
    expect(page.list.state.loadStatus).toBe('more')
    expect(page.button()).toEqual({ text: '马上抢', active: true, greyed: false })
  })

  it('counts down to the selected slot’s end each second, and stops when the page goes', async () => {
    const { page, advance } = harness({ now: '11:59:58' })
    void page.load()
    await vi.waitFor(() => expect(page.state.countdown).toEqual({ h: '00', m: '00', s: '02' }))
    advance(1000)
    expect(page.state.countdown.s).toBe('01')
    advance(1000)
    expect(page.state.countdown.s).toBe('00')
    page.dispose()
    // A copy, so that the comparison after five more seconds is with the values shown at disposal.
    const shown = { ...page.state.countdown }
    advance(5000)
    expect(page.state.countdown).toEqual(shown)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('counts a slot past midnight down to its end the next day', async () => {
    const { page } = harness({ configs: { code: 0, msg: '', data: [NIGHT] }, now: '23:00:00' })
    void page.load()
    await vi.waitFor(() => expect(page.state.countdown).toEqual({ h: '03', m: '00', s: '00' }))
  })

  it('a tap on another slot asks its page 1 and drops the goods before, and an answer of the slot left never lands', async () => {
    const { page, asked, answer } = harness()
    void page.load()
    await vi.waitFor(() => expect(asked).toHaveLength(1))
    await answer('12/1', [goods(1), goods(2), goods(3), goods(4), goods(5)], 15)
    void page.loadMore()
    await answer('12/2', [goods(6), goods(7), goods(8), goods(9), goods(10)], 15)
    void page.loadMore()
    expect(asked.at(-1)).toEqual({ configId: 12, pageNo: 3, pageSize: 5 })
    // The next checks run without waiting: the list is emptied and page 1 of slot 13 is asked
    // within the call itself, while page 3 of slot 12 is still open.
    void page.select(2)
    expect(page.list.state.list).toEqual([])
    expect(asked.at(-1)).toEqual({ configId: 13, pageNo: 1, pageSize: 5 })
    expect(page.button().text).toBe('未开始')
    await answer('12/3', [goods(11)], 15)
    expect(page.list.state.list).toEqual([])
    await answer('13/1', [goods(21)], 1)
    expect(page.list.state.list.map((g) => g.id)).toEqual([21])
    expect(page.list.state.loadStatus).toBe('noMore')
    // Slot 13 has not started at 11:00, so the countdown stays at zero.
    expect(page.state.countdown).toEqual({ h: '00', m: '00', s: '00' })
  })

  it('opens the goods only for "马上抢"; an ended slot greys its button', async () => {
    const { page, asked, answer, pushed } = harness()
    void page.load()
    await vi.waitFor(() => expect(asked).toHaveLength(1))
    await answer('12/1', [goods(7)], 1)
    page.buy(page.list.state.list[0])
    expect(pushed).toEqual(['/pages/goods/seckill?id=7'])
    void page.select(0)
    expect(page.button()).toEqual({ text: '已结束', active: false, greyed: true })
    // Selecting the other slot emptied the list, hence the fallback goods; buy goes by the state
    // of the selected slot, not by the goods it is given.
    page.buy(page.list.state.list[0] ?? goods(7))
    expect(pushed).toHaveLength(1)
  })

  // An empty slot list is a successful read and ends as "ready"; only a refusal or a missing
  // answer ends as "failed". In all three, loadMore returns without a request because there is no
  // slot to ask for.
  it.each([
    ['no slots', { code: 0, msg: '', data: [] }, 'ready'],
    ['a refused slot read', { code: 500, msg: 'x', data: null }, 'failed'],
    ['no answer', false, 'failed'],
  ] as const)('%s: no goods are asked', async (_name, configs, read) => {
    const { page, asked } = harness({ configs: configs as MaybeAnswer<SeckillConfig[]> })
    await page.load()
    await page.loadMore()
    expect(asked).toEqual([])
    expect(page.state.slots).toEqual([])
    expect(page.state.slotsRead).toBe(read)
  })
})
