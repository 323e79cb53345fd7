// Viewers' reactions to dramas: collects, follows and ratings per user, likes per device, flowers for the
// cast, the reward ranking, comment counts and reports. Seeded counters make the numbers look
// lived-in; what users do is added on top. `/__dev/reset` puts everything back.
import { VIEWERS } from '../fixtures/media'
import type { DramaFixture, EpisodeFixture } from './catalogue'
import { allDramas } from './catalogue'
import { defineState } from './state'
import type { User } from './users'

export const ACTION_CODES = {
  alreadyCollected: { code: 1016000021, msg: '已收藏该短剧' },
  notCollected: { code: 1016000022, msg: '尚未收藏该短剧' },
  alreadyLiked: { code: 1016000023, msg: '已点赞' },
  notLiked: { code: 1016000024, msg: '尚未点赞' },
  noDevice: { code: 1016000034, msg: '缺少设备标识' },
  alreadyFollowed: { code: 1016000025, msg: '已追剧' },
  notFollowed: { code: 1016000026, msg: '尚未追剧' },
  alreadyRated: { code: 1016000027, msg: '您已评过分！' },
  badScore: { code: 1016000028, msg: '评分须为1到10分' },
  performerNotFound: { code: 1016000029, msg: '演职员不存在' },
  badReportType: { code: 1016000031, msg: '举报类型不正确' },
  emptyReason: { code: 1016000032, msg: '请填写举报理由' },
  reasonTooLong: { code: 1016000033, msg: '举报理由不能超过200个字' },
} as const

export const REPORT_TYPES: readonly string[] = ['QINQUAN', 'WEIFA']
export const MAX_REASON_LENGTH = 200

export interface Report {
  id: number
  userId: number
  videoId: number
  videoName: string
  reportType: string
  reportReason: string
  createTime: number
}

interface Reward {
  /** null for the seeded givers. */
  userId: number | null
  userName: string
  url: string
  coins: number
}

const key = (a: number, b: number) => `${a}:${b}`

const state = defineState(() => ({
  /** "user:drama" → time collected. */
  collects: new Map<string, number>(),
  /** Episode → the devices that like it. */
  likes: new Map<number, Set<string>>(),
  /** "user:drama" → time followed. */
  follows: new Map<string, number>(),
  /** "user:drama" → score 1..10. */
  scores: new Map<string, number>(),
  /** Rewards per drama, seeded givers first. */
  rewards: new Map<number, Reward[]>(),
  reports: [] as Report[],
  nextReportId: 1,
}))

// Deterministic seed numbers from an id, so that counters differ per drama and episode.
function seedOf(id: number, spread: number): number {
  let x = (id * 2654435761) >>> 0
  x = (x ^ (x >>> 13)) >>> 0
  return x % spread
}

function count<T>(entries: Iterable<T>, match: (entry: T) => boolean): number {
  let n = 0
  for (const entry of entries) if (match(entry)) n += 1
  return n
}

// ---- collects -------------------------------------------------------------------

export function isCollected(userId: number, dramaId: number): boolean {
  return state.get().collects.has(key(userId, dramaId))
}

export function collectCount(dramaId: number): number {
  return seedOf(dramaId, 900) + 100 + count(state.get().collects.keys(), (k) => k.endsWith(`:${dramaId}`))
}

/** true when the change took place. */
export function setCollected(userId: number, dramaId: number, on: boolean): boolean {
  const { collects } = state.get()
  const k = key(userId, dramaId)
  if (on === collects.has(k)) return false
  if (on) collects.set(k, Date.now())
  else collects.delete(k)
  return true
}

// ---- likes ----------------------------------------------------------------------

export function isLiked(deviceId: string, episodeId: number): boolean {
  return state.get().likes.get(episodeId)?.has(deviceId) ?? false
}

export function likeCount(episodeId: number): number {
  return seedOf(episodeId, 500) + 20 + (state.get().likes.get(episodeId)?.size ?? 0)
}

/** A like belongs to a device, logged in or not; true when the change took place. */
export function setLiked(deviceId: string, episodeId: number, on: boolean): boolean {
  const { likes } = state.get()
  const devices = likes.get(episodeId) ?? new Set<string>()
  if (on === devices.has(deviceId)) return false
  if (on) devices.add(deviceId)
  else devices.delete(deviceId)
  likes.set(episodeId, devices)
  return true
}

// ---- follows --------------------------------------------------------------------

export function isFollowed(userId: number, dramaId: number): boolean {
  return state.get().follows.has(key(userId, dramaId))
}

export function setFollowed(userId: number, dramaId: number, on: boolean): boolean {
  const { follows } = state.get()
  const k = key(userId, dramaId)
  if (on === follows.has(k)) return false
  if (on) follows.set(k, Date.now())
  else follows.delete(k)
  return true
}

/** The dramas a user has collected or follows, latest first. */
export function dramasOf(userId: number, kind: 'collects' | 'follows'): Array<{ drama: DramaFixture; at: number }> {
  const map = state.get()[kind]
  const byId = new Map(allDramas().map((d) => [d.dramaId, d]))
  const out: Array<{ drama: DramaFixture; at: number }> = []
  for (const [k, at] of map) {
    const [user, drama] = k.split(':').map(Number)
    const found = byId.get(drama)
    if (user === userId && found) out.push({ drama: found, at })
  }
  return out.sort((a, b) => b.at - a.at)
}

// ---- ratings --------------------------------------------------------------------

export function hasRated(userId: number, dramaId: number): boolean {
  return state.get().scores.has(key(userId, dramaId))
}

/** One rating per user and drama; the score is twice the stars, 1 to 10. */
export function rate(userId: number, dramaId: number, score: number): 'ok' | 'already' | 'bad' {
  if (!Number.isInteger(score) || score < 1 || score > 10) return 'bad'
  const { scores } = state.get()
  const k = key(userId, dramaId)
  if (scores.has(k)) return 'already'
  scores.set(k, score)
  return 'ok'
}

// ---- comments -------------------------------------------------------------------

type CommentCounter = (dramaId: number, episodeId: number) => number
let commentCounter: CommentCounter | null = null

/** The comment family tells how many comments an episode has; until it does, a seeded number. */
export function setCommentCounter(counter: CommentCounter | null): void {
  commentCounter = counter
}

export function commentCount(dramaId: number, episodeId: number): number {
  return commentCounter ? commentCounter(dramaId, episodeId) : seedOf(episodeId * 7, 80)
}

// ---- flowers --------------------------------------------------------------------

/** One more flower for a cast member of the drama; false when there is no such member. */
export function giveFlower(drama: DramaFixture, performerId: number): boolean {
  const member = drama.cast.find((m) => m.id === performerId)
  if (!member) return false
  // The cast lives in the catalogue's state, so the reset puts the count back too.
  member.totalFlowerCount += 1
  return true
}

// ---- reward ranking -------------------------------------------------------------

function seededRewards(dramaId: number): Reward[] {
  // Drama 101 has seven givers (one without a picture), 102 four, 103 none; the rest by seed.
  const givers = dramaId === 101 ? 7 : dramaId === 102 ? 4 : dramaId === 103 ? 0 : seedOf(dramaId, 7)
  return Array.from({ length: givers }, (_, i) => {
    const viewer = VIEWERS[(dramaId + i) % VIEWERS.length]
    return {
      userId: null,
      userName: viewer.name,
      url: dramaId === 101 && i === 4 ? '' : viewer.avatar,
      coins: (givers - i) * 100 + seedOf(dramaId + i, 50),
    }
  })
}

function rewardsOf(dramaId: number): Reward[] {
  const { rewards } = state.get()
  let list = rewards.get(dramaId)
  if (!list) {
    list = seededRewards(dramaId)
    rewards.set(dramaId, list)
  }
  return list
}

/** A reward given by a user; the reward family records each one here. */
export function recordReward(dramaId: number, user: Pick<User, 'id' | 'nickname' | 'avatar'>, coins: number): void {
  const list = rewardsOf(dramaId)
  const mine = list.find((r) => r.userId === user.id)
  if (mine) mine.coins += coins
  else list.push({ userId: user.id, userName: user.nickname, url: user.avatar, coins })
}

/** The givers of a drama, most generous first. */
export function topRewardList(dramaId: number, limit = 10): Array<{ userName: string; url: string; coinNum: number }> {
  return [...rewardsOf(dramaId)]
    .sort((a, b) => b.coins - a.coins)
    .slice(0, limit)
    .map((r) => ({ userName: r.userName, url: r.url, coinNum: r.coins }))
}

// ---- reports --------------------------------------------------------------------

export function addReport(fields: Omit<Report, 'id' | 'createTime'>): Report {
  const s = state.get()
  const report: Report = { ...fields, id: s.nextReportId++, createTime: Date.now() }
  s.reports.push(report)
  return report
}

export function reports(): Report[] {
  return state.get().reports
}

// ---- the summary ----------------------------------------------------------------

/** The reaction summary of an episode as a viewer (or nobody) on a device sees it. */
export function detailSum(user: User | null, drama: DramaFixture, episode: EpisodeFixture, deviceId = '') {
  const uid = user?.id ?? -1
  return {
    userCollectFlag: user ? isCollected(uid, drama.dramaId) : false,
    dramaCollectCount: collectCount(drama.dramaId),
    dramaCommentCount: commentCount(drama.dramaId, episode.id),
    userLikeFlag: deviceId ? isLiked(deviceId, episode.id) : false,
    dramaLikeCount: likeCount(episode.id),
    userScoreFlag: user ? hasRated(uid, drama.dramaId) : false,
  }
}
