// Records and calls of the product family: a product (spu) with its skus, goods categories, the
// member's goods favourites and browse history.
import type { CustomFlags } from '@/velk/request/types'
import { json, query, type PageData } from './shared'

export interface ProductSku {
  id: number
  /** Fen for mall goods, beans for a star ticket. */
  price?: number
  stock?: number
  properties?: Array<{ propertyName?: string; valueName: string }>
}

export interface ProductSpu {
  id: number
  name: string
  introduction: string
  picUrl: string
  /** Star beans for a star ticket (`productType` 1), fen for mall goods. */
  price: number
  marketPrice?: number
  /** 1: a star ticket. */
  productType?: number
  categoryId?: number
  salesCount?: number
  stock?: number
  /** Delivery types the goods allow: 1 express, 2 pick-up. */
  deliveryTypes?: number[]
  skus: ProductSku[]
}

/** The product type of star tickets. */
export const STAR_TICKET_TYPE = 1

export interface GoodsCategory {
  id: number
  /** 0 for a top-level category. */
  parentId: number
  name: string
  picUrl: string
}

export const goodsApi = {
  getGoodsCategoryList: () => query<GoodsCategory[]>('GET', '/product/category/list'),
  /** Mall goods; `ids` or `categoryIds` are ids joined by ",". */
  getGoodsPage: (params: { pageNo: number; pageSize: number; ids?: string; categoryIds?: string; keyword?: string }) =>
    query<PageData<ProductSpu>>('GET', '/product/spu/page', params),
  /** `custom`: the caller's own flags (a list that reads several shows its own indicator). */
  getGoodsDetail: (id: number | string, custom?: CustomFlags) => query<ProductSpu>('GET', '/product/spu/get-detail', { id }, custom),
  /** Goods of these ids (joined by ","), each with its `deliveryTypes`. */
  getSpuListByIds: (ids: string) => query<ProductSpu[]>('GET', '/product/spu/list-by-ids', { ids }, { showLoading: false }),
}

export const { getGoodsCategoryList, getGoodsPage, getGoodsDetail, getSpuListByIds } = goodsApi

/** A goods among the member's favourites. */
export interface FavoriteItem {
  id: number
  spuId: number
  spuName: string
  picUrl: string
  /** Whole fen. */
  price: number
}

/** A goods of the member's browse history. */
export interface BrowseHistoryItem extends FavoriteItem {
  introduction: string
}

export const favoriteApi = {
  getFavoritePage: (params: { pageNo: number; pageSize: number }) => query<PageData<FavoriteItem>>('GET', '/product/favorite/page', params),
  deleteFavorite: (spuId: number) => json('DELETE', '/product/favorite/delete', { spuId }, { auth: true, showSuccess: true, successMsg: '取消成功' }),
}

export const browseHistoryApi = {
  getBrowseHistoryPage: (params: { pageNo: number; pageSize: number }) =>
    query<PageData<BrowseHistoryItem>>('GET', '/product/browse-history/page', params, { showLoading: false }),
  deleteBrowseHistory: (spuIds: number[]) => json('DELETE', '/product/browse-history/delete', { spuIds }, { showSuccess: true, successMsg: '删除成功' }),
  cleanBrowseHistory: () => json('DELETE', '/product/browse-history/clean', null, { showSuccess: true, successMsg: '清空成功' }),
}

export default goodsApi
