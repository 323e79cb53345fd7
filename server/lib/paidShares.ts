// What each item of a mall order was paid: the order's `payPrice` split over its items by their
// goods value (price × count), in whole fen. Every item but the last takes its share rounded down
// and the last one takes what is left, so that the shares add up to `payPrice` exactly.

export interface ShareableOrder {
  payPrice: number
  items: ReadonlyArray<{ id: number; price: number; count: number }>
}

/** Each item's paid share in whole fen, by item id. */
export function paidShares(order: ShareableOrder): Map<number, number> {
  const pay = Math.max(0, Math.trunc(order.payPrice))
  const values = order.items.map((item) => Math.max(0, item.price * item.count))
  const total = values.reduce((sum, v) => sum + v, 0)
  const shares = new Map<number, number>()
  let given = 0
  order.items.forEach((item, i) => {
    const last = i === order.items.length - 1
    const share = last ? pay - given : total > 0 ? Math.floor((pay * values[i]) / total) : 0
    shares.set(item.id, share)
    given += share
  })
  return shares
}

/** One item's paid share (0 for an item not in the order). */
export function paidShareOf(order: ShareableOrder, itemId: number): number {
  return paidShares(order).get(itemId) ?? 0
}
