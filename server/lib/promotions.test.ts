// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from './state'
import { findSku } from './goods'
import { findUser } from './users'
import { slotRunsAt } from './promotionClock'
import { closeOverdueGroups, findRecord, membersOf, onGroupFailed, recordPaidOrder, COMBINATION_ERRORS, GROUP_DURATION_MS, GROUPON_STATUS } from './combination'
import { findPointActivity, POINT_ERRORS } from './pointActivities'
import { bestRule, findRewardActivity, rewardDiscounts, settlementProduct } from './rewardActivities'
import { claimOf, claimPaid, placeClaim, promotionTerms, releaseClaim, ORDER_TYPE, PROMOTION_ERRORS, type PromotionTerms } from './promotions'
import { findSeckillActivity, SECKILL_ERRORS } from './seckill'

/** 2024-05-01 at a time of day in Shanghai. */
const at = (time: string) => new Date(`2024-05-01T${time}+08:00`).getTime()
const line = (skuId: number, count = 1) => {
  const found = findSku(skuId)!
  return { ...found, count }
}
const member = (id = 1001) => findUser(id)!

beforeEach(() => resetAll())

describe('seckill slots by the users’ clock', () => {
  it.each([
    ['10:00:00', '12:00:00', '09:59:59', false],
    ['10:00:00', '12:00:00', '10:00:00', true],
    ['10:00:00', '12:00:00', '12:00:00', true],
    ['10:00:00', '12:00:00', '12:00:01', false],
    ['22:00:00', '02:00:00', '23:00:00', true],
    ['22:00:00', '02:00:00', '01:00:00', true],
    ['22:00:00', '02:00:00', '02:00:01', false],
    ['22:00:00', '02:00:00', '21:59:59', false],
    ['bad', '02:00:00', '01:00:00', false],
  ])('%s-%s at %s: %s', (start, end, time, runs) => {
    expect(slotRunsAt(start, end, at(time))).toBe(runs)
  })
})

describe('seckill terms', () => {
  /** Seckill activities of the seed: 2 sells sku 1061 from 10:00, 3 the last piece of 1071, 10 sku 1011 from 22:00 to 02:00. */
  const ACTIVITY_OF: Record<number, number> = { 1061: 2, 1071: 3, 1011: 10 }
  const terms = (skuId: number, time: string, userId = 1001, count = 1) => promotionTerms({ seckillActivityId: ACTIVITY_OF[skuId] }, [line(skuId, count)], member(userId), at(time))

  it('prices the line at the seckill price while its slot runs, else refuses', () => {
    expect(terms(1061, '10:30:00')).toMatchObject({ type: ORDER_TYPE.seckill, prices: [990], activity: { kind: 'seckill', activityId: 2 } })
    expect(terms(1061, '12:30:00')).toEqual({ refusal: SECKILL_ERRORS.notRunning })
    // The slot past midnight runs on after it.
    expect(terms(1011, '01:30:00')).toMatchObject({ prices: [1990] })
    expect(terms(1011, '03:00:00')).toEqual({ refusal: SECKILL_ERRORS.notRunning })
  })

  it('sells the last piece once, gives it back when its order is cancelled, and one piece per member', () => {
    const first = terms(1071, '10:30:00') as PromotionTerms
    placeClaim({ id: 1, userId: 1001 }, first, line(1071))
    expect(findSeckillActivity(3)!.products[0].stock).toBe(0)
    expect(terms(1071, '10:30:00', 1002)).toEqual({ refusal: SECKILL_ERRORS.noStock })
    expect(terms(1071, '10:30:00', 1001)).toEqual({ refusal: SECKILL_ERRORS.overLimit })
    releaseClaim(1)
    releaseClaim(1)
    expect(findSeckillActivity(3)!.products[0].stock).toBe(1)
    expect(terms(1071, '10:30:00', 1002)).toMatchObject({ prices: [1990] })
    expect(terms(1061, '10:30:00', 1001, 2)).toEqual({ refusal: SECKILL_ERRORS.overLimit })
  })

  it('takes one activity and one line', () => {
    expect(promotionTerms({ seckillActivityId: 2, pointActivityId: 1 }, [line(1061)], member(), at('10:30:00'))).toEqual({ refusal: PROMOTION_ERRORS.oneActivity })
    expect(promotionTerms({ seckillActivityId: 2 }, [line(1061), line(1011)], member(), at('10:30:00'))).toEqual({ refusal: PROMOTION_ERRORS.oneItem })
    expect(promotionTerms({ seckillActivityId: 2 }, [line(1011)], member(), at('10:30:00'))).toEqual({ refusal: SECKILL_ERRORS.badItem })
    expect(promotionTerms({ seckillActivityId: 99 }, [line(1011)], member(), at('10:30:00'))).toEqual({ refusal: SECKILL_ERRORS.noActivity })
  })
})

describe('point exchange terms', () => {
  it('takes the activity’s points per piece at its price, refuses too few points and an empty stock', () => {
    expect(promotionTerms({ pointActivityId: 2 }, [line(1081, 2)], { ...member(), point: 600 }, 0)).toMatchObject({ type: ORDER_TYPE.point, prices: [100], exchangePoint: 600 })
    expect(promotionTerms({ pointActivityId: 2 }, [line(1081, 2)], { ...member(), point: 599 }, 0)).toEqual({ refusal: POINT_ERRORS.fewPoints })
    expect(promotionTerms({ pointActivityId: 3 }, [line(1111)], { ...member(), point: 5000 }, 0)).toEqual({ refusal: POINT_ERRORS.noStock })
    expect(promotionTerms({ pointActivityId: 2 }, [line(1061)], { ...member(), point: 5000 }, 0)).toEqual({ refusal: POINT_ERRORS.badItem })
    const terms = promotionTerms({ pointActivityId: 2 }, [line(1081)], { ...member(), point: 5000 }, 0) as PromotionTerms
    placeClaim({ id: 9, userId: 1001 }, terms, line(1081))
    expect(findPointActivity(2)!.stock).toBe(4)
    releaseClaim(9)
    expect(findPointActivity(2)!.stock).toBe(5)
  })
})

describe('full reductions', () => {
  it('takes off the best rule each activity’s covered lines reach, once per activity', () => {
    // 101 (39.00) and 105 (69.00) of the first activity reach 99 → 20 off.
    const found = rewardDiscounts([
      { spu: { id: 101, categoryId: 1 }, amount: 3900 },
      { spu: { id: 105, categoryId: 1 }, amount: 6900 },
      { spu: { id: 111, categoryId: 1 }, amount: 990 },
    ])
    expect(found.map((f) => [f.activity.id, f.discountPrice])).toEqual([[1, 2000]])
    expect(rewardDiscounts([{ spu: { id: 111, categoryId: 1 }, amount: 4950 }])).toEqual([])
    expect(rewardDiscounts([{ spu: { id: 111, categoryId: 1 }, amount: 5000 }]).map((f) => f.discountPrice)).toEqual([500])
  })

  it.each([
    [3899, null],
    [3900, 500],
    [5899, 500],
    [5900, 1000],
    [20000, 2000],
  ])('a sum of %i takes off %s', (sum, off) => {
    expect(bestRule(findRewardActivity(1)!, sum)?.discountPrice ?? null).toBe(off)
  })

  it('gives an ordinary order its reductions as the discount and keeps its prices', () => {
    const terms = promotionTerms({}, [line(1011, 2)], member(), 0) as PromotionTerms
    expect(terms).toMatchObject({ type: ORDER_TYPE.normal, prices: [3900], discountPrice: 1000, promotions: [{ name: '追剧好物满减', description: '满59元减10元', discountPrice: 1000 }] })
  })

  it('prices each sku of a goods at one piece less its best rule', () => {
    expect(settlementProduct(findSku(1051)!.spu).skus).toEqual([{ id: 1051, promotionPrice: 5900, promotionType: 4 }])
    expect(settlementProduct(findSku(1061)!.spu).skus).toEqual([{ id: 1061, promotionPrice: 0, promotionType: 0 }])
  })
})

describe('group buys', () => {
  const open = (orderId: number, userId: number, now: number, headId = 0) => {
    const terms = promotionTerms({ combinationActivityId: 1, combinationHeadId: headId }, [line(1011)], member(userId), now)
    if ('refusal' in terms) return terms
    placeClaim({ id: orderId, userId }, terms, line(1011))
    return claimPaid(orderId, terms.prices[0], now)
  }

  it('a paid order opens a group of two; a second member’s paid order fills it and both succeed', () => {
    const head = open(11, 1001, 1000)
    expect(head).toMatchObject({ record: { status: GROUPON_STATUS.running, headId: 0, combinationPrice: 2990, expireTime: 1000 + GROUP_DURATION_MS } })
    const headId = (head as { record: { id: number } }).record.id
    const joined = open(12, 1002, 2000, headId)
    expect(joined).toMatchObject({ record: { headId } })
    expect(membersOf(findRecord(headId)!).map((r) => [r.userId, r.status])).toEqual([
      [1001, GROUPON_STATUS.success],
      [1002, GROUPON_STATUS.success],
    ])
    expect(open(13, 1003, 3000, headId)).toEqual({ refusal: COMBINATION_ERRORS.ended })
  })

  it('refuses a second join of a member, also while the first is unpaid, and the head’s own', () => {
    const headId = (open(11, 1001, 1000) as { record: { id: number } }).record.id
    expect(promotionTerms({ combinationActivityId: 1, combinationHeadId: headId }, [line(1011)], member(1001), 1500)).toEqual({ refusal: COMBINATION_ERRORS.joined })
    const terms = promotionTerms({ combinationActivityId: 1, combinationHeadId: headId }, [line(1011)], member(1002), 1500) as PromotionTerms
    placeClaim({ id: 12, userId: 1002 }, terms, line(1011))
    expect(promotionTerms({ combinationActivityId: 1, combinationHeadId: headId }, [line(1011)], member(1002), 1500)).toEqual({ refusal: COMBINATION_ERRORS.joined })
    releaseClaim(12)
    expect(promotionTerms({ combinationActivityId: 1, combinationHeadId: headId }, [line(1011)], member(1002), 1500)).toMatchObject({ type: ORDER_TYPE.combination })
    expect(promotionTerms({ combinationActivityId: 1 }, [line(1011, 2)], member(1002), 1500)).toEqual({ refusal: COMBINATION_ERRORS.oneAtATime })
    expect(promotionTerms({ combinationActivityId: 1, combinationHeadId: 999 }, [line(1011)], member(1002), 1500)).toEqual({ refusal: COMBINATION_ERRORS.noHead })
  })

  it('a group whose day is over fails and refunds each paid order once; a payment that comes too late is refused', () => {
    const refunds: number[] = []
    onGroupFailed((orderId) => refunds.push(orderId))
    const headId = (open(11, 1001, 1000) as { record: { id: number } }).record.id
    const late = promotionTerms({ combinationActivityId: 1, combinationHeadId: headId }, [line(1011)], member(1002), 2000) as PromotionTerms
    placeClaim({ id: 12, userId: 1002 }, late, line(1011))
    const end = 1000 + GROUP_DURATION_MS
    closeOverdueGroups(end - 1)
    expect(refunds).toEqual([])
    closeOverdueGroups(end)
    closeOverdueGroups(end + 5000)
    expect(refunds).toEqual([11])
    expect(findRecord(headId)!.status).toBe(GROUPON_STATUS.failed)
    expect(claimPaid(12, 2990, end + 6000)).toEqual({ refusal: COMBINATION_ERRORS.ended })
    expect(claimOf(12)?.released).toBe(false)
  })

  it('records nothing for a claim that has gone', () => {
    expect(claimPaid(77, 100, 0)).toBeNull()
    expect(recordPaidOrder({ id: 1, userId: 1001, activityId: 99, headId: 0, skuId: 1011, price: 1 }, 0)).toEqual({ refusal: COMBINATION_ERRORS.noActivity })
  })
})
