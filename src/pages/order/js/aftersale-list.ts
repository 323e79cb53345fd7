// The member's after-sale requests, newest first, 10 a page, under one tab "全部"; an entry opens its
// detail; "取消申请" asks, withdraws the request and reads the list again from page 1.
import type { PageQuery } from '@/runtime'
import type { PageData } from '@/velk/api/shared'
import type { AfterSale } from '@/velk/api/trade/afterSale'
import { createPageGuards } from '@/velk/composables/usePageGuards'
import { createPagedList, pageFromResponse } from '@/velk/composables/usePagedList'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { routeTo } from '@/velk/router/routes'
import { fillAfterSaleButtons } from '@/velk/util/afterSale'

export const AFTER_SALE_PAGE_SIZE = 10

/** The tab bar holds one tab: the list is never filtered. */
export const AFTER_SALE_TABS = [{ name: '全部', value: 0 }]

export const CANCEL_QUESTION = '确定要取消此申请吗？'

export interface AfterSaleListDeps {
  getAfterSalePage(params: { pageNo: number; pageSize: number }): Promise<MaybeAnswer<PageData<AfterSale>>>
  cancelAfterSale(id: number): Promise<MaybeAnswer<unknown>>
  confirm(title: string, content: string): Promise<boolean>
  push(url: string): void
}

export function createAfterSaleListPage(deps: AfterSaleListDeps) {
  const guards = createPageGuards()
  const list = createPagedList<AfterSale>({
    pageSize: AFTER_SALE_PAGE_SIZE,
    fetchPage: async (pageNo, pageSize) => {
      const page = pageFromResponse<AfterSale>(await deps.getAfterSalePage({ pageNo, pageSize }))
      return page && { ...page, list: page.list.map((record) => fillAfterSaleButtons({ ...record })) }
    },
  })
  const tab = { current: 0 }

  return {
    list,
    tab,
    /** `type` names the tab shown; there is only "全部", whatever it says. */
    load(query: PageQuery): Promise<void> {
      const index = Number(query.type)
      tab.current = Number.isInteger(index) && index >= 0 && index < AFTER_SALE_TABS.length ? index : 0
      return list.reload()
    },
    loadMore: () => list.loadMore(),
    open: (record: AfterSale) => deps.push(routeTo.afterSaleDetail({ id: record.id })),
    cancel: (record: AfterSale) =>
      guards.oneAtATime(async () => {
        if (!(await deps.confirm('提示', CANCEL_QUESTION))) return
        const res = await deps.cancelAfterSale(record.id)
        if (guards.alive() && isOk(res)) await list.reload()
      }),
    dispose() {
      guards.dispose()
      list.dispose()
    },
  }
}
