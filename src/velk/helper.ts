// `$helper` of the framework object: toast, time formatting and copying.
import dayjs from 'dayjs'
import { setClipboardData, showToast } from '@/runtime'

/** A plain toast without icon; an absent or empty text shows nothing. */
export function toast(text?: string | null): void {
  if (text === undefined || text === null || text === '') return
  showToast({ title: String(text), icon: 'none' })
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Formats a time (milliseconds, a Date or a date text) by a pattern of yyyy (year), mm (month),
 * dd (day), hh (hour, 24-hour clock), MM (minute) and ss (second). An absent or invalid time gives "".
 */
export function timeFormat(time: number | string | Date | null | undefined, pattern = 'yyyy-mm-dd hh:MM:ss'): string {
  if (time === null || time === undefined || time === '') return ''
  const value = typeof time === 'string' && /^\d+$/.test(time) ? Number(time) : time
  const d = dayjs(value)
  if (!d.isValid()) return ''
  const parts: Record<string, string> = {
    yyyy: String(d.year()),
    mm: pad(d.month() + 1),
    dd: pad(d.date()),
    hh: pad(d.hour()),
    MM: pad(d.minute()),
    ss: pad(d.second()),
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (token) => parts[token])
}

export function copyText(text: string): Promise<boolean> {
  return setClipboardData(String(text ?? ''))
}

export const helper = { toast, timeFormat, copyText }
