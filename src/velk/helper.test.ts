/*
 * Checks time formatting and address building by the strings they return, and the toast by the
 * calls it makes to a mocked runtime.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts vi.mock above the imports, so the object it returns has to be created in
 * vi.hoisted.
 */
const runtime = vi.hoisted(() => ({ showToast: vi.fn(), setClipboardData: vi.fn() }))
vi.mock('@/runtime', () => runtime)

import { timeFormat, toast } from './helper'
import { cdnUrl, cssUrl, staticUrl } from './url'

describe('timeFormat', () => {
  // Local time, with month 0 for January; the single digits show the padding.
  const at = new Date(2024, 0, 5, 8, 3, 9)
  // A text of digits alone is read as milliseconds, other text as a date.
  it.each([
    [at.getTime(), 'yyyy-mm-dd hh:MM:ss', '2024-01-05 08:03:09'],
    [at, 'yyyy-mm-dd', '2024-01-05'],
    [String(at.getTime()), 'hh:MM', '08:03'],
    ['2024-01-05 20:03:09', 'yyyy年mm月dd日 hh时', '2024年01月05日 20时'],
    [null, 'yyyy', ''],
    ['not a date', 'yyyy', ''],
  ])('%s with %s', (time, pattern, expected) => {
    expect(timeFormat(time, pattern)).toBe(expected)
  })

  it('defaults to the full date and time', () => {
    expect(timeFormat(at.getTime())).toBe('2024-01-05 08:03:09')
  })
})

describe('toast', () => {
  it('shows a plain toast of the text and nothing for an absent message', () => {
    toast('已保存')
    toast(undefined)
    toast('')
    expect(runtime.showToast.mock.calls).toEqual([[{ title: '已保存', icon: 'none' }]])
  })
})

describe('$url', () => {
  it('resolves static, cdn and css addresses', () => {
    expect(staticUrl('/static/a.png')).toBe('/static/a.png')
    expect(staticUrl('static/a.png', 'local')).toBe('/static/a.png')
    // Only the end is compared, since the media base depends on settings and origin.
    expect(cdnUrl('posters/1.jpg')).toMatch(/\/media\/posters\/1\.jpg$/)
    expect(cdnUrl('//cdn.test/a.png')).toBe('https://cdn.test/a.png')
    expect(cdnUrl('')).toBe('')
    expect(cssUrl('/static/a b.png')).toBe('url("/static/a b.png")')
    expect(cssUrl('/x")  ;background:red')).toBe('url("/x%22)  ;background:red")')
    expect(cssUrl('')).toBe('')
  })
})
