// Goods categories of the mall in two levels (a root has `parentId` 0), and the goods search
// of the goods list: by name as plain text, by category (a root covers its children) or by ids.
import { allSpus, type Spu } from './goods'

export interface GoodsCategoryRow {
  id: number
  /** 0 for a root. */
  parentId: number
  name: string
  /** Path on the file host. */
  picUrl: string
}

const CATEGORIES: readonly GoodsCategoryRow[] = [
  { id: 10, parentId: 0, name: '影视周边', picUrl: '/goods/category-10.png' },
  { id: 1, parentId: 10, name: '文创周边', picUrl: '/goods/category-1.png' },
  { id: 3, parentId: 10, name: '明星同款', picUrl: '/goods/category-3.png' },
  { id: 20, parentId: 0, name: '美食零嘴', picUrl: '/goods/category-20.png' },
  { id: 2, parentId: 20, name: '零食礼盒', picUrl: '/goods/category-2.png' },
  { id: 4, parentId: 20, name: '茶饮冲调', picUrl: '/goods/category-4.png' },
  { id: 30, parentId: 0, name: '观影装备', picUrl: '' },
  { id: 5, parentId: 30, name: '数码配件', picUrl: '/goods/category-5.png' },
]

/** The flat list, roots before their children, as the category call answers it. */
export function goodsCategories(): GoodsCategoryRow[] {
  return CATEGORIES.map((c) => ({ ...c }))
}

/** The ids a category stands for: itself and, for a root, its children. */
export function categoriesCoveredBy(id: number): number[] {
  return [id, ...CATEGORIES.filter((c) => c.parentId === id).map((c) => c.id)]
}

export const MAX_KEYWORD_LENGTH = 50

export interface GoodsQuery {
  /** Plain text looked for in the name; "" for any. */
  keyword: string
  /** Categories (a root covers its children); empty for any. */
  categoryIds: number[]
  /** Goods ids; empty for any. */
  ids: number[]
}

/** Mall goods (never star tickets) that match every part of the query, in catalogue order. */
export function findGoods(query: GoodsQuery, spus: readonly Spu[] = allSpus()): Spu[] {
  const word = query.keyword.trim().toLowerCase()
  const categories = new Set(query.categoryIds.flatMap(categoriesCoveredBy))
  return spus.filter(
    (s) =>
      s.productType !== 1 &&
      (word === '' || s.name.toLowerCase().includes(word)) &&
      (categories.size === 0 || categories.has(s.categoryId)) &&
      (query.ids.length === 0 || query.ids.includes(s.id)),
  )
}

export const GOODS_QUERY_ERRORS = {
  keywordTooLong: { code: 1011002010, msg: `搜索关键词不能超过${MAX_KEYWORD_LENGTH}个字` },
  badIds: { code: 1011002011, msg: '商品或分类参数不正确' },
} as const

/** Ids joined by ","; empty text for none, null when a part is not a whole id. */
function idsOf(text: string | undefined): number[] | null {
  if (text === undefined || text.trim() === '') return []
  const ids = text.split(',').map((part) => (/^\s*\d{1,15}\s*$/.test(part) ? Number(part) : null))
  return ids.every((id): id is number => id !== null) ? ids : null
}

/** The goods list's query from the call's `keyword`, `categoryIds`, `categoryId` and `ids`. */
export function goodsQueryOf(input: Record<string, string | undefined>): GoodsQuery | { refusal: { code: number; msg: string } } {
  const keyword = input.keyword ?? ''
  if (keyword.length > MAX_KEYWORD_LENGTH) return { refusal: GOODS_QUERY_ERRORS.keywordTooLong }
  const categoryIds = idsOf(input.categoryIds ?? input.categoryId)
  const ids = idsOf(input.ids)
  if (!categoryIds || !ids) return { refusal: GOODS_QUERY_ERRORS.badIds }
  return { keyword, categoryIds, ids }
}
