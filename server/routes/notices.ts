// Notices of the message centre: system notices for everyone, drama updates and interaction
// messages per user. Texts are plain; the app shows them as text.
import type { RouteModule } from './types'
import { ok, pageOf } from '../lib/envelope'
import { requireUser } from '../lib/auth'
import { findDrama } from '../lib/catalogue'

const DAY = 24 * 3600 * 1000
const EPOCH = Date.UTC(2025, 0, 6, 2, 0, 0)

export const SYSTEM_NOTICES = [
  { id: 1, sendTime: EPOCH, title: '欢迎来到Lumeno', content: '海量精品短剧每日更新，快去首页看看吧。', img: '' },
  { id: 2, sendTime: EPOCH + 3 * DAY, title: '青少年模式上线', content: '在「我的-设置」中可开启青少年模式，守护青少年健康成长。' },
  { id: 3, sendTime: EPOCH + 9 * DAY, title: '系统维护通知', content: '本周日凌晨2:00-4:00进行系统维护，<b>期间</b>部分功能暂不可用。' },
]

const UPDATE_DRAMAS = [101, 102, 104]

function dramaUpdates() {
  return UPDATE_DRAMAS.flatMap((dramaId, i) => {
    const drama = findDrama(dramaId)
    if (!drama) return []
    return [{ id: 100 + i, dramaId, poster: drama.portraitPoster, content: `您追的《${drama.name}》更新到第${drama.updateEpisodes}集啦` }]
  })
}

const INTERACTIONS = Array.from({ length: 12 }, (_, i) => ({
  id: 500 + i,
  replyUser: { avatar: '/avatars/default.png', nickname: `剧友${i + 1}` },
  content: i % 3 === 0 ? '同感！这一集太精彩了' : `回复你：第${i + 1}集的反转我也没想到`,
  parentContent: '这部剧的节奏真不错',
}))

const notices: RouteModule = {
  api(app) {
    app.get('/zorvik/inform/list', (c) => ok(c, SYSTEM_NOTICES))
    app.get('/zorvik/inform-user/get', (c) => {
      const auth = requireUser(c)
      if ('response' in auth) return auth.response
      return ok(c, dramaUpdates())
    })
    app.get('/zorvik/inform-interact/page', (c) => {
      const auth = requireUser(c)
      if ('response' in auth) return auth.response
      const pageNo = Math.max(1, Math.floor(Number(c.req.query('pageNo'))) || 1)
      const pageSize = Math.min(100, Math.max(1, Math.floor(Number(c.req.query('pageSize'))) || 10))
      return ok(c, { ...pageOf(INTERACTIONS, pageNo, pageSize), pageNo, pageSize })
    })
  },
}

export default notices
