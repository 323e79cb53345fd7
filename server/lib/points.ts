// The members' points ledger: every change of a member's points is one record (a gain above 0, a
// spending below), so the records always add up to the balance. The seed accounts start with a
// few gains; orders spend points and a cancelled order gives them back.
import { defineState } from './state'
import type { User } from './users'

export interface PointRecord {
  id: number
  userId: number
  title: string
  description: string
  /** Signed: a gain above 0, a spending below. */
  point: number
  createTime: number
}

const DAY = 24 * 3600 * 1000

/** Seed gains per account, oldest first: [title, description, points, days before the seed]. */
const SEED_GAINS: Record<number, Array<[string, string, number, number]>> = {
  1001: [
    ['新人注册奖励', '欢迎加入', 800, 30],
    ['每日签到', '连续签到7天', 100, 3],
    ['商品评价奖励', '', 50, 1],
    ['每日签到', '', 50, 0],
  ],
}

function seed() {
  const now = Date.now()
  const records: PointRecord[] = []
  for (const [userId, gains] of Object.entries(SEED_GAINS)) {
    for (const [title, description, point, daysAgo] of gains) {
      records.push({ id: records.length + 1, userId: Number(userId), title, description, point, createTime: now - daysAgo * DAY })
    }
  }
  return { records, nextId: records.length + 1 }
}

const ledger = defineState(seed)

/** The points each seed account starts with: the sum of its seed records. */
export function seedPointsOf(userId: number): number {
  return (SEED_GAINS[userId] ?? []).reduce((sum, [, , point]) => sum + point, 0)
}

/** Moves a member's points by `delta` (whole, not 0) and records why; false when it would go below 0. */
export function movePoints(user: User, delta: number, title: string, description = '', now = Date.now()): boolean {
  if (!Number.isSafeInteger(delta) || delta === 0 || user.point + delta < 0) return false
  const state = ledger.get()
  user.point += delta
  state.records.push({ id: state.nextId++, userId: user.id, title, description, point: delta, createTime: now })
  return true
}

export interface PointQuery {
  /** true: gains, false: spendings, null: both. */
  gains: boolean | null
  /** Inclusive bounds in ms; null for none. */
  from: number | null
  to: number | null
}

/** The member's records of a query, newest first. */
export function pointRecordsOf(userId: number, query: PointQuery): Array<Omit<PointRecord, 'userId'>> {
  return ledger
    .get()
    .records.filter(
      (r) =>
        r.userId === userId &&
        (query.gains === null || (query.gains ? r.point > 0 : r.point < 0)) &&
        (query.from === null || r.createTime >= query.from) &&
        (query.to === null || r.createTime <= query.to),
    )
    .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
    .map(({ userId: _userId, ...record }) => record)
}

/** The balance a member's records add up to (for checks). */
export function recordedPointsOf(userId: number): number {
  return ledger
    .get()
    .records.filter((r) => r.userId === userId)
    .reduce((sum, r) => sum + r.point, 0)
}
