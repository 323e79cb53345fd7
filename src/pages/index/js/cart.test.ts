/*
 * Tests the delivery conflict rule and the cart page against an in-memory cart store that plays
 * both store and server. The harness builds the page with stubs for login, goods lookup, toast and
 * navigation; a test calls show first to load the lines, then acts on the page. Results are read
 * from three places: the calls the store recorded, the store's list, and page.state.counts, which
 * holds the numbers in the boxes. Refusals and held answers are switched on per test to reach
 * failures and overlapping changes.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import type { CartLine } from '@/velk/api/trade/cart'
import { createCartPage, hasDeliveryConflict, type CartStoreLike } from './cart'

/**
 * The other ids derive from the goods id: goods 101 gets category 1010 and sku 1011, the numbers
 * expected in the checkout test.
 */
const line = (id: number, spuId: number, count = 1, selected = true): CartLine => ({
  id,
  count,
  selected,
  spu: { id: spuId, name: `商品${spuId}`, picUrl: '', categoryId: spuId * 10 },
  sku: { id: spuId * 10 + 1, price: 1000, stock: 5, properties: [] },
})

/** A cart store over a server whose answers can be scripted; each change the server takes reloads the list. */
function fakeCart(lines: CartLine[]) {
  // The server keeps its own copies, so a line changes in the store only through getList.
  let server = lines.map((l) => ({ ...l }))
  // Each switch makes its kind of request return false until it is turned off again. The update
  // switch is read after a held answer is let through, so what counts is its value at that moment.
  const refuse = { update: false, delete: false, list: false }
  const calls: Array<[string, unknown]> = []
  const answers: Array<() => void> = []
  // Reactive, so that a page following the list notices when a load replaces it.
  const store = reactive({
    list: [] as CartLine[],
    selectedIds: [] as number[],
    isAllSelected: true,
    totalPriceSelected: 0,
    // Puts a new array of new objects in the store. A refused read returns before touching
    // anything, so the lines already shown stay.
    async getList() {
      if (refuse.list) return false
      store.list = server.map((l) => ({ ...l }))
      store.selectedIds = server.filter((l) => l.selected).map((l) => l.id)
      // every is true for an empty list, so a cart without lines counts as wholly selected.
      store.isAllSelected = server.every((l) => l.selected)
      return true
    },
    async selectSingle(id: number) {
      calls.push(['selectSingle', id])
      server = server.map((l) => (l.id === id ? { ...l, selected: !l.selected } : l))
      return store.getList()
    },
    async selectAll(flag: boolean) {
      calls.push(['selectAll', flag])
      server = server.map((l) => ({ ...l, selected: flag }))
      return store.getList()
    },
    // Recorded before any waiting, so calls shows what was sent even while the answer is held.
    async update(goods: { goods_id: number; goods_num: number }) {
      calls.push(['update', goods])
      // The answer waits until the test lets it through when `hold` is on.
      if (hold) await new Promise<void>((go) => answers.push(go))
      if (refuse.update) return false
      server = server.map((l) => (l.id === goods.goods_id ? { ...l, count: goods.goods_num } : l))
      // Like the store: the change was taken even when the reload after it fails.
      await store.getList()
      return true
    },
    // Takes one id or several; a line brought to 0 passes a bare id, the delete button an array.
    async delete(ids: number | number[]) {
      calls.push(['delete', ids])
      if (refuse.delete) return false
      const gone = Array.isArray(ids) ? ids : [ids]
      server = server.filter((l) => !gone.includes(l.id))
      return store.getList()
    },
  })
  // Declared after the store that reads it, which works because update runs only after fakeCart
  // has returned.
  let hold = false
  return {
    store,
    refuse,
    calls,
    holdAnswers: (on: boolean) => (hold = on),
    // Lets the oldest held answer through, then waits one timer turn so that the reload and any
    // follow-up request have run before the test goes on. With nothing held it just waits.
    release: async () => {
      answers.shift()?.()
      await new Promise((r) => setTimeout(r, 0))
    },
  }
}

/**
 * Without spus, every goods asked for is found and supports types 1 and 2, so no conflict arises.
 * Any other value is returned as the whole answer, including false for a failed read.
 */
function harness(lines: CartLine[], spus: unknown = undefined, loggedIn = true) {
  const cart = fakeCart(lines)
  const toast = vi.fn()
  const push = vi.fn()
  const getSpuListByIds = vi.fn(async (ids: string) => (spus === undefined ? { code: 0, msg: '', data: ids.split(',').map((id) => ({ id: Number(id), deliveryTypes: [1, 2] })) } : spus) as never)
  const page = createCartPage({ cart: cart.store as unknown as CartStoreLike, isLoggedIn: () => loggedIn, getSpuListByIds, toast, push })
  return { page, cart, toast, push, getSpuListByIds }
}

describe('delivery conflict', () => {
  // Goods without types conflict with whatever stands beside them, but a single goods never
  // conflicts. In {1,2} {2} {1} the first shares a type with each of the others, so comparing
  // against the first alone would miss the conflict.
  it.each([
    ['express and pick-up', [[1], [2]], true],
    ['{1,2} {2} {1}: the second and the third share nothing', [[1, 2], [2], [1]], true],
    ['{1,2} {2} {2}', [[1, 2], [2], [2]], false],
    ['one goods alone, whatever its types', [[]], false],
    ['one goods with types', [[2]], false],
    ['a goods without types and another', [[], [1, 2]], true],
    ['another and a goods without types', [[1, 2], []], true],
    ['types that are absent', [undefined, [1]], true],
    ['two goods without types', [undefined, []], true],
    ['two goods whose types are absent', [undefined, undefined], true],
    ['the same types three times', [[1], [1], [1]], false],
    ['a conflict only between the last two', [[1, 2], [1], [2]], true],
    ['nothing', [], false],
  ])('%s', (_, types, conflict) => {
    expect(hasDeliveryConflict((types as Array<number[] | undefined>).map((deliveryTypes) => ({ deliveryTypes })))).toBe(conflict)
  })

  it('a record that is no record has no types', () => {
    expect(hasDeliveryConflict([null, { deliveryTypes: [1] }])).toBe(true)
  })
})

describe('cart page', () => {
  it('reads the cart on every show while logged in, and not when logged out', async () => {
    const { page, cart } = harness([line(1, 101)])
    const read = vi.spyOn(cart.store, 'getList')
    await page.show()
    await page.show()
    expect(read).toHaveBeenCalledTimes(2)
    const out = harness([line(1, 101)], undefined, false)
    const notRead = vi.spyOn(out.cart.store, 'getList')
    await out.page.show()
    expect(notRead).not.toHaveBeenCalled()
  })

  it('a first read that fails with nothing to show offers a new read; a failure over shown lines keeps them', async () => {
    const { page, cart } = harness([line(1, 101)])
    cart.refuse.list = true
    await page.show()
    expect(page.state.read).toBe('failed')
    cart.refuse.list = false
    await page.show()
    // The third read fails while one line is shown, so the state must stay 'ready' and not turn to
    // 'failed'.
    cart.refuse.list = true
    await page.show()
    expect([page.state.read, cart.store.list.length]).toEqual(['ready', 1])
  })

  it('a new count is sent for its line; the number box follows the store after the reload', async () => {
    const { page, cart } = harness([line(1, 101, 2)])
    await page.show()
    await page.changeCount(cart.store.list[0], 3)
    expect(cart.calls).toEqual([['update', { goods_id: 1, goods_num: 3 }]])
    // Boxes are keyed by the line's id as a string, '1' here, not by the goods id 101.
    expect([cart.store.list[0].count, page.state.counts['1']]).toEqual([3, 3])
  })

  it('a refused count goes back to the store\'s, and the refused value is no longer the last one sent', async () => {
    const { page, cart } = harness([line(1, 101, 2)])
    await page.show()
    cart.refuse.update = true
    await page.changeCount(cart.store.list[0], 3)
    expect(page.state.counts['1']).toBe(2)
    cart.refuse.update = false
    // Sends the same 3 again. Had the page remembered the refused value as sent, this change would
    // be swallowed and the box would stay at 2.
    await page.changeCount(cart.store.list[0], 3)
    expect(cart.calls).toEqual([
      ['update', { goods_id: 1, goods_num: 3 }],
      ['update', { goods_id: 1, goods_num: 3 }],
    ])
    expect(page.state.counts['1']).toBe(3)
  })

  it('changes while a count is on its way go after it, the newest only; one the server holds by then is not sent', async () => {
    const { page, cart } = harness([line(1, 101, 1)])
    await page.show()
    cart.holdAnswers(true)
    // 2 goes out and is held. 3 waits, then 4 takes its place, so 3 is never sent.
    void page.changeCount(cart.store.list[0], 2)
    void page.changeCount(cart.store.list[0], 3)
    void page.changeCount(cart.store.list[0], 4)
    expect(page.state.counts['1']).toBe(4)
    await cart.release()
    // The reload after the first answer brings 2 into the store, but the box must keep the 4 that
    // is still to be sent.
    expect(page.state.counts['1']).toBe(4)
    await cart.release()
    // Nothing is held any more; this shows that no third request follows.
    await cart.release()
    expect(cart.calls.map(([, body]) => (body as { goods_num: number }).goods_num)).toEqual([2, 4])
    expect([cart.store.list[0].count, page.state.counts['1']]).toEqual([4, 4])

    void page.changeCount(cart.store.list[0], 5)
    // The store still shows 4 at this point, but the server is about to hold 5, so 4 has to be
    // sent after it. Comparing with the store's old count would leave the cart at 5.
    void page.changeCount(cart.store.list[0], 4)
    await cart.release()
    await cart.release()
    expect(cart.calls.map(([, body]) => (body as { goods_num: number }).goods_num)).toEqual([2, 4, 5, 4])

    // Back to the count on its way: once the server holds it, nothing more goes.
    void page.changeCount(cart.store.list[0], 3)
    void page.changeCount(cart.store.list[0], 2)
    void page.changeCount(cart.store.list[0], 3)
    await cart.release()
    await cart.release()
    expect(cart.calls.map(([, body]) => (body as { goods_num: number }).goods_num)).toEqual([2, 4, 5, 4, 3])
    expect(page.state.counts['1']).toBe(3)
  })

  it('a count the server took is not sent again until the list is loaded', async () => {
    const { page, cart } = harness([line(1, 101, 1)])
    await page.show()
    // The server takes the 2 but the reload fails, so the store still shows 1. The second change
    // to 2 must therefore be judged by what was taken, not by the list.
    cart.refuse.list = true
    await page.changeCount(cart.store.list[0], 2)
    await page.changeCount(cart.store.list[0], 2)
    expect(cart.calls).toEqual([['update', { goods_id: 1, goods_num: 2 }]])
    cart.refuse.list = false
    await page.show()
    await page.changeCount(cart.store.list[0], 2)
    // After a successful load the memory of the taken count is gone, so the same 2 is sent once
    // more.
    expect(cart.calls).toHaveLength(2)
  })

  it('a refused change goes back to the count while another change meanwhile is dropped', async () => {
    const { page, cart } = harness([line(1, 101, 1)])
    await page.show()
    cart.holdAnswers(true)
    cart.refuse.update = true
    void page.changeCount(cart.store.list[0], 2)
    void page.changeCount(cart.store.list[0], 3)
    // The refusal of 2 also drops the waiting 3: one request in all, and the box returns to the
    // store's 1.
    await cart.release()
    expect([cart.calls.length, page.state.counts['1']]).toEqual([1, 1])
  })

  it('a count of 0 deletes the line at once; a refused delete puts the count back', async () => {
    const { page, cart } = harness([line(1, 101, 1), line(2, 102, 2)])
    await page.show()
    cart.refuse.delete = true
    // No update with 0 is sent; the line's id goes to delete, and the refusal brings the box back
    // to 2.
    await page.changeCount(cart.store.list[1], 0)
    expect(page.state.counts['2']).toBe(2)
    cart.refuse.delete = false
    await page.changeCount(cart.store.list[0], 0)
    expect(cart.calls).toEqual([
      ['delete', 2],
      ['delete', 1],
    ])
    expect(cart.store.list.map((l) => l.id)).toEqual([2])
  })

  it('edit mode is off at first and toggled by "编辑" / "取消"', () => {
    const { page } = harness([line(1, 101)])
    expect(page.state.editMode).toBe(false)
    page.toggleEdit()
    expect(page.state.editMode).toBe(true)
    page.toggleEdit()
    expect(page.state.editMode).toBe(false)
  })

  it('the loading line shows while the first read comes only when there is nothing to show', async () => {
    const { page, cart } = harness([line(1, 101)])
    // Not awaited, so the state can be read while the first load is still under way.
    const showing = page.show()
    expect(page.state.read).toBe('loading')
    await showing
    const again = page.show()
    expect(page.state.read).toBe('ready')
    await again
    expect(cart.store.list).toHaveLength(1)
  })

  it('"删除" sends the selected lines; with nothing selected it sends nothing', async () => {
    const { page, cart } = harness([line(1, 101), line(2, 102, 1, false), line(3, 103)])
    await page.show()
    await page.remove()
    expect(cart.calls).toEqual([['delete', [1, 3]]])
    const none = harness([line(1, 101, 1, false)])
    await none.page.show()
    await none.page.remove()
    expect(none.cart.calls).toEqual([])
  })

  it('selection goes through the store: one line toggles, "全选" asks the opposite of the whole', async () => {
    const { page, cart } = harness([line(1, 101), line(2, 102, 1, false)])
    await page.show()
    await page.selectAll()
    expect(cart.store.isAllSelected).toBe(true)
    await page.selectAll()
    await page.selectLine(cart.store.list[0])
    expect(cart.calls).toEqual([
      ['selectAll', true],
      ['selectAll', false],
      ['selectSingle', 1],
    ])
    expect([page.isSelected(cart.store.list[0]), page.isSelected(cart.store.list[1]), page.selectedCount()]).toEqual([true, false, 1])
    await page.selectLine(cart.store.list[1])
    expect([page.isSelected(cart.store.list[0]), page.isSelected(cart.store.list[1]), page.selectedCount()]).toEqual([true, true, 2])
  })

  it('checkout: the selected lines in list order, their goods asked with repeats, then the confirmation with {items}', async () => {
    const { page, cart, push, getSpuListByIds } = harness([line(1, 101, 2), line(2, 102, 1, false), line(3, 101, 3)])
    await page.show()
    await page.checkout()
    expect(getSpuListByIds).toHaveBeenCalledExactlyOnceWith('101,101')
    const url = push.mock.calls[0][0] as string
    expect(url.split('?')[0]).toBe('/pages/order/confirm')
    // The items travel as JSON in the data parameter, which URLSearchParams decodes. The two lines
    // with sku 1011 stay separate, each with its own count and cartId.
    expect(JSON.parse(new URLSearchParams(url.split('?')[1]).get('data')!)).toEqual({
      items: [
        { skuId: 1011, count: 2, cartId: 1, categoryId: 1010 },
        { skuId: 1011, count: 3, cartId: 3, categoryId: 1010 },
      ],
    })
    expect(cart.calls).toEqual([])
  })

  // The last column is the number of goods lookups: an empty selection stops before asking. The
  // refused read carries usable goods with code 1, so the code must decide, not the data.
  it.each([
    ['nothing selected', [line(1, 101, 1, false)], undefined, '请先选择商品', 0],
    ['no goods found', [line(1, 101)], { code: 0, msg: '', data: [] }, '未找到商品信息', 1],
    ['the goods not read', [line(1, 101)], false, '未找到商品信息', 1],
    ['a refused read', [line(1, 101)], { code: 1, msg: '', data: [{ id: 101, deliveryTypes: [1] }] }, '未找到商品信息', 1],
    ['a delivery conflict', [line(1, 101), line(2, 102)], { code: 0, msg: '', data: [{ id: 101, deliveryTypes: [1] }, { id: 102, deliveryTypes: [2] }] }, '选中商品支持的配送方式冲突，不允许提交', 1],
  ])('checkout stops at %s with its toast and opens nothing', async (_, lines, spus, text, asked) => {
    const { page, toast, push, getSpuListByIds } = harness(lines, spus)
    await page.show()
    await page.checkout()
    expect([toast.mock.calls, push.mock.calls.length, getSpuListByIds.mock.calls.length]).toEqual([[[text]], 0, asked])
  })

  it('a second checkout tap while the first is on its way does nothing', async () => {
    const { page, getSpuListByIds } = harness([line(1, 101)])
    await page.show()
    // Both taps start before either lookup can answer.
    await Promise.all([page.checkout(), page.checkout()])
    expect(getSpuListByIds).toHaveBeenCalledTimes(1)
  })

  it('a checkout whose goods come back after the page has closed opens nothing', async () => {
    const { page, push, toast } = harness([line(1, 101)])
    await page.show()
    const sent = page.checkout()
    // Closes the page while the lookup is pending; afterwards neither the confirmation nor a toast
    // may appear.
    page.dispose()
    await sent
    expect([push.mock.calls.length, toast.mock.calls.length]).toEqual([0, 0])
  })

  it('the number boxes follow each load of the list, and no longer once the page has gone', async () => {
    const { page, cart } = harness([line(1, 101, 2)])
    await page.show()
    // A value only the box has; the next load must overwrite it with the store's 4.
    page.state.counts['1'] = 9
    cart.store.list = [{ ...cart.store.list[0], count: 4 }]
    await nextTick()
    expect(page.state.counts['1']).toBe(4)
    page.dispose()
    // After dispose the list may change to 5, but the box keeps 4.
    cart.store.list = [{ ...cart.store.list[0], count: 5 }]
    await nextTick()
    expect(page.state.counts['1']).toBe(4)
  })

  it('the goods are looked up under the page\'s loading indicator', async () => {
    const cart = fakeCart([line(1, 101)])
    const loading = { show: vi.fn(), hide: vi.fn() }
    const page = createCartPage({ cart: cart.store as unknown as CartStoreLike, isLoggedIn: () => true, getSpuListByIds: async () => false, toast: vi.fn(), push: vi.fn(), loading })
    await page.show()
    await page.checkout()
    // The lookup answers false here, so the indicator has to be hidden after a failed read too.
    expect([loading.show.mock.calls, loading.hide.mock.calls.length]).toEqual([[['加载中']], 1])
  })
})
