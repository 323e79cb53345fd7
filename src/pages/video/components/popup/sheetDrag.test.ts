/*
 * Feeds plain page coordinates to the drag logic, without a component or touch events, and reads
 * the offset, the animation flag and the answer of end.
 */
import { describe, expect, it } from 'vitest'
import { createSheetDrag } from './sheetDrag'

describe('dragging a sheet down', () => {
  // Moves are distances from the start at 300. The limit is exclusive: 120 springs back, 121
  // stays.
  it.each([
    ['100 px springs back', [100], false, 0],
    ['120 px springs back', [120], false, 0],
    ['121 px stays lowered and tells the page', [121], true, 121],
    ['upward never lifts it', [-80], false, 0],
    ['down then back up ends where the finger is', [200, 50], false, 0],
  ])('%s', (_label, moves, closes, offsetAfter) => {
    const drag = createSheetDrag()
    drag.start(300)
    for (const dy of moves) {
      drag.move(300 + dy)
      expect(drag.state.offset).toBe(Math.max(0, dy))
      expect(drag.state.animated).toBe(false)
    }
    expect(drag.end()).toBe(closes)
    expect(drag.state.offset).toBe(offsetAfter)
    expect(drag.state.animated).toBe(!closes)
  })

  it('a tap on the lowered sheet is a drag of 0: it slides back', () => {
    const drag = createSheetDrag()
    drag.start(100)
    drag.move(250)
    expect(drag.end()).toBe(true)
    // start resets the distance but leaves the offset at 150, so end compares 0 with the limit and
    // slides back.
    drag.start(400)
    expect(drag.end()).toBe(false)
    expect(drag.state.offset).toBe(0)
  })
})
