// The member's goods favourites and browse history, newest first, one row per goods. The seed
// accounts start with a few; no page of the app adds any. A removal names only the member's
// own rows: anything else is refused and nothing changes.
import { findSpu } from './goods'
import { defineState, type StateCell } from './state'

export interface GoodsListRow {
  id: number
  spuId: number
  createTime: number
}

export type GoodsListKind = 'favorite' | 'history'

export const GOODS_LIST_ERRORS = {
  noGoods: { code: 1013001001, msg: '商品不存在' },
  notFavorite: { code: 1013001002, msg: '该商品未收藏' },
  noIds: { code: 1013001003, msg: '请选择要删除的商品' },
  notInHistory: { code: 1013001004, msg: '浏览记录不存在' },
} as const

export type GoodsListRefusal = (typeof GOODS_LIST_ERRORS)[keyof typeof GOODS_LIST_ERRORS]

const DAY = 24 * 3600 * 1000

/** Seed rows: goods ids newest first, a day apart. */
const SEEDS: Record<GoodsListKind, Record<number, number[]>> = {
  favorite: { 1001: [102, 101], 1002: [101] },
  history: { 1001: [101, 102], 1002: [102] },
}

interface ListState {
  byUser: Map<number, GoodsListRow[]>
}

function seed(kind: GoodsListKind) {
  return (): ListState => {
    const now = Date.now()
    let nextId = 1
    const byUser = new Map<number, GoodsListRow[]>()
    for (const [userId, spuIds] of Object.entries(SEEDS[kind])) {
      byUser.set(
        Number(userId),
        spuIds.map((spuId, i) => ({ id: nextId++, spuId, createTime: now - (i + 1) * DAY })),
      )
    }
    return { byUser }
  }
}

const lists: Record<GoodsListKind, StateCell<ListState>> = {
  favorite: defineState(seed('favorite')),
  history: defineState(seed('history')),
}

export function rowsOf(kind: GoodsListKind, userId: number): GoodsListRow[] {
  return lists[kind].get().byUser.get(userId) ?? []
}

/** The rows as the pages read them; a row whose goods has gone is left out. */
export function rowViews(kind: GoodsListKind, userId: number) {
  return rowsOf(kind, userId).flatMap((row) => {
    const spu = findSpu(row.spuId)
    if (!spu) return []
    const view = { id: row.id, spuId: spu.id, spuName: spu.name, picUrl: spu.picUrl, price: spu.price, createTime: row.createTime }
    return kind === 'history' ? [{ ...view, introduction: spu.introduction }] : [view]
  })
}

/** Removes the member's favourite of one goods. */
export function removeFavorite(userId: number, spuId: number | null): GoodsListRefusal | null {
  if (spuId === null) return GOODS_LIST_ERRORS.noGoods
  const rows = rowsOf('favorite', userId)
  if (!rows.some((r) => r.spuId === spuId)) return findSpu(spuId) ? GOODS_LIST_ERRORS.notFavorite : GOODS_LIST_ERRORS.noGoods
  lists.favorite.get().byUser.set(
    userId,
    rows.filter((r) => r.spuId !== spuId),
  )
  return null
}

/** Removes the member's visits of these goods: all of them, or none when one is not the member's. */
export function removeVisits(userId: number, spuIds: number[] | null): GoodsListRefusal | null {
  if (!spuIds || spuIds.length === 0) return GOODS_LIST_ERRORS.noIds
  const rows = rowsOf('history', userId)
  if (!spuIds.every((id) => rows.some((r) => r.spuId === id))) return GOODS_LIST_ERRORS.notInHistory
  lists.history.get().byUser.set(
    userId,
    rows.filter((r) => !spuIds.includes(r.spuId)),
  )
  return null
}

export function clearVisits(userId: number): void {
  lists.history.get().byUser.set(userId, [])
}
