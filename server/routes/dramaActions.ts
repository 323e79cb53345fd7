// Drama actions: the reaction summary, collects, likes, follows, ratings, flowers for the cast,
// the reward ranking and reports. The user always comes from the access token.
import type { Hono } from 'hono'
import type { RouteModule } from './types'
import { ok, refuse } from '../lib/envelope'
import { readInput, toInt, toText } from '../lib/input'
import { optionalUser, requireUser } from '../lib/auth'
import { CATALOGUE_CODES, findDrama, playableDrama, playableEpisode, type Refusal } from '../lib/catalogue'
import {
  ACTION_CODES,
  MAX_REASON_LENGTH,
  REPORT_TYPES,
  addReport,
  detailSum,
  dramasOf,
  giveFlower,
  isFollowed,
  rate,
  reports,
  setCollected,
  setFollowed,
  setLiked,
  topRewardList,
} from '../lib/dramaActions'

/**
 * The two routes that set and clear a logged-in user's mark on a drama (a collect, a follow);
 * setting what is set, or clearing what is not, is refused.
 */
function userDramaMark(
  app: Hono,
  routes: { set: ['post' | 'put', string]; clear: ['post' | 'put', string] },
  change: (userId: number, dramaId: number, on: boolean) => boolean,
  repeated: { set: Refusal; clear: Refusal },
): void {
  for (const [[method, path], on] of [[routes.set, true], [routes.clear, false]] as const) {
    app[method](path, async (c) => {
      const auth = requireUser(c)
      if ('response' in auth) return auth.response
      const found = playableDrama((await readInput(c)).dramaId)
      if ('refusal' in found) return refuse(c, found.refusal)
      if (!change(auth.user.id, found.drama.dramaId, on)) return refuse(c, on ? repeated.set : repeated.clear)
      return ok(c)
    })
  }
}

/**
 * A list of the user's dramas as the member centre reads them: `episodeName` is the drama's name,
 * `total` its episode count; a follow also tells how many episodes are out (`updateEpisodeNum`).
 * Collects are per drama, so a collect names no episode.
 */
function dramaList(userId: number, kind: 'collects' | 'follows') {
  return dramasOf(userId, kind).map(({ drama, at }) => ({
    id: drama.dramaId,
    dramaId: drama.dramaId,
    name: drama.name,
    episodeName: drama.name,
    poster: drama.portraitPoster,
    portraitPoster: drama.portraitPoster,
    total: drama.totalEpisodes,
    totalEpisodes: drama.totalEpisodes,
    updateEpisodes: drama.updateEpisodes,
    ...(kind === 'follows' ? { updateEpisodeNum: drama.updateEpisodes } : {}),
    createTime: at,
  }))
}

const dramaActions: RouteModule = {
  api(app) {
    app.get('/video/userCollectDrama/detailSum', (c) => {
      const auth = optionalUser(c)
      if ('response' in auth) return auth.response
      const found = playableEpisode(c.req.query('dramaId'), c.req.query('episodeId'))
      if ('refusal' in found) return refuse(c, found.refusal)
      return ok(c, detailSum(auth.user, found.drama, found.episode, toText(c.req.query('deviceId'), 64)))
    })

    // Collects are per drama; the side column also names the episode, which is not kept.
    userDramaMark(
      app,
      { set: ['post', '/video/userCollectDrama/create'], clear: ['post', '/video/userCollectDrama/update'] },
      setCollected,
      { set: ACTION_CODES.alreadyCollected, clear: ACTION_CODES.notCollected },
    )
    app.get('/video/userCollectDrama/records', (c) => {
      const auth = requireUser(c)
      if ('response' in auth) return auth.response
      return ok(c, dramaList(auth.user.id, 'collects'))
    })

    // Likes are per device and episode: a viewer likes without logging in.
    for (const [method, path, on] of [['post', '/video/userLike/create', true], ['put', '/video/userLike/update', false]] as const) {
      app[method](path, async (c) => {
        const auth = optionalUser(c)
        if ('response' in auth) return auth.response
        const input = await readInput(c)
        const found = playableEpisode(input.dramaId, input.episodeId)
        if ('refusal' in found) return refuse(c, found.refusal)
        const deviceId = toText(input.deviceId, 64)
        if (deviceId === '') return refuse(c, ACTION_CODES.noDevice)
        if (!setLiked(deviceId, found.episode.id, on)) return refuse(c, on ? ACTION_CODES.alreadyLiked : ACTION_CODES.notLiked)
        return ok(c)
      })
    }

    // Nobody logged in follows nothing: the detail page asks also for a visitor.
    app.get('/video/userSubscribeDrama/query', (c) => {
      const auth = optionalUser(c)
      if ('response' in auth) return auth.response
      const found = playableDrama(c.req.query('dramaId'))
      if ('refusal' in found) return refuse(c, found.refusal)
      return ok(c, auth.user && isFollowed(auth.user.id, found.drama.dramaId) ? 1 : 0)
    })
    userDramaMark(
      app,
      { set: ['post', '/video/userSubscribeDrama/create'], clear: ['put', '/video/userSubscribeDrama/update'] },
      setFollowed,
      { set: ACTION_CODES.alreadyFollowed, clear: ACTION_CODES.notFollowed },
    )
    app.get('/video/userSubscribeDrama/records', (c) => {
      const auth = requireUser(c)
      if ('response' in auth) return auth.response
      return ok(c, dramaList(auth.user.id, 'follows'))
    })

    app.post('/video/userScoreDrama/create', async (c) => {
      const auth = requireUser(c)
      if ('response' in auth) return auth.response
      const input = await readInput(c)
      const found = playableDrama(input.dramaId)
      if ('refusal' in found) return refuse(c, found.refusal)
      const outcome = rate(auth.user.id, found.drama.dramaId, toInt(input.score) ?? NaN)
      if (outcome === 'already') return refuse(c, ACTION_CODES.alreadyRated)
      if (outcome === 'bad') return refuse(c, ACTION_CODES.badScore)
      return ok(c)
    })

    app.post('/video/userRewardPerformer/create', async (c) => {
      const auth = requireUser(c)
      if ('response' in auth) return auth.response
      const input = await readInput(c)
      const found = playableDrama(input.dramaId)
      if ('refusal' in found) return refuse(c, found.refusal)
      const performer = toInt(input.performer)
      if (performer === null || !giveFlower(found.drama, performer)) return refuse(c, ACTION_CODES.performerNotFound)
      return ok(c)
    })

    app.get('/video/userRewardDrama/topRewardList', (c) => {
      const found = playableDrama(c.req.query('dramaId'))
      if ('refusal' in found) return refuse(c, found.refusal)
      return ok(c, topRewardList(found.drama.dramaId))
    })

    app.post('/report/create', async (c) => {
      const auth = requireUser(c)
      if ('response' in auth) return auth.response
      const input = await readInput(c)
      const drama = findDrama(input.videoId)
      if (!drama) return refuse(c, CATALOGUE_CODES.dramaNotFound)
      const reportType = toText(input.reportType, 20)
      if (!REPORT_TYPES.includes(reportType)) return refuse(c, ACTION_CODES.badReportType)
      const reason = typeof input.reportReason === 'string' ? input.reportReason : ''
      if (reason.trim() === '') return refuse(c, ACTION_CODES.emptyReason)
      if ([...reason].length > MAX_REASON_LENGTH) return refuse(c, ACTION_CODES.reasonTooLong)
      addReport({
        userId: auth.user.id,
        videoId: drama.dramaId,
        videoName: toText(input.videoName, 200),
        reportType,
        reportReason: reason,
      })
      return ok(c)
    })
  },

  dev(app) {
    // The reports received, oldest first.
    app.get('/reports', (c) => ok(c, reports()))
  },
}

export default dramaActions
