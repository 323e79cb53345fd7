/*
 * Covers the promotion helpers with numbers at their limits: the sold share, the countdown, the
 * status class and the scroll height.
 */
import { describe, expect, it } from 'vitest'
import { activityScrollHeight, computeCountdown, formatGrouponStatusClass, soldPercent } from './promotion'

describe('soldPercent', () => {
  // The share is cut, not rounded: 6 of 7 sold is 85.7 and gives 85. Sold is held between 0 and
  // the total, so 9 left of 5 gives 0 and -3 left gives 100.
  it.each([
    [3, 2, 33],
    [10, 3, 70],
    [10, 10, 0],
    [10, 0, 100],
    [7, 1, 85],
    [0, 0, 0],
    [0, 5, 0],
    [5, 9, 0],
    [5, -3, 100],
    ['10', '3', 70],
    [undefined, 2, 0],
    [Number.NaN, 1, 0],
  ])('total %j, left %j: %i', (total, stock, percent) => {
    expect(soldPercent(total, stock)).toBe(percent)
  })
})

describe('computeCountdown', () => {
  // A date and time without a zone is read as local time, just as the countdown reads its end, so
  // both sides use the same clock.
  const at = (text: string) => new Date(text).getTime()

  // Part seconds are dropped, so 600 ms left already shows zeros. Hours are not split into days:
  // four days read as 96.
  it.each([
    ['2024-05-01 12:00:00', '2024-05-01T11:00:00', { h: '01', m: '00', s: '00' }],
    ['2024-05-01 12:00:00', '2024-05-01T10:58:30', { h: '01', m: '01', s: '30' }],
    ['2024-05-01 12:00:00', '2024-05-01T11:59:59', { h: '00', m: '00', s: '01' }],
    ['2024-05-01 12:00:00', '2024-05-01T11:59:59.400', { h: '00', m: '00', s: '00' }],
    ['2024-05-02 02:00:00', '2024-05-01T23:00:00', { h: '03', m: '00', s: '00' }],
    ['2024-05-05 12:00:00', '2024-05-01T12:00:00', { h: '96', m: '00', s: '00' }],
    ['2024-05-01 12:00:00', '2024-05-01T12:00:01', { h: '00', m: '00', s: '00' }],
    ['不是时间', '2024-05-01T12:00:00', { h: '00', m: '00', s: '00' }],
    [new Date('2024-05-01T12:00:00').getTime(), '2024-05-01T10:58:30', { h: '01', m: '01', s: '30' }],
    [0, '2024-05-01T12:00:00', { h: '00', m: '00', s: '00' }],
  ])('until %s from %s', (end, now, left) => {
    expect(computeCountdown(end, at(now))).toEqual(left)
  })
})

describe('formatGrouponStatusClass', () => {
  it('colours running, succeeded and failed records; nothing for another state', () => {
    // A missing status becomes NaN, not 0, and so is not mistaken for running, whose code is 0.
    expect([0, 1, 2, 3, undefined].map((status) => formatGrouponStatusClass({ status }))).toEqual([
      'groupon-status--running',
      'groupon-status--success',
      'groupon-status--failed',
      '',
      '',
    ])
    expect(formatGrouponStatusClass(null)).toBe('')
  })
})

describe('activityScrollHeight', () => {
  it('is twice the safe area with its bottom inset and the status bar, less the navigation area and 350', () => {
    expect(activityScrollHeight({ statusBarHeight: 20, safeArea: { height: 800 }, safeAreaInsets: { bottom: 34 } }, 64)).toBe(2 * 834 + 40 - 64 - 350)
    // Missing facts count as 0 and the result has no lower limit: 0 - 88 - 350 is -438, so callers
    // can receive a negative height.
    expect(activityScrollHeight(null, 88)).toBe(-438)
    expect(activityScrollHeight({ statusBarHeight: 20 }, 64)).toBe(40 - 64 - 350)
  })
})
