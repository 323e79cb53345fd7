// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Address } from './addresses'
import type { Coupon } from './coupons'
import type { Sku, Spu } from './goods'
import type { PromotionTerms } from './promotions'
import { SECKILL_ERRORS } from './seckill'
import { DELIVERY_FEE, FREE_DELIVERY_FROM, SETTLE_ERRORS, settle, type SettleContext, type SettleRequest } from './settlement'

/**
 * The product and its single SKU share one id, so a test can name both by one number. The SKU is
 * also the object listed in the product's skus. Delivery types are 1 for express and 2 for
 * pick-up. Stock defaults to 10, which matters wherever a test orders more than that.
 */
function goods(id: number, price: number, deliveryTypes: number[], stock = 10, productType = 0): { spu: Spu; sku: Sku } {
  const sku: Sku = { id, spuId: id, price, stock, properties: [{ propertyName: '规格', valueName: `v${id}` }] }
  const spu: Spu = { id, name: `g${id}`, introduction: '', description: '', picUrl: '', categoryId: 1, productType, price, marketPrice: price, salesCount: 0, deliveryTypes, skus: [sku] }
  return { spu, sku }
}

/**
 * Prices and stocks sit at the edges under test: goods 4 costs exactly the free-delivery total and
 * goods 5 one fen less, goods 6 has stock enough to reach the count limit first, and goods 9 has
 * product type 1, which settle refuses. Goods 2 goes by express only and goods 3 by pick-up only.
 * The map serves all tests; settle writes an activity's price on its own lines, not on these SKUs.
 * Each lookup returns the same SKU object, which the summing of stock over several lines relies
 * on.
 */
const SKUS = new Map([
  [1, goods(1, 3900, [1, 2], 5)],
  [2, goods(2, 5990, [1])],
  [3, goods(3, 1990, [2])],
  [4, goods(4, FREE_DELIVERY_FROM, [1, 2])],
  [5, goods(5, FREE_DELIVERY_FROM - 1, [1, 2])],
  [6, goods(6, 100, [1, 2], 100000)],
  [7, goods(7, 3000, [1, 2])],
  [9, goods(9, 120, [1, 2], 10, 1)],
])

/**
 * Only the id, the threshold and the discount vary, because settle reads nothing else of a coupon.
 * Ownership and validity are settled by which coupons the context lists.
 */
const coupon = (id: number, usePrice: number, discountPrice: number): Coupon => ({ id, userId: 1, name: `c${id}`, usePrice, discountPrice, status: 1, validStartTime: 0, validEndTime: Infinity, useOrderId: null })
const HOME: Address = { id: 7, userId: 1, name: '小明', mobile: '13800000001', areaId: 110105, areaName: '北京市 北京市 朝阳区', detailAddress: 'x', defaultStatus: true, createTime: 0 }
const WORK: Address = { ...HOME, id: 8, defaultStatus: false }

/**
 * The overrides are spread last, so they win even when undefined: passing defaultAddress as
 * undefined really removes HOME. No terms function is given by default, which makes the order an
 * ordinary one with terms null.
 */
function context(over: Partial<SettleContext> = {}): SettleContext {
  return {
    findSku: (id) => (id === null ? undefined : SKUS.get(id)),
    coupons: [coupon(11, 3000, 500), coupon(12, 10000, 2000), coupon(13, 0, 99999)],
    // The id is turned into a number before comparing; an id other than 7 or 8 finds nothing, as
    // an address of another member would.
    address: (id) => [HOME, WORK].find((a) => a.id === Number(id)),
    defaultAddress: HOME,
    findStore: (id) => (id === 1 ? { id: 1, name: 's', logo: '', phone: '', areaName: '', detailAddress: '', latitude: 0, longitude: 0 } : undefined),
    pickUpEnabled: true,
    points: 1000,
    ...over,
  }
}

/**
 * Returns a list, not a single item, so that calls can be spread together into an order of several
 * lines.
 */
const one = (skuId: number, count = 1) => [{ skuId, count }]
/**
 * Narrows the result to a settlement. An unexpected refusal throws its message, so the test fails
 * with the reason and not with a missing field.
 */
const priced = (request: SettleRequest, over?: Partial<SettleContext>) => {
  const result = settle(request, context(over))
  if ('refusal' in result) throw new Error(result.refusal.msg)
  return result
}

describe('settlement prices', () => {
  // toMatchObject checks only the amounts a row names. In the last row 3900 less the coupon's 500
  // plus the fee of 800 leaves 4200 due, and 1000 points bring it to 3200. Coupon 13 is worth
  // 99999 but is cut to the 3900 of the goods, so the delivery fee is still owed.
  it.each([
    ['express under the threshold pays the fee', { items: one(1), deliveryType: 1 }, { totalPrice: 3900, deliveryPrice: DELIVERY_FEE, payPrice: 3900 + DELIVERY_FEE }],
    ['express at the threshold is free', { items: one(4), deliveryType: 1 }, { totalPrice: FREE_DELIVERY_FROM, deliveryPrice: 0, payPrice: FREE_DELIVERY_FROM }],
    ['express a fen under the threshold pays', { items: one(5), deliveryType: 1 }, { deliveryPrice: DELIVERY_FEE }],
    ['several lines add up', { items: [...one(1, 2), ...one(2)], deliveryType: 1 }, { totalPrice: 13790, deliveryPrice: 0, payPrice: 13790 }],
    ['pick-up costs no delivery', { items: one(1), deliveryType: 2 }, { deliveryPrice: 0, payPrice: 3900 }],
    ['no delivery type: no fee and no check', { items: one(3), deliveryType: undefined }, { deliveryPrice: 0, payPrice: 1990 }],
    ['a coupon that meets its threshold', { items: one(1), deliveryType: 2, couponId: 11 }, { couponPrice: 500, payPrice: 3400 }],
    ['a coupon larger than the goods takes the goods only', { items: one(1), deliveryType: 1, couponId: 13 }, { couponPrice: 3900, payPrice: DELIVERY_FEE }],
    ['coupon 0 is none', { items: one(1), deliveryType: 2, couponId: 0 }, { couponPrice: 0, payPrice: 3900 }],
    ['points take a fen each', { items: one(1), deliveryType: 2, pointStatus: true }, { pointPrice: 1000, payPrice: 2900 }],
    ['points as text', { items: one(1), deliveryType: 2, pointStatus: 'true' }, { pointPrice: 1000 }],
    ['points off', { items: one(1), deliveryType: 2, pointStatus: false }, { pointPrice: 0, payPrice: 3900 }],
    ['coupon, fee and points together', { items: one(1), deliveryType: 1, couponId: 11, pointStatus: true }, { totalPrice: 3900, couponPrice: 500, deliveryPrice: 800, pointPrice: 1000, payPrice: 3200 }],
  ] as const)('%s', (_name, request, price) => {
    expect(priced(request as SettleRequest).price).toMatchObject(price)
  })

  it('points stop at the sum due, which never goes below 0', () => {
    // The sum due is 3900 - 500 + 800 = 4200, so 4200 of the 100000 points are used. Points may
    // pay the delivery fee, which a coupon can't. totalPoint stays at the balance before the
    // order.
    const s = priced({ items: one(1), deliveryType: 1, couponId: 11, pointStatus: true }, { points: 100000 })
    expect([s.usePoint, s.price.pointPrice, s.price.payPrice, s.totalPoint]).toEqual([4200, 4200, 0, 100000])
    // The coupon covers all 3900 and pick-up adds no fee, so nothing is due and no points are
    // used. This is no refusal, because the member does have points.
    const covered = priced({ items: one(1), deliveryType: 2, couponId: 13, pointStatus: true })
    expect([covered.usePoint, covered.price.payPrice]).toEqual([0, 0])
  })

  it('marks each coupon that the goods meet; the default address comes unless another is named', () => {
    // The goods total of 3900 is held against the thresholds 3000, 10000 and 0. A coupon that
    // fails is still listed, with match false.
    const s = priced({ items: one(1), deliveryType: 1 })
    expect(s.coupons.map((c) => [c.id, c.match])).toEqual([
      [11, true],
      [12, false],
      [13, true],
    ])
    expect([s.address?.id, s.usePoint, s.totalPoint, s.deliveryType]).toEqual([7, 0, 1000, 1])
    expect(priced({ items: one(1), addressId: 8 }).address?.id).toBe(8)
    // A missing address is refused only when the request names one, so an order can be priced
    // before the member has any address.
    expect(priced({ items: one(1) }, { defaultAddress: undefined }).address).toBeUndefined()
    expect(priced({ items: one(1), pickUpStoreId: 1, deliveryType: 2 }).store?.id).toBe(1)
  })

  it('takes ids, counts and flags as text, and reads absent, empty and 0 as none', () => {
    const s = priced({ items: [{ skuId: '1', count: '2' }], deliveryType: '1', couponId: '11', addressId: '8' } as SettleRequest)
    expect([s.price.totalPrice, s.deliveryType, s.coupon?.id, s.address?.id]).toEqual([7800, 1, 11, 8])
    // Goods 3 can't go by express, yet no delivery type means that check is skipped and the result
    // holds null.
    for (const none of [null, '', undefined]) expect(priced({ items: one(3), deliveryType: none }).deliveryType).toBeNull()
    // Address 0 falls back to the default address, id 7, and is not looked up as an id.
    const zeros = priced({ items: one(1), couponId: 0, addressId: 0, pickUpStoreId: '' })
    expect([zeros.coupon, zeros.address?.id, zeros.store]).toEqual([null, 7, undefined])
  })

  it('takes goods up to their stock, 999 of one line and 50 lines', () => {
    expect(priced({ items: one(1, 5) }).price.totalPrice).toBe(5 * 3900)
    // Goods 6 is needed here: with the usual stock of 10 the order would be refused for stock
    // before showing that 999 is allowed.
    expect(priced({ items: one(6, 999) }).price.totalPrice).toBe(99900)
    // Equal SKUs are not merged; fifty lines go in and fifty come out.
    expect(priced({ items: Array.from({ length: 50 }, () => ({ skuId: 6, count: 1 })) }).lines).toHaveLength(50)
  })

  it('a coupon applies from its threshold on', () => {
    // Goods 7 costs 3000, exactly the threshold of coupon 11, so the comparison must include
    // equality.
    const s = priced({ items: one(7), couponId: 11 })
    expect([s.coupons.find((c) => c.id === 11)?.match, s.price.couponPrice]).toEqual([true, 500])
  })

  it('keeps the cart line of each item', () => {
    // A line sent without a cart id gets 0.
    expect(priced({ items: [{ skuId: 1, count: 1, cartId: 5 }, { skuId: 2, count: 1 }] }).lines.map((l) => l.cartId)).toEqual([5, 0])
  })
})

describe('settlement refusals', () => {
  // The first failing check decides, so some rows depend on the order of checks. 51 lines or a
  // count of 1000 of goods 2 also exceed its stock of 10, but the count is judged first. Two lines
  // of 3 would each pass against a stock of 5; only their sum of 6 is refused.
  it.each([
    ['no items', { items: [] }, SETTLE_ERRORS.noItems],
    ['items not a list', { items: 'x' }, SETTLE_ERRORS.noItems],
    ['too many lines', { items: Array.from({ length: 51 }, () => ({ skuId: 2, count: 1 })) }, SETTLE_ERRORS.badCount],
    ['an unknown sku', { items: one(77) }, SETTLE_ERRORS.badSku],
    ['a star ticket', { items: one(9) }, SETTLE_ERRORS.badSku],
    ['a line that is not a record', { items: [null] }, SETTLE_ERRORS.badSku],
    ['count 0', { items: one(1, 0) }, SETTLE_ERRORS.badCount],
    ['a blank count', { items: [{ skuId: 1, count: ' ' }] }, SETTLE_ERRORS.badCount],
    ['count 1000', { items: one(2, 1000) }, SETTLE_ERRORS.badCount],
    ['a fraction', { items: one(2, 1.5) }, SETTLE_ERRORS.badCount],
    ['a count that is no number', { items: [{ skuId: 2, count: true }] }, SETTLE_ERRORS.badCount],
    ['more than the stock', { items: one(1, 6) }, SETTLE_ERRORS.noStock],
    ['the stock split over two lines', { items: [...one(1, 3), ...one(1, 3)] }, SETTLE_ERRORS.noStock],
    ['express for pick-up-only goods', { items: [...one(1), ...one(3)], deliveryType: 1 }, SETTLE_ERRORS.noExpress],
    ['pick-up for express-only goods', { items: [...one(1), ...one(2)], deliveryType: 2 }, SETTLE_ERRORS.noPickUp],
    ['an unknown delivery type', { items: one(1), deliveryType: 3 }, SETTLE_ERRORS.badDelivery],
    ['a coupon under its threshold', { items: one(1), couponId: 12 }, SETTLE_ERRORS.badCoupon],
    ['a coupon that is not the member\'s', { items: one(1), couponId: 99 }, SETTLE_ERRORS.badCoupon],
    ['an address that is not the member\'s', { items: one(1), addressId: 70 }, SETTLE_ERRORS.badAddress],
    ['an unknown store', { items: one(1), pickUpStoreId: 5 }, SETTLE_ERRORS.badStore],
  ] as const)('%s', (_name, request, refusal) => {
    expect(settle(request as SettleRequest, context())).toEqual({ refusal })
  })

  it('pick-up while it is switched off, and points without any', () => {
    // Goods 3 allows pick-up, so the refusal can come only from the switch.
    expect(settle({ items: one(3), deliveryType: 2 }, context({ pickUpEnabled: false }))).toEqual({ refusal: SETTLE_ERRORS.pickUpOff })
    // An empty balance is refused only when points are asked for; the next line shows the same
    // balance passing without them.
    expect(settle({ items: one(1), pointStatus: true }, context({ points: 0 }))).toEqual({ refusal: SETTLE_ERRORS.noPoints })
    expect(settle({ items: one(1), pointStatus: false }, context({ points: 0 }))).not.toHaveProperty('refusal')
  })
})

describe('settlement with a promotion', () => {
  // The base is an ordinary order without reductions, since activity is null. prices needs one
  // entry per line, in line order, because settle copies them over by index.
  const terms = (over: Partial<PromotionTerms>): PromotionTerms => ({ type: 0, prices: [], promotions: [], discountPrice: 0, exchangePoint: null, activity: null, ...over })
  // The non-null activity is what switches coupons and points off, not the type number.
  const seckill = (prices: number[]) => terms({ type: 1, prices, activity: { kind: 'seckill', activityId: 2, headId: 0 } })

  it('prices the lines at the activity’s price, offers no coupon and takes no points off', () => {
    const s = priced({ items: one(1), deliveryType: 1, pointStatus: true }, { terms: () => seckill([990]) })
    expect([s.type, s.lines[0].price, s.coupons, s.usePoint, s.totalPoint]).toEqual([1, 990, [], 0, 1000])
    // The fee follows the activity's total: 990 is under the threshold, so 800 is added and 1790
    // is due.
    expect(s.price).toMatchObject({ totalPrice: 990, deliveryPrice: DELIVERY_FEE, pointPrice: 0, payPrice: 990 + DELIVERY_FEE })
    // Points asked without any are no refusal either: the order takes none.
    expect(settle({ items: one(1), pointStatus: true }, context({ points: 0, terms: () => seckill([990]) }))).not.toHaveProperty('refusal')
    // Coupon 13 has threshold 0 and would fit any ordinary order; here the list of coupons is
    // empty, so naming one is refused.
    expect(settle({ items: one(1), couponId: 13 }, context({ terms: () => seckill([990]) }))).toEqual({ refusal: SETTLE_ERRORS.badCoupon })
  })

  it('an exchange takes its points beside its price, and nothing off', () => {
    // The 300 points are reported in usePoint, while pointPrice stays 0 and the full 100 fen
    // remain to pay.
    const s = priced({ items: one(1), deliveryType: 2, pointStatus: true }, { terms: () => terms({ type: 6, prices: [100], exchangePoint: 300, activity: { kind: 'point', activityId: 2, headId: 0 } }) })
    expect([s.usePoint, s.price.pointPrice, s.price.payPrice]).toEqual([300, 0, 100])
  })

  it('takes an ordinary order’s full reductions off after the coupon, never below 0', () => {
    // pointStatus is on in both cases, so points come last, after the coupon and the reduction.
    const reduced = (discountPrice: number, couponId?: number) => priced({ items: one(1), deliveryType: 2, couponId, pointStatus: true }, { terms: () => terms({ prices: [3900], discountPrice }) }).price
    // 3900 - 500 - 500 leaves 2900, and 1000 points bring it to 1900.
    expect(reduced(500, 11)).toMatchObject({ couponPrice: 500, discountPrice: 500, pointPrice: 1000, payPrice: 1900 })
    // The reduction of 5000 is cut to the 3400 the coupon leaves, so nothing is due and no points
    // are taken.
    expect(reduced(5000, 11)).toMatchObject({ discountPrice: 3400, payPrice: 0 })
  })

  it('refuses what the promotion refuses, and settles nothing else', () => {
    // A refusal from the promotion is passed on unchanged, with its own code and message.
    const refusal = SECKILL_ERRORS.notRunning
    expect(settle({ items: one(1) }, context({ terms: () => ({ refusal }) }))).toEqual({ refusal })
    // Lines are read first.
    expect(settle({ items: one(77) }, context({ terms: () => ({ refusal }) }))).toEqual({ refusal: SETTLE_ERRORS.badSku })
  })
})
