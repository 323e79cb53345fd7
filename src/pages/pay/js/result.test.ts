/*
 * Runs the pay result page against prepared server answers under fake timers, so the wait between
 * tries passes without real time. The harness feeds those answers to the page and logs each read,
 * trade order lookup, redirect and trip home. A test loads the page, moves the clock, then
 * compares the page state with the log. The cases follow the tries to each outcome, then the page
 * being hidden, shown or disposed in the middle of a cycle, and last the buttons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPayResultPage, TRY_INTERVAL_MS } from './result'

/**
 * `false` stands for a request that brought no answer at all, while a non-zero `code` is an answer
 * that refuses.
 */
type Answer = { code: number; msg: string; data: unknown } | false
/**
 * The pay order id 12 and the merchant order id 9 differ on purpose, so a lookup logged with 9
 * proves which of the two was passed on.
 */
const payOrder = (status: number) => ({ code: 0, msg: '', data: { id: 12, status, price: 4700, merchantOrderId: 9 } })

/**
 * The last answer repeats for as long as the page asks, so `[payOrder(0)]` answers 0 to every try.
 * The default trade order has type 0, which is not a group-buy order.
 */
function harness(answers: Answer[], tradeOrder: Answer = { code: 0, msg: '', data: { id: 9, type: 0 } }) {
  const queue = [...answers]
  const log = { reads: [] as Array<[string, boolean]>, lookups: [] as unknown[][], home: 0, redirects: [] as string[] }
  const page = createPayResultPage({
    getPayOrder: async (id, sync) => {
      log.reads.push([id, sync])
      // An answer is taken off only while another one follows it, so the queue does not run empty.
      return (queue.length > 1 ? queue.shift() : queue[0]) as never
    },
    getOrderDetail: async (...args) => {
      log.lookups.push(args)
      return tradeOrder as never
    },
    switchToHome: () => (log.home += 1),
    redirect: (url) => log.redirects.push(url),
  })
  return { page, log }
}

// The clock is faked before a page exists, so the page's `setTimeout` is already the fake one.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Advancing by 0 ms lets answers that are already resolved reach the page, but leaves the 1500 ms
 * wait for the next try untouched.
 */
const settle = () => vi.advanceTimersByTimeAsync(0)

describe('the check cycle', () => {
  it('0 then 10: paid at the second answer, 1500 ms after the first; the trade order is looked up', async () => {
    const { page, log } = harness([payOrder(0), payOrder(10)])
    page.load({ id: '12' })
    await settle()
    expect([page.state.result, log.reads.length]).toEqual(['unpaid', 1])
    // One millisecond short of the interval there is still a single read; the next millisecond
    // brings the second, which pins the wait to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(TRY_INTERVAL_MS - 1)
    expect(log.reads.length).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect([page.state.result, log.reads, log.lookups, page.state.orderInfo.price]).toEqual(['paid', [['12', true], ['12', true]], [[9, true]], 4700])
  })

  it('three 0s: still being confirmed, never "failed", and no fourth read; checking again runs a fresh cycle', async () => {
    const { page, log } = harness([payOrder(0)])
    page.load({ id: '12' })
    // Three tries need only two waits, 3000 ms in all. Running on to 15000 ms shows that no fourth
    // read was scheduled.
    await vi.advanceTimersByTimeAsync(10 * TRY_INTERVAL_MS)
    expect([page.state.result, log.reads.length, page.state.counter]).toEqual(['pending', 3, 3])
    page.checkAgain()
    // The result is back to "unpaid" before any answer arrives, because a new cycle resets the
    // state synchronously. The counter restarts too, which is why three more reads follow and the
    // total becomes 6.
    expect(page.state.result).toBe('unpaid')
    await vi.advanceTimersByTimeAsync(10 * TRY_INTERVAL_MS)
    expect([page.state.result, log.reads.length]).toEqual(['pending', 6])
  })

  // None of these answers ends the cycle: each one uses up a try, and after the third the result
  // is "pending". Status 20 arrives in a successful answer, yet it is neither the closed nor the
  // paid status, so it is retried like the others.
  it.each([
    ['unread answers', [false, false, false]],
    ['refusals', [{ code: 1007001000, msg: '支付单不存在', data: null }]],
    ['a refunded status', [payOrder(20)]],
  ] as Array<[string, Answer[]]>)('%s count as not paid', async (_name, answers) => {
    const { page, log } = harness(answers)
    page.load({ id: '12' })
    await vi.advanceTimersByTimeAsync(10 * TRY_INTERVAL_MS)
    expect([page.state.result, log.reads.length]).toEqual(['pending', 3])
  })

  // A successful answer without data closes the result just as status 30 does. The expected reads
  // show where the cycle stopped: 2 for a 0 followed by a 30, and 1 for the missing data.
  it.each([
    ['status 30', [payOrder(0), payOrder(30)], 2],
    ['no data', [{ code: 0, msg: '', data: null }], 1],
  ] as Array<[string, Answer[], number]>)('%s: closed at once, no further try', async (_name, answers, reads) => {
    const { page, log } = harness(answers)
    page.load({ id: '12' })
    await vi.advanceTimersByTimeAsync(10 * TRY_INTERVAL_MS)
    expect([page.state.result, log.reads.length, log.lookups]).toEqual(['closed', reads, []])
  })

  it('payState "fail": the failure at once, nothing asked, and it stays after a hide and show', async () => {
    // The queued answer is a paid one, so a single read would turn the result to "paid" and give
    // the test away.
    const { page, log } = harness([payOrder(10)])
    page.load({ id: '12', payState: 'fail' })
    page.hide()
    page.show()
    await vi.advanceTimersByTimeAsync(10 * TRY_INTERVAL_MS)
    expect([page.state.result, log.reads]).toEqual(['failed', []])
  })

  it('a hide drops the waiting try; the show after it checks afresh; the show right after the load does not', async () => {
    const { page, log } = harness([payOrder(0), payOrder(0), payOrder(10)])
    page.load({ id: '12' })
    // No hide came before this show, so it must not start a second cycle beside the one `load`
    // began.
    page.show()
    await settle()
    expect(log.reads.length).toBe(1)
    page.hide()
    // The hide puts the counter back to 0, so the next show has all three tries again instead of
    // the two that were left.
    expect([page.state.result, page.state.counter]).toEqual(['unpaid', 0])
    await vi.advanceTimersByTimeAsync(10 * TRY_INTERVAL_MS)
    expect(log.reads.length).toBe(1)
    page.show()
    // The show reads at once and gets the second 0; the paid answer comes one interval later, as
    // the third read overall.
    await vi.advanceTimersByTimeAsync(TRY_INTERVAL_MS)
    expect([page.state.result, log.reads.length]).toEqual(['paid', 3])
  })

  it('an answer that comes after a hide changes nothing', async () => {
    let resolve!: (a: Answer) => void
    const page = createPayResultPage({
      // The promise hands out its resolver so that the test picks the moment of the answer. `load`
      // calls this synchronously, so `resolve` is set before the hide.
      getPayOrder: () => new Promise((r) => (resolve = r as never)) as never,
      getOrderDetail: async () => false,
      switchToHome: () => {},
      redirect: () => {},
    })
    page.load({ id: '12' })
    page.hide()
    // The answer says paid, but it belongs to the cycle the hide replaced and is dropped.
    resolve(payOrder(10))
    await settle()
    expect(page.state.result).toBe('unpaid')
    page.dispose()
  })

  it('the page gone: no timer runs on', async () => {
    const { page, log } = harness([payOrder(0)])
    page.load({ id: '12' })
    await settle()
    page.dispose()
    await vi.advanceTimersByTimeAsync(10 * TRY_INTERVAL_MS)
    expect(log.reads.length).toBe(1)
  })
})

describe('the lookup and the query', () => {
  // An id of "0" is the page's starting state, which a query without an id leaves as it is.
  it('without an id it asks pay order 0', async () => {
    const { page, log } = harness([payOrder(10)])
    page.load({})
    await settle()
    expect(log.reads[0]).toEqual(['0', true])
  })

  // In the late and the refused case the trade order has type 3, so keeping it by mistake would
  // show up in the state.
  it('a trade order that comes after a hide, refused, or without data is not kept', async () => {
    let answer!: (a: Answer) => void
    const late = createPayResultPage({
      getPayOrder: async () => payOrder(10) as never,
      getOrderDetail: () => new Promise((r) => (answer = r)) as never,
      switchToHome: () => {},
      redirect: () => {},
    })
    late.load({ id: '12' })
    await settle()
    late.hide()
    answer({ code: 0, msg: '', data: { id: 9, type: 3 } })
    await settle()
    expect(late.state.tradeOrder).toEqual({})
    // The first answer carries data but a refusing code, the second a good code but no data. Both
    // must leave the trade order empty while the payment itself stays "paid".
    for (const trade of [{ code: 1, msg: 'x', data: { id: 9, type: 3 } }, { code: 0, msg: '', data: null }] as Answer[]) {
      const { page } = harness([payOrder(10)], trade)
      page.load({ id: '12' })
      await settle()
      expect([page.state.result, page.state.tradeOrder]).toEqual(['paid', {}])
    }
  })

  // The first show uses up the hidden mark, so the second finds nothing to do: one read from the
  // load and one from the first show make 2.
  it('a second show after one hide checks once', async () => {
    const { page, log } = harness([payOrder(0)])
    page.load({ id: '12' })
    await settle()
    page.hide()
    page.show()
    page.show()
    await settle()
    expect(log.reads.length).toBe(2)
    page.dispose()
  })
})

describe('buttons', () => {
  // Type 3 marks the group-buy order. After a failed lookup the trade order has no type at all,
  // which must also count as not group-buy.
  it('a paid group-buy order offers "我的拼团"; a failed lookup or another type does not', async () => {
    const groupon = harness([payOrder(10)], { code: 0, msg: '', data: { id: 9, type: 3 } })
    groupon.page.load({ id: '12' })
    await settle()
    expect(groupon.page.isGroupon()).toBe(true)
    for (const trade of [false, { code: 0, msg: '', data: { id: 9, type: 0 } }] as Answer[]) {
      const plain = harness([payOrder(10)], trade)
      plain.page.load({ id: '12' })
      await settle()
      expect([plain.page.state.result, plain.page.isGroupon()]).toEqual(['paid', false])
    }
  })

  // Only an order of type "goods" has a trade order to look up, so the log of lookups must stay
  // empty even though the payment is paid.
  it('a paid recharge looks up no trade order and its "查看订单" opens the recharge log', async () => {
    const { page, log } = harness([payOrder(10)])
    page.load({ id: '12', orderType: 'recharge' })
    await settle()
    page.viewOrder()
    expect([log.lookups, log.redirects]).toEqual([[], ['/pages/pay/recharge-log']])
  })

  // The buttons are pressed before any answer has come, as they need only the id and order type
  // that `load` sets synchronously. The pay address carries "goods", the default for a query that
  // names no order type.
  it('"查看订单", "重新支付", "我的拼团" replace the page; "返回首页" opens the home tab', () => {
    const { page, log } = harness([payOrder(0)])
    page.load({ id: '12' })
    page.viewOrder()
    page.payAgain()
    page.viewGroupon()
    page.goHome()
    expect([log.redirects, log.home]).toEqual([['/pages/order/list', '/pages/pay/index?id=12&orderType=goods', '/pages/activity/groupon/order'], 1])
    page.dispose()
  })
})
