/*
 * Tests the redeem flow from the tap on a ticket to the order's answer, with the balance reads,
 * the order call, the toasts and the navigation replaced by a log. Most cases follow the same
 * path: readBalance, start to open the confirm popup, then confirm, which either opens the
 * short-balance popup or sends an order. Others hold an answer back or dispose the page midway, to
 * show that a second tap or a late answer has no effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ProductSpu } from '@/velk/api/product'
import type { MaybeAnswer } from '@/velk/request/answer'
import { createRedeem, redeemDecision } from './redeem'

const TICKET: ProductSpu = { id: 201, name: '星光剧场观影票', introduction: '', picUrl: '', price: 100, skus: [{ id: 2011 }] }
const LOGIN = '/pages/index/login?redirect=%2Fpages%2Fstar%2Fticket'

/**
 * A promise the test settles by hand. The Promise constructor runs its callback at once, so
 * resolve is set before the function returns, which is what the "!" relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function harness(options: { loggedIn?: boolean; balances?: Array<MaybeAnswer<number>>; order?: () => Promise<MaybeAnswer<unknown>> } = {}) {
  const log = { toasts: [] as string[], pushed: [] as string[], orders: [] as unknown[], reads: 0 }
  // Copied, because each read takes one answer off the front and the caller's array should stay as
  // it was.
  const balances = [...(options.balances ?? [])]
  const redeem = createRedeem({
    isLoggedIn: () => options.loggedIn ?? true,
    loginRoute: () => LOGIN,
    push: (url) => log.pushed.push(url),
    getStarsByUser: async () => {
      log.reads += 1
      // Once the queue is used up, a read counts as unanswered; a harness without balances never
      // gives one.
      return balances.length ? balances.shift() : false
    },
    addCartAndCreate: (data) => {
      log.orders.push(data)
      return options.order ? options.order() : Promise.resolve({ code: 0, msg: '', data: { id: 1 } })
    },
    toast: (text) => log.toasts.push(text),
  })
  return { redeem, log, state: redeem.state }
}

const ok = (data: number) => ({ code: 0, msg: '', data })

// Runs after failed tests too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('the redeem decision', () => {
  it.each([
    [99, 100, 'short'],
    [100, 100, 'order'],
    [101, 100, 'order'],
    [0, 0, 'order'],
    [null, 100, 'order'],
    [5, '10', 'short'],
    [5, undefined, 'order'],
  ] as const)('balance %s for a price of %s: %s', (balance, price, decision) => {
    // The comparison is strict, so 100 beans are enough for a price of 100. The text '10' counts
    // as 10, and a missing price counts as 0, so 5 beans are never short of it. A null balance
    // also gives 'order', which leaves the decision to the server.
    expect(redeemDecision(balance, price)).toBe(decision)
  })
})

describe('redeeming a ticket', () => {
  it('logged out: the toast, then the login page with the asking page 1000 ms later, and no popup', () => {
    vi.useFakeTimers()
    const { redeem, log, state } = harness({ loggedIn: false })
    redeem.start(TICKET)
    redeem.start(TICKET)
    // Two taps give one toast: the second falls into the wait for the login page and is ignored.
    expect([log.toasts, state.confirmOpen]).toEqual([['未登录，请先登录'], false])
    vi.advanceTimersByTime(999)
    expect(log.pushed).toEqual([])
    vi.advanceTimersByTime(1)
    expect(log.pushed).toEqual([LOGIN])
  })

  it('a page that unloads before the second is up opens no login page', () => {
    vi.useFakeTimers()
    const { redeem, log } = harness({ loggedIn: false })
    redeem.start(TICKET)
    redeem.dispose()
    vi.advanceTimersByTime(5000)
    expect(log.pushed).toEqual([])
  })

  it('a balance of 100 for a price of 100 orders the first sku once; success closes the popup and toasts', async () => {
    const { redeem, log, state } = harness({ balances: [ok(100)] })
    await redeem.readBalance()
    redeem.start(TICKET)
    expect([state.ticket?.id, state.confirmOpen]).toEqual([201, true])
    await redeem.confirm()
    // The price of 100 is not sent; the order names just the sku and a count of 1.
    expect(log.orders).toEqual([{ skuId: 2011, count: 1 }])
    expect([state.confirmOpen, state.shortOpen, log.toasts]).toEqual([false, false, ['兑换成功，请到个人中心查看']])
    // The balance is not read again after a redeem.
    expect([log.reads, state.balance]).toEqual([1, 100])
  })

  it('a balance of 99 opens the short-balance popup in place of the confirm popup and orders nothing; "去充值" opens the bean page', async () => {
    const { redeem, log, state } = harness({ balances: [ok(99)] })
    await redeem.readBalance()
    redeem.start(TICKET)
    await redeem.confirm()
    expect([state.confirmOpen, state.shortOpen, state.balance, log.orders]).toEqual([false, true, 99, []])
    redeem.recharge()
    expect([state.shortOpen, log.pushed]).toEqual([false, ['/pages/star/beans']])
  })

  it('an unread balance is read at the tap: 80 leads to the short-balance popup', async () => {
    const { redeem, log, state } = harness({ balances: [false, ok(80)] })
    await redeem.readBalance()
    // The failed read leaves null, and null is what makes confirm read once more before it
    // decides.
    expect(state.balance).toBeNull()
    redeem.start(TICKET)
    await redeem.confirm()
    expect([log.reads, state.balance, state.shortOpen, log.orders]).toEqual([2, 80, true, []])
  })

  it('a balance that cannot be read at all leaves it to the server, whose refusal keeps the popup open with its msg', async () => {
    const { redeem, log, state } = harness({ order: async () => ({ code: 1011002003, msg: '星豆不足', data: null }) })
    redeem.start(TICKET)
    await redeem.confirm()
    // The one read is the one confirm makes itself. It fails, the balance stays null, and the
    // order goes out all the same.
    expect([log.reads, log.orders.length, state.confirmOpen, state.shortOpen, log.toasts]).toEqual([1, 1, true, false, ['星豆不足']])
  })

  it.each([
    ['a refusal without msg', { code: 500, msg: '', data: null }],
    ['no answer', false],
  ] as const)('%s toasts "兑换失败，请稍后再试" and keeps the popup', async (_name, answer) => {
    const { redeem, log, state } = harness({ balances: [ok(500)], order: async () => answer })
    await redeem.readBalance()
    redeem.start(TICKET)
    await redeem.confirm()
    expect([state.confirmOpen, log.toasts]).toEqual([true, ['兑换失败，请稍后再试']])
  })

  it('a double tap on "兑换" sends one order; the next tap after the answer sends again', async () => {
    const answer = deferred<MaybeAnswer<unknown>>()
    let calls = 0
    const { redeem, log, state } = harness({
      balances: [ok(500)],
      // The first order waits for the test to answer it; later ones are refused at once.
      order: () => (++calls === 1 ? answer.promise : Promise.resolve({ code: 500, msg: '失败', data: null })),
    })
    await redeem.readBalance()
    redeem.start(TICKET)
    const first = redeem.confirm()
    const second = redeem.confirm()
    // Gives pending promise steps a turn, so the order count is taken while the first answer is
    // still out.
    await Promise.resolve()
    expect([log.orders.length, state.sending]).toEqual([1, true])
    answer.resolve({ code: 500, msg: '失败', data: null })
    await Promise.all([first, second])
    // The flag is cleared on a refusal as well, otherwise the popup would stay busy.
    expect(state.sending).toBe(false)
    await redeem.confirm()
    expect(log.orders).toHaveLength(2)
  })

  it('"取消" closes either popup without an order; a confirm after closing sends nothing', async () => {
    const { redeem, log, state } = harness({ balances: [ok(500)] })
    redeem.start(TICKET)
    redeem.closeConfirm()
    // closeConfirm leaves the ticket in the state, so it is the closed popup that stops this
    // confirm.
    await redeem.confirm()
    expect([state.confirmOpen, log.orders]).toEqual([false, []])
    // Set by hand, to test the closing without going through a short balance.
    state.shortOpen = true
    redeem.closeShort()
    expect([state.shortOpen, log.pushed]).toEqual([false, []])
  })

  it('starts with no ticket, no popup, no balance and nothing on its way', () => {
    expect(harness().state).toEqual({ ticket: null, confirmOpen: false, shortOpen: false, balance: null, sending: false })
  })

  it('a page that unloads while the tap reads the balance orders nothing', async () => {
    const { redeem, log } = harness({ balances: [ok(500)] })
    redeem.start(TICKET)
    const done = redeem.confirm()
    // No balance was read before, so confirm is waiting for its own read here; the check after
    // that read stops the order.
    redeem.dispose()
    await done
    expect([log.reads, log.orders]).toEqual([1, []])
  })

  it.each([
    ['no skus', { ...TICKET, skus: undefined as never }],
    ['an empty sku list', { ...TICKET, skus: [] }],
  ])('a ticket with %s is not ordered', async (_name, ticket) => {
    const { redeem, log, state } = harness({ balances: [ok(500)] })
    await redeem.readBalance()
    redeem.start(ticket)
    await redeem.confirm()
    // Both a missing and an empty list give an undefined sku id, which ends in the general failure
    // text before any request.
    expect([log.orders, log.toasts, state.confirmOpen]).toEqual([[], ['兑换失败，请稍后再试'], true])
  })

  it('an answer after the page has gone changes nothing', async () => {
    const answer = deferred<MaybeAnswer<unknown>>()
    const { redeem, log, state } = harness({ balances: [ok(500)], order: () => answer.promise })
    await redeem.readBalance()
    redeem.start(TICKET)
    const done = redeem.confirm()
    redeem.dispose()
    answer.resolve({ code: 0, msg: '', data: null })
    await done
    // The popup stays open in the state because a disposed page is no longer written to, even on
    // success.
    expect([state.confirmOpen, log.toasts]).toEqual([true, []])
  })

  it('a failed read keeps the balance read before; a text balance is read as its number', async () => {
    // In turn: the text '120' is stored as the number 120, the refusal with data 0 is ignored, and
    // 'x' is dropped because it gives no finite number.
    const { redeem, state } = harness({ balances: [{ code: 0, msg: '', data: '120' as unknown as number }, { code: 401, msg: '', data: 0 }, { code: 0, msg: '', data: 'x' as unknown as number }] })
    await redeem.readBalance()
    await redeem.readBalance()
    await redeem.readBalance()
    expect(state.balance).toBe(120)
  })
})
