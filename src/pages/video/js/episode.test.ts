/*
 * Checks with fixed inputs how an episode is labelled, where the next one starts and how opening
 * and ending lengths are read from JSON text.
 */
import { describe, expect, it } from 'vitest'
import { episodeLabel, nextStartPosition, parseOpEd } from './episode'

describe('episode rules', () => {
  it.each([
    [12, '第12集'],
    ['7', '第7集'],
    ['', '第1集'],
    [undefined, '第1集'],
    ['番外', '番外'],
  ])('label of %s is %s', (value, label) => {
    expect(episodeLabel(value)).toBe(label)
  })

  // An opening of 12.7 is floored to 12; android turns an opening of 0 into 1, while ios without
  // skipping starts at 0.
  it.each([
    ['android', false, 0, 1],
    ['android', true, 0, 1],
    ['android', true, 12.7, 12],
    ['ios', false, 12, 0],
    ['ios', true, 12.7, 12],
  ])('on %s with skip %s and an opening of %s the next episode starts at %i', (os, skip, lead, start) => {
    expect(nextStartPosition(os, skip, lead)).toBe(start)
  })

  it('reads the opening and ending, and nothing from bad text', () => {
    expect(parseOpEd('{"opening":45,"ending":10}')).toEqual({ leadTime: 45, trailTime: 10 })
    expect(parseOpEd('{"opening":3}')).toEqual({ leadTime: 3, trailTime: 0 })
    expect(parseOpEd('{oops')).toBeNull()
    expect(parseOpEd('')).toBeNull()
  })
})
