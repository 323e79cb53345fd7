// Notices of the message centre: system notices for everyone, drama updates of the dramas an
// account follows, and interaction messages per account. The server keeps no read state: the
// device remembers what it has seen. Texts are plain; the app shows them as text.
import type { RouteModule } from './types'
import { fail, ok } from '../lib/envelope'
import { readInput, toInt, toText } from '../lib/input'
import { requireUser } from '../lib/auth'
import { allDramas, findDrama } from '../lib/catalogue'
import { isFollowed } from '../lib/dramaActions'
import { defineState } from '../lib/state'
import { findUser } from '../lib/users'

const DAY = 24 * 3600 * 1000
const EPOCH = Date.UTC(2025, 0, 6, 2, 0, 0)

export interface SystemNotice {
  id: number
  sendTime: number
  title: string
  content: string
  img?: string
}

/** One release of a drama: every follower of the drama is told of it. */
interface DramaUpdate {
  id: number
  dramaId: number
  episodeNum: number
  at: number
}

export interface Interaction {
  id: number
  replyUser: { avatar: string; nickname: string }
  content: string
  parentContent: string
}

export const SEED_SYSTEM_NOTICES: readonly SystemNotice[] = [
  { id: 1, sendTime: EPOCH, title: '欢迎来到Lumeno', content: '海量精品短剧每日更新，快去首页看看吧。', img: '' },
  { id: 2, sendTime: EPOCH + 3 * DAY, title: '青少年模式上线', content: '在「我的-设置」中可开启青少年模式，守护青少年健康成长。', img: '/banners/banner-2.jpg' },
  { id: 3, sendTime: EPOCH + 9 * DAY, title: '系统维护通知', content: '本周日凌晨2:00-4:00进行系统维护，<b>期间</b>部分功能暂不可用。' },
]

/** Interaction messages of the seed accounts: three pages of ten for 1001, a few for 1002, none for the others. */
export const SEED_INTERACTIONS: Readonly<Record<number, number>> = { 1001: 25, 1002: 3 }

const REPLIES = ['同感！这一集太精彩了', '回复你：反转我也没想到', '哈哈，说得太对了', '已追，等更新中']
const PARENTS = ['这部剧的节奏真不错', '女主的演技在线', '结局会是什么呢？']

function interaction(id: number, n: number): Interaction {
  return {
    id,
    replyUser: { avatar: n % 4 === 3 ? '' : '/avatars/default.png', nickname: `剧友${n + 1}` },
    content: REPLIES[n % REPLIES.length],
    parentContent: PARENTS[n % PARENTS.length],
  }
}

const notices = defineState(() => {
  let nextId = 1000
  const interactions = new Map<number, Interaction[]>()
  for (const [userId, count] of Object.entries(SEED_INTERACTIONS)) {
    interactions.set(
      Number(userId),
      Array.from({ length: count }, (_, n) => interaction(nextId++, n)),
    )
  }
  // Each drama on the shelf has had its latest episode released once.
  const updates: DramaUpdate[] = allDramas()
    .filter((d) => !d.offShelf)
    .map((d, i) => ({ id: 100 + i, dramaId: d.dramaId, episodeNum: d.updateEpisodes, at: EPOCH + i * 3600 * 1000 }))
  return { system: SEED_SYSTEM_NOTICES.map((n) => ({ ...n })), updates, interactions, nextId: () => nextId++ }
})

/** The update notices of the dramas a user follows, newest first. */
export function dramaUpdatesOf(userId: number) {
  return notices
    .get()
    .updates.filter((u) => isFollowed(userId, u.dramaId))
    .sort((a, b) => b.at - a.at)
    .flatMap((u) => {
      const drama = findDrama(u.dramaId)
      if (!drama) return []
      return [{ id: u.id, dramaId: u.dramaId, poster: drama.portraitPoster, content: `您追的《${drama.name}》更新到第${u.episodeNum}集啦` }]
    })
}

const routes: RouteModule = {
  api(app) {
    app.get('/zorvik/inform/list', (c) => ok(c, [...notices.get().system].sort((a, b) => b.sendTime - a.sendTime)))
    app.get('/zorvik/inform-user/get', (c) => {
      const auth = requireUser(c)
      if ('response' in auth) return auth.response
      return ok(c, dramaUpdatesOf(auth.user.id))
    })
    app.get('/zorvik/inform-interact/page', (c) => {
      const auth = requireUser(c)
      if ('response' in auth) return auth.response
      const pageNo = Math.max(1, Math.floor(Number(c.req.query('pageNo'))) || 1)
      const pageSize = Math.min(100, Math.max(1, Math.floor(Number(c.req.query('pageSize'))) || 10))
      const list = notices.get().interactions.get(auth.user.id) ?? []
      return ok(c, { list: list.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: list.length, pageNo, pageSize })
    })
  },
  dev(app) {
    // Publishes a notice, so that a red dot comes back: a system notice {kind "system", title?,
    // content?, img?}, a release of a drama {kind "drama", dramaId} told to its followers, or
    // `count` interaction messages for an account {kind "interaction", userId, count}.
    app.post('/notices', async (c) => {
      const input = await readInput(c)
      const state = notices.get()
      const kind = toText(input.kind, 20)
      if (kind === 'system') {
        const notice: SystemNotice = {
          id: state.nextId(),
          sendTime: Date.now(),
          title: toText(input.title, 100) || '新的系统通知',
          content: toText(input.content, 2000) || '通知内容',
          img: toText(input.img, 300),
        }
        state.system.push(notice)
        return ok(c, notice)
      }
      if (kind === 'drama') {
        const drama = findDrama(input.dramaId)
        if (!drama) return fail(c, 404, 'no such drama')
        const latest = Math.max(0, ...state.updates.filter((u) => u.dramaId === drama.dramaId).map((u) => u.episodeNum))
        const update = { id: state.nextId(), dramaId: drama.dramaId, episodeNum: Math.min(drama.totalEpisodes, latest + 1), at: Date.now() }
        state.updates.push(update)
        return ok(c, update)
      }
      if (kind === 'interaction') {
        const user = findUser(toInt(input.userId))
        const count = toInt(input.count) ?? 1
        if (!user) return fail(c, 404, 'no such user')
        if (count < 1 || count > 5000) return fail(c, 400, 'count must be 1 to 5000')
        const list = state.interactions.get(user.id) ?? []
        for (let n = 0; n < count; n++) list.push(interaction(state.nextId(), list.length))
        state.interactions.set(user.id, list)
        return ok(c, { total: list.length })
      }
      return fail(c, 400, 'kind must be system, drama or interaction')
    })
  },
}

export default routes
