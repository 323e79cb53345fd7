// The point card's list: the goods of each exchange activity, read one after the other and marked
// with that activity's points, price and stock, in one of three layouts; the two-column layout
// places them as the waterfall does.
import { reactive } from 'vue'
import type { ProductSpu } from '@/velk/api/product'
import type { PointActivity } from '@/velk/api/promotion/point'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { PromotionType } from '@/velk/util/promotion'
import { createWaterfall, placeNew, reportHeight, type ColumnSide } from '@/velk/util/waterfall'

export type PointLayout = 'oneColBigImg' | 'oneColSmallImg' | 'twoCol'

export interface GoodsField {
  show: boolean
  color: string
}

export type GoodsFieldName = 'name' | 'introduction' | 'price' | 'marketPrice' | 'salesCount' | 'stock'

export interface PointCardProperty {
  layoutType: PointLayout | string
  fields: Record<GoodsFieldName, GoodsField>
  badge: { show: boolean; imgUrl: string }
  btnBuy: { type: 'text' | 'img' | string; text: string; bgBeginColor: string; bgEndColor: string; imgUrl: string }
  borderRadiusTop: number
  borderRadiusBottom: number
  space: number
  style: { bgType: string; bgColor: string; marginLeft: number; marginRight: number; marginBottom: number }
}

export function defaultPointCardProperty(): PointCardProperty {
  const field = (color: string): GoodsField => ({ show: true, color })
  return {
    layoutType: 'oneColBigImg',
    fields: { name: field('#000'), introduction: field('#999'), price: field('#ff3000'), marketPrice: field('#c4c4c4'), salesCount: field('#c4c4c4'), stock: field('#c4c4c4') },
    badge: { show: false, imgUrl: '' },
    btnBuy: { type: 'text', text: '立即兑换', bgBeginColor: '#FF6000', bgEndColor: '#FE832A', imgUrl: '' },
    borderRadiusTop: 8,
    borderRadiusBottom: 8,
    space: 8,
    style: { bgType: 'color', bgColor: '', marginLeft: 8, marginRight: 8, marginBottom: 8 },
  }
}

/** The defaults with the given record's entries in place of theirs, key by key at the top level only. */
export function mergePointCardProperty(given: Partial<PointCardProperty> | null | undefined): PointCardProperty {
  const merged = defaultPointCardProperty()
  if (!given || typeof given !== 'object') return merged
  for (const key of Object.keys(given) as Array<keyof PointCardProperty>) {
    if (given[key] !== undefined) (merged as unknown as Record<string, unknown>)[key] = given[key]
  }
  return merged
}

/** The card size of a layout. */
export function layoutSize(layout: string): 'sl' | 'lg' | 'md' {
  if (layout === 'twoCol') return 'md'
  if (layout === 'oneColSmallImg') return 'lg'
  return 'sl'
}

/** The title width (rpx) of a two-column card. */
export function twoColTitleWidth(property: PointCardProperty): number {
  return 330 - Number(property.style.marginLeft || 0) - Number(property.style.marginRight || 0)
}

/** A goods of the card: the goods record marked with its exchange activity. */
export interface PointGoods extends ProductSpu {
  pointStock: number
  pointTotalStock: number
  point: number
  pointPrice: number
  activityId: number
  activityType: number
}

export function markGoods(goods: ProductSpu, activity: PointActivity): PointGoods {
  return {
    ...goods,
    pointStock: activity.stock,
    pointTotalStock: activity.totalStock,
    point: activity.point,
    pointPrice: activity.price,
    activityId: activity.id,
    activityType: PromotionType.POINT.type,
  }
}

export interface PointCardDeps {
  getGoodsDetail(id: number): Promise<MaybeAnswer<ProductSpu>>
  layout(): string
}

export function createPointCard(deps: PointCardDeps) {
  const state = reactive({
    spuList: [] as PointGoods[],
    columns: createWaterfall<PointGoods>(),
  })
  let disposed = false

  return {
    state,
    /**
     * Reads the goods of each activity in turn and adds it marked with that activity (a goods two
     * activities exchange shows once for each, with its own points); a goods that cannot be read
     * is left out.
     */
    async concatActivity(list: readonly PointActivity[] | null | undefined): Promise<void> {
      if (!Array.isArray(list) || !list.length) return
      const read: PointGoods[] = []
      for (const activity of list) {
        if (!activity || typeof activity !== 'object') continue
        const res = await deps.getGoodsDetail(activity.spuId)
        if (disposed) return
        if (isOk(res) && res.data && typeof res.data === 'object') read.push(markGoods(res.data, activity))
      }
      state.spuList.push(...read)
      if (deps.layout() === 'twoCol') placeNew(state.columns, state.spuList)
    },
    getActivityCount: () => state.spuList.length,
    calculateGoodsColumn(height: number, side: ColumnSide): void {
      reportHeight(state.columns, state.spuList, height, side)
    },
    dispose(): void {
      disposed = true
    },
  }
}
