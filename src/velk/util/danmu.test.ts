/*
 * Checks that a playback position is cut down to its whole second before the lookup, so 12.9 finds
 * the list under 12, and that a miss, NaN or malformed entry gives an empty list.
 */
import { describe, expect, it } from 'vitest'
import { danmuFrameAt } from './danmu'

describe('danmuFrameAt', () => {
  const table = { 0: ['a'], 12: ['b', 'c'] }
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
