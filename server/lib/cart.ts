// The mall cart of each member. Member 1001 starts with three lines (two of them selected, one
// goods for pick-up only), member 1002 with two.
import { defineState } from './state'

export interface CartLine {
  id: number
  skuId: number
  count: number
  selected: boolean
}

function seed() {
  return {
    byUser: new Map<number, CartLine[]>([
      [
        1001,
        [
          { id: 3, skuId: 1011, count: 2, selected: true },
          { id: 4, skuId: 1021, count: 1, selected: true },
          { id: 5, skuId: 1031, count: 1, selected: false },
        ],
      ],
      [
        1002,
        [
          { id: 1, skuId: 1011, count: 1, selected: true },
          { id: 2, skuId: 1021, count: 2, selected: true },
        ],
      ],
    ]),
    nextId: 6,
  }
}

const carts = defineState(seed)

export function linesOf(userId: number): CartLine[] {
  const state = carts.get()
  let lines = state.byUser.get(userId)
  if (!lines) state.byUser.set(userId, (lines = []))
  return lines
}

export function nextLineId(): number {
  return carts.get().nextId++
}

/** Removes the member's lines of these ids (an order took them). */
export function dropCartLines(userId: number, ids: number[]): void {
  carts.get().byUser.set(
    userId,
    linesOf(userId).filter((l) => !ids.includes(l.id)),
  )
}
