// @vitest-environment node
// Mall orders that take part in a promotion: a seckill while its slot runs, a group buy that opens,
// fills or fails (refunded once), a point exchange that takes its points, and the full reductions
// of an ordinary order. Member 1001 has 1000 points.
import { beforeEach, describe, expect, it } from 'vitest'
import { findSku } from './goods'
import { combinationActivities, findRecord, GROUP_DURATION_MS, GROUPON_STATUS } from './combination'
import { cancelMallOrder, createMallOrder, mallOrderByVerifyCode, mallOrderOf, mallOrderView, pickUpMallOrder, settleFor, settlementView, shipMallOrder } from './mallOrders'
import { findPayOrder, markPayOrderPaid, PAY_ORDER_STATUS, refundPayOrder } from './payOrders'
import { findPointActivity } from './pointActivities'
import { pointRecordsOf } from './points'
import { pinPromotionClock } from './promotionClock'
import { findSeckillActivity } from './seckill'
import { resetAll } from './state'
import { findUser } from './users'

/** 2024-05-01 at a time of day in Shanghai. */
const at = (time: string) => new Date(`2024-05-01T${time}+08:00`).getTime()
const member = (id: number) => findUser(id)!
/** Picked up at store 1, so that any member can order. */
const PICK_UP = { deliveryType: 2, pickUpStoreId: 1, receiverName: '小明', receiverMobile: '13800000001' }

/**
 * Hands back refusals as they come, so tests can assert on them. `keys` is spread last and so can
 * override the pick-up defaults, as the express test does with `deliveryType: 1`. The order time
 * stays 10:30:00 even when a test has pinned the promotion clock elsewhere.
 */
function order(userId: number, keys: Record<string, unknown>, skuId: number, count = 1) {
  return createMallOrder(member(userId), { items: [{ skuId, count }], ...PICK_UP, ...keys }, at('10:30:00'))
}

/**
 * For orders that must succeed: a refusal throws its message here, so a broken setup doesn't
 * surface later as a confusing assertion, and the return type is narrowed to the placed order.
 */
function placed(userId: number, keys: Record<string, unknown>, skuId: number) {
  const result = order(userId, keys, skuId)
  if ('refusal' in result) throw new Error(result.refusal.msg)
  return result
}

const pay = (payOrderId: number, now = at('10:31:00')) => markPayOrderPaid(payOrderId, { code: 'mock', name: '模拟支付' }, now)

// Tests rely on the fresh state for literal ids and balances: the first group record opened in a
// test is number 4, its first paid joiner number 5.
beforeEach(() => {
  resetAll()
  pinPromotionClock(at('10:30:00'))
})

describe('a seckill order', () => {
  it('is settled at the seckill price only while its slot runs, without coupons or points', () => {
    // `pointStatus: true` asks to spend points, yet `pointPrice` and `usePoint` must come out 0:
    // for a seckill the wish is ignored, not refused.
    const settled = settleFor(member(1001), { items: [{ skuId: 1061, count: 1 }], ...PICK_UP, seckillActivityId: 2, couponId: 0, pointStatus: true })
    expect(settlementView(settled as never)).toMatchObject({ type: 1, items: [{ price: 990 }], price: { totalPrice: 990, pointPrice: 0, payPrice: 990 }, coupons: [], usePoint: 0 })
    // A coupon, unlike points, is refused outright when it is sent with a seckill.
    expect(settleFor(member(1001), { items: [{ skuId: 1061, count: 1 }], ...PICK_UP, seckillActivityId: 2, couponId: 1 })).toMatchObject({ refusal: { msg: '优惠劵不可用' } })
    // Only the promotion clock moves; `order` still passes 10:30:00 as its own time. The refusal
    // therefore shows that the slot is judged by the pinned clock.
    pinPromotionClock(at('12:30:00'))
    expect(order(1001, { seckillActivityId: 2 }, 1061)).toEqual({ refusal: { code: 1013008002, msg: '秒杀活动未开始或已结束' } })
  })

  it('sells the last piece once, one a member, and a cancel gives it back', () => {
    // Reads both counters afresh on each call: the activity's own stock and the SKU's general
    // stock. An order must lower the two together and a cancel must restore the two together.
    const stockOf = () => [findSeckillActivity(3)!.products[0].stock, findSku(1071)!.sku.stock]
    const [seckillStock, skuStock] = stockOf()
    const first = placed(1001, { seckillActivityId: 3 }, 1071)
    expect(first.order).toMatchObject({ type: 1, payPrice: 1990, items: [{ price: 1990 }] })
    expect(stockOf()).toEqual([seckillStock - 1, skuStock - 1])
    // The first order is still unpaid, so the piece is taken when an order is placed, not when it
    // is paid.
    expect(order(1002, { seckillActivityId: 3 }, 1071)).toEqual({ refusal: { code: 1013008004, msg: '秒杀商品已售罄' } })
    expect(cancelMallOrder(member(1001), first.order.id, at('10:32:00'))).toBeNull()
    expect(stockOf()).toEqual([seckillStock, skuStock])
    const second = placed(1002, { seckillActivityId: 3 }, 1071)
    // This order has used up the stock again, yet the next refusal names the limit per member and
    // not the sold-out message: for a member who already bought, the limit is answered first.
    expect(pay(second.payOrder!.id)).toHaveProperty('order')
    // A paid order still holds the member's one piece.
    expect(order(1002, { seckillActivityId: 3 }, 1071)).toMatchObject({ refusal: { msg: '每人限购1件' } })
    // Left unpaid on purpose: a waiting order counts towards the limit of one as well.
    placed(1002, { seckillActivityId: 2 }, 1061)
    expect(order(1002, { seckillActivityId: 2 }, 1061)).toEqual({ refusal: { code: 1013008005, msg: '每人限购1件' } })
  })
})

describe('a group-buy order', () => {
  it('opens a group once paid; a second member’s paid order fills it; a second join and a third member are refused', () => {
    // Without a `combinationHeadId` the order opens a group of its own; with one it joins that
    // record's group.
    const head = placed(1001, { combinationActivityId: 1 }, 1011)
    expect(head.order).toMatchObject({ type: 3, payPrice: 2990 })
    pay(head.payOrder!.id)
    const headRecord = findRecord(4)!
    expect(headRecord).toMatchObject({ orderId: head.order.id, userId: 1001, status: GROUPON_STATUS.running })
    const join = placed(1002, { combinationActivityId: 1, combinationHeadId: headRecord.id }, 1011)
    // The join is not paid yet, but it already bars the same member from joining this group twice.
    expect(order(1002, { combinationActivityId: 1, combinationHeadId: headRecord.id }, 1011)).toEqual({ refusal: { code: 1013010006, msg: '您已参与该拼团' } })
    pay(join.payOrder!.id)
    // `headRecord` was fetched before the join was paid, so this also expects the stored record to
    // be updated in place. Two paid orders fill this group, and both records turn to success
    // together.
    expect([headRecord.status, findRecord(5)!.status]).toEqual([GROUPON_STATUS.success, GROUPON_STATUS.success])
    expect(order(1005, { combinationActivityId: 1, combinationHeadId: headRecord.id }, 1011)).toEqual({ refusal: { code: 1013010004, msg: '拼团已结束' } })
  })

  it('goes out only once its group has succeeded', () => {
    const express = { deliveryType: 1, addressId: 1 }
    const head = placed(1001, { combinationActivityId: 1, ...express }, 1011)
    pay(head.payOrder!.id)
    // The order is paid, so the running group is the only thing holding it back; the same call
    // goes through below once the join is paid.
    expect(shipMallOrder(head.order.id, at('10:32:00'))).toEqual({ refusal: { code: 1011001002, msg: '订单当前状态不允许该操作' } })
    const join = placed(1002, { combinationActivityId: 1, combinationHeadId: 4 }, 1011)
    const staff = member(1004)
    // Looked up before the join is paid but used after it, when the pick-up has to be allowed.
    const joined = mallOrderByVerifyCode(join.order.pickupVerifyQRCode)!
    pay(join.payOrder!.id)
    expect(shipMallOrder(head.order.id, at('10:33:00'))).toHaveProperty('order')
    expect(pickUpMallOrder(staff, joined, at('10:33:00'))).toBeNull()
  })

  it('a pick-up of a running group waits as well, and a free order joins its group at once', () => {
    // Changes the activity's live data. The next test expects 2990 again, so this depends on the
    // reset before each test.
    combinationActivities()[0].products[0].combinationPrice = 0
    const head = placed(1001, { combinationActivityId: 1 }, 1011)
    // With nothing to pay there is no pay order, and the order is at 10 with its group record
    // made, without any call to `pay`.
    expect([head.payOrder, head.order.status, findRecord(4)?.orderId]).toEqual([null, 10, head.order.id])
    // `pickUpMallOrder` returns the bare refusal, or null on success, whereas `shipMallOrder`
    // wraps it in `refusal`.
    expect(pickUpMallOrder(member(1004), mallOrderByVerifyCode(head.order.pickupVerifyQRCode)!, at('10:32:00'))).toEqual({ code: 1011001002, msg: '订单当前状态不允许该操作' })
  })

  it('a join paid after the group filled is refunded at once', () => {
    const head = placed(1001, { combinationActivityId: 1 }, 1011)
    pay(head.payOrder!.id)
    // An unpaid join reserves no place: member 1002 can still order after this one, and whoever
    // pays first gets in.
    const late = placed(1005, { combinationActivityId: 1, combinationHeadId: 4 }, 1011)
    pay(placed(1002, { combinationActivityId: 1, combinationHeadId: 4 }, 1011).payOrder!.id)
    pay(late.payOrder!.id)
    expect(mallOrderView(mallOrderOf(1005, late.order.id)!)).toMatchObject({ status: 40, status_code: 'cancel', payStatus: true, refundPrice: 2990 })
    expect(findPayOrder(late.payOrder!.id)!.status).toBe(PAY_ORDER_STATUS.refunded)
    // Only a paid pay order is refunded.
    const waiting = placed(1005, { combinationActivityId: 1 }, 1011).payOrder!
    // Neither a waiting pay order nor an unknown id may throw or change anything.
    refundPayOrder(waiting.id)
    refundPayOrder(9999)
    expect(findPayOrder(waiting.id, at('10:32:00'))!.status).toBe(PAY_ORDER_STATUS.waiting)
  })

  it('a group whose day is over fails, and each paid order is refunded once with its stock back', () => {
    const skuStock = findSku(1051)!.sku.stock
    const head = placed(1001, { combinationActivityId: 2 }, 1051)
    pay(head.payOrder!.id)
    const join = placed(1002, { combinationActivityId: 2, combinationHeadId: 4 }, 1051)
    pay(join.payOrder!.id)
    const unpaid = placed(1005, { combinationActivityId: 2, combinationHeadId: 4 }, 1051)
    // All three orders hold stock, the unpaid one included.
    expect(findSku(1051)!.sku.stock).toBe(skuStock - 3)
    // The day counts from the promotion clock, 10:30:00, not from the 10:31:00 passed to `pay`.
    // Otherwise the group would still be running at `end`.
    const end = at('10:30:00') + GROUP_DURATION_MS
    pinPromotionClock(end - 1)
    // One millisecond before the end the order is still paid and waiting, which fixes the
    // boundary: the group fails at `end` itself.
    expect(mallOrderOf(1001, head.order.id, end - 1)!.status).toBe(10)
    pinPromotionClock(end)
    // Reading the orders at the later time is all that happens here, so the reads must show the
    // failed group. The second round proves that the refund isn't repeated: `refundPrice` stays
    // 4990 and doesn't grow to 9980.
    for (let i = 0; i < 2; i++) {
      expect(mallOrderView(mallOrderOf(1001, head.order.id, end)!)).toMatchObject({ status: 40, status_code: 'cancel', refundPrice: 4990 })
      expect(mallOrderView(mallOrderOf(1002, join.order.id, end)!)).toMatchObject({ status: 40, refundPrice: 4990 })
    }
    expect(findRecord(4)!.status).toBe(GROUPON_STATUS.failed)
    expect([head, join].map((o) => findPayOrder(o.payOrder!.id, end)!.status)).toEqual([PAY_ORDER_STATUS.refunded, PAY_ORDER_STATUS.refunded])
    // The unpaid join closed with its pay order, long before: nothing to refund.
    expect(mallOrderView(mallOrderOf(1005, unpaid.order.id, end)!)).toMatchObject({ status: 40, status_code: 'closed', refundPrice: 0 })
    // Three pieces come back, two from the refunds and one from the closed order. A repeated
    // refund would push the count above where it began.
    expect(findSku(1051)!.sku.stock).toBe(skuStock)
  })
})

describe('a point exchange', () => {
  it('takes its points once at its price, refuses too few points, and gives them back on a cancel', () => {
    const user = member(1001)
    const stock = findPointActivity(2)!.stock
    const cancelled = placed(1001, { pointActivityId: 2 }, 1081)
    // The 300 points are part of the exchange price, not a discount: they appear in `usePoint`,
    // while `pointPrice` stays 0 and the 100 fen are still due.
    expect(cancelled.order).toMatchObject({ type: 6, totalPrice: 100, pointPrice: 0, payPrice: 100, usePoint: 300 })
    expect([user.point, findPointActivity(2)!.stock]).toEqual([700, stock - 1])
    expect(pointRecordsOf(1001, { gains: false, from: null, to: null })[0]).toMatchObject({ title: '积分兑换', point: -300 })
    expect(cancelMallOrder(user, cancelled.order.id, at('10:35:00'))).toBeNull()
    expect([user.point, findPointActivity(2)!.stock]).toEqual([1000, stock])
    const paid = placed(1001, { pointActivityId: 2 }, 1081)
    pay(paid.payOrder!.id)
    // 1000 − 300 = 700: the points went when the order was placed, and paying takes no more.
    expect(user.point).toBe(700)
    // 500 points, no price: paid at once.
    const free = placed(1001, { pointActivityId: 1 }, 1061)
    expect(free.payOrder).toBeNull()
    expect(free.order.status).toBe(10)
    // 700 − 500 = 200, too few for another exchange at 500, so the next order is refused.
    expect(user.point).toBe(200)
    expect(order(1001, { pointActivityId: 1 }, 1061)).toEqual({ refusal: { code: 1013013004, msg: '积分不足' } })
  })
})

describe('an ordinary order', () => {
  it('takes the full reductions of its covered goods off, beside a coupon', () => {
    // 106 ×2 = 59.80 reaches 满59减10; coupon 1 takes 5 off from 30.
    const reduced = settleFor(member(1001), { items: [{ skuId: 1061, count: 2 }], ...PICK_UP, couponId: 1 })
    // 5980 − 500 − 1000 = 4480 fen. The threshold is tested on the goods' total before the coupon:
    // after it only 5480 would be left, short of 5900.
    expect(settlementView(reduced as never)).toMatchObject({
      type: 0,
      price: { totalPrice: 5980, couponPrice: 500, discountPrice: 1000, payPrice: 4480 },
      promotions: [{ name: '追剧好物满减', description: '满59元减10元', discountPrice: 1000 }],
    })
    // Coupon 1 is still usable here because settling above only worked out prices and spent
    // nothing.
    const { order: placedOrder } = placed(1001, { couponId: 1 }, 1011)
    // The bag is in no full reduction.
    expect(placedOrder).toMatchObject({ type: 0, totalPrice: 3900, couponPrice: 500, discountPrice: 0, payPrice: 3400 })
  })
})
