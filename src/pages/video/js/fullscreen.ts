// The landscape player page: one episode across a landscape screen with the danmaku band, its
// popups and its ways out. It starts from the hand-over record `FullInfo` in the player store and
// hands its end state back as `ExitInfo`, once, before it goes back. It knows no DOM: the page
// gives it its collaborators and wires its state to the view.
import { reactive } from 'vue'
import { isOk } from '@/velk/request/answer'
import { safeAddress } from '@/velk/util/webAddress'
import { createPageGuards } from '@/velk/composables/usePageGuards'
import { readFullInfo, reachedEnd, startPosition, type ExitInfo } from './fullscreenRecords'
import { createPageTimers } from './timers'
import { PlayStatus, type CallAnswer, type DanmuCommand, type PlayerDeps } from './player/types'

export * from './fullscreenRecords'

/** What the page needs of the video element's context. */
export interface FullVideo {
  play(): unknown
  pause(): unknown
  seek(position: number): unknown
  playbackRate(rate: number): unknown
  stop(): unknown
}

export type FullDialog = '' | 'setting' | 'speed' | 'reward'

export interface FullscreenDeps {
  /** The player store: settings read at load, the hand-over read when ready, the hand-back written. */
  store: { speed(): unknown; skip(): unknown; fullinfo(): unknown; setExitInfo(record: ExitInfo): void }
  lockLandscape(): void
  lockPortrait(): void
  findVideo(name: string): FullVideo | null
  /** The danmaku web view, once its page has loaded. */
  findDanmu(): unknown
  danmu: Pick<PlayerDeps['danmu'], 'feed'> & { send(webview: unknown, command: DanmuCommand, payload?: string): void }
  /** The danmaku page's address for one episode. */
  danmuUrl(episode: { eid: string; sid: string; duration: number }): string
  /** The signed play-information request of one definition. */
  playVideoInfo(target: { dramaId: string; episodeId: string; definition: string }): Promise<CallAnswer<{ playUrl?: string }>>
  openReportPage(drama: { sid: string; title: string }): void
  emit(event: string): void
  back(): void
  afterRender(fn: () => void): void
  log(...args: unknown[]): void
}

/** The video element's name. */
export const FULL_VIDEO = 'player'

export function createFullscreenPage(deps: FullscreenDeps) {
  const state = reactive({
    dramaId: '',
    episodeId: '',
    speed: 1,
    skip: false,
    vSrc: '',
    initialTime: 0,
    currentTime: 0,
    leadTime: 0,
    trailTime: 0,
    duration: 0,
    isPlaying: false,
    isShowDanmu: true,
    danmuObj: {} as Record<string, unknown[]>,
    vTitle: '',
    webUrl: '',
    isControlstoggle: true,
    lastDanmuTime: -1,
    playStatus: PlayStatus.initial as number,
    dialogType: '' as FullDialog,
    popupOpen: false,
    /** Raised by every opening: the popup's panel is made anew each time. */
    popupSeq: 0,
  })
  const guards = createPageGuards()
  const timers = createPageTimers(guards.alive, (fn) => deps.afterRender(fn))
  let exitFull: Partial<ExitInfo> = {}
  let showCount = 0
  let video: FullVideo | null = null
  let webview: unknown = null
  let clarityRun = 0
  // The page goes back once: by the exit with its hand-back, or by the projection.
  let leaving = false

  const onVideo = (command: (v: FullVideo) => unknown) => {
    if (!video) return
    try {
      command(video)
    } catch {
      // The element is going away.
    }
  }
  const danmu = (command: DanmuCommand, payload?: string) => {
    try {
      deps.danmu.send(webview, command, payload)
    } catch {
      // The band never stops playback.
    }
  }

  function onLoad(query: Record<string, string | undefined>) {
    state.dramaId = query.sid ?? ''
    state.episodeId = query.vid ?? ''
    state.playStatus = PlayStatus.initial
    state.speed = Number(deps.store.speed()) || 1
    state.skip = Boolean(deps.store.skip())
    state.lastDanmuTime = -1
    exitFull = {}
    showCount = 0
  }

  function onReady() {
    deps.lockLandscape()
    showCount += 1
    const info = readFullInfo(deps.store.fullinfo())
    state.currentTime = info.currentTime
    state.initialTime = info.currentTime
    state.leadTime = info.leadTime
    state.trailTime = info.trailTime
    state.duration = info.duration
    state.danmuObj = info.danmuObj
    state.vTitle = info.vTitle
    state.isShowDanmu = info.isShowDanmu
    if (info.isShowDanmu) bandOn()
    timers.after(200, () => {
      if (info.vSrc) playVideo(info.vSrc)
    })
  }

  function onShow() {
    if (showCount > 0) deps.lockLandscape()
  }

  function onHide() {
    deps.lockPortrait()
  }

  function onUnload() {
    deps.lockPortrait()
    showCount = 0
    video = null
    webview = null
    timers.clearAll()
    guards.dispose()
  }

  // ---- the danmaku band -------------------------------------------------------------

  function bandOn() {
    state.webUrl = deps.danmuUrl({ eid: state.episodeId, sid: state.dramaId, duration: state.duration })
    webview = null
    timers.later('band', 250, () =>
      timers.lookUp(
        'danmuLookup',
        () => deps.findDanmu(),
        (found) => {
          webview = found
          danmu('orientation', 'landscape')
        },
        () => state.isShowDanmu,
      ),
    )
  }

  function initdanmu() {
    if (state.isShowDanmu) return
    state.isShowDanmu = true
    bandOn()
  }

  function offdanmu() {
    state.isShowDanmu = false
    webview = null
    timers.cancel('band')
    timers.cancel('danmuLookup')
  }

  // ---- playback ---------------------------------------------------------------------

  function playVideo(address: string) {
    state.vSrc = safeAddress(address)
    video = null
    if (!state.vSrc) return
    timers.lookUp(
      'videoLookup',
      () => deps.findVideo(FULL_VIDEO),
      (found) => {
        video = found
        const position = startPosition(state.currentTime, state)
        state.initialTime = position
        onVideo((v) => v.seek(position))
        onVideo((v) => v.play())
      },
      () => Boolean(state.vSrc),
    )
  }

  function onPlay() {
    state.isPlaying = true
    state.playStatus = PlayStatus.play
    onVideo((v) => v.playbackRate(state.speed))
    danmu('play')
  }

  function onPause() {
    state.isPlaying = false
    state.playStatus = PlayStatus.pause
    danmu('pause')
  }

  function onWaiting() {
    state.playStatus = PlayStatus.waiting
  }

  function onError() {
    state.isPlaying = false
    state.playStatus = PlayStatus.error
  }

  function onEnded() {
    state.isPlaying = false
    state.playStatus = PlayStatus.ended
  }

  function onControlstoggle(show: boolean) {
    state.isControlstoggle = show
  }

  function onTimeupdate(position: number, duration: number) {
    if (leaving) return
    state.playStatus = PlayStatus.playing
    state.currentTime = position
    if (state.isShowDanmu && Object.keys(state.danmuObj).length > 0) {
      try {
        state.lastDanmuTime = deps.danmu.feed(webview, state.danmuObj, position, state.lastDanmuTime) ?? state.lastDanmuTime
      } catch (err) {
        deps.log('[fullscreen] danmaku lookup failed', err)
      }
    }
    state.duration = duration
    if (reachedEnd(position, state)) {
      onEnded()
      onExitFullscreen()
    }
  }

  // ---- ways out ---------------------------------------------------------------------

  /** The exit with the hand-back: the back arrow, the exit button and the end of the episode. */
  function onExitFullscreen() {
    if (leaving) return
    leaving = true
    exitFull.playStatus = state.playStatus
    exitFull.currPlayTime = state.currentTime
    onVideo((v) => v.pause())
    onVideo((v) => v.stop())
    deps.store.setExitInfo({ ...exitFull } as ExitInfo)
    deps.lockPortrait()
    timers.after(10, () => deps.back())
  }

  function showProjectionDialog() {
    if (leaving) return
    leaving = true
    deps.lockPortrait()
    deps.emit('show-projection')
    timers.after(10, () => deps.back())
  }

  function goToReportPage() {
    timers.later('report', 10, () => {
      deps.lockPortrait()
      deps.openReportPage({ sid: state.dramaId, title: state.vTitle })
    })
  }

  // ---- the popup and its choices ----------------------------------------------------

  function open(type: FullDialog) {
    state.dialogType = type
    state.popupSeq += 1
    state.popupOpen = true
  }

  function closePopup() {
    state.popupOpen = false
  }

  function changeSpeed(speed: number) {
    exitFull.speed = speed
    state.speed = speed
    onVideo((v) => v.playbackRate(speed))
  }

  async function changeClarity(definition: string) {
    exitFull.vft = definition
    const run = ++clarityRun
    state.vSrc = ''
    video = null
    state.isPlaying = false
    let answer: CallAnswer<{ playUrl?: string }>
    try {
      answer = await deps.playVideoInfo({ dramaId: state.dramaId, episodeId: state.episodeId, definition })
    } catch {
      answer = false
    }
    if (!guards.alive() || run !== clarityRun) return
    closePopup()
    const playUrl = isOk(answer) ? safeAddress(answer.data?.playUrl) : ''
    if (playUrl) playVideo(playUrl)
    else deps.log('[fullscreen] no play address', answer ? answer.code : 'no answer')
  }

  return {
    state,
    onLoad,
    onReady,
    onShow,
    onHide,
    onUnload,
    playVideo,
    onPlay,
    onPause,
    onWaiting,
    onError,
    onEnded,
    onControlstoggle,
    onTimeupdate,
    onExitFullscreen,
    showProjectionDialog,
    goToReportPage,
    initdanmu,
    offdanmu,
    onSetting: () => open('setting'),
    onSpeed: () => open('speed'),
    onReward: () => open('reward'),
    closePopup,
    changeSpeed,
    changeClarity,
  }
}

export type FullscreenPage = ReturnType<typeof createFullscreenPage>
