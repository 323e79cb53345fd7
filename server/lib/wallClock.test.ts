// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { instantOf, parseZonedTime, wallClockAt } from './wallClock'

describe('the mall’s wall clock (Asia/Shanghai)', () => {
  const HOUR = 3600 * 1000
  // Shanghai runs eight hours ahead of UTC, so midnight on 29 February is 16:00 UTC on the 28th.
  // The one-digit month and the trailing text fail the pattern; 31 April and 24:00 pass it and are
  // refused by instantOf, when the fields read back differently. The rows rely on the default
  // zone.
  it.each([
    ['2024-02-29 00:00:00', Date.UTC(2024, 1, 29) - 8 * HOUR],
    ['2024-12-31 23:59:59', Date.UTC(2024, 11, 31, 23, 59, 59) - 8 * HOUR],
    ['2023-02-29 00:00:00', null],
    ['2024-04-31 00:00:00', null],
    ['2024-13-01 00:00:00', null],
    ['2024-1-1 00:00:00', null],
    ['2024-01-01 24:00:00', null],
    ['2024-01-01 00:00:00; drop', null],
  ])('%s reads as %s', (value, expected) => {
    expect(parseZonedTime(value)).toBe(expected)
  })

  // For 02:30 the second guess lands on 06:30 UTC, which New York reads as 01:30, so the fields
  // differ and the answer is null.
  it('a zone with a change of offset: a time that does not exist is refused', () => {
    // New York springs forward at 02:00 on 10 March 2024.
    expect(parseZonedTime('2024-03-10 02:30:00', 'America/New_York')).toBeNull()
    // Needs the second offset reading: the first gives -5 hours and a guess of 08:30 UTC, where
    // the offset is already -4, hence 07:30.
    expect(parseZonedTime('2024-03-10 03:30:00', 'America/New_York')).toBe(Date.UTC(2024, 2, 10, 7, 30))
    expect(instantOf(2024, 11, 3, 12, 0, 0, 'America/New_York')).toBe(Date.UTC(2024, 10, 3, 17))
    expect(wallClockAt(Date.UTC(2024, 5, 1, 16), 'Asia/Shanghai')).toMatchObject({ year: 2024, month: 6, day: 2, hour: 0, weekday: 0 })
  })
})

describe('wall-clock fields', () => {
  it('the weekday of each day of a week, Sunday 0', () => {
    // Sunday 2 June 2024 to Saturday 8 June, at noon in Shanghai.
    const days = Array.from({ length: 7 }, (_, i) => wallClockAt(Date.UTC(2024, 5, 2 + i, 4)))
    expect(days.map((d) => [d.day, d.weekday])).toEqual([2, 3, 4, 5, 6, 7, 8].map((day, weekday) => [day, weekday]))
    expect(wallClockAt(Date.UTC(2024, 5, 2, 4, 5, 6))).toEqual({ year: 2024, month: 6, day: 2, hour: 12, minute: 5, second: 6, weekday: 0 })
  })

  it.each([
    [[2024, 2, 30, 0, 0, 0]],
    [[2024, 13, 1, 0, 0, 0]],
    [[2024, 1, 1, 24, 0, 0]],
    [[2024, 1, 1, 0, 60, 0]],
    [[2024, 1, 1, 0, 0, 60]],
  ])('%j does not exist', (fields) => {
    const [y, mo, d, h, mi, s] = fields
    // Date.UTC rolls such fields over instead of failing: 30 February becomes 1 March, and only
    // the comparison with the asked fields catches it.
    expect(instantOf(y, mo, d, h, mi, s)).toBeNull()
  })

  it('a text with anything before or after the time does not read', () => {
    expect(parseZonedTime('x2024-01-01 00:00:00')).toBeNull()
    expect(parseZonedTime('2024-01-01 00:00:00')).toBe(Date.UTC(2023, 11, 31, 16))
  })
})
