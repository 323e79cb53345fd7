/*
 * Drives the advertisement clock with hand-made video events under fake timers, so its 300 ms
 * ending and its stall limit can be tested to the millisecond. Each clock gets its own three
 * spies, and the tests count how often they are called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AD_STALL_MS, adCountdownText, createAdClock } from './adClock'

function setup() {
  const actions = { pause: vi.fn(), leaveFullScreen: vi.fn(), ended: vi.fn() }
  return { actions, clock: createAdClock(actions) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('pre-roll clock', () => {
  it('a 5.3 s advertisement counts down, pauses with 0.5 s left and ends once, 300 ms later', () => {
    const { actions, clock } = setup()
    clock.timeupdate(0, 5.3)
    expect(adCountdownText(clock.secondsLeft)).toBe('广告5秒')
    // 0.6 s are left, just above the 0.5 s limit; the next update leaves 0.45 s and starts the
    // ending.
    clock.timeupdate(4.7, 5.3)
    expect(actions.pause).not.toHaveBeenCalled()
    clock.timeupdate(4.85, 5.3)
    clock.timeupdate(5.1, 5.3)
    expect(actions.pause).toHaveBeenCalledTimes(1)
    expect(actions.leaveFullScreen).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(299)
    expect(actions.ended).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // An error during or after the ending must not send a second signal.
    clock.error()
    vi.advanceTimersByTime(1000)
    expect(actions.ended).toHaveBeenCalledTimes(1)
    expect(adCountdownText(0)).toBe('广告播放')
  })

  it('ends on an error, and on a stall that lasts', () => {
    const a = setup()
    a.clock.error()
    vi.advanceTimersByTime(0)
    expect(a.actions.ended).toHaveBeenCalledTimes(1)

    const b = setup()
    b.clock.waiting()
    vi.advanceTimersByTime(AD_STALL_MS - 1)
    // Progress 1 ms before the limit cancels the stall timer, so the full wait that follows ends
    // nothing.
    b.clock.timeupdate(1, 5)
    vi.advanceTimersByTime(AD_STALL_MS)
    expect(b.actions.ended).not.toHaveBeenCalled()
    b.clock.waiting()
    vi.advanceTimersByTime(AD_STALL_MS + 1)
    expect(b.actions.pause).toHaveBeenCalledTimes(1)
    expect(b.actions.ended).toHaveBeenCalledTimes(1)
  })

  it('sends nothing after it is disposed', () => {
    const { actions, clock } = setup()
    clock.timeupdate(4.9, 5)
    clock.dispose()
    vi.advanceTimersByTime(1000)
    expect(actions.ended).not.toHaveBeenCalled()
  })
})
