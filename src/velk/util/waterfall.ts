// Two balanced columns of cards, placed one by one: each card goes to the column that is shorter
// once the card before it has reported its laid-out height (a tie goes left). The sums carry on
// over later pages of the same list.

export type ColumnSide = 'left' | 'right'

export interface Waterfall<T> {
  left: T[]
  right: T[]
  /** Index in the list of the next item to place. */
  next: number
  leftHeight: number
  rightHeight: number
  /** Items placed whose height has not been reported yet. */
  pending: number
}

export function createWaterfall<T>(): Waterfall<T> {
  return { left: [], right: [], next: 0, leftHeight: 0, rightHeight: 0, pending: 0 }
}

/**
 * One placement step: the reported height joins its column's sum (also after the last item of the
 * list, so that the next page starts from the true sums), then the next item, when there is one,
 * goes to the shorter column. Returns the side it went to, or null when every item is placed.
 */
export function placeStep<T>(w: Waterfall<T>, list: readonly T[], height: number, side: ColumnSide): ColumnSide | null {
  const h = Number.isFinite(height) ? Math.max(0, height) : 0
  if (side === 'left') w.leftHeight += h
  else w.rightHeight += h
  return placeNext(w, list)
}

/** The next item, when there is one, goes to the shorter column (a tie goes left). */
function placeNext<T>(w: Waterfall<T>, list: readonly T[]): ColumnSide | null {
  if (w.next >= list.length) return null
  const to: ColumnSide = w.leftHeight <= w.rightHeight ? 'left' : 'right'
  ;(to === 'left' ? w.left : w.right).push(list[w.next])
  w.next += 1
  w.pending += 1
  return to
}

/** A placed card reports its height: its column grows and the next item is placed. */
export function reportHeight<T>(w: Waterfall<T>, list: readonly T[], height: number, side: ColumnSide): ColumnSide | null {
  w.pending = Math.max(0, w.pending - 1)
  return placeStep(w, list, height, side)
}

/**
 * New items have joined the list: the first of them is placed (a height of 0 reported on the
 * left), unless a card is still to report its height (its report places the next one).
 */
export function placeNew<T>(w: Waterfall<T>, list: readonly T[]): ColumnSide | null {
  return w.pending > 0 ? null : placeNext(w, list)
}
