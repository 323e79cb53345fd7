// The teenager-mode curfew: 22:00 to 06:00 local time, and when the player checks it next.
export { isInTimeRange } from '@/velk/util/curfew'

/** Delay until the next check, in whole minutes counted from the current minute (seconds are not counted). */
export function nextCheckDelayMinutes(hour: number, minute: number): number {
  if (hour < 6) return (6 - hour - 1) * 60 + (60 - minute)
  if (hour >= 22) return (24 - hour + 6 - 1) * 60 + (60 - minute)
  return (22 - hour - 1) * 60 + (60 - minute)
}

export function nextCheckDelayMs(now: Date): number {
  return nextCheckDelayMinutes(now.getHours(), now.getMinutes()) * 60000
}
