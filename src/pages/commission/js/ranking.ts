// The two rankings of distributors, ten a page, by week (Sunday to Saturday) or by month of the
// device's clock. The promoter ranking reloads only on a tap of the other tab; the commission ranking
// on any tab tap, and asks the member's place with page 1.
import { reactive } from 'vue'
import type { PageData } from '@/velk/api/shared'
import type { RankEntry, RankQuery } from '@/velk/api/trade/brokerage'
import { createPageGuards } from '@/velk/composables/usePageGuards'
import { createTabbedList } from '@/velk/composables/tabbedList'
import { pageFromResponse } from '@/velk/composables/usePagedList'
import { timeFormat } from '@/velk/helper'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'

export const RANK_PAGE_SIZE = 10

export const RANK_TABS = [
  { name: '周排行', value: 0 },
  { name: '月排行', value: 1 },
] as const

const FORMAT = 'yyyy-mm-dd hh:MM:ss'

/**
 * The period of a tab on the local clock: the week from Sunday 00:00:00 to Saturday 23:59:59 (it may
 * cross a month or a year), or the month from its first day 00:00:00 to one millisecond before the
 * next month's.
 */
export function rankPeriod(tab: number, now: Date): [string, string] {
  const y = now.getFullYear()
  const m = now.getMonth()
  const d = now.getDate()
  if (tab === 0) {
    const day = now.getDay()
    return [timeFormat(new Date(y, m, d - day, 0, 0, 0), FORMAT), timeFormat(new Date(y, m, d - day + 6, 23, 59, 59), FORMAT)]
  }
  return [timeFormat(new Date(y, m, 1, 0, 0, 0), FORMAT), timeFormat(new Date(new Date(y, m + 1, 1, 0, 0, 0).getTime() - 1), FORMAT)]
}

export interface RankingDeps {
  getRankPage(query: RankQuery): Promise<MaybeAnswer<PageData<RankEntry>>>
  /** The commission ranking's place of the member; absent for the promoter ranking. */
  getPosition?(query: { times: string[] }): Promise<MaybeAnswer<number>>
  /** A tap on the tab shown reloads it. */
  reloadOnSameTab: boolean
  now(): Date
}

export function createRankingPage(deps: RankingDeps) {
  const state = reactive({ times: ['', ''] as [string, string], position: 0 })
  const guards = createPageGuards()
  let asked = 0

  async function readPosition(times: [string, string]): Promise<void> {
    if (!deps.getPosition) return
    const ticket = ++asked
    const res = await deps.getPosition({ times: [...times] })
    // Only the place of the period shown lands; a failed answer keeps the one before.
    if (!guards.alive() || ticket !== asked || times !== state.times) return
    if (isOk(res)) state.position = Number(res.data) || 0
  }

  const tabs = createTabbedList<(typeof RANK_TABS)[number], RankEntry>({
    tabs: RANK_TABS,
    pageSize: RANK_PAGE_SIZE,
    reloadOnSameTab: deps.reloadOnSameTab,
    fetchPage: async (_tab, pageNo, pageSize) => {
      const times = state.times
      const page = pageFromResponse<RankEntry>(await deps.getRankPage({ pageNo, pageSize, 'times[0]': times[0], 'times[1]': times[1] }))
      if (page && pageNo === 1) void readPosition(times)
      return page
    },
  })

  return {
    state,
    tabs,
    list: tabs.list,
    load(): Promise<void> {
      state.times = rankPeriod(0, deps.now())
      return tabs.list.reload()
    },
    /** The period is worked out again only on a tap that reloads. */
    select(index: number): Promise<void> {
      if (index === tabs.state.current && !deps.reloadOnSameTab) return Promise.resolve()
      if (index < 0 || index >= RANK_TABS.length) return Promise.resolve()
      state.times = rankPeriod(index, deps.now())
      return tabs.select(index)
    },
    loadMore: () => tabs.list.loadMore(),
    dispose() {
      guards.dispose()
      tabs.dispose()
    },
  }
}
