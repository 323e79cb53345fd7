// @vitest-environment node
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it, vi } from 'vitest'
import { listOfKey, pagesOf, shownBanners, type DemoBanner, type FilmCard } from './demo'
import { GRID_PAGE_SIZE, MOVIE_BANNERS, MOVIE_CHIPS, MOVIE_RECOMMEND, MOVIE_SWIPER } from './movie'
import { INTERACTION_BANNERS, INTERACTION_RECOMMEND } from './interaction'
import { CULTURE_MOCK_DATA, HERITAGE_BANNERS } from './heritage'
import { AI_BANNERS, AI_CHIPS, AI_RANKING, AI_RECOMMEND, createAiRanking } from './ai'
import { BOOK_CHIPS, BOOK_RANKING, BOOK_RECOMMEND, HOT_COMPLETED_DATA, createBookRanking, hotCompletedBlocks, rankColor } from './book'

/**
 * Four levels up from this folder is the project root. The path has no trailing slash, which suits
 * the picture addresses, as they begin with one.
 */
const publicDir = fileURLToPath(new URL('../../../../public', import.meta.url))
/**
 * The g flag is needed to remove both ends: `/static/home/images/ai1.png` becomes `ai1`, whereas a
 * single replacement would leave `ai1.png`.
 */
const pictureName = (src: string) => src.replace(/^\/static\/home\/images\/|\.png$/g, '')
const ids = (list: readonly { id: number }[]) => list.map((r) => r.id)
/**
 * A Set drops repeated values, so the sizes differ as soon as one id occurs twice.
 */
const unique = (list: readonly unknown[]) => new Set(list).size === list.length

describe('sample content: counts, orders and forms', () => {
  it.each<[string, readonly DemoBanner[]]>([
    ['micro-film', MOVIE_BANNERS],
    ['interactive drama', INTERACTION_BANNERS],
    ['heritage', HERITAGE_BANNERS],
    ['AI drama', AI_BANNERS],
  ])('%s: five banners with ids 1 to 5 and a caption each', (_page, banners) => {
    expect(ids(banners)).toEqual([1, 2, 3, 4, 5])
    expect(banners.every((b) => b.description.length > 0)).toBe(true)
  })

  it.each<[string, readonly FilmCard[], number]>([
    ['micro-film grid', MOVIE_SWIPER, 8],
    ['猜你喜欢 (micro-film)', MOVIE_RECOMMEND, 8],
    ['热播上映', INTERACTION_RECOMMEND, 8],
  ])('%s: film cards of the given forms', (_list, cards, count) => {
    expect(cards).toHaveLength(count)
    expect(unique(ids(cards))).toBe(true)
    for (const card of cards) {
      // The form is checked before the number, since Number() would also accept a score such as
      // "8" or "8.55".
      expect(card.score).toMatch(/^\d\.\d$/)
      expect(Number(card.score)).toBeGreaterThanOrEqual(7.8)
      expect(Number(card.score)).toBeLessThanOrEqual(9.4)
      // The empty string is a valid tag and stands for a card without one.
      expect(['', '新剧', '爆剧', '独家', 'VIP']).toContain(card.tag)
      // The && yields the description only when the title is not empty, so one check covers both
      // texts.
      expect(card.title && card.description).toBeTruthy()
    }
  })

  it('micro-film: five chips in order, the grid cut into two pages of four', () => {
    expect(MOVIE_CHIPS.map((c) => `${c.name}:${c.key}`)).toEqual(['推荐:recommended', '热播榜:trending', 'N刷榜:rewatch', '高分榜:high-score', '免费榜:free'])
    expect(pagesOf(MOVIE_SWIPER, GRID_PAGE_SIZE).map(ids)).toEqual([
      [1, 2, 3, 4],
      [5, 6, 7, 8],
    ])
    // A list that does not divide evenly keeps its remainder as a shorter last page.
    expect(pagesOf([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]])
    expect(shownBanners([1, 2, 3, 4, 5, 6, 7])).toEqual([1, 2, 3, 4, 5])
  })

  it('heritage: twelve cards, ids 1 to 12, on the seven craft pictures', () => {
    expect(ids(CULTURE_MOCK_DATA)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    // Comparing sets ignores order and repeats: twelve cards share seven pictures, each picture
    // must occur, and no other may.
    expect(new Set(CULTURE_MOCK_DATA.map((c) => pictureName(c.image)))).toEqual(new Set(['heritage1', 'heritage2', 'heritage3', 'heritage4', 'heritage5', 'heritage6', 'heritage7']))
  })

  it('AI drama: five chips, 26 ranking cards on ai1 to ai3, eight recommendations on movie1 to movie8', () => {
    expect(AI_CHIPS.map((c) => `${c.name}:${c.key}`)).toEqual(['番剧榜:drama', '国创榜:domestic', '资讯榜:info', '热搜榜:trending', '会员榜:member'])
    // The lists are looked up by chip key, so a chip without a list makes this line throw. The
    // lengths add up to 26.
    expect(AI_CHIPS.map((c) => AI_RANKING[c.key].length)).toEqual([6, 5, 5, 5, 5])
    for (const list of Object.values(AI_RANKING)) {
      // Ids have to be unique only within one list; the same id may occur under another chip.
      expect(unique(ids(list))).toBe(true)
      expect(list.every((c) => /^ai[1-3]$/.test(pictureName(c.image)))).toBe(true)
    }
    expect(AI_RECOMMEND.map((c) => pictureName(c.image))).toEqual(['movie1', 'movie2', 'movie3', 'movie4', 'movie5', 'movie6', 'movie7', 'movie8'])
  })

  it('reading: four lists of eight, ids 1 to 32 over all, ranks 1 to 8, popularity by list', () => {
    expect(BOOK_CHIPS.map((c) => `${c.name}:${c.key}`)).toEqual(['推荐榜:recommended', '热度榜:trending', '完结榜:completed', '口碑榜:reputation'])
    // The lists are joined in chip order, so the ids must run on from one list to the next, 1 to 8
    // in the first and 9 to 16 in the second.
    const all = BOOK_CHIPS.flatMap((c) => BOOK_RANKING[c.key])
    expect(ids(all)).toEqual(Array.from({ length: 32 }, (_, i) => i + 1))
    for (const chip of BOOK_CHIPS) {
      const list = BOOK_RANKING[chip.key]
      expect(list.map((e) => e.rank)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
      // Reputation entries show a score such as `9.5分`. The others show a count, either plain
      // digits or one decimal followed by 万.
      for (const entry of list) expect(entry.popularity).toMatch(chip.key === 'reputation' ? /^\d\.\d分$/ : /^(\d+\.\d万|\d+)$/)
    }
  })

  it('reading: six finished books in two blocks of three, six recommendations, "原创" on all but one of twelve', () => {
    expect(hotCompletedBlocks(HOT_COMPLETED_DATA).map((block) => block.length)).toEqual([3, 3])
    expect(BOOK_RECOMMEND).toHaveLength(6)
    const books = [...HOT_COMPLETED_DATA, ...BOOK_RECOMMEND]
    expect(books.filter((b) => !b.originalTag)).toHaveLength(1)
    expect(unique(ids(HOT_COMPLETED_DATA)) && unique(ids(BOOK_RECOMMEND))).toBe(true)
    for (const book of books) {
      // The details have three parts: the state, the length in 万字, and then either two words
      // joined by a dot or a number of readers. `连载·85万字·3.2万人在读` fits the second form.
      expect(book.completionDetails).toMatch(/^(完结|连载)·\d+万字·([^·]+·[^·]+|\d+(\.\d)?万人在读)$/)
      expect(book.rating).toMatch(/^\d\.\d分$/)
    }
  })

  it('rank colours: 2 and 3 have their own, every other rank the first one', () => {
    expect([1, 2, 3, 4, 8].map(rankColor)).toEqual(['#d99057', '#6089c2', '#bea26b', '#d99057', '#d99057'])
  })

  it('every picture a record names is shipped with the app', () => {
    const records = [MOVIE_BANNERS, MOVIE_SWIPER, MOVIE_RECOMMEND, INTERACTION_BANNERS, INTERACTION_RECOMMEND, HERITAGE_BANNERS, CULTURE_MOCK_DATA, AI_BANNERS, AI_RECOMMEND, ...Object.values(AI_RANKING), ...Object.values(BOOK_RANKING), HOT_COMPLETED_DATA, BOOK_RECOMMEND].flat()
    // The check reads the disk, so a mistyped name fails here even though the record itself is
    // well formed.
    const missing = records.map((r) => r.image).filter((src) => !existsSync(publicDir + src))
    // Comparing with an empty list makes a failure print the addresses that were not found.
    expect(missing).toEqual([])
  })
})

describe('chip lists', () => {
  it('a chip of a key with no list shows the fallback list; a key on the object prototype is no list', () => {
    const table = { a: [1], b: [2, 3] }
    expect(listOfKey(table, 'b', 'a')).toEqual([2, 3])
    expect(listOfKey(table, 'x', 'a')).toEqual([1])
    // A plain lookup of `constructor` would find the inherited function, which is not nullish, so
    // the fallback would not apply. The own-property check prevents that.
    expect(listOfKey(table, 'constructor', 'a')).toEqual([1])
    expect(listOfKey(table, undefined, 'a')).toEqual([1])
  })

  it('AI drama: each chip shows its list and chooses the chip; the chosen chip again shows the same list', () => {
    const select = vi.fn()
    const ranking = createAiRanking({ select })
    // toBe compares identity, so the value shown has to be the table's own array and not a copy
    // with equal content.
    expect(ranking.currentRankingData.value).toBe(AI_RANKING.drama)
    // The comma expression switches first and then reads the length, so each count belongs to the
    // chip just chosen.
    const counts = AI_CHIPS.map((_, i) => (ranking.switchFilter(i), ranking.currentRankingData.value.length))
    expect(counts).toEqual([6, 5, 5, 5, 5])
    expect(select.mock.calls.map((c) => c[0])).toEqual([0, 1, 2, 3, 4])
    const shown = ranking.currentRankingData.value
    ranking.onFilterClick(4)
    expect(ranking.currentRankingData.value).toBe(shown)
    // No chip has index 9, and the ranking then shows the drama list instead of an empty one.
    ranking.switchFilter(9)
    expect(ranking.currentRankingData.value).toBe(AI_RANKING.drama)
  })

  it('reading: every chip shows eight entries of its own list, chosen before the list changes', () => {
    const order: string[] = []
    // The stub writes to the same array as the loop below, so the log shows that each click has
    // called select once, with its own index, by the time the list is read.
    const ranking = createBookRanking({ select: (i) => order.push(`select ${i}`) })
    expect(ranking.rankingData.value).toBe(BOOK_RANKING.recommended)
    BOOK_CHIPS.forEach((chip, i) => {
      ranking.onFilterClick(i)
      order.push(`list ${ranking.rankingData.value === BOOK_RANKING[chip.key] ? chip.key : '?'}`)
      expect(ranking.rankingData.value).toHaveLength(8)
    })
    expect(order).toEqual(['select 0', 'list recommended', 'select 1', 'list trending', 'select 2', 'list completed', 'select 3', 'list reputation'])
    // There are four chips, so index 7 matches none and the recommended list is shown.
    ranking.switchFilter(7)
    expect(ranking.rankingData.value).toBe(BOOK_RANKING.recommended)
  })
})
