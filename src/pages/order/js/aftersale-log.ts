// The progress log of one after-sale request, in the server's order (the newest first).
import { reactive } from 'vue'
import type { PageQuery } from '@/runtime'
import type { AfterSaleLog } from '@/velk/api/trade/afterSale'
import { createPageGuards } from '@/velk/composables/usePageGuards'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'

export interface AfterSaleLogDeps {
  getAfterSaleLog(id: string): Promise<MaybeAnswer<AfterSaleLog[]>>
}

export function createAfterSaleLogPage(deps: AfterSaleLogDeps) {
  const state = reactive({ list: [] as AfterSaleLog[], loading: true })
  const guards = createPageGuards()
  return {
    state,
    /** A failed read leaves the log empty. */
    async load(query: PageQuery): Promise<void> {
      const res = await deps.getAfterSaleLog(query.id ?? '')
      if (!guards.alive()) return
      state.list = isOk(res) && Array.isArray(res.data) ? res.data : []
      state.loading = false
    },
    dispose: guards.dispose,
  }
}
