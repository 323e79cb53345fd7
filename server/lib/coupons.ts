// Members' coupons: a threshold and an amount in fen; used by one order, given back when it is cancelled.
import { defineState } from './state'

export const COUPON_STATUS = { unused: 1, used: 2 } as const

export interface Coupon {
  id: number
  userId: number
  name: string
  /** Fen the goods must reach. */
  usePrice: number
  /** Fen taken off. */
  discountPrice: number
  status: number
  validStartTime: number
  validEndTime: number
  useOrderId: number | null
}

function seed(): Coupon[] {
  const from = Date.UTC(2024, 0, 1)
  const until = Date.UTC(2099, 11, 31)
  const coupon = (id: number, name: string, usePrice: number, discountPrice: number): Coupon => ({
    id,
    userId: 1001,
    name,
    usePrice,
    discountPrice,
    status: COUPON_STATUS.unused,
    validStartTime: from,
    validEndTime: until,
    useOrderId: null,
  })
  return [coupon(1, '满30减5', 3000, 500), coupon(2, '满100减20', 10000, 2000)]
}

const coupons = defineState(() => ({ list: seed() }))

/** A user's coupons that can be used now. */
export function usableCoupons(userId: number, now = Date.now()): Coupon[] {
  return coupons.get().list.filter((c) => c.userId === userId && c.status === COUPON_STATUS.unused && c.validStartTime <= now && now < c.validEndTime)
}

export function useCoupon(coupon: Coupon, orderId: number): void {
  coupon.status = COUPON_STATUS.used
  coupon.useOrderId = orderId
}

/** Gives back the coupon an order used. */
export function returnCoupon(orderId: number): void {
  for (const c of coupons.get().list) {
    if (c.useOrderId === orderId) {
      c.status = COUPON_STATUS.unused
      c.useOrderId = null
    }
  }
}

export function couponById(id: number): Coupon | undefined {
  return coupons.get().list.find((c) => c.id === id)
}
