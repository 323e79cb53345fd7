// The progress line of the playing cell: the played width and dragging to seek.
// Lengths are px, times seconds.

export const BAR_RPX = 710
export const DRAG_END_MS = 200
export const DRAG_HIDE_MS = 200

export interface ProgressInput {
  currentTime: number
  duration: number
  /** px per rpx: the window width divided by 750. */
  ratio: number
  /** Opening and ending lengths, used while skipping is on. */
  leadTime: number
  trailTime: number
  isSkip: boolean
}

const num = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export function barWidth(ratio: unknown): number {
  return num(ratio) * BAR_RPX
}

/** Playable start, end and length: the episode without its opening and ending. */
function playable(input: ProgressInput) {
  const start = num(input.leadTime)
  const end = num(input.duration) - num(input.trailTime)
  return { start, end, length: end - start }
}

export function playedWidth(input: ProgressInput): number {
  const duration = num(input.duration)
  const width = barWidth(input.ratio)
  if (duration <= 0) return 0
  if (input.isSkip) {
    const { start, end, length } = playable(input)
    if (length <= 0) return 0
    return ((Math.min(Math.max(num(input.currentTime), start), end) - start) / length) * width
  }
  return (num(input.currentTime) / duration) * width
}

/** The dragged width: the origin moved by dx, held inside the bar. */
export function dragWidth(origin: number, dx: number, width: number): number {
  return Math.min(Math.max(origin + dx, 0), Math.max(width, 0))
}

/** The second a drag ends at: never before second 1. */
export function seekTarget(dragged: number, input: ProgressInput): number {
  const width = barWidth(input.ratio)
  const share = width > 0 ? dragged / width : 0
  const target = input.isSkip
    ? playable(input).start + Math.floor(share * Math.max(playable(input).length, 0))
    : Math.floor(share * num(input.duration))
  return Math.max(target, 1)
}

export interface DragView {
  isShowProgress: boolean
  dragProgress: number
}

/**
 * Touch handling of the bar. The drag display turns on at touch start; 200 ms after the last
 * move the drag ends and seeks, and the display turns off 200 ms later. A touch that ends
 * without moving only turns the display off.
 */
export function createProgressDrag(view: DragView, input: () => ProgressInput, seek: (second: number) => void) {
  let originX = 0
  let originWidth = 0
  let moved = false
  let endTimer: ReturnType<typeof setTimeout> | null = null
  let hideTimer: ReturnType<typeof setTimeout> | null = null

  const clear = (timer: ReturnType<typeof setTimeout> | null) => {
    if (timer) clearTimeout(timer)
    return null
  }

  function endDrag() {
    endTimer = null
    moved = false
    hideTimer = clear(hideTimer)
    hideTimer = setTimeout(() => {
      hideTimer = null
      view.isShowProgress = false
    }, DRAG_HIDE_MS)
    seek(seekTarget(view.dragProgress, input()))
  }

  return {
    start(x: number) {
      const current = input()
      if (num(current.duration) <= 0) return
      hideTimer = clear(hideTimer)
      originX = x
      originWidth = playedWidth(current)
      moved = false
      view.dragProgress = originWidth
      view.isShowProgress = true
    },
    move(x: number) {
      const current = input()
      if (num(current.duration) <= 0 || !view.isShowProgress) return
      moved = true
      view.dragProgress = dragWidth(originWidth, x - originX, barWidth(current.ratio))
      endTimer = clear(endTimer)
      endTimer = setTimeout(endDrag, DRAG_END_MS)
    },
    end() {
      if (!moved && !endTimer) view.isShowProgress = false
    },
    dispose() {
      endTimer = clear(endTimer)
      hideTimer = clear(hideTimer)
    },
  }
}
