import { describe, expect, it } from 'vitest'
import { isCountedUpdate, shouldEndEpisode } from './episodeEnd'

describe('episode end', () => {
  it.each([
    [1, 60, false],
    [1.01, 60, true],
    [30, 0, false],
  ])('an update at %s s of %s s counts: %s', (position, duration, counted) => {
    expect(isCountedUpdate(position, duration)).toBe(counted)
  })

  it.each([
    // [position, duration, skip, trailTime, ends]
    [58.99, 60, false, 0, false],
    [59, 60, false, 0, false],
    [59.01, 60, false, 0, true],
    [49.99, 60, true, 10, false],
    [50, 60, true, 10, true],
    [50, 60, false, 10, false],
    // A clip of a second or less never ends by an update: its own end event does.
    [0.5, 1, false, 0, false],
    [1, 1.5, false, 0, false],
  ])('at %s of %s s (skip %s, ending %s s) ends: %s', (position, duration, skip, trailTime, ends) => {
    expect(shouldEndEpisode({ position, duration, skip, trailTime })).toBe(ends)
  })
})
