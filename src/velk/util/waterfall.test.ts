/*
 * Plays the part of the page that lays out the cards: a card is placed, its height is reported,
 * and that report places the next one. The helper `run` drives this chain until a step returns
 * null, while other cases make single calls to look at the state in between. The waterfall object
 * carries the column sums, the next index and the pending count from call to call.
 */
import { describe, expect, it } from 'vitest'
import { createWaterfall, placeNew, reportHeight, type ColumnSide } from './waterfall'

/** Places `list` as cards that report `heights` in turn; the sides the items went to. */
function run(w: ReturnType<typeof createWaterfall<string>>, list: string[], heights: number[]): ColumnSide[] {
  const sides: ColumnSide[] = []
  let side = placeNew(w, list)
  while (side) {
    sides.push(side)
    // The height belongs to the card just placed, so it goes with that card's side. `shift`
    // empties the caller's array, and a card beyond its end reports 0.
    side = reportHeight(w, list, heights.shift() ?? 0, side)
  }
  return sides
}

describe('waterfall placement', () => {
  it('puts each card in the column that is shorter once the card before it has reported (a tie goes left)', () => {
    const w = createWaterfall<string>()
    const list = ['a', 'b', 'c', 'd']
    // "a" goes left on the tie at 0; 300 against 0 sends "b" right, 300 against 200 sends "c"
    // right, and 300 against 450 sends "d" left.
    expect(run(w, list, [300, 200, 250, 100])).toEqual(['left', 'right', 'right', 'left'])
    expect(w.left).toEqual(['a', 'd'])
    expect(w.right).toEqual(['b', 'c'])
    // The last card's height counts too.
    expect([w.leftHeight, w.rightHeight]).toEqual([400, 450])
  })

  it('carries the sums over to the next page of the same list', () => {
    const w = createWaterfall<string>()
    const list = ['a', 'b', 'c', 'd']
    run(w, list, [300, 200, 250, 100])
    list.push('e', 'f')
    // Left 400 against right 450: "e" goes left; then 400 + 100 = 500 against 450: "f" goes right.
    expect(run(w, list, [100, 10])).toEqual(['left', 'right'])
    expect(w.left).toEqual(['a', 'd', 'e'])
    expect(w.right).toEqual(['b', 'c', 'f'])
    expect(w.next).toBe(6)
  })

  it('places eight of a page, each once, and nothing when the list is placed', () => {
    const w = createWaterfall<number>()
    const list = [1, 2, 3, 4, 5, 6, 7, 8]
    run(w as never, list as never, [10, 20, 30, 40, 50, 60, 70, 80])
    // The default sort compares as text, which is enough for single digits.
    expect([...w.left, ...w.right].sort()).toEqual(list)
    expect(placeNew(w, list)).toBeNull()
  })

  it('starts no second chain while a placed card has not reported', () => {
    const w = createWaterfall<string>()
    const list = ['a']
    expect(placeNew(w, list)).toBe('left')
    list.push('b')
    expect(placeNew(w, list)).toBeNull()
    expect(reportHeight(w, list, 120, 'left')).toBe('right')
    // The report takes "a" off the count and the placing of "b" adds one, so it is 1 again.
    expect(w.pending).toBe(1)
  })

  it.each([Number.NaN, Number.POSITIVE_INFINITY, -50])('reads a height of %s as 0', (height) => {
    const w = createWaterfall<string>()
    const list = ['a', 'b', 'c']
    placeNew(w, list)
    // A head start on the right makes the outcome telling: the left column stays at 0 and takes
    // both remaining cards, whereas an infinite height kept as it is would send "b" right.
    w.rightHeight = 10
    expect(reportHeight(w, list, height, 'left')).toBe('left')
    expect(w.leftHeight).toBe(0)
    expect(reportHeight(w, list, height, 'right')).toBe('left')
    expect(w.rightHeight).toBe(10)
  })

  it('counts a report without a card placed as none pending', () => {
    const w = createWaterfall<string>()
    expect(reportHeight(w, [], 10, 'right')).toBeNull()
    // The count stops at 0 instead of going to -1, yet the height still joins its column.
    expect([w.pending, w.rightHeight]).toEqual([0, 10])
  })
})
