// The group-buy list: the participants' summary (avatars, of which the seventh is masked, and the
// count) and the group-buy goods ten a page, each at its group-buy price; a tap opens the goods'
// group-buy page.
import { reactive } from 'vue'
import type { GrouponActivity } from '@/velk/api/promotion/combination'
import type { PageData } from '@/velk/api/shared'
import { createPagedList, pageFromResponse } from '@/velk/composables/usePagedList'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { routeTo } from '@/velk/router/routes'

export const GROUPON_LIST_PAGE_SIZE = 10
/** The avatar that carries the "···" mask (the seventh). */
export const MASKED_AVATAR = 6

export interface GrouponGoods extends GrouponActivity {
  price: number
}

export interface GrouponListDeps {
  getGrouponRecordSummary(): Promise<MaybeAnswer<{ avatars: string[]; userCount: number }>>
  getGrouponActivityPage(params: { pageNo: number; pageSize: number }): Promise<MaybeAnswer<PageData<GrouponActivity>>>
  push(url: string): void
}

export function createGrouponListPage(deps: GrouponListDeps) {
  const summary = reactive({ avatars: [] as string[], userCount: 0 })
  const list = createPagedList<GrouponGoods>({
    pageSize: GROUPON_LIST_PAGE_SIZE,
    fetchPage: async (pageNo, pageSize) => {
      const page = pageFromResponse<GrouponActivity>(await deps.getGrouponActivityPage({ pageNo, pageSize }))
      return page && { list: page.list.map((item) => ({ ...item, price: Number(item.combinationPrice) || 0 })), total: page.total }
    },
  })
  let disposed = false

  async function readSummary(): Promise<void> {
    const res = await deps.getGrouponRecordSummary()
    if (disposed || !isOk(res) || !res.data) return
    summary.avatars = Array.isArray(res.data.avatars) ? res.data.avatars.filter((a) => typeof a === 'string') : []
    summary.userCount = Number(res.data.userCount) || 0
  }

  return {
    summary,
    list,
    /** The summary and page 1 at the same time. */
    load: () => Promise.all([readSummary(), list.reload()]).then(() => undefined),
    loadMore: () => list.loadMore(),
    open: (goods: GrouponGoods) => deps.push(routeTo.grouponGoods({ id: goods.id })),
    dispose(): void {
      disposed = true
      list.dispose()
    },
  }
}
