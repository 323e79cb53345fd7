// The star-bean records page's logic: gains and spendings in two tabs, 20 a page.
import type { PageData } from '@/velk/api/shared'
import type { StarBeanRecord } from '@/velk/api/starBean'
import { createTabbedListPage } from '@/velk/composables/tabbedList'
import { pageFromResponse } from '@/velk/composables/usePagedList'
import type { MaybeAnswer } from '@/velk/request/answer'
import { formatDate } from '@/velk/util/date'

export const RECORDS_PAGE_SIZE = 20

export const RECORD_TABS = [
  { id: 1, name: '获取明细', addStatus: true },
  { id: 2, name: '消耗明细', addStatus: false },
] as const

export type RecordTab = (typeof RECORD_TABS)[number]

export interface BeansDetailDeps {
  getStarsPage(params: { pageNo: number; pageSize: number; addStatus: boolean }): Promise<MaybeAnswer<PageData<StarBeanRecord>>>
}

export interface RecordRow {
  id: number
  text: string
  time: string
  /** "+" and the amount for a gain, the amount alone for a spending. */
  amount: string
  spending: boolean
}

/** A record as its tab shows it. */
export function recordRow(record: StarBeanRecord, tab: RecordTab): RecordRow {
  const gain = tab.addStatus
  return {
    id: record.id,
    text: (gain ? record.title : record.description) ?? '',
    time: formatDate(record.createTime),
    amount: gain ? `+${record.point}` : String(record.point),
    spending: !gain,
  }
}

/** Its `load` asks page 1 of the gains. */
export function createBeansDetailPage(deps: BeansDetailDeps) {
  return createTabbedListPage<RecordTab, StarBeanRecord, RecordRow>({
    tabs: RECORD_TABS,
    pageSize: RECORDS_PAGE_SIZE,
    reloadOnSameTab: true,
    fetchPage: async (tab, pageNo, pageSize) => pageFromResponse<StarBeanRecord>(await deps.getStarsPage({ pageNo, pageSize, addStatus: tab.addStatus })),
    row: recordRow,
  })
}
