// The interaction messages of the message centre, paged straight from the server: a later page
// adds only the messages whose id the list does not hold yet. A page that did not arrive (no
// answer, or a refusal) is a failed page: the list and the paging stay as they were.
import { reactive, ref, shallowRef } from 'vue'
import { noticeApi, type InteractMessage, type InteractPage } from '@/velk/api/notice'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'

/**
 * Applies when a caller names no size; the message centre passes its own.
 */
export const DEFAULT_INTERACT_PAGE_SIZE = 20

/**
 * A failed fetch fills error, possibly with an empty string; message appears only when
 * loadMoreMessages declines to ask.
 */
export type InteractResult =
  | { success: true; data: InteractMessage[]; hasMore: boolean; total: number }
  | { success: false; error?: string; message?: string }

export interface InteractMessageDeps {
  informInteractPage(params: { pageNo: number; pageSize: number }): Promise<MaybeAnswer<InteractPage>>
}

const defaultDeps: InteractMessageDeps = { informInteractPage: (params) => noticeApi.informInteractPage(params) }

/**
 * Accepts numeric strings, so "3" gives 3; undefined, null, 0 and negative values give the
 * fallback.
 */
const positive = (value: unknown, fallback: number): number => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/**
 * Each call creates its own list and flags, shared by the functions it returns.
 */
export function useInteractMessage(deps: InteractMessageDeps = defaultDeps) {
  // Replaced whole on every page, never changed in place: the rows need no deep tracking.
  const interactMessageList = shallowRef<InteractMessage[]>([])
  // hasMore starts true, and loadMoreMessages asks for pageNo + 1, so page 1 has to be fetched
  // first.
  const pageInfo = reactive({ pageNo: 1, pageSize: DEFAULT_INTERACT_PAGE_SIZE, total: 0, hasMore: true })
  const loading = ref(false)
  const refreshing = ref(false)

  async function fetchInteractMessages(pageNo = 1, pageSize = DEFAULT_INTERACT_PAGE_SIZE, refresh = false): Promise<InteractResult> {
    loading.value = true
    if (refresh) refreshing.value = true
    try {
      const answer = await deps.informInteractPage({ pageNo, pageSize })
      // Returns before anything in pageInfo or the list is written, which is what keeps a failed
      // page harmless; the flags are still cleared in finally.
      if (!isOk(answer)) return { success: false, error: (answer && typeof answer.msg === 'string' && answer.msg) || '' }
      // A successful answer without an object counts as an empty page: total 0 and hasMore false.
      const data: Partial<InteractPage> = answer.data && typeof answer.data === 'object' ? answer.data : {}
      // The page and size named by the answer win over those asked, since hasMore is worked out
      // from them.
      pageInfo.pageNo = positive(data.pageNo, pageNo)
      pageInfo.pageSize = positive(data.pageSize, pageSize)
      pageInfo.total = Number(data.total) || 0
      // With a total of 25 and a size of 10, page 2 gives 20 < 25, so more follows; page 3 gives
      // 30 < 25 and ends the list.
      pageInfo.hasMore = pageInfo.pageNo * pageInfo.pageSize < pageInfo.total
      const items = Array.isArray(data.list) ? data.list : []
      if (pageNo === 1 || refresh) {
        // Copied, so the list and the data handed back are separate arrays.
        interactMessageList.value = [...items]
      } else {
        const held = new Set(interactMessageList.value.map((m) => m.id))
        const fresh = items.filter((m) => {
          if (held.has(m.id)) return false
          // Adding while filtering also drops an id repeated within the same page.
          held.add(m.id)
          return true
        })
        interactMessageList.value = [...interactMessageList.value, ...fresh]
      }
      // Hands back the whole page, including messages the list already held.
      return { success: true, data: items, hasMore: pageInfo.hasMore, total: pageInfo.total }
    } catch (err) {
      // A throw becomes a failed result; the fixed text covers an error without a message or a
      // thrown value that is no Error.
      return { success: false, error: (err instanceof Error && err.message) || '获取消息失败' }
    } finally {
      loading.value = false
      refreshing.value = false
    }
  }

  // Keeps the page size last in use and replaces the list once the answer arrives, so the old rows
  // stay visible until then.
  function refreshMessages(): Promise<InteractResult> {
    return fetchInteractMessages(1, pageInfo.pageSize, true)
  }

  async function loadMoreMessages(): Promise<InteractResult> {
    // Declining sends no request and leaves the state untouched.
    if (!pageInfo.hasMore || loading.value) return { success: false, message: '没有更多数据或正在加载中' }
    return fetchInteractMessages(pageInfo.pageNo + 1, pageInfo.pageSize)
  }

  // The page size is kept, so a later refresh asks for the same amount.
  function resetMessages(): void {
    interactMessageList.value = []
    pageInfo.pageNo = 1
    pageInfo.total = 0
    pageInfo.hasMore = true
    loading.value = false
    refreshing.value = false
  }

  // Takes one id or several, compared strictly, so 5 does not match "5". The total stops at 0: a
  // total of 1 less two ids gives 0.
  function deleteMessages(ids: InteractMessage['id'] | Array<InteractMessage['id']>): void {
    const gone = Array.isArray(ids) ? ids : [ids]
    interactMessageList.value = interactMessageList.value.filter((m) => !gone.includes(m.id))
    pageInfo.total = Math.max(0, pageInfo.total - gone.length)
  }

  return {
    interactMessageList,
    pageInfo,
    loading,
    refreshing,
    fetchInteractMessages,
    refreshMessages,
    loadMoreMessages,
    resetMessages,
    deleteMessages,
  }
}

/**
 * Derived from the function, so a change to what it returns reaches the users of this type.
 */
export type InteractMessages = ReturnType<typeof useInteractMessage>
