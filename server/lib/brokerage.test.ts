// @vitest-environment node
// Distribution rules at set moments: which paid orders give commission and when, what a
// completion and a refund do to it, the bindings refused, and the rankings over a period
// (its ends included, ties by id).
import { beforeEach, describe, expect, it } from 'vitest'
import { createAddress, readAddress } from './addresses'
import { applyAfterSale, merchantStep } from './afterSales'
import {
  bindToSharer,
  brokerageUserOf,
  commissionPosition,
  commissionRank,
  goodsBrokerageOf,
  promoterRank,
  recordPageOf,
  teamOf,
} from './brokerage'
import { allSpus, findSpu } from './goods'
import { createMallOrder, receiveMallOrder, shipMallOrder } from './mallOrders'
import { markPayOrderPaid } from './payOrders'
import { pinPromotionClock } from './promotionClock'
import { resetAll } from './state'
import { redeemTicket } from './tickets'
import { findUser, type User } from './users'

const T0 = Date.UTC(2025, 0, 6, 4) // Monday 6 January 2025, 12:00 in Shanghai
const HOUR = 3600 * 1000
/**
 * Tests write to the object this returns (points, stars, `deactivated`) and expect the code under
 * test to see the change, so it has to be the stored user and not a copy.
 */
const user = (id: number): User => findUser(id)!
const MOCK = { code: 'mock', name: '模拟支付' }

// The expected ids and counts below assume a store holding just the seed; the record id 13, for
// example, is the seed's highest id plus one.
beforeEach(() => resetAll())

/**
 * Throwing on a refusal makes a broken setup fail with its own message instead of as a puzzling
 * commission figure later.
 */
function withAddress(userId: number): number {
  const fields = readAddress({ name: '小王', mobile: '13800000005', areaId: 110105, detailAddress: '望京街道1号' })
  if ('refusal' in fields) throw new Error(fields.refusal.msg)
  return createAddress(userId, fields).id
}

/**
 * `bindToSharer` returns null on success. It also syncs first, so orders paid before this call are
 * recorded without the new binding.
 */
function bind(userId: number, sharer: number, at = T0): void {
  const refusal = bindToSharer(user(userId), sharer, at)
  if (refusal) throw new Error(refusal.msg)
}

/** An express order of the member, placed at `at`; paid at `paidAt` unless null. */
function order(userId: number, skuIds: number[], at: number, paidAt: number | null, extra: Record<string, unknown> = {}) {
  // `extra` is spread last so that a test can override the delivery or add keys such as
  // `pointStatus`.
  const placed = createMallOrder(user(userId), { items: skuIds.map((skuId) => ({ skuId, count: 1 })), deliveryType: 1, addressId: withAddress(userId), ...extra }, at)
  if ('refusal' in placed) throw new Error(placed.refusal.msg)
  // When no pay order comes back there is nothing to pay, and `paidAt` is then ignored.
  if (paidAt !== null && placed.payOrder) {
    const paid = markPayOrderPaid(placed.payOrder.id, MOCK, paidAt)
    if ('refusal' in paid) throw new Error(paid.refusal.msg)
  }
  return placed.order
}

/**
 * The two nulls ask for all kinds and states. Reading is not passive: it runs `syncBrokerage` at
 * `at`, which is what turns paid orders into records.
 */
const recordsOf = (userId: number, at: number) => recordPageOf(user(userId), null, null, at)
const ranked = (rows: Array<{ id: number; nickname: string }>, figure: 'brokerageUserCount' | 'brokeragePrice') =>
  rows.map((r) => [r.id, (r as unknown as Record<string, number>)[figure]])

describe('which orders give commission', () => {
  it('a paid order gives records after the seed’s, made at the pay time; a sharer without a sharer of its own is the only earner', () => {
    bind(1005, 1002)
    const placed = order(1005, [1081], T0 + 2 * HOUR, null)
    // This early read matters: an order with a null `payTime` must not enter the `recorded` set,
    // or the later payment would never give commission.
    expect(recordsOf(1002, T0 + 2 * HOUR + 60_000)).toEqual([])

    // Paid in its 30 minutes, after an unpaid read.
    expect(markPayOrderPaid(placed.payOrderId, MOCK, T0 + 2 * HOUR + 120_000)).toHaveProperty('order')
    // 15.90 and 8.00 delivery at the default 5 %.
    expect(recordsOf(1002, T0 + 4 * HOUR)).toEqual([
      expect.objectContaining({ id: 13, userId: 1002, bizId: placed.no, sourceUserId: 1005, sourceUserLevel: 1, price: 119, status: 0, createTime: T0 + 2 * HOUR + 120_000, settleTime: null }),
    ])
    // Nobody else earns: the ranking of the day holds the sharer only.
    expect(ranked(commissionRank([T0, T0 + 24 * HOUR], T0 + 4 * HOUR), 'brokeragePrice')).toEqual([[1002, 119]])
  })

  it('nothing for an order paid wholly with points or for a star ticket', () => {
    bind(1005, 1002)
    user(1005).point = 100_000
    const free = order(1005, [1081], T0, null, { pointStatus: true })
    // A paid share of 0 gives a commission of 0, and `recordOrder` skips such prices rather than
    // storing empty records.
    expect(free.payPrice).toBe(0)
    user(1005).starsNum = 1000
    expect(redeemTicket(user(1005), 2011, 1, T0)).toHaveProperty('order')
    expect(recordsOf(1002, T0 + HOUR)).toEqual([])
  })

  it('two levels at the goods’ rates; completion settles at the receipt; a refund cancels that item’s records only', () => {
    // The seed binds 1101 to 1001, so this one binding gives the order both a first-level and a
    // second-level earner.
    bind(1005, 1101)
    // A hand banner (15.90, the default 5 % and 2 %) and a bag (39.00, 10 % and 5 %) with 8.00 delivery:
    // 62.90 paid, 18.21 of it the banner's share and 44.69 the bag's.
    const placed = order(1005, [1081, 1011], T0, T0)
    const bag = placed.items[1]
    // Filtering by order number keeps seeded records out, since 1001 already has some.
    const mine = (userId: number, at: number) => recordsOf(userId, at).filter((r) => r.bizId === placed.no)
    // 4469 fen at 10 % is 446.9, so 446; 1821 at 5 % is 91.05, so 91. Both records share a
    // `createTime`, so the higher id comes first and the bag, the second item, leads.
    expect(mine(1101, T0).map((r) => [r.title, r.price])).toEqual([
      ['一级推广佣金 · 短剧周边帆布袋', 446],
      ['一级推广佣金 · 应援手幅', 91],
    ])
    // The same shares at the second-level rates: 4469 at 5 % is 223.45, and 1821 at 2 % is 36.42.
    expect(mine(1001, T0).map((r) => [r.title, r.price])).toEqual([
      ['二级推广佣金 · 短剧周边帆布袋', 223],
      ['二级推广佣金 · 应援手幅', 36],
    ])

    expect(shipMallOrder(placed.id, T0 + HOUR)).toHaveProperty('order')
    expect(receiveMallOrder(user(1005), placed.id, T0 + 2 * HOUR)).toBeNull()
    // The sync runs at five hours, but `settleTime` comes from the order's `receiveTime`, two
    // hours in.
    expect(mine(1101, T0 + 5 * HOUR).map((r) => [r.status, r.settleTime])).toEqual([
      [1, T0 + 2 * HOUR],
      [1, T0 + 2 * HOUR],
    ])

    const asked = applyAfterSale(user(1005), { orderItemId: bag.id, way: 10, applyReason: '不想要了' }, T0 + 6 * HOUR)
    if (!('afterSale' in asked)) throw new Error(asked.refusal.msg)
    merchantStep(asked.afterSale.id, 'agree', '', T0 + 6 * HOUR)
    merchantStep(asked.afterSale.id, 'refund', '', T0 + 7 * HOUR)
    for (const earner of [1101, 1001]) {
      // The bag's records were already settled, and a refund cancels them all the same.
      // `cancelTime` is that of the refund step, not of the agreement an hour earlier.
      expect(mine(earner, T0 + 8 * HOUR).map((r) => [r.title.endsWith('帆布袋'), r.status, r.cancelTime])).toEqual([
        [true, 2, T0 + 7 * HOUR],
        [false, 1, null],
      ])
    }
    // Cancelled records leave the ranking.
    expect(ranked(commissionRank([T0, T0 + 24 * HOUR], T0 + 8 * HOUR), 'brokeragePrice')).toEqual([
      [1101, 91],
      [1001, 36],
    ])
  })

  it('an order refunded whole (a group buy’s join paid after its group filled) has its records cancelled', () => {
    const at = Date.UTC(2024, 4, 1, 2, 30) // 1 May 2024, 10:30 in Shanghai, while the group buys run
    pinPromotionClock(at)
    bind(1005, 1002, at)
    const pickUp = { deliveryType: 2, pickUpStoreId: 1, receiverName: '小明', receiverMobile: '13800000001' }
    const place = (userId: number, keys: Record<string, unknown>) => {
      const placed = createMallOrder(user(userId), { items: [{ skuId: 1011, count: 1 }], ...pickUp, ...keys }, at)
      if ('refusal' in placed) throw new Error(placed.refusal.msg)
      return placed
    }
    const pay = (placed: ReturnType<typeof place>) => markPayOrderPaid(placed.payOrder!.id, MOCK, at + 60_000)
    pay(place(1001, { combinationActivityId: 1 }))
    // Placed before the next member's order but paid after it: the order of these calls is what
    // makes the payment arrive at a full group.
    const late = place(1005, { combinationActivityId: 1, combinationHeadId: 4 })
    pay(place(1003, { combinationActivityId: 1, combinationHeadId: 4 }))
    pay(late)
    expect(late.order).toMatchObject({ status: 40, refundPrice: 2990 })
    // Being cancelled does not stop a paid order from being recorded: the sync adds its record (10
    // % of 2990 is 299), then cancels it with the order's own `cancelTime`.
    expect(recordsOf(1002, at + 120_000).map((r) => [r.bizId === late.order.no, r.price, r.status, r.cancelTime])).toEqual([[true, 299, 2, at + 60_000]])
  })

  it('the account reads the distributor’s start and sharer; records filter by kind and state', () => {
    expect(brokerageUserOf(user(1101))).toMatchObject({ brokerageEnabled: true, bindUserId: 1001, brokerageTime: expect.any(Number) })
    // `brokerageTime` falls back to 0 when no start is stored, so a positive value rules the
    // fallback out.
    expect(brokerageUserOf(user(1101)).brokerageTime).toBeGreaterThan(0)
    expect(brokerageUserOf(user(1001))).toMatchObject({ bindUserId: null })
    expect(recordPageOf(user(1001), null, null)).toHaveLength(6)
    expect(recordPageOf(user(1001), 1, 0)).toHaveLength(2)
    expect(recordPageOf(user(1001), 2, null)).toEqual([])
  })
})

describe('goods commission', () => {
  // Goods 101 costs 3900 fen at 10 %, giving 390; goods 105 has no entry in `RATES` and takes the
  // default 5 %.
  it.each([
    [101, 390, 390],
    [103, 119, 119],
    [104, 250, 250],
    [105, 345, 345],
  ])('goods %i: %i to %i fen', (spuId, min, max) => {
    expect(goodsBrokerageOf(user(1001), spuId)).toEqual({ brokerageMinPrice: min, brokerageMaxPrice: max })
  })

  it('over the skus’ prices; a goods without skus has none', () => {
    const base = findSpu(105)!
    // The highest price sits in the middle, so taking the first or last sku would fail. Id 901 has
    // no rates of its own: 5 % of 1000 and 3000 gives 50 and 150.
    allSpus().push(
      { ...base, id: 901, skus: [1000, 3000, 2000].map((price, i) => ({ ...base.skus[0], id: 9010 + i, spuId: 901, price })) },
      { ...base, id: 902, skus: [] },
    )
    expect(goodsBrokerageOf(user(1001), 901)).toEqual({ brokerageMinPrice: 50, brokerageMaxPrice: 150 })
    // Without this refusal, `Math.min` over no prices would yield Infinity.
    expect(goodsBrokerageOf(user(1001), 902)).toMatchObject({ code: 1011008002 })
  })
})

describe('bindings', () => {
  it('refuses a distributor binding to itself and a distributor no longer there', () => {
    // `downlineOf` starts with the member itself, which is how binding to oneself is refused.
    expect(bindToSharer(user(1002), 1002, T0)).toMatchObject({ code: 1011007001 })
    user(1102).deactivated = true
    expect(bindToSharer(user(1005), 1102, T0)).toMatchObject({ code: 1011007001 })
  })
})

describe('team and rankings', () => {
  it('members who joined at the same moment by id; one no longer there keeps its row without name or picture', () => {
    // Bound out of id order at one moment, so that insertion order cannot pass for the tie-break.
    for (const id of [1005, 1003, 1004]) bind(id, 1002)
    user(1004).deactivated = true
    const rows = teamOf(user(1002), { level: 1, nickname: '', field: '', order: '' }, T0)
    // `teamOf` may return a refusal object; the array check then yields false and the comparison
    // fails.
    expect(Array.isArray(rows) && rows.map((r) => [r.id, r.nickname === '', r.avatar])).toEqual([
      [1003, false, expect.stringMatching(/^\/media\//)],
      [1004, true, ''],
      [1005, false, expect.stringMatching(/^\/media\//)],
    ])
  })

  it('promoters most first, ties by id; both ends of the period count', () => {
    // 1107 is bound before 1101, so the tie between them must be broken by id.
    bind(1005, 1107)
    bind(1003, 1101)
    bind(1004, 1102)
    bind(1002, 1102)
    const expected = [
      [1102, 2],
      [1101, 1],
      [1107, 1],
    ]
    // All bindings happen at T0, which is the start of this period and the end of the next; the
    // two periods after that miss it by one millisecond.
    expect(ranked(promoterRank([T0, T0 + HOUR]), 'brokerageUserCount')).toEqual(expected)
    expect(ranked(promoterRank([T0 - HOUR, T0]), 'brokerageUserCount')).toEqual(expected)
    expect(promoterRank([T0 + 1, T0 + HOUR])).toEqual([])
    expect(promoterRank([T0 - HOUR, T0 - 1])).toEqual([])
  })

  it('earners most first, ties by id, the ends of the period included; the place from 1', () => {
    bind(1005, 1002)
    bind(1003, 1001)
    // Neither 1002 nor 1001 has a sharer: both earn the same on one level.
    const first = order(1005, [1081], T0, T0)
    // The later order earns for the lower id, so 1001 leading the tie cannot come from record
    // order.
    const second = order(1003, [1081], T0 + HOUR, T0 + HOUR)
    expect([first.payPrice, second.payPrice]).toEqual([2390, 2390])
    const day: [number, number] = [T0, T0 + HOUR]
    expect(ranked(commissionRank(day, T0 + 2 * HOUR), 'brokeragePrice')).toEqual([
      [1001, 119],
      [1002, 119],
    ])
    expect(commissionPosition(user(1002), day, T0 + 2 * HOUR)).toBe(2)
    // An unranked member gives `findIndex` -1, which the added 1 turns into 0.
    expect(commissionPosition(user(1005), day, T0 + 2 * HOUR)).toBe(0)
    // The records lie exactly on the two ends of `day`, so trimming a millisecond from both sides
    // drops them both.
    expect(ranked(commissionRank([T0 + 1, T0 + HOUR - 1], T0 + 2 * HOUR), 'brokeragePrice')).toEqual([])
    user(1002).deactivated = true
    // A deactivated earner keeps its sum and place; just the name and picture go blank.
    expect(commissionRank(day, T0 + 2 * HOUR)[1]).toEqual({ id: 1002, nickname: '', avatar: '', brokeragePrice: 119 })
  })
})
