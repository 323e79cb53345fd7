// The pre-roll's countdown and its one "over" signal: 300 ms after the first time update
// with at most 0.5 s left, or at once when the video fails or stalls.

export interface AdClockActions {
  pause(): void
  leaveFullScreen(): void
  ended(): void
}

/** Waiting longer than this without progress counts as a stall. */
export const AD_STALL_MS = 5000

export function createAdClock(actions: AdClockActions) {
  let finishing = false
  let endTimer: ReturnType<typeof setTimeout> | undefined
  let stallTimer: ReturnType<typeof setTimeout> | undefined
  let secondsLeft: number | '' = ''

  function finish(delay: number) {
    if (finishing) return
    finishing = true
    clearTimeout(stallTimer)
    actions.pause()
    actions.leaveFullScreen()
    endTimer = setTimeout(actions.ended, delay)
  }

  return {
    get secondsLeft() {
      return secondsLeft
    },
    get finished() {
      return finishing
    },
    timeupdate(currentTime: number, duration: number) {
      clearTimeout(stallTimer)
      if (finishing || !(duration > 0)) return
      secondsLeft = Math.floor(duration - currentTime)
      if (duration - currentTime <= 0.5) finish(300)
    },
    /** The video cannot be played. */
    error() {
      finish(0)
    },
    /** The video waits for data; it counts as over unless it moves on in time. */
    waiting() {
      if (finishing) return
      clearTimeout(stallTimer)
      stallTimer = setTimeout(() => finish(0), AD_STALL_MS)
    },
    /** The video moves again (playing) or was paused on purpose. */
    progressed() {
      clearTimeout(stallTimer)
    },
    dispose() {
      clearTimeout(endTimer)
      clearTimeout(stallTimer)
    },
  }
}

/** "广告5秒" while seconds are left, else "广告播放". */
export function adCountdownText(secondsLeft: number | ''): string {
  return typeof secondsLeft === 'number' && secondsLeft > 0 ? `广告${secondsLeft}秒` : '广告播放'
}
