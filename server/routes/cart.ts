// The mall cart of each member. A change names the member's own lines only: another member's
// line, an unknown goods, a count beyond stock or an empty id list is refused and changes nothing.
import type { RouteModule } from './types'
import { fail, ok } from '../lib/envelope'
import { readInput, toInt } from '../lib/input'
import { withUser } from '../lib/auth'
import { findSku } from '../lib/goods'
import { dropCartLines, linesOf, nextLineId, type CartLine as Line } from '../lib/cart'

/**
 * The code `noLine` also answers an empty or unreadable id list and a missing flag; only the msg
 * tells those cases apart from a line that is not in the cart.
 */
export const CartError = { badSku: 1008001001, badCount: 1008001002, noLine: 1008001003, outOfStock: 1008001004 } as const

/**
 * Upper limit for the count of one line, whatever the stock. An add that passes it is answered as
 * out of stock, an update as a wrong count.
 */
export const MAX_LINE_COUNT = 999

/**
 * Joins a stored line with its goods at read time, so name, price and stock are those of the goods
 * now. It returns null when the goods cannot be found, and the list route drops such lines.
 */
function view(line: Line) {
  const found = findSku(line.skuId)
  if (!found) return null
  const { spu, sku } = found
  return {
    id: line.id,
    count: line.count,
    selected: line.selected,
    spu: { id: spu.id, name: spu.name, picUrl: spu.picUrl, categoryId: spu.categoryId },
    sku: { id: sku.id, price: sku.price, stock: sku.stock, properties: sku.properties },
  }
}

/**
 * Accepts an array, comma-separated text or a single number: '3,4' becomes [3, 4] and 4 becomes
 * [4]. One unreadable entry makes the whole result null, so callers get either a complete,
 * non-empty list or nothing.
 */
function idList(value: unknown): number[] | null {
  const raw = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : typeof value === 'number' ? [value] : null
  const ids = raw?.map(toInt)
  return ids && ids.length > 0 && ids.every((id) => id !== null) ? (ids as number[]) : null
}

/** Whether every id names a line of the member's own cart (another member's line is none). */
function ownLines(userId: number, ids: number[]): boolean {
  const lines = linesOf(userId)
  // `every` is true for an empty list, so callers must have refused empty lists through `idList`
  // first.
  return ids.every((id) => lines.some((l) => l.id === id))
}

const cart: RouteModule = {
  api(app) {
    app.get(
      '/trade/cart/list',
      withUser((c, user) => {
        const views = linesOf(user.id).map(view)
        return ok(c, { validList: views.filter((v) => v !== null), invalidList: [] })
      }),
    )

    app.post(
      '/trade/cart/add',
      withUser(async (c, user) => {
        const input = await readInput(c)
        const found = findSku(toInt(input.skuId))
        const count = toInt(input.count)
        // Goods of product type 1 get the same answer as unknown goods, so they cannot enter the
        // cart.
        if (!found || found.spu.productType === 1) return fail(c, CartError.badSku, '商品不存在')
        if (count === null || count < 1) return fail(c, CartError.badCount, '数量不正确')
        const lines = linesOf(user.id)
        const line = lines.find((l) => l.skuId === found.sku.id)
        // The limit applies to the whole line, not to the added part: with 2 in the cart and a
        // stock of 100, adding 98 passes and adding 99 is refused.
        const total = (line?.count ?? 0) + count
        if (total > Math.min(found.sku.stock, MAX_LINE_COUNT)) return fail(c, CartError.outOfStock, '库存不足')
        // Both branches write straight into what `linesOf` returned; no save step follows, so that
        // array must be the stored one and not a copy.
        if (line) line.count = total
        else lines.push({ id: nextLineId(), skuId: found.sku.id, count, selected: true })
        return ok(c, true)
      }),
    )

    app.put(
      '/trade/cart/update-count',
      withUser(async (c, user) => {
        const input = await readInput(c)
        const line = linesOf(user.id).find((l) => l.id === toInt(input.id))
        const count = toInt(input.count)
        if (!line) return fail(c, CartError.noLine, '购物车中没有该商品')
        // Goods that are gone count as stock 0, which refuses every valid count.
        const stock = findSku(line.skuId)?.sku.stock ?? 0
        if (count === null || count < 1 || count > MAX_LINE_COUNT) return fail(c, CartError.badCount, '数量不正确')
        if (count > stock) return fail(c, CartError.outOfStock, '库存不足')
        line.count = count
        return ok(c, true)
      }),
    )

    app.put(
      '/trade/cart/update-selected',
      withUser(async (c, user) => {
        const input = await readInput(c)
        const ids = idList(input.ids)
        // The flag must be a real boolean: the text 'false' would be truthy and select the lines.
        if (!ids || typeof input.selected !== 'boolean') return fail(c, CartError.noLine, '请选择商品')
        // All ids are checked before the first line is touched, so a list naming one foreign line
        // changes nothing.
        if (!ownLines(user.id, ids)) return fail(c, CartError.noLine, '购物车中没有该商品')
        for (const line of linesOf(user.id)) if (ids.includes(line.id)) line.selected = input.selected
        return ok(c, true)
      }),
    )

    app.delete(
      '/trade/cart/delete',
      withUser((c, user) => {
        // A missing `ids` parameter is undefined, which `idList` turns into null and the next line
        // refuses.
        const ids = idList(c.req.query('ids'))
        if (!ids) return fail(c, CartError.noLine, '请选择商品')
        if (!ownLines(user.id, ids)) return fail(c, CartError.noLine, '购物车中没有该商品')
        dropCartLines(user.id, ids)
        return ok(c, true)
      }),
    )
  },
}

export default cart
