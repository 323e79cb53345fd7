/*
 * Covers the grid from data to screen: first the functions that turn rank entries and filter
 * results into cards, then the mounted component that draws them. The label and poster tests are
 * plain calls. The grid tests find elements by `data-testid` and see navigation through the shared
 * `go` mock, which stands in for the router.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { settings } from '@/velk/config/settings'
import type { RankItem } from '@/velk/api/search'
import { filterGridItem, gridPoster, rankGridItem, scoreDesc, type DramaGridItem } from './videoList'

const go = vi.fn()
// Vitest lifts this call above the imports; the inner arrow reads `go` only when a card is tapped,
// by which time it has been set.
vi.mock('@/velk/router', () => ({ go: (url: string) => go(url) }))
const { default: VideoList } = await import('../components/videoList.vue')

describe('rank labels', () => {
  // The first value that is set wins, and 0, "" and "0%" count as unset, since `parseFloat` reads
  // "0%" as 0. A heat of 12671 is 1.2671万, shown as 1.3万.
  it.each([
    ['heat first', { hotScore: 12671, growthRate: '35%', playCount: 64000 }, '1.3万热度'],
    ['growth as sent when the heat is 0', { hotScore: 0, growthRate: 12 }, '上升12'],
    ['growth as text', { growthRate: '35%' }, '上升35%'],
    ['play count when heat and growth are absent', { hotScore: 0, playCount: 64000 }, '6.4万播放'],
    ['a growth of "0%" counts as none', { growthRate: '0%', playCount: 800 }, '800播放'],
    ['nothing set', {}, ''],
    ['all three 0 or empty', { hotScore: 0, growthRate: '', playCount: 0 }, ''],
  ])('%s', (_, item, label) => {
    expect(scoreDesc(item as RankItem)).toBe(label)
  })

  it('makes a rank card of the entry', () => {
    // An empty category and 0 episodes take the defaults; without heat or growth the label falls
    // to the play count, 64000 or 6.4万.
    const entry: RankItem = { dramaId: 7, dramaName: '剧', coverImage: '/p.jpg', categoryStr: '', totalEpisodes: 0, playCount: 64000 }
    expect(rankGridItem(entry)).toEqual({ id: 7, portraitPoster: '/p.jpg', name: '剧', scoreDesc: '6.4万播放', desc: '未分类·0集' })
  })
})

describe('filter cards', () => {
  it.each([
    [{ categoryName: '都市', totalEpisodes: 16 }, '都市·16集'],
    [{ categoryName: '', totalEpisodes: 0 }, '未分类·0集'],
    [{}, '未分类·0集'],
  ])('%j reads %s', (fields, desc) => {
    expect(filterGridItem({ id: 1, name: 'n', portraitPoster: '/p.jpg', hotScore: 5200, ...fields } as never)).toMatchObject({ desc, scoreDesc: '5200热度' })
  })
})

describe('grid posters', () => {
  // Unlike the topic cards, `gridPoster` does not pass `anywhere`.
  it.each([
    ['a bare file name gets the media base and one "/"', 'p.jpg', `${settings.mediaBase}/p.jpg`],
    ['a path beginning with "/" gets no second one', '/posters/1.jpg', `${settings.mediaBase}/posters/1.jpg`],
    ['an address beginning with "http" stays', 'https://img.test/a.jpg', 'https://img.test/a.jpg'],
    ['no poster, no picture', '', ''],
  ])('%s', (_, portraitPoster, address) => {
    expect(gridPoster({ id: 1, portraitPoster, name: '', scoreDesc: '', desc: '' })).toBe(address)
  })
})

/**
 * `extra` is spread last, so it overrides every generated field, the id included.
 */
const items = (count: number, extra: Partial<DramaGridItem> = {}): DramaGridItem[] =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, portraitPoster: `/posters/${i + 1}.jpg`, name: `剧${i + 1}`, scoreDesc: '1热度', desc: '甜宠·1集', ...extra }))

describe('drama grid', () => {
  it('badges the first three gold, silver and bronze and every later card dark', () => {
    const grid = mount(VideoList, { props: { listData: items(12), showSort: true } })
    const badges = grid.findAll('[data-testid=rank-badge]')
    expect(badges.map((b) => b.text())).toEqual(items(12).map((_, i) => String(i + 1)))
    // Of twelve cards, indexes 0 to 2 have a colour of their own and the other nine fall back to
    // dark.
    expect(badges.map((b) => b.classes().find((c) => c.startsWith('is-')))).toEqual(['is-gold', 'is-silver', 'is-bronze', ...Array(9).fill('is-dark')])
  })

  it('draws no badge without showSort, rows of the column count, and no picture without a poster', () => {
    // `items(1)` starts at id 1 each time, so the second card is given id 2 to keep the two apart.
    const grid = mount(VideoList, { props: { listData: [...items(1), ...items(1, { id: 2, portraitPoster: '' })], column: 2 } })
    expect(grid.findAll('[data-testid=rank-badge]')).toHaveLength(0)
    expect(grid.get('[data-testid=video-list]').classes()).toContain('is-2-columns')
    expect(mount(VideoList, { props: { listData: items(1) } }).get('[data-testid=video-list]').classes()).toContain('is-3-columns')
    // Yields the picture's address, or `false` for a card without an `img`, where `get` would
    // throw.
    const pictures = grid.findAll('[data-testid=grid-card]').map((card) => card.find('img').exists() && card.get('img').attributes('src'))
    expect(pictures).toEqual([`${settings.mediaBase}/posters/1.jpg`, false])
  })

  it('opens the player with the card id', async () => {
    const grid = mount(VideoList, { props: { listData: items(3) } })
    // Index 2 is the third card, whose id is 3.
    await grid.findAll('[data-testid=grid-card]')[2].trigger('click')
    expect(go).toHaveBeenCalledWith('/pages/video/index?sid=3')
  })
})
