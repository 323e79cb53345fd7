// The message centre: the two notice entries with their dots, and the interaction messages paged
// into one list that scrolls inside the page body. A page that did not arrive leaves the list as it
// was and offers "加载失败，点击重试"; only that tap asks it again.
import type { InteractMessage } from '@/velk/api/notice'
import type { MessageCache } from '@/velk/composables/useMessageCache'
import { usePagedList } from '@/velk/composables/usePagedList'
import type { LoadMoreTexts } from '@/velk/components/ve-load-more/loadMore'
import { PAGE } from '@/velk/router/routes'
import type { InteractMessages } from './useInteractMessage'

/** The page size the paging list asks for. */
export const INTERACT_PAGE_SIZE = 10
export const LOAD_FAILED_TOAST = '加载失败，请重试'
export const INTERACT_TEXTS: Partial<LoadMoreTexts> = { more: '上拉加载更多', loading: '加载中...', noMore: '没有更多了', failed: '加载失败，点击重试' }

export interface MessageCentreDeps {
  cache: MessageCache
  interact: InteractMessages
  toast(text: string): void
  go(path: string): void
}

export function useMessageCentre(deps: MessageCentreDeps) {
  const { cache, interact } = deps

  async function fetchPage(pageNo: number, pageSize: number) {
    try {
      const result = await interact.fetchInteractMessages(pageNo, pageSize, pageNo === 1)
      if (result.success) return { list: result.data, total: result.total }
      deps.toast(result.error || LOAD_FAILED_TOAST)
      return null
    } catch (err) {
      console.error('查询互动消息失败:', err)
      deps.toast(LOAD_FAILED_TOAST)
      return null
    }
  }

  const paged = usePagedList<InteractMessage>({ pageSize: INTERACT_PAGE_SIZE, fetchPage, complete: () => !interact.pageInfo.hasMore })

  return {
    paged,
    /** Each show: the dots from the last fetch and what the notice pages have stored since. */
    onShow(): void {
      cache.refreshAllNewMessageStatus()
    },
    /** Once, after the first drawing: the notice lists (not awaited), then page 1 of the interactions. */
    start(): Promise<void> {
      void cache.fetchAllMessages()
      return paged.reload()
    },
    /** The list's end reached: the next page, unless the last one failed (that waits for a tap). */
    reachEnd(): Promise<void> {
      return paged.state.failed ? Promise.resolve() : paged.loadMore()
    },
    /** A tap on the load-more line. */
    tapMore(): Promise<void> {
      return paged.loadMore()
    },
    openSystem(): void {
      deps.toast('跳转到系统通知')
      deps.go(PAGE.systemMessages)
    },
    openDrama(): void {
      deps.toast('跳转到追剧更新')
      deps.go(PAGE.dramaMessages)
    },
  }
}
