// The filter list: a row of tags per root category and three fixed rows (episodes, state,
// rating); each accepted tag tap asks page 1 of the matching dramas, nine a page, and the end of
// the scrolling area asks the next. Taps are held off for 500 ms after an accepted one and while
// a page loads.
import { reactive } from 'vue'
import type { Category, FilterQuery, Id, ListData, SearchDrama } from '@/velk/api/search'
import { createPagedList } from '@/velk/composables/usePagedList'
import { createPageGuards } from '@/velk/composables/usePageGuards'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { buildCategoryTree, sameId } from './categoryTree'
import { filterGridItem, type DramaGridItem } from './videoList'

export const FILTER_PAGE_SIZE = 9
export const TAP_LOCK_MS = 500
/** The scrolling area goes back to its top this long after every show. */
export const BACK_TO_TOP_MS = 100
/** The tag id that restricts nothing. */
export const ALL = -1

export interface FilterTag {
  id: Id
  label: string
}

/** One row of tags; `key` names the row's choice. */
export interface FilterRow {
  key: string
  tags: FilterTag[]
}

export type FixedField = 'episodeRangeType' | 'isCompleted' | 'ratingRangeType'

export const FIXED_ROWS: ReadonlyArray<{ field: FixedField; tags: FilterTag[] }> = [
  {
    field: 'episodeRangeType',
    tags: [
      { id: ALL, label: '全部集数' },
      { id: 1, label: '30集以下' },
      { id: 2, label: '30集~50集' },
      { id: 3, label: '50集~100集' },
      { id: 4, label: '100集以上' },
    ],
  },
  {
    field: 'isCompleted',
    tags: [
      { id: ALL, label: '全部状态' },
      { id: 0, label: '连载中' },
      { id: 1, label: '已完结' },
    ],
  },
  {
    field: 'ratingRangeType',
    tags: [
      { id: ALL, label: '全部评分' },
      { id: 1, label: '6分以上' },
      { id: 2, label: '7分以上' },
      { id: 3, label: '8分以上' },
    ],
  },
]

/** One row per root: its "全部" tag, then its children. */
export function categoryRows(list: unknown): FilterRow[] {
  return buildCategoryTree(list).map((root) => ({
    key: `category-${root.id}`,
    tags: [{ id: ALL, label: `全部${root.name}` }, ...root.children.map((c: Category) => ({ id: c.id, label: String(c.name ?? '') }))],
  }))
}

/** The choice of each row: a category row's chosen tag under its key, the fixed rows' under their fields. */
export type FilterChoices = Record<string, Id>

/**
 * The body of a page: the chosen children in the order of the roots (a root on its "全部" tag
 * left out, the list always sent), and each fixed row's code only when it restricts (0 kept).
 */
export function filterQuery(rows: readonly FilterRow[], choices: FilterChoices, pageNo: number): FilterQuery {
  const query: FilterQuery = {
    pageNo,
    pageSize: FILTER_PAGE_SIZE,
    sortType: 1,
    sortOrder: 1,
    secondaryCategoryId: rows.map((row) => choices[row.key]).filter((id): id is Id => id !== undefined && !sameId(id, ALL)),
  }
  for (const { field } of FIXED_ROWS) {
    const id = choices[field]
    if (id !== undefined && !sameId(id, ALL)) query[field] = Number(id)
  }
  return query
}

export interface FilterPageDeps {
  getCategoryList(): Promise<MaybeAnswer<Category[]>>
  getFliterList(query: FilterQuery): Promise<MaybeAnswer<ListData<SearchDrama> | null>>
  /** Puts the scrolling area at its top without animation. */
  scrollToTop(): void
}

export function createFilterPage(deps: FilterPageDeps) {
  const state = reactive({
    categoryRows: [] as FilterRow[],
    choices: {} as FilterChoices,
    /** The category list arrived: the rows are live and their choices highlighted. */
    ready: false,
    /** A tap was accepted less than 500 ms ago. */
    tapLocked: false,
  })
  const { alive, dispose: endGuards } = createPageGuards()
  let lockTimer: ReturnType<typeof setTimeout> | null = null
  let topTimer: ReturnType<typeof setTimeout> | null = null

  const paged = createPagedList<DramaGridItem>({
    pageSize: FILTER_PAGE_SIZE,
    complete: 'shortPage',
    fetchPage: async (pageNo) => {
      const res = await deps.getFliterList(filterQuery(state.categoryRows, state.choices, pageNo))
      if (!isOk(res)) return null
      return { list: (Array.isArray(res.data?.list) ? res.data.list : []).map(filterGridItem) }
    },
  })

  /** A page is on its way: the mask covers the page and taps wait. */
  const isLoading = () => paged.state.loadStatus === 'loading'

  async function load(): Promise<void> {
    const res = await deps.getCategoryList()
    if (!alive() || !isOk(res)) return
    state.categoryRows = categoryRows(res.data)
    const choices: FilterChoices = {}
    for (const row of state.categoryRows) choices[row.key] = ALL
    for (const { field } of FIXED_ROWS) choices[field] = ALL
    state.choices = choices
    state.ready = true
    await paged.reload()
  }

  function isChosen(key: string, tag: FilterTag): boolean {
    return state.ready && sameId(state.choices[key], tag.id)
  }

  function closeLock(): void {
    if (lockTimer !== null) clearTimeout(lockTimer)
    state.tapLocked = true
    lockTimer = setTimeout(() => {
      lockTimer = null
      state.tapLocked = false
    }, TAP_LOCK_MS)
  }

  function tapTag(key: string, tag: FilterTag): Promise<void> {
    if (!state.ready || state.tapLocked) return Promise.resolve()
    // The lock closes also for a tap that the loading page then turns away.
    closeLock()
    if (isLoading()) return Promise.resolve()
    state.choices[key] = tag.id
    return paged.reload({ keepList: true })
  }

  /** The end of the scrolling area: the next page, unless the list is complete or a page is on its way. */
  function onReachEnd(): Promise<void> {
    if (!state.ready || isLoading() || paged.state.loadStatus === 'noMore') return Promise.resolve()
    return paged.loadMore()
  }

  function clearTopTimer(): void {
    if (topTimer !== null) clearTimeout(topTimer)
    topTimer = null
  }

  function onShow(): void {
    clearTopTimer()
    topTimer = setTimeout(() => {
      topTimer = null
      deps.scrollToTop()
    }, BACK_TO_TOP_MS)
  }

  function dispose(): void {
    endGuards()
    paged.dispose()
    clearTopTimer()
    if (lockTimer !== null) clearTimeout(lockTimer)
    lockTimer = null
  }

  return { state, list: paged.state, isLoading, load, isChosen, tapTag, onReachEnd, onShow, onHide: clearTopTimer, dispose }
}
