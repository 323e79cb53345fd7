/*
 * Checks the two card labels through tables of input and expected result.
 */
import { describe, expect, it } from 'vitest'
import { badgeOf, episodeLabel } from './badge'

describe('badgeOf', () => {
  // 限免 has no entry in the colour table, so it stays a text with an empty colour.
  it.each([
    ['VIP', { kind: 'picture', src: '/static/movie-tag-vip.png' }],
    ['新剧', { kind: 'text', text: '新剧', color: '#1ecd82' }],
    ['爆剧', { kind: 'text', text: '爆剧', color: '#a413d6' }],
    ['独家', { kind: 'text', text: '独家', color: '#5c59b0' }],
    ['限免', { kind: 'text', text: '限免', color: '' }],
    ['', null],
    [undefined, null],
  ])('%s → %j', (tag, expected) => {
    expect(badgeOf(tag)).toEqual(expected)
  })
})

describe('episodeLabel', () => {
  // The text '12' equals the number 12 because both sides are compared as strings.
  it.each([
    [10, 60, '更新至10集'],
    [60, 60, '60集全'],
    ['12', 12, '12集全'],
  ])('%s of %s → %s', (update, total, expected) => {
    expect(episodeLabel(update, total)).toBe(expected)
  })
})
