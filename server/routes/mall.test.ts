// @vitest-environment node
// The mall's order road over HTTP: settle, place, pay by pay-order id (once), cancel, ship,
// receive, the staff's pick-up check; refusals change nothing.
import { describe, expect, it } from 'vitest'
import { findSku } from '../lib/goods'
import { allOrders } from '../lib/tradeOrders'
import { findUser } from '../lib/users'
import { useSeededApp, type Answer } from './testApp'

/**
 * seed.buyer, seed.other and seed.staff are used as login tokens of these members. Many tests
 * expect exact starting values (1000 points, both coupons, one past order), so they depend on the
 * seeded state being fresh for each test.
 */
const seed = useSeededApp({ buyer: 1001, other: 1005, staff: 1004 })

const api = (path: string, token: string, method = 'POST', body?: unknown) => seed.server.call(`/app-api${path}`, { method, token, body })
const get = (path: string, token = seed.buyer) => api(path, token, 'GET')
/**
 * Development routes are called without a token, since they act as the merchant or the payment
 * provider and not as a member.
 */
const dev = (path: string, body: unknown) => seed.server.call(`/__dev${path}`, { body })
/**
 * Unwraps a successful answer and throws on any other code. Wrapping a setup call in it makes a
 * failed step stop the test with the server's code and msg, instead of surfacing later as a
 * puzzling mismatch.
 */
const data = (answer: Answer) => {
  if (answer.code !== 0) throw new Error(`${answer.code} ${answer.msg}`)
  return answer.data
}

// 1011 帆布袋 39.00 (stock 100, express or pick-up), 1021 零食礼盒 59.90 (express only),
// 1031 海报 19.90 (pick-up only, stock 50), 1041 徽章 (no stock). 1001: 1000 points,
// coupons 1 (满30减5) and 2 (满100减20), default address 1.
const EXPRESS = { items: [{ skuId: 1011, count: 1 }], deliveryType: 1, addressId: 1 }
/**
 * Two posters at 19.90 make 39.80 with no delivery price, the sum the points test below has to
 * cover.
 */
const PICK_UP = { items: [{ skuId: 1031, count: 2 }], deliveryType: 2, pickUpStoreId: 1, receiverName: '小明', receiverMobile: '13800000001' }

/** The seeded past order of 1001: received, paid by its pay order 1. */
const PAST_ORDER = 1

const settle = (body: unknown, token = seed.buyer) => api('/trade/order/settlement', token, 'POST', body)
const place = (body: unknown, token = seed.buyer) => api('/trade/order/create', token, 'POST', body)
const detail = async (id: number, token = seed.buyer) => data(await get(`/trade/order/get-detail?id=${id}`, token))
const payOrder = (id: number, token = seed.buyer) => get(`/pay/order/get?id=${id}&sync=true`, token)
/**
 * Opens one payment attempt for a pay order. The pay order's id travels as text in no, and the
 * answer carries the attempt's own orderNo, which confirm needs. payWay 1 is Alipay.
 */
const prepay = (id: number, payWay = 1, token = seed.buyer) => api('/payment/order/create', token, 'POST', { no: String(id), payWay, orderType: 5, playletId: '', episodeId: '', userIp: '' })
const confirm = (orderNo: string) => dev('/pay/confirm', { orderNo })
/**
 * Reads the coupons still held through a settlement, which places no order. Three bags come to
 * 117.00, above both thresholds; a coupon used by an order drops out of the list.
 */
const coupons = async () => (data(await settle({ items: [{ skuId: 1011, count: 3 }] })).coupons as Array<{ id: number }>).map((c) => c.id)

/** The verification code the store keeps for every order (an express order's is never shown). */
const mallCodeOf = (id: number) => allOrders().find((o) => o.id === id)!.pickupVerifyQRCode

/**
 * Reads the server's own data directly, as the app runs in this process. It returns plain numbers,
 * so a snapshot taken earlier does not move when an order changes the stock or the points.
 */
function snapshot() {
  const user = findUser(1001)!
  return { stock: [1011, 1021, 1031].map((id) => findSku(id)!.sku.stock), point: user.point }
}

describe('settlement', () => {
  it('prices at the server: the default address, the coupons by threshold, points up to the sum due', async () => {
    // addressId is undefined on purpose, so that the server has to fall back to the default
    // address.
    const s = data(await settle({ ...EXPRESS, addressId: undefined, couponId: 1, pointStatus: true }))
    // In cents: 3900 for the bag + 800 delivery - 500 coupon - 1000 points = 3200. One point pays
    // one cent.
    expect(s.price).toEqual({ totalPrice: 3900, deliveryPrice: 800, couponPrice: 500, discountPrice: 0, vipPrice: 0, pointPrice: 1000, payPrice: 3200 })
    expect(s.address).toMatchObject({ id: 1, areaName: '北京市 北京市 朝阳区', defaultStatus: true })
    expect(s.address).not.toHaveProperty('userId')
    // Coupon 2 needs 100.00 and the goods come to 39.00. It is still listed, with match false, so
    // the app can show it as not usable.
    expect(s.coupons.map((c: { id: number; match: boolean }) => [c.id, c.match])).toEqual([
      [1, true],
      [2, false],
    ])
    expect([s.totalPoint, s.usePoint, s.type]).toEqual([1000, 1000, 0])
    expect(s.promotions).toEqual([])
    expect(s.items).toEqual([{ skuId: 1011, spuId: 101, picUrl: '/media/goods/101.png', spuName: '短剧周边帆布袋', properties: [{ propertyName: '规格', valueName: '米白' }], price: 3900, count: 1, cartId: 0 }])
  })

  it('refuses pick-up-only goods by express, and pick-up once it is switched off', async () => {
    expect(await settle({ ...PICK_UP, deliveryType: 1 })).toMatchObject({ code: 1011000006, msg: '部分商品不支持快递发货' })
    expect((await settle(PICK_UP)).code).toBe(0)
    await dev('/trade/config', { deliveryPickUpEnabled: false })
    expect(data(await get('/trade/config/get'))).toEqual({ deliveryPickUpEnabled: false })
    expect(await settle(PICK_UP)).toMatchObject({ code: 1011000008 })
    // Without a delivery type the same goods can still be priced while pick-up is off. Only
    // placing an order insists on a type, as the refusal table below shows.
    expect((await settle({ ...PICK_UP, deliveryType: undefined })).code).toBe(0)
  })

  it('needs a login', async () => {
    expect((await settle(EXPRESS, '')).code).toBe(401)
  })
})

describe('placing an order', () => {
  it('takes stock, the coupon, the points and the cart lines, and opens a pay order of the sum due', async () => {
    // Two lines go into the cart so that the test can tell removing the ordered line from emptying
    // the cart.
    data(await api('/trade/cart/add', seed.buyer, 'POST', { skuId: 1011, count: 1 }))
    data(await api('/trade/cart/add', seed.buyer, 'POST', { skuId: 1012, count: 1 }))
    const lines: Array<{ id: number; sku: { id: number } }> = data(await get('/trade/cart/list')).validList
    const bag = lines.find((l) => l.sku.id === 1011)!
    const before = snapshot()
    // The cart line holds 1 bag but the order asks for 2: the count of the request is what gets
    // ordered, and the cart line goes away whole.
    const placed = data(await place({ ...EXPRESS, items: [{ skuId: 1011, count: 2, cartId: bag.id }], couponId: 1, pointStatus: true, remark: '请周末送达' }))
    expect(placed.payOrderId).toBeGreaterThan(0)
    // Only sku 1011, first in the snapshot, loses stock, and it loses 2. All 1000 points are used
    // because the sum due before points, 8100, is larger.
    expect(snapshot()).toEqual({ stock: [before.stock[0] - 2, ...before.stock.slice(1)], point: 0 })
    expect(await coupons()).toEqual([2])
    expect(data(await get('/trade/cart/list')).validList.map((l: { id: number }) => l.id)).toEqual(lines.filter((l) => l !== bag).map((l) => l.id))

    const order = await detail(placed.id)
    // The sum due is 7800 + 800 - 500 - 1000 = 7100, and the pay order read below has to carry the
    // same price.
    expect(order).toMatchObject({
      id: placed.id,
      status: 0,
      status_code: 'unpaid',
      payStatus: false,
      deliveryType: 1,
      payOrderId: placed.payOrderId,
      receiverName: '小明',
      receiverMobile: '13800000001',
      receiverAreaId: 110105,
      receiverAreaName: '北京市 北京市 朝阳区',
      receiverDetailAddress: '望京街道阜通东大街1号',
      remark: '请周末送达',
      totalPrice: 7800,
      deliveryPrice: 800,
      couponPrice: 500,
      pointPrice: 1000,
      payPrice: 7100,
      pickUpVerifyCode: '',
    })
    // The view sent to the app must leave out these internal fields of the stored order.
    expect(order).not.toHaveProperty('userId')
    expect(order).not.toHaveProperty('couponId')
    expect(order.items).toEqual([expect.objectContaining({ skuId: 1011, count: 2, price: 3900, afterSaleStatus: 0, properties: [{ propertyName: '规格', valueName: '米白' }] })])
    expect(data(await payOrder(placed.payOrderId))).toMatchObject({ id: placed.payOrderId, status: 0, price: 7100, merchantOrderId: placed.id })
  })

  it('keeps the contact of a pick-up order trimmed and no address; an express order keeps no store; nothing is paid or sent yet', async () => {
    // The mobile goes in as a number and must come back as text. The remark has blanks around 120
    // characters: it is trimmed first and then cut to 100. Cutting first would let the two leading
    // blanks use up part of the limit and leave 98.
    const pickUp = data(await place({ ...PICK_UP, receiverName: ' 小明 ', receiverMobile: 13800000001, remark: `  ${'字'.repeat(120)}  ` }))
    expect(await detail(pickUp.id)).toMatchObject({
      receiverName: '小明',
      receiverMobile: '13800000001',
      receiverAreaId: 0,
      receiverAreaName: '',
      receiverDetailAddress: '',
      pickUpStoreId: 1,
      remark: '字'.repeat(100),
      payChannelName: '',
      logisticsName: '',
      logisticsNo: '',
      payTime: null,
    })
    // A remark that is a number is kept as its text.
    const express = data(await place({ ...EXPRESS, remark: 7 }))
    expect(await detail(express.id)).toMatchObject({ pickUpStoreId: 0, remark: '7', status_code: 'unpaid' })
    // An order that has not been shipped answers with an empty list, not with a refusal.
    expect(data(await get(`/trade/order/get-express-track-list?id=${express.id}`))).toEqual([])
  })

  it('an order that coupons and points cover needs no pay order and is paid at once', async () => {
    // Written straight into the server's user record. 100000 points are far more than the 3980
    // due, which shows that an order takes only as many points as it needs.
    findUser(1001)!.point = 100000
    const placed = data(await place({ ...PICK_UP, pointStatus: true }))
    // 0 tells the app that there is nothing to pay.
    expect(placed.payOrderId).toBe(0)
    expect(await detail(placed.id)).toMatchObject({ status: 10, status_code: 'nosend', payStatus: true, payPrice: 0, pointPrice: 3980 })
  })

  // Each row starts from a body that would be accepted and spoils one thing, so the code points at
  // that rule alone. A missing or non-text contact, a bad name and a bad mobile have three
  // different codes. The rows with extra characters before or after a value check that the
  // patterns match the whole text.
  it.each([
    ['an unknown sku', { ...EXPRESS, items: [{ skuId: 9999, count: 1 }] }, 1011000002],
    ['no stock', { ...EXPRESS, items: [{ skuId: 1041, count: 1 }] }, 1011000004],
    ['a star ticket', { ...EXPRESS, items: [{ skuId: 2011, count: 1 }] }, 1011000002],
    ['express without an address', { ...EXPRESS, addressId: undefined }, 1011001004],
    ["another member's address", { ...EXPRESS, addressId: 99 }, 1011000011],
    ['no delivery type', { ...EXPRESS, deliveryType: undefined }, 1011001003],
    ['pick-up without a store', { ...PICK_UP, pickUpStoreId: undefined }, 1011001005],
    ['pick-up without a contact', { ...PICK_UP, receiverMobile: '' }, 1011001006],
    ['a contact that is not text', { ...PICK_UP, receiverName: ['小明'] }, 1011001006],
    ['a one-character name', { ...PICK_UP, receiverName: '明' }, 1011001007],
    ['a name with a blank', { ...PICK_UP, receiverName: '小 明' }, 1011001007],
    ['a mobile whose second digit is 2', { ...PICK_UP, receiverMobile: '12800000001' }, 1011001008],
    ['a mobile of 12 digits', { ...PICK_UP, receiverMobile: '138000000012' }, 1011001008],
    ['a mobile after other text', { ...PICK_UP, receiverMobile: 'x13800000001' }, 1011001008],
    ['a name after a sign', { ...PICK_UP, receiverName: '!小明' }, 1011001007],
    ['a name before a sign', { ...PICK_UP, receiverName: '小明!' }, 1011001007],
    ['a coupon under its threshold', { ...EXPRESS, couponId: 2 }, 1011000009],
    ["another member's coupon", { ...EXPRESS, couponId: 77 }, 1011000009],
  ])('refuses %s with a msg and changes nothing', async (_name, body, code) => {
    // Taken before the attempt: an order must be judged completely before it takes stock, points
    // or a coupon, or a late refusal would leave some of them gone.
    const before = snapshot()
    const answer = await place(body)
    expect(answer.code).toBe(code)
    expect(answer.msg).toBeTruthy()
    expect(snapshot()).toEqual(before)
    expect(await coupons()).toEqual([1, 2])
    // The one order is the seeded past order, so the refused attempt has left none behind.
    expect(data(await get('/trade/order/page?productType=0')).total).toBe(1)
  })

  it('refuses points to a member who has none', async () => {
    // Asking for points with none to spend is refused outright; the order is not placed at full
    // price instead. Pick-up goods are used because they need no address of this member.
    const answer = await place({ ...PICK_UP, pointStatus: true }, seed.other)
    expect(answer).toMatchObject({ code: 1011000010, msg: '积分不足' })
  })
})

describe('paying by pay-order id', () => {
  // One bag by express: 3900 + 800 = 4700 cents, without coupon or points.
  async function unpaid(): Promise<{ id: number; payOrderId: number }> {
    return data(await place(EXPRESS))
  }

  it('Alipay pays it once: the trade order is paid, a second attempt and a later prepay are refused', async () => {
    const { id, payOrderId } = await unpaid()
    // Both attempts are opened while the order is unpaid. The point is that paying through the
    // first must shut out the second, so the member cannot be charged twice.
    const first = data(await prepay(payOrderId))
    const second = data(await prepay(payOrderId))
    // payContent is a query string whose amount is in yuan with two decimals, so the 4700 cents of
    // the pay order appear as 47.00.
    expect(new URLSearchParams(first.payContent).get('total_amount')).toBe('47.00')
    data(await confirm(first.orderNo))
    expect(data(await payOrder(payOrderId))).toMatchObject({ status: 10, channelName: '支付宝' })
    expect(await detail(id)).toMatchObject({ status: 10, status_code: 'nosend', payStatus: true, payChannelName: '支付宝' })
    expect(await confirm(second.orderNo)).toMatchObject({ code: 1018001006 })
    expect(data(await get(`/payment/order/status?orderNo=${second.orderNo}`)).payStatus).toBe(2)
    expect(await prepay(payOrderId)).toMatchObject({ code: 1018001006, msg: '订单已支付' })
    // The development route marks the pay order itself as paid and bypasses the payment attempts,
    // so its refusal has a code of its own.
    expect(await dev('/pay/order/paid', { id: payOrderId })).toMatchObject({ code: 1007001001 })
  })

  it('the mock way pays at once; beans, Apple and other members cannot pay it', async () => {
    const { payOrderId } = await unpaid()
    // These refusals must leave the pay order open, since the mock way further down still has to
    // pay it.
    for (const payWay of [10, 3, 4]) expect(await prepay(payOrderId, payWay)).toMatchObject({ code: 1018001002 })
    expect(await prepay(payOrderId, 1, seed.other)).toMatchObject({ code: 1018001005 })
    expect(await payOrder(payOrderId, seed.other)).toMatchObject({ code: 1007001000 })
    // An id that does not exist gets the same code as another member's pay order, so the answer
    // does not tell the two apart.
    expect(await prepay(999)).toMatchObject({ code: 1018001005 })
    // Way 99 needs no confirm call: the pay order is already paid when it is read next.
    data(await prepay(payOrderId, 99))
    expect(data(await payOrder(payOrderId)).status).toBe(10)
  })

  it('points an order takes and a cancel gives back are records of the points ledger', async () => {
    const { id } = data(await place({ ...EXPRESS, pointStatus: true }))
    data(await api(`/trade/order/cancel?id=${id}`, seed.buyer, 'DELETE'))
    // The seed's records are stamped when the ledger is first read, which may come after the order's moment.
    const { no } = await detail(id)
    // The description carries the order number, which picks this order's two records out of the
    // seeded ones.
    const records = data(await get('/member/point/record/page?pageNo=1&pageSize=20'))
      .list.filter((r: { description: string }) => r.description === `订单${no}`)
      .map((r: { title: string; point: number }) => [r.title, r.point])
    // The newest record comes first, so the refund precedes the deduction. The two amounts cancel
    // out.
    expect(records).toEqual([
      ['订单取消退回', 1000],
      ['积分抵扣', -1000],
    ])
  })

  it('a cancelled order gives everything back and its pay order closes: no payment after that', async () => {
    const before = snapshot()
    const { id, payOrderId } = data(await place({ ...EXPRESS, couponId: 1, pointStatus: true }))
    // Opened before the cancel, to prove that an attempt already under way cannot pay a closed
    // order.
    const attempt = data(await prepay(payOrderId))
    // Another member's order is answered as one that does not exist, and nothing is given back.
    expect(await api(`/trade/order/cancel?id=${id}`, seed.other, 'DELETE')).toMatchObject({ code: 1011001001 })
    expect(await api(`/trade/order/cancel?id=${id}`, seed.buyer, 'DELETE')).toMatchObject({ code: 0, data: true })
    expect(snapshot()).toEqual(before)
    expect(await coupons()).toEqual([1, 2])
    expect(await detail(id)).toMatchObject({ status: 40, status_code: 'cancel', payStatus: false })
    expect(data(await payOrder(payOrderId)).status).toBe(30)
    // A closed pay order has its own code, 1018001007, different from the 1018001006 of one
    // already paid.
    expect(await confirm(attempt.orderNo)).toMatchObject({ code: 1018001007 })
    expect(await prepay(payOrderId)).toMatchObject({ code: 1018001007 })
    // A second cancel has to fail, otherwise the stock, the coupon and the points would be given
    // back twice.
    expect(await api(`/trade/order/cancel?id=${id}`, seed.buyer, 'DELETE')).toMatchObject({ code: 1011001002 })
  })
})

describe('after payment', () => {
  it('an express order is shipped with tracks and received once', async () => {
    const { id, payOrderId } = data(await place(EXPRESS))
    // Each step out of turn gets the same code, 1011001002: shipping before payment here, then
    // receiving before shipping, cancelling after shipping and receiving twice.
    expect(await dev('/trade/order/delivery', { id })).toMatchObject({ code: 1011001002 })
    data(await dev('/pay/order/paid', { id: payOrderId }))
    expect(await api(`/trade/order/receive?id=${id}`, seed.buyer, 'PUT')).toMatchObject({ code: 1011001002 })
    data(await dev('/trade/order/delivery', { id }))
    const sent = await detail(id)
    expect(sent).toMatchObject({ status: 20, status_code: 'noget', logisticsName: '顺丰速运' })
    expect(sent.logisticsNo).toMatch(/^SF\d{10}$/)
    const tracks = data(await get(`/trade/order/get-express-track-list?id=${id}`))
    expect(tracks.map((t: { content: string }) => t.content)).toEqual(['快件已由顺丰速运揽收，正在发往转运中心', '快件已到达转运中心', '快件正在派送中，请保持电话畅通'])
    // Track times are in milliseconds, with the second track one hour and the third two hours
    // after the first.
    expect(tracks[1].time - tracks[0].time).toBe(3600 * 1000)
    expect(tracks[2].time - tracks[0].time).toBe(2 * 3600 * 1000)
    expect(await dev('/trade/order/delivery', { id: 9999 })).toMatchObject({ code: 1011001001 })
    expect(await api(`/trade/order/cancel?id=${id}`, seed.buyer, 'DELETE')).toMatchObject({ code: 1011001002 })
    expect(await api(`/trade/order/receive?id=${id}`, seed.buyer, 'PUT')).toMatchObject({ code: 0, data: true })
    expect(await detail(id)).toMatchObject({ status: 30, status_code: 'completed' })
    expect(await api(`/trade/order/receive?id=${id}`, seed.buyer, 'PUT')).toMatchObject({ code: 1011001002 })
  })

  it('staff end a paid pick-up order by its code, once; the member cannot, nor before payment', async () => {
    const { id, payOrderId } = data(await place(PICK_UP))
    const { pickUpVerifyCode } = await detail(id)
    expect(pickUpVerifyCode).toMatch(/^\d{12}$/)
    // The code stays the same in every call and only the token changes, so differing answers come
    // from who asks or from the order's state.
    const check = (token: string) => api(`/trade/order/pick-up-by-verify-code?pickUpVerifyCode=${pickUpVerifyCode}`, token, 'PUT')
    expect(await check(seed.staff)).toMatchObject({ code: 1011001002 })
    data(await dev('/pay/order/paid', { id: payOrderId }))
    // Even when paid, a pick-up order cannot be shipped; its code is the way to end it.
    expect(await dev('/trade/order/delivery', { id })).toMatchObject({ code: 1011001002 })
    // Knowing the code is not enough: the buyer holds it, but only staff may use it.
    expect(await check(seed.buyer)).toMatchObject({ code: 1011001009 })
    // Looking the order up by its code leaves it at status 10; the check that follows is what
    // completes it.
    expect(data(await get(`/trade/order/getOrderByVerifyCode?pickUpVerifyCode=${pickUpVerifyCode}`, seed.staff))).toMatchObject({ id, status: 10 })
    data(await check(seed.staff))
    expect(await detail(id)).toMatchObject({ status: 30, status_code: 'completed' })
    expect(await check(seed.staff)).toMatchObject({ code: 1011001002 })
  })
})

describe('order lists', () => {
  it('mall orders are listed apart from star tickets, newest first, by status; another member sees none', async () => {
    const a = data(await place(EXPRESS))
    const b = data(await place(PICK_UP))
    data(await dev('/pay/order/paid', { id: b.payOrderId }))
    data(await api('/trade/order/addCartAndCreate', seed.buyer, 'POST', { skuId: 2011, count: 1 }))
    const ids = async (query: string, token = seed.buyer) => data(await get(`/trade/order/page?pageNo=1&pageSize=10${query}`, token)).list.map((o: { id: number }) => o.id)
    // b was placed after a, and the seeded order is the oldest. The ticket order created above
    // must not appear here.
    expect(await ids('&productType=0')).toEqual([b.id, a.id, PAST_ORDER])
    expect(await ids('&productType=0&status=10')).toEqual([b.id])
    expect(await ids('&productType=0', seed.other)).toEqual([])
    // Without productType the page lists the ticket orders, and there is just the one created
    // above.
    expect((await ids('')).length).toBe(1)
    expect(await get(`/trade/order/get-detail?id=${a.id}`, seed.other)).toMatchObject({ code: 1011001001 })
  })
})

describe('the member\'s counters', () => {
  it('count the mall orders by state and the coupons left to use', async () => {
    const counts = async () => data(await get('/trade/order/get-count'))
    // The seeded order is already completed, so it counts in allCount but in none of the three
    // open states.
    expect(await counts()).toMatchObject({ allCount: 1, unpaidCount: 0, undeliveredCount: 0, deliveredCount: 0 })
    const { payOrderId } = data(await place({ ...EXPRESS, couponId: 1 }))
    expect(await counts()).toMatchObject({ allCount: 2, unpaidCount: 1 })
    // One of the two seeded coupons went into the order. It counts as used from placing on, before
    // any payment.
    expect(data(await get('/promotion/coupon/get-unused-count'))).toBe(1)
    data(await dev('/pay/order/paid', { id: payOrderId }))
    expect(await counts()).toMatchObject({ unpaidCount: 0, undeliveredCount: 1 })
  })
})

describe('the past order', () => {
  it('1001 holds a received express order paid by pay order 1', async () => {
    // The seeded order and pay order 1 are separate records, so each has to name the other and
    // carry the same 4700.
    expect(await detail(PAST_ORDER)).toMatchObject({ status: 30, status_code: 'completed', payStatus: true, payOrderId: 1, payPrice: 4700, logisticsName: '顺丰速运' })
    expect(data(await payOrder(1))).toMatchObject({ status: 10, price: 4700, merchantOrderId: PAST_ORDER })
    expect(data(await get(`/trade/order/get-express-track-list?id=${PAST_ORDER}`)).length).toBe(3)
  })
})

describe('pick-up stores and goods', () => {
  it('lists the stores nearest first with their distance from the position sent, else in their own order', async () => {
    const near = data(await get('/trade/delivery/pick-up-store/list?latitude=31.23&longitude=121.47'))
    // The reverse of the stores' own order, so a list that was never sorted would fail here.
    expect(near.map((s: { id: number }) => s.id)).toEqual([3, 2, 1])
    expect(near[0].distance).toBeGreaterThan(0)
    expect(near[0].distance).toBeLessThan(5)
    // Empty values must count as no position. Read as 0, they would give every store a distance.
    const anywhere = data(await get('/trade/delivery/pick-up-store/list?latitude=&longitude='))
    expect(anywhere.map((s: { id: number; distance?: number }) => [s.id, s.distance])).toEqual([
      [1, undefined],
      [2, undefined],
      [3, undefined],
    ])
    expect(data(await get('/trade/delivery/pick-up-store/get?id=2')).name).toBe('国贸旗舰店')
    expect(await get('/trade/delivery/pick-up-store/get?id=9')).toMatchObject({ code: 1011003001, msg: '自提门店不存在' })
  })

  it('answers goods by ids with their delivery types and skus', async () => {
    // The answer follows the catalogue's order, not the request's, and both the part that is no
    // number and the unknown id simply drop out.
    const list = data(await get('/product/spu/list-by-ids?ids=103,102,x,999'))
    expect(list.map((s: { id: number; deliveryTypes: number[] }) => [s.id, s.deliveryTypes])).toEqual([
      [102, [1]],
      [103, [2]],
    ])
    expect(list[1].skus).toEqual([{ id: 1031, spuId: 103, price: 1990, stock: 50, properties: [{ propertyName: '规格', valueName: '60×90cm' }] }])
    expect(data(await get('/product/spu/list-by-ids'))).toEqual([])
    // At most 100 ids are read.
    expect(data(await get(`/product/spu/list-by-ids?ids=${'0,'.repeat(100)}102`))).toEqual([])
  })

  it('a ticket order is none of the mall\'s: not shown, cancelled, received or shipped as a mall order', async () => {
    // The ticket order is real and belongs to the buyer, so the refusals below can only come from
    // its kind.
    const { id } = data(await api('/trade/order/addCartAndCreate', seed.buyer, 'POST', { skuId: 2011, count: 1 }))
    expect(await get(`/trade/order/get-detail?id=${id}`)).toMatchObject({ code: 1011001001 })
    expect(await api(`/trade/order/cancel?id=${id}`, seed.buyer, 'DELETE')).toMatchObject({ code: 1011001001 })
    expect(await api(`/trade/order/receive?id=${id}`, seed.buyer, 'PUT')).toMatchObject({ code: 1011001001 })
    expect(await dev('/trade/order/delivery', { id })).toMatchObject({ code: 1011001001 })
  })

  it('the pick-up check takes no code of an express order', async () => {
    const { id, payOrderId } = data(await place(EXPRESS))
    data(await dev('/pay/order/paid', { id: payOrderId }))
    // Taken from the store because the order's view shows an empty code for express. Even the
    // right code must not complete such an order, which would skip shipping.
    const code = mallCodeOf(id)
    expect(await api(`/trade/order/pick-up-by-verify-code?pickUpVerifyCode=${code}`, seed.staff, 'PUT')).toMatchObject({ code: 1011002004 })
    expect((await detail(id)).status).toBe(10)
  })

  it('development aids refuse what they cannot do', async () => {
    // With no id the route looks up -1 and answers that there is no such pay order.
    expect(await dev('/pay/order/paid', {})).toMatchObject({ code: 1007001000 })
    expect(await dev('/trade/config', { deliveryPickUpEnabled: 'no' })).toMatchObject({ code: 400, msg: 'deliveryPickUpEnabled must be true or false' })
    const { payOrderId } = data(await place(EXPRESS))
    expect(data(await dev('/pay/order/paid', { id: payOrderId }))).toMatchObject({ status: 10, channelCode: 'mock', channelName: '模拟支付' })
  })
})
