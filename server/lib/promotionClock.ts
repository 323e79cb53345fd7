// The clock of the promotions: the seckill slots are times of day of the mall's zone and group buys
// run for a day. Tests pin it (/__dev/promotion/clock); a reset lets the real clock run again.
import { defineState } from './state'
import { TIME_ZONE, wallClockAt } from './wallClock'

const clock = defineState(() => ({ pinnedAt: null as number | null }))

export function pinPromotionClock(at: number | null): void {
  clock.get().pinnedAt = at
}

export function promotionNow(): number {
  return clock.get().pinnedAt ?? Date.now()
}

/** Seconds since midnight at a moment, on the users' clock. */
export function secondsOfDayAt(at: number, timeZone = TIME_ZONE): number {
  const c = wallClockAt(at, timeZone)
  return c.hour * 3600 + c.minute * 60 + c.second
}

/** Seconds since midnight of a "HH:mm[:ss]" text; null when it does not read. */
export function secondsOfTime(time: string): number | null {
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(time.trim())
  if (!match) return null
  const [h, m, s] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)]
  return h > 24 || m > 59 || s > 59 ? null : h * 3600 + m * 60 + s
}

/**
 * Whether a slot of the day runs at a moment: from its start to its end, both included; a slot
 * whose end is not after its start runs past midnight until its end the next day.
 */
export function slotRunsAt(startTime: string, endTime: string, at: number, timeZone = TIME_ZONE): boolean {
  const start = secondsOfTime(startTime)
  const end = secondsOfTime(endTime)
  if (start === null || end === null) return false
  const t = secondsOfDayAt(at, timeZone)
  return end <= start ? t >= start || t <= end : t >= start && t <= end
}
