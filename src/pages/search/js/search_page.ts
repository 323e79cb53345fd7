// The keyword search page: a word typed or picked from the history or the hot words, or the
// category of the query, searched ten dramas a page. Reaching the bottom pages on the search
// that is shown; an answer to a search that another one replaced is dropped.
import { reactive } from 'vue'
import type { HotWord, SearchDrama, SearchQuery } from '@/velk/api/search'
import { createPagedList, type PagedList } from '@/velk/composables/usePagedList'
import { createPageGuards } from '@/velk/composables/usePageGuards'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { heatLabel } from '@/velk/util/format'
import { clearSearchHistory, readSearchHistory, withSearchWord, writeSearchHistory } from '@/velk/util/searchHistory'
import type { DramaGridItem } from './videoList'

export const SEARCH_PAGE_SIZE = 10
/** The pull-down indicator stops this long after the pull, whatever the answer. */
export const PULL_DOWN_STOP_MS = 800
export const NO_MORE_TEXT = '没有更多数据了'

/** A result as a grid card: its heat over the poster; category, "·", episodes and "集" under the name. */
export function searchGridItem(d: SearchDrama): DramaGridItem {
  return {
    id: d.id,
    portraitPoster: d.portraitPoster ?? '',
    name: d.name ?? '',
    scoreDesc: heatLabel(d.hotScore),
    desc: `${d.categoryName ?? ''}·${d.totalEpisodes ?? ''}集`,
  }
}

export interface SearchPageDeps {
  getHotSearches(): Promise<MaybeAnswer<HotWord[]>>
  searchVideoList(query: SearchQuery): Promise<MaybeAnswer<{ list?: SearchDrama[] } | null>>
  toast(text: string): void
  back(): void
  stopPullDownRefresh(): void
}

/** What a search asks: a word, or the category with its audience as the query gave them. */
type SearchTerms = Omit<SearchQuery, 'pageNo' | 'pageSize'>

/** -1 stands for "not set", as the page's query leaves it. */
type QueryValue = string | -1

export function createSearchPage(deps: SearchPageDeps) {
  const state = reactive({
    searchHistory: readSearchHistory(),
    searchValue: '',
    isSearch: false,
    hotSearches: [] as HotWord[],
    showDialog: false,
    categoryId: -1 as QueryValue,
    isMan: -1 as QueryValue,
    isWoman: -1 as QueryValue,
    /** The input takes the focus (keyword mode). */
    focus: false,
  })
  const { alive, dispose: endGuards } = createPageGuards()
  let terms: SearchTerms | null = null
  /** A refresh keeps the results shown when its page 1 comes back empty. */
  let keepOnEmpty = false
  /** The search whose answers count; a new search makes every older answer stale. */
  let searchNo = 0
  let pullTimer: ReturnType<typeof setTimeout> | null = null

  const paged: PagedList<DramaGridItem> = createPagedList<DramaGridItem>({
    pageSize: SEARCH_PAGE_SIZE,
    // The search never ends by itself: an empty page only says so.
    complete: 'never',
    fetchPage: async (pageNo, pageSize) => {
      const asked = searchNo
      const sent = terms
      const keep = keepOnEmpty
      if (!sent) return null
      const res = await deps.searchVideoList({ ...sent, pageNo, pageSize })
      if (asked !== searchNo || !alive() || !isOk(res)) return null
      const list = Array.isArray(res.data?.list) ? res.data.list : []
      if (sent.keyWord !== undefined) remember(sent.keyWord)
      state.isSearch = true
      if (!list.length) {
        deps.toast(NO_MORE_TEXT)
        // A later page appends nothing; page 1 of a refresh leaves the results as they were.
        return { list: pageNo === 1 && keep ? [...paged.state.list] : [] }
      }
      return { list: list.map(searchGridItem) }
    },
  })

  function remember(word: string): void {
    const next = withSearchWord(state.searchHistory, word)
    if (!next) return
    state.searchHistory = next
    writeSearchHistory(next)
  }

  function categoryTerms(): SearchTerms | null {
    if (state.categoryId === -1) return null
    const sent: SearchTerms = { categoryId: state.categoryId }
    if (state.isMan === '1') sent.isMan = state.isMan
    if (state.isWoman === '1') sent.isWoman = state.isWoman
    return sent
  }

  /**
   * Starts a search from page 1. The results shown stay until its answer lands, so that a refused
   * search changes nothing; an empty answer shows "no results", unless it answers a refresh.
   */
  function start(next: SearchTerms, refresh: boolean): Promise<void> {
    terms = next
    keepOnEmpty = refresh
    searchNo += 1
    return paged.reload({ keepList: true })
  }

  async function loadHotWords(): Promise<void> {
    const res = await deps.getHotSearches()
    if (!alive() || !isOk(res) || !Array.isArray(res.data)) return
    state.hotSearches = res.data.filter((w) => w && typeof w.hotName === 'string')
  }

  /** Opening: the hot words, then the category search when the query names a category. */
  function load(query: Record<string, string | undefined>): Promise<void> {
    void loadHotWords()
    const categoryId = query.categoryId
    if (categoryId === undefined || categoryId === '') {
      state.focus = true
      return Promise.resolve()
    }
    state.categoryId = categoryId
    if (query.isMan === '1') state.isMan = '1'
    else if (query.isWoman === '1') state.isWoman = '1'
    return start(categoryTerms()!, false)
  }

  /** The input's confirm, the "搜索" button, or a tap on a history or hot word. */
  function searchWord(word?: string): Promise<void> {
    if (word !== undefined) state.searchValue = word
    if (!state.searchValue) return Promise.resolve()
    return start({ keyWord: state.searchValue }, false)
  }

  function clearInput(): void {
    state.searchValue = ''
    state.isSearch = false
  }

  /** Back first clears the input of shown results; otherwise it leaves. */
  function goBack(): void {
    if (state.isSearch && state.searchValue) clearInput()
    else deps.back()
  }

  function onPullDownRefresh(): Promise<void> {
    if (pullTimer !== null) clearTimeout(pullTimer)
    pullTimer = setTimeout(() => {
      pullTimer = null
      deps.stopPullDownRefresh()
    }, PULL_DOWN_STOP_MS)
    const next = state.searchValue ? { keyWord: state.searchValue } : categoryTerms()
    return next ? start(next, true) : Promise.resolve()
  }

  function onReachBottom(): Promise<void> {
    if (!state.isSearch || !terms) return Promise.resolve()
    return paged.loadMore()
  }

  function askClearHistory(): void {
    state.showDialog = true
  }

  function closeDialog(): void {
    state.showDialog = false
  }

  function confirmClearHistory(): void {
    state.showDialog = false
    state.searchHistory = []
    clearSearchHistory()
  }

  function dispose(): void {
    endGuards()
    paged.dispose()
    if (pullTimer !== null) clearTimeout(pullTimer)
    pullTimer = null
  }

  return {
    state,
    results: paged.state,
    load,
    searchWord,
    clearInput,
    goBack,
    onPullDownRefresh,
    onReachBottom,
    askClearHistory,
    closeDialog,
    confirmClearHistory,
    dispose,
  }
}

export type SearchPage = ReturnType<typeof createSearchPage>
