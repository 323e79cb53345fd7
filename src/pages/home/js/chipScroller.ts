// Keeps the chosen chip of a horizontal chip bar in the middle of the bar's window, with an eased
// scroll driven frame by frame. One routine with a setting per page: variant A measures once and
// centres from the cached rectangles, B measures live at every centring and retries a first
// measurement that fails, C measures live without retrying.
import { reactive } from 'vue'
import { createTimers } from '@/velk/util/timers'

export type ChipVariant = 'A' | 'B' | 'C'

export interface ChipOption {
  name: string
  key: string
}

export interface ChipRect {
  left: number
  width: number
}

/** One measurement of a bar: its window, the row that holds the chips, and each chip in order. */
export interface ChipBarRects {
  window: ChipRect | null
  row: ChipRect | null
  chips: ChipRect[]
}

export interface FrameSource {
  request(step: () => void): unknown
  cancel(handle: unknown): void
}

export interface ChipScrollerDeps {
  /** Asks for the bar's rectangles; answers after layout, null when the bar is not there. */
  measure: () => Promise<ChipBarRects | null>
  /** Resolves after the next view update. */
  afterRender: () => Promise<void>
  /** Wall-clock time in milliseconds. */
  now: () => number
  frames: FrameSource
  log: Pick<Console, 'log' | 'warn' | 'error'>
}

export interface ChipVariantSettings {
  /** Animation length of a centring. */
  duration: number
  /** First measurements after mount and after the page is ready (+N ms after the next view update). */
  mountDelay: number
  readyDelay: number | null
  /** Centring of the chosen chip after a successful measurement (+N ms). */
  centreDelay: number
  /** Centring after the chosen index changed: null at once, else +N ms. */
  changeDelay: number | null
  /** Variant A's tap handler centres the tapped chip +N ms (or measures when uninitialised). */
  tapDelay: number | null
  /** Repeated first measurement: every `delay` ms, at most `attempts` measurements per chain. */
  retry: { delay: number; attempts: number } | null
  /** Where centring takes the chip's position from. */
  centring: 'cached' | 'live' | 'live-row'
}

export const CHIP_VARIANTS: Readonly<Record<ChipVariant, ChipVariantSettings>> = Object.freeze({
  A: { duration: 260, mountDelay: 300, readyDelay: null, centreDelay: 100, changeDelay: null, tapDelay: 50, retry: null, centring: 'cached' },
  B: { duration: 300, mountDelay: 500, readyDelay: 300, centreDelay: 100, changeDelay: 50, tapDelay: null, retry: { delay: 200, attempts: 10 }, centring: 'live' },
  C: { duration: 260, mountDelay: 300, readyDelay: null, centreDelay: 50, changeDelay: null, tapDelay: null, retry: null, centring: 'live-row' },
})

export const DEFAULT_SCROLL_DURATION = 240
const FRAME_MS = 16

export interface ChipScrollerState {
  filterOptions: readonly ChipOption[]
  currentFilterIndex: number
  scrollLeft: number
  scrollViewWidth: number
  contentWidth: number
  itemRects: ChipRect[]
  isInitialized: boolean
  isAnimating: boolean
  animationFrameId: unknown
}

/** Cubic ease-in-out: 4p³ in the first half, 1 − (−2p + 2)³ / 2 in the second. */
export function easeInOutCubic(p: number): number {
  return p < 0.5 ? 4 * p * p * p : 1 - Math.pow(-2 * p + 2, 3) / 2
}

/** The platform's per-frame callback, or a 16 ms timer where there is none. */
export function defaultFrames(): FrameSource {
  if (typeof requestAnimationFrame === 'function' && typeof cancelAnimationFrame === 'function') {
    return { request: (step) => requestAnimationFrame(step), cancel: (handle) => cancelAnimationFrame(handle as number) }
  }
  return { request: (step) => setTimeout(step, FRAME_MS), cancel: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>) }
}

const usable = (r: ChipRect | null | undefined): r is ChipRect => !!r && Number.isFinite(r.left) && Number.isFinite(r.width)

export function createChipScroller(variant: ChipVariant, options: readonly ChipOption[], deps: Partial<ChipScrollerDeps> & Pick<ChipScrollerDeps, 'measure'>) {
  const d: ChipScrollerDeps = {
    afterRender: () => Promise.resolve(),
    now: () => Date.now(),
    frames: defaultFrames(),
    log: console,
    ...deps,
  }
  const settings = CHIP_VARIANTS[variant]
  const state = reactive<ChipScrollerState>({
    filterOptions: options,
    currentFilterIndex: 0,
    scrollLeft: 0,
    scrollViewWidth: 0,
    contentWidth: 0,
    itemRects: [],
    isInitialized: false,
    isAnimating: false,
    animationFrameId: null,
  })
  const timers = createTimers()
  const later = timers.later
  let disposed = false

  /** "+N ms": after the next view update, wait N ms. */
  function afterUpdate(ms: number, fn: () => void): void {
    void d.afterRender().then(() => later(ms, fn))
  }

  function measure(): Promise<ChipBarRects | null> {
    return d.measure().catch((err: unknown) => {
      d.log.error('获取元素位置失败:', err)
      return null
    })
  }

  function initScrollData(attempt = 1): void {
    if (disposed) return
    void measure().then((rects) => {
      if (disposed) return
      if (!rects || !usable(rects.window) || rects.window.width <= 0 || !usable(rects.row) || !rects.chips.length) {
        if (settings.retry && attempt < settings.retry.attempts) {
          d.log.warn('滚动数据初始化失败，重试中...')
          later(settings.retry.delay, () => initScrollData(attempt + 1))
        }
        return
      }
      const windowLeft = rects.window.left
      // Cached lefts count from the start of the chip row: the offset the bar stood at is added.
      const offset = state.scrollLeft
      state.scrollViewWidth = rects.window.width
      state.contentWidth = rects.row.width
      state.itemRects = rects.chips.map((chip) => ({ left: chip.left - windowLeft + offset, width: chip.width }))
      state.isInitialized = true
      afterUpdate(settings.centreDelay, () => scrollToCenter(state.currentFilterIndex))
    })
  }

  function clampTarget(target: number): number {
    const limit = Math.max(0, state.contentWidth - state.scrollViewWidth)
    return Math.min(Math.max(target, 0), limit)
  }

  function centreCached(index: number): void {
    if (!state.isInitialized) {
      d.log.warn('未初始化，跳过居中')
      return
    }
    const rect = state.itemRects[index]
    if (!rect) {
      d.log.warn('缓存数据不存在，重新测量')
      initScrollData()
      return
    }
    smoothScrollTo(clampTarget(rect.left + rect.width / 2 - state.scrollViewWidth / 2), settings.duration)
  }

  function centreLive(index: number): void {
    const withRow = settings.centring === 'live-row'
    if (!state.isInitialized || index < 0 || index >= state.filterOptions.length) {
      if (!withRow) d.log.warn('滚动居中失败:', { isInitialized: state.isInitialized, index, count: state.filterOptions.length })
      return
    }
    void measure().then((rects) => {
      if (disposed) return
      const chip = rects?.chips[index]
      if (!rects || !usable(rects.window) || !usable(chip) || (withRow && !usable(rects.row))) {
        if (!withRow) d.log.error('获取元素位置失败:', { index, rects })
        return
      }
      state.scrollViewWidth = rects.window.width
      if (withRow && rects.row) state.contentWidth = rects.row.width
      const target = state.scrollLeft + (chip.left - rects.window.left) + chip.width / 2 - state.scrollViewWidth / 2
      smoothScrollTo(clampTarget(target), settings.duration)
    })
  }

  function scrollToCenter(index: number): void {
    if (disposed) return
    if (settings.centring === 'cached') centreCached(index)
    else centreLive(index)
  }

  function cancelFrame(): void {
    if (state.animationFrameId !== null) d.frames.cancel(state.animationFrameId)
    state.animationFrameId = null
    state.isAnimating = false
  }

  function smoothScrollTo(target: number, duration = DEFAULT_SCROLL_DURATION): void {
    if (disposed) return
    cancelFrame()
    const start = state.scrollLeft
    const delta = target - start
    if (Math.abs(delta) < 1) {
      state.scrollLeft = target
      return
    }
    state.isAnimating = true
    const t0 = d.now()
    const step = (): void => {
      state.animationFrameId = null
      if (disposed) return
      const p = duration > 0 ? Math.min(1, (d.now() - t0) / duration) : 1
      state.scrollLeft = p < 1 ? start + delta * easeInOutCubic(p) : target
      if (p < 1) state.animationFrameId = d.frames.request(step)
      else state.isAnimating = false
    }
    state.animationFrameId = d.frames.request(step)
  }

  /** The bar view's scroll event: the offset follows the user, except while an animation owns it. */
  function onScroll(event: { scrollLeft: number }): void {
    if (state.isAnimating || !Number.isFinite(event.scrollLeft)) return
    state.scrollLeft = event.scrollLeft
  }

  /** Sets the chosen chip; a change centres it as the page's watch on the index does. */
  function select(index: number): void {
    const previous = state.currentFilterIndex
    state.currentFilterIndex = index
    if (index === previous || !state.isInitialized) return
    if (settings.changeDelay === null) scrollToCenter(index)
    else afterUpdate(settings.changeDelay, () => scrollToCenter(index))
  }

  /** Variant A's chip tap: sets the index, then centres the tapped chip, or measures while uninitialised. */
  function tap(index: number): void {
    select(index)
    if (settings.tapDelay === null) return
    afterUpdate(settings.tapDelay, () => (state.isInitialized ? scrollToCenter(index) : initScrollData()))
  }

  /** The page is mounted: the first measurement. */
  function mount(): void {
    afterUpdate(settings.mountDelay, () => initScrollData())
  }

  /** The page is ready: a second, independent measurement where the variant has one. */
  function ready(): void {
    if (settings.readyDelay !== null) afterUpdate(settings.readyDelay, () => initScrollData())
  }

  function dispose(): void {
    cancelFrame()
    disposed = true
    timers.stop()
  }

  return { state, settings, initScrollData, scrollToCenter, smoothScrollTo, onScroll, select, tap, mount, ready, dispose }
}

export type ChipScroller = ReturnType<typeof createChipScroller>
