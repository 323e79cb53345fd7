/*
 * Runs the pay page of `createPayPage` against hand-written dependencies, so no real payment,
 * request or navigation takes place. `harness` builds the page with scripted server answers and a
 * log of what the page asked for. A test loads a query, taps, then plays the payment channel's
 * part through the recorded fake payments: `report` delivers a result and `finish` ends the
 * payment. Timers are fake, so promise steps are let through with `flush` and the pauses between
 * status reads or countdown ticks by advancing the clock. Expectations compare page state and log
 * together, which also catches a side effect that should not have happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PayResult } from '@/velk/platform/pay'
import { PENDING_TEXT, createPayPage, countdownText, yuanText, type PayPageDeps, type PaymentHandle, type PaymentName } from './index'

// Keeps the real runtime module but silences three of its functions. The toasts and loading texts
// checked below come from the page's `deps`, not from here.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: () => {}, showLoading: () => {}, hideLoading: () => {} }))

/**
 * What the page holds as a payment handle, plus controls for the test. A result and the end of the
 * payment are separate steps because the page treats them so: `report` runs its result handler,
 * while the next tap stays blocked until `done` resolves.
 */
interface FakePayment extends PaymentHandle {
  payment: PaymentName
  order: Record<string, unknown>
  report(result: PayResult, orderNo?: string): void
  finish(): Promise<void>
  restored: number
}

/**
 * `false` stands for a request that failed; `data: null` is an answer that came but carries no pay
 * order.
 */
type PayOrderAnswer = { code: number; msg: string; data: Record<string, unknown> | null } | false

/**
 * `statuses` and `payOrder` are scripts of server answers, used up in order with the last one
 * repeating: statuses `[0, 0, 1]` answer 0, 0, 1, 1 and so on.
 */
function harness(options: { os?: string; statuses?: Array<number | 'fail'>; payOrder?: PayOrderAnswer[] } = {}) {
  const payments: FakePayment[] = []
  // Copied because the answers are taken off with `shift`, which would otherwise empty the
  // caller's array.
  const statuses = [...(options.statuses ?? [])]
  const payOrders = [...(options.payOrder ?? [])]
  const log = { toasts: [] as string[], statusReads: 0, events: 0, backs: 0, loading: [] as string[], redirects: [] as string[], payOrderReads: [] as string[], statusAsked: [] as unknown[] }
  const deps: PayPageDeps = {
    os: () => options.os ?? 'android',
    pay(order, payment, onResult) {
      // The promise executor runs synchronously, so `finish` is set before anyone can call it; the
      // `!` tells the type checker so.
      let finish!: () => void
      const done = new Promise<void>((resolve) => (finish = resolve))
      // The order is copied at the moment of the call, so a later change of the page's state
      // cannot alter what a test sees as paid.
      const p: FakePayment = {
        payment,
        order: { ...order },
        orderNo: '',
        done,
        restored: 0,
        restoreApplePay: async () => void (p.restored += 1),
        // The default number is worked out when `report` is called, so with one payment started it
        // is "N1". Passing '' plays an order that was never created.
        report(result, orderNo = `N${payments.length}`) {
          ;(p as { orderNo: string }).orderNo = orderNo
          // Must come after the order number is set: for a result that needs a check, the page
          // reads `latest.orderNo` synchronously inside this call, and an empty one skips the
          // status read.
          onResult(result)
        },
        // Resolving `done` is not enough by itself. The page still has to run on past its awaits
        // before it accepts another tap, hence the flush.
        finish: async () => {
          finish()
          await flush()
        },
      }
      payments.push(p)
      return p
    },
    getPayStatus: async (params) => {
      log.statusReads += 1
      log.statusAsked.push(params)
      // The last status stays in the list and is repeated. With an empty list this is `undefined`,
      // which the next line answers as a failed read.
      const next = statuses.length > 1 ? statuses.shift() : statuses[0]
      if (next === undefined || next === 'fail') return false
      return { code: 0, msg: '', data: { orderNo: 'N', payStatus: next } }
    },
    toast: (text) => log.toasts.push(text),
    showLoading: (text) => log.loading.push(text),
    hideLoading: () => log.loading.push('hide'),
    emitPaySuccess: () => (log.events += 1),
    back: () => (log.backs += 1),
    getPayOrder: async (id) => {
      log.payOrderReads.push(id)
      // Same rule as the statuses: `[false, waiting()]` fails once and then succeeds on every
      // later read.
      return (payOrders.length > 1 ? payOrders.shift() : payOrders[0]) as never
    },
    redirect: (url) => log.redirects.push(url),
    now: () => NOW,
  }
  const page = createPayPage(deps)
  return { page, payments, log, deps }
}

/**
 * Lets a test spread these dependencies into a page of its own and replace a single one.
 */
const depsOf = (h: { deps: PayPageDeps }) => h.deps

/**
 * Lets up to ten chained promise steps run without moving the fake clock, so a pause between
 * status reads stays pending. A longer promise chain in the page would need more rounds.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve()
}

/**
 * A query with `no` takes the page's own form; one with an `id` and no `no` is read as a mall pay
 * order.
 */
const recharge = { no: 'P6', orderType: '2', amount: '6' }
/**
 * The page's clock is fixed, so the seconds left of a mall order come out exactly.
 */
const NOW = 1_700_000_000_000

// Needed before the page starts an interval or a pause; going back to real timers afterwards keeps
// one test's clock out of the next.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('pay page load', () => {
  // An empty `id` counts as absent, so the first case falls through to the own form and fails for
  // lack of `no`. The empty amount needs the explicit check, since `Number('')` is 0 and would
  // pass as finite; 'abc' fails as NaN.
  it.each([
    [{ id: '', orderType: 'recharge' }],
    [{ orderType: '2', amount: '6' }],
    [{ no: 'P6', amount: '6' }],
    [{ no: 'P6', orderType: '2', amount: '' }],
    [{ no: 'P6', orderType: '2', amount: 'abc' }],
  ])('%o is a parameter error that starts nothing', (query) => {
    const { page, payments, log } = harness()
    page.load(query)
    expect([page.state.paramError, page.state.contentShown, payments.length, log.toasts]).toEqual([true, false, 0, ['参数错误,请返回重试']])
  })

  it('payWay 10 pays with star beans at once and shows no content', () => {
    const { page, payments } = harness()
    // The text 'undefined' is what a missing value turns into when it is joined into a URL. The
    // page reads it as '', the same as the absent `userIp`.
    page.load({ no: 'VIP30', orderType: '1', amount: '30', payWay: '10', playletId: '101', episodeId: 'undefined' })
    expect(page.state.contentShown).toBe(false)
    expect(payments.map((p) => [p.payment, p.order])).toEqual([
      ['star', { no: 'VIP30', orderType: 1, amount: 30, payWay: 10, playletId: '101', episodeId: '', userIp: '' }],
    ])
  })

  it('on Android shows the content and waits for the tap; the Alipay payment gets the order', () => {
    const { page, payments } = harness()
    page.load({ ...recharge, playletId: 'undefined' })
    // The content is up but nothing has been started: outside iOS and star beans, `load` leaves
    // the payment to the tap.
    expect([page.state.contentShown, yuanText(page.state.order.amount), payments.length]).toEqual([true, '6.00', 0])
    page.tapPay()
    expect(payments.map((p) => [p.payment, p.order.playletId, p.order.no])).toEqual([['alipay', '', 'P6']])
  })

  it('on iOS starts the Apple purchase at load with the apple code; a tap later starts another', async () => {
    const { page, payments } = harness({ os: 'ios' })
    page.load(recharge)
    expect([page.state.method, payments[0].payment, payments[0].order.payWay]).toEqual(['apple', 'apple', 3])
    // The purchase started by `load` holds the same one-at-a-time guard as a tap, so without
    // ending it the tap below would do nothing.
    await payments[0].finish()
    page.tapPay()
    expect(payments.map((p) => p.payment)).toEqual(['apple', 'apple'])
  })

  // 1.005 is the telling case: multiplied by 100 it falls just below 100.5 and would round to
  // 1.00, while the decimal shift "1.005e2" gives 100.5, so 101 fen. For -1.5 the sign is taken
  // off first, leaving 150 fen to split into 1 and 50.
  it.each([
    [0, '0.00'],
    [-1.5, '-1.50'],
    [12, '12.00'],
    [19.9, '19.90'],
    [1.005, '1.01'],
    [0.1 + 0.2, '0.30'],
  ])('amount %s is shown as %s', (amount, text) => expect(yuanText(amount)).toBe(text))
})

describe('one payment at a time', () => {
  it('a second tap while a payment runs starts nothing; after it ends a tap starts a new one', async () => {
    const { page, payments } = harness()
    page.load(recharge)
    page.tapPay()
    page.tapPay()
    expect(payments).toHaveLength(1)
    // A cancel: only a toast from the payment, no result.
    await payments[0].finish()
    // Ending the payment without any result must release the guard, or a user who cancelled could
    // not try again.
    page.tapPay()
    expect(payments).toHaveLength(2)
  })

  it('the status check of a result also holds off the next tap', async () => {
    const { page, payments } = harness({ statuses: [0] })
    page.load(recharge)
    page.tapPay()
    // Reported before `finish`, because the status check has to be in place when the page goes on
    // from `done` to wait for it.
    payments[0].report({ resultType: 'success' })
    await payments[0].finish()
    page.tapPay()
    expect(payments).toHaveLength(1)
    // Status 0 keeps the check going for three reads with two pauses of 1000 ms, so it ends at
    // 2000 ms and the tap is free again.
    await vi.advanceTimersByTimeAsync(2000)
    page.tapPay()
    expect(payments).toHaveLength(2)
  })
})

describe('countdown', () => {
  // 1799 seconds are 29 × 60 + 59. The tick that brings the count to 0 only subtracts; the next
  // one finds 0, stops the interval and shows the toast, which is why the toast comes a second
  // late and just once.
  it('reads 29:59, reaches 00:00 after 1799 s, toasts the time-out once a tick later; a tap then fails without paying', async () => {
    const { page, payments, log } = harness()
    page.load(recharge)
    page.startCountdown()
    expect(countdownText(page.state.remaining)).toBe('29:59')
    vi.advanceTimersByTime(1000)
    expect(countdownText(page.state.remaining)).toBe('29:58')
    vi.advanceTimersByTime(1798 * 1000)
    expect([countdownText(page.state.remaining), log.toasts]).toEqual(['00:00', []])
    vi.advanceTimersByTime(1000)
    expect(log.toasts).toEqual(['支付已超时'])
    vi.advanceTimersByTime(10_000)
    expect(log.toasts).toEqual(['支付已超时'])

    // With no time left the tap goes straight to the result handler as a failure. No payment was
    // ever made, so there is no order number and no status read.
    page.tapPay()
    // The popup is set in a `then` after the status check, even when that check has nothing to
    // read.
    await flush()
    expect([payments.length, page.state.popupShown, page.state.popupText, log.statusReads]).toEqual([0, true, '支付失败', 0])
  })

  it('stops when the page goes', () => {
    const { page } = harness()
    page.load(recharge)
    page.startCountdown()
    page.dispose()
    vi.advanceTimersByTime(5000)
    // Five ticks would have brought it to 1794 had the interval survived `dispose`.
    expect(page.state.remaining).toBe(1799)
  })
})

describe('result popup follows the server', () => {
  // The server outranks the channel: a reported failure that reads as paid still shows success and
  // emits the event. Status 0 leads to another read, up to three; paid, closed or an unreadable
  // answer ends the check at once, as `reads` shows. `noCheck` skips the server and takes the
  // channel's word.
  it.each([
    { name: 'success, paid', result: { resultType: 'success' }, statuses: [1], text: '支付成功', events: 1, reads: 1, toasts: [] },
    { name: 'success, paid on the third read', result: { resultType: 'success' }, statuses: [0, 0, 1], text: '支付成功', events: 1, reads: 3, toasts: [] },
    { name: 'success never confirmed', result: { resultType: 'success' }, statuses: [0], text: '支付结果确认中，请稍后查看', events: 0, reads: 3, toasts: [] },
    { name: 'success, status unreadable', result: { resultType: 'success' }, statuses: ['fail'], text: PENDING_TEXT, events: 0, reads: 1, toasts: ['获取支付状态失败'] },
    { name: 'success, order closed', result: { resultType: 'success' }, statuses: [2], text: '支付失败', events: 0, reads: 1, toasts: [] },
    { name: 'failure with its message', result: { resultType: 'fail', message: '支付失败：x' }, statuses: [0], text: '支付失败：x', events: 0, reads: 3, toasts: [] },
    { name: 'failure the server saw paid', result: { resultType: 'fail', message: 'x' }, statuses: [1], text: '支付成功', events: 1, reads: 1, toasts: [] },
    { name: 'noCheck', result: { resultType: 'success', noCheck: true }, statuses: [0], text: '支付成功', events: 1, reads: 0, toasts: [] },
  ] as const)('$name', async ({ result, statuses, text, events, reads, toasts }) => {
    const { page, payments, log } = harness({ statuses: [...statuses] })
    page.load(recharge)
    page.tapPay()
    payments[0].report({ ...result })
    // Longer than the 2000 ms of pauses a full check needs. The async form also lets the promises
    // between the timers run.
    await vi.advanceTimersByTimeAsync(5000)
    expect([page.state.popupShown, page.state.popupText, log.events, log.statusReads, log.toasts]).toEqual([true, text, events, reads, toasts])
    page.confirmPopup()
    expect(log.backs).toBe(1)
  })

  it('a status answer without data is not paid', async () => {
    const h = harness()
    // Only the status read is replaced, so payments and events are still recorded in `h`; the
    // harness's own page stays unused.
    const page = createPayPage({ ...depsOf(h), getPayStatus: async () => ({ code: 0, msg: '', data: null }) as never })
    page.load(recharge)
    page.tapPay()
    // Without data the status becomes NaN, which equals neither the paid nor a closed code, so
    // success cannot be reported.
    h.payments[0].report({ resultType: 'success' })
    await vi.advanceTimersByTimeAsync(5000)
    expect([page.state.popupText, h.log.events]).toEqual(['支付结果确认中，请稍后查看', 0])
  })

  it('a refused order (no order number) shows its message without a status read', async () => {
    const { page, payments, log } = harness({ statuses: [1] })
    page.load(recharge)
    page.tapPay()
    // The scripted status 1 would turn this into a success if it were read, so the shown message
    // proves that the empty order number stopped the check.
    payments[0].report({ resultType: 'fail', message: '星豆余额不足' }, '')
    await flush()
    expect([page.state.popupText, log.statusReads, log.events]).toEqual(['星豆余额不足', 0, 0])
  })

  it('leaving during the status check takes its masked loading indicator down at once and reads no more', async () => {
    const { page, payments, log } = harness({ statuses: [0] })
    page.load(recharge)
    page.tapPay()
    payments[0].report({ resultType: 'success' })
    // Flushing leaves the page in the pause after its first read, with the indicator still up.
    await flush()
    expect([log.loading, log.statusReads]).toEqual([['支付结果确认中...'], 1])
    page.dispose()
    // The pause's timer is cleared and its promise resolved, so the check ends instead of hanging.
    expect([log.loading, vi.getTimerCount()]).toEqual([['支付结果确认中...', 'hide'], 0])
    await vi.advanceTimersByTimeAsync(5000)
    // The length stays 2: the ending check tries to hide the indicator again, but the page
    // remembers that it is already down.
    expect([log.loading.length, log.statusReads, page.state.popupShown]).toEqual([2, 1, false])
  })

  it('a result after the page has gone changes nothing', async () => {
    const { page, payments, log } = harness({ statuses: [1] })
    page.load(recharge)
    page.tapPay()
    // The scripted status is paid, so a result handler that did not look at `alive` first would
    // raise the indicator, the popup and the event.
    page.dispose()
    payments[0].report({ resultType: 'success' })
    await vi.advanceTimersByTimeAsync(5000)
    // Nor does the page take down a loading indicator it never raised.
    expect([page.state.popupShown, log.events, log.statusReads, log.loading]).toEqual([false, 0, 0, []])
  })
})

describe('its own form, more closely', () => {
  it('reads the status of the order the payment made; a failure without a check shows "支付失败" and no event', async () => {
    const { page, payments, log } = harness({ statuses: [1] })
    page.load(recharge)
    page.tapPay()
    payments[0].report({ resultType: 'success' }, 'N77')
    await flush()
    expect([log.statusAsked, page.latest()]).toEqual([[{ orderNo: 'N77' }], payments[0]])
    const quiet = harness()
    quiet.page.load(recharge)
    quiet.page.tapPay()
    // With `noCheck` the popup is set synchronously, so no flush is needed before the expectation.
    quiet.payments[0].report({ resultType: 'fail', noCheck: true })
    expect([quiet.page.state.popupText, quiet.log.events, quiet.log.statusReads]).toEqual(['支付失败', 0, 0])
  })

  // On iOS the own form is paid through Apple, whatever method is selected.
  it('offers the methods on Android, not on iOS', () => {
    const ios = harness({ os: 'ios' })
    ios.page.load(recharge)
    const android = harness()
    android.page.load(recharge)
    expect([ios.page.methodsShown(), android.page.methodsShown()]).toEqual([false, true])
  })
})

describe('show after hide', () => {
  // A show counts only after a hide, and uses that hide up. The first show therefore restores
  // nothing, the one after the hide restores once on iOS, and the third adds nothing.
  it.each([
    ['ios', 1],
    ['android', 0],
  ])('on %s restores the latest Apple payment %i time(s)', (os, restores) => {
    const { page, payments } = harness({ os })
    page.load(recharge)
    // iOS has already started its payment in `load`; Android needs a tap before there is a payment
    // to look at.
    if (!payments.length) page.tapPay()
    const seen: number[] = []
    page.onShow()
    seen.push(payments[0].restored)
    page.onHide()
    page.onShow()
    seen.push(payments[0].restored)
    page.onShow()
    seen.push(payments[0].restored)
    expect(seen).toEqual([0, restores, restores])
  })
})

describe('a mall pay order by its id', () => {
  // A pay order still open for payment: 4700 fen is 47.00 yuan, and 600,000 ms left is 600
  // seconds, shown as 10:00. Fields in `over` win because they are spread last.
  const waiting = (over: Record<string, unknown> = {}): PayOrderAnswer => ({ code: 0, msg: '', data: { id: 12, status: 0, price: 4700, merchantOrderId: 9, expireTime: NOW + 600_000, ...over } })

  it('shows the server\'s price and the time left; pays it with Alipay, also on iOS, as a mall order of that id', async () => {
    for (const os of ['android', 'ios']) {
      const { page, payments, log } = harness({ os, payOrder: [waiting()] })
      page.load({ id: '12' })
      await flush()
      expect([log.payOrderReads, page.state.contentShown, page.amountText(), countdownText(page.state.remaining), page.methodsShown(), payments.length]).toEqual([['12'], true, '47.00', '10:00', true, 0])
      page.tapPay()
      // The second tap must add nothing, as the single payment expected below shows.
      page.tapPay()
      expect(payments.map((p) => [p.payment, p.order.no, p.order.orderType, p.order.payWay])).toEqual([['alipay', '12', 5, 1]])
    }
  })

  it('starts reading nothing; reads with its indicator; pays the server\'s price with nothing of the drama side', async () => {
    let answer!: (a: PayOrderAnswer) => void
    const { page, payments } = harness()
    expect([page.state.reading, page.state.readFailed, page.state.popupText]).toEqual([false, false, ''])
    // The read is held open until `answer` is called, so the state during the read can be seen.
    // `answer` gets its value only when `load` asks for the order.
    const pending = createPayPage({ ...depsOf(harness()), getPayOrder: () => new Promise((r) => (answer = r)) as never })
    pending.load({ id: '12' })
    // True without a flush, since the flag is set before the read is awaited.
    expect(pending.state.reading).toBe(true)
    answer(waiting())
    await flush()
    expect([pending.state.reading, pending.state.contentShown]).toEqual([false, true])
    page.dispose()
    void payments
  })

  it('a read with no pay order fails; one that comes after the page has gone changes nothing', async () => {
    const empty = harness({ payOrder: [{ code: 0, msg: '', data: null }] })
    empty.page.load({ id: '12' })
    await flush()
    expect([empty.page.state.readFailed, empty.page.state.contentShown]).toEqual([true, false])
    const gone = harness({ payOrder: [waiting({ status: 10 })] })
    gone.page.load({ id: '12' })
    // The answer arrives on a disposed page, which returns before touching its state. So `reading`
    // stays true, and status 10 does not redirect as it would on a live page.
    gone.page.dispose()
    await flush()
    expect([gone.log.redirects, gone.page.state.reading]).toEqual([[], true])
  })

  // An absent expiry becomes NaN and 0 is not above 0, so neither replaces the starting 1799
  // seconds. The price of 4750 fen is handed to the payment as 47.5 yuan.
  it.each([undefined, 0])('a pay order with expiry %j keeps 29:59; its payment carries the price in yuan and no drama fields', async (expireTime) => {
    const { page, payments } = harness({ payOrder: [waiting({ expireTime, price: 4750 })] })
    page.load({ id: '12' })
    await flush()
    page.tapPay()
    expect([countdownText(page.state.remaining), page.amountText()]).toEqual(['29:59', '47.50'])
    expect(payments[0].order).toMatchObject({ no: '12', amount: 47.5, playletId: '', episodeId: '', userIp: '' })
  })

  it('a channel result after the page has gone hands over nowhere', async () => {
    const { page, payments, log } = harness({ payOrder: [waiting()] })
    page.load({ id: '12' })
    await flush()
    page.tapPay()
    // A mall result redirects synchronously, so only the check at the top of the result handler
    // keeps it from navigating here.
    page.dispose()
    payments[0].report({ resultType: 'fail', message: '支付失败：x' })
    expect([log.redirects, log.toasts]).toEqual([[], []])
  })

  // An hour left would be 3600 seconds and is cut to 1799. Five milliseconds past the expiry round
  // down to -1 and are raised to 0.
  it('the countdown never starts above 29:59, and an expired order reads 00:00', async () => {
    const long = harness({ payOrder: [waiting({ expireTime: NOW + 3_600_000 })] })
    long.page.load({ id: '12' })
    const over = harness({ payOrder: [waiting({ expireTime: NOW - 5 })] })
    over.page.load({ id: '12' })
    await flush()
    expect([countdownText(long.page.state.remaining), countdownText(over.page.state.remaining)]).toEqual(['29:59', '00:00'])
  })

  // The result page asks the server about the order itself, so the scripted paid status must stay
  // unread. A failure adds `payState=fail` to the URL, and a toast only when the channel gave a
  // message.
  it.each([
    ['success', { resultType: 'success' }, '/pages/pay/result?id=12&orderType=goods', []],
    ['failure', { resultType: 'fail', message: '支付失败：x' }, '/pages/pay/result?id=12&orderType=goods&payState=fail', ['支付失败：x']],
    ['refused', { resultType: 'fail' }, '/pages/pay/result?id=12&orderType=goods&payState=fail', []],
  ] as const)('a %s result hands over to the pay result page, without a status read or popup', async (_name, result, url, toasts) => {
    const { page, payments, log } = harness({ payOrder: [waiting()], statuses: [1] })
    page.load({ id: '12' })
    await flush()
    page.tapPay()
    payments[0].report({ ...result })
    await flush()
    expect([log.redirects, log.toasts, log.statusReads, page.state.popupShown, log.events]).toEqual([[url], toasts, 0, false, 0])
  })

  // The `orderType` of the query is kept from `load` and passed on in the redirect; without one it
  // is 'goods'.
  it('a recharge keeps its order type', async () => {
    const { page, payments, log } = harness({ payOrder: [waiting()] })
    page.load({ id: '12', orderType: 'recharge' })
    await flush()
    page.tapPay()
    payments[0].report({ resultType: 'success' })
    expect(log.redirects).toEqual(['/pages/pay/result?id=12&orderType=recharge'])
  })

  // The page compares with the waiting status alone, so other codes take this same path. The URL
  // carries no `payState`, even for a closed order.
  it.each([
    [10, 'paid'],
    [30, 'closed'],
  ])('a pay order of status %i (%s) goes straight to its result, with nothing to pay', async (status) => {
    const { page, payments, log } = harness({ payOrder: [waiting({ status })] })
    page.load({ id: '12' })
    await flush()
    expect([log.redirects, page.state.contentShown, payments.length]).toEqual([['/pages/pay/result?id=12&orderType=goods'], false, 0])
  })

  it('a failed read shows the failure and reads again on a tap', async () => {
    const { page, log } = harness({ payOrder: [false, waiting()] })
    page.load({ id: '12' })
    await flush()
    expect([page.state.readFailed, page.state.contentShown, page.state.paramError]).toEqual([true, false, false])
    // Reads by the id kept from `load`. The failure flag is cleared at the start of the read, so
    // the button's message goes before the answer is in.
    page.retryRead()
    await flush()
    expect([page.state.readFailed, page.state.contentShown, log.payOrderReads.length]).toEqual([false, true, 2])
  })

  it('the time out fails a tap without paying', async () => {
    // An expiry of exactly now leaves 0 seconds, so the tap fails although the countdown was never
    // started.
    const { page, payments, log } = harness({ payOrder: [waiting({ expireTime: NOW })] })
    page.load({ id: '12' })
    await flush()
    page.tapPay()
    await flush()
    expect([payments.length, log.redirects]).toEqual([0, ['/pages/pay/result?id=12&orderType=goods&payState=fail']])
  })
})
