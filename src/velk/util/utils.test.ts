/*
 * Checks the file addresses, the danmaku lookup, the orientation locks and two formatters. The
 * runtime is replaced by mocks, so a lock only records its call and no real screen is touched. The
 * settings are the real ones, which is why one expected address is built from them instead of
 * written out.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns must be hoisted too,
 * or it would not exist yet when the factory runs.
 */
const runtime = vi.hoisted(() => ({
  push: vi.fn(),
  currentPages: vi.fn(() => [] as Array<{ fullPath: string }>),
  lockOrientation: vi.fn((_o?: string) => Promise.resolve(true)),
  unlockOrientation: vi.fn(),
}))
vi.mock('@/runtime', () => runtime)

import { settings } from '@/velk/config/settings'
import { formatHotValue, isMobileNumber } from './format'
import { danmuFrameAt, lockLandscape, lockPortrait, resolveFileUrl } from './utils'

describe('resolveFileUrl', () => {
  const base = 'https://files.test/media/'
  // Only the scheme at the start is replaced, so a second one inside the path stays as it is. The
  // base ends in a slash and a path may begin with one; the result has a single slash either way.
  it.each([
    ['HTTP://a.test/x.png', 'https://a.test/x.png'],
    ['hTtPs://a.test/x.png', 'https://a.test/x.png'],
    ['https://a.test/x.png', 'https://a.test/x.png'],
    ['http://a.test/HTTP://b', 'https://a.test/HTTP://b'],
    ['posters/1.jpg', 'https://files.test/media/posters/1.jpg'],
    ['/posters/1.jpg', 'https://files.test/media/posters/1.jpg'],
    ['', ''],
  ])('%s → %s', (path, expected) => {
    expect(resolveFileUrl(path, { baseUrl: base })).toBe(expected)
  })

  it('keeps an absent path, uses the fileBaseUrl setting and resolves against "" without one', () => {
    expect(resolveFileUrl(undefined)).toBeUndefined()
    expect(resolveFileUrl(null)).toBeNull()
    expect(resolveFileUrl('a/b.png')).toBe(`${settings.fileBaseUrl.replace(/\/$/, '')}/a/b.png`)
    // An empty base is not nullish, so it does not fall back to the setting, and the joining slash
    // is still added.
    expect(resolveFileUrl('a/b.png', { baseUrl: '' })).toBe('/a/b.png')
  })
})

describe('danmuFrameAt', () => {
  const table = { 0: ['a'], 12: ['b', 'c'] }
  // The position is rounded down to its second: 12.9 reads entry 12, while 13 has no entry. NaN
  // matches no key and also gives the empty list.
  it.each([
    [12.9, ['b', 'c']],
    [12, ['b', 'c']],
    [0.4, ['a']],
    [13, []],
    [Number.NaN, []],
  ])('at %s s', (position, expected) => {
    expect(danmuFrameAt(table, position)).toEqual(expected)
  })

  it('an empty or malformed table gives the empty list', () => {
    expect(danmuFrameAt(null, 1)).toEqual([])
    expect(danmuFrameAt({ 1: 'x' as unknown as string[] }, 1)).toEqual([])
  })
})

describe('orientation', () => {
  it('each lock releases the previous one first', () => {
    const calls: string[] = []
    runtime.unlockOrientation.mockImplementation(() => calls.push('unlock'))
    runtime.lockOrientation.mockImplementation((o?: string) => {
      calls.push(String(o))
      return Promise.resolve(true)
    })
    lockPortrait()
    lockLandscape()
    // The order matters as much as the calls: a release after the lock would undo it.
    expect(calls).toEqual(['unlock', 'portrait-primary', 'unlock', 'landscape-primary'])
  })
})

describe('formatHotValue and isMobileNumber', () => {
  // From 10000 on, the value is shown in units of 万 with one decimal. 11500 is 1.15 and must round
  // up to 1.2, whereas `(1.15).toFixed(1)` gives 1.1, because the binary value lies just below
  // 1.15.
  it.each([
    [9999, '9999'],
    [10000, '1.0万'],
    [123456, '12.3万'],
    ['25000', '2.5万'],
    [11500, '1.2万'],
    [14999, '1.5万'],
    [0, '0'],
  ])('formatHotValue(%s) = %s', (value, expected) => {
    expect(formatHotValue(value)).toBe(expected)
  })

  // A number is accepted like its text, but a leading blank is not trimmed away.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    [13812345678, true],
    [null, false],
  ])('isMobileNumber(%s) = %s', (value, expected) => {
    expect(isMobileNumber(value)).toBe(expected)
  })
})
