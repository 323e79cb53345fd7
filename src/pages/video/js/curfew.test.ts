/*
 * Pins the minutes to the next boundary, 22:00 or 06:00; each boundary hour already belongs to the
 * period it starts.
 */
import { describe, expect, it } from 'vitest'
import { isInTimeRange, nextCheckDelayMinutes } from './curfew'

describe('curfew schedule', () => {
  // 23:10 gives 6 * 60 + 50 = 410.
  it.each([
    [21, 59, 1, false],
    [21, 30, 30, false],
    [23, 10, 410, true],
    [22, 0, 480, true],
    [0, 0, 360, true],
    [5, 59, 1, true],
    [6, 0, 960, false],
  ])('at %i:%i the next check is %i minutes away (curfew %s)', (hour, minute, delay, inside) => {
    expect(nextCheckDelayMinutes(hour, minute)).toBe(delay)
    expect(isInTimeRange(hour)).toBe(inside)
  })
})
