/*
 * Checks four small helpers against literal inputs: the current route, the unwrapping of an
 * answer, the merging of two lists by key and the formatting of dates. Only the page stack is
 * replaced by a mock. The helpers are imported dynamically after the mock is declared, and the
 * test steers the stack through the same mocked module that the route helper reads.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/runtime', () => ({ currentPages: vi.fn(() => []) }))

const runtime = await import('@/runtime')
const { currentRoute } = await import('./route')
const { unwrapResponse } = await import('./response')
const { mergeByKey } = await import('./merge')
const { formatDate } = await import('./date')

describe('small service helpers', () => {
  it('currentRoute gives the top page route, or "" with none', () => {
    expect(currentRoute()).toBe('')
    // This return value stays set for the rest of the file, since nothing resets the mock.
    vi.mocked(runtime.currentPages).mockReturnValue([
      { id: 1, route: 'pages/home/index', query: {}, fullPath: '/pages/home/index' },
      { id: 2, route: 'pages/video/index', query: { sid: '5' }, fullPath: '/pages/video/index?sid=5' },
    ] as never)
    expect(currentRoute()).toBe('pages/video/index')
  })

  // The flag matters only for a success without data: null stays null without it and becomes true
  // with it. Code 5 gives false even though data is present and the flag is set.
  it.each([
    [{ code: 0, msg: '', data: { a: 1 } }, false, { a: 1 }],
    [{ code: 0, msg: '', data: null }, false, null],
    [{ code: 0, msg: '', data: null }, true, true],
    [{ code: 5, msg: 'x', data: { a: 1 } }, true, false],
    [false, false, false],
  ])('unwrapResponse(%j, %s) is %j', (answer, flag, expected) => {
    expect(unwrapResponse(answer as never, flag)).toEqual(expected)
  })

  it('mergeByKey keeps one record per key, in first-seen order, the second list winning', () => {
    const cached = [{ id: 1, read: true, title: 'a' }, { id: 2, read: false }]
    const fresh = [{ id: 2, read: true }, { id: 3 }, { id: '1', title: 'A' }]
    // Keys match across types, so 1 and '1' are one record. It keeps its first place and its
    // cached `read`, while `id` and `title` come from the second list.
    expect(mergeByKey<Record<string, unknown>>(cached, fresh, 'id')).toEqual([
      { id: '1', read: true, title: 'A' },
      { id: 2, read: true },
      { id: 3 },
    ])
    expect(mergeByKey(null, [{ id: 1 }], 'id')).toEqual([{ id: 1 }])
  })

  // Date.UTC counts months from 0, so month 0 is the 01 expected in the text. Null gives empty
  // text even when a pattern is passed.
  it.each([
    [Date.UTC(2025, 0, 2, 3, 4, 5), undefined, /^2025-01-0[23] \d\d:04:05$/],
    ['not a date', undefined, /^$/],
    [null, 'YYYY', /^$/],
    ['2024-06-30', 'YYYY年MM月DD日', /^2024年06月30日$/],
  ])('formatDate(%j, %s)', (time, pattern, expected) => {
    expect(formatDate(time as never, pattern)).toMatch(expected)
  })
})
