// The point mall: exchange activities five a page, handed to the point card, which reads their
// goods; the list is complete once as many activities have come as the server counts (a goods
// the card could not read does not keep the list open).
import type { PointActivity } from '@/velk/api/promotion/point'
import type { PageData } from '@/velk/api/shared'
import { createPagedList, pageFromResponse } from '@/velk/composables/usePagedList'
import type { MaybeAnswer } from '@/velk/request/answer'

export const POINT_PAGE_SIZE = 5

export interface PointListDeps {
  getPointActivityPage(params: { pageNo: number; pageSize: number }): Promise<MaybeAnswer<PageData<PointActivity>>>
  /** The point card adds the goods of these activities; resolves once all are added. */
  concatActivity(list: PointActivity[]): Promise<void>
}

export function createPointListPage(deps: PointListDeps) {
  const list = createPagedList<PointActivity>({
    pageSize: POINT_PAGE_SIZE,
    fetchPage: async (pageNo, pageSize) => {
      const page = pageFromResponse<PointActivity>(await deps.getPointActivityPage({ pageNo, pageSize }))
      if (page) await deps.concatActivity(page.list)
      return page
    },
  })
  return {
    list,
    load: () => list.reload(),
    loadMore: () => list.loadMore(),
    dispose: () => list.dispose(),
  }
}
