// The overlays and popups: the page's one bottom popup and the sheets it shows by `dialogType`,
// their openers, the events of the full-screen cover and the episode bar, and full screen.
//
// A sheet plugs in here: its type in `SHEETS_IN_PAGE`, its component in the page's bottom popup
// (shown while `dialogType` names it, so that it is created when the popup opens), and the
// answers to its events as handlers of this part, returned below. Logic of the sheet's own (its
// reads and writes) lives beside its component, not here.
import { PAGE, routeTo } from '@/velk/router/routes'
import { text, type PlayerContext } from './context'
import type { CoverEvent, DialogType, EpisodeBarEvent } from './types'

/** The sheets whose components the page holds; the others open nothing until they are added. */
export const SHEETS_IN_PAGE: ReadonlySet<DialogType> = new Set<DialogType>(['detail', 'setting', 'speed', 'comment', 'reward', 'share', 'iatv'])

export function createOverlays(ctx: PlayerContext) {
  const { state, deps, links } = ctx

  // ---- the bottom popup ---------------------------------------------------------

  function open(type: DialogType) {
    state.dialogType = type
    state.isMaskclick = true
    state.popupOpen = true
    state.popupSeq += 1
  }

  /** Whether the bottom popup shows: it is open and its sheet is in the page. */
  function isPopupShown() {
    return state.popupOpen && SHEETS_IN_PAGE.has(state.dialogType)
  }

  function onClose() {
    state.popupOpen = false
  }

  /** The popup opened or closed by itself (a tap on its mask). */
  function setPopupOpen(show: boolean) {
    state.popupOpen = show
  }

  function onMaskClick() {
    state.isMaskclick = false
  }

  function onPopupChange(show: boolean) {
    state.isShowPopup = show
  }

  /** The settings sheet was dragged down past its limit: the popup closes. */
  function onSheetTouchend() {
    onClose()
  }

  // ---- openers --------------------------------------------------------------------

  const onEpisode = () => open('detail')
  const onSetting = () => open('setting')
  const onSpeed = () => open('speed')
  const onReward = () => open('reward')
  const onShare = () => open('share')
  const onProjection = () => open('iatv')

  function onComment(count: number) {
    state.dramaCommentCount = count
    open('comment')
  }

  // ---- full screen ----------------------------------------------------------------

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
    ctx.onVideo((video) => video.requestFullScreen?.())
  }

  function exitFullScreen() {
    if (state.isFullscreen) ctx.onVideo((video) => video.exitFullScreen?.())
    state.isFullscreen = false
    deps.lockPortrait()
  }

  function onControlstoggle(show: boolean) {
    state.isControlsShow = show
  }

  // ---- the cover and the episode bar ----------------------------------------------

  function callVideoCover(event: CoverEvent) {
    const leaveThen = (fn: () => void) => {
      exitFullScreen()
      ctx.after(500, fn)
    }
    switch (event.type) {
      case 'offdanmu':
      case 'ondanmu':
        links.setShowDanmu(event.type === 'ondanmu')
        break
      case 'speed':
        if (event.speed !== undefined) links.changeSpeed(Number(event.speed))
        break
      case 'vft':
        exitFullScreen()
        if (event.vft) links.changeClarity(event.vft)
        break
      case 'screen-mirroring':
        exitFullScreen()
        onProjection()
        break
      case 'exit-clarity':
        leaveThen(() => {
          if (!event.isvip) deps.push(routeTo.vip({ playletId: state.sid, episodeId: state.playingId }))
        })
        break
      case 'exit-report':
        leaveThen(() => deps.openReportPage?.({ sid: state.sid, title: state.videoInfo.name ?? '' }))
        break
      case 'exit-login':
        leaveThen(() => deps.goToLogin())
        break
      case 'exit-user':
        leaveThen(() => ctx.gate.requireLogin(() => deps.push(PAGE.starBeans)))
        break
      default:
        break
    }
  }

  function callEpisode(event: EpisodeBarEvent) {
    switch (event.type) {
      case 'episode':
        onEpisode()
        break
      case 'reward':
        onReward()
        break
      case 'clear':
        state.isClearscreen = !state.isClearscreen
        break
      case 'offdanmu':
      case 'ondanmu':
        links.setShowDanmu(event.type === 'ondanmu')
        break
      case 'senddanmu':
        ctx.danmu('send', text(event.danmutext))
        break
      default:
        break
    }
  }

  return {
    open,
    isPopupShown,
    onClose,
    setPopupOpen,
    onMaskClick,
    onPopupChange,
    onSheetTouchend,
    onEpisode,
    onSetting,
    onSpeed,
    onComment,
    onReward,
    onShare,
    onProjection,
    fullscreenchange,
    fullScreen,
    exitFullScreen,
    onControlstoggle,
    callVideoCover,
    callEpisode,
  }
}
