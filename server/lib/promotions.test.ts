// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from './state'
import { findSku } from './goods'
import { findUser } from './users'
import { pinPromotionClock, promotionNow, secondsOfDayAt, secondsOfTime, slotRunsAt } from './promotionClock'
import { closeOverdueGroups, combinationActivities, combinationGoods, findRecord, headOf, joinRefusal, membersOf, onGroupFailed, participants, recordPaidOrder, recordView, recordsOf, COMBINATION_ERRORS, GROUP_DURATION_MS, GROUPON_STATUS } from './combination'
import { findPointActivity, POINT_ERRORS } from './pointActivities'
import { bestRule, covers, findRewardActivity, rewardActivityView, rewardDiscounts, ruleText, settlementProduct } from './rewardActivities'
import { claimOf, claimPaid, placeClaim, promotionTerms, releaseClaim, ORDER_TYPE, PROMOTION_ERRORS, type PromotionTerms } from './promotions'
import { findSeckillActivity, seckillConfigs, seckillGoodsOf, seckillRunning, SECKILL_ERRORS } from './seckill'

/** 2024-05-01 at a time of day in Shanghai. */
const at = (time: string) => new Date(`2024-05-01T${time}+08:00`).getTime()
/**
 * An order line as promotionTerms takes it: what findSku gives, plus the count. The copy is
 * shallow, so the goods inside are still the shared ones.
 */
const line = (skuId: number, count = 1) => {
  const found = findSku(skuId)!
  return { ...found, count }
}
/**
 * Looks the account up at each call, so that it is read from the state as reset for the running
 * test.
 */
const member = (id = 1001) => findUser(id)!

// The tests change stocks, prices, claims and the pinned clock in shared state and use the same
// order ids again, so each has to start from the seed.
beforeEach(() => resetAll())

describe('seckill slots by the users’ clock', () => {
  // Both ends of a slot belong to it. From 22:00 (79200) to 02:00 (7200) the end is before the
  // start, so a time runs when it is at least 79200 or at most 7200: 01:00 is 3600 and runs,
  // 02:00:01 is 7201 and does not.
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

describe('the promotions’ clock', () => {
  it('runs with the real clock until pinned, and again after', () => {
    // Taken before the first call, as a lower bound: the real clock may move on between the two
    // readings.
    const before = Date.now()
    expect(promotionNow()).toBeGreaterThanOrEqual(before)
    pinPromotionClock(12345)
    expect(promotionNow()).toBe(12345)
    // Zero is a moment like the others: only null unpins, which is why promotionNow falls back
    // with ?? and not with ||.
    pinPromotionClock(0)
    expect(promotionNow()).toBe(0)
    pinPromotionClock(null)
    expect(promotionNow()).toBeGreaterThanOrEqual(before)
  })

  it('reads the time of day on the users’ clock', () => {
    expect(secondsOfDayAt(at('10:20:30'))).toBe(10 * 3600 + 20 * 60 + 30)
    expect(secondsOfDayAt(at('00:00:00'))).toBe(0)
    // The same moment is 02:20:30 in UTC, eight hours behind Shanghai, which gives 8430 seconds.
    expect(secondsOfDayAt(at('10:20:30'), 'UTC')).toBe(2 * 3600 + 20 * 60 + 30)
  })

  // Hours may have one digit, minutes and seconds need two, and spaces around the text are
  // dropped. 24:00:00 reads as 86400, one more than the last second of a day, so a slot can end at
  // midnight without wrapping.
  it.each([
    ['10:05:07', 36307],
    [' 10:05:07 ', 36307],
    ['10:05', 36300],
    ['10:59:59', 39599],
    ['9:00', 32400],
    ['24:00:00', 86400],
    ['25:00:00', null],
    ['10:60:00', null],
    ['10:00:60', null],
    ['x10:00', null],
    ['10:00:00x', null],
    ['10:00:', null],
    ['', null],
  ])('%j is %s seconds', (time, seconds) => {
    expect(secondsOfTime(time)).toBe(seconds)
  })

  it.each([
    ['22:00:00', true],
    ['02:00:00', true],
    ['12:00:00', false],
  ])('a slot past midnight at %s runs: %s', (time, runs) => {
    expect(slotRunsAt('22:00:00', '02:00:00', at(time))).toBe(runs)
  })

  it('runs a slot whose end is its start all day, and none whose times do not read', () => {
    // An end equal to the start counts as running past midnight: each time is either at least
    // 36000 or at most 36000, so the slot covers the whole day.
    expect(slotRunsAt('10:00:00', '10:00:00', at('15:00:00'))).toBe(true)
    expect(slotRunsAt('10:00:00', 'bad', at('10:00:00'))).toBe(false)
    expect(slotRunsAt('bad', '12:00:00', at('11:00:00'))).toBe(false)
  })
})

describe('seckill terms', () => {
  /** Seckill activities of the seed: 2 sells sku 1061 from 10:00, 3 the last piece of 1071, 10 sku 1011 from 22:00 to 02:00. */
  const ACTIVITY_OF: Record<number, number> = { 1061: 2, 1071: 3, 1011: 10 }
  // Only asks for the terms. Nothing is taken from the stock until placeClaim, so a test may call
  // this as often as it likes.
  const terms = (skuId: number, time: string, userId = 1001, count = 1) => promotionTerms({ seckillActivityId: ACTIVITY_OF[skuId] }, [line(skuId, count)], member(userId), at(time))

  it('prices the line at the seckill price while its slot runs, else refuses', () => {
    // The whole answer is compared, to show that a seckill line carries its own price with no
    // reduction, no points and a head of 0.
    expect(terms(1061, '10:30:00')).toEqual({ type: ORDER_TYPE.seckill, prices: [990], promotions: [], discountPrice: 0, exchangePoint: null, activity: { kind: 'seckill', activityId: 2, headId: 0 } })
    expect(terms(1061, '12:30:00')).toEqual({ refusal: SECKILL_ERRORS.notRunning })
    // The slot past midnight runs on after it.
    expect(terms(1011, '01:30:00')).toMatchObject({ prices: [1990] })
    expect(terms(1011, '03:00:00')).toEqual({ refusal: SECKILL_ERRORS.notRunning })
  })

  it('sells the last piece once, gives it back when its order is cancelled, and one piece per member', () => {
    // promotionTerms gives either terms or a refusal. The cast picks the first without a check, so
    // a refusal here would only show in the steps after it.
    const first = terms(1071, '10:30:00') as PromotionTerms
    placeClaim({ id: 1, userId: 1001 }, first, line(1071))
    expect(findSeckillActivity(3)!.products[0].stock).toBe(0)
    // With the stock at 0, a member without a claim hears of the stock, while the buyer hears of
    // the limit: the limit is checked before the stock.
    expect(terms(1071, '10:30:00', 1002)).toEqual({ refusal: SECKILL_ERRORS.noStock })
    expect(terms(1071, '10:30:00', 1001)).toEqual({ refusal: SECKILL_ERRORS.overLimit })
    releaseClaim(1)
    // The second release must do nothing; if it gave the piece back again, the stock would be 2
    // and not 1.
    releaseClaim(1)
    expect(findSeckillActivity(3)!.products[0].stock).toBe(1)
    expect(terms(1071, '10:30:00', 1002)).toMatchObject({ prices: [1990] })
    // The limit counts the pieces of the order itself too, so two at once are refused to a member
    // who holds no claim.
    expect(terms(1061, '10:30:00', 1001, 2)).toEqual({ refusal: SECKILL_ERRORS.overLimit })
  })

  it('runs an activity while any of its slots runs, and lists a slot’s goods at their lowest price', () => {
    const activity = findSeckillActivity(10)!
    // Changes the activity in the state itself, which is what the calls below read. 09:00 is
    // outside 22:00 to 02:00, so it can run only through the added slot.
    activity.configIds = [1, 6]
    expect(seckillRunning(activity, at('09:00:00'))).toBe(true)
    expect(seckillRunning(activity, at('23:00:00'))).toBe(true)
    expect(seckillRunning(activity, at('12:00:00'))).toBe(false)
    // Puts the second sku below the first one's 1990, so the list has to show 1500. The stock of
    // 12 in the list is that of both skus together.
    activity.products[1].seckillPrice = 1500
    expect(seckillGoodsOf(6)).toEqual([{ id: 10, spuId: 101, name: '短剧周边帆布袋', introduction: '原创插画', picUrl: findSku(1011)!.spu.picUrl, marketPrice: 3900, seckillPrice: 1500, stock: 12, totalStock: 20, unitName: '件' }])
    // No slot gives an empty list, and so does slot 5 below; neither is an error.
    expect(seckillGoodsOf(null)).toEqual([])
    expect(seckillConfigs().map((s) => s.sliderPicUrls.length)).toEqual([0, 2, 0, 0, 0, 1])
    expect(seckillGoodsOf(5)).toEqual([])
  })

  it('takes one activity and one line', () => {
    expect(promotionTerms({ seckillActivityId: 2, pointActivityId: 1 }, [line(1061)], member(), at('10:30:00'))).toEqual({ refusal: PROMOTION_ERRORS.oneActivity })
    // The second line is not of this activity either, yet the answer is about the number of lines:
    // that check comes before the one on the goods.
    expect(promotionTerms({ seckillActivityId: 2 }, [line(1061), line(1011)], member(), at('10:30:00'))).toEqual({ refusal: PROMOTION_ERRORS.oneItem })
    expect(promotionTerms({ seckillActivityId: 2 }, [line(1011)], member(), at('10:30:00'))).toEqual({ refusal: SECKILL_ERRORS.badItem })
    expect(promotionTerms({ seckillActivityId: 99 }, [line(1011)], member(), at('10:30:00'))).toEqual({ refusal: SECKILL_ERRORS.noActivity })
  })
})

describe('point exchange terms', () => {
  it('takes the activity’s points per piece at its price, refuses too few points and an empty stock', () => {
    // 300 points a piece make 600 for two, and having just that many is enough. The price stays
    // that of one piece, 100 fen. The member is copied, so the stored account keeps its own
    // points.
    expect(promotionTerms({ pointActivityId: 2 }, [line(1081, 2)], { ...member(), point: 600 }, 0)).toMatchObject({ type: ORDER_TYPE.point, prices: [100], exchangePoint: 600 })
    expect(promotionTerms({ pointActivityId: 2 }, [line(1081, 2)], { ...member(), point: 599 }, 0)).toEqual({ refusal: POINT_ERRORS.fewPoints })
    // 5000 points do not help when the stock is empty: the stock is looked at before the points.
    expect(promotionTerms({ pointActivityId: 3 }, [line(1111)], { ...member(), point: 5000 }, 0)).toEqual({ refusal: POINT_ERRORS.noStock })
    expect(promotionTerms({ pointActivityId: 2 }, [line(1061)], { ...member(), point: 5000 }, 0)).toEqual({ refusal: POINT_ERRORS.badItem })
    expect(promotionTerms({ pointActivityId: 9 }, [line(1081)], { ...member(), point: 5000 }, 0)).toEqual({ refusal: POINT_ERRORS.noActivity })
    // The whole stock, and one more.
    expect(promotionTerms({ pointActivityId: 2 }, [line(1081, 5)], { ...member(), point: 5000 }, 0)).toMatchObject({ exchangePoint: 1500 })
    // Six pieces would cost 1800 points, which the member has, so only the stock of five can
    // refuse them.
    expect(promotionTerms({ pointActivityId: 2 }, [line(1081, 6)], { ...member(), point: 5000 }, 0)).toEqual({ refusal: POINT_ERRORS.noStock })
    const terms = promotionTerms({ pointActivityId: 2 }, [line(1081)], { ...member(), point: 5000 }, 0) as PromotionTerms
    placeClaim({ id: 9, userId: 1001 }, terms, line(1081))
    // The terms asked for above left the stock at 5; the claim alone takes the piece, and its
    // release puts it back.
    expect(findPointActivity(2)!.stock).toBe(4)
    releaseClaim(9)
    expect(findPointActivity(2)!.stock).toBe(5)
  })
})

describe('full reductions', () => {
  it('takes off the best rule each activity’s covered lines reach, once per activity', () => {
    // 105 (69.00) and 106 (29.90) of the first activity reach 59, not 99: 101 is in none.
    const found = rewardDiscounts([
      { spu: { id: 105, categoryId: 1 }, amount: 6900 },
      { spu: { id: 101, categoryId: 1 }, amount: 3900 },
      { spu: { id: 106, categoryId: 1 }, amount: 2990 },
    ])
    // 6900 and 2990 make 9890 fen, ten short of the rule at 9900. Had the 3900 of goods 101 been
    // counted, the sum of 13790 would have taken off 2000.
    expect(found.map((f) => [f.activity.id, f.discountPrice])).toEqual([[1, 1000]])
    // The second covers category 3.
    expect(rewardDiscounts([{ spu: { id: 999, categoryId: 3 }, amount: 4950 }])).toEqual([])
    // A sum equal to the limit reaches the rule; the 4950 above falls short of it.
    expect(rewardDiscounts([{ spu: { id: 999, categoryId: 3 }, amount: 5000 }]).map((f) => [f.activity.id, f.discountPrice])).toEqual([[2, 500]])
    // 107 (category 3) is in both: it counts for the first.
    expect(rewardDiscounts([{ spu: { id: 107, categoryId: 3 }, amount: 9180 }]).map((f) => [f.activity.id, f.discountPrice])).toEqual([[1, 1000]])
  })

  it.each([
    [3899, null],
    [3900, 500],
    [5899, 500],
    [5900, 1000],
    [20000, 2000],
  ])('a sum of %i takes off %s', (sum, off) => {
    // Limits are inclusive, as the pairs 3899 and 3900, 5899 and 5900 show, and a large sum gets
    // the best single rule, not the rules added up. A sum below the lowest limit has no rule,
    // which is turned into null for the table.
    expect(bestRule(findRewardActivity(1)!, sum)?.discountPrice ?? null).toBe(off)
  })

  it('gives an ordinary order its reductions as the discount and keeps its prices', () => {
    // Prices are per piece: three pieces of the second line still read 2990.
    expect((promotionTerms({}, [line(1011), line(1061, 3)], member(), 0) as PromotionTerms).prices).toEqual([3900, 2990])
    const terms = promotionTerms({}, [line(1061, 2)], member(), 0) as PromotionTerms
    // Two pieces at 2990 make 5980, past the limit of 5900. The 1000 is reported beside the prices
    // and is not spread over them.
    expect(terms).toMatchObject({ type: ORDER_TYPE.normal, prices: [2990], discountPrice: 1000, promotions: [{ name: '追剧好物满减', description: '满59元减10元', discountPrice: 1000 }] })
  })

  it('covers goods, categories (with what a category stands for) or every goods', () => {
    // This activity's scope is 3, so the ids in its productSpuIds are those of categories and not
    // of goods.
    const byCategory = findRewardActivity(2)!
    expect(covers(byCategory, { id: 1, categoryId: 3 })).toBe(true)
    expect(covers(byCategory, { id: 1, categoryId: 1 })).toBe(false)
    expect(covers({ ...byCategory, productSpuIds: [4, 1] }, { id: 1, categoryId: 1 })).toBe(true)
    // The last argument widens a listed category to those it stands for: 10 becomes 10, 1 and 3,
    // so goods of category 1 are covered although 1 is not listed.
    expect(covers({ ...byCategory, productSpuIds: [10] }, { id: 1, categoryId: 1 }, (id) => (id === 10 ? [10, 1, 3] : [id]))).toBe(true)
    expect(covers(findRewardActivity(1)!, { id: 101, categoryId: 3 })).toBe(false)
    // With scope 1 the list of ids no longer matters: it still holds only category 3, and goods of
    // category 999 are covered.
    expect(covers({ ...byCategory, productScope: 1 }, { id: 999, categoryId: 999 })).toBe(true)
    // Goods 104 (category 1) is in no activity.
    expect(rewardDiscounts([{ spu: { id: 104, categoryId: 1 }, amount: 99900 }])).toEqual([])
  })

  it('takes the first of equal discounts, and writes fen in its rules', () => {
    // The sum of 5000 used below reaches both rules. On a tie the earlier one must stay, so a
    // later rule wins only with a larger discount.
    const activity = { ...findRewardActivity(1)!, rules: [{ limit: 1000, discountPrice: 300 }, { limit: 2000, discountPrice: 300 }] }
    expect(bestRule(activity, 5000)).toEqual({ limit: 1000, discountPrice: 300 })
    // Fen are written as yuan with two decimals when there is a part of a yuan, while the 5000 and
    // 500 below come out as plain 50 and 5.
    expect(ruleText({ limit: 1050, discountPrice: 250 })).toBe('满10.50元减2.50元')
    expect(rewardActivityView(findRewardActivity(2)!)).toEqual({ id: 2, title: '明星同款满减', productScope: 3, productSpuIds: [3], rules: [{ limit: 5000, discountPrice: 500, description: '满50元减5元' }] })
    // A discount never takes off more than the goods' sum.
    expect(rewardDiscounts([{ spu: { id: 106, categoryId: 1 }, amount: 3900 }], () => [])[0].discountPrice).toBe(500)
  })

  it('prices each sku of a goods at one piece less its best rule', () => {
    // One piece at 6900 reaches the rule of 5900, and 1000 off leaves 5900.
    expect(settlementProduct(findSku(1051)!.spu).skus).toEqual([{ id: 1051, promotionPrice: 5900, promotionType: 4 }])
    // One piece at 2990 reaches no rule. The two zeros then mean that there is no promotion price,
    // not that the goods are free.
    expect(settlementProduct(findSku(1061)!.spu).skus).toEqual([{ id: 1061, promotionPrice: 0, promotionType: 0 }])
  })
})

/**
 * Reports an order as paid. The picture and the name are fixed, and the group's record is expected
 * to carry them as given here.
 */
const paid = (id: number, price: number, now: number) => claimPaid({ id, price, picUrl: '/g.png', spuName: '帆布袋' }, now)

describe('group buys', () => {
  // Takes one order all the way: terms, then claim, then payment, each at the same moment. A head
  // of 0 opens a new group. Refused terms are returned before anything is claimed, so callers can
  // compare the refusal directly.
  const open = (orderId: number, userId: number, now: number, headId = 0, activityId = 1, skuId = 1011) => {
    const terms = promotionTerms({ combinationActivityId: activityId, combinationHeadId: headId }, [line(skuId)], member(userId), now)
    if ('refusal' in terms) return terms
    placeClaim({ id: orderId, userId }, terms, line(skuId))
    return paid(orderId, terms.prices[0], now)
  }
  // Throws when the outcome is a refusal or null, so a group that failed to open stops the test at
  // its setup.
  const idOf = (outcome: unknown) => (outcome as { record: { id: number } }).record.id

  it('a paid order opens a group of two; a second member’s paid order fills it and both succeed', () => {
    const head = open(11, 1001, 1000)
    expect(head).toMatchObject({ record: { status: GROUPON_STATUS.running, headId: 0, combinationPrice: 2990, expireTime: 1000 + GROUP_DURATION_MS, picUrl: '/g.png', spuName: '帆布袋', nickname: '观众小明' } })
    const headId = idOf(head)
    const joined = open(12, 1002, 2000, headId)
    // The joiner gets the end of the group, counted from the head's start at 1000 and not from the
    // joining at 2000.
    expect(joined).toMatchObject({ record: { headId, expireTime: 1000 + GROUP_DURATION_MS } })
    expect(idOf(joined)).toBe(headId + 1)
    // The payment that fills the group closes the head's record as well as the joiner's, both with
    // the time of that payment.
    expect(membersOf(findRecord(headId)!).map((r) => [r.userId, r.status, r.endTime])).toEqual([
      [1001, GROUPON_STATUS.success, 2000],
      [1002, GROUPON_STATUS.success, 2000],
    ])
    expect(headOf(findRecord(idOf(joined))!)!.id).toBe(headId)
    // Two are enough for activity 1, so the group is over for a third member long before its day
    // has passed.
    expect(open(13, 1003, 3000, headId)).toEqual({ refusal: COMBINATION_ERRORS.ended })
  })

  it('a group of three stays running with two, and takes a third', () => {
    const headId = idOf(open(11, 1001, 1000, 0, 2, 1051))
    open(12, 1002, 1100, headId, 2, 1051)
    expect(findRecord(headId)!.status).toBe(GROUPON_STATUS.running)
    // The head counts as one of the two, which leaves one place of three.
    expect(recordView(findRecord(headId)!)).toMatchObject({ userCount: 2, userSize: 3 })
    // The second member may not join again.
    expect(promotionTerms({ combinationActivityId: 2, combinationHeadId: headId }, [line(1051)], member(1002), 1200)).toEqual({ refusal: COMBINATION_ERRORS.joined })
    open(13, 1005, 1300, headId, 2, 1051)
    expect(findRecord(headId)!.status).toBe(GROUPON_STATUS.success)
  })

  it('refuses a second join of a member, also while the first is unpaid, and the head’s own', () => {
    const headId = idOf(open(11, 1001, 1000))
    // Asks for terms without placing a claim, so one call does not affect the next. The extra keys
    // are spread last, so they can replace the head.
    const join = (userId: number, extra: Record<string, unknown> = {}) => promotionTerms({ combinationActivityId: 1, combinationHeadId: headId, ...extra }, [line(1011)], member(userId), 1500)
    expect(join(1001)).toEqual({ refusal: COMBINATION_ERRORS.joined })
    const terms = join(1002) as PromotionTerms
    placeClaim({ id: 12, userId: 1002 }, terms, line(1011))
    expect(join(1002)).toEqual({ refusal: COMBINATION_ERRORS.joined })
    // The unpaid order bars its own member but holds no place: a group of two with its head and
    // one unpaid joiner still admits 1005.
    expect(join(1005)).toMatchObject({ type: ORDER_TYPE.combination, activity: { kind: 'combination', activityId: 1, headId } })
    // 1002's unpaid order for this group holds no place in another of the activity.
    const otherHead = idOf(open(20, 1005, 1400))
    expect(promotionTerms({ combinationActivityId: 1, combinationHeadId: otherHead }, [line(1011)], member(1002), 1500)).toMatchObject({ activity: { headId: otherHead } })
    releaseClaim(12)
    // Once the claim is released the member may join again, which is what a cancelled order needs.
    expect(join(1002)).toMatchObject({ type: ORDER_TYPE.combination })
    expect(promotionTerms({ combinationActivityId: 1 }, [line(1011, 2)], member(1002), 1500)).toEqual({ refusal: COMBINATION_ERRORS.oneAtATime })
    expect(promotionTerms({ combinationActivityId: 1 }, [line(1051)], member(1002), 1500)).toEqual({ refusal: COMBINATION_ERRORS.badItem })
    expect(promotionTerms({ combinationActivityId: 9 }, [line(1011)], member(1002), 1500)).toEqual({ refusal: COMBINATION_ERRORS.noActivity })
    expect(join(1002, { combinationHeadId: 999 })).toEqual({ refusal: COMBINATION_ERRORS.noHead })
  })

  it('joins only a head of the same activity, before its end', () => {
    const headId = idOf(open(11, 1001, 1000))
    const memberId = idOf(open(12, 1005, 1000, 0, 2, 1051))
    // Order 12 opened a group of its own in activity 2 and this one joins it, so memberOfIt is a
    // record of a group without being its head.
    const memberOfIt = idOf(open(13, 1004, 1000, memberId, 2, 1051))
    expect(joinRefusal(findRecord(memberOfIt), 2, 1002, 1000)).toEqual(COMBINATION_ERRORS.noHead)
    // A real head, but of activity 1: asked for under activity 2 it is answered like a head that
    // does not exist.
    expect(joinRefusal(findRecord(headId), 2, 1002, 1000)).toEqual(COMBINATION_ERRORS.noHead)
    expect(joinRefusal(undefined, 1, 1002, 1000)).toEqual(COMBINATION_ERRORS.noHead)
    // A member of a group of three, the head aside.
    expect(joinRefusal(findRecord(memberId), 2, 1004, 1000)).toEqual(COMBINATION_ERRORS.joined)
    // Null lets the member join. The last millisecond before the end still counts and the end
    // itself does not.
    expect(joinRefusal(findRecord(headId), 1, 1002, 1000 + GROUP_DURATION_MS - 1)).toBeNull()
    expect(joinRefusal(findRecord(headId), 1, 1002, 1000 + GROUP_DURATION_MS)).toEqual(COMBINATION_ERRORS.ended)
  })

  it('a group whose day is over fails and refunds each paid order once; a payment that comes too late is refused', () => {
    const refunds: number[] = []
    // Each test collects into an array of its own, so the orders it compares are those reported to
    // its own callback.
    onGroupFailed((orderId) => refunds.push(orderId))
    const headId = idOf(open(11, 1001, 1000, 0, 2, 1051))
    open(12, 1002, 1500, headId, 2, 1051)
    // These terms are given at 2000, while the group still runs; the order then stays unpaid until
    // after the end.
    const late = promotionTerms({ combinationActivityId: 2, combinationHeadId: headId }, [line(1051)], member(1005), 2000) as PromotionTerms
    placeClaim({ id: 13, userId: 1005 }, late, line(1051))
    const end = 1000 + GROUP_DURATION_MS
    closeOverdueGroups(end - 1)
    expect(refunds).toEqual([])
    closeOverdueGroups(end)
    // Order 13 has a claim but was never paid, so it has no record in the group and nothing to
    // refund.
    expect(refunds).toEqual([11, 12])
    closeOverdueGroups(end + 5000)
    expect(refunds).toEqual([11, 12])
    // The end stays the moment of the first closing; the later one at 5000 past it finds no
    // running group to change.
    expect(membersOf(findRecord(headId)!).map((r) => [r.status, r.endTime])).toEqual([
      [GROUPON_STATUS.failed, end],
      [GROUPON_STATUS.failed, end],
    ])
    expect(paid(13, 4990, end + 6000)).toEqual({ refusal: COMBINATION_ERRORS.ended })
    // A refused payment does not release the claim by itself; that remains a separate call to
    // releaseClaim.
    expect(claimOf(13)?.released).toBe(false)
  })

  it('fails the seed groups of no order without a refund', () => {
    const refunds: number[] = []
    onGroupFailed((orderId) => refunds.push(orderId))
    const seeded = Date.now()
    expect(recordView(findRecord(3)!)).toMatchObject({ activityId: 2, spuId: 105, skuId: 1051, userSize: 3, userCount: 1, combinationPrice: 4990, status: GROUPON_STATUS.running, endTime: null })
    const { startTime, expireTime } = findRecord(3)!
    // The seed's times count back from the reset, here two hours. The second of slack covers the
    // time between the reset and this test's own reading of the clock.
    expect(Math.abs(seeded - startTime - 2 * 3600 * 1000)).toBeLessThan(1000)
    expect(expireTime - startTime).toBe(GROUP_DURATION_MS)
    expect(findRecord(1)!.endTime! - findRecord(1)!.startTime).toBe(3600 * 1000)
    closeOverdueGroups(expireTime - 1)
    expect(findRecord(3)!.status).toBe(GROUPON_STATUS.running)
    closeOverdueGroups(expireTime)
    expect(findRecord(3)!.status).toBe(GROUPON_STATUS.failed)
    // Record 1 had already succeeded within an hour of its start, and closing leaves a group that
    // is no longer running as it is.
    expect(findRecord(1)!.status).toBe(GROUPON_STATUS.success)
    expect(refunds).toEqual([])
  })

  it('lists a member’s records newest first by state, every participant newest first, and the goods at their lowest group price', () => {
    // After the seed's groups, two of 1001's at the same time (the later record first), then 1002's.
    const t = Date.now() + 1000
    open(11, 1001, t, 0, 2, 1051)
    const headId = idOf(open(12, 1001, t))
    open(13, 1002, t + 1000, headId)
    // Both records start at the same moment, so the higher id decides which is newer.
    expect(recordsOf(1001, null, t + 2000).map((r) => r.id)).toEqual([headId, headId - 1])
    expect(recordsOf(1001, GROUPON_STATUS.success, t + 2000).map((r) => r.id)).toEqual([headId])
    expect(recordsOf(1001, GROUPON_STATUS.failed, t + 2000)).toEqual([])
    expect(recordsOf(1002, null, t + 2000).map((r) => r.userId)).toEqual([1002])
    const everyone = participants(t + 2000).map((r) => r.id)
    expect(everyone.slice(0, 3)).toEqual([headId + 1, headId, headId - 1])
    // Three records come from the orders above and the other three from the seed.
    expect(everyone).toHaveLength(6)
    combinationActivities()[0].products[1].combinationPrice = 2500
    // An activity of goods 999 joins the live list, and the goods list below has to come out
    // without it. The 2500 set just before undercuts the other sku's 2990.
    combinationActivities().push({ id: 9, spuId: 999, userSize: 2, products: [{ skuId: 1, combinationPrice: 1 }] })
    expect(combinationGoods().map((g) => [g.id, g.combinationPrice])).toEqual([
      [1, 2500],
      [2, 4990],
      [3, 2590],
    ])
  })

  it('records nothing for a claim that has gone or is no group buy, nor for an activity that has gone', () => {
    // Null means that there is nothing to record, which differs from a refusal: here order 77 has
    // no claim, and below order 5 has one of another kind.
    expect(paid(77, 100, 0)).toBeNull()
    const seckill = promotionTerms({ seckillActivityId: 2 }, [line(1061)], member(), at('10:30:00')) as PromotionTerms
    placeClaim({ id: 5, userId: 1001 }, seckill, line(1061))
    expect(paid(5, 990, 0)).toBeNull()
    expect(recordPaidOrder({ id: 1, userId: 1001, activityId: 99, headId: 0, skuId: 1011, price: 1, picUrl: '', spuName: '' }, 0)).toEqual({ refusal: COMBINATION_ERRORS.noActivity })
    // An account that has gone keeps an empty name.
    expect(recordPaidOrder({ id: 2, userId: 9999, activityId: 1, headId: 0, skuId: 1011, price: 1, picUrl: '', spuName: '' }, 0)).toMatchObject({ record: { nickname: '', avatar: '' } })
  })
})

describe('claims', () => {
  it('take and give back only their own activity’s stock', () => {
    // Activity 1 exists as a seckill, as an exchange and as a group buy. Reading the first two
    // shows whether a group buy's claim takes stock from another kind with the same id.
    const stocks = () => [findSeckillActivity(1)!.products[0].stock, findPointActivity(1)!.stock, findSeckillActivity(10)!.products.map((p) => p.stock)]
    const before = stocks()
    const combination = promotionTerms({ combinationActivityId: 1 }, [line(1011)], member(), 0) as PromotionTerms
    placeClaim({ id: 1, userId: 1001 }, combination, line(1011))
    expect(stocks()).toEqual(before)
    releaseClaim(1)
    expect(stocks()).toEqual(before)
    const seckill = promotionTerms({ seckillActivityId: 10 }, [line(1012)], member(), at('23:00:00')) as PromotionTerms
    placeClaim({ id: 2, userId: 1001 }, seckill, line(1012))
    // Only activity 10 changes, and within it only the stock of the sku that was bought.
    expect(stocks()).toEqual([before[0], before[1], [6, 5]])
  })

  it('an ordinary order holds none', () => {
    const terms = promotionTerms({}, [line(1011)], member(), 0) as PromotionTerms
    expect(placeClaim({ id: 3, userId: 1001 }, terms, line(1011))).toBeNull()
    expect(claimOf(3)).toBeUndefined()
    // Releasing an order without a claim must pass quietly, so a caller need not know whether an
    // order had an activity.
    releaseClaim(3)
  })

  it('count per member, per kind and per activity', () => {
    const seckill = promotionTerms({ seckillActivityId: 2 }, [line(1061)], member(1002), at('10:30:00')) as PromotionTerms
    placeClaim({ id: 4, userId: 1002 }, seckill, line(1061))
    // 1001 holds an exchange and a group buy of activities with the seckill's id.
    const point = promotionTerms({ pointActivityId: 2 }, [line(1081)], { ...member(), point: 300 }, 0) as PromotionTerms
    placeClaim({ id: 5, userId: 1001 }, point, line(1081))
    const group = promotionTerms({ combinationActivityId: 2 }, [line(1051)], member(), 0) as PromotionTerms
    placeClaim({ id: 6, userId: 1001 }, group, line(1051))
    // Seckill 2 allows one piece per member, and 1001 still gets it: neither 1002's claim on it
    // nor 1001's own claims on the other kinds' activity 2 count.
    expect(promotionTerms({ seckillActivityId: 2 }, [line(1061)], member(1001), at('10:30:00'))).toMatchObject({ prices: [990] })
    // 1002 already holds a piece of seckill 2, which does not count towards the limit of seckill
    // 4.
    expect(promotionTerms({ seckillActivityId: 4 }, [line(1081)], member(1002), at('10:30:00'))).toMatchObject({ prices: [590] })
  })

  // A key counts when it is a whole number other than 0, also as text with spaces around it. The
  // rest, such as 1.5, x or true, is taken as no key at all and gives an ordinary order, not a
  // refusal.
  it.each([
    [2, true],
    ['2', true],
    [' 2 ', true],
    [0, false],
    ['0', false],
    ['', false],
    ['  ', false],
    [null, false],
    [1.5, false],
    ['x', false],
    [true, false],
  ])('an activity key %j is %s', (key, sent) => {
    // The goods and the time suit activity 2, so the key alone decides between the two types.
    const terms = promotionTerms({ seckillActivityId: key }, [line(1061)], member(), at('10:30:00')) as PromotionTerms
    expect(terms.type).toBe(sent ? ORDER_TYPE.seckill : ORDER_TYPE.normal)
  })
})
