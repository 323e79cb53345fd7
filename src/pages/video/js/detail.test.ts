/*
 * Checks the display helpers of the drama detail page through tables of input and expected output.
 * The helpers take plain values and keep no state, so nothing is mounted or requested and the
 * cases do not depend on each other.
 */
import { describe, expect, it } from 'vitest'
import { castLine, foldedDescription, foldsPastThreeLines, heatLabel, mediaAddress, plainDescription, splitRewards } from './detail'

describe('detail page display rules', () => {
  // Only a score above 10000 is divided: 10001 / 10000 = 1.0001 gives "1.0万", and 234.5678 rounds
  // to 234.6.
  it.each([
    [10000, '10000'],
    [10001, '1.0万'],
    [15000, '1.5万'],
    [2345678, '234.6万'],
    [9999, '9999'],
    ['x', '0'],
  ])('heat %j reads %j', (score, label) => {
    expect(heatLabel(score)).toBe(label)
  })

  // Tags go before entities are decoded; in the other order the decoded "<" of the fourth case
  // would count as an unclosed tag and swallow the rest.
  it.each([
    ['<p>abc</p>', 'abc'],
    ['a<br/>b<span class="x">c</span>', 'abc'],
    ['before <unclosed tail', 'before '],
    ['1 &lt; 2 &amp; &#34;q&#34; &#x4e2d;', '1 < 2 & "q" 中'],
    ['&bogus; stays', '&bogus; stays'],
    [undefined, ''],
  ])('description %j reads %j', (html, text) => {
    expect(plainDescription(html)).toBe(text)
  })

  it('folds at 68 characters and by more than three laid-out lines', () => {
    const text69 = '字'.repeat(69)
    expect(foldedDescription(text69)).toBe('字'.repeat(68))
    expect(foldedDescription('短')).toBe('短')
    // 69 / 20 = 3.45 rounds to 3 and does not fold, 80 / 20 = 4 does, and a line height of 0 gives
    // false.
    expect([foldsPastThreeLines(80, 20), foldsPastThreeLines(69, 20), foldsPastThreeLines(60, 20), foldsPastThreeLines(60, 0)]).toEqual([
      true,
      false,
      false,
      false,
    ])
  })

  it.each([
    ['/posters/1.jpg', 'https://m.example/media/posters/1.jpg'],
    ['http://cdn.example/p.jpg', 'http://cdn.example/p.jpg'],
    ['', ''],
  ])('media path %j is loaded from %j', (path, address) => {
    expect(mediaAddress(path, 'https://m.example/media')).toBe(address)
  })

  // At most five givers are kept, so 7 become 3 cards and 2 rows.
  it.each([
    [4, 3, 1],
    [7, 3, 2],
    [2, 2, 0],
  ])('a ranking of %i givers shows %i cards and %i rows', (givers, cards, rows) => {
    const list = Array.from({ length: givers }, (_, i) => ({ userName: `u${i}`, url: i === 0 ? '' : `/a/${i}.jpg` }))
    const split = splitRewards(list, 'B')!
    expect([split.top.length, split.rest.length]).toEqual([cards, rows])
    expect(split.top[0].url).toBe('')
    expect(split.top[1].url).toBe('B/a/1.jpg')
  })

  it('an empty or missing ranking changes nothing', () => {
    expect(splitRewards([])).toBeNull()
    expect(splitRewards(null)).toBeNull()
  })

  it('names the role of actors and of the rest', () => {
    expect(castLine({ id: 1, personName: '林若溪', roleType: 1, characterName: '林夏' })).toBe('林若溪·饰林夏')
    expect(castLine({ id: 2, personName: '苏一鸣', roleType: 2, roleTypeName: '导演' })).toBe('苏一鸣·导演')
  })
})
