// Playback family: the drama with its episodes, play authorisation, danmaku, view count, detail and cast.
import type { RouteModule } from './types'
import { fail, ok, refuse } from '../lib/envelope'
import { readInput, toInt } from '../lib/input'
import { optionalUser, requireUser } from '../lib/auth'
import { serverConfig } from '../lib/config'
import { categoryName, playableDrama, playableEpisode, recordView, type DramaFixture } from '../lib/catalogue'
import { authorisePlay, isDefinition, PLAY_CODES, signRefusal } from '../lib/playAuth'
import { addDanmaku, danmakuBuckets, MAX_DANMAKU_LENGTH } from '../lib/danmaku'
import { unlockDrama, unlockEpisode } from '../lib/unlocks'
import { findUser } from '../lib/users'

/**
 * The limit shown in the message is the constant the check uses, so changing it changes both
 * together.
 */
const DANMAKU_CODES = {
  empty: { code: 1016000011, msg: '弹幕内容不能为空' },
  tooLong: { code: 1016000012, msg: `弹幕不能超过${MAX_DANMAKU_LENGTH}个字` },
}

/** The `Drama` record the players read. */
function dramaRecord(d: DramaFixture) {
  // Fields are copied by name, for the drama and for each episode, so others of the fixture, such
  // as its cast or hot score, stay out. The id goes out as `dramaId` and not as `id`, unlike in
  // the detail record.
  return {
    dramaId: d.dramaId,
    name: d.name,
    poster: d.poster,
    landscapePoster: d.landscapePoster,
    portraitPoster: d.portraitPoster,
    dramaType: d.dramaType,
    totalEpisodes: d.totalEpisodes,
    updateEpisodes: d.updateEpisodes,
    opEdDuration: d.opEdDuration,
    description: d.description,
    episodeList: d.episodes.map(({ id, dramaId, sequenceNumber, duration, freeEpisode }) => ({
      id,
      dramaId,
      sequenceNumber,
      duration,
      freeEpisode,
    })),
    advertisementUrl: d.advertisementUrl,
    nextDramaId: d.nextDramaId,
    episodePrice: d.episodePrice,
    packagePrice: d.packagePrice,
  }
}

/**
 * Replaces each special character by its numeric entity, so `<` becomes `&#60;`. One pass handles
 * them all, which keeps the `&` of a new entity from being escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/** The detail page's record. */
function detailRecord(d: DramaFixture) {
  // A drama counts as finished once the released episodes reach the announced total. The
  // description is escaped before it is wrapped, so the paragraph tags are the only markup in it,
  // and category ids without a name are dropped from the list.
  return {
    finishedStatus: d.updateEpisodes >= d.totalEpisodes ? '已完结' : '连载中',
    totalEpisodes: d.totalEpisodes,
    dramaInfoVO: {
      id: d.dramaId,
      name: d.name,
      portraitPoster: d.portraitPoster,
      hotScore: d.hotScore,
      ratingLevel: d.ratingLevel,
      rating: d.rating,
      description: `<p>${escapeHtml(d.description)}</p>`,
    },
    dramaEpisodesVOList: d.episodes.map(({ id, sequenceNumber }) => ({ id, sequenceNumber })),
    categoryList: d.categoryIds.map(categoryName).filter(Boolean),
  }
}

const playback: RouteModule = {
  api(app) {
    // The answer is the same for everyone, so no login is looked at.
    app.get('/video/playback/dramaAllEpisodes', (c) => {
      const found = playableDrama(c.req.query('dramaInfoId'))
      if ('refusal' in found) return refuse(c, found.refusal)
      return ok(c, dramaRecord(found.drama))
    })

    app.post('/video/episode/playVideoInfo', async (c) => {
      // Anonymous viewers go on with no user; only an `auth` that carries a `response` ends the
      // request here.
      const auth = optionalUser(c)
      if ('response' in auth) return auth.response
      const input = await readInput(c)
      // Runs before the definition and the catalogue are looked at, so a badly signed request gets
      // the signature refusal whether or not the drama exists.
      const badSign = signRefusal(input, serverConfig.signSalt)
      if (badSign) return refuse(c, badSign)
      if (!isDefinition(input.definition)) return refuse(c, PLAY_CODES.badDefinition)
      const found = playableEpisode(input.dramaId, input.episodeId)
      if ('refusal' in found) return refuse(c, found.refusal)
      // `found` supplies the drama and episode from the catalogue, so the decision rests on those
      // records rather than on the ids in the body.
      const decision = authorisePlay({ user: auth.user, ...found, definition: input.definition })
      if (!decision.ok) return fail(c, decision.code, decision.msg)
      return ok(c, { playUrl: decision.playUrl })
    })

    app.post('/video/danmaku/page', async (c) => {
      const input = await readInput(c)
      const found = playableEpisode(input.dramaId, input.episodeId)
      if ('refusal' in found) return refuse(c, found.refusal)
      return ok(c, danmakuBuckets(found.episode))
    })

    app.post('/video/danmaku/create', async (c) => {
      const auth = requireUser(c)
      if ('response' in auth) return auth.response
      const input = await readInput(c)
      const found = playableEpisode(input.dramaId, input.episodeId)
      if ('refusal' in found) return refuse(c, found.refusal)
      // Content that is not a string, such as a number, is treated as empty and refused instead of
      // being converted.
      const content = typeof input.content === 'string' ? input.content : ''
      if (content === '') return refuse(c, DANMAKU_CODES.empty)
      // Spreading counts code points, so an emoji stored as two UTF-16 units counts once, where
      // `length` would count two.
      if ([...content].length > MAX_DANMAKU_LENGTH) return refuse(c, DANMAKU_CODES.tooLong)
      const time = Number(input.dramaTime)
      // Brings the time to a whole second within the episode: 4.7 gives 4, and a time beyond the
      // end gives the duration. Negative, infinite and non-numeric values give 0, so a bad time
      // never refuses the post.
      const second = Number.isFinite(time) && time > 0 ? Math.min(Math.floor(time), found.episode.duration) : 0
      addDanmaku(found.episode, content, second, auth.user.id)
      return ok(c)
    })

    app.post('/video/view-drama-count/create', async (c) => {
      const found = playableDrama((await readInput(c)).dramaId)
      if ('refusal' in found) return refuse(c, found.refusal)
      // Reached only for a playable drama, so a refused request leaves the count alone.
      recordView(found.drama)
      return ok(c)
    })

    // The body's `userId` is not used: nothing here depends on the user.
    app.post('/video/episode/info', async (c) => {
      const found = playableDrama((await readInput(c)).dramaId)
      if ('refusal' in found) return refuse(c, found.refusal)
      return ok(c, detailRecord(found.drama))
    })

    app.get('/video/drama/cast', (c) => {
      const found = playableDrama(c.req.query('dramaId'))
      if ('refusal' in found) return refuse(c, found.refusal)
      // Each member is copied, so the answer does not hand out the catalogue's own objects.
      return ok(c, found.drama.cast.map((m) => ({ ...m })))
    })
  },

  dev(app) {
    // Unlock for a test without spending beans: {userId, dramaId, episodeId?}.
    app.post('/unlocks', async (c) => {
      const input = await readInput(c)
      const user = findUser(toInt(input.userId))
      if (!user) return fail(c, 404, 'no such user')
      // Only a missing `episodeId` means the whole drama. A null is taken as an episode id and
      // goes through the episode lookup below.
      if (input.episodeId === undefined) {
        const found = playableDrama(input.dramaId)
        if ('refusal' in found) return refuse(c, found.refusal)
        return ok(c, unlockDrama(user.id, found.drama.dramaId))
      }
      const found = playableEpisode(input.dramaId, input.episodeId)
      if ('refusal' in found) return refuse(c, found.refusal)
      // The ids stored are those of the catalogue records, not the raw input, so the form in which
      // the body sent them does not matter.
      return ok(c, unlockEpisode(user.id, found.drama.dramaId, found.episode.id))
    })
  },
}

export default playback
