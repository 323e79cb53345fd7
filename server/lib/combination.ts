// Group buys: an activity sells its goods at a group price to groups of a size. A paid order with
// the activity opens a group (its head) that runs for a day; a paid order with the head joins it
// while it runs, is not full and does not hold the member. A full group succeeds (every record 1);
// one whose day is over fails (every record 2), and each of its paid orders is refunded once.
import { COMBINATION_ACTIVITIES, COMBINATION_RECORDS } from '../fixtures/promotions'
import { findSpu } from './goods'
import { defineState } from './state'
import { findUser } from './users'

export const GROUPON_STATUS = { running: 0, success: 1, failed: 2 } as const
export const GROUP_DURATION_MS = 24 * 3600 * 1000

export interface CombinationActivity {
  id: number
  spuId: number
  userSize: number
  /** Fen, per sku. */
  products: Array<{ skuId: number; combinationPrice: number }>
}

export interface CombinationRecord {
  id: number
  activityId: number
  spuId: number
  skuId: number
  /** The goods as it was when the record was made. */
  picUrl: string
  spuName: string
  /** 0 for the head of a group, else the head's record id. */
  headId: number
  userId: number
  nickname: string
  avatar: string
  orderId: number
  status: number
  userSize: number
  combinationPrice: number
  startTime: number
  expireTime: number
  endTime: number | null
}

export const COMBINATION_ERRORS = {
  noActivity: { code: 1013010001, msg: '拼团活动不存在' },
  badItem: { code: 1013010002, msg: '拼团商品不正确' },
  noHead: { code: 1013010003, msg: '拼团不存在' },
  ended: { code: 1013010004, msg: '拼团已结束' },
  joined: { code: 1013010006, msg: '您已参与该拼团' },
  oneAtATime: { code: 1013010007, msg: '拼团商品每次限购1件' },
} as const

export type CombinationRefusal = (typeof COMBINATION_ERRORS)[keyof typeof COMBINATION_ERRORS]

const HOUR = 3600 * 1000

function seed() {
  const activities: CombinationActivity[] = COMBINATION_ACTIVITIES.map(([id, spuId, userSize, products]) => ({
    id,
    spuId,
    userSize,
    products: products.map(([skuId, combinationPrice]) => ({ skuId, combinationPrice })),
  }))
  const at = Date.now()
  const records: CombinationRecord[] = COMBINATION_RECORDS.map(([id, activityId, headId, userId, succeeded, hoursAgo]) => {
    const activity = activities.find((a) => a.id === activityId)!
    const user = findUser(userId)!
    const spu = findSpu(activity.spuId)!
    const startTime = at - hoursAgo * HOUR
    return {
      id,
      activityId,
      spuId: activity.spuId,
      skuId: activity.products[0].skuId,
      picUrl: spu.picUrl,
      spuName: spu.name,
      headId,
      userId,
      nickname: user.nickname,
      avatar: user.avatar,
      orderId: 0,
      status: succeeded ? GROUPON_STATUS.success : GROUPON_STATUS.running,
      userSize: activity.userSize,
      combinationPrice: activity.products[0].combinationPrice,
      startTime,
      expireTime: startTime + GROUP_DURATION_MS,
      endTime: succeeded ? startTime + HOUR : null,
    }
  })
  return { activities, records, nextId: Math.max(0, ...records.map((r) => r.id)) + 1, refunded: new Set<number>() }
}

const state = defineState(seed)

export function combinationActivities(): CombinationActivity[] {
  return state.get().activities
}

export function findCombinationActivity(id: number | null): CombinationActivity | undefined {
  return state.get().activities.find((a) => a.id === id)
}

/** The head record of a record's group (itself for a head). */
export function headOf(record: CombinationRecord): CombinationRecord | undefined {
  return record.headId === 0 ? record : state.get().records.find((r) => r.id === record.headId)
}

export function membersOf(head: CombinationRecord): CombinationRecord[] {
  return state.get().records.filter((r) => r.id === head.id || r.headId === head.id)
}

export function findRecord(id: number | null): CombinationRecord | undefined {
  return state.get().records.find((r) => r.id === id)
}

/** Orders of failed groups to refund: each is handed out once. */
export type RefundOrder = (orderId: number, now: number) => void

let refundOrder: RefundOrder = () => {}

/** The order family refunds the paid orders of failed groups. */
export function onGroupFailed(refund: RefundOrder): void {
  refundOrder = refund
}

/** Ends every running group whose day is over: its records fail and each paid order is refunded once. */
export function closeOverdueGroups(now: number): void {
  const s = state.get()
  // A group's members end with their head: they share its time.
  for (const r of s.records) {
    if (r.status !== GROUPON_STATUS.running || now < r.expireTime) continue
    r.status = GROUPON_STATUS.failed
    r.endTime = now
    if (r.orderId > 0 && !s.refunded.has(r.orderId)) {
      s.refunded.add(r.orderId)
      refundOrder(r.orderId, now)
    }
  }
}

/** Whether a group takes one more member now (a running group is never full: it succeeds once it is). */
export function joinRefusal(head: CombinationRecord | undefined, activityId: number, userId: number, now: number): CombinationRefusal | null {
  closeOverdueGroups(now)
  if (!head || head.headId !== 0 || head.activityId !== activityId) return COMBINATION_ERRORS.noHead
  // Closed above once its day is over.
  if (head.status !== GROUPON_STATUS.running) return COMBINATION_ERRORS.ended
  if (membersOf(head).some((r) => r.userId === userId)) return COMBINATION_ERRORS.joined
  return null
}

/** The group price of one line of an activity's goods (one piece a time). */
export function combinationTerms(activity: CombinationActivity | undefined, skuId: number, count: number): { price: number } | { refusal: CombinationRefusal } {
  if (!activity) return { refusal: COMBINATION_ERRORS.noActivity }
  const product = activity.products.find((p) => p.skuId === skuId)
  if (!product) return { refusal: COMBINATION_ERRORS.badItem }
  if (count !== 1) return { refusal: COMBINATION_ERRORS.oneAtATime }
  return { price: product.combinationPrice }
}

/**
 * A paid group-buy order takes its place: it opens a group, or joins its head's group (which
 * succeeds once full). When the group can no longer take it, nothing is recorded and the refusal
 * tells the order family to refund it.
 */
export function recordPaidOrder(
  order: { id: number; userId: number; activityId: number; headId: number; skuId: number; price: number; picUrl: string; spuName: string },
  now: number,
): { record: CombinationRecord } | { refusal: CombinationRefusal } {
  const s = state.get()
  const activity = findCombinationActivity(order.activityId)
  if (!activity) return { refusal: COMBINATION_ERRORS.noActivity }
  let head: CombinationRecord | undefined
  if (order.headId > 0) {
    head = findRecord(order.headId)
    const refusal = joinRefusal(head, activity.id, order.userId, now)
    if (refusal) return { refusal }
  }
  const user = findUser(order.userId)
  const record: CombinationRecord = {
    id: s.nextId++,
    activityId: activity.id,
    spuId: activity.spuId,
    skuId: order.skuId,
    picUrl: order.picUrl,
    spuName: order.spuName,
    headId: head ? head.id : 0,
    userId: order.userId,
    nickname: user?.nickname ?? '',
    avatar: user?.avatar ?? '',
    orderId: order.id,
    status: GROUPON_STATUS.running,
    userSize: activity.userSize,
    combinationPrice: order.price,
    startTime: now,
    expireTime: head ? head.expireTime : now + GROUP_DURATION_MS,
    endTime: null,
  }
  s.records.push(record)
  const group = membersOf(head ?? record)
  if (group.length >= activity.userSize) {
    for (const r of group) {
      r.status = GROUPON_STATUS.success
      r.endTime = now
    }
  }
  return { record }
}

/** Whether the group that a paid order took its place in has succeeded (its goods may go out). */
export function orderGroupSucceeded(orderId: number): boolean {
  return state.get().records.some((r) => r.orderId === orderId && r.status === GROUPON_STATUS.success)
}

/** A member's records, newest first; `status` null for all. */
export function recordsOf(userId: number, status: number | null, now: number): CombinationRecord[] {
  closeOverdueGroups(now)
  return state
    .get()
    .records.filter((r) => r.userId === userId && (status === null || r.status === status))
    .sort((a, b) => b.startTime - a.startTime || b.id - a.id)
}

/** Participants of every group, newest first. */
export function participants(now: number): CombinationRecord[] {
  closeOverdueGroups(now)
  return [...state.get().records].sort((a, b) => b.startTime - a.startTime || b.id - a.id)
}

export function recordView(r: CombinationRecord) {
  const head = headOf(r)
  return {
    id: r.id,
    activityId: r.activityId,
    spuId: r.spuId,
    skuId: r.skuId,
    headId: r.headId,
    status: r.status,
    orderId: r.orderId,
    picUrl: r.picUrl,
    spuName: r.spuName,
    combinationPrice: r.combinationPrice,
    userSize: r.userSize,
    userCount: head ? membersOf(head).length : 1,
    nickname: r.nickname,
    avatar: r.avatar,
    startTime: r.startTime,
    expireTime: r.expireTime,
    endTime: r.endTime,
  }
}

/** The goods of the group-buy activities, as the list reads them. */
export function combinationGoods() {
  return state.get().activities.flatMap((a) => {
    const spu = findSpu(a.spuId)
    if (!spu) return []
    return [{ id: a.id, spuId: spu.id, name: spu.name, introduction: spu.introduction, picUrl: spu.picUrl, marketPrice: spu.marketPrice, combinationPrice: Math.min(...a.products.map((p) => p.combinationPrice)), userSize: a.userSize }]
  })
}
