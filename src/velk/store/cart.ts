// The mall cart: mirrors the server's cart of the logged-in member. Selection is never
// changed here: it comes back from the server with the next load.
import { defineStore } from 'pinia'
import { cartApi, type CartLine } from '@/velk/api/trade/cart'
import { isOk } from '@/velk/request/answer'

type Id = number | string

function initialState() {
  return {
    list: [] as CartLine[],
    selectedIds: [] as Id[],
    isAllSelected: false,
    totalPriceSelected: 0,
  }
}

/** Waits for a change and, when the server took it, loads the cart again; true when it took it. */
async function reloadAfter(store: { getList(): Promise<boolean> }, change: Promise<unknown>): Promise<boolean> {
  const res = (await change) as { code?: unknown } | false
  if (!isOk(res)) return false
  await store.getList()
  return true
}

export const useCartStore = defineStore('cart', {
  state: initialState,
  actions: {
    /** Loads the server's cart; false when it could not be read (the state stays). */
    async getList(): Promise<boolean> {
      const res = await cartApi.getCartList()
      if (!isOk(res)) return false
      const list = Array.isArray(res.data?.validList) ? res.data.validList : []
      const selectedIds: Id[] = []
      let isAllSelected = true
      let total = 0
      for (const line of list) {
        if (line.selected) {
          selectedIds.push(line.id)
          total += Number(line.count) * Number(line.sku?.price ?? 0)
        } else {
          isAllSelected = false
        }
      }
      this.$patch({ list, selectedIds, isAllSelected, totalPriceSelected: total })
      return true
    },
    add(goods: { id: Id; goods_num: number }) {
      return reloadAfter(this, cartApi.addCart({ skuId: goods.id, count: goods.goods_num }))
    },
    update(goods: { goods_id: Id; goods_num: number }) {
      return reloadAfter(this, cartApi.updateCartCount({ id: goods.goods_id, count: goods.goods_num }))
    },
    delete(ids: Id | Id[]) {
      return reloadAfter(this, cartApi.deleteCart(Array.isArray(ids) ? ids.join(',') : ids))
    },
    selectSingle(id: Id) {
      const selected = !this.selectedIds.some((s) => String(s) === String(id))
      return reloadAfter(this, cartApi.updateCartSelected({ ids: [id], selected }))
    },
    selectAll(flag: boolean) {
      return reloadAfter(this, cartApi.updateCartSelected({ ids: this.list.map((line) => line.id), selected: flag }))
    },
    emptyList(): void {
      this.$patch({ list: [], selectedIds: [], isAllSelected: true, totalPriceSelected: 0 })
    },
  },
  persist: {},
})
