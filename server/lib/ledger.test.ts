// @vitest-environment node
// The money ledger at its limits: balances equal to a price and one short, order expiry to the
// millisecond, order numbers, channel contents, receipts and the bean unlocks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { findDrama } from './catalogue'
import {
  PAY_ERRORS,
  PAY_STATUS,
  VIP_PLANS,
  channelOf,
  confirmByChannel,
  createOrder,
  findOrder,
  issueReceipt,
  unlockWithBeans,
  verifyReceipt,
  vipBeanPrice,
  type OrderRequest,
  type PayOrder,
} from './ledger'
import { starRecords } from './stars'
import { resetAll } from './state'
import { isUnlocked } from './unlocks'
import { createUser, type User } from './users'

/**
 * A whole number of seconds, so the WeChat Pay test can expect exactly NOW / 1000 where the ledger
 * rounds down.
 */
const NOW = 1_700_000_000_000
const DAY = 24 * 3600 * 1000
/**
 * The package list handed to the ledger with each call. 6 yuan becomes 600 fen, and a number not
 * in this list, such as P7, is refused as an unknown item.
 */
const packages = [{ id: 1, no: 'P6', point: 60, amount: 6 }]

/**
 * Not reset between tests, so mobile numbers keep counting up through the whole run.
 */
let mobiles = 0
const holding = (starsNum: number, fields: Partial<User> = {}) => createUser({ mobile: `1390000${String(mobiles++).padStart(4, '0')}`, starsNum, ...fields })

/**
 * Without overrides this is a recharge of P6 through Alipay: a valid order that stays waiting, so
 * a test names just the fields it is about.
 */
const request = (fields: Partial<OrderRequest>): OrderRequest => ({ no: 'P6', payWay: 1, orderType: 2, playletId: '', episodeId: '', userIp: '', ...fields })

/**
 * Throws on a refusal, so a test whose setup fails stops here with the ledger's message and can
 * otherwise use the order without narrowing the type. Star and mock orders come back already paid.
 */
function created(user: User, fields: Partial<OrderRequest>, mockAllowed = true) {
  const result = createOrder(user, request(fields), { packages, mockAllowed, now: NOW })
  if ('refusal' in result) throw new Error(`refused: ${result.refusal.msg}`)
  return result
}

/**
 * Null for a success makes an expected refusal fail as a plain mismatch. The refusals are the
 * PAY_ERRORS objects themselves, so tests can compare them with toBe.
 */
const refusalOf = (result: object) => ('refusal' in result ? result.refusal : null)

beforeEach(() => {
  resetAll()
  // Fakes Date alone and leaves real timers running. Calls that omit `now` fall back to Date.now()
  // and so see the same moment as those that pass NOW.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})

afterEach(() => vi.useRealTimers())

describe('pay ways', () => {
  // Numeric strings are converted, but a fraction fails the integer check, and an empty string,
  // null or a boolean becomes NaN before the lookup. Codes 3 and 4 share one channel.
  it.each([
    [1, 'alipay'],
    ['2', 'wechat'],
    [3, 'apple'],
    [4, 'apple'],
    [10, 'star'],
    [99, 'mock'],
    [7, undefined],
    ['1.5', undefined],
    ['', undefined],
    [null, undefined],
    [true, undefined],
  ])('%j is %s', (payWay, channel) => {
    expect(channelOf(payWay)).toBe(channel)
  })
})

describe('VIP bean prices', () => {
  // 9 beans per yuan, worked out in fen: 6800 * 9 / 100 = 612. The plan with id 9 has no row, so
  // 1.01 yuan becomes 101 fen, then 9.09 beans, rounded up to 10.
  it.each([
    [VIP_PLANS[0], 270],
    [VIP_PLANS[1], 612],
    [VIP_PLANS[2], 1782],
    // A plan outside the table is priced from its amount, rounded up to whole beans.
    [{ id: 9, no: 'X', amount: 1.01, duration: 1 }, 10],
  ])('%o costs %i beans', (plan, beans) => {
    expect(vipBeanPrice(plan)).toBe(beans)
  })
})

describe('a VIP plan bought with beans', () => {
  it.each([
    ['VIP30', 270, 30],
    ['VIP90', 612, 90],
    ['VIP365', 1782, 365],
  ])('%s: takes a balance equal to its price of %i, leaves 0 and makes the member VIP for %i days', (no, price, days) => {
    const user = holding(price)
    const { order, answer } = created(user, { no, payWay: 10, orderType: 1 })
    expect(user.starsNum).toBe(0)
    expect(user.vipUntil).toBe(NOW + days * DAY)
    // The order is paid before createOrder returns, so paidAt equals the creation time. The star
    // way records its price in `beans` and leaves amountFen at 0, so an order never carries both
    // prices.
    expect(order).toMatchObject({ status: PAY_STATUS.paid, paidAt: NOW, amountFen: 0, beans: price, productId: '', transactionId: '' })
    expect(answer).toEqual({ orderNo: order.orderNo, userId: user.id, payContent: '' })
    expect(starRecords(user.id, false).map((r) => [r.title, r.description, r.point])).toEqual([['兑换VIP会员', `VIP会员${days}天`, -price]])
  })

  it('refuses a balance one bean short: no order, no VIP, the balance unchanged', () => {
    const user = holding(269)
    const result = createOrder(user, request({ no: 'VIP30', payWay: 10, orderType: 1 }), { packages, mockAllowed: true, now: NOW })
    // The debit is tried before an order number is taken or the order stored, so a failed debit
    // returns with nothing to undo.
    expect(refusalOf(result)).toBe(PAY_ERRORS.tooFewBeans)
    expect([user.starsNum, user.vipUntil, starRecords(user.id, false)]).toEqual([269, 0, []])
  })

  // The new end is the later of vipUntil and now, plus the plan's days: 10 + 90 = 100 days for the
  // running member, 0 + 90 for the ended one. The mock way pays at once, so neither user needs
  // beans.
  it('adds the days to a running membership, and to now for one that has ended', () => {
    const running = holding(0, { vipUntil: NOW + 10 * DAY })
    const ended = holding(0, { vipUntil: NOW - 10 * DAY })
    created(running, { no: 'VIP90', payWay: 99, orderType: 1 })
    created(ended, { no: 'VIP90', payWay: 99, orderType: 1 })
    expect([running.vipUntil, ended.vipUntil]).toEqual([NOW + 100 * DAY, NOW + 90 * DAY])
  })
})

describe('creating orders', () => {
  // The checks run in the order type, pay way, item, and the first failure decides the answer.
  // Episode orders are refused here because unlockWithBeans handles them.
  it.each([
    ['beans for beans', { payWay: 10, orderType: 2 }, true, PAY_ERRORS.badPayWay],
    ['the mock way on a server that does not allow it', { payWay: 99 }, false, PAY_ERRORS.badPayWay],
    ['an unknown pay way', { payWay: 5 }, true, PAY_ERRORS.badPayWay],
    ['an unknown package', { no: 'P7' }, true, PAY_ERRORS.badItem],
    ['an unknown plan', { no: 'VIP7', orderType: 1 }, true, PAY_ERRORS.badItem],
    ['an episode order', { orderType: 3 }, true, PAY_ERRORS.badOrderType],
  ])('refuses %s', (_name, fields, mockAllowed, refusal) => {
    const user = holding(5000)
    expect(refusalOf(createOrder(user, request(fields), { packages, mockAllowed, now: NOW }))).toBe(refusal)
    expect(user.starsNum).toBe(5000)
  })

  it('a server without the mock way still takes the other ways', () => {
    expect(created(holding(0), { payWay: 1 }, false).order.status).toBe(PAY_STATUS.waiting)
  })

  it('the mock way, where allowed, is paid at once and credits the package', () => {
    const user = holding(0)
    const { order } = created(user, { payWay: 99 })
    // Unlike the star way, a mock order keeps its price in money: 6 yuan is 600 fen, while the
    // user is credited the package's 60 beans.
    expect([order.status, order.amountFen, user.starsNum]).toEqual([PAY_STATUS.paid, 600, 60])
    expect(starRecords(user.id, true).map((r) => [r.title, r.description, r.point])).toEqual([['星豆充值', '充值60星豆', 60]])
  })

  // The sequence starts at 1 again after the reset in beforeEach, so the exact numbers can be
  // expected. The fixed width matters beyond looks: the Apple user name joins user id and order
  // number without a separator.
  it('numbers orders with the time and six digits of a sequence: distinct even within one millisecond', () => {
    const user = holding(0)
    const numbers = [1, 2, 3].map(() => created(user, {}).order.orderNo)
    expect(numbers).toEqual([`${NOW}000001`, `${NOW}000002`, `${NOW}000003`])
  })

  it('signs the Alipay order string over its fields', () => {
    const fields = new URLSearchParams(created(holding(0), { no: 'P6', payWay: 1 }).answer.payContent)
    // The signing key is random for each run, so the signature is left out of the comparison and
    // checked just for its form, 64 hex digits.
    expect(Object.fromEntries([...fields].filter(([k]) => k !== 'sign'))).toEqual({
      out_trade_no: `${NOW}000001`,
      total_amount: '6.00',
      subject: '60星豆',
      timestamp: String(NOW),
      sign_type: 'HMAC-SHA256',
    })
    expect(fields.get('sign')).toMatch(/^[0-9a-f]{64}$/)
  })

  it('gives WeChat Pay its time in seconds and a signed package', () => {
    const content = JSON.parse(created(holding(0), { no: 'VIP30', payWay: 2, orderType: 1 }).answer.payContent)
    // The content also holds a random nonce, so only the predictable fields are matched.
    expect(content).toMatchObject({ timeStamp: String(NOW / 1000), packageValue: `prepay_id=wx${NOW}000001`, signType: 'HMAC-SHA256' })
    expect(content.paySign).toMatch(/^[0-9a-f]{64}$/)
  })

  it.each([
    [{ no: 'P6', payWay: 3 }, 'lumeno.beans.p6'],
    [{ no: 'VIP365', payWay: 4, orderType: 1 }, 'lumeno.vip.vip365'],
  ])('names the Apple product of %o', (fields, productId) => {
    const { order, answer } = created(holding(0), fields)
    expect([order.productId, answer.payContent, order.amountFen > 0, order.beans]).toEqual([productId, productId, true, 0])
  })
})

describe('order expiry', () => {
  it('keeps an unpaid order open until exactly 30 minutes, then closes it; a paid one stays paid', () => {
    const user = holding(0)
    const open = created(user, {}).order.orderNo
    const paid = created(user, { payWay: 99 }).order.orderNo
    // The checks must go forward in time: findOrder writes the closed status into the order when
    // it finds it overdue, and a later call with an earlier time would not reopen it.
    expect(findOrder(open, NOW + 30 * 60 * 1000 - 1)?.status).toBe(PAY_STATUS.waiting)
    expect(findOrder(paid, NOW + 30 * 60 * 1000)?.status).toBe(PAY_STATUS.paid)
    expect(findOrder(open, NOW + 30 * 60 * 1000)?.status).toBe(PAY_STATUS.closed)
  })
})

describe('channel notices', () => {
  // The owner lookup ignores the user id and answers whatever the row supplies, so undefined plays
  // an account that no longer exists.
  const confirm = (orderNo: string, owner: User | undefined) => confirmByChannel(orderNo, () => owner, { packages, now: NOW })

  // Each row builds its order in a function, which runs after the reset in beforeEach. The bean
  // order is already paid, yet the answer is notWithChannel, because the channel is checked before
  // the status.
  it.each([
    ['an unknown order', () => ({ orderNo: 'nope', owner: holding(0) }), PAY_ERRORS.orderNotFound],
    ['an order whose owner is gone', () => ({ orderNo: created(holding(0), {}).order.orderNo, owner: undefined }), PAY_ERRORS.orderNotFound],
    ['an Apple order', () => { const u = holding(0); return { orderNo: created(u, { payWay: 3 }).order.orderNo, owner: u } }, PAY_ERRORS.notWithChannel],
    ['a bean order', () => { const u = holding(270); return { orderNo: created(u, { no: 'VIP30', payWay: 10, orderType: 1 }).order.orderNo, owner: u } }, PAY_ERRORS.notWithChannel],
  ])('refuses %s', (_name, make, refusal) => {
    const { orderNo, owner } = make()
    expect(refusalOf(confirm(orderNo, owner))).toBe(refusal)
  })
})

describe('Apple receipts', () => {
  // Plays the device's side of a purchase. The user name "<userId><orderNo>" is how verifyReceipt
  // finds the order again, so both parts must match an order of that user.
  function applePurchase(user: User, fields: Partial<OrderRequest> = {}): { order: PayOrder; transactionId: string; receipt: string } {
    const { order } = created(user, { payWay: 4, ...fields })
    return { order, ...issueReceipt(order.productId, `${user.id}${order.orderNo}`, NOW) }
  }
  const verify = (user: User, receipt: string, now = NOW) => verifyReceipt(user, receipt, { packages, now })

  it('credits once, also an order that timed out meanwhile; the repeat answers the order without a credit', () => {
    const user = holding(0)
    const { order, receipt, transactionId } = applePurchase(user)
    // This lookup closes the order. verifyReceipt refuses a paid order but not a closed one, so
    // the credit still goes through.
    expect(findOrder(order.orderNo, NOW + DAY)?.status).toBe(PAY_STATUS.closed)
    expect(verify(user, receipt, NOW + DAY)).toEqual({ order: expect.objectContaining({ status: PAY_STATUS.paid, transactionId }), credited: true })
    // The transaction is looked up among the credited ones before the order's status is checked.
    // That is why a repeat gets its order back instead of orderPaid.
    expect(verify(user, receipt, NOW + DAY)).toEqual({ order: expect.objectContaining({ orderNo: order.orderNo }), credited: false })
    expect(user.starsNum).toBe(60)
  })

  it.each([
    ['a receipt with a third part', (r: string) => `${r}.x`],
    ['a receipt without a signature', (r: string) => r.split('.')[0]],
    ['a forged signature', (r: string) => `${r.split('.')[0]}.${'0'.repeat(64)}`],
  ])('refuses %s', (_name, change) => {
    const user = holding(0)
    const { receipt } = applePurchase(user)
    expect(refusalOf(verify(user, change(receipt)))).toBe(PAY_ERRORS.badReceipt)
    expect(user.starsNum).toBe(0)
  })

  it('a receipt credited to one user is refused to another', () => {
    const buyer = holding(0)
    const other = holding(0)
    const { receipt } = applePurchase(buyer)
    // Has to come first: once credited, the transaction leads to the buyer's order, which orderOf
    // hides from the other user, giving badReceipt. Uncredited, it would end in orderNotFound.
    verify(buyer, receipt)
    expect(refusalOf(verify(other, receipt))).toBe(PAY_ERRORS.badReceipt)
    expect([buyer.starsNum, other.starsNum]).toEqual([60, 0])
  })

  it('refuses a receipt for another product, for an order of another channel, and a second transaction for a paid order', () => {
    const user = holding(0)
    const { order } = applePurchase(user)
    const name = `${user.id}${order.orderNo}`
    expect(refusalOf(verify(user, issueReceipt('lumeno.beans.p128', name, NOW).receipt))).toBe(PAY_ERRORS.badReceipt)
    const alipay = created(user, { payWay: 1 }).order
    // The product matches the Apple order, but the user name leads to the Alipay order, and the
    // channel is checked before the product.
    expect(refusalOf(verify(user, issueReceipt(order.productId, `${user.id}${alipay.orderNo}`, NOW).receipt))).toBe(PAY_ERRORS.orderNotFound)
    verify(user, issueReceipt(order.productId, name, NOW).receipt)
    // issueReceipt draws a new transaction id on each call, so this one is not known as credited
    // and is stopped by the order's paid status instead.
    expect(refusalOf(verify(user, issueReceipt(order.productId, name, NOW).receipt))).toBe(PAY_ERRORS.orderPaid)
    expect(user.starsNum).toBe(60)
  })
})

describe('bean unlocks', () => {
  // The pay way is a number here and a string in the drama helper; both reach the star channel
  // through channelOf.
  const episode = (user: User, no: unknown = '10104') => unlockWithBeans(user, { no, payWay: 10, orderType: 3 })
  const drama = (user: User, no: unknown = 101) => unlockWithBeans(user, { no, payWay: '10', orderType: 4 })

  it.each([
    ['an episode', episode, 10, '解锁单集', '星河入梦 第4集'],
    ['a whole drama', drama, 18, '解锁整剧', '星河入梦'],
  ])('%s: a balance equal to the price buys it and leaves 0; one short is refused and changes nothing', (_name, unlock, price, title, description) => {
    const exact = holding(price)
    expect(unlock(exact)).toEqual({ ok: true })
    expect([exact.starsNum, isUnlocked(exact.id, 101, 10104)]).toEqual([0, true])
    expect(starRecords(exact.id, false).map((r) => [r.title, r.description, r.point])).toEqual([[title, description, -price]])

    const short = holding(price - 1)
    expect(refusalOf(unlock(short))).toBe(PAY_ERRORS.tooFewBeans)
    expect([short.starsNum, isUnlocked(short.id, 101, 10104), starRecords(short.id, false)]).toEqual([price - 1, false, []])
  })

  it('sells the drama when only some of its locked episodes are bought; when all are, there is nothing left', () => {
    const some = holding(100)
    episode(some, 10104)
    expect(drama(some)).toEqual({ ok: true })
    // The whole drama costs its full 18 beans even after one episode was bought for 10, leaving
    // 72.
    expect(some.starsNum).toBe(100 - 10 - 18)

    const all = holding(100)
    // These are all the locked episodes of the drama, at 10 beans each. The drama is then refused
    // before any debit, so 100 - 30 = 70 remain.
    for (const id of [10104, 10105, 10106]) episode(all, id)
    expect(refusalOf(drama(all))).toBe(PAY_ERRORS.alreadyUnlocked)
    expect(all.starsNum).toBe(70)
  })

  it.each([
    ['an episode priced 0', () => (findDrama(101)!.episodePrice = 0), episode, PAY_ERRORS.nothingToUnlock],
    ['a drama priced 0', () => (findDrama(101)!.packagePrice = 0), drama, PAY_ERRORS.nothingToUnlock],
    ['an episode of a drama off the shelf', () => {}, (u: User) => episode(u, 19904), { code: 1016000002, msg: '该短剧已下架' }],
    ['an unknown drama', () => {}, (u: User) => drama(u, 98765), { code: 1016000001, msg: '短剧不存在' }],
    ['another order type', () => {}, (u: User) => unlockWithBeans(u, { no: 101, payWay: 10, orderType: 5 }), PAY_ERRORS.badOrderType],
  ])('refuses %s', (_name, arrange, unlock, refusal) => {
    arrange()
    const user = holding(100)
    // Compared by content, since two of the rows spell out the catalogue's refusal as a literal.
    expect(refusalOf(unlock(user))).toEqual(refusal)
    expect(user.starsNum).toBe(100)
  })
})
