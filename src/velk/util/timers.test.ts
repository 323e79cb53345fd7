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
  expect(vi.getTimerCount()).toBe(1)
  timers.stop()
  expect(vi.getTimerCount()).toBe(0)
  timers.later(10, () => ran.push('c'))
  vi.advanceTimersByTime(1000)
  expect(ran).toEqual(['a'])
  expect(timers.stopped).toBe(true)
})
