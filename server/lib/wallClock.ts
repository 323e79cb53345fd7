// The mall's wall clock: the time zone where its users live (MALL_TIME_ZONE), in which the app
// sends dates as text (the points records' days, the distribution rankings' periods), the seckill
// slots are times of day and the seed's days fall.

export const TIME_ZONE = process.env.MALL_TIME_ZONE || 'Asia/Shanghai'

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

/** The wall clock of the zone at an instant. */
export function wallClockAt(at: number, timeZone = TIME_ZONE): WallClock {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    weekday: 'short',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  })
  const part = Object.fromEntries(format.formatToParts(at).map((p) => [p.type, p.value]))
  return {
    year: Number(part.year),
    month: Number(part.month),
    day: Number(part.day),
    hour: Number(part.hour),
    minute: Number(part.minute),
    second: Number(part.second),
    weekday: WEEKDAYS.indexOf(part.weekday),
  }
}

const fieldsOf = (c: Omit<WallClock, 'weekday'>) => [c.year, c.month, c.day, c.hour, c.minute, c.second]

/** The instant of a wall-clock time of the zone, or null when that time does not exist there. */
export function instantOf(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, timeZone = TIME_ZONE): number | null {
  const wanted = Date.UTC(year, month - 1, day, hour, minute, second)
  const offsetAt = (t: number) => {
    const c = wallClockAt(t, timeZone)
    return Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, c.second) - t
  }
  // The offset is read again at the first guess: it may differ there across a change of offset.
  const at = wanted - offsetAt(wanted - offsetAt(wanted))
  // A field out of its range (31 April, 24:00) or a time that a change of offset skips reads back otherwise.
  const asked = [year, month, day, hour, minute, second]
  return fieldsOf(wallClockAt(at, timeZone)).every((f, i) => f === asked[i]) ? at : null
}

const WALL_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** The instant of a "yyyy-mm-dd hh:MM:ss" text of the zone's wall clock; null for anything else (31 April, a time skipped by a change of offset). */
export function parseZonedTime(text: string, timeZone = TIME_ZONE): number | null {
  const m = WALL_TIME.exec(text)
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  return instantOf(y, mo, d, h, mi, s, timeZone)
}
