// The search area's calls: hot words and the drama search, the category list, the rank lists,
// the special topics and the filter list. The names are the server interface's, spelling included.
import { json, query } from './shared'
import type { CustomFlags } from '@/velk/request/types'

export type Id = number | string

export interface HotWord {
  hotName: string
}

/** Body of a drama search: a word, or a category with at most one audience. */
export interface SearchQuery {
  keyWord?: string
  categoryId?: Id
  isMan?: Id
  isWoman?: Id
  pageNo: number
  pageSize: number
}

/** One result of the drama search and of the filter list; `id` is the player's `sid`. */
export interface SearchDrama {
  id: Id
  name: string
  /** Full address, or a path relative to the media base. */
  portraitPoster: string
  hotScore: number
  categoryName: string
  totalEpisodes: number
}

/** One record of the flat category list; `parentId` 0 marks a root. */
export interface Category {
  id: Id
  parentId: Id
  name: string
}

/** One entry of a rank list; `dramaId` is the player's `sid`. */
export interface RankItem {
  dramaId: Id
  dramaName: string
  coverImage: string
  categoryStr: string
  totalEpisodes: number
  hotScore?: number
  growthRate?: string | number
  playCount?: number
}

export type TopListType = 'hot' | 'rising' | 'new'

export interface SpecialTopic {
  id: Id
  subjectName: string
  detail: string
}

/** One drama of a topic; `videoId` is the player's `sid`. */
export interface TopicDrama {
  videoId?: Id
  dramaName?: string
  /** Full address, or a path relative to the media base. */
  poster: string
  isVip?: boolean
  hotScore?: number
  categoryNames?: string[]
  totalEpisodes: number
}

/** Body of the filter list; the optional codes are sent only when a row is restricted. */
export interface FilterQuery {
  pageNo: number
  pageSize: number
  sortType: number
  sortOrder: number
  secondaryCategoryId: Id[]
  episodeRangeType?: number
  isCompleted?: number
  ratingRangeType?: number
}

export interface ListData<T> {
  list: T[]
  total?: number
}

const loading = (loadingMsg: string): CustomFlags => ({ showLoading: true, loadingMsg, showError: true })

const TOP_LIST_PATHS: Readonly<Record<string, string>> = Object.freeze({
  rising: '/video/hot/rise/rank',
  new: '/video/hot/rise/rank/new',
})

function topListPath(type: string): string {
  return Object.hasOwn(TOP_LIST_PATHS, type) ? TOP_LIST_PATHS[type] : '/video/hot/rank'
}

export const searchApi = {
  getHotSearches: () => query<HotWord[]>('GET', '/video/query/hotword/list', {}, loading('获取热门搜索中')),
  searchVideoList: (body: SearchQuery) => json<ListData<SearchDrama>>('POST', '/video/query/list', { ...body }, loading('获取搜索结果中')),
  getCategoryList: () => query<Category[]>('GET', '/video/category/listAll', {}, loading('获取分类信息中')),
  /** "rising" and "new" have paths of their own; "hot" and any other type the heat rank. */
  getTopList: (type: TopListType | string) => query<RankItem[]>('GET', topListPath(type), {}, loading('获取排行榜信息中')),
  /** A GET whose fields travel as the request's data (the request layer puts them in the query). */
  getSpecialFeature: (data: { pageNo: number; pageSize: number; sortAsc: boolean }) =>
    json<ListData<SpecialTopic>>('GET', '/video/subject/list/page', { ...data }, loading('获取专题列表中')),
  getSpecialFeatureList: (subjectId: Id) =>
    json<TopicDrama[]>('POST', '/video/subject/getSubjectDramaList', { subjectId }, { showLoading: false, showError: true }),
  getFliterList: (body: FilterQuery) =>
    json<ListData<SearchDrama>>('POST', '/video/query/condition/list', { ...body }, { showLoading: false, showError: true }),
}

export default searchApi
