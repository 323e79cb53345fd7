// The goods of one full-reduction activity: its rules, then the goods it covers eight a page, each
// with the best promotion price of the server's settlement, in two balanced columns. The goods
// are asked only once the activity has been read (its scope is their filter); while it has not,
// the load-more line reads it again.
import { reactive } from 'vue'
import type { ProductSpu } from '@/velk/api/product'
import { REWARD_SCOPE, type RewardActivity } from '@/velk/api/promotion/rewardActivity'
import type { PageData } from '@/velk/api/shared'
import type { SettlementProduct } from '@/velk/api/trade/order'
import { createOneAtATime } from '@/velk/composables/usePageGuards'
import { createPagedList, pageFromResponse } from '@/velk/composables/usePagedList'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { routeTo } from '@/velk/router/routes'
import { createWaterfall, placeNew, reportHeight, type ColumnSide } from '@/velk/util/waterfall'

export const REWARD_PAGE_SIZE = 8

export interface RewardGoods extends ProductSpu {
  promotionType?: number
  promotionPrice?: number
  rewardActivity?: unknown
}

export interface GoodsFilter {
  ids?: string
  categoryIds?: string
}

/** The goods filter of an activity's scope: goods ids, category ids, or none for every goods. */
export function scopeFilter(activity: Partial<RewardActivity> | null | undefined): GoodsFilter {
  const ids = Array.isArray(activity?.productSpuIds) ? activity.productSpuIds.join(',') : ''
  if (Number(activity?.productScope) === REWARD_SCOPE.goods) return { ids }
  if (Number(activity?.productScope) === REWARD_SCOPE.category) return { categoryIds: ids }
  return {}
}

/**
 * The goods with their settlement: each takes the lowest positive promotion price of its skus (the
 * later of equal ones) with that sku's promotion type, or loses both when none has one, and its
 * reward activity; a goods without a settlement record stays as it was.
 */
export function mergeSettlement<T extends RewardGoods>(goods: readonly T[], settlement: readonly SettlementProduct[] | null | undefined): T[] {
  const records = Array.isArray(settlement) ? settlement : []
  return goods.map((item) => {
    const record = records.find((r) => r && Number(r.spuId) === Number(item.id))
    if (!record) return item
    const merged: T = { ...item }
    let best: SettlementProduct['skus'][number] | undefined
    for (const sku of Array.isArray(record.skus) ? record.skus : []) {
      const price = Number(sku?.promotionPrice)
      if (!(price > 0)) continue
      if (!best || price <= Number(best.promotionPrice)) best = sku
    }
    if (best) {
      merged.promotionType = best.promotionType
      merged.promotionPrice = Number(best.promotionPrice)
    } else {
      delete merged.promotionType
      delete merged.promotionPrice
    }
    if (record.rewardActivity) merged.rewardActivity = record.rewardActivity
    return merged
  })
}

export interface RewardPageDeps {
  getRewardActivity(id: string): Promise<MaybeAnswer<RewardActivity>>
  getGoodsPage(params: { pageNo: number; pageSize: number } & GoodsFilter): Promise<MaybeAnswer<PageData<ProductSpu>>>
  getSettlementProduct(spuIds: string): Promise<MaybeAnswer<SettlementProduct[]>>
  push(url: string): void
}

export function createRewardPage(deps: RewardPageDeps) {
  const state = reactive({
    activityId: '',
    activityInfo: null as RewardActivity | null,
    columns: createWaterfall<RewardGoods>(),
  })
  let filter: GoodsFilter = {}
  const list = createPagedList<RewardGoods>({
    pageSize: REWARD_PAGE_SIZE,
    fetchPage: async (pageNo, pageSize) => {
      const page = pageFromResponse<RewardGoods>(await deps.getGoodsPage({ pageNo, pageSize, ...filter }))
      if (!page || !page.list.length) return page
      const settlement = await deps.getSettlementProduct(page.list.map((g) => g.id).join(','))
      const records = isOk(settlement) && Array.isArray(settlement.data) ? settlement.data : []
      return { list: records.length ? mergeSettlement(page.list, records) : page.list, total: page.total }
    },
  })
  const reading = createOneAtATime()
  let disposed = false

  async function readActivity(): Promise<boolean> {
    const res = await deps.getRewardActivity(state.activityId)
    if (disposed || !isOk(res) || !res.data || typeof res.data !== 'object') return false
    state.activityInfo = res.data
    filter = scopeFilter(res.data)
    return true
  }

  async function loadMore(): Promise<void> {
    if (disposed) return
    await list.loadMore()
    if (!disposed) placeNew(state.columns, list.state.list)
  }

  /** The activity first (once it reads), then the next page of its goods. */
  function next(): Promise<void> {
    return reading(async () => {
      if (!state.activityInfo && !(await readActivity())) return
      await loadMore()
    })
  }

  return {
    state,
    list,
    /** The line shows from the start (the list's total counts as 1 until a page has come). */
    lineShown: () => list.state.total > 0 || list.state.loadStatus !== 'noMore',
    /** The line's state: "more" while the activity is still to be read. */
    lineStatus: () => (state.activityInfo ? list.state.loadStatus : reading.busy() ? 'loading' : 'more'),
    load(query: { activityId?: string }): Promise<void> {
      state.activityId = String(query.activityId ?? '')
      return next()
    },
    loadMore: next,
    /** A card reports its height: the next goods is placed. */
    onHeight(height: number, side: ColumnSide): void {
      reportHeight(state.columns, list.state.list, height, side)
    },
    open(goods: RewardGoods): void {
      deps.push(routeTo.goods({ id: goods.id }))
    },
    dispose(): void {
      disposed = true
      list.dispose()
    },
  }
}
