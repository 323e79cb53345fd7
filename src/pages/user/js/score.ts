// The points record page: the member's points from the user store, and the records of a range of
// days (today at first) by direction, 6 a page. A tab or a new range starts again at page 1.
import { reactive } from 'vue'
import type { PointQuery, PointRecord } from '@/velk/api/member/point'
import type { PageData } from '@/velk/api/shared'
import { createPagedList, pageFromResponse } from '@/velk/composables/usePagedList'
import type { MaybeAnswer } from '@/velk/request/answer'
import { timeFormat } from '@/velk/helper'

export const POINT_PAGE_SIZE = 6

/** Tab 0 sends no direction; tabs 1 and 2 send their value as `addStatus`. */
export const POINT_TABS = [
  { name: '全部', value: 'all' },
  { name: '收入', value: 'true' },
  { name: '支出', value: 'false' },
] as const

export interface ScorePageDeps {
  getPointRecordPage(params: PointQuery): Promise<MaybeAnswer<PageData<PointRecord>>>
  /** The device's local date as "YYYY-MM-DD". */
  today(): string
}

/** The query of one page, keys in the order they are sent. */
export function pointQuery(pageNo: number, pageSize: number, tab: number, date: readonly [string, string]): PointQuery {
  const query: PointQuery = { pageNo, pageSize }
  if (tab > 0) query.addStatus = POINT_TABS[tab].value
  query['createTime[0]'] = `${date[0]} 00:00:00`
  query['createTime[1]'] = `${date[1]} 23:59:59`
  return query
}

/** The picker's button: one day alone, a longer range as "first~last". */
export function dateLabel(date: readonly [string, string]): string {
  return date[0] === date[1] ? date[0] : `${date[0]}~${date[1]}`
}

export interface PointRow {
  id: number
  text: string
  time: string
  /** "+" before a gain; any other amount as it is. */
  amount: string
  gain: boolean
}

export function pointRow(record: PointRecord): PointRow {
  const point = Number(record.point) || 0
  return {
    id: record.id,
    text: record.description ? `${record.title} - ${record.description}` : record.title,
    time: timeFormat(record.createTime, 'yyyy-mm-dd hh:MM:ss'),
    amount: point > 0 ? `+${point}` : String(point),
    gain: point > 0,
  }
}

export function createScorePage(deps: ScorePageDeps) {
  const state = reactive({
    currentTab: 0,
    today: '',
    date: ['', ''] as [string, string],
  })
  const list = createPagedList<PointRecord>({
    pageSize: POINT_PAGE_SIZE,
    fetchPage: async (pageNo, pageSize) => pageFromResponse<PointRecord>(await deps.getPointRecordPage(pointQuery(pageNo, pageSize, state.currentTab, state.date))),
  })

  return {
    state,
    list,
    rows: () => list.state.list.map(pointRow),
    dateLabel: () => dateLabel(state.date),
    /** Today alone, every direction. */
    load(): Promise<void> {
      state.today = deps.today()
      state.date = [state.today, state.today]
      return list.reload()
    },
    loadMore: () => list.loadMore(),
    selectTab(index: number): Promise<void> {
      if (index < 0 || index >= POINT_TABS.length) return Promise.resolve()
      state.currentTab = index
      return list.reload()
    },
    /** The picker's answer: days as "YYYY-MM-DD", first day first. */
    chooseRange(days: readonly string[]): Promise<void> {
      if (!days.length) return Promise.resolve()
      state.date = [days[0], days[days.length - 1]]
      return list.reload()
    },
    dispose: () => list.dispose(),
  }
}
