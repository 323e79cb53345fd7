/*
 * Checks the arithmetic of the progress line with tables of changes to one base input, then plays
 * whole drags on a fake clock. The drag writes into a plain view object and reads its input
 * through a callback, so a case can inspect the first and alter the second. Seeking and hiding run
 * on two timers in a row, and the cases step to just before and exactly onto their limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createProgressDrag, playedWidth, seekTarget, type DragView, type ProgressInput } from './progressBar'

// ratio 1: the bar is 710 px wide.
const base: ProgressInput = { currentTime: 0, duration: 100, ratio: 1, leadTime: 0, trailTime: 0, isSkip: false }
/**
 * The playable part runs from 90 to 200 - 10 = 190, so it is 100 seconds long and second 140 is
 * its middle.
 */
const skip = { isSkip: true, leadTime: 90, trailTime: 10, duration: 200 }

describe('played width', () => {
  // Without skipping, 50 of 100 seconds gives half of 710, or 355. In the last row the opening
  // ends at 60 and the ending starts at 100 - 60 + 20 = 60, so the playable length is 0 and the
  // width falls back to 0 instead of dividing by it.
  it.each([
    ['half way', { currentTime: 50 }, 355],
    ['no duration yet', { currentTime: 50, duration: 0 }, 0],
    ['ratio 0.52', { currentTime: 25, ratio: 0.52 }, 0.52 * 710 * 0.25],
    ['skip: inside the opening', { ...skip, currentTime: 30 }, 0],
    ['skip: inside the ending', { ...skip, currentTime: 195 }, 710],
    ['skip: middle of the playable part', { ...skip, currentTime: 140 }, 355],
    ['skip: opening and ending fill the episode', { isSkip: true, leadTime: 60, trailTime: 40, duration: 100, currentTime: 70 }, 0],
  ])('%s', (_name, change, width) => {
    expect(playedWidth({ ...base, ...change })).toBeCloseTo(width)
  })
})

describe('seek target of a drag', () => {
  // While skipping, the share applies to the playable part and is added to its start: 90 +
  // floor(0.5 * 100) = 140. In the last row 7.09 / 710 * 100 is just under 1 and is floored to 0,
  // which the lower limit then raises to 1.
  it.each([
    ['left end', 0, {}, 1],
    ['left end with an opening of 90 s', 0, skip, 90],
    ['half way', 355, {}, 50],
    ['right end', 710, {}, 100],
    ['skip: half way', 355, skip, 140],
    ['rounded down', 7.09, {}, 1],
  ])('%s', (_name, dragged, change, second) => {
    expect(seekTarget(dragged, { ...base, ...change })).toBe(second)
  })
})

describe('dragging', () => {
  let view: DragView
  let input: ProgressInput
  const seek = vi.fn()
  beforeEach(() => {
    vi.useFakeTimers()
    seek.mockReset()
    view = { isShowProgress: false, dragProgress: 0 }
    input = { ...base, currentTime: 20 }
  })
  afterEach(() => vi.useRealTimers())

  it('moves from the played width, held in the bar, seeks 200 ms after the last move and hides 200 ms later', () => {
    const drag = createProgressDrag(view, () => input, seek)
    drag.start(100)
    // 20 of 100 seconds on 710 px is 142. The touch at x = 100 merely sets the origin, so moving
    // to 150 adds 50 and gives 192.
    expect(view).toEqual({ isShowProgress: true, dragProgress: 142 })
    drag.move(150)
    expect(view.dragProgress).toBe(192)
    // The second move comes 150 ms after the first and restarts the wait, so the seek is due 200
    // ms after that move. Its width was held at 0, which becomes second 1.
    vi.advanceTimersByTime(150)
    drag.move(-1000)
    expect(view.dragProgress).toBe(0)
    vi.advanceTimersByTime(199)
    expect(seek).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(seek).toHaveBeenCalledExactlyOnceWith(1)
    expect(view.isShowProgress).toBe(true)
    vi.advanceTimersByTime(200)
    expect(view.isShowProgress).toBe(false)

    // A second drag on the same object starts again from 142, as the input still says 20 seconds,
    // and is held at the right end, which is second 100.
    drag.start(0)
    drag.move(5000)
    expect(view.dragProgress).toBe(710)
    vi.advanceTimersByTime(200)
    expect(seek).toHaveBeenLastCalledWith(100)
  })

  it('ignores touches while the duration is 0', () => {
    // Both start and move return early here, so the view keeps its initial values and no timer is
    // set.
    input.duration = 0
    const drag = createProgressDrag(view, () => input, seek)
    drag.start(10)
    drag.move(300)
    vi.advanceTimersByTime(1000)
    expect(view).toEqual({ isShowProgress: false, dragProgress: 0 })
    expect(seek).not.toHaveBeenCalled()
  })

  it('a touch without movement turns the display off without seeking; dispose stops a pending seek', () => {
    const drag = createProgressDrag(view, () => input, seek)
    drag.start(10)
    drag.end()
    expect(view.isShowProgress).toBe(false)
    drag.start(10)
    drag.move(40)
    // After a move, lifting the finger leaves the display on, because the pending timer is what
    // ends the drag. Disposing clears that timer, and the seek never comes.
    drag.end()
    expect(view.isShowProgress).toBe(true)
    drag.dispose()
    vi.advanceTimersByTime(1000)
    expect(seek).not.toHaveBeenCalled()
  })
})
