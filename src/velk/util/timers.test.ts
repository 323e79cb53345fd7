/*
 * Runs the timers on a fake clock, so that delays pass at once and the number of timers still
 * pending can be counted. Each case also starts a timer after `stop`, to show that it never runs.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { createTimers } from './timers'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

it('runs each timer once; stop clears the pending ones and starts nothing afterwards', () => {
  const timers = createTimers()
  const ran: string[] = []
  timers.later(100, () => ran.push('a'))
  timers.later(300, () => ran.push('b'))
  vi.advanceTimersByTime(100)
  expect(ran).toEqual(['a'])
  // The timer that ran is gone; only the one due at 300 is left.
  expect(vi.getTimerCount()).toBe(1)
  timers.stop()
  expect(vi.getTimerCount()).toBe(0)
  timers.later(10, () => ran.push('c'))
  vi.advanceTimersByTime(1000)
  expect(ran).toEqual(['a'])
  expect(timers.stopped).toBe(true)
})

it('repeats an interval until stop; none starts after it', () => {
  const timers = createTimers()
  let runs = 0
  timers.every(60_000, () => runs++)
  vi.advanceTimersByTime(59_999)
  expect(runs).toBe(0)
  vi.advanceTimersByTime(1)
  vi.advanceTimersByTime(120_000)
  // Runs at 60, 120 and 180 seconds make three.
  expect(runs).toBe(3)
  timers.stop()
  expect(vi.getTimerCount()).toBe(0)
  timers.every(10, () => runs++)
  vi.advanceTimersByTime(1000)
  expect(runs).toBe(3)
  expect(vi.getTimerCount()).toBe(0)
})
