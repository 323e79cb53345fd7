// Paging between episodes: the watcher of `current` with the pre-roll advertisement, the scroll
// position, the swipe past either end, and the episode grid's choice.
import { nextStartPosition } from '../episode'
import { cellIndexAt, swipeEndToast } from '../paging'
import type { PlayerContext } from './context'

export function createPaging(ctx: PlayerContext) {
  const { state, deps } = ctx
  let startPageY = 0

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
      ctx.cancel('auth')
      ctx.authSeq += 1
      ctx.clearSource()
      state.isShowPayDia = false
      state.isShowAd = true
    } else {
      state.isShowAd = false
      ctx.links.playAuthVideo()
    }
    const index = state.current
    deps.afterRender(() => ctx.later('scroll', 500, () => deps.scrollToCell(index)))
  }

  function adEnded() {
    if (!state.isShowAd) return
    state.isShowAd = false
    ctx.links.playAuthVideo()
  }

  /** Where an episode reached by paging starts. */
  function curAndStartTime() {
    state.currPlayTime = nextStartPosition(state.osName, state.vSkip, state.leadTime)
  }

  function handleScroll(offset: number) {
    ctx.later('scroll-position', 50, () => {
      if (state.list.length === 0) return
      setCurrent(cellIndexAt(offset, state.winHeight, state.list.length))
    })
  }

  function touchstart(pageY: number) {
    startPageY = pageY
  }

  function touchmove(pageY: number) {
    ctx.later('touch', 50, () => {
      const message = swipeEndToast(pageY - startPageY, state.current, state.list.length - 1)
      if (message) deps.toast(message, { icon: 'none', mask: true })
    })
  }

  function changeEpisode(index: number) {
    ctx.links.onClose()
    setCurrent(index)
  }

  return { setCurrent, adEnded, curAndStartTime, handleScroll, touchstart, touchmove, changeEpisode }
}
