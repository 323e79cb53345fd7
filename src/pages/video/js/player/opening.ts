// Opening a drama and authorising its episodes: the query and device facts, the watch-history
// start, the drama's episodes, the signed play authorisation and the danmaku read.
import { isLockCode } from '@/velk/api/video'
import { isOk } from '@/velk/request/answer'
import { safeAddress } from '@/velk/util/webAddress'
import { authorisedStartPosition, chooseEpisodeIndex, findHistoryEntry, isMissingId, parseOpEd } from '../episode'
import { text, type PlayerContext } from './context'
import type { PlayerDrama, PlayerEpisode, PlayerHistoryEntry } from './types'

/**
 * A drama load refused with one of these codes ends without a toast from getVideoDetailInfo.
 */
const LOGIN_CODES: ReadonlySet<number> = new Set([401, 402, 406])

export function createOpening(ctx: PlayerContext) {
  const { state, deps } = ctx
  let dramaRequested = false
  // Only the newest danmaku answer is used.
  let danmuSeq = 0

  // Without a usable drama id it returns before settings and device facts are read, so the window
  // size keeps its initial value.
  function onLoad(query: Record<string, string | undefined>) {
    state.webUrl = deps.h5Url
    if (isMissingId(query.sid)) {
      deps.toast('剧集信息不存在', { icon: 'error' })
      return
    }
    state.sid = text(query.sid)
    // `pos` wins over `st`, and either counts only together with a `vid`: vid=72, pos=30, st=8
    // starts episode 72 at 30. Text that is not a number gives 0.
    const start = !isMissingId(query.pos) ? query.pos : query.st
    if (!isMissingId(query.vid)) {
      state.vid = text(query.vid)
      if (start !== undefined && start !== '') state.currPlayTime = Number(start) || 0
    }
    const player = deps.playerSettings()
    state.vSpeed = Number(player.speed) || 1
    state.vFt = player.vft || 'HD'
    state.vSkip = Boolean(player.skip)
    try {
      const info = deps.device()
      state.winWidth = info.windowWidth
      state.winHeight = info.windowHeight
      state.statusBarHeight = info.statusBarHeight ?? 0
      state.ratio = info.windowWidth / 750
      state.deviceId = info.deviceId ?? ''
      state.osName = info.platform ?? ''
      state.platform = info.platform ?? ''
    } catch {
      // Device facts are optional here.
    }
    deps
      .networkType()
      .then((type) => {
        if (ctx.disposed) return
        state.netStatus = type
        if (type !== 'wifi') deps.toast(`当前为${type}环境`, { icon: 'none' })
      })
      .catch(() => undefined)
  }

  /** Loads the drama the first time; later resumes the source, or authorises the episode again. */
  function loadVideoInitData() {
    // Called on each showing of the page and by the curfew check, so it must cope with any stage
    // of loading.
    if (ctx.disposed) return
    if (!dramaRequested) {
      void initData(state.sid)
      return
    }
    if (state.vSrc) {
      // The handle can be gone while the source remains, for example after a curfew; then it has
      // to be looked up again before anything can play.
      if (ctx.video) ctx.playVideo()
      else ctx.createVideoContext()
      return
    }
    currentVideoInfo()
  }

  async function initData(dramaId: string) {
    // Set before the first await, so a second showing during the history read does not start a
    // second load.
    dramaRequested = true
    await getHistoryData(dramaId)
    if (ctx.disposed) return
    await getVideoDetailInfo(dramaId)
  }

  // A stored entry replaces both the episode and the position from the query: vid=72 with pos=30
  // gives way to an entry for episode 73 at 12. A failed read counts as an empty history.
  async function getHistoryData(dramaId: string) {
    let entries: PlayerHistoryEntry[]
    try {
      entries = await deps.history.getData()
    } catch {
      entries = []
    }
    const entry = findHistoryEntry(entries, dramaId)
    if (entry) {
      state.vid = text(entry.episodeId)
      state.currPlayTime = Number(entry.playtime) || 0
    }
  }

  async function getVideoDetailInfo(dramaId: string) {
    const answer = await deps.api.getDramaAllEpisodes({ dramaInfoId: dramaId || state.sid })
    if (ctx.disposed || !answer) return
    if (!isOk(answer)) {
      if (!LOGIN_CODES.has(answer.code)) ctx.toastMsg(answer, 'error')
      return
    }
    const drama: PlayerDrama = answer.data ?? {}
    state.dramaType = drama.dramaType ?? ''
    state.nextDramaId = drama.nextDramaId ?? ''
    const oped = parseOpEd(drama.opEdDuration)
    if (oped) {
      state.leadTime = oped.leadTime
      state.trailTime = oped.trailTime
      // Only raises the position: with a lead of 45, a start at 30 becomes 45, while 55 stays and
      // is judged again at authorisation.
      if (state.vSkip && state.currPlayTime < state.leadTime) state.currPlayTime = state.leadTime
    }
    const episodes = Array.isArray(drama.episodeList) ? drama.episodeList : []
    state.videoInfo = {
      ...drama,
      poster: deps.resolveFileUrl(drama.poster),
      landscapePoster: deps.resolveFileUrl(drama.landscapePoster),
      portraitPoster: deps.resolveFileUrl(drama.portraitPoster),
      leadTime: state.leadTime,
      trailTime: state.trailTime,
    }
    // String makes the number 1 and the text '1' choose the portrait poster alike.
    state.vCover = String(state.dramaType) === '1' ? state.videoInfo.portraitPoster ?? '' : state.videoInfo.landscapePoster ?? ''
    state.list = episodes
    state.episodeList = episodes
    state.advertisementUrl = safeAddress(drama.advertisementUrl)
    // Comes last because setCurrent starts the episode at once, and that reads the list, the
    // advertisement address and the skip times set above.
    playTargetDrama()
  }

  function playTargetDrama() {
    if (state.list.length === 0) return
    ctx.links.setCurrent(chooseEpisodeIndex(state.list, state.vid))
  }

  /** Authorises the current episode 10 ms after the last call. */
  function playAuthVideo() {
    ctx.later('auth', 10, () => {
      const episode = state.list[state.current]
      // The index is read when the timer fires, and it may point at no episode, as in an empty
      // list.
      if (!episode) return
      state.playingId = episode.id
      void getPlayVideoInfo(state.sid, text(state.playingId), state.vFt, episode)
    })
  }

  /** Authorises the episode on screen again, at once (a new definition, a resumed page). */
  function currentVideoInfo() {
    const episode = state.episodeList[state.current]
    if (!episode) return
    // The id last authorised is preferred; state.vid serves when none has been authorised yet.
    const episodeId = text(state.playingId) || state.vid
    void getPlayVideoInfo(state.sid, episodeId, state.vFt, episode)
  }

  // Each call takes a new ctx.authSeq, and after each await an older call stops, so a late answer
  // cannot replace the source of a newer episode. The old source and the pay dialog are cleared
  // before asking.
  async function getPlayVideoInfo(dramaId: string, episodeId: string, definition: string, episode: PlayerEpisode | undefined) {
    // While the pre-roll shows, the first episode is not authorised underneath it.
    if (state.isShowAd || ctx.disposed) return
    // Counted up before the id check, so even a call that sends nothing invalidates requests still
    // on their way.
    const seq = ++ctx.authSeq
    ctx.clearSource()
    state.isShowPayDia = false
    if (isMissingId(dramaId) || isMissingId(episodeId)) return
    const timestamp = Math.floor(Date.now() / 1000)
    const sign = deps.sign(definition, dramaId, episodeId)
    const answer = await deps.api.playVideoInfo({ dramaId, episodeId, definition, timestamp, sign })
    if (seq !== ctx.authSeq || ctx.disposed) return
    if (isOk(answer)) {
      state.currPlayTime = authorisedStartPosition(state.currPlayTime, {
        skip: state.vSkip,
        leadTime: state.leadTime,
        trailTime: state.trailTime,
        duration: Number(episode?.duration) || 0,
      })
      // An address of another scheme counts as none.
      const playUrl = safeAddress(answer.data?.playUrl)
      if (!playUrl) return
      // The danmaku table is read before the source is set, so it is in place when time updates
      // begin. A refused read only toasts and leaves an empty table.
      await getDaumuPage(dramaId, episodeId)
      // Paging may have happened during the danmaku read as well, hence the second check.
      if (seq !== ctx.authSeq || ctx.disposed) return
      state.vSrc = playUrl
      // The last fed second belongs to the previous source; null lets the feed start afresh.
      ctx.lastDanmuTime = null
      ctx.createVideoContext()
      deps.afterRender(() => ctx.createDanmuContext())
    } else if (answer && isLockCode(answer.code)) {
      state.isShowPayDia = true
    } else {
      ctx.toastMsg(answer)
    }
  }

  // Has a counter of its own, so an older table cannot overwrite a newer one whatever the order of
  // the answers.
  async function getDaumuPage(dramaId: string, episodeId: string) {
    const seq = ++danmuSeq
    const answer = await deps.api.getDaumuPage({ dramaId, episodeId })
    if (seq !== danmuSeq || ctx.disposed) return
    if (isOk(answer)) {
      state.danmuObj = answer.data && typeof answer.data === 'object' ? answer.data : {}
    } else {
      state.danmuObj = {}
      ctx.toastMsg(answer)
    }
  }

  return { onLoad, loadVideoInitData, playAuthVideo, currentVideoInfo }
}
