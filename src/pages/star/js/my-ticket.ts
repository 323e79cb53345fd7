// The holder's tickets: "待使用" (status 20) and "已使用" (status 30), 10 a page.
import type { PageData } from '@/velk/api/shared'
import { TICKET_STATUS } from '@/velk/api/ticket'
import type { TradeOrder } from '@/velk/api/trade/order'
import { createTabbedListPage } from '@/velk/composables/tabbedList'
import { pageFromResponse } from '@/velk/composables/usePagedList'
import type { MaybeAnswer } from '@/velk/request/answer'
import { routeTo } from '@/velk/router/routes'
import { formatDate } from '@/velk/util/date'

export const MY_TICKETS_PAGE_SIZE = 10

/**
 * Tabs are selected by position, so their order counts: selectTab(1) asks for status 30. With "as
 * const" TicketTab is a union of these two exact entries.
 */
export const TICKET_TABS = [
  { id: 1, name: '待使用', status: TICKET_STATUS.toUse },
  { id: 2, name: '已使用', status: TICKET_STATUS.used },
] as const

export type TicketTab = (typeof TICKET_TABS)[number]

export interface MyTicketDeps {
  getOrderPage(params: { pageNo: number; pageSize: number; status: number }): Promise<MaybeAnswer<PageData<TradeOrder>>>
  push(url: string): void
}

export interface TicketRow {
  id: number
  picUrl: string
  name: string
  description: string
  /** "去使用" in the tab of tickets to use. */
  canUse: boolean
  /** The time line of a used ticket. */
  usedAt: string
}

/**
 * A row shows the order's first item only. Without items, or with something other than an array
 * there, the texts become empty strings instead of throwing. The tab, not the order's own status,
 * decides between the button and the time line.
 */
export function ticketRow(order: TradeOrder, tab: TicketTab): TicketRow {
  const item = Array.isArray(order.items) ? order.items[0] : undefined
  const used = tab.status === TICKET_STATUS.used
  return {
    id: order.id,
    picUrl: item?.picUrl ?? '',
    name: item?.spuName ?? '',
    description: item?.spuDescription ?? '',
    canUse: !used,
    usedAt: used ? `核销时间：${formatDate(order.createTime)}` : '',
  }
}

/**
 * The shared tabbed list keeps the tabs, paging and rows; this adds the order read, the row
 * mapping and the step to the detail page.
 */
export function createMyTicketPage(deps: MyTicketDeps) {
  const page = createTabbedListPage<TicketTab, TradeOrder, TicketRow>({
    tabs: TICKET_TABS,
    pageSize: MY_TICKETS_PAGE_SIZE,
    reloadOnSameTab: false,
    // The status comes from the tab the list passes in, so one read serves both tabs.
    fetchPage: async (tab, pageNo, pageSize) => pageFromResponse<TradeOrder>(await deps.getOrderPage({ pageNo, pageSize, status: tab.status })),
    row: ticketRow,
  })
  return {
    ...page,
    /** "去使用": the ticket with its QR code. */
    use: (row: TicketRow) => deps.push(routeTo.ticketDetail({ id: row.id, type: 2 })),
  }
}
