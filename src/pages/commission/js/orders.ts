// The distribution orders under three tabs ("全部", "待结算", "已结算"), eight a page; the header
// counts the records of "全部".
import { reactive } from 'vue'
import type { PageData } from '@/velk/api/shared'
import type { BrokerageRecord } from '@/velk/api/trade/brokerage'
import { createTabbedList } from '@/velk/composables/tabbedList'
import { pageFromResponse } from '@/velk/composables/usePagedList'
import type { MaybeAnswer } from '@/velk/request/answer'

export const ORDERS_PAGE_SIZE = 8

/** A tab's status filter; below 0 none. */
export const ORDER_TABS = [
  { name: '全部', value: -1 },
  { name: '待结算', value: 0 },
  { name: '已结算', value: 1 },
] as const

export interface CommissionOrdersDeps {
  getBrokerageRecordPage(params: { pageNo: number; pageSize: number; bizType: number; status?: number }): Promise<MaybeAnswer<PageData<BrokerageRecord>>>
}

export function createCommissionOrdersPage(deps: CommissionOrdersDeps) {
  /** The total of "全部"; null until its first page has answered. */
  const state = reactive({ totals: null as number | null })
  const tabs = createTabbedList<(typeof ORDER_TABS)[number], BrokerageRecord>({
    tabs: ORDER_TABS,
    pageSize: ORDERS_PAGE_SIZE,
    reloadOnSameTab: false,
    fetchPage: async (tab, pageNo, pageSize) => {
      const page = pageFromResponse<BrokerageRecord>(
        await deps.getBrokerageRecordPage({ pageSize, pageNo, bizType: 1, ...(tab.value < 0 ? {} : { status: tab.value }) }),
      )
      if (page && tab.value < 0) state.totals = page.total ?? 0
      return page
    },
  })

  return {
    state,
    tabs,
    list: tabs.list,
    load: () => tabs.list.reload(),
    select: (index: number) => tabs.select(index),
    loadMore: () => tabs.list.loadMore(),
    dispose: () => tabs.dispose(),
  }
}
