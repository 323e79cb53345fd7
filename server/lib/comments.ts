// Comments on episodes: root comments and their replies, newest first, paged by a cursor that
// means "older than this id"; likes are one per user. Each episode is seeded the first time it is
// read, so ids grow with time within an episode and a root. `/__dev/reset` puts everything back.
import { defineState } from './state'
import { setCommentCounter } from './dramaActions'
import type { User } from './users'

export const COMMENT_CODES = {
  empty: { code: 1016000041, msg: '评论内容不能为空' },
  tooLong: { code: 1016000042, msg: '评论不能超过500个字' },
  notFound: { code: 1016000043, msg: '评论不存在' },
  badCursor: { code: 1016000044, msg: '分页参数不正确' },
  alreadyLiked: { code: 1016000045, msg: '已点赞该评论' },
  notLiked: { code: 1016000046, msg: '尚未点赞该评论' },
  badStatus: { code: 1016000047, msg: '点赞状态不正确' },
} as const

export const MAX_COMMENT_LENGTH = 500
export const ROOT_PAGE_SIZE = 10
export const REPLY_PAGE_SIZE = 2

/** The episode with 23 root comments (three pages), the newest with 3 replies. */
export const RICH_EPISODE = 10101
/** An episode without any comment. */
export const EMPTY_EPISODE = 10102

interface CommentRecord {
  id: number
  dramaId: number
  episodeId: number
  /** null for a root comment. */
  rootId: number | null
  /** null for the seeded authors. */
  userId: number | null
  nickname: string
  avatar: string
  content: string
  createTime: number
  /** The nickname of the reply answered; "" for a root or a reply to the root itself. */
  parentNickname: string
  /** Users who like it. */
  likedBy: Set<number>
  /** Likes of the seeded audience. */
  seedLikes: number
}

const state = defineState(() => ({
  byId: new Map<number, CommentRecord>(),
  /** Episode → its roots, oldest first. */
  roots: new Map<number, CommentRecord[]>(),
  /** Root → its replies, oldest first. */
  replies: new Map<number, CommentRecord[]>(),
  nextId: 1,
}))

const AUTHORS = ['追剧达人', '星河守望', '小鱼干', '夜猫子', '甜甜圈', '北风', '一只柠檬', '剧迷阿May', '晚安喵']
const SAYINGS = [
  '这一集节奏太好了，一口气看完',
  '女主的演技在线，眼神戏绝了',
  '反转来得猝不及防！',
  '配乐好好听，求歌名',
  '坐等下一集更新',
  '这个结尾我是没想到的',
  '男二好惨，心疼三秒',
  '画面好美，像电影一样',
]
const HOUR = 3600 * 1000

function seedOf(id: number, spread: number): number {
  let x = (id * 2654435761) >>> 0
  x = (x ^ (x >>> 15)) >>> 0
  return x % spread
}

function add(fields: Omit<CommentRecord, 'id' | 'likedBy'>): CommentRecord {
  const s = state.get()
  const record: CommentRecord = { ...fields, id: s.nextId++, likedBy: new Set() }
  s.byId.set(record.id, record)
  if (record.rootId === null) {
    const list = s.roots.get(record.episodeId) ?? []
    list.push(record)
    s.roots.set(record.episodeId, list)
  } else {
    const list = s.replies.get(record.rootId) ?? []
    list.push(record)
    s.replies.set(record.rootId, list)
  }
  return record
}

function seedAuthor(n: number) {
  return { userId: null, nickname: AUTHORS[n % AUTHORS.length], avatar: n % 4 === 3 ? '' : `/cast/avatar-${1 + (n % 8)}.jpg` }
}

/** Seeds an episode once: the rich one, the empty one, or a few roots by seed. */
function seedEpisode(dramaId: number, episodeId: number): void {
  const s = state.get()
  if (s.roots.has(episodeId)) return
  s.roots.set(episodeId, [])
  const count = episodeId === RICH_EPISODE ? 23 : episodeId === EMPTY_EPISODE ? 0 : seedOf(episodeId, 5)
  const now = Date.now()
  for (let i = 0; i < count; i++) {
    const n = episodeId + i
    const root = add({
      dramaId,
      episodeId,
      rootId: null,
      ...seedAuthor(n),
      content: SAYINGS[n % SAYINGS.length],
      // Oldest first: the last seeded is the newest.
      createTime: now - (count - i) * 5 * HOUR,
      parentNickname: '',
      seedLikes: seedOf(n, 60),
    })
    if (episodeId === RICH_EPISODE && i === count - 1) {
      const first = add({ dramaId, episodeId, rootId: root.id, ...seedAuthor(n + 1), content: '同感！', createTime: now - 3 * HOUR, parentNickname: '', seedLikes: 2 })
      add({ dramaId, episodeId, rootId: root.id, ...seedAuthor(n + 2), content: '我也这么觉得', createTime: now - 2 * HOUR, parentNickname: first.nickname, seedLikes: 0 })
      add({ dramaId, episodeId, rootId: root.id, ...seedAuthor(n + 3), content: '哈哈哈哈', createTime: now - HOUR, parentNickname: '', seedLikes: 1 })
    }
  }
}

function liked(record: CommentRecord, user: User | null): boolean {
  return user ? record.likedBy.has(user.id) : false
}

/** A comment as the app reads it, with the viewer's like. */
function view(record: CommentRecord, user: User | null) {
  const base = {
    id: record.id,
    userId: record.userId ?? 0,
    content: record.content,
    likeCount: record.seedLikes + record.likedBy.size,
    createTime: record.createTime,
    nickname: record.nickname,
    avatar: record.avatar,
    isLiked: liked(record, user) ? 1 : 0,
  }
  if (record.rootId === null) return { ...base, commentCount: state.get().replies.get(record.id)?.length ?? 0 }
  return { ...base, parentNickname: record.parentNickname }
}

/** A cursor: "" for the newest page, else an id (older than it). */
export function parseCursor(value: unknown): number | null | 'bad' {
  if (value === undefined || value === null || value === '') return null
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : 'bad'
}

function newestFirst(list: CommentRecord[], cursor: number | null, size: number): CommentRecord[] {
  const older = cursor === null ? list : list.filter((r) => r.id < cursor)
  return older.slice(-size).reverse()
}

export function rootPage(dramaId: number, episodeId: number, cursor: number | null, user: User | null) {
  seedEpisode(dramaId, episodeId)
  return { list: newestFirst(state.get().roots.get(episodeId) ?? [], cursor, ROOT_PAGE_SIZE).map((r) => view(r, user)) }
}

/** The replies of a root, or null when there is no such root. */
export function replyPage(rootId: number, cursor: number | null, user: User | null) {
  const root = state.get().byId.get(rootId)
  if (!root || root.rootId !== null) return null
  return { list: newestFirst(state.get().replies.get(rootId) ?? [], cursor, REPLY_PAGE_SIZE).map((r) => view(r, user)) }
}

/** The text of a post, or the refusal: not blank, at most 500 characters. */
export function checkContent(value: unknown): { content: string } | { refusal: { code: number; msg: string } } {
  const content = typeof value === 'string' ? value : ''
  if (content.trim() === '') return { refusal: COMMENT_CODES.empty }
  if ([...content].length > MAX_COMMENT_LENGTH) return { refusal: COMMENT_CODES.tooLong }
  return { content }
}

export function createRoot(user: User, dramaId: number, episodeId: number, content: string): number {
  seedEpisode(dramaId, episodeId)
  return add({ dramaId, episodeId, rootId: null, userId: user.id, nickname: user.nickname, avatar: user.avatar, content, createTime: Date.now(), parentNickname: '', seedLikes: 0 }).id
}

/**
 * Answers a comment: an answer to a root is filed under it; an answer to a reply is filed under
 * that reply's root with the reply's author as `parentNickname`. Null when there is no such comment.
 */
export function createReply(user: User, answeredId: number, content: string): number | null {
  const answered = state.get().byId.get(answeredId)
  if (!answered) return null
  const isReply = answered.rootId !== null
  return add({
    dramaId: answered.dramaId,
    episodeId: answered.episodeId,
    rootId: answered.rootId ?? answered.id,
    userId: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    content,
    createTime: Date.now(),
    parentNickname: isReply ? answered.nickname : '',
    seedLikes: 0,
  }).id
}

/** Likes (status 1) or takes a like back (0); a user likes a comment at most once. */
export function setCommentLike(user: User, id: number, status: number): 'ok' | 'notFound' | 'already' | 'notLiked' {
  const record = state.get().byId.get(id)
  if (!record) return 'notFound'
  const has = record.likedBy.has(user.id)
  if (status === 1) {
    if (has) return 'already'
    record.likedBy.add(user.id)
  } else {
    if (!has) return 'notLiked'
    record.likedBy.delete(user.id)
  }
  return 'ok'
}

/** Roots and replies of an episode. */
export function episodeCommentCount(dramaId: number, episodeId: number): number {
  seedEpisode(dramaId, episodeId)
  const s = state.get()
  const roots = s.roots.get(episodeId) ?? []
  return roots.reduce((n, root) => n + 1 + (s.replies.get(root.id)?.length ?? 0), 0)
}

setCommentCounter(episodeCommentCount)
