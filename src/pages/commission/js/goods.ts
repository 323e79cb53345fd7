// The promoted goods, eight a page: each page's commission lookups run at once and the page's goods
// appear once the last of them has settled; "分享赚" shares one goods, a tap on the card opens it.
import type { ProductSpu } from '@/velk/api/product'
import type { PageData } from '@/velk/api/shared'
import { createPagedList, pageFromResponse } from '@/velk/composables/usePagedList'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { OFF_TABLE_PAGE } from '@/velk/router/routes'
import { fenToYuan } from '@/velk/util/mall'

export const GOODS_PAGE_SIZE = 8

/** A promoted goods: commission values in fen once its lookup has answered. */
export interface PromotedGoods extends ProductSpu {
  brokerageMinPrice?: number
  brokerageMaxPrice?: number
}

/** "预计佣金：计算中" until known; one amount when both ends are equal; else "min ~ max". */
export function estimatedCommission(goods: Pick<PromotedGoods, 'brokerageMinPrice' | 'brokerageMaxPrice'>): string {
  const { brokerageMinPrice: min, brokerageMaxPrice: max } = goods
  if (min === undefined || min === null) return '预计佣金：计算中'
  if (min === max) return `预计佣金：${fenToYuan(min)}`
  return `预计佣金：${fenToYuan(min)} ~ ${fenToYuan(max)}`
}

export interface ShareScene {
  title: string
  image: string
  desc: string
  params: { page: string; query: number | string }
}

export interface PromotedGoodsDeps {
  getGoodsPage(params: { pageNo: number; pageSize: number }): Promise<MaybeAnswer<PageData<ProductSpu>>>
  getSpuBrokeragePrice(id: number): Promise<MaybeAnswer<{ brokerageMinPrice: number; brokerageMaxPrice: number }>>
  go(path: string, params: Record<string, unknown>): void
  /** The file host's address of a picture (`cdn` of `$url`). */
  cdn(path: string): string
  getShareInfo(scene: ShareScene, poster: { type: string; [key: string]: unknown }): unknown
  showShareModal(): void
}

export function createPromotedGoodsPage(deps: PromotedGoodsDeps) {
  /** A lookup that fails is logged with the goods' name and leaves that goods without values. */
  async function lookUp(goods: PromotedGoods): Promise<void> {
    try {
      const res = await deps.getSpuBrokeragePrice(goods.id)
      if (!isOk(res) || !res.data) throw new Error(isOk(res) ? 'no data' : `code ${res ? res.code : 'none'}`)
      goods.brokerageMinPrice = res.data.brokerageMinPrice
      goods.brokerageMaxPrice = res.data.brokerageMaxPrice
    } catch (err) {
      console.error(`${goods.name} 佣金计算失败:`, err)
    }
  }

  const list = createPagedList<PromotedGoods>({
    pageSize: GOODS_PAGE_SIZE,
    fetchPage: async (pageNo, pageSize) => {
      const page = pageFromResponse<ProductSpu>(await deps.getGoodsPage({ pageNo, pageSize }))
      if (!page) return null
      const goods: PromotedGoods[] = page.list.map((g) => ({ ...g }))
      await Promise.allSettled(goods.map(lookUp))
      return { list: goods, total: page.total }
    },
  })

  return {
    list,
    load: () => list.reload(),
    loadMore: () => list.loadMore(),
    open: (goods: PromotedGoods) => deps.go(OFF_TABLE_PAGE.goods, { id: goods.id }),
    share(goods: PromotedGoods): void {
      const image = deps.cdn(goods.picUrl)
      deps.getShareInfo(
        { title: goods.name, image, desc: goods.introduction, params: { page: '2', query: goods.id } },
        { type: 'goods', title: goods.name, image, price: fenToYuan(goods.price), original_price: fenToYuan(goods.marketPrice) },
      )
      deps.showShareModal()
    },
    dispose: () => list.dispose(),
  }
}
