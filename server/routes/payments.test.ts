// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type CallOptions, type TestApp } from './testApp'

/**
 * Follows payments from order to effect: an order is created, confirmed through a dev route or
 * paid at once, and then its status, the bean balance, VIP state or play permission is read back.
 * It covers money orders, VIP bought with beans, direct unlocks and Apple receipts. Two accounts
 * serve as fixtures: one with 500 beans, one with 3. Since each test starts from a reset, balances
 * are compared as exact numbers.
 */
let server: TestApp

beforeAll(async () => {
  server = await startTestApp()
})

/**
 * Takes the full path, because the confirm and purchase routes under /__dev do not share the app's
 * prefix.
 */
const call = (path: string, options?: CallOptions) => server.call(path, options)

const api = (path: string, token: string, body?: unknown) => call(`/app-api${path}`, { body, token })
const get = (path: string, token: string) => call(`/app-api${path}`, { method: 'GET', token })
const tokenOf = (userId: number) => server.tokenOf(userId)
const beans = async (token: string): Promise<number> => (await get('/member/stars/getStarsByUser', token)).data
const profile = async (token: string) => (await get('/video/user/info/get', token)).data
/**
 * The tests read 0 as unpaid, 1 as paid, 2 as closed and 3 as failed. A refused lookup without
 * data gives undefined instead of throwing.
 */
const status = async (token: string, orderNo: string) => (await get(`/payment/order/status?orderNo=${orderNo}`, token)).data?.payStatus

/**
 * Signs dramaId, episodeId and definition, in alphabetical order and followed by the salt, as an
 * MD5 hex digest; another order would give another digest. The timestamp is sent in seconds and is
 * not part of the signed text.
 */
function play(token: string, dramaId: number, episodeId: number, definition = 'HD') {
  const sign = createHash('md5').update(`definition=${definition}&dramaId=${dramaId}&episodeId=${episodeId}&salt=lumeno-sample-salt`).digest('hex')
  return api('/video/episode/playVideoInfo', token, { dramaId, episodeId, definition, timestamp: Math.floor(Date.now() / 1000), sign })
}

/**
 * The given fields are spread last, so a test can override the blank defaults.
 */
const order = (token: string, fields: Record<string, unknown>) =>
  api('/payment/order/create', token, { playletId: '', episodeId: '', userIp: '', ...fields })

let plain: string
let poor: string

beforeEach(async () => {
  await server.reset()
  plain = await tokenOf(1001)
  poor = await tokenOf(1005)
})

afterEach(() => vi.useRealTimers())

describe('pay orders paid with money', () => {
  it('prices by the package number, whatever amount the app sends, and credits beans once the channel confirms', async () => {
    // The app claims 0.01, yet the signed content below must say 6.00, the price of package P6.
    const created = await order(plain, { no: 'P6', payWay: 1, orderType: 2, amount: 0.01 })
    expect(created.code).toBe(0)
    const { orderNo, payContent, userId } = created.data
    expect(userId).toBe(1001)
    const fields = new URLSearchParams(payContent)
    expect([fields.get('out_trade_no'), fields.get('total_amount'), fields.get('sign')?.length]).toEqual([orderNo, '6.00', 64])
    // Creating the order moves no beans; only the confirmation takes the balance from 500 to 560.
    expect(await status(plain, orderNo)).toBe(0)
    expect(await beans(plain)).toBe(500)

    expect((await call('/__dev/pay/confirm', { body: { orderNo } })).code).toBe(0)
    expect([await status(plain, orderNo), await beans(plain)]).toEqual([1, 560])
    // A second notice of the same payment credits nothing.
    expect((await call('/__dev/pay/confirm', { body: { orderNo } })).msg).toBe('订单已支付')
    expect(await beans(plain)).toBe(560)
  })

  it('a WeChat order carries the five fields; a VIP plan paid that way adds its days', async () => {
    const created = await order(plain, { no: 'VIP30', payWay: 2, orderType: 1 })
    // For this pay way payContent is JSON text, where pay way 1 gives a query string.
    const content = JSON.parse(created.data.payContent)
    expect(Object.keys(content).sort()).toEqual(['nonceStr', 'packageValue', 'paySign', 'signType', 'timeStamp'])
    expect(content.packageValue).toBe(`prepay_id=wx${created.data.orderNo}`)
    await call('/__dev/pay/confirm', { body: { orderNo: created.data.orderNo } })
    const info = await profile(plain)
    expect(info.isVIP).toBe(true)
    // The plan adds 30 days; comparing with 29 leaves room for the time that passes between
    // confirmation and check.
    expect(info.memberEffectiveDate - Date.now()).toBeGreaterThan(29 * 24 * 3600 * 1000)
    // Episode 10104 is locked for this account otherwise, so playing it shows that VIP opens it
    // without an unlock.
    expect((await play(plain, 101, 10104, 'FHD')).code).toBe(0)
  })

  it('closes an order that is not paid within 30 minutes; a late confirmation is refused', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { orderNo } = (await order(plain, { no: 'P30', payWay: 1, orderType: 2 })).data
    // Moves to exactly 30 minutes after creation, which already counts as too late.
    vi.setSystemTime(Date.now() + 30 * 60 * 1000)
    // Logs in again at the moved time, so the check does not depend on how long the first token
    // lasts.
    plain = await tokenOf(1001)
    expect(await status(plain, orderNo)).toBe(2)
    expect((await call('/__dev/pay/confirm', { body: { orderNo } })).msg).toBe('订单已关闭')
    expect(await beans(plain)).toBe(500)
  })

  // The channel's flag may arrive as a boolean or as text, and both must end the order as failed.
  it.each([true, 'true'])('a failed payment reported by the channel (failed: %j) ends as failed and credits nothing', async (failed) => {
    const { orderNo } = (await order(plain, { no: 'P6', payWay: 1, orderType: 2 })).data
    await call('/__dev/pay/confirm', { body: { orderNo, failed } })
    expect([await status(plain, orderNo), await beans(plain)]).toEqual([3, 500])
  })

  // Pay way 10 spends beans, so it cannot buy beans (order type 2), although it can buy VIP.
  // Single episodes (type 3) are not sold through this route but unlocked through /payment/pay.
  it.each([
    [{ no: 'P999', payWay: 1, orderType: 2 }, '商品不存在'],
    [{ no: 'P6', payWay: 7, orderType: 2 }, '不支持的支付方式'],
    [{ no: 'P6', payWay: 10, orderType: 2 }, '不支持的支付方式'],
    [{ no: '10104', payWay: 1, orderType: 3 }, '不支持的订单类型'],
  ])('refuses %o', async (fields, msg) => {
    const answer = await order(plain, fields)
    // Reducing the code to a boolean lets one comparison show both the refusal and its message.
    expect([answer.code === 0, answer.msg]).toEqual([false, msg])
  })

  it('needs a login, and shows an order only to its owner', async () => {
    expect((await order('', { no: 'P6', payWay: 1, orderType: 2 })).code).toBe(401)
    const { orderNo } = (await order(plain, { no: 'P6', payWay: 1, orderType: 2 })).data
    // Another member's order is answered as one that does not exist.
    expect((await get(`/payment/order/status?orderNo=${orderNo}`, poor)).msg).toBe('订单不存在')
  })

  it('the mock way of a test server is paid at once', async () => {
    // No confirm call follows, so the credit has to happen while the order is created.
    const created = await order(plain, { no: 'P6', payWay: 99, orderType: 2 })
    expect([await status(plain, created.data.orderNo), await beans(plain)]).toEqual([1, 560])
  })
})

describe('VIP redeemed with star beans', () => {
  it('debits 9 beans per yuan and makes the member VIP at once', async () => {
    const created = await order(plain, { no: 'VIP30', payWay: 10, orderType: 1 })
    expect(await status(plain, created.data.orderNo)).toBe(1)
    // 30 yuan at 9 beans each is 270, and 500 minus 270 leaves 230.
    expect([await beans(plain), (await profile(plain)).isVIP]).toEqual([230, true])
  })

  it('refuses a balance that is too small and leaves it as it was', async () => {
    const answer = await order(poor, { no: 'VIP30', payWay: 10, orderType: 1 })
    expect(answer.msg).toBe('星豆余额不足')
    expect([await beans(poor), (await profile(poor)).isVIP]).toEqual([3, false])
  })
})

describe('direct star-bean unlock', () => {
  // The pay way defaults to beans. The number may be text or numeric, and the first test uses both
  // for the same episode.
  const unlock = (token: string, no: number | string, orderType: number, payWay = 10) => api('/payment/pay', token, { no, payWay, orderType })

  it('unlocks one episode for its price; the play authorisation then honours it; a repeat is refused', async () => {
    expect((await play(plain, 101, 10104)).code).not.toBe(0)
    expect((await unlock(plain, '10104', 3)).code).toBe(0)
    // The episode costs 10 beans, which leaves 490; its neighbour 10105 stays locked.
    expect(await beans(plain)).toBe(490)
    expect((await play(plain, 101, 10104)).code).toBe(0)
    expect((await play(plain, 101, 10105)).code).not.toBe(0)
    expect((await unlock(plain, 10104, 3)).msg).toBe('已解锁，无需重复购买')
    expect(await beans(plain)).toBe(490)
  })

  it('unlocks a whole drama for its package price, once', async () => {
    expect((await unlock(plain, 101, 4)).code).toBe(0)
    // The package costs 18 beans, which leaves 482.
    expect(await beans(plain)).toBe(482)
    for (const ep of [10104, 10105, 10106]) expect((await play(plain, 101, ep)).code).toBe(0)
    expect((await unlock(plain, 101, 4)).msg).toBe('已解锁，无需重复购买')
    // An episode already covered by the whole-drama unlock cannot be bought again by itself.
    expect((await unlock(plain, 10105, 3)).msg).toBe('已解锁，无需重复购买')
    expect(await beans(plain)).toBe(482)
  })

  // Each request is wrapped in a function because this table is built before beforeEach has set
  // the token; a direct call would use an undefined one.
  it.each([
    ['too few beans', () => unlock(poor, 10104, 3), '星豆余额不足'],
    ['a free episode', () => unlock(poor, 10101, 3), '该剧集无需解锁'],
    ['a drama with nothing locked', () => unlock(poor, 103, 4), '该剧集无需解锁'],
    ['an unknown episode', () => unlock(poor, 99999, 3), '商品不存在'],
    ['a drama off the shelf', () => unlock(poor, 199, 4), '该短剧已下架'],
    ['another pay way', () => unlock(poor, 10104, 3, 1), '不支持的支付方式'],
  ])('refuses %s without touching the balance', async (_name, send, msg) => {
    expect((await send()).msg).toBe(msg)
    expect(await beans(poor)).toBe(3)
  })

  it('needs a login', async () => {
    expect((await unlock('', 10104, 3)).code).toBe(401)
  })
})

describe('Apple receipts', () => {
  async function applePurchase(token: string, userId: number, no = 'P6', orderType = 2) {
    const { orderNo, payContent } = (await order(token, { no, payWay: 4, orderType })).data
    const issued = (await call('/__dev/pay/apple/purchase', { body: { productId: payContent, username: `${userId}${orderNo}` } })).data
    return { orderNo, productId: payContent as string, ...issued }
  }
  const verify = (token: string, p: { orderNo: string; receipt: string; productId: string }) =>
    api('/payment/apple/verify', token, { orderNo: p.orderNo, receipt: p.receipt, productId: p.productId, sandbox: true })

  it('credits a checked receipt to its order once; the repeat is accepted without a second credit', async () => {
    const p = await applePurchase(plain, 1001)
    expect(p.productId).toBe('lumeno.beans.p6')
    expect((await verify(plain, p)).data).toMatchObject({ orderNo: p.orderNo, payStatus: 1, credited: true })
    // The order still reads as paid, and only the credited flag tells the repeat apart; the
    // balance stays at 560, not 620.
    expect((await verify(plain, p)).data).toMatchObject({ payStatus: 1, credited: false })
    expect(await beans(plain)).toBe(560)
  })

  it('a restored receipt is credited to the order it was bought for, whatever order the body names', async () => {
    const first = await applePurchase(plain, 1001)
    const second = await applePurchase(plain, 1001, 'VIP30', 1)
    // The body names the first order while the receipt belongs to the second. The receipt wins, so
    // the first stays unpaid and the VIP plan takes effect.
    expect((await verify(plain, { ...second, orderNo: first.orderNo })).data.orderNo).toBe(second.orderNo)
    expect([await status(plain, first.orderNo), (await profile(plain)).isVIP]).toEqual([0, true])
  })

  it('the store stand-in signs nothing without a product', async () => {
    expect(await call('/__dev/pay/apple/purchase', { body: { username: '1001' } })).toMatchObject({ code: 400, msg: 'productId is required', data: null })
  })

  it('refuses a forged receipt and one that another user bought', async () => {
    const p = await applePurchase(plain, 1001)
    // A receipt is a body and a signature joined by a dot. The body is kept and the signature
    // replaced, so only the signature check can refuse it.
    const [body] = p.receipt.split('.')
    expect((await verify(plain, { ...p, receipt: `${body}.${'0'.repeat(64)}` })).msg).toBe('收据校验失败')
    // The receipt itself is genuine here; it is refused because the order belongs to the other
    // account.
    expect((await verify(poor, p)).msg).toBe('订单不存在')
    expect([await beans(plain), await beans(poor)]).toEqual([500, 3])
  })
})

describe('VIP plans and rights', () => {
  it('lists the plans with their rich-text questions, and the rights', async () => {
    // Plans and rights are read with an empty token, so neither needs a login.
    const plans = (await get('/video/vip/query', '')).data
    // Compares number, price in yuan and days, and fixes the order of the plans too.
    expect(plans.list.map((p: { no: string; amount: number; duration: number }) => [p.no, p.amount, p.duration])).toEqual([
      ['VIP30', 30, 30],
      ['VIP90', 68, 90],
      ['VIP365', 198, 365],
    ])
    expect(plans.description).toContain('<p>')
    const rights = (await get('/video/vip-rights/query', '')).data
    expect(rights[0]).toEqual({ id: 1, icon: expect.stringMatching(/^\/static\//), description: expect.any(String) })
  })
})
