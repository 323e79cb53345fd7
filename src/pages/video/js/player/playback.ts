// The playback loop: the video element's events, the end of an episode and the advance to the
// next, the watch-history entry, and the controls (tap, seek, speed, definition, danmaku band).
import { routeTo } from '@/velk/router/routes'
import { isCountedUpdate, shouldEndEpisode } from '../episodeEnd'
import { isMissingId } from '../episode'
import type { PlayerContext } from './context'
import { PlayStatus, type Definition, type HistoryOffer } from './types'

export function createPlayback(ctx: PlayerContext) {
  const { state, deps, links } = ctx
  // The authorisation whose episode has ended; guards against a second advance.
  let endedSeq = -1

  function onPlay() {
    endedSeq = -1
    state.isPlaying = true
    state.playStatus = PlayStatus.play
    state.isWaitingForPlayResult = false
    ctx.onVideo((video) => video.playbackRate(state.vSpeed))
    ctx.danmu('play')
  }

  function onPause() {
    state.isPlaying = false
    state.playStatus = PlayStatus.pause
    state.isWaitingForPlayResult = false
    ctx.danmu('pause')
  }

  function onWaiting() {
    state.playStatus = PlayStatus.waiting
  }

  function onError() {
    state.isPlaying = false
    state.playStatus = PlayStatus.error
    state.isWaitingForPlayResult = false
  }

  /** The episode ends once per authorisation, whatever reports it, and once while its advance waits. */
  function onEnded() {
    if (endedSeq === ctx.authSeq || ctx.isPending('next')) return
    endedSeq = ctx.authSeq
    state.isPlaying = false
    state.playStatus = PlayStatus.ended
    state.isWaitingForPlayResult = false
    ctx.lastDanmuTime = null
    const ended = state.current
    // Paging elsewhere meanwhile has already moved on.
    ctx.later('next', 500, () => {
      if (state.current === ended) playNextVideo()
    })
  }

  function onTimeupdate(position: number, duration: number) {
    if (endedSeq === ctx.authSeq) return
    state.playStatus = PlayStatus.playing
    state.isPlaying = true
    if (state.isShowDanmu && Object.keys(state.danmuObj).length > 0) {
      try {
        ctx.lastDanmuTime = deps.danmu.feed(ctx.webview, state.danmuObj, position, ctx.lastDanmuTime)
      } catch {
        // The feed never stops playback.
      }
    }
    state.currPlayTime = position
    state.vDuration = duration
    if (!isCountedUpdate(position, duration)) return
    const entry = setHisData()
    if (entry) deps.history.setDataDebounce(entry)
    if (shouldEndEpisode({ position, duration, skip: state.vSkip, trailTime: state.trailTime })) {
      ctx.pauseVideo()
      onEnded()
      ctx.after(600, () => {
        state.isPlaying = false
      })
    }
  }

  function playNextVideo() {
    links.curAndStartTime()
    ctx.onVideo((video) => video.seek(state.currPlayTime))
    if (state.isShowPopup) {
      ctx.playVideo()
      return
    }
    if (state.current >= state.list.length - 1) {
      // Replacing works on the top page only: the follow-up drama opens while this page is shown.
      if (!isMissingId(state.nextDramaId) && state.isPageActive) {
        deps.replace(routeTo.player({ sid: state.nextDramaId }))
      }
      return
    }
    links.setCurrent(state.current + 1)
    links.playAuthVideo()
  }

  function setHisData(): HistoryOffer | null {
    const episode = state.list[state.current]
    if (!episode) return null
    return {
      episodeName: state.videoInfo.name ?? '',
      dramaId: state.videoInfo.dramaId ?? state.sid,
      poster: state.videoInfo.portraitPoster ?? '',
      episodeId: episode.id,
      episodeNum: episode.sequenceNumber,
      duration: state.vDuration,
      playtime: Math.floor(state.currPlayTime),
      dateTime: Date.now(),
    }
  }

  function syncHistoryData() {
    const entry = setHisData()
    if (!entry) return
    try {
      deps.history.setDataDebounce(entry)
      if (deps.isLogin()) void deps.history.syncData(entry)
    } catch {
      // Leaving the page never fails on the history.
    }
  }

  function playControl() {
    ctx.later('tap', 100, () => {
      if (state.isWaitingForPlayResult || !ctx.video) return
      if (state.isPlaying) {
        ctx.pauseVideo()
      } else {
        state.isWaitingForPlayResult = true
        ctx.playVideo()
      }
    })
  }

  function sliderChange(second: number) {
    ctx.onVideo((video) => video.seek(second))
    ctx.danmu('reset')
    ctx.after(10, ctx.playVideo)
  }

  function changeSpeed(rate: number) {
    state.vSpeed = rate
    links.onClose()
    ctx.onVideo((video) => video.playbackRate(rate))
  }

  function changeClarity(definition: Definition | string) {
    state.vFt = definition
    links.currentVideoInfo()
    links.onClose()
  }

  function setShowDanmu(on: boolean) {
    state.isShowDanmu = on
    if (on) deps.afterRender(() => ctx.createDanmuContext())
    else ctx.webview = null
  }

  return {
    onPlay,
    onPause,
    onWaiting,
    onError,
    onEnded,
    onTimeupdate,
    setHisData,
    syncHistoryData,
    playControl,
    sliderChange,
    changeSpeed,
    changeClarity,
    setShowDanmu,
  }
}
