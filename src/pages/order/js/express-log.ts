// The express tracking of an order: its tracks and the order are asked at once; the tracks are shown
// in the reverse of the server's order (the server lists them oldest first).
import { reactive } from 'vue'
import type { PageQuery } from '@/runtime'
import type { ExpressTrack, TradeOrder } from '@/velk/api/trade/order'
import { createPageGuards } from '@/velk/composables/usePageGuards'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'

export interface ExpressLogDeps {
  getOrderExpressTracks(id: string): Promise<MaybeAnswer<ExpressTrack[]>>
  getOrderDetail(id: string): Promise<MaybeAnswer<TradeOrder>>
}

export function createExpressLogPage(deps: ExpressLogDeps) {
  const state = reactive({
    tracks: [] as ExpressTrack[],
    order: null as TradeOrder | null,
    tracksLoading: true,
    orderLoading: true,
  })
  const guards = createPageGuards()

  async function readTracks(id: string): Promise<void> {
    const res = await deps.getOrderExpressTracks(id)
    if (!guards.alive()) return
    state.tracks = isOk(res) && Array.isArray(res.data) ? [...res.data].reverse() : []
    state.tracksLoading = false
  }

  async function readOrder(id: string): Promise<void> {
    const res = await deps.getOrderDetail(id)
    if (!guards.alive()) return
    state.order = isOk(res) && res.data ? res.data : null
    state.orderLoading = false
  }

  return {
    state,
    /** A failed part stays empty: no tracks, or no card. */
    load: async (query: PageQuery) => {
      const id = query.id ?? ''
      await Promise.all([readTracks(id), readOrder(id)])
    },
    /** The card shows when the order has items. */
    pictures: () => (state.order?.items ?? []).map((item) => item.picUrl),
    dispose: guards.dispose,
  }
}
