import dayjs from 'dayjs'

export const DEFAULT_DATE_PATTERN = 'YYYY-MM-DD HH:mm:ss'

/**
 * A date-and-time text of a server time value (ms, seconds-free date text or Date), by a dayjs
 * pattern ("YYYY-MM-DD HH:mm:ss" by default). An absent or invalid time gives "".
 */
export function formatDate(time: number | string | Date | null | undefined, pattern = DEFAULT_DATE_PATTERN): string {
  if (time === null || time === undefined || time === '') return ''
  const value = typeof time === 'string' && /^\d+$/.test(time) ? Number(time) : time
  const d = dayjs(value)
  return d.isValid() ? d.format(pattern) : ''
}
