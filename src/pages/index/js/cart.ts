// The cart page: the cart store's lines, read on every show while logged in; selection through
// the server; a line's count sent as it changes (0 deletes the line), a refused or unanswered
// count put back to the store's; deletion of the selected lines; the checkout, which opens the
// order confirmation only when the selected goods share a delivery type.
import { reactive, watch } from 'vue'
import type { ProductSpu } from '@/velk/api/product'
import type { CartLine } from '@/velk/api/trade/cart'
import { createOneAtATime, createPageGuards } from '@/velk/composables/usePageGuards'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { routeTo } from '@/velk/router/routes'

type Id = number | string

/** What the page uses of the cart store. */
export interface CartStoreLike {
  readonly list: CartLine[]
  readonly selectedIds: Id[]
  readonly isAllSelected: boolean
  readonly totalPriceSelected: number
  getList(): Promise<boolean>
  selectSingle(id: Id): Promise<boolean>
  selectAll(flag: boolean): Promise<boolean>
  update(goods: { goods_id: Id; goods_num: number }): Promise<boolean>
  delete(ids: Id | Id[]): Promise<boolean>
}

export interface CartPageDeps {
  cart: CartStoreLike
  isLoggedIn(): boolean
  getSpuListByIds(ids: string): Promise<MaybeAnswer<ProductSpu[]>>
  toast(text: string): void
  push(url: string): void
  /** The page's masked indicator while the goods are looked up. */
  loading?: { show(title: string): void; hide(): void }
}

/** One goods of the confirmation's `items`. */
export interface CheckoutItem {
  skuId: number
  count: number
  cartId: number
  categoryId: number | undefined
}

/**
 * Whether the goods cannot go in one order: some pair i < j where no delivery type of i is one of
 * j's. Pairwise, so {1, 2}, {2} and {1} conflict; one goods never does; a goods without delivery
 * types conflicts with every other.
 */
export function hasDeliveryConflict(records: ReadonlyArray<{ deliveryTypes?: readonly number[] | null } | null>): boolean {
  const types = records.map((r) => (r && Array.isArray(r.deliveryTypes) ? r.deliveryTypes : []))
  return types.some((first, i) => types.slice(i + 1).some((later) => !first.some((t) => later.includes(t))))
}

const sameId = (a: Id, b: Id) => String(a) === String(b)

export function createCartPage(deps: CartPageDeps) {
  const { cart } = deps
  const state = reactive({
    editMode: false,
    /** The count each number box shows, by line id. */
    counts: {} as Record<string, number>,
    /** 'loading' while a read that the page waits for is on its way; 'failed' when it did not come. */
    read: 'ready' as 'loading' | 'ready' | 'failed',
  })
  /** The count last sent for a line since the list was last loaded. */
  const lastSent = new Map<string, number>()
  /** Lines with a count change on its way, and the newer count to send after it. */
  const sending = new Set<string>()
  const pending = new Map<string, number>()
  const checkout = createOneAtATime()
  const removing = createOneAtATime()
  const guards = createPageGuards()

  const storeCount = (id: string) => Number(cart.list.find((l) => String(l.id) === id)?.count ?? 0)

  /** Each load of the list: the boxes show the store's counts again (unless a change is on its way). */
  function followList(): void {
    lastSent.clear()
    const counts: Record<string, number> = {}
    for (const line of cart.list) {
      const id = String(line.id)
      counts[id] = sending.has(id) && id in state.counts ? state.counts[id] : Number(line.count)
    }
    state.counts = counts
  }
  followList()
  const stopWatch = watch(() => cart.list, followList)

  async function send(line: CartLine, count: number): Promise<void> {
    const id = String(line.id)
    if (lastSent.get(id) === count) return
    lastSent.set(id, count)
    sending.add(id)
    const took = await cart.update({ goods_id: line.id, goods_num: count })
    sending.delete(id)
    const next = pending.get(id)
    pending.delete(id)
    if (!took) {
      lastSent.delete(id)
      state.counts[id] = storeCount(id)
      return
    }
    // A count asked meanwhile goes after it, unless the server already holds it.
    if (next !== undefined && next !== storeCount(id)) await send(line, next)
  }

  return {
    state,
    /** Every show while logged in: the server's cart. */
    async show(): Promise<void> {
      if (!deps.isLoggedIn()) return
      if (!cart.list.length) state.read = 'loading'
      const ok = await cart.getList()
      state.read = ok || cart.list.length ? 'ready' : 'failed'
    },
    toggleEdit(): void {
      state.editMode = !state.editMode
    },
    isSelected: (line: CartLine) => cart.selectedIds.some((id) => sameId(id, line.id)),
    selectLine: (line: CartLine) => cart.selectSingle(line.id),
    selectAll: () => cart.selectAll(!cart.isAllSelected),
    /** A number box's new value: 0 deletes the line at once; another count is sent unless it was the last sent. */
    async changeCount(line: CartLine, value: number): Promise<void> {
      const id = String(line.id)
      const count = Math.max(0, Math.floor(Number(value) || 0))
      state.counts[id] = count
      if (count === 0) {
        if (!(await cart.delete(line.id))) state.counts[id] = storeCount(id)
        return
      }
      if (sending.has(id)) {
        pending.set(id, count)
        return
      }
      await send(line, count)
    },
    /** "删除": the selected lines at once; nothing selected sends nothing. */
    remove: () =>
      removing(async () => {
        if (!cart.selectedIds.length) return
        await cart.delete([...cart.selectedIds])
      }),
    selectedCount: () => cart.list.filter((line) => cart.selectedIds.some((id) => sameId(id, line.id))).length,
    /** "去结算". */
    checkout: () =>
      checkout(async () => {
        const lines = cart.list.filter((line) => cart.selectedIds.some((id) => sameId(id, line.id)))
        if (!lines.length) {
          deps.toast('请先选择商品')
          return
        }
        const items: CheckoutItem[] = lines.map((line) => ({ skuId: line.sku.id, count: line.count, cartId: line.id, categoryId: line.spu?.categoryId }))
        deps.loading?.show('加载中')
        const res = await deps.getSpuListByIds(lines.map((line) => line.spu?.id).join(',')).finally(() => deps.loading?.hide())
        if (!guards.alive()) return
        const records = isOk(res) && Array.isArray(res.data) ? res.data : []
        if (!records.length) {
          deps.toast('未找到商品信息')
          return
        }
        if (hasDeliveryConflict(records)) {
          deps.toast('选中商品支持的配送方式冲突，不允许提交')
          return
        }
        deps.push(routeTo.orderConfirm(JSON.stringify({ items })))
      }),
    dispose: () => {
      stopWatch()
      guards.dispose()
    },
  }
}
