// Dragging a sheet down with a finger: it follows the finger downward (never up) at once; let go
// past 120 px it stays lowered and the page is told, otherwise it slides back in 200 ms.
import { reactive } from 'vue'

export const DRAG_CLOSE_PX = 120
export const SPRING_BACK_MS = 200

export function createSheetDrag() {
  const state = reactive({
    /** How far the sheet is lowered, px. */
    offset: 0,
    /** The slide back is animated; following the finger is not. */
    animated: false,
  })
  let startY = 0
  let distance = 0

  function start(pageY: number) {
    startY = pageY
    distance = 0
  }

  function move(pageY: number) {
    distance = pageY - startY
    state.animated = false
    state.offset = Math.max(0, distance)
  }

  /** The finger lifted: true when the drag went past 120 px (the sheet stays where it is). */
  function end(): boolean {
    if (distance > DRAG_CLOSE_PX) return true
    state.animated = true
    state.offset = 0
    return false
  }

  return { state, start, move, end }
}
