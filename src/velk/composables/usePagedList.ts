// One paged list: pageNo from 1, page 1 replaces the list and later pages are appended.
// One request is in flight at a time; an answer to an older query (before `reload`) or one
// arriving after `dispose` never lands; a page that fails is asked again by the next trigger,
// and the load-more status goes back to "more" after a failure.
import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import type { ApiResponse, RequestResult } from '@/velk/request/types'
import { resetPagination } from '@/velk/util/mall'

/** State of the load-more line; "" before the first page was asked. */
export type LoadStatus = '' | 'more' | 'loading' | 'noMore'

export interface PageAnswer<T> {
  list: T[]
  total?: number
}

/** Asks one page; null, false or a throw mean the page did not arrive. */
export type PageFetcher<T> = (pageNo: number, pageSize: number) => Promise<PageAnswer<T> | null | false | undefined>

export interface CompleteContext<T> {
  list: readonly T[]
  total: number
  /** Items of the page that just arrived. */
  page: readonly T[]
  pageNo: number
  pageSize: number
}

/**
 * When the list is complete: "total" once it holds `total` items, "shortPage" at a page shorter
 * than `pageSize`, "never" for a list that ends only by the page's own doing.
 */
export type CompleteRule<T> = 'total' | 'shortPage' | 'never' | ((ctx: CompleteContext<T>) => boolean)

export interface PagedListOptions<T> {
  pageSize: number
  fetchPage: PageFetcher<T>
  complete?: CompleteRule<T>
}

export interface PagedListState<T> {
  list: T[]
  total: number
  /** The page asked last. */
  pageNo: number
  pageSize: number
  loadStatus: LoadStatus
  /** True until the first answer of the current query (success or failure) has come. */
  loading: boolean
  /** The last page asked did not arrive; the next trigger asks it again. */
  failed: boolean
}

export interface PagedList<T> {
  readonly state: PagedListState<T>
  /** Asks the page after the last one that arrived, unless the list is complete or a page is on its way. */
  loadMore(): Promise<void>
  /** Starts the list again at page 1 (a new query); an answer still on its way is dropped. */
  reload(options?: { keepList?: boolean }): Promise<void>
  /** No answer lands any more. */
  dispose(): void
}

function isComplete<T>(rule: CompleteRule<T>, ctx: CompleteContext<T>): boolean {
  if (typeof rule === 'function') return rule(ctx)
  if (rule === 'shortPage') return ctx.page.length < ctx.pageSize
  if (rule === 'never') return false
  return ctx.list.length >= ctx.total
}

export function createPagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const rule = options.complete ?? 'total'
  const state = reactive({
    list: [],
    total: 0,
    pageNo: 1,
    pageSize: options.pageSize,
    loadStatus: '',
    loading: true,
    failed: false,
  }) as PagedListState<T>

  let generation = 0
  let pagesArrived = 0
  let inFlight: Promise<void> | null = null
  let disposed = false

  function load(pageNo: number): Promise<void> {
    if (inFlight) return inFlight
    const asked = generation
    state.pageNo = pageNo
    state.loadStatus = 'loading'
    state.failed = false
    const done = (async () => {
      let answer: PageAnswer<T> | null | false | undefined
      try {
        answer = await options.fetchPage(pageNo, state.pageSize)
      } catch (err) {
        console.error('分页加载失败:', err)
        answer = null
      }
      if (asked !== generation || disposed) return
      inFlight = null
      state.loading = false
      if (!answer || !Array.isArray(answer.list)) {
        state.loadStatus = 'more'
        state.failed = true
        return
      }
      const page = answer.list
      state.list = pageNo === 1 ? [...page] : [...state.list, ...page]
      state.total = Number(answer.total) || 0
      pagesArrived = pageNo
      const complete = isComplete(rule, { list: state.list, total: state.total, page, pageNo, pageSize: state.pageSize })
      state.loadStatus = complete ? 'noMore' : 'more'
    })()
    inFlight = done
    return done
  }

  return {
    state,
    loadMore() {
      if (disposed || state.loadStatus === 'noMore') return inFlight ?? Promise.resolve()
      return load(pagesArrived + 1)
    },
    reload({ keepList = false } = {}) {
      if (disposed) return Promise.resolve()
      generation += 1
      inFlight = null
      pagesArrived = 0
      state.loadStatus = ''
      state.failed = false
      if (!keepList) {
        resetPagination(state)
        state.loading = true
      }
      return load(1)
    },
    dispose() {
      disposed = true
      generation += 1
      inFlight = null
    },
  }
}

/** The list's `total` as shown: "--" while no page of the current query has arrived (loading, or page 1 failed). */
export function totalText(state: Pick<PagedListState<unknown>, 'loading' | 'failed' | 'list' | 'total'>): string {
  return state.loading || (state.failed && state.list.length === 0) ? '--' : String(state.total)
}

/** The paged list of a component: disposed with the component's scope. */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const paged = createPagedList(options)
  if (getCurrentScope()) onScopeDispose(paged.dispose)
  return paged
}

/** The page of a paged answer: `data` {list, total} of a code 0 answer, else null. */
export function pageFromResponse<T>(res: MaybeAnswer<{ list?: T[]; total?: number } | null> | RequestResult<{ list?: T[]; total?: number } | null> | ApiResponse): PageAnswer<T> | null {
  if (!isOk(res)) return null
  const data = res.data as { list?: unknown; total?: unknown } | null | undefined
  const list = Array.isArray(data?.list) ? (data!.list as T[]) : []
  return { list, total: Number(data?.total) || 0 }
}
