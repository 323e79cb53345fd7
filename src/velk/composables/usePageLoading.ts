// The masked loading indicator of one page as one slot: shown and hidden by a page, a component or
// a controller, it covers only the page it belongs to (it goes while that page is covered, and for
// good once it closes), so work that goes on after the user has left never covers another page.
import { computed, getCurrentInstance, onBeforeUnmount, type ComputedRef } from 'vue'
import { callerPageId, holdLoading, loadingShownOn, type LoadingHold } from '@/runtime'

export interface PageLoading {
  /** Shows the indicator with this text, in place of the one this slot showed. */
  show(title: string): void
  hide(): void
}

/** A slot of the page `pageId`; by default of the page whose code makes the slot, else the top page. */
export function createPageLoading(pageId: number = callerPageId()): PageLoading {
  let hold: LoadingHold | null = null
  return {
    show(title) {
      const next = holdLoading({ title, mask: true, pageId })
      hold?.release()
      hold = next
    },
    hide() {
      hold?.release()
      hold = null
    },
  }
}

/** The slot of the calling component's page; it hides when the component goes. */
export function usePageLoading(): PageLoading {
  const loading = createPageLoading()
  if (getCurrentInstance()) onBeforeUnmount(loading.hide)
  return loading
}

/** Whether a loading indicator covers the calling component's page now, whoever holds it. */
export function useLoadingShown(): ComputedRef<boolean> {
  const pageId = callerPageId()
  return computed(() => loadingShownOn(pageId))
}
