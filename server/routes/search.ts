// Search family: hot words, the drama search by word or category, the category list, the
// combined filters, the rank lists and the special topics. Bad input is refused with a msg.
import type { RouteModule } from './types'
import { fail, ok, refuse } from '../lib/envelope'
import { readInput, toInt } from '../lib/input'
import { categories, growCatalogue, type DramaFixture } from '../lib/catalogue'
import {
  EPISODE_RANGES,
  HOT_WORDS,
  RATING_RANGES,
  categoryNames,
  filterDramas,
  findTopic,
  firstCategoryName,
  rankDramas,
  searchDramas,
  topicDramas,
  topics,
  type DramaQuery,
  type FilterQuery,
  type RankKind,
} from '../lib/search'

/**
 * Counted in characters after the spaces at both ends are cut off.
 */
export const MAX_WORD_LENGTH = 50
export const MAX_PAGE_SIZE = 100
/**
 * With the largest page size this keeps the end of a slice at or below 100000 × 100 = 10,000,000.
 */
const MAX_PAGE_NO = 100000

/**
 * The codes are what callers tell the cases apart by, so each must stay distinct. The message of
 * `wordTooLong` takes its number from the limit above and follows it when that changes.
 */
export const SEARCH_CODES = {
  noQuery: { code: 1016000041, msg: '请输入搜索关键词或选择分类' },
  wordTooLong: { code: 1016000042, msg: `搜索关键词不能超过${MAX_WORD_LENGTH}个字` },
  badPage: { code: 1016000043, msg: '分页参数不正确' },
  badCategories: { code: 1016000044, msg: '分类参数不正确' },
  badEpisodeRange: { code: 1016000045, msg: '集数范围不正确' },
  badRatingRange: { code: 1016000046, msg: '评分范围不正确' },
  badCompletion: { code: 1016000047, msg: '完结状态不正确' },
  topicNotFound: { code: 1016000048, msg: '专题不存在' },
} as const

type Refusal = (typeof SEARCH_CODES)[keyof typeof SEARCH_CODES]

/**
 * The parsers return either their result or a refusal, and this tells them apart by shape alone.
 * No query or paging type may therefore have both a `code` and a `msg` field.
 */
const isRefusal = (value: unknown): value is Refusal => typeof value === 'object' && value !== null && 'code' in value && 'msg' in value

/** A value that was not sent (or sent empty). */
const absent = (value: unknown) => value === undefined || value === null || value === ''

/**
 * `pageNo` counts from 1. Values returned by `paging` are already within the limits.
 */
interface Paging {
  pageNo: number
  pageSize: number
}

/**
 * Only a value that was not sent gets the default. A 0 or a word was sent, so it is refused and
 * not replaced.
 */
function paging(input: Record<string, unknown>, fallbackSize: number): Paging | Refusal {
  const pageNo = absent(input.pageNo) ? 1 : toInt(input.pageNo)
  const pageSize = absent(input.pageSize) ? fallbackSize : toInt(input.pageSize)
  if (pageNo === null || pageNo < 1 || pageNo > MAX_PAGE_NO) return SEARCH_CODES.badPage
  if (pageSize === null || pageSize < 1 || pageSize > MAX_PAGE_SIZE) return SEARCH_CODES.badPage
  return { pageNo, pageSize }
}

/**
 * Page 2 of 11 items at 10 a page is `slice(10, 20)`, which holds one item. The total counts the
 * items before the cut, and a page past the end is empty.
 */
function pageOfList<T>(items: T[], { pageNo, pageSize }: Paging) {
  return { list: items.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: items.length }
}

/**
 * Takes the number from a JSON body or the same digit as text; `true` does not count.
 */
const isOne = (value: unknown) => value === 1 || value === '1'

/**
 * A word and a category can be sent together, and both then go into the query. At least one of
 * them has to remain after the checks.
 */
function dramaQuery(input: Record<string, unknown>): DramaQuery | Refusal {
  const query: DramaQuery = {}
  if (!absent(input.keyWord)) {
    // A record or a list would otherwise become text such as `[object Object]` and be searched
    // for.
    if (typeof input.keyWord !== 'string' && typeof input.keyWord !== 'number') return SEARCH_CODES.noQuery
    const word = String(input.keyWord).trim()
    // Spreading the string counts code points, so a character that takes two UTF-16 units counts
    // once, where `length` would count it twice.
    if ([...word].length > MAX_WORD_LENGTH) return SEARCH_CODES.wordTooLong
    // A blank word leaves the field unset, so it does no harm beside a category but is refused
    // when it stands alone.
    if (word) query.word = word
  }
  if (!absent(input.categoryId)) {
    const id = toInt(input.categoryId)
    if (id === null || id < 1) return SEARCH_CODES.badCategories
    // `isMan` is looked at first and wins when both flags are set.
    const audience = isOne(input.isMan) ? 'man' : isOne(input.isWoman) ? 'woman' : undefined
    query.category = { categoryId: id, ...(audience ? { audience } : {}) }
  }
  return query.word === undefined && !query.category ? SEARCH_CODES.noQuery : query
}

/** A code that must be one of `known`; absent means no restriction. */
function codeOf(value: unknown, known: readonly number[]): number | undefined | null {
  // The caller must compare with `null` and `undefined` exactly: null is a refusal, undefined is
  // no restriction, and 0 is a valid code for the completion.
  if (absent(value)) return undefined
  const code = toInt(value)
  return code !== null && known.includes(code) ? code : null
}

function filterQuery(input: Record<string, unknown>): FilterQuery | Refusal {
  // Only a missing or null list becomes empty. An empty string is not a list and is refused below,
  // unlike in the other fields.
  const sent = input.secondaryCategoryId ?? []
  if (!Array.isArray(sent)) return SEARCH_CODES.badCategories
  // The type is checked before `toInt`, so a record or nested list inside the list is turned down.
  // One bad id refuses the whole request.
  const childIds = sent.map((id) => (typeof id === 'number' || typeof id === 'string' ? toInt(id) : null))
  if (childIds.some((id) => id === null || id < 1)) return SEARCH_CODES.badCategories
  // Object keys are strings, while `includes` compares strictly, so they are turned into numbers
  // first.
  const episodeRange = codeOf(input.episodeRangeType, Object.keys(EPISODE_RANGES).map(Number))
  if (episodeRange === null) return SEARCH_CODES.badEpisodeRange
  const ratingRange = codeOf(input.ratingRangeType, Object.keys(RATING_RANGES).map(Number))
  if (ratingRange === null) return SEARCH_CODES.badRatingRange
  const completion = codeOf(input.isCompleted, [0, 1])
  if (completion === null) return SEARCH_CODES.badCompletion
  // The nulls were refused above, but the compiler does not carry that over to the array's type.
  const query: FilterQuery = { childIds: childIds as number[] }
  if (episodeRange !== undefined) query.episodeRange = episodeRange
  if (ratingRange !== undefined) query.ratingRange = ratingRange
  // Code 0 gives `false`, which asks for ongoing dramas; leaving the field out asks for both
  // kinds.
  if (completion !== undefined) query.completed = completion === 1
  // For any other sort type the field stays unset. With type 1, a `sortOrder` other than 1, or
  // none, means lowest heat first.
  if (toInt(input.sortType) === 1) query.heatDescending = toInt(input.sortOrder) === 1
  return query
}

/** One result of the drama search and the filter list. */
function searchRecord(d: DramaFixture) {
  return {
    id: d.dramaId,
    name: d.name,
    portraitPoster: d.portraitPoster,
    hotScore: d.hotScore,
    categoryName: firstCategoryName(d),
    totalEpisodes: d.totalEpisodes,
  }
}

/** One entry of a rank list: heat by heat, growth without heat, the newest by play count only. */
function rankRecord(kind: RankKind, d: DramaFixture) {
  const base = {
    dramaId: d.dramaId,
    dramaName: d.name,
    coverImage: d.portraitPoster,
    categoryStr: categoryNames(d).join(','),
    totalEpisodes: d.totalEpisodes,
  }
  if (kind === 'rising') return { ...base, growthRate: d.growthRate, playCount: d.playCount }
  if (kind === 'new') return { ...base, playCount: d.playCount }
  return { ...base, hotScore: d.hotScore, growthRate: d.growthRate, playCount: d.playCount }
}

/**
 * Topic entries use the field names of their own page: the drama id is `videoId` and the
 * categories are a list, not a joined string.
 */
function topicDramaRecord(d: DramaFixture) {
  return {
    videoId: d.dramaId,
    dramaName: d.name,
    poster: d.poster,
    isVip: d.tag === 'VIP',
    hotScore: d.hotScore,
    categoryNames: categoryNames(d),
    totalEpisodes: d.totalEpisodes,
  }
}

const search: RouteModule = {
  api(app) {
    app.get('/video/query/hotword/list', (c) => ok(c, HOT_WORDS.map((hotName) => ({ hotName }))))

    app.post('/video/query/list', async (c) => {
      const input = await readInput(c)
      // Paging is checked before the query, so a request with both wrong gets the paging code.
      const page = paging(input, 10)
      if (isRefusal(page)) return refuse(c, page)
      const query = dramaQuery(input)
      if (isRefusal(query)) return refuse(c, query)
      // The page is cut before the records are built, so only the dramas on it are converted.
      const found = pageOfList(searchDramas(query), page)
      return ok(c, { list: found.list.map(searchRecord), total: found.total })
    })

    // The order is passed on as it comes; a child can stand before its parent, so a reader has to
    // collect the list before building a tree.
    app.get('/video/category/listAll', (c) => ok(c, categories().map(({ id, parentId, name }) => ({ id, parentId, name }))))

    app.post('/video/query/condition/list', async (c) => {
      const input = await readInput(c)
      const page = paging(input, 9)
      if (isRefusal(page)) return refuse(c, page)
      const query = filterQuery(input)
      if (isRefusal(query)) return refuse(c, query)
      const found = pageOfList(filterDramas(query), page)
      return ok(c, { list: found.list.map(searchRecord), total: found.total })
    })

    const ranks: Array<[string, RankKind]> = [
      ['/video/hot/rank', 'hot'],
      ['/video/hot/rise/rank', 'rising'],
      ['/video/hot/rise/rank/new', 'new'],
    ]
    for (const [path, kind] of ranks) app.get(path, (c) => ok(c, rankDramas(kind).map((d) => rankRecord(kind, d))))

    app.get('/video/subject/list/page', (c) => {
      const input = c.req.query()
      const page = paging(input, 5)
      if (isRefusal(page)) return refuse(c, page)
      // Anything but the exact text `false`, a missing value included, gives ascending order.
      const found = pageOfList(topics(input.sortAsc !== 'false'), page)
      return ok(c, { list: found.list.map(({ id, subjectName, detail }) => ({ id, subjectName, detail })), total: found.total })
    })

    app.post('/video/subject/getSubjectDramaList', async (c) => {
      const id = toInt((await readInput(c)).subjectId)
      // A malformed id arrives as null and is answered like an unknown topic. Past this line the
      // id is a number, which the cast below relies on.
      if (!findTopic(id)) return refuse(c, SEARCH_CODES.topicNotFound)
      return ok(c, topicDramas(id as number).map(topicDramaRecord))
    })
  },

  dev(app) {
    // Grows the catalogue with generated dramas to `size` until the next reset, for measuring the search.
    app.post('/catalogue/grow', async (c) => {
      const size = toInt((await readInput(c)).size)
      if (size === null || size < 1 || size > 100000) return fail(c, 400, 'size must be from 1 to 100000')
      // Answers the size reached, which can exceed the one asked for: 500 after 1000 still gives
      // 1000.
      return ok(c, { size: growCatalogue(size) })
    })
  },
}

export default search
