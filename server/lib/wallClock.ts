// The wall clock of the service's time zone: the dates that the app sends as text, and the seed's days.
import { serverConfig } from './config'

export interface WallClock {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  /** 0 Sunday to 6 Saturday. */
  weekday: number
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']

/** The wall clock of the service's time zone at an instant. */
export function wallClockAt(at: number, timeZone = serverConfig.timeZone): WallClock {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    weekday: 'short',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(at)
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? ''
  return {
    year: Number(part('year')),
    month: Number(part('month')),
    day: Number(part('day')),
    hour: Number(part('hour')),
    minute: Number(part('minute')),
    second: Number(part('second')),
    weekday: WEEKDAYS.indexOf(part('weekday')),
  }
}

/** The instant of a wall-clock time of the service's time zone, or null when that time does not exist there. */
export function instantOf(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, timeZone = serverConfig.timeZone): number | null {
  const wanted = Date.UTC(year, month - 1, day, hour, minute, second)
  let at = wanted
  // Two rounds find the zone's offset at that moment (it may differ from the guess's across a change of offset).
  for (let i = 0; i < 2; i++) {
    const c = wallClockAt(at, timeZone)
    at += wanted - Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second)
  }
  const c = wallClockAt(at, timeZone)
  const same = c.year === year && c.month === month && c.day === day && c.hour === hour && c.minute === minute && c.second === second
  return same ? at : null
}

