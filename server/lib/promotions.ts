// The promotions of a mall order: the terms one activity key gives its settlement (the line's
// price, the order type, the points an exchange takes) or the full reductions of an ordinary
// order, and the claims an activity order holds on the activity's stock and places from the moment
// it is placed until it is cancelled or refunded.
import { combinationTerms, findCombinationActivity, findRecord, joinRefusal, recordPaidOrder, COMBINATION_ERRORS, type CombinationRecord, type CombinationRefusal } from './combination'
import type { Sku, Spu } from './goods'
import { findPointActivity, pointTerms, type PointRefusal } from './pointActivities'
import { rewardDiscounts, ruleText } from './rewardActivities'
import { findSeckillActivity, seckillTerms, type SeckillRefusal } from './seckill'
import { defineState } from './state'
import type { User } from './users'

/** Order types by promotion, fixed with the app (0 is an ordinary order). */
export const ORDER_TYPE = { normal: 0, seckill: 1, combination: 3, point: 6 } as const

export const PROMOTION_ERRORS = {
  oneActivity: { code: 1013000001, msg: '一个订单只能参与一个活动' },
  oneItem: { code: 1013000002, msg: '活动商品需单独下单' },
} as const

export type PromotionRefusal = (typeof PROMOTION_ERRORS)[keyof typeof PROMOTION_ERRORS] | SeckillRefusal | CombinationRefusal | PointRefusal

export interface PromotionRequest {
  combinationActivityId?: unknown
  combinationHeadId?: unknown
  seckillActivityId?: unknown
  pointActivityId?: unknown
}

export interface PromotionLine {
  spu: Spu
  sku: Sku
  count: number
}

export type ActivityKind = 'seckill' | 'combination' | 'point'

export interface PromotionTerms {
  type: number
  /** The unit price of each line, in line order. */
  prices: number[]
  /** Full reductions of an ordinary order. */
  promotions: Array<{ name: string; description: string; discountPrice: number }>
  discountPrice: number
  /** The points a point exchange takes; null for any other order. */
  exchangePoint: number | null
  /** The activity the order takes part in, for its claim. */
  activity: { kind: ActivityKind; activityId: number; headId: number } | null
}

const sentId = (value: unknown): number | null => {
  // A blank text reads as 0, which is no id.
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isSafeInteger(n) && n !== 0 ? n : null
}

export interface Claim {
  orderId: number
  userId: number
  kind: ActivityKind
  activityId: number
  headId: number
  skuId: number
  count: number
  released: boolean
}

const claims = defineState(() => ({ list: [] as Claim[] }))

const held = (userId: number, kind: ActivityKind, activityId: number) => claims.get().list.filter((c) => !c.released && c.userId === userId && c.kind === kind && c.activityId === activityId)

/**
 * The terms of an order's promotion: one activity key at most, whose order has one line of the
 * activity's goods at the activity's price; without one, the full reductions of its lines.
 */
export function promotionTerms(request: PromotionRequest, lines: readonly PromotionLine[], user: User, now: number, categoriesOf?: (id: number) => number[]): PromotionTerms | { refusal: PromotionRefusal } {
  const seckillId = sentId(request.seckillActivityId)
  const combinationId = sentId(request.combinationActivityId)
  const pointId = sentId(request.pointActivityId)
  const keys = [seckillId, combinationId, pointId].filter((id) => id !== null).length
  const base: PromotionTerms = { type: ORDER_TYPE.normal, prices: lines.map((l) => l.sku.price), promotions: [], discountPrice: 0, exchangePoint: null, activity: null }
  if (keys === 0) {
    const found = rewardDiscounts(lines.map((l) => ({ spu: l.spu, amount: l.sku.price * l.count })), categoriesOf)
    const promotions = found.map((f) => ({ name: f.activity.title, description: ruleText(f.rule), discountPrice: f.discountPrice }))
    return { ...base, promotions, discountPrice: promotions.reduce((sum, p) => sum + p.discountPrice, 0) }
  }
  if (keys > 1) return { refusal: PROMOTION_ERRORS.oneActivity }
  if (lines.length !== 1) return { refusal: PROMOTION_ERRORS.oneItem }
  const [line] = lines

  if (seckillId !== null) {
    const activity = findSeckillActivity(seckillId)
    const bought = held(user.id, 'seckill', seckillId).reduce((sum, c) => sum + c.count, 0)
    const terms = seckillTerms(activity, line.sku.id, line.count, bought, now)
    if ('refusal' in terms) return terms
    return { ...base, type: ORDER_TYPE.seckill, prices: [terms.product.seckillPrice], activity: { kind: 'seckill', activityId: seckillId, headId: 0 } }
  }

  if (combinationId !== null) {
    const activity = findCombinationActivity(combinationId)
    const terms = combinationTerms(activity, line.sku.id, line.count)
    if ('refusal' in terms) return terms
    const headId = sentId(request.combinationHeadId) ?? 0
    if (headId > 0) {
      const head = findRecord(headId)
      const refusal = joinRefusal(head, combinationId, user.id, now)
      if (refusal) return { refusal }
      // An order placed for this group and not yet paid or cancelled holds the member's place.
      if (held(user.id, 'combination', combinationId).some((c) => c.headId === headId)) return { refusal: COMBINATION_ERRORS.joined }
    }
    return { ...base, type: ORDER_TYPE.combination, prices: [terms.price], activity: { kind: 'combination', activityId: combinationId, headId } }
  }

  const activity = findPointActivity(pointId)
  const terms = pointTerms(activity, line.spu.id, line.count, user.point)
  if ('refusal' in terms) return terms
  return { ...base, type: ORDER_TYPE.point, prices: [terms.price], exchangePoint: terms.usePoint, activity: { kind: 'point', activityId: pointId!, headId: 0 } }
}

/** Moves an activity's own stock of a claim by `delta` pieces. */
function moveStock(claim: Claim, delta: number): void {
  if (claim.kind === 'seckill') {
    const product = findSeckillActivity(claim.activityId)?.products.find((p) => p.skuId === claim.skuId)
    if (product) product.stock += delta
  } else if (claim.kind === 'point') {
    const activity = findPointActivity(claim.activityId)
    if (activity) activity.stock += delta
  }
}

/** A placed activity order takes the activity's stock and holds the member's place. */
export function placeClaim(order: { id: number; userId: number }, terms: PromotionTerms, line: PromotionLine): Claim | null {
  if (!terms.activity) return null
  const claim: Claim = { orderId: order.id, userId: order.userId, ...terms.activity, skuId: line.sku.id, count: line.count, released: false }
  claims.get().list.push(claim)
  moveStock(claim, -claim.count)
  return claim
}

export function claimOf(orderId: number): Claim | undefined {
  return claims.get().list.find((c) => c.orderId === orderId)
}

/** A cancelled or refunded order gives its claim back, once. */
export function releaseClaim(orderId: number): void {
  const claim = claimOf(orderId)
  if (!claim || claim.released) return
  claim.released = true
  moveStock(claim, claim.count)
}

/**
 * A paid activity order: a group-buy order opens or joins its group. A refusal (the group filled
 * or ended meanwhile) means the order must be refunded.
 */
export function claimPaid(order: { id: number; price: number; picUrl: string; spuName: string }, now: number): { record: CombinationRecord } | { refusal: CombinationRefusal } | null {
  const claim = claimOf(order.id)
  if (!claim || claim.released || claim.kind !== 'combination') return null
  return recordPaidOrder({ ...order, userId: claim.userId, activityId: claim.activityId, headId: claim.headId, skuId: claim.skuId }, now)
}
