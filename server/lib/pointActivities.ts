// The point mall: activities that exchange a goods for points and a price in fen, from a stock of
// their own; a member with too few points is refused.
import { POINT_EXCHANGES } from '../fixtures/promotions'
import { defineState } from './state'

export interface PointActivity {
  id: number
  spuId: number
  /** Points per piece. */
  point: number
  /** Fen per piece. */
  price: number
  stock: number
  totalStock: number
}

export const POINT_ERRORS = {
  noActivity: { code: 1013013001, msg: '积分商城活动不存在' },
  badItem: { code: 1013013002, msg: '积分商品不正确' },
  noStock: { code: 1013013003, msg: '积分商品库存不足' },
  fewPoints: { code: 1013013004, msg: '积分不足' },
} as const

export type PointRefusal = (typeof POINT_ERRORS)[keyof typeof POINT_ERRORS]

function seed() {
  return { activities: POINT_EXCHANGES.map(([id, spuId, point, price, stock, totalStock]): PointActivity => ({ id, spuId, point, price, stock, totalStock })) }
}

const state = defineState(seed)

export function pointActivities(): PointActivity[] {
  return state.get().activities
}

export function findPointActivity(id: number | null): PointActivity | undefined {
  return state.get().activities.find((a) => a.id === id)
}

/** The price and points of `count` pieces of the activity's goods, for a member with `points`. */
export function pointTerms(activity: PointActivity | undefined, spuId: number, count: number, points: number): { price: number; usePoint: number } | { refusal: PointRefusal } {
  if (!activity) return { refusal: POINT_ERRORS.noActivity }
  if (activity.spuId !== spuId) return { refusal: POINT_ERRORS.badItem }
  if (activity.stock < count) return { refusal: POINT_ERRORS.noStock }
  const usePoint = activity.point * count
  if (points < usePoint) return { refusal: POINT_ERRORS.fewPoints }
  return { price: activity.price, usePoint }
}

export function pointActivityView({ id, spuId, point, price, stock, totalStock }: PointActivity) {
  return { id, spuId, point, price, stock, totalStock }
}
