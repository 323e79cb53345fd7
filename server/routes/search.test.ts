// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from './testApp'

let app: TestApp

beforeAll(async () => {
  app = await startTestApp()
})
// Exact totals such as 11 and 41 are expected below, so each test needs the catalogue in its
// starting state.
beforeEach(() => app.reset())

const get = (path: string) => app.call(`/app-api${path}`, { method: 'GET' })
const post = (path: string, body: unknown) => app.call(`/app-api${path}`, { body })
/**
 * The defaults come before the spread, so a case can replace the paging with a bad value.
 */
const search = (body: Record<string, unknown>) => post('/video/query/list', { pageNo: 1, pageSize: 10, ...body })
/**
 * Asks for the list by heat, highest first, unless the case says otherwise.
 */
const filter = (body: Record<string, unknown>) => post('/video/query/condition/list', { pageNo: 1, pageSize: 9, sortType: 1, sortOrder: 1, secondaryCategoryId: [], ...body })
/**
 * The same drama id goes by a different name in each family of answers: `id` in searches,
 * `dramaId` in rank lists and `videoId` in topics.
 */
const ids = (list: Array<{ id?: number; dramaId?: number; videoId?: number }>) => list.map((d) => d.id ?? d.dramaId ?? d.videoId)
const heats = (list: Array<{ hotScore: number }>) => list.map((d) => d.hotScore)
/**
 * Equal neighbours pass, and so does an empty list, so the length has to be checked separately
 * where it matters.
 */
const descending = (values: number[]) => values.every((v, i) => i === 0 || values[i - 1] >= v)

describe('hot words and the drama search', () => {
  it('offers hot words that each find dramas by name', async () => {
    const words = (await get('/video/query/hotword/list')).data.map((w: { hotName: string }) => w.hotName)
    // Without this an empty list of words would skip the loop and pass.
    expect(words.length).toBeGreaterThan(3)
    for (const word of words) {
      const found = await search({ keyWord: word })
      // The word is given as the message, so a failure tells which hot word finds nothing.
      expect(found.data.total, word).toBeGreaterThan(0)
      for (const d of found.data.list) expect(d.name).toContain(word)
    }
  })

  it('pages a word search ten at a time, hottest first, with the total and the result fields', async () => {
    const pages = await Promise.all([1, 2, 3].map((pageNo) => search({ keyWord: '总裁', pageNo })))
    // 11 hits at ten a page give 10 and 1; the page past the end is an empty list with the full
    // total, not a refusal.
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 1, 0])
    expect(pages.map((p) => p.data.total)).toEqual([11, 11, 11])
    const all = pages.flatMap((p) => p.data.list)
    // No drama may appear on two pages, which needs the same order on each request.
    expect(new Set(ids(all)).size).toBe(11)
    // The order is checked over the joined pages, so sorting each page by itself would not be
    // enough.
    expect(descending(heats(all))).toBe(true)
    expect(all.find((d: { id: number }) => d.id === 110)).toEqual({
      id: 110,
      name: '闪婚后总裁每天都在追妻',
      portraitPoster: '/posters/110-portrait.jpg',
      hotScore: 1200000,
      categoryName: '甜宠',
      totalEpisodes: 16,
    })
  })

  it('matches the word as plain text and never lists an off-shelf drama', async () => {
    // Read as a pattern, `.*` or `%` would match every name, and a lone `(` could throw; as plain
    // text they find nothing.
    for (const word of ['.*', '(', '[总裁]', '%', '\\']) expect((await search({ keyWord: word })).data, word).toEqual({ list: [], total: 0 })
    expect((await search({ keyWord: '信号' })).data.total).toBe(0)
    // Spaces around the word are cut off before the search.
    expect(ids((await search({ keyWord: ' 倾城医妃 ' })).data.list)).toEqual([120, 121, 122])
  })

  it('searches a child or a root category, for one audience when asked', async () => {
    // 100 is the largest page size the route takes, used here to get all the hits in one answer.
    const child = (await search({ categoryId: 13, pageSize: 100 })).data.list
    expect(child.length).toBeGreaterThan(5)
    const women = (await search({ categoryId: 13, isWoman: 1, pageSize: 100 })).data.list
    // Ids and flags sent as strings count the same as numbers.
    const men = (await search({ categoryId: '33', isMan: '1', pageSize: 100 })).data.list
    expect(ids(men)).toEqual(expect.arrayContaining([103, 112, 117]))
    expect(ids(men)).not.toContain(108)
    // This means at most as many as without an audience; an equal number is allowed.
    expect(women.length).toBeLessThan(child.length + 1)
    expect(ids(women)).not.toContain(103)
    // A root stands for all its children; 34 家庭 and 35 科幻 dramas are under 类型.
    const root = ids((await search({ categoryId: 3, pageSize: 100 })).data.list)
    expect(root).toEqual(expect.arrayContaining([107, 128, 125]))
    // A well-formed id that no category has gives an empty result; only a malformed id is refused.
    expect((await search({ categoryId: 999 })).data).toEqual({ list: [], total: 0 })
    // With both audiences only the first counts, as the app sends it.
    expect(ids((await search({ categoryId: 33, isMan: 1, isWoman: 1, pageSize: 100 })).data.list)).toEqual(ids(men))
  })

  // The helper fills in valid paging, so a case fails for the one thing it names. A blank word
  // counts as no word and so gets the code for a missing query.
  it.each([
    ['neither word nor category', {}, 1016000041],
    ['a blank word', { keyWord: '   ' }, 1016000041],
    ['a word that is a record', { keyWord: { $ne: '' } }, 1016000041],
    ['a word of 51 characters', { keyWord: '剧'.repeat(51) }, 1016000042],
    ['page 0', { keyWord: '总裁', pageNo: 0 }, 1016000043],
    ['a page that is not a number', { keyWord: '总裁', pageNo: 'x' }, 1016000043],
    ['101 a page', { keyWord: '总裁', pageSize: 101 }, 1016000043],
    ['a category that is not an id', { categoryId: 'a' }, 1016000044],
  ])('refuses %s with a msg', async (_, body, code) => {
    const answer = await search(body)
    expect(answer.code).toBe(code)
    expect(answer.msg).not.toBe('')
  })

  // The longest word allowed, one character short of the refused case above. Only the code matters
  // here, not what is found.
  it('takes a word of exactly 50 characters', async () => {
    expect((await search({ keyWord: '剧'.repeat(50) })).code).toBe(0)
  })
})

describe('category list', () => {
  it('answers the flat list with a child before its root, a third level and an orphan', async () => {
    const list: Array<{ id: number; parentId: number; name: string }> = (await get('/video/category/listAll')).data
    const at = (id: number) => list.findIndex((c) => c.id === id)
    const rootIds = new Set(list.filter((c) => c.parentId === 0).map((c) => c.id))
    // A missing parent has position -1, which is never after the child, so an orphan cannot be
    // picked here.
    const child = list.find((c) => c.parentId !== 0 && at(c.parentId) > at(c.id))
    // If no such child exists the expression is undefined and the check fails.
    expect(child && rootIds.has(child.parentId)).toBe(true)
    // The orphan: its parent id is not 0 and belongs to no entry in the list.
    expect(list.some((c) => c.parentId !== 0 && !list.some((p) => p.id === c.parentId))).toBe(true)
    // The third level: the parent is in the list but is not a root itself.
    expect(list.some((c) => c.parentId !== 0 && !rootIds.has(c.parentId) && list.some((p) => p.id === c.parentId))).toBe(true)
    expect(Object.keys(list[0]).sort()).toEqual(['id', 'name', 'parentId'])
  })
})

describe('filter list', () => {
  it('pages every drama on the shelf nine at a time, hottest first', async () => {
    const first = await filter({})
    const total = first.data.total
    expect(total).toBe(41)
    const pages = await Promise.all([1, 2, 3, 4, 5].map((pageNo) => filter({ pageNo })))
    // 4 × 9 + 5 = 41, so the last page is a short one.
    expect(pages.map((p) => p.data.list.length)).toEqual([9, 9, 9, 9, 5])
    const all = pages.flatMap((p) => p.data.list)
    expect(descending(heats(all))).toBe(true)
    expect(ids(all)).not.toContain(199)
    expect(Object.keys(all[0]).sort()).toEqual(['categoryName', 'hotScore', 'id', 'name', 'portraitPoster', 'totalEpisodes'])
  })

  it('combines the chosen children, the episode range, the completion and the rating', async () => {
    // A drama must belong to both categories. 103 is in 33 but not in 13, and is left out.
    const both = ids((await filter({ secondaryCategoryId: [13, 33], pageSize: 100 })).data.list)
    // `sort()` without a comparator orders numbers as text, which gives the right order here
    // because all ids have three digits.
    expect(both.sort()).toEqual([108, 141])
    // Number and string ids may be mixed in one list, and the episode range then narrows the two
    // hits to one.
    expect(ids((await filter({ secondaryCategoryId: ['13', 33], episodeRangeType: 3, pageSize: 100 })).data.list)).toEqual([108])
    const ongoing = (await filter({ isCompleted: 0, pageSize: 100 })).data.list
    expect(ids(ongoing).sort()).toEqual([109, 122, 128, 137])
    const finished = (await filter({ isCompleted: 1, pageSize: 100 })).data.total
    // Each drama on the shelf is either ongoing or finished, so the 4 ongoing ones leave 37.
    expect(finished + ongoing.length).toBe(41)
    const rated = (await filter({ ratingRangeType: 3, secondaryCategoryId: [31], pageSize: 100 })).data.list
    expect(ids(rated).sort()).toEqual([105, 125, 127, 130])
    // Range 4 is a known code that no drama falls into, so it answers an empty list, unlike the
    // unknown code 5 below.
    expect((await filter({ episodeRangeType: 4 })).data).toEqual({ list: [], total: 0 })
    const lowest = (await filter({ sortOrder: 0, pageSize: 100 })).data.list
    // Lowest heat first, read backwards, has to be descending.
    expect(descending(heats(lowest).reverse())).toBe(true)
  })

  it.each([
    ['categories that are not a list', { secondaryCategoryId: '13' }, 1016000044],
    ['a category that is not an id', { secondaryCategoryId: [13, 'a'] }, 1016000044],
    ['a record for a category', { secondaryCategoryId: [{ id: 13 }] }, 1016000044],
    ['an unknown episode range', { episodeRangeType: 5 }, 1016000045],
    ['the range of "all", which the app leaves out', { episodeRangeType: -1 }, 1016000045],
    ['an unknown rating range', { ratingRangeType: 4 }, 1016000046],
    ['an unknown completion', { isCompleted: 2 }, 1016000047],
    ['page size 0', { pageSize: 0 }, 1016000043],
  ])('refuses %s with a msg', async (_, body, code) => {
    const answer = await filter(body)
    expect(answer.code).toBe(code)
    expect(answer.msg).not.toBe('')
  })
})

describe('rank lists', () => {
  it('ranks by heat with the heat, by growth without it, and the newest by play count only', async () => {
    const hot = (await get('/video/hot/rank')).data
    const rising = (await get('/video/hot/rise/rank')).data
    const newest = (await get('/video/hot/rise/rank/new')).data
    for (const list of [hot, rising, newest]) {
      expect(list).toHaveLength(20)
      expect(ids(list)).not.toContain(199)
    }
    expect(descending(heats(hot))).toBe(true)
    expect(hot[0]).toMatchObject({ dramaId: 108, dramaName: '替嫁千金不好惹', coverImage: '/posters/108-portrait.jpg', categoryStr: '甜宠,逆袭', totalEpisodes: 80, hotScore: 5600000 })
    // The heat must be missing as a key, not just empty, and the growth is a whole number with a
    // percent sign.
    expect(rising.every((r: Record<string, unknown>) => !('hotScore' in r) && /^\d+%$/.test(String(r.growthRate)))).toBe(true)
    // `parseFloat` stops at the percent sign, so the rates compare as numbers; as text, 9% would
    // rank above 10%.
    expect(descending(rising.map((r: { growthRate: string }) => Number.parseFloat(r.growthRate)))).toBe(true)
    expect(newest.every((r: Record<string, unknown>) => !('hotScore' in r) && !('growthRate' in r) && Number(r.playCount) > 0)).toBe(true)
    // The first four places hold these ids in any order. They are the same four dramas that the
    // filter test finds to be ongoing.
    expect(ids(newest).slice(0, 4)).toEqual(expect.arrayContaining([109, 122, 128, 137]))
  })
})

describe('special topics', () => {
  it('pages the topics in ascending order with the total, or descending', async () => {
    const page = (no: number, asc = 'true') => get(`/video/subject/list/page?pageNo=${no}&pageSize=5&sortAsc=${asc}`)
    const [first, second, third] = await Promise.all([page(1), page(2), page(3)])
    expect(ids(first.data.list)).toEqual([1, 2, 3, 4, 5])
    expect(ids(second.data.list)).toEqual([6, 7])
    // Seven topics at five a page fill two pages; the third is empty but still gives the total.
    expect(third.data).toEqual({ list: [], total: 7 })
    expect(first.data.list[0]).toEqual({ id: 1, subjectName: '甜宠合集', detail: '甜到心里的先婚后爱' })
    // The order is turned round before the page is cut, so the first page begins with the last
    // topic.
    expect(ids((await page(1, 'false')).data.list)).toEqual([7, 6, 5, 4, 3])
    expect((await page(0)).code).toBe(1016000043)
  })

  it("answers a topic's dramas and refuses an unknown topic", async () => {
    const dramas = (await post('/video/subject/getSubjectDramaList', { subjectId: 1 })).data
    expect(ids(dramas)).toEqual([101, 110, 111, 114, 123])
    expect(dramas[0]).toEqual({
      videoId: 101,
      dramaName: '星河入梦',
      poster: '/posters/101-cover.jpg',
      isVip: false,
      hotScore: 12671,
      categoryNames: ['甜宠', '都市'],
      totalEpisodes: 6,
    })
    // A malformed or null id gets the same answer as an id that no topic has.
    for (const subjectId of [999, 'x', null]) expect((await post('/video/subject/getSubjectDramaList', { subjectId })).code).toBe(1016000048)
  })
})

describe('catalogue growth for measuring', () => {
  it('grows the catalogue to a size with generated dramas that the search finds, until the next reset', async () => {
    const grow = (size: unknown) => app.call('/__dev/catalogue/grow', { body: { size } })
    expect((await grow(1000)).data.size).toBe(1000)
    // Growing to a smaller size than the present one changes nothing, and the answer gives the
    // size actually reached.
    expect((await grow(500)).data.size).toBe(1000)
    const all = (await filter({ pageSize: 100, pageNo: 2 })).data
    // The bound is below 1000 because the filter leaves out off-shelf dramas.
    expect(all.total).toBeGreaterThan(950)
    // A full second page with no repeated id shows that the generated dramas have ids of their
    // own.
    expect(new Set(all.list.map((d: { id: number }) => d.id)).size).toBe(100)
    expect((await search({ keyWord: '总裁' })).data.total).toBeGreaterThan(11)
    await app.reset()
    // Back to the starting 11, so the reset drops the generated dramas.
    expect((await search({ keyWord: '总裁' })).data.total).toBe(11)
    // The last size is one above the largest the route accepts.
    for (const size of [0, 'x', 100001]) expect((await grow(size)).code).not.toBe(0)
  })
})
