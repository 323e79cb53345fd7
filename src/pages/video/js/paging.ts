// Paging through the episode cells by scroll and by touch.

/** The cell that becomes current once the list has moved to within 200 px of its top. */
export function cellIndexAt(offset: number, cellHeight: number, count: number): number {
  if (!(cellHeight > 0) || count <= 0) return 0
  const index = Math.floor((Math.abs(offset) + 200) / cellHeight)
  return Math.min(Math.max(index, 0), count - 1)
}

/** Toast for a swipe past either end of the list, or "" for none. */
export function swipeEndToast(dy: number, current: number, lastIndex: number): string {
  if (dy < -50 && current === lastIndex) return '已经是最后一个'
  if (dy > 100 && current === 0) return '已经是第一个'
  return ''
}

/** Cells farther than one from the current one draw nothing. */
export function isCellDrawn(index: number, current: number): boolean {
  return Math.abs(index - current) <= 1
}
