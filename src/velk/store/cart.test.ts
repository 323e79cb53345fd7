// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getTransport, setTransport } from '@/runtime/http'
import { storage } from '@/runtime/storage'
import { freshPinia } from '@/velk/testing/pinia'
import { useSampleServer } from '@/velk/testing/sampleServer'

/**
 * Hoisted together with the mock below, so the list exists whenever the mocked toast is called.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => toasts.push(o.title),
  showLoading: () => {},
  hideLoading: () => {},
}))

const { persistPlugin } = await import('./persist')
const { useCartStore } = await import('./cart')

const server = useSampleServer()

beforeEach(async () => {
  toasts.length = 0
  // 1005 starts with an empty cart.
  storage.set('token', (await server.login(1005)).accessToken)
  freshPinia(persistPlugin)
})

describe('cart store', () => {
  // The state starts with `isAllSelected` false; true comes from the load, where only an
  // unselected line turns it false.
  it('an empty cart loads as all selected with a total of 0', async () => {
    const cart = useCartStore()
    await cart.getList()
    expect(cart.$state).toEqual({ list: [], selectedIds: [], isAllSelected: true, totalPriceSelected: 0 })
  })

  it('adds, selects and totals through the server, reloading after each change', async () => {
    const cart = useCartStore()
    await cart.add({ id: 1011, goods_num: 2 })
    await cart.add({ id: 1021, goods_num: 1 })
    expect(toasts).toEqual(['已添加到购物车~', '已添加到购物车~'])
    // Both new lines come back selected: 7800 + 5990 = 13790.
    expect(cart.totalPriceSelected).toBe(2 * 3900 + 5990)
    // Each load replaces `list`, so only the ids of these two lines are used after the next
    // change.
    const [bag, snacks] = cart.list
    await cart.selectSingle(bag.id) // selected, so this unselects it
    expect(cart.selectedIds).toEqual([snacks.id])
    expect(cart.isAllSelected).toBe(false)
    expect(cart.totalPriceSelected).toBe(5990)
    await cart.selectAll(true)
    expect(cart.isAllSelected).toBe(true)
    // `goods_id` takes the cart line's id, while `add` takes a SKU id. The total becomes 11700 +
    // 5990 = 17690.
    await cart.update({ goods_id: bag.id, goods_num: 3 })
    expect(cart.totalPriceSelected).toBe(3 * 3900 + 5990)
    expect(storage.get('cart-store')).toMatchObject({ totalPriceSelected: 3 * 3900 + 5990 })
  })

  it('a refused count change leaves the cart as it was and says so', async () => {
    const cart = useCartStore()
    expect(await cart.add({ id: 1011, goods_num: 1 })).toBe(true)
    // A plain deep copy, since `$state` is live and would change along with the store.
    const before = JSON.parse(JSON.stringify(cart.$state))
    // Counts of 0 and 101 are both refused; a refused change returns before the reload, so the
    // list is not even fetched again.
    expect(await cart.update({ goods_id: cart.list[0].id, goods_num: 0 })).toBe(false)
    expect(await cart.update({ goods_id: cart.list[0].id, goods_num: 101 })).toBe(false)
    expect(cart.$state).toEqual(before)
    expect(await cart.update({ goods_id: cart.list[0].id, goods_num: 2 })).toBe(true)
    expect(cart.list[0].count).toBe(2)
  })

  it.each([
    [[3, 5], '3,5'],
    [3, 3],
  ])('delete(%j) sends the query ids=%s', async (ids, sent) => {
    const real = getTransport()
    const queries: unknown[] = []
    // Notes the query and passes the request on, so the store still gets its usual answer.
    setTransport({ ...real, request: (req) => (queries.push(req.query), real.request(req)) })
    try {
      await useCartStore().delete(ids as number | number[])
    } finally {
      setTransport(real)
    }
    // A list is joined with commas, while a single id stays a number. Only the first query is
    // checked, as an accepted delete is followed by a reload that is recorded too.
    expect(queries[0]).toEqual({ ids: sent })
  })

  it('emptyList persists the empty cart', async () => {
    const cart = useCartStore()
    await cart.add({ id: 1011, goods_num: 1 })
    // Sends no request, so the line stays in the server's cart. Storage is read right after, so
    // the record must be written without a delay.
    cart.emptyList()
    expect(storage.get('cart-store')).toEqual({ list: [], selectedIds: [], isAllSelected: true, totalPriceSelected: 0 })
  })
})
