// A paged list under tabs: each tab is a filter of the same list; a tab tap empties the list and
// asks page 1 of the tapped tab (an answer for the tab left behind never lands).
import { reactive } from 'vue'
import { createPagedList, type CompleteRule, type PageAnswer, type PagedList } from './usePagedList'

export interface TabbedListOptions<Tab, T> {
  tabs: readonly Tab[]
  pageSize: number
  /** Asks one page of a tab's list. */
  fetchPage(tab: Tab, pageNo: number, pageSize: number): Promise<PageAnswer<T> | null | false | undefined>
  /** A tap on the tab shown reloads it (true) or does nothing (false). */
  reloadOnSameTab: boolean
  complete?: CompleteRule<T>
}

export interface TabbedList<Tab, T> {
  readonly state: { current: number; readonly tab: Tab }
  readonly list: PagedList<T>
  /** A tab tap. */
  select(index: number): Promise<void>
  dispose(): void
}

export function createTabbedList<Tab, T>(options: TabbedListOptions<Tab, T>): TabbedList<Tab, T> {
  const state = reactive({
    current: 0,
    get tab(): Tab {
      return options.tabs[this.current]
    },
  })
  const list = createPagedList<T>({
    pageSize: options.pageSize,
    complete: options.complete,
    fetchPage: (pageNo, pageSize) => options.fetchPage(options.tabs[state.current], pageNo, pageSize),
  })

  function select(index: number): Promise<void> {
    if (index < 0 || index >= options.tabs.length) return Promise.resolve()
    if (index === state.current && !options.reloadOnSameTab) return Promise.resolve()
    state.current = index
    return list.reload()
  }

  return { state: state as TabbedList<Tab, T>['state'], list, select, dispose: () => list.dispose() }
}

export interface TabbedListPageOptions<Tab, T, Row> extends TabbedListOptions<Tab, T> {
  /** An item as the tab shown draws it. */
  row(item: T, tab: Tab): Row
}

/**
 * The controller of a page that is one tabbed list: the tab state, the list, its rows as the tab
 * shown draws them, page 1 on load, the next page at the bottom, a tab tap, and the end.
 */
export function createTabbedListPage<Tab, T, Row>(options: TabbedListPageOptions<Tab, T, Row>) {
  const tabbed = createTabbedList<Tab, T>(options)
  const { list } = tabbed
  return {
    tabs: tabbed.state,
    list,
    rows: (): Row[] => list.state.list.map((item) => options.row(item, tabbed.state.tab)),
    load: () => list.reload(),
    loadMore: () => list.loadMore(),
    selectTab: (index: number) => tabbed.select(index),
    dispose: () => tabbed.dispose(),
  }
}
