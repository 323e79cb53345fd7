// The clock of the mall: the seckill slots are times of day where the app's users live, group buys
// run for a day, and the points records are asked for by days of that zone. Tests pin it (/__dev/promotion/clock); a reset lets the real
// clock run again.
import { defineState } from './state'

export const TIME_ZONE = process.env.MALL_TIME_ZONE || 'Asia/Shanghai'

const clock = defineState(() => ({ pinnedAt: null as number | null }))

export function pinPromotionClock(at: number | null): void {
  clock.get().pinnedAt = at
}

export function promotionNow(): number {
  return clock.get().pinnedAt ?? Date.now()
}

/** Seconds since midnight at a moment, on the users' clock. */
export function secondsOfDayAt(at: number, timeZone = TIME_ZONE): number {
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone, hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23' }).formatToParts(at)
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0)
  return part('hour') * 3600 + part('minute') * 60 + part('second')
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

const WALL_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** The wall-clock fields of a moment in a zone, read as if they were UTC, in ms. */
function wallClock(at: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-GB', { timeZone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit' }).formatToParts(at)
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value)
  return Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'))
}

/** The moment of a "YYYY-MM-DD hh:MM:ss" wall-clock time of the zone, in ms; null for anything else. */
export function parseZonedTime(text: string, timeZone = TIME_ZONE): number | null {
  const m = WALL_TIME.exec(text)
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  const asUtc = Date.UTC(y, mo - 1, d, h, mi, s)
  const check = new Date(asUtc)
  const fields = [check.getUTCFullYear(), check.getUTCMonth() + 1, check.getUTCDate(), check.getUTCHours(), check.getUTCMinutes(), check.getUTCSeconds()]
  if (fields.some((f, i) => f !== [y, mo, d, h, mi, s][i])) return null
  // The zone's offset at that moment, read again there for a change of offset close to it.
  const first = asUtc - (wallClock(asUtc, timeZone) - asUtc)
  return asUtc - (wallClock(first, timeZone) - first)
}
