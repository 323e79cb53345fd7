// The hooks of a page that is a paged list over its controller: page 1 when the page loads (with
// its query), the next page at the bottom, and the controller's end when the page goes.
import { onUnmounted } from 'vue'
import { onPageLoad, onReachBottom, type PageQuery } from '@/runtime'

export interface PagedPageController {
  load(query: PageQuery): unknown
  loadMore(): unknown
  dispose(): void
}

export function usePagedPage(page: PagedPageController): void {
  onPageLoad((query) => page.load(query))
  onReachBottom(() => page.loadMore())
  onUnmounted(() => page.dispose())
}
