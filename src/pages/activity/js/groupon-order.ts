// The member's group buys by state, five a page: "全部" and the three states as tabs (the query's
// `type` picks one; another value opens "全部"), a pull-down that reads page 1 again and stops its
// indicator after 800 ms, and the links to the order and the group.
import type { GrouponRecord } from '@/velk/api/promotion/combination'
import type { PageData } from '@/velk/api/shared'
import { createTabbedList } from '@/velk/composables/tabbedList'
import { pageFromResponse } from '@/velk/composables/usePagedList'
import type { MaybeAnswer } from '@/velk/request/answer'
import { routeTo } from '@/velk/router/routes'
import { GROUPON_STATUS, formatGrouponStatusClass } from '@/velk/util/promotion'
import { createTimers } from '@/velk/util/timers'

export const GROUPON_ORDER_PAGE_SIZE = 5
export const PULL_DOWN_STOP_MS = 800

export const GROUPON_TABS = [
  { name: '全部', value: undefined },
  { name: '进行中', value: GROUPON_STATUS.running },
  { name: '拼团成功', value: GROUPON_STATUS.success },
  { name: '拼团失败', value: GROUPON_STATUS.failed },
] as const

export type GrouponTab = (typeof GROUPON_TABS)[number]

/** The tab of the query's `type`: its index 0 to 3, else "全部". */
export function tabOfType(type: string | undefined): number {
  const index = /^\d$/.test(String(type ?? '')) ? Number(type) : 0
  return index < GROUPON_TABS.length ? index : 0
}

export interface GrouponRow {
  record: GrouponRecord
  statusText: string
  statusClass: string
  running: boolean
  /** The second button: "邀请拼团" for a running group, else "拼团详情". */
  detailText: string
}

export function grouponRow(record: GrouponRecord): GrouponRow {
  const status = Number(record.status)
  const tab = GROUPON_TABS.find((t) => t.value !== undefined && t.value === status)
  const running = status === GROUPON_STATUS.running
  return { record, statusText: tab?.name ?? '', statusClass: formatGrouponStatusClass(record), running, detailText: running ? '邀请拼团' : '拼团详情' }
}

export interface GrouponOrderDeps {
  getGrouponRecordPage(params: { pageNo: number; pageSize: number; status?: number }): Promise<MaybeAnswer<PageData<GrouponRecord>>>
  push(url: string): void
  stopPullDownRefresh(): void
}

export function createGrouponOrderPage(deps: GrouponOrderDeps) {
  const timers = createTimers()
  const tabbed = createTabbedList<GrouponTab, GrouponRecord>({
    tabs: GROUPON_TABS,
    pageSize: GROUPON_ORDER_PAGE_SIZE,
    reloadOnSameTab: false,
    fetchPage: async (tab, pageNo, pageSize) => {
      const params: { pageNo: number; pageSize: number; status?: number } = { pageNo, pageSize }
      if (tab.value !== undefined) params.status = tab.value
      return pageFromResponse<GrouponRecord>(await deps.getGrouponRecordPage(params))
    },
  })
  const { list } = tabbed

  return {
    tabs: tabbed.state,
    list,
    rows: () => list.state.list.map(grouponRow),
    load(query: { type?: string }): Promise<void> {
      tabbed.state.current = tabOfType(query.type)
      return list.reload()
    },
    loadMore: () => list.loadMore(),
    selectTab: (index: number) => tabbed.select(index),
    /** Page 1 of the tab shown again; the indicator stops after 800 ms whether or not it has come. */
    refresh(): Promise<void> {
      timers.later(PULL_DOWN_STOP_MS, deps.stopPullDownRefresh)
      return list.reload()
    },
    openOrder: (row: GrouponRow) => deps.push(routeTo.orderDetail({ id: row.record.orderId })),
    openDetail: (row: GrouponRow) => deps.push(routeTo.grouponDetail({ id: row.record.id })),
    dispose(): void {
      timers.stop()
      tabbed.dispose()
    },
  }
}
