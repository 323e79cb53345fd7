// Distribution: distributors, who brought whom (a member is bound once, by a share code, to a
// distributor who is not in the member's own team), and the commission records. A bound customer's
// paid mall order gives its distributor (first level) and that distributor's own sharer (second
// level) one record per item at the goods' rates of the item's paid share,
// in whole fen, waiting for settlement (0); the order's completion settles them (1); a refund of the
// item, or of the whole order, cancels them (2). Orders are read as they stand: `syncBrokerage` records each paid order once,
// with the bindings of that moment, and runs before every read and every change of a binding, so
// that an order paid before a binding never gives commission to it. Members are bound only to
// distributors and records go only to distributors, so that a member who does not distribute has no
// team, no records and no place in the rankings.
import { brokerageSeed } from '../fixtures/brokerage'
import { findSpu } from './goods'
import { toInt, toText } from './input'
import { MALL_PRODUCT_TYPE, ORDER_STATUS, type MallOrder } from './mallOrders'
import { paidShares } from './paidShares'
import { defineState } from './state'
import { allOrders } from './tradeOrders'
import { parseZonedTime } from './wallClock'
import { findUser, type User } from './users'

export const RECORD_STATUS = { waiting: 0, settled: 1, cancelled: 2 } as const
/** Records of promoted orders (the only kind here). */
export const BIZ_TYPE_ORDER = 1

export interface Binding {
  userId: number
  bindUserId: number
  bindTime: number
}

export interface BrokerageRecord {
  id: number
  /** The distributor who earns it. */
  userId: number
  bizType: number
  /** The order number. */
  bizId: string
  orderId: number
  orderItemId: number
  sourceUserId: number
  sourceUserLevel: 1 | 2
  title: string
  /** Fen. */
  price: number
  status: number
  createTime: number
  settleTime: number | null
  cancelTime: number | null
}

/** Commission rates in percent of an item's paid share, per goods: first level, second level. */
const RATES: Record<number, [number, number]> = {
  101: [10, 5],
  102: [8, 4],
  103: [6, 3],
  104: [10, 5],
}
const DEFAULT_RATES: [number, number] = [5, 2]

export function ratesOf(spuId: number): [number, number] {
  return RATES[spuId] ?? DEFAULT_RATES
}

/** The commission of an amount at a rate, in whole fen (rounded down). */
export const commissionOf = (fen: number, percent: number) => Math.floor((Math.max(0, fen) * percent) / 100)

export const BROKERAGE_ERRORS = {
  // A binding's codes contain "1011007", which the app only logs.
  bindFailed: { code: 1011007001, msg: '绑定推广员失败' },
  alreadyBound: { code: 1011007002, msg: '已绑定推广员' },
  notDistributor: { code: 1011008001, msg: '您没有分销权限' },
  noGoods: { code: 1011008002, msg: '商品不存在' },
  badLevel: { code: 1011008003, msg: '团队层级不正确' },
  badSort: { code: 1011008004, msg: '排序方式不正确' },
  badTimes: { code: 1011008005, msg: '时间范围不正确' },
} as const

export type BrokerageRefusal = (typeof BROKERAGE_ERRORS)[keyof typeof BROKERAGE_ERRORS]

/** A record's title: its level and the goods. */
export function recordTitle(level: 1 | 2, spuName: string): string {
  return `${level === 1 ? '一级' : '二级'}推广佣金 · ${spuName}`
}

const store = defineState(() => {
  const seed = brokerageSeed(Date.now(), recordTitle)
  return {
    distributors: new Map(seed.distributors.map((d) => [d.userId, d.brokerageTime])),
    bindings: new Map(seed.bindings.map((b) => [b.userId, b])),
    records: seed.records,
    nextId: seed.records.reduce((max, r) => Math.max(max, r.id), 0) + 1,
    /** Paid orders already recorded (with or without commission). */
    recorded: new Set<number>(),
  }
})

export const isDistributor = (userId: number) => store.get().distributors.has(userId)

type PaidMallOrder = MallOrder & { payTime: number }

/** Paid mall orders. */
const paidMallOrders = () => allOrders().filter((o): o is PaidMallOrder => o.productType === MALL_PRODUCT_TYPE && (o as MallOrder).payTime !== null)

function recordOrder(order: PaidMallOrder, state: ReturnType<typeof store.get>): void {
  // Members are bound only to distributors: the customer's sharer and that sharer's own earn.
  const first = state.bindings.get(order.userId)?.bindUserId
  const second = first && state.bindings.get(first)?.bindUserId
  const shares = paidShares(order)
  const earners: Array<[number | undefined, 1 | 2]> = [
    [first, 1],
    [second, 2],
  ]
  for (const item of order.items) {
    const rates = ratesOf(item.spuId)
    for (const [earner, level] of earners) {
      if (earner === undefined) continue
      const price = commissionOf(shares.get(item.id) ?? 0, rates[level - 1])
      if (price <= 0) continue
      state.records.push({
        id: state.nextId++,
        userId: earner,
        bizType: BIZ_TYPE_ORDER,
        bizId: order.no,
        orderId: order.id,
        orderItemId: item.id,
        sourceUserId: order.userId,
        sourceUserLevel: level,
        title: recordTitle(level, item.spuName),
        price,
        status: RECORD_STATUS.waiting,
        createTime: order.payTime,
        settleTime: null,
        cancelTime: null,
      })
    }
  }
}

/**
 * Records every paid order not yet recorded; settles the waiting records of completed orders, and
 * cancels those of orders refunded whole (a group buy that failed).
 */
export function syncBrokerage(now = Date.now()): void {
  const state = store.get()
  const ended = new Map<number, PaidMallOrder>()
  for (const order of paidMallOrders()) {
    if (!state.recorded.has(order.id)) {
      state.recorded.add(order.id)
      recordOrder(order, state)
    }
    if (order.status === ORDER_STATUS.completed || order.status === ORDER_STATUS.cancelled) ended.set(order.id, order)
  }
  for (const r of state.records) {
    const order = ended.get(r.orderId)
    if (!order || r.status !== RECORD_STATUS.waiting) continue
    if (order.status === ORDER_STATUS.completed) {
      r.status = RECORD_STATUS.settled
      r.settleTime = order.receiveTime ?? now
    } else {
      r.status = RECORD_STATUS.cancelled
      r.cancelTime = order.cancelTime ?? now
    }
  }
}

/** A refund of an order item (once) takes back the commission it gave, settled or not. */
export function cancelItemBrokerage(orderItemId: number, now = Date.now()): void {
  syncBrokerage(now)
  for (const r of store.get().records) {
    if (r.orderItemId === orderItemId) {
      r.status = RECORD_STATUS.cancelled
      r.cancelTime = now
    }
  }
}

/** The members a user brought in (first level). */
function firstLevelOf(userId: number): Binding[] {
  return [...store.get().bindings.values()].filter((b) => b.bindUserId === userId)
}

/** The user and everyone below, on any level (a member may not bind to one of these). */
function downlineOf(userId: number): Set<number> {
  const team = new Set<number>([userId])
  // A set visits what is added to it while it is walked.
  for (const id of team) for (const b of firstLevelOf(id)) team.add(b.userId)
  return team
}

/** Binds the member to the distributor who shared a page: once, never to oneself or one's own team. */
export function bindToSharer(user: User, sharerId: unknown, now = Date.now()): BrokerageRefusal | null {
  syncBrokerage(now)
  const sharer = findUser(toInt(sharerId))
  const state = store.get()
  if (!sharer || !state.distributors.has(sharer.id) || downlineOf(user.id).has(sharer.id)) return BROKERAGE_ERRORS.bindFailed
  if (state.bindings.has(user.id)) return BROKERAGE_ERRORS.alreadyBound
  state.bindings.set(user.id, { userId: user.id, bindUserId: sharer.id, bindTime: now })
  return null
}

/** Who is bound to whom, for the development endpoint. */
export function bindingTable(): Record<number, number> {
  return Object.fromEntries([...store.get().bindings.values()].map((b) => [b.userId, b.bindUserId]))
}

const recordsOf = (userId: number) => store.get().records.filter((r) => r.userId === userId)
const sum = (list: BrokerageRecord[]) => list.reduce((total, r) => total + r.price, 0)
const withStatus = (list: BrokerageRecord[], status: number) => list.filter((r) => r.status === status)

const avatarOf = (user: User | undefined) => (user ? `/media${user.avatar}` : '')

/** The brokerage account of a member: a non-distributor reads only `brokerageEnabled` false. */
export function brokerageUserOf(user: User, now = Date.now()) {
  syncBrokerage(now)
  if (!isDistributor(user.id)) return { brokerageEnabled: false }
  const mine = recordsOf(user.id)
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: avatarOf(user),
    brokerageEnabled: true,
    brokerageTime: store.get().distributors.get(user.id) ?? 0,
    bindUserId: store.get().bindings.get(user.id)?.bindUserId ?? null,
    /** Settled commission. */
    brokeragePrice: sum(withStatus(mine, RECORD_STATUS.settled)),
    /** Commission waiting for settlement. */
    frozenPrice: sum(withStatus(mine, RECORD_STATUS.waiting)),
  }
}

/** The team sizes and commission sums of a distributor (zeros for anyone else). */
export function brokerageSummaryOf(user: User, now = Date.now()) {
  syncBrokerage(now)
  const first = firstLevelOf(user.id)
  const mine = recordsOf(user.id)
  return {
    firstBrokerageUserCount: first.length,
    secondBrokerageUserCount: first.reduce((count, b) => count + firstLevelOf(b.userId).length, 0),
    brokeragePrice: sum(withStatus(mine, RECORD_STATUS.settled)),
    frozenPrice: sum(withStatus(mine, RECORD_STATUS.waiting)),
  }
}

/** A distributor's records, newest first; `bizType` and `status` null for all. */
export function recordPageOf(user: User, bizType: number | null, status: number | null, now = Date.now()) {
  syncBrokerage(now)
  return recordsOf(user.id)
    .filter((r) => (bizType === null || r.bizType === bizType) && (status === null || r.status === status))
    .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
    .map(({ orderId: _o, orderItemId: _i, ...r }) => r)
}

/** What a distributor would earn on the first level for one of a goods, over its skus' prices. */
export function goodsBrokerageOf(user: User, spuId: unknown): { brokerageMinPrice: number; brokerageMaxPrice: number } | BrokerageRefusal {
  if (!isDistributor(user.id)) return BROKERAGE_ERRORS.notDistributor
  const spu = findSpu(toInt(spuId))
  if (!spu || spu.productType !== MALL_PRODUCT_TYPE || spu.skus.length === 0) return BROKERAGE_ERRORS.noGoods
  const [first] = ratesOf(spu.id)
  const prices = spu.skus.map((s) => s.price)
  return { brokerageMinPrice: commissionOf(Math.min(...prices), first), brokerageMaxPrice: commissionOf(Math.max(...prices), first) }
}

const SORT_FIELDS = ['', 'userCount', 'price', 'orderCount'] as const
const SORT_ORDERS = ['', 'asc', 'desc'] as const

export interface TeamQuery {
  level: unknown
  nickname: unknown
  field: unknown
  order: unknown
}

/** A distributor's team on one level, filtered by a nickname's text and sorted by one figure (join time, newest first, otherwise). */
export function teamOf(user: User, query: TeamQuery, now = Date.now()) {
  syncBrokerage(now)
  const level = toInt(query.level)
  if (level !== 1 && level !== 2) return BROKERAGE_ERRORS.badLevel
  const field = toText(query.field, 20) as (typeof SORT_FIELDS)[number]
  const order = toText(query.order, 10) as (typeof SORT_ORDERS)[number]
  if (!SORT_FIELDS.includes(field) || !SORT_ORDERS.includes(order)) return BROKERAGE_ERRORS.badSort
  const nickname = toText(query.nickname, 30)
  const first = firstLevelOf(user.id)
  const members = level === 1 ? first : first.flatMap((b) => firstLevelOf(b.userId))
  const rows = members
    .map((b) => {
      const member = findUser(b.userId)
      const settled = withStatus(recordsOf(b.userId), RECORD_STATUS.settled)
      return {
        id: b.userId,
        nickname: member?.nickname ?? '',
        avatar: avatarOf(member),
        brokerageTime: b.bindTime,
        brokerageUserCount: firstLevelOf(b.userId).length,
        orderCount: new Set(settled.map((r) => r.bizId)).size,
        brokeragePrice: sum(settled),
      }
    })
    // Plain text: the nickname is searched for as it stands, never as a pattern.
    .filter((row) => !nickname || row.nickname.includes(nickname))
  const figure = { userCount: 'brokerageUserCount', price: 'brokeragePrice', orderCount: 'orderCount' } as const
  const byJoin = (a: (typeof rows)[number], b: (typeof rows)[number]) => b.brokerageTime - a.brokerageTime || a.id - b.id
  const key = field ? figure[field] : null
  const sign = order === 'asc' ? 1 : -1
  return rows.sort((a, b) => (key ? sign * (a[key] - b[key]) : 0) || byJoin(a, b))
}

/** A period: both ends as sent, the start not after the end (the end's whole second counts). */
export function periodOf(start: unknown, end: unknown): [number, number] | null {
  const from = parseZonedTime(toText(start, 30))
  const to = parseZonedTime(toText(end, 30))
  return from === null || to === null || from > to ? null : [from, to + 999]
}

const inPeriod = (t: number, [from, to]: [number, number]) => t >= from && t <= to

const rankRow = (userId: number) => {
  const u = findUser(userId)
  return { id: userId, nickname: u?.nickname ?? '', avatar: avatarOf(u) }
}

/** Distributors by the members they brought in over the period, most first. */
export function promoterRank(period: [number, number]) {
  const counts = new Map<number, number>()
  for (const b of store.get().bindings.values()) {
    if (inPeriod(b.bindTime, period)) counts.set(b.bindUserId, (counts.get(b.bindUserId) ?? 0) + 1)
  }
  return [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0]).map(([userId, brokerageUserCount]) => ({ ...rankRow(userId), brokerageUserCount }))
}

/** Distributors by the commission of their records over the period (cancelled ones aside), most first. */
export function commissionRank(period: [number, number], now = Date.now()) {
  syncBrokerage(now)
  const sums = new Map<number, number>()
  for (const r of store.get().records) {
    if (r.status !== RECORD_STATUS.cancelled && inPeriod(r.createTime, period)) sums.set(r.userId, (sums.get(r.userId) ?? 0) + r.price)
  }
  return [...sums.entries()]
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .map(([userId, brokeragePrice]) => ({ ...rankRow(userId), brokeragePrice }))
}

/** The member's place in the commission ranking of the period, from 1; 0 when unranked. */
export function commissionPosition(user: User, period: [number, number], now = Date.now()): number {
  return commissionRank(period, now).findIndex((row) => row.id === user.id) + 1
}
