// The vertical player's state machine: opening a drama, play authorisation, the playback
// loop, paging, the lifecycle with the teenager curfew, and the overlay and popup events.
// It knows no DOM: the page hands it its collaborators and wires its state to the view.
import { reactive } from 'vue'
import { isInTimeRange, nextCheckDelayMs } from './curfew'
import { isCountedUpdate, shouldEndEpisode } from './endTest'
import {
  authorisedStartPosition,
  chooseEpisodeIndex,
  findHistoryEntry,
  isMissingId,
  nextStartPosition,
  parseOpEd,
  type EpisodeLike,
} from './episode'
import { cellIndexAt, swipeEndToast } from './paging'

export const LOCK_CODES: ReadonlySet<number> = new Set([1016000005, 1016000006, 1016000007])
const LOGIN_CODES: ReadonlySet<number> = new Set([401, 402, 406])

export const PlayStatus = { initial: 0, play: 1, pause: 2, playing: 3, waiting: 4, ended: 5, error: 6 } as const

export interface Answer<T = any> {
  code: number
  msg?: string
  data?: T
}
export type MaybeAnswer<T = any> = Answer<T> | false | null | undefined

export interface PlayerEpisode extends EpisodeLike {
  dramaId?: number | string
}

export interface PlayerDrama {
  dramaId?: number | string
  name?: string
  poster?: string
  landscapePoster?: string
  portraitPoster?: string
  dramaType?: number | string
  totalEpisodes?: number
  updateEpisodes?: number
  opEdDuration?: string
  description?: string
  episodeList?: PlayerEpisode[]
  advertisementUrl?: string
  nextDramaId?: number | string
}

export interface PlayerHistoryEntry {
  dramaId: number | string
  episodeId: number | string
  episodeName?: string
  episodeNum?: number | string
  poster?: string
  duration: number
  playtime: number
  dateTime: number
  [key: string]: unknown
}

/** What the player needs of the video element's context. */
export interface VideoHandle {
  play(): unknown
  pause(): unknown
  seek(position: number): unknown
  playbackRate(rate: number): unknown
  requestFullScreen?(): unknown
  exitFullScreen?(): unknown
}

export type DanmuCommand = 'init' | 'play' | 'pause' | 'reset' | 'send'

export interface PlayerDeps {
  api: {
    getDramaAllEpisodes(query: { dramaInfoId: string }): Promise<MaybeAnswer<PlayerDrama>>
    playVideoInfo(body: { dramaId: string; episodeId: string; definition: string; timestamp: number; sign: string }): Promise<MaybeAnswer<{ playUrl?: string }>>
    getDaumuPage(body: { dramaId: string; episodeId: string }): Promise<MaybeAnswer<Record<string, unknown[]>>>
    dramaCount(body: { dramaId: string }): unknown
  }
  teenagerGet(): Promise<MaybeAnswer<unknown>>
  /** The play-authorisation signature of one definition, drama and episode. */
  sign(definition: string, dramaId: string, episodeId: string): string
  history: {
    getData(): Promise<PlayerHistoryEntry[]>
    setDataDebounce(entry: PlayerHistoryEntry): unknown
    syncData(entry: PlayerHistoryEntry): unknown
  }
  isLogin(): boolean
  playerSettings(): { speed?: number; vft?: string; skip?: boolean }
  device(): { windowWidth: number; windowHeight: number; statusBarHeight?: number; deviceId?: string; platform?: string }
  networkType(): Promise<string>
  h5Url: string
  resolveFileUrl(path: string | undefined): string
  toast(title: string, options?: { icon?: 'none' | 'success' | 'error'; mask?: boolean }): void
  push(url: string): void
  replace(url: string): void
  goToLogin(): void
  openReportPage?(drama: { sid: string; title: string }): void
  lockPortrait(): void
  lockLandscape(): void
  /** The video element of a cell by name ("player_" + index), once it is in the view. */
  findVideo(name: string): VideoHandle | null
  /** The danmaku web view of the current cell, once it is in the view. */
  findDanmu(): unknown
  danmu: {
    send(webview: unknown, command: DanmuCommand, payload?: string): void
    /** Feeds one time update; returns the last second fed. */
    feed(webview: unknown, table: Record<string, unknown[]>, position: number, lastSecond: number | null): number | null
  }
  bus: { on(event: string, handler: () => void): void; off(event: string, handler: () => void): void }
  /** Runs after the view has rendered the latest state change. */
  afterRender(fn: () => void): void
  scrollToCell(index: number): void
}

export type DialogType = '' | 'detail' | 'setting' | 'speed' | 'comment' | 'reward' | 'share' | 'iatv'

export function createPlayerState() {
  return {
    sid: '',
    vid: '',
    current: -1,
    pageVideoCount: 0,
    isPageShowCount: 0,
    videoInfo: {} as PlayerDrama & { leadTime?: number; trailTime?: number },
    list: [] as PlayerEpisode[],
    episodeList: [] as PlayerEpisode[],
    dramaType: '' as number | string,
    nextDramaId: '' as number | string,
    advertisementUrl: '',
    leadTime: 0,
    trailTime: 0,
    vCover: '',
    vFt: 'HD',
    vSpeed: 1,
    vSkip: false,
    vSrc: '',
    playingId: '' as number | string,
    currPlayTime: 0,
    vDuration: 0,
    isPlaying: false,
    isWaitingForPlayResult: false,
    playStatus: PlayStatus.initial as number,
    isShowAd: false,
    isShowPayDia: false,
    danmuObj: {} as Record<string, unknown[]>,
    isShowDanmu: true,
    webUrl: '',
    isFullscreen: false,
    controls: false,
    showPlayBtn: false,
    showCenterPlayBtn: false,
    enableProgressGesture: false,
    isControlsShow: true,
    isClearscreen: false,
    dialogType: '' as DialogType,
    popupOpen: false,
    isMaskclick: false,
    isShowPopup: false,
    dramaCommentCount: 0,
    isJuniorMode: false,
    isPageActive: true,
    winWidth: 0,
    winHeight: 0,
    statusBarHeight: 0,
    ratio: 1,
    deviceId: '',
    osName: '',
    platform: '',
    netStatus: 'none',
  }
}

export type PlayerState = ReturnType<typeof createPlayerState>

export type CoverEvent = { type: string; speed?: number; vft?: string; isvip?: boolean; [key: string]: unknown }
export type EpisodeBarEvent = { type: string; danmutext?: string; [key: string]: unknown }

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function createPlayerController(deps: PlayerDeps) {
  const state = reactive(createPlayerState())

  // Handles that belong to the view, kept out of the reactive state.
  let videoContext: VideoHandle | null = null
  let webview: unknown = null
  let lastDanmuTime: number | null = null
  let startPageY = 0
  let dramaRequested = false
  let disposed = false
  // Sequence numbers: only the newest authorisation and danmaku answers are used.
  let authSeq = 0
  let danmuSeq = 0
  // The authorisation whose episode has ended; guards against a second advance.
  let endedSeq = -1

  const timers = new Map<string, ReturnType<typeof setTimeout>>()
  const loose = new Set<ReturnType<typeof setTimeout>>()

  /** One pending timer per name: a new one cancels the old. */
  function later(name: string, ms: number, fn: () => void) {
    cancel(name)
    if (disposed) return
    timers.set(
      name,
      setTimeout(() => {
        timers.delete(name)
        if (!disposed) fn()
      }, ms),
    )
  }
  function cancel(name: string) {
    const id = timers.get(name)
    if (id !== undefined) clearTimeout(id)
    timers.delete(name)
  }
  /** A timer that no later call cancels; still cleared on unload. */
  function after(ms: number, fn: () => void) {
    if (disposed) return
    const id = setTimeout(() => {
      loose.delete(id)
      if (!disposed) fn()
    }, ms)
    loose.add(id)
  }
  function clearAllTimer() {
    for (const id of timers.values()) clearTimeout(id)
    for (const id of loose) clearTimeout(id)
    timers.clear()
    loose.clear()
  }

  function toastMsg(answer: MaybeAnswer, icon: 'none' | 'error' = 'none') {
    const msg = answer && typeof answer.msg === 'string' ? answer.msg : ''
    if (msg) deps.toast(msg, { icon })
  }

  function safely(fn: () => unknown) {
    try {
      fn()
    } catch {
      // Video commands fail while the element goes away; nothing to do.
    }
  }

  const canPlay = () => state.isPageActive && !state.isJuniorMode && !disposed

  function playVideo() {
    if (videoContext && canPlay()) safely(() => videoContext!.play())
  }

  function pauseVideo() {
    if (videoContext) safely(() => videoContext!.pause())
  }

  function danmu(command: DanmuCommand, payload?: string) {
    try {
      deps.danmu.send(webview, command, payload)
    } catch {
      // The danmaku band never stops playback.
    }
  }

  /** Removes the video element: nothing plays until the next source. */
  function clearSource() {
    state.vSrc = ''
    videoContext = null
    webview = null
    state.isPlaying = false
    state.isWaitingForPlayResult = false
  }

  // ---- opening ------------------------------------------------------------------

  function onLoad(query: Record<string, string | undefined>) {
    state.webUrl = deps.h5Url
    if (isMissingId(query.sid)) {
      deps.toast('剧集信息不存在', { icon: 'error' })
      return
    }
    state.sid = text(query.sid)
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
        if (disposed) return
        state.netStatus = type
        if (type !== 'wifi') deps.toast(`当前为${type}环境`, { icon: 'none' })
      })
      .catch(() => undefined)
  }

  function loadVideoInitData() {
    if (disposed) return
    if (!dramaRequested) {
      void initData(state.sid)
      return
    }
    if (state.vSrc) {
      if (videoContext) playVideo()
      else createVideoContext()
      return
    }
    currentVideoInfo()
  }

  async function initData(dramaId: string) {
    dramaRequested = true
    await getHistoryData(dramaId)
    if (disposed) return
    await getVideoDetailInfo(dramaId)
  }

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
    if (disposed || !answer) return
    if (answer.code !== 0) {
      if (!LOGIN_CODES.has(answer.code)) toastMsg(answer, 'error')
      return
    }
    const drama: PlayerDrama = answer.data ?? {}
    state.dramaType = drama.dramaType ?? ''
    state.nextDramaId = drama.nextDramaId ?? ''
    const oped = parseOpEd(drama.opEdDuration)
    if (oped) {
      state.leadTime = oped.leadTime
      state.trailTime = oped.trailTime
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
    state.vCover = String(state.dramaType) === '1' ? state.videoInfo.portraitPoster ?? '' : state.videoInfo.landscapePoster ?? ''
    state.list = episodes
    state.episodeList = episodes
    state.advertisementUrl = drama.advertisementUrl ?? ''
    playTargetDrama()
  }

  function playTargetDrama() {
    if (state.list.length === 0) return
    setCurrent(chooseEpisodeIndex(state.list, state.vid))
  }

  // ---- episodes -----------------------------------------------------------------

  /** The watcher of `current`: every change to an episode starts it. */
  function setCurrent(index: number) {
    if (index === state.current || index < 0 || index >= state.list.length) return
    state.current = index
    startEpisode()
  }

  function startEpisode() {
    if (state.pageVideoCount > 0) curAndStartTime()
    state.pageVideoCount += 1
    if (state.current === 0 && state.advertisementUrl) {
      cancel('auth')
      authSeq += 1
      clearSource()
      state.isShowPayDia = false
      state.isShowAd = true
    } else {
      state.isShowAd = false
      playAuthVideo()
    }
    const index = state.current
    deps.afterRender(() => later('scroll', 500, () => deps.scrollToCell(index)))
  }

  function adEnded() {
    if (!state.isShowAd) return
    state.isShowAd = false
    playAuthVideo()
  }

  function curAndStartTime() {
    state.currPlayTime = nextStartPosition(state.osName, state.vSkip, state.leadTime)
  }

  function playAuthVideo() {
    later('auth', 10, () => {
      const episode = state.list[state.current]
      if (!episode) return
      state.playingId = episode.id
      void getPlayVideoInfo(state.sid, text(state.playingId), state.vFt, state.current, episode)
    })
  }

  function currentVideoInfo() {
    const episode = state.episodeList[state.current]
    if (!episode) return
    const episodeId = text(state.playingId) || state.vid
    void getPlayVideoInfo(state.sid, episodeId, state.vFt, state.current, episode)
  }

  async function getPlayVideoInfo(dramaId: string, episodeId: string, definition: string, _index: number, episode: PlayerEpisode | undefined) {
    // While the pre-roll shows, the first episode is not authorised underneath it.
    if (state.isShowAd || disposed) return
    const seq = ++authSeq
    clearSource()
    state.isShowPayDia = false
    if (isMissingId(dramaId) || isMissingId(episodeId)) return
    const timestamp = Math.floor(Date.now() / 1000)
    const sign = deps.sign(definition, dramaId, episodeId)
    const answer = await deps.api.playVideoInfo({ dramaId, episodeId, definition, timestamp, sign })
    if (seq !== authSeq || disposed) return
    const code = answer ? answer.code : undefined
    if (answer && code === 0) {
      state.currPlayTime = authorisedStartPosition(state.currPlayTime, {
        skip: state.vSkip,
        leadTime: state.leadTime,
        trailTime: state.trailTime,
        duration: Number(episode?.duration) || 0,
      })
      const playUrl = answer.data?.playUrl
      if (!playUrl) return
      await getDaumuPage(dramaId, episodeId)
      if (seq !== authSeq || disposed) return
      state.vSrc = playUrl
      lastDanmuTime = null
      createVideoContext()
      deps.afterRender(() => createDanmuContext())
    } else if (code !== undefined && LOCK_CODES.has(code)) {
      state.isShowPayDia = true
    } else {
      toastMsg(answer)
    }
  }

  async function getDaumuPage(dramaId: string, episodeId: string) {
    const seq = ++danmuSeq
    const answer = await deps.api.getDaumuPage({ dramaId, episodeId })
    if (seq !== danmuSeq || disposed) return
    if (answer && answer.code === 0) {
      state.danmuObj = answer.data && typeof answer.data === 'object' ? answer.data : {}
    } else {
      state.danmuObj = {}
      toastMsg(answer)
    }
  }

  /**
   * Looks for a handle the view renders later: first after 500 ms, then every 200 ms, eleven
   * times at most, while it is still wanted. One look-up per timer name runs at a time.
   */
  function lookUp<T>(timer: string, find: () => T | null, use: (found: T) => void, wanted: () => boolean = () => true) {
    let tries = 0
    const attempt = () => {
      if (tries > 10 || !wanted()) return
      const found = find()
      if (found) {
        use(found)
        return
      }
      tries += 1
      later(timer, 200, attempt)
    }
    later(timer, 500, attempt)
  }

  function createVideoContext() {
    videoContext = null
    lookUp(
      'videoLookup',
      () => (state.isJuniorMode ? null : deps.findVideo(`player_${state.current}`)),
      (found) => {
        videoContext = found
        safely(() => found.seek(state.currPlayTime))
        playVideo()
      },
      () => Boolean(state.vSrc),
    )
  }

  function createDanmuContext() {
    webview = null
    lookUp('danmuLookup', () => deps.findDanmu(), (found) => {
      webview = found
    })
  }

  // ---- video events ---------------------------------------------------------------

  function onPlay() {
    endedSeq = -1
    state.isPlaying = true
    state.playStatus = PlayStatus.play
    state.isWaitingForPlayResult = false
    if (videoContext) safely(() => videoContext!.playbackRate(state.vSpeed))
    danmu('play')
  }

  function onPause() {
    state.isPlaying = false
    state.playStatus = PlayStatus.pause
    state.isWaitingForPlayResult = false
    danmu('pause')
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
    if (endedSeq === authSeq || timers.has('next')) return
    endedSeq = authSeq
    state.isPlaying = false
    state.playStatus = PlayStatus.ended
    state.isWaitingForPlayResult = false
    lastDanmuTime = null
    const ended = state.current
    // Paging elsewhere meanwhile has already moved on.
    later('next', 500, () => {
      if (state.current === ended) playNextVideo()
    })
  }

  function onTimeupdate(position: number, duration: number) {
    if (endedSeq === authSeq) return
    state.playStatus = PlayStatus.playing
    state.isPlaying = true
    if (state.isShowDanmu && Object.keys(state.danmuObj).length > 0) {
      try {
        lastDanmuTime = deps.danmu.feed(webview, state.danmuObj, position, lastDanmuTime)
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
      pauseVideo()
      onEnded()
      after(600, () => {
        state.isPlaying = false
      })
    }
  }

  function playNextVideo() {
    curAndStartTime()
    if (videoContext) safely(() => videoContext!.seek(state.currPlayTime))
    if (state.isShowPopup) {
      playVideo()
      return
    }
    if (state.current >= state.list.length - 1) {
      // Replacing works on the top page only: the follow-up drama opens while this page is shown.
      if (!isMissingId(state.nextDramaId) && state.isPageActive) {
        deps.replace(`/pages/video/index?sid=${encodeURIComponent(text(state.nextDramaId))}`)
      }
      return
    }
    setCurrent(state.current + 1)
    playAuthVideo()
  }

  // ---- history ----------------------------------------------------------------------

  function setHisData(): PlayerHistoryEntry | null {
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

  // ---- paging, taps, seek, speed, definition ----------------------------------------

  function handleScroll(offset: number) {
    later('scroll-position', 50, () => {
      if (state.list.length === 0) return
      setCurrent(cellIndexAt(offset, state.winHeight, state.list.length))
    })
  }

  function touchstart(pageY: number) {
    startPageY = pageY
  }

  function touchmove(pageY: number) {
    later('touch', 50, () => {
      const message = swipeEndToast(pageY - startPageY, state.current, state.list.length - 1)
      if (message) deps.toast(message, { icon: 'none', mask: true })
    })
  }

  function playControl() {
    later('tap', 100, () => {
      if (state.isWaitingForPlayResult || !videoContext) return
      if (state.isPlaying) {
        pauseVideo()
      } else {
        state.isWaitingForPlayResult = true
        playVideo()
      }
    })
  }

  function sliderChange(second: number) {
    if (videoContext) safely(() => videoContext!.seek(second))
    danmu('reset')
    after(10, playVideo)
  }

  function changeSpeed(rate: number) {
    state.vSpeed = rate
    onClose()
    if (videoContext) safely(() => videoContext!.playbackRate(rate))
  }

  function changeClarity(definition: string) {
    state.vFt = definition
    currentVideoInfo()
    onClose()
  }

  function changeEpisode(index: number) {
    onClose()
    setCurrent(index)
  }

  function setShowDanmu(on: boolean) {
    state.isShowDanmu = on
    if (on) deps.afterRender(() => createDanmuContext())
    else webview = null
  }

  // ---- lifecycle and curfew ---------------------------------------------------------

  const onProjection = () => open('iatv')

  function onReady() {
    deps.bus.on('show-projection', onProjection)
    deps.afterRender(() => createDanmuContext())
  }

  function onShow() {
    if (disposed) return
    state.isPageActive = true
    dramaCount()
    void teenagerMode()
  }

  function dramaCount() {
    if (!state.sid) return
    try {
      void Promise.resolve(deps.api.dramaCount({ dramaId: state.sid })).catch(() => undefined)
    } catch {
      // The view report's outcome is ignored.
    }
  }

  async function teenagerMode() {
    let teen = false
    if (deps.isLogin()) {
      try {
        const answer = await deps.teenagerGet()
        teen = Boolean(answer && answer.code === 0 && answer.data)
      } catch {
        teen = false
      }
    }
    if (disposed) return
    if (teen) startChecking()
    else {
      state.isJuniorMode = false
      loadVideoInitData()
    }
    state.isPageShowCount += 1
  }

  function startChecking() {
    checkTimeRange()
  }

  function checkTimeRange() {
    if (disposed) return
    if (isInTimeRange(new Date().getHours())) {
      if (state.vSrc) pauseVideo()
      state.isJuniorMode = true
      videoContext = null
      webview = null
    } else {
      const wasCurfew = state.isJuniorMode
      state.isJuniorMode = false
      if (wasCurfew && state.vSrc) createVideoContext()
      else loadVideoInitData()
      if (wasCurfew && state.vSrc) deps.afterRender(() => createDanmuContext())
    }
    scheduleNextCheck()
  }

  function scheduleNextCheck() {
    later('curfew', nextCheckDelayMs(new Date()), checkTimeRange)
  }

  function stopChecking() {
    cancel('curfew')
  }

  function onHide() {
    state.isPageActive = false
    stopChecking()
    pauseVideo()
  }

  function onResize(size: { windowWidth: number; windowHeight: number }) {
    later('resize', 50, () => {
      state.winWidth = size.windowWidth
      state.winHeight = size.windowHeight
      state.ratio = size.windowWidth / 750
    })
  }

  function onUnload() {
    state.isPageActive = false
    videoContext = null
    stopChecking()
    syncHistoryData()
    clearAllTimer()
    disposed = true
    deps.bus.off('show-projection', onProjection)
  }

  function logout() {
    deps.push('/pages/user/adolescent/closeAdolescent')
  }

  // ---- full screen ---------------------------------------------------------------

  function fullscreenchange(fullScreen: boolean) {
    state.isFullscreen = fullScreen
    state.controls = fullScreen
    state.showPlayBtn = fullScreen
    state.showCenterPlayBtn = fullScreen
    state.enableProgressGesture = fullScreen
    if (fullScreen) deps.lockLandscape()
    else deps.lockPortrait()
  }

  function fullScreen() {
    if (videoContext?.requestFullScreen) safely(() => videoContext!.requestFullScreen!())
  }

  function exitFullScreen() {
    if (state.isFullscreen && videoContext?.exitFullScreen) safely(() => videoContext!.exitFullScreen!())
    state.isFullscreen = false
    deps.lockPortrait()
  }

  function onControlstoggle(show: boolean) {
    state.isControlsShow = show
  }

  // ---- overlays and the bottom popup -----------------------------------------------

  function open(type: DialogType) {
    state.dialogType = type
    state.isMaskclick = true
    state.popupOpen = true
  }

  function onClose() {
    state.popupOpen = false
  }

  function onMaskClick() {
    state.isMaskclick = false
  }

  function onPopupChange(show: boolean) {
    state.isShowPopup = show
  }

  function onComment(count: number) {
    state.dramaCommentCount = count
    open('comment')
  }

  function callVideoCover(event: CoverEvent) {
    const leaveThen = (fn: () => void) => {
      exitFullScreen()
      after(500, fn)
    }
    switch (event.type) {
      case 'offdanmu':
        setShowDanmu(false)
        break
      case 'ondanmu':
        setShowDanmu(true)
        break
      case 'speed':
        if (event.speed !== undefined) changeSpeed(Number(event.speed))
        break
      case 'vft':
        exitFullScreen()
        if (event.vft) changeClarity(event.vft)
        break
      case 'screen-mirroring':
        exitFullScreen()
        onProjection()
        break
      case 'exit-clarity':
        leaveThen(() => {
          if (!event.isvip) {
            deps.push(`/pages/vip/index?playletId=${encodeURIComponent(state.sid)}&episodeId=${encodeURIComponent(text(state.playingId))}`)
          }
        })
        break
      case 'exit-report':
        leaveThen(() => deps.openReportPage?.({ sid: state.sid, title: state.videoInfo.name ?? '' }))
        break
      case 'exit-login':
        leaveThen(() => deps.goToLogin())
        break
      case 'exit-user':
        leaveThen(() => (deps.isLogin() ? deps.push('/pages/star/beans') : deps.goToLogin()))
        break
      default:
        break
    }
  }

  function callEpisode(event: EpisodeBarEvent) {
    switch (event.type) {
      case 'episode':
        open('detail')
        break
      case 'reward':
        open('reward')
        break
      case 'clear':
        state.isClearscreen = !state.isClearscreen
        break
      case 'offdanmu':
        setShowDanmu(false)
        break
      case 'ondanmu':
        setShowDanmu(true)
        break
      case 'senddanmu':
        danmu('send', text(event.danmutext))
        break
      default:
        break
    }
  }

  return {
    state,
    // lifecycle
    onLoad,
    onReady,
    onShow,
    onHide,
    onResize,
    onUnload,
    loadVideoInitData,
    logout,
    // episodes
    setCurrent,
    adEnded,
    playAuthVideo,
    currentVideoInfo,
    setHisData,
    syncHistoryData,
    // video events
    onPlay,
    onPause,
    onWaiting,
    onError,
    onEnded,
    onTimeupdate,
    // paging and controls
    handleScroll,
    touchstart,
    touchmove,
    playControl,
    sliderChange,
    changeSpeed,
    changeClarity,
    changeEpisode,
    // full screen
    fullscreenchange,
    fullScreen,
    exitFullScreen,
    onControlstoggle,
    // overlays
    callVideoCover,
    callEpisode,
    open,
    onClose,
    onMaskClick,
    onPopupChange,
    onComment,
    onEpisode: () => open('detail'),
    onSetting: () => open('setting'),
    onSpeed: () => open('speed'),
    onReward: () => open('reward'),
    onShare: () => open('share'),
    onProjection,
  }
}

export type PlayerController = ReturnType<typeof createPlayerController>
