// The member's mall orders, newest first, 10 a page; a row opens its detail; pull-down reloads.
import type { PageData } from '@/velk/api/shared'
import type { TradeOrder } from '@/velk/api/trade/order'
import { createPagedList, pageFromResponse } from '@/velk/composables/usePagedList'
import type { MaybeAnswer } from '@/velk/request/answer'
import { routeTo } from '@/velk/router/routes'
import { formatOrderStatus } from '@/velk/util/order'

export const ORDER_PAGE_SIZE = 10

export interface OrderListDeps {
  getOrderPage(params: { pageNo: number; pageSize: number }): Promise<MaybeAnswer<PageData<TradeOrder>>>
  push(url: string): void
  stopPullDownRefresh(): void
}

export function createOrderListPage(deps: OrderListDeps) {
  const list = createPagedList<TradeOrder>({
    pageSize: ORDER_PAGE_SIZE,
    // The answer envelope is turned into the page shape that the paged list works with.
    fetchPage: async (pageNo, pageSize) => pageFromResponse<TradeOrder>(await deps.getOrderPage({ pageNo, pageSize })),
  })
  // Kept outside the returned object, so it lasts as long as this page instance.
  let shown = false

  return {
    list,
    /** Every show reads page 1 again (the first one from an empty list). */
    show: () => {
      // Read before the flag is set: false on the first show, true on later ones, so returning to
      // the page keeps the rows while page 1 is read.
      const keepList = shown
      shown = true
      return list.reload({ keepList })
    },
    loadMore: () => list.loadMore(),
    refresh: async () => {
      // Awaited so that the pull-down indicator stays until the reload has finished.
      await list.reload({ keepList: true })
      deps.stopPullDownRefresh()
    },
    open: (order: TradeOrder) => deps.push(routeTo.orderDetail({ id: order.id })),
    statusText: (order: TradeOrder) => formatOrderStatus(order),
    // Adds up pieces, not lines: items with counts 2 and 3 give 5. A missing count adds 0.
    count: (order: TradeOrder) => (order.items ?? []).reduce((sum, item) => sum + Number(item.count || 0), 0),
    dispose: () => list.dispose(),
  }
}
