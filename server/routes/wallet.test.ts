// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { WALLET_ERRORS, balanceOf, creditRecharge, openRecharge, quoteRecharge } from '../lib/wallet'
import { useSeededApp } from './testApp'

/**
 * The expected balances and logs rely on each test starting from the seed. Member 1002, for
 * instance, is credited in one test and yet has only three recharges in the last one.
 */
const seed = useSeededApp({ token: 1001 })

/**
 * The default token is read at each call, not when the helper is defined. An empty string is not
 * replaced by the default, so passing '' sends the request without a login.
 */
const get = (path: string, as = seed.token) => seed.server.call(`/app-api${path}`, { method: 'GET', token: as })
const create = (body: unknown, as = seed.token) => seed.server.call('/app-api/pay/wallet-recharge/create', { body, token: as })
const paid = (id: number) => seed.server.call('/__dev/pay/order/paid', { body: { id } })
/**
 * Counts the whole log through `total`, so the page size of 5 doesn't cap the number.
 */
const logTotal = async (as = seed.token) => (await get('/pay/wallet-recharge/page?pageNo=1&pageSize=5', as)).data.total

describe('wallet', () => {
  it('answers the balance in fen, the packages with their bonus, and the paid recharges newest first', async () => {
    expect((await get('/pay/wallet/get')).data).toEqual({ balance: 11500 })
    // Member 1002 starts with an empty wallet, which lets the later tests on this member expect
    // plain sums.
    expect((await get('/pay/wallet/get', await seed.server.tokenOf(1002))).data).toEqual({ balance: 0 })
    expect((await get('/pay/wallet/get', '')).code).toBe(401)
    const packages = (await get('/pay/wallet-recharge-package/list')).data
    expect(packages.map((p: { id: number; name: string; payPrice: number; bonusPrice: number }) => [p.id, p.name, p.payPrice, p.bonusPrice])).toEqual([
      [1, '充值10元', 1000, 0],
      [2, '充值30元', 3000, 300],
      [3, '充值50元', 5000, 600],
      [4, '充值100元', 10000, 1500],
      [5, '充值200元', 20000, 3500],
      [6, '充值500元', 50000, 10000],
    ])
    const log = (await get('/pay/wallet-recharge/page?pageNo=1&pageSize=5')).data
    expect(log.total).toBe(2)
    expect(log.list.map((r: { payPrice: number; refundStatus: number }) => [r.payPrice, r.refundStatus])).toEqual([
      [3000, 10],
      [10000, 0],
    ])
    expect(log.list[0]).toMatchObject({ bonusPrice: 300, payChannelName: '支付宝', payOrderChannelOrderNo: '2026000000000002' })
    // Paid 12 and 20 days before the seed.
    expect(log.list.map((r: { payTime: number }) => Math.round((Date.now() - r.payTime) / (24 * 3600 * 1000)))).toEqual([12, 20])
  })

  // A package id may be a number or its plain string form, and the quote carries it as a number. A
  // missing, null or empty id means a free amount, which earns no bonus even at 3000, the price of
  // package 2. The limits 1 and 5,000,000 fen are both accepted.
  it.each([
    [{ packageId: 2, payPrice: 3000 }, { packageId: 2, payPrice: 3000, bonusPrice: 300 }],
    [{ packageId: '2', payPrice: 3000 }, { packageId: 2, payPrice: 3000, bonusPrice: 300 }],
    [{ payPrice: 1999 }, { packageId: null, payPrice: 1999, bonusPrice: 0 }],
    [{ payPrice: 1 }, { packageId: null, payPrice: 1, bonusPrice: 0 }],
    [{ payPrice: 5_000_000 }, { packageId: null, payPrice: 5_000_000, bonusPrice: 0 }],
    [{ packageId: null, payPrice: 3000 }, { packageId: null, payPrice: 3000, bonusPrice: 0 }],
    [{ packageId: '', payPrice: 3000 }, { packageId: null, payPrice: 3000, bonusPrice: 0 }],
  ])('prices %j as %j', (input, quote) => {
    expect(quoteRecharge(input)).toEqual(quote)
  })

  // With a package id, the package is looked up before the price is compared, so id 99 answers
  // noPackage although 3000 is a real package price. The id '02' matches nothing, as ids are not
  // parsed loosely. Prices have to be numbers: '3000' and '1999' are refused where the string id
  // '2' is accepted. Without a package, 5,000,001 is one fen over the limit.
  it.each([
    [{ packageId: 2, payPrice: 1 }, WALLET_ERRORS.wrongPrice],
    [{ packageId: 2, payPrice: '3000' }, WALLET_ERRORS.wrongPrice],
    [{ packageId: 2 }, WALLET_ERRORS.wrongPrice],
    [{ packageId: 99, payPrice: 3000 }, WALLET_ERRORS.noPackage],
    [{ packageId: '02', payPrice: 3000 }, WALLET_ERRORS.noPackage],
    [{ payPrice: 0 }, WALLET_ERRORS.badAmount],
    [{ payPrice: -100 }, WALLET_ERRORS.badAmount],
    [{ payPrice: 19.99 }, WALLET_ERRORS.badAmount],
    [{ payPrice: 1999.5 }, WALLET_ERRORS.badAmount],
    [{ payPrice: 5_000_001 }, WALLET_ERRORS.badAmount],
    [{ payPrice: '1999' }, WALLET_ERRORS.badAmount],
    [{}, WALLET_ERRORS.badAmount],
  ])('refuses %j', (input, refusal) => {
    expect(quoteRecharge(input)).toEqual({ refusal })
  })

  it('credits a recharge once, its price and bonus, and only then lists it', async () => {
    // Opened and credited through the library rather than the routes, so that the state between
    // the two steps can be looked at.
    const recharge = openRecharge(1002, { packageId: 4, payPrice: 10000, bonusPrice: 1500 }, 77)
    expect(recharge).toMatchObject({ payTime: null, payChannelName: '', payOrderChannelOrderNo: '', refundStatus: 0 })
    expect((await get('/pay/wallet-recharge/page', await seed.server.tokenOf(1002))).data.total).toBe(0)
    expect(creditRecharge(recharge.id, { name: '支付宝', orderNo: 'A77' })).toMatchObject({ payChannelName: '支付宝', payOrderChannelOrderNo: 'A77' })
    // The second credit returns null and changes nothing: the balance goes from 0 to 10000 + 1500
    // = 11500 once, and the log keeps order number A77, not A78.
    expect(creditRecharge(recharge.id, { name: '支付宝', orderNo: 'A78' })).toBeNull()
    expect(balanceOf(1002)).toBe(11500)
    expect((await get('/pay/wallet-recharge/page', await seed.server.tokenOf(1002))).data.list).toEqual([expect.objectContaining({ payPrice: 10000, bonusPrice: 1500, payOrderChannelOrderNo: 'A77' })])
  })

  it('a recharge opens a pay order at the server\'s price; paid, it credits price and bonus once and joins the log; a second payment is refused', async () => {
    const created = await create({ packageId: 2, payPrice: 3000 })
    expect(created.code).toBe(0)
    const payOrder = (await get(`/pay/order/get?id=${created.data.payOrderId}`)).data
    // `merchantOrderId` ties the pay order back to its recharge. The price stays in fen, while the
    // subject shows the same 3000 as 30.00 yuan.
    expect(payOrder).toMatchObject({ status: 0, price: 3000, merchantOrderId: created.data.id, subject: '余额充值30.00元' })
    // Opening a recharge moves neither the balance nor the log; both still hold the seed's values.
    expect([(await get('/pay/wallet/get')).data.balance, await logTotal()]).toEqual([11500, 2])

    expect((await paid(created.data.payOrderId)).code).toBe(0)
    // Payment adds 3000 plus the bonus of 300, and the log grows from 2 to 3.
    expect([(await get('/pay/wallet/get')).data.balance, await logTotal()]).toEqual([11500 + 3300, 3])
    const [newest] = (await get('/pay/wallet-recharge/page?pageNo=1&pageSize=5')).data.list
    expect(newest).toMatchObject({ payPrice: 3000, bonusPrice: 300, refundStatus: 0, payChannelName: '模拟支付', payOrderChannelOrderNo: `mock${created.data.payOrderId}` })

    // Paying the same order again is refused by its code and message, and the balance and the
    // total stay as the first payment left them.
    const again = await paid(created.data.payOrderId)
    expect([again.code, again.msg]).toEqual([1007001001, '支付单已支付'])
    expect([(await get('/pay/wallet/get')).data.balance, await logTotal()]).toEqual([11500 + 3300, 3])
  })

  it.each([
    ['a package at another price', { packageId: 2, payPrice: 1 }, '充值金额与套餐不符'],
    ['an unknown package', { packageId: 99, payPrice: 3000 }, '充值套餐不存在'],
    ['a fraction of a fen', { payPrice: 19.99 }, '充值金额须在0.01元至50000元之间'],
    ['nothing to pay', { payPrice: 0 }, '充值金额须在0.01元至50000元之间'],
  ])('refuses %s with its msg and opens no pay order', async (_, body, msg) => {
    // Valid recharges before and after the refused one show whether it used up an id. Had the
    // refusal created a recharge or a pay order, the matching id of the next one would be two
    // higher instead of one.
    const first = (await create({ payPrice: 100 })).data
    const answer = await create(body)
    expect([answer.code === 0, answer.msg, answer.data]).toEqual([false, msg, null])
    const next = (await create({ payPrice: 100 })).data
    expect([next.id, next.payOrderId]).toEqual([first.id + 1, first.payOrderId + 1])
  })

  it('needs a login, and a member reads and pays only their own recharge', async () => {
    expect((await create({ payPrice: 100 }, '')).code).toBe(401)
    const created = await create({ payPrice: 100 })
    // The pay order belongs to 1001, so 1002 must not be able to read it. Any code but 0 passes,
    // as the exact refusal is not fixed here.
    expect((await get(`/pay/order/get?id=${created.data.payOrderId}`, await seed.server.tokenOf(1002))).code).not.toBe(0)
  })

  it('lists the newest payment first, whichever recharge was opened first', async () => {
    // One shared timestamp makes the first and third payments tie exactly, which separate clock
    // reads would not guarantee.
    const now = Date.now()
    const first = openRecharge(1002, { packageId: null, payPrice: 100, bonusPrice: 0 }, 0, now)
    const second = openRecharge(1002, { packageId: null, payPrice: 200, bonusPrice: 0 }, 0, now)
    const third = openRecharge(1002, { packageId: null, payPrice: 300, bonusPrice: 0 }, 0, now)
    creditRecharge(first.id, { name: '支付宝', orderNo: 'A' }, now)
    creditRecharge(second.id, { name: '支付宝', orderNo: 'B' }, now - 60_000)
    creditRecharge(third.id, { name: '支付宝', orderNo: 'C' }, now)
    const log = (await get('/pay/wallet-recharge/page?pageNo=1&pageSize=5', await seed.server.tokenOf(1002))).data.list
    // The second was paid a minute earlier and comes last, although it was opened after the first.
    // Between the two equal payment times, the recharge opened later wins, so 300 stands before
    // 100.
    expect(log.map((r: { payPrice: number }) => r.payPrice)).toEqual([300, 100, 200])
  })
})
