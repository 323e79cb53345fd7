// @vitest-environment node
// Coupons: a member's own, unused, within their valid time; used by one order and given back by it.
import { beforeEach, describe, expect, it } from 'vitest'
import { couponById, returnCoupon, usableCoupons, useCoupon } from './coupons'
import { resetAll } from './state'

beforeEach(() => resetAll())

const usable = (userId: number, now?: number) => usableCoupons(userId, now).map((c) => c.id)

describe('coupons', () => {
  it('1001 holds two, each with its threshold and amount in fen', () => {
    expect(usableCoupons(1001).map((c) => [c.id, c.name, c.usePrice, c.discountPrice])).toEqual([
      [1, '满30减5', 3000, 500],
      [2, '满100减20', 10000, 2000],
    ])
    expect([couponById(2)?.name, couponById(3)]).toEqual(['满100减20', undefined])
  })

  it('are usable by their own member only, from their start up to before their end', () => {
    const { validStartTime: from, validEndTime: until } = couponById(1)!
    expect([usable(1005), usable(1001, from - 1), usable(1001, from), usable(1001, until - 1), usable(1001, until)]).toEqual([[], [], [1, 2], [1, 2], []])
  })

  it('a used coupon waits until its own order gives it back', () => {
    useCoupon(couponById(1)!, 7)
    expect(usable(1001)).toEqual([2])
    returnCoupon(8)
    expect(usable(1001)).toEqual([2])
    returnCoupon(7)
    expect([usable(1001), couponById(1)!.useOrderId]).toEqual([[1, 2], null])
  })
})
