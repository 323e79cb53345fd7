// The page's lifecycle: shown, hidden, resized and left; the view report; the teenager-mode
// check with its late-night curfew.
import { isOk } from '@/velk/request/answer'
import { PAGE } from '@/velk/router/routes'
import { isInTimeRange, nextCheckDelayMs } from '../curfew'
import type { PlayerContext } from './context'

export function createLifecycle(ctx: PlayerContext) {
  const { state, deps, links } = ctx

  function onReady() {
    // onUnload must hand the bus this same function reference, or the handler would stay
    // registered.
    deps.bus.on('show-projection', links.onProjection)
    deps.afterRender(() => ctx.createDanmuContext())
  }

  function onShow() {
    if (ctx.disposed) return
    state.isPageActive = true
    dramaCount()
    void teenagerMode()
  }

  /** The view report: sent without waiting, its answer ignored. */
  function dramaCount() {
    if (!state.sid) return
    try {
      void Promise.resolve(deps.api.dramaCount({ dramaId: state.sid })).catch(() => undefined)
    } catch {
      // The view report's outcome is ignored.
    }
  }

  // A teenager-mode answer that fails or is refused counts as "not a teenager", so playback goes
  // on. Without a login the question is not asked at all.
  async function teenagerMode() {
    let teen = false
    if (deps.isLogin()) {
      try {
        const answer = await deps.teenagerGet()
        teen = Boolean(isOk(answer) && answer.data)
      } catch {
        teen = false
      }
    }
    // The page may have been left during the await; loading or scheduling now would outlive it.
    if (ctx.disposed) return
    if (teen) startChecking()
    else {
      state.isJuniorMode = false
      links.loadVideoInitData()
    }
    state.isPageShowCount += 1
  }

  function startChecking() {
    checkTimeRange()
  }

  // Runs once on showing and then reschedules itself. Shown at 21:30:20, the next check falls at
  // 22:00:20 and the one after at 06:00:20.
  function checkTimeRange() {
    if (ctx.disposed) return
    if (isInTimeRange(new Date().getHours())) {
      if (state.vSrc) ctx.pauseVideo()
      state.isJuniorMode = true
      // Only the handles are dropped; state.vSrc stays, so the morning check can rebuild the
      // player without a new authorisation.
      ctx.video = null
      ctx.webview = null
    } else {
      // Must be read before the flag is cleared, as both branches below depend on it. When the
      // page was opened during the curfew there is no source yet, and the ordinary load runs
      // instead.
      const wasCurfew = state.isJuniorMode
      state.isJuniorMode = false
      if (wasCurfew && state.vSrc) ctx.createVideoContext()
      else links.loadVideoInitData()
      if (wasCurfew && state.vSrc) deps.afterRender(() => ctx.createDanmuContext())
    }
    scheduleNextCheck()
  }

  function scheduleNextCheck() {
    ctx.later('curfew', nextCheckDelayMs(new Date()), checkTimeRange)
  }

  function stopChecking() {
    ctx.cancel('curfew')
  }

  function onHide() {
    state.isPageActive = false
    stopChecking()
    ctx.pauseVideo()
  }

  function onResize(size: { windowWidth: number; windowHeight: number }) {
    // The shared key merges a burst of resize events into one update.
    ctx.later('resize', 50, () => {
      state.winWidth = size.windowWidth
      state.winHeight = size.windowHeight
      state.ratio = size.windowWidth / 750
    })
  }

  function onUnload() {
    state.isPageActive = false
    ctx.video = null
    stopChecking()
    links.syncHistoryData()
    ctx.clearAllTimer()
    ctx.dispose()
    deps.bus.off('show-projection', links.onProjection)
  }

  /** The curfew overlay's way out: the page that closes teenager mode. */
  function logout() {
    deps.push(PAGE.closeTeenMode)
  }

  return { onReady, onShow, onHide, onResize, onUnload, logout }
}
