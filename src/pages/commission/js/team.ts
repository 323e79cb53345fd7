// The member's team, eight a page: two levels, a nickname search and a sort by one figure at a time
// (descending first, then ascending and back); each change reads the list again from its first page.
// The summary is asked once page 1 has answered.
import { reactive } from 'vue'
import type { PageData } from '@/velk/api/shared'
import type { BrokerageTeamMember } from '@/velk/api/trade/brokerage'
import type { ReadStatus } from '@/velk/components/ve-load-failed/types'
import { createPageGuards } from '@/velk/composables/usePageGuards'
import { createPagedList, pageFromResponse } from '@/velk/composables/usePagedList'
import type { MaybeAnswer } from '@/velk/request/answer'
import { readTeamSummary, type TeamSummary } from './centre'

export const TEAM_PAGE_SIZE = 8

export type SortKey = 'userCount' | 'price' | 'orderCount'
export type SortOrder = 'asc' | 'desc'

export const SORT_ITEMS: ReadonlyArray<{ title: string; key: SortKey }> = [
  { title: '团队排序', key: 'userCount' },
  { title: '金额排序', key: 'price' },
  { title: '订单排序', key: 'orderCount' },
]

/** The next order of a key: ascending after its own descending, descending in every other case. */
export function nextSort(mark: string, key: SortKey): { order: SortOrder; mark: string } {
  const order: SortOrder = mark === `${key}DESC` ? 'asc' : 'desc'
  return { order, mark: `${key}${order.toUpperCase()}` }
}

/** The icon of a sort item: sort1 while it sorts descending, sort3 ascending, sort2 otherwise. */
export function sortIcon(mark: string, key: SortKey): string {
  if (mark === `${key}DESC`) return '/static/images/sort1.png'
  if (mark === `${key}ASC`) return '/static/images/sort3.png'
  return '/static/images/sort2.png'
}

export type TeamQuery = {
  pageNo: number
  pageSize: number
  level: 1 | 2
  'sortingField.order': '' | SortOrder
  'sortingField.field': '' | SortKey
  nickname: string
}

export interface TeamPageDeps {
  getBrokerageTeamPage(params: TeamQuery): Promise<MaybeAnswer<PageData<BrokerageTeamMember>>>
  getBrokerageUserSummary(): Promise<MaybeAnswer<TeamSummary>>
}

export function createTeamPage(deps: TeamPageDeps) {
  const state = reactive({
    level: 1 as 1 | 2,
    nickname: '',
    sortKey: '' as '' | SortKey,
    isAsc: '' as '' | SortOrder,
    /** The sort shown: the key and "ASC" or "DESC"; empty before any choice. */
    mark: '',
    summary: {} as TeamSummary,
    summaryStatus: 'loading' as ReadStatus,
  })
  const guards = createPageGuards()
  const list = createPagedList<BrokerageTeamMember>({
    pageSize: TEAM_PAGE_SIZE,
    fetchPage: async (pageNo, pageSize) =>
      pageFromResponse<BrokerageTeamMember>(
        await deps.getBrokerageTeamPage({ pageNo, pageSize, level: state.level, 'sortingField.order': state.isAsc, 'sortingField.field': state.sortKey, nickname: state.nickname }),
      ),
  })

  const readSummary = () => readTeamSummary(deps.getBrokerageUserSummary, state, guards.alive)

  return {
    state,
    list,
    /** Page 1, then the summary. */
    async load(): Promise<void> {
      await list.reload()
      await readSummary()
    },
    readSummary,
    setLevel(level: 1 | 2): Promise<void> {
      state.level = level
      return list.reload()
    },
    /** The typed text as it stands; an empty one asks for every member. */
    search: () => list.reload(),
    sort(key: SortKey): Promise<void> {
      const next = nextSort(state.mark, key)
      state.mark = next.mark
      state.isAsc = next.order
      state.sortKey = key
      return list.reload()
    },
    loadMore: () => list.loadMore(),
    dispose() {
      guards.dispose()
      list.dispose()
    },
  }
}
