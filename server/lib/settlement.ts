// Settling a mall order at the server's own prices, in whole fen: the goods (at an activity's
// price when the order takes part in one), the delivery (express when every item allows it, with a
// fee under a threshold; pick-up when enabled and allowed), the full reductions of an ordinary
// order, a coupon that meets its threshold, points at 100 a yuan up to the sum due (a point
// exchange takes its own points instead), and the address.
import type { Address } from './addresses'
import type { Coupon } from './coupons'
import { DELIVERY, type Sku, type Spu } from './goods'
import { toInt } from './input'
import type { PickUpStore } from './pickUpStores'
import type { PromotionRefusal, PromotionRequest, PromotionTerms } from './promotions'

/** Express is free from this total of the goods on; below it costs the fee. */
export const FREE_DELIVERY_FROM = 9900
export const DELIVERY_FEE = 800
export const MAX_ITEM_COUNT = 999
export const MAX_ITEMS = 50

export const SETTLE_ERRORS = {
  noItems: { code: 1011000001, msg: '请选择商品' },
  badSku: { code: 1011000002, msg: '商品不存在' },
  badCount: { code: 1011000003, msg: '商品数量不正确' },
  noStock: { code: 1011000004, msg: '商品库存不足' },
  badDelivery: { code: 1011000005, msg: '配送方式不正确' },
  noExpress: { code: 1011000006, msg: '部分商品不支持快递发货' },
  noPickUp: { code: 1011000007, msg: '部分商品不支持门店自提' },
  pickUpOff: { code: 1011000008, msg: '门店自提未开启' },
  badCoupon: { code: 1011000009, msg: '优惠劵不可用' },
  noPoints: { code: 1011000010, msg: '积分不足' },
  badAddress: { code: 1011000011, msg: '收货地址不存在' },
  badStore: { code: 1011000012, msg: '自提门店不存在' },
} as const

export type SettleRefusal = (typeof SETTLE_ERRORS)[keyof typeof SETTLE_ERRORS] | PromotionRefusal

/** The order's lines and choices, with at most one activity key. */
export interface SettleRequest extends PromotionRequest {
  items?: unknown
  couponId?: unknown
  deliveryType?: unknown
  addressId?: unknown
  pickUpStoreId?: unknown
  pointStatus?: unknown
}

export interface SettleContext {
  findSku(id: number | null): { spu: Spu; sku: Sku } | undefined
  /** The member's usable coupons. */
  coupons: Coupon[]
  /** The address of that id when it is the member's. */
  address(id: unknown): Address | undefined
  defaultAddress: Address | undefined
  findStore(id: number | null): PickUpStore | undefined
  pickUpEnabled: boolean
  /** The member's points. */
  points: number
  /** The promotion of the lines: an activity's price and points, or an ordinary order's reductions. */
  terms?(lines: readonly SettledLine[]): PromotionTerms | { refusal: PromotionRefusal }
}

export interface SettledLine {
  spu: Spu
  sku: Sku
  count: number
  cartId: number
  /** The unit price of this order: the sku's, or the activity's. */
  price: number
}

export interface Settlement {
  /** 0 for an ordinary order, else the type of the activity's order. */
  type: number
  /** The promotion the lines were settled with; null without one. */
  terms: PromotionTerms | null
  lines: SettledLine[]
  deliveryType: number | null
  coupon: Coupon | null
  address: Address | undefined
  store: PickUpStore | undefined
  price: { totalPrice: number; deliveryPrice: number; couponPrice: number; discountPrice: number; vipPrice: number; pointPrice: number; payPrice: number }
  usePoint: number
  totalPoint: number
  coupons: Array<Coupon & { match: boolean }>
}

const whole = toInt

/** An id that was sent: absent, null, "" and 0 mean none. */
const sentId = (value: unknown): number | null => {
  const n = whole(value)
  return n === null || n === 0 ? null : n
}

const truthy = (value: unknown) => value === true || value === 'true'

function readLines(items: unknown, ctx: SettleContext): SettledLine[] | SettleRefusal {
  if (!Array.isArray(items) || items.length === 0) return SETTLE_ERRORS.noItems
  if (items.length > MAX_ITEMS) return SETTLE_ERRORS.badCount
  const lines: SettledLine[] = []
  for (const raw of items) {
    const item = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
    const found = ctx.findSku(whole(item.skuId))
    if (!found || found.spu.productType === 1) return SETTLE_ERRORS.badSku
    const count = whole(item.count)
    if (count === null || count < 1 || count > MAX_ITEM_COUNT) return SETTLE_ERRORS.badCount
    lines.push({ ...found, count, cartId: whole(item.cartId) ?? 0, price: found.sku.price })
  }
  // One sku on several lines draws on one stock.
  const wanted = new Map<Sku, number>()
  for (const line of lines) wanted.set(line.sku, (wanted.get(line.sku) ?? 0) + line.count)
  for (const [sku, count] of wanted) if (count > sku.stock) return SETTLE_ERRORS.noStock
  return lines
}

function readDelivery(value: unknown, lines: SettledLine[], ctx: SettleContext): number | null | SettleRefusal {
  if (value === undefined || value === null || value === '') return null
  const type = whole(value)
  if (type === DELIVERY.express) return lines.every((l) => l.spu.deliveryTypes.includes(DELIVERY.express)) ? type : SETTLE_ERRORS.noExpress
  if (type === DELIVERY.pickUp) {
    if (!ctx.pickUpEnabled) return SETTLE_ERRORS.pickUpOff
    return lines.every((l) => l.spu.deliveryTypes.includes(DELIVERY.pickUp)) ? type : SETTLE_ERRORS.noPickUp
  }
  return SETTLE_ERRORS.badDelivery
}

/** Settles an order; nothing is changed. */
export function settle(request: SettleRequest, ctx: SettleContext): Settlement | { refusal: SettleRefusal } {
  const lines = readLines(request.items, ctx)
  if (!Array.isArray(lines)) return { refusal: lines }
  const deliveryType = readDelivery(request.deliveryType, lines, ctx)
  if (deliveryType !== null && typeof deliveryType === 'object') return { refusal: deliveryType }

  const terms = ctx.terms ? ctx.terms(lines) : null
  if (terms && 'refusal' in terms) return { refusal: terms.refusal }
  if (terms) lines.forEach((l, i) => (l.price = terms.prices[i]))
  // An activity's order takes no coupon and no points off its price.
  const ordinary = !terms || terms.activity === null

  const totalPrice = lines.reduce((sum, l) => sum + l.price * l.count, 0)
  const coupons = ordinary ? ctx.coupons.map((c) => ({ ...c, match: totalPrice >= c.usePrice })) : []
  const couponId = sentId(request.couponId)
  let coupon: Coupon | null = null
  if (couponId !== null) {
    const chosen = coupons.find((c) => c.id === couponId)
    if (!chosen || !chosen.match) return { refusal: SETTLE_ERRORS.badCoupon }
    coupon = ctx.coupons.find((c) => c.id === couponId) ?? null
  }
  const couponPrice = coupon ? Math.min(coupon.discountPrice, totalPrice) : 0

  const addressId = sentId(request.addressId)
  const address = addressId === null ? ctx.defaultAddress : ctx.address(addressId)
  if (addressId !== null && !address) return { refusal: SETTLE_ERRORS.badAddress }
  const storeId = sentId(request.pickUpStoreId)
  const store = ctx.findStore(storeId)
  if (storeId !== null && !store) return { refusal: SETTLE_ERRORS.badStore }

  const deliveryPrice = deliveryType === DELIVERY.express && totalPrice < FREE_DELIVERY_FROM ? DELIVERY_FEE : 0
  // Full reductions take off at most what the coupon leaves. No member discounts are sold here.
  const discountPrice = Math.min(terms?.discountPrice ?? 0, totalPrice - couponPrice)
  const due = totalPrice - couponPrice - discountPrice + deliveryPrice
  const totalPoint = Math.max(0, Math.floor(ctx.points))
  const usePoints = ordinary && truthy(request.pointStatus)
  if (usePoints && totalPoint <= 0) return { refusal: SETTLE_ERRORS.noPoints }
  // 100 points a yuan: each point takes one fen off, up to the sum due. An exchange's points buy
  // the goods beside its price and take nothing off.
  const exchangePoint = terms?.exchangePoint ?? null
  const pointPrice = usePoints ? Math.min(totalPoint, due) : 0
  const usePoint = exchangePoint ?? pointPrice
  return {
    type: terms?.type ?? 0,
    terms,
    lines,
    deliveryType,
    coupon,
    address,
    store,
    price: { totalPrice, deliveryPrice, couponPrice, discountPrice, vipPrice: 0, pointPrice, payPrice: due - pointPrice },
    usePoint,
    totalPoint,
    coupons,
  }
}
