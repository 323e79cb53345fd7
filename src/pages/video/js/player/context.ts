// What the player's parts share: the reactive state, the collaborators, the view's handles, the
// named timers, the commands to the video and danmaku band, and the element look-ups.
import { reactive } from 'vue'
import { createLoginGate } from '@/velk/composables/loginGate'
import { createPageGuards } from '@/velk/composables/usePageGuards'
import { createPageTimers } from '../timers'
import { createPlayerState } from './state'
import type { CallAnswer, DanmuCommand, Definition, PlayerDeps, VideoHandle } from './types'

/** What one part calls on another; bound when the controller is composed, resolved when called. */
export interface PlayerLinks {
  // opening and authorisation
  loadVideoInitData(): void
  playAuthVideo(): void
  currentVideoInfo(): void
  // paging
  setCurrent(index: number): void
  curAndStartTime(): void
  // playback loop
  syncHistoryData(): void
  setShowDanmu(on: boolean): void
  changeSpeed(rate: number): void
  changeClarity(definition: Definition | string): void
  // overlays and popups
  onClose(): void
  onProjection(): void
}

export { LOOKUP_MAX_LOOKS, LOOKUP_RETRY_MS } from '../timers'

export const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function createPlayerContext(deps: PlayerDeps) {
  const state = reactive(createPlayerState())
  // Gone once the page unloads: no timer, answer or look-up acts after that.
  const guards = createPageGuards()
  const timers = createPageTimers(guards.alive, (fn) => deps.afterRender(fn))

  const ctx = {
    state,
    deps,
    links: {} as PlayerLinks,
    // Handles that belong to the view, kept out of the reactive state.
    video: null as VideoHandle | null,
    webview: null as unknown,
    lastDanmuTime: null as number | null,
    /** Raised by every authorisation; only the newest answer is used. */
    authSeq: 0,
    get disposed() {
      return !guards.alive()
    },
    dispose: guards.dispose,

    /** One pending timer per name: a new one cancels the old. */
    later: timers.later,
    cancel: timers.cancel,
    isPending: timers.isPending,
    /** A timer that no later call cancels; still cleared on unload. */
    after: timers.after,
    clearAllTimer: timers.clearAll,

    toastMsg(answer: CallAnswer, icon: 'none' | 'error' = 'none') {
      const msg = answer && typeof answer.msg === 'string' ? answer.msg : ''
      if (msg) deps.toast(msg, { icon })
    },
    /** The login gate over the injected login state and login page. */
    gate: createLoginGate({ isLoggedIn: () => deps.isLogin(), openLogin: () => deps.goToLogin() }),
    /** Runs a command on the video element, which fails while the element goes away. */
    onVideo(command: (video: VideoHandle) => unknown) {
      const video = ctx.video
      if (!video) return
      try {
        command(video)
      } catch {
        // Nothing to do: the element is leaving.
      }
    },
    canPlay: () => state.isPageActive && !state.isJuniorMode && !ctx.disposed,
    playVideo() {
      if (ctx.canPlay()) ctx.onVideo((video) => video.play())
    },
    pauseVideo() {
      ctx.onVideo((video) => video.pause())
    },
    danmu(command: DanmuCommand, payload?: string) {
      try {
        deps.danmu.send(ctx.webview, command, payload)
      } catch {
        // The danmaku band never stops playback.
      }
    },
    /** Removes the video element: nothing plays until the next source. */
    clearSource() {
      state.vSrc = ''
      ctx.video = null
      ctx.webview = null
      state.isPlaying = false
      state.isWaitingForPlayResult = false
    },

    /** Looks for a handle the view renders (see `createPageTimers`). */
    lookUp: timers.lookUp,
    createVideoContext() {
      ctx.video = null
      ctx.lookUp(
        'videoLookup',
        () => (state.isJuniorMode ? null : deps.findVideo(`player_${state.current}`)),
        (found) => {
          ctx.video = found
          ctx.onVideo((video) => video.seek(state.currPlayTime))
          ctx.playVideo()
        },
        () => Boolean(state.vSrc),
      )
    },
    createDanmuContext() {
      ctx.webview = null
      ctx.lookUp('danmuLookup', () => deps.findDanmu(), (found) => {
        ctx.webview = found
      })
    },
  }
  return ctx
}

export type PlayerContext = ReturnType<typeof createPlayerContext>
