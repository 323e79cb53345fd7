/*
 * Drives the chip scroller through simulated time and compares its offsets, and the moments it
 * measures and animates, with values worked out from a model bar. The model bar answers each
 * measurement with rectangles shifted by the scroller's own current offset, so a finished or
 * running animation changes what the next measurement sees. Display frames are queued and run only
 * between steps of the fake clock, which keeps delays exact to the millisecond. The centring cases
 * run for all three variants, while the animation cases skip measuring and steer a clock of their
 * own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createChipScroller, defaultFrames, easeInOutCubic, type ChipBarRects, type ChipVariant } from './chipScroller'

beforeEach(() => {
  vi.useFakeTimers()
  // With the clock starting at 0, Date.now() reads as milliseconds since the test began, so an
  // expected list such as [300, 400] holds the delays themselves.
  vi.setSystemTime(0)
})
afterEach(() => {
  vi.useRealTimers()
})

const CHIPS = ['推荐', '热播榜', 'N刷榜', '高分榜', '免费榜', '口碑榜'].map((name, i) => ({ name, key: `k${i}` }))
const WIDTHS = [70, 120, 90, 140, 100, 80]

/** A laid-out bar: chips side by side from the row start, the window at `windowLeft` on the screen. */
function fakeBar(windowWidth: number, { gap = 12, windowLeft = 20 } = {}) {
  const xs: number[] = []
  let x = 0
  for (const w of WIDTHS) {
    xs.push(x)
    x += w + gap
  }
  // The loop adds a gap after the last chip too, so it is taken off again: 672 − 12 = 660 with the
  // default gap. The left edges are then 0, 82, 214, 316, 468 and 580.
  const rowWidth = x - gap
  return {
    laidOut: true,
    rowWidth,
    rects(offset: number): ChipBarRects | null {
      // The flag is read at each call, so a test can take the layout away or give it back in
      // mid-run.
      if (!this.laidOut) return null
      return {
        window: { left: windowLeft, width: windowWidth },
        row: { left: windowLeft - offset, width: rowWidth },
        chips: WIDTHS.map((w, i) => ({ left: windowLeft + xs[i] - offset, width: w })),
      }
    },
    /** Where chip i stands centred, held within the bar's ends. */
    target(i: number): number {
      // In a 300 wide window chip 3 gives 316 + 70 − 150 = 236. Chip 5 gives 470 and is held at
      // 660 − 300 = 360, chip 0 gives −115 and is held at 0.
      const raw = xs[i] + WIDTHS[i] / 2 - windowWidth / 2
      return Math.min(Math.max(raw, 0), Math.max(0, rowWidth - windowWidth))
    },
  }
}

/** Frames run only when the test runs them; a frame's handle is its number. */
function manualFrames() {
  let next = 1
  let running = false
  const queue = new Map<number, () => void>()
  /** When each animation started: frames asked for outside a frame. */
  const startedAt: number[] = []
  const cancelled: unknown[] = []
  return {
    queue,
    startedAt,
    cancelled,
    request(step: () => void) {
      const id = next++
      queue.set(id, step)
      // A running step asks for its next frame while run() is active, so only the request that
      // begins an animation is recorded here.
      if (!running) startedAt.push(Date.now())
      return id
    },
    cancel(id: unknown) {
      cancelled.push(id)
      queue.delete(id as number)
    },
    run() {
      const steps = [...queue.values()]
      // The queue is emptied before the steps run, because each step may queue the next frame.
      // Clearing it afterwards would drop that request and end every animation after one frame.
      queue.clear()
      running = true
      for (const step of steps) step()
      running = false
    },
  }
}

function setup(variant: ChipVariant, bar = fakeBar(300)) {
  const frames = manualFrames()
  const log = { log: vi.fn(), warn: vi.fn(), error: vi.fn() }
  const measuredAt: number[] = []
  const scroller = createChipScroller(variant, CHIPS, {
    measure: async () => {
      measuredAt.push(Date.now())
      // The rectangles follow the scroller's own offset, as a real bar's would. The closure may
      // name `scroller` before it is assigned because measuring starts only after creation.
      return bar.rects(scroller.state.scrollLeft)
    },
    frames,
    log,
  })
  /** The offset after each display frame. */
  const trail: number[] = []
  /** Lets `ms` pass with a display frame every 16 ms. */
  async function run(ms: number): Promise<void> {
    // The time is rounded up to whole frames, so run(600) lasts 38 frames or 608 ms. A timer due
    // inside a slice still sees its own due time, which is why a measurement is recorded at 300
    // and not at 304.
    for (let t = 0; t < ms; t += 16) {
      await vi.advanceTimersByTimeAsync(16)
      frames.run()
      trail.push(scroller.state.scrollLeft)
    }
  }
  /** The page's way of choosing a chip: variant A's tap handler, B and C set the index. */
  const choose = (i: number) => (variant === 'A' ? scroller.tap(i) : scroller.select(i))
  return { scroller, state: scroller.state, frames, log, measuredAt, bar, run, choose, trail }
}

async function initialised(variant: ChipVariant, bar?: ReturnType<typeof fakeBar>) {
  const s = setup(variant, bar)
  s.scroller.mount()
  s.scroller.ready()
  // This covers variant B's longest start: the mount measurement at 500 ms and its centring at 600
  // ms. Chip 0 is chosen and its target is 0, so the bar is still at offset 0 afterwards.
  await s.run(1000)
  expect(s.state.isInitialized).toBe(true)
  return s
}

describe('easing', () => {
  it.each([
    [0, 0],
    [0.25, 0.0625],
    [0.5, 0.5],
    [0.75, 0.9375],
    [1, 1],
  ])('p = %s gives %s', (p, eased) => {
    expect(easeInOutCubic(p)).toBeCloseTo(eased, 12)
  })
})

describe.each<ChipVariant>(['A', 'B', 'C'])('variant %s centring', (variant) => {
  it.each([
    ['all chips fit: held at 0', 900, 4],
    ['first chip: a negative target becomes 0', 300, 0],
    ['last chip: held at content width − window width', 300, 5],
    ['a middle chip stands centred', 300, 2],
  ])('%s', async (_name, windowWidth, index) => {
    const bar = fakeBar(windowWidth)
    const { state, run, choose } = await initialised(variant, bar)
    // Another chip is chosen first so that the second choice is a real change. Chip 0 is the
    // initial index, and select() returns early when the index stays the same.
    choose((index + 3) % CHIPS.length)
    await run(600)
    choose(index)
    await run(600)
    expect(state.scrollLeft).toBe(bar.target(index))
    if (index === 5) expect(state.scrollLeft).toBe(bar.rowWidth - windowWidth)
    if (windowWidth > bar.rowWidth) expect(state.scrollLeft).toBe(0)
    expect(state.isAnimating).toBe(false)
    expect(state.animationFrameId).toBeNull()
  })

  it('after a drag, the next centring starts from the dragged offset and still lands on the chip', async () => {
    const bar = fakeBar(300)
    const { scroller, state, run, choose, trail } = await initialised(variant, bar)
    scroller.onScroll({ scrollLeft: 137 })
    expect(state.scrollLeft).toBe(137)
    // Emptying the trail leaves only the frames after the drag, so the first value other than 137
    // is the first step of the new animation.
    trail.length = 0
    choose(3)
    await run(600)
    // An eased start moves less than a pixel in its first frame.
    expect(Math.abs(trail.find((v) => v !== 137)! - 137)).toBeLessThan(1)
    expect(state.scrollLeft).toBe(bar.target(3))
  })

  it('a chip that already stands centred is set at once, without animation', async () => {
    const bar = fakeBar(300)
    const { scroller, state, frames, run } = await initialised(variant, bar)
    // The offset is 109.4 against a target of 109. A distance below 1 is assigned directly, so no
    // frame is asked for and the count taken next must not grow.
    scroller.onScroll({ scrollLeft: bar.target(2) + 0.4 })
    const before = frames.startedAt.length
    scroller.scrollToCenter(2)
    await run(100)
    expect(state.scrollLeft).toBe(bar.target(2))
    expect(state.isAnimating).toBe(false)
    expect(frames.startedAt.length).toBe(before)
    // The scroll event is followed only if isAnimating was left false, so this shows that the
    // direct assignment does not block the user's scrolling.
    scroller.onScroll({ scrollLeft: 10 })
    expect(state.scrollLeft).toBe(10)
  })
})

describe('first measurement and delays', () => {
  it.each<[ChipVariant, number[], number[]]>([
    // A measures once and centres from the cache 100 ms later.
    ['A', [300], [400]],
    // B measures on mount (+500) and on ready (+300); each success centres +100 with a live measurement,
    // and the later centring restarts the earlier animation.
    ['B', [300, 400, 500, 600], [400, 600]],
    // C measures on mount (+300) and centres +50 with a live measurement.
    ['C', [300, 350], [350]],
  ])('variant %s measures at %j ms and starts centring at %j ms', async (variant, measures, starts) => {
    const { scroller, state, frames, measuredAt, bar, run } = setup(variant)
    // Before a measurement this only stores the index. It gives the first centring a distance to
    // cover, from 0 to 236; with chip 0 no frame would start and there would be no start time to
    // compare.
    scroller.select(3)
    scroller.mount()
    scroller.ready()
    await run(1200)
    expect(measuredAt).toEqual(measures)
    expect(frames.startedAt).toEqual(starts)
    expect(state.scrollLeft).toBe(bar.target(3))
  })

  it.each<[ChipVariant, number[]]>([
    // A's tap: the watch centres at once, the tap handler again 50 ms later.
    ['A', [0, 50]],
    ['B', [50]],
    ['C', [0]],
  ])('variant %s: choosing a chip starts centrings at %j ms after the choice', async (variant, starts) => {
    const { state, frames, run, choose, bar } = await initialised(variant)
    vi.setSystemTime(10_000)
    frames.startedAt.length = 0
    choose(4)
    await run(400)
    // Variant C measures before it moves, yet its start counts as 0 ms: the measurement is an
    // already settled promise and takes no fake time.
    expect(frames.startedAt.map((t) => t - 10_000)).toEqual(starts)
    expect(state.currentFilterIndex).toBe(4)
    expect(state.scrollLeft).toBe(bar.target(4))
    // Choosing the chip already chosen: only A's tap handler centres again, and it stands centred.
    frames.startedAt.length = 0
    choose(4)
    await run(200)
    expect(frames.startedAt).toEqual([])
  })

  it('variant A: a chip tapped before the first measurement measures, then centres', async () => {
    const bar = fakeBar(300)
    bar.laidOut = false
    const { scroller, state, measuredAt, log, run } = setup('A', bar)
    scroller.mount()
    await run(500)
    // One measurement in about 500 ms shows that variant A does not retry by itself.
    expect(measuredAt).toEqual([300])
    expect(state.isInitialized).toBe(false)
    bar.laidOut = true
    vi.setSystemTime(1000)
    // The tap stores index 4 without centring, and 50 ms later finds the scroller uninitialised
    // and measures at 1050. The centring that follows a successful measurement comes 100 ms after
    // that and takes the stored index.
    scroller.tap(4)
    await run(100)
    expect(measuredAt).toEqual([300, 1050])
    expect(state.isInitialized).toBe(true)
    await run(500)
    expect(state.scrollLeft).toBe(bar.target(4))
    expect(log.warn).not.toHaveBeenCalledWith('未初始化，跳过居中')
    // There is no cached rectangle for index 9, so the scroller warns and measures again.
    scroller.scrollToCenter(9)
    expect(log.warn).toHaveBeenCalledWith('缓存数据不存在，重新测量')
  })

  it('variant A: a measurement taken while the bar is scrolled caches positions from the row start', async () => {
    const bar = fakeBar(300)
    const { scroller, state, run } = setup('A', bar)
    scroller.onScroll({ scrollLeft: 120 })
    scroller.mount()
    await run(320)
    // At offset 120 chip 3 is measured at 20 + 316 − 120 = 216. Taking off the window's 20 and
    // adding the offset gives 316 again; without the offset the cache would hold 196.
    expect(state.itemRects.map((r) => r.left)).toEqual([0, 82, 214, 316, 468, 580])
    scroller.tap(3)
    await run(600)
    expect(state.scrollLeft).toBe(bar.target(3))
  })

  it('variants A and C stay uninitialised when the bar cannot be measured; choosing still works', async () => {
    for (const variant of ['A', 'C'] as const) {
      const bar = fakeBar(300)
      bar.laidOut = false
      const t0 = Date.now()
      const { scroller, state, measuredAt, run, choose } = setup(variant, bar)
      scroller.mount()
      await run(2000)
      // The clock runs on from one variant to the next, so times are taken relative to t0.
      expect(measuredAt.map((t) => t - t0)).toEqual([300])
      choose(2)
      await run(200)
      expect(state.currentFilterIndex).toBe(2)
      expect(state.scrollLeft).toBe(0)
    }
  })

  it('variant B retries every 200 ms up to 10 measurements, and leaves no timer after unmount', async () => {
    const bar = fakeBar(300)
    bar.laidOut = false
    const { scroller, measuredAt, log, run } = setup('B', bar)
    scroller.mount()
    await run(5000)
    expect(measuredAt).toEqual([500, 700, 900, 1100, 1300, 1500, 1700, 1900, 2100, 2300])
    // The tenth failure ends the chain without a warning, hence nine warnings for ten
    // measurements.
    expect(log.warn.mock.calls.filter((c) => c[0] === '滚动数据初始化失败，重试中...')).toHaveLength(9)
    expect(vi.getTimerCount()).toBe(0)

    vi.setSystemTime(0)
    const second = setup('B', bar)
    second.scroller.mount()
    second.scroller.ready()
    await second.run(700)
    // Two chains run side by side and count their attempts separately: ready measures at 300, 500
    // and 700, mount at 500 and 700.
    expect(second.measuredAt).toEqual([300, 500, 500, 700, 700])
    second.scroller.dispose()
    expect(vi.getTimerCount()).toBe(0)
    await second.run(3000)
    expect(second.measuredAt).toHaveLength(5)
  })

  it('variant B logs a centring it cannot do and moves nothing', async () => {
    const { scroller, state, log, bar, run } = await initialised('B')
    scroller.scrollToCenter(6)
    expect(log.warn).toHaveBeenCalledWith('滚动居中失败:', { isInitialized: true, index: 6, count: 6 })
    // The scroller stays initialised while its live measurement now yields null, which leads to
    // the error log instead of the warning.
    bar.laidOut = false
    scroller.scrollToCenter(3)
    await run(400)
    expect(log.error.mock.calls[0][0]).toBe('获取元素位置失败:')
    expect(state.scrollLeft).toBe(0)
  })
})

describe('animation', () => {
  function animated() {
    let now = 0
    const frames = manualFrames()
    const scroller = createChipScroller('C', CHIPS, { measure: async () => null, frames, now: () => now })
    // Sets the clock first and then runs one frame, so the step reads exactly the time given.
    return { scroller, state: scroller.state, frames, at: (t: number) => ((now = t), frames.run()) }
  }

  it('eases to the target: half way at p = 0.5, exactly on it at p = 1', () => {
    const { scroller, state, frames, at } = animated()
    scroller.smoothScrollTo(200, 260)
    expect(state.isAnimating).toBe(true)
    at(65)
    // A quarter of the duration has passed, 65 of 260 ms, so the offset is 200 × 0.0625 = 12.5.
    expect(state.scrollLeft).toBeCloseTo(200 * 4 * 0.25 ** 3, 10)
    at(130)
    expect(state.scrollLeft).toBe(100)
    at(259)
    expect(state.isAnimating).toBe(true)
    // The frame comes 140 ms late. Progress is capped at 1 and the target itself is assigned, so
    // the bar neither overshoots nor keeps a rounding remainder.
    at(400)
    expect(state.scrollLeft).toBe(200)
    expect(state.isAnimating).toBe(false)
    expect(state.animationFrameId).toBeNull()
    expect(frames.queue.size).toBe(0)
  })

  it('a centring during an animation cancels its frame and restarts from where the bar stands', () => {
    const { scroller, state, frames, at } = animated()
    scroller.smoothScrollTo(200, 260)
    at(130)
    const pending = state.animationFrameId
    scroller.smoothScrollTo(0, 300)
    expect(frames.cancelled).toEqual([pending])
    // The second animation starts at 130 ms from offset 100. At 280 ms it is half way through its
    // 300 ms, which gives 50.
    at(280)
    expect(state.scrollLeft).toBe(50)
    at(430)
    expect(state.scrollLeft).toBe(0)
  })

  it('ignores scroll events while animating and follows them otherwise', () => {
    const { scroller, state, at } = animated()
    scroller.onScroll({ scrollLeft: 40 })
    scroller.smoothScrollTo(100)
    scroller.onScroll({ scrollLeft: 7 })
    at(120)
    // Half of the default 240 ms has passed: 40 + 60 × 0.5 = 70. Had the event at 7 been taken
    // over, the bar would have jumped for the user and then back at this frame.
    expect(state.scrollLeft).toBe(70)
    at(240)
    expect(state.scrollLeft).toBe(100)
    scroller.onScroll({ scrollLeft: 7 })
    expect(state.scrollLeft).toBe(7)
  })

  it('dispose cancels the pending frame', () => {
    const { scroller, state, frames } = animated()
    scroller.smoothScrollTo(100)
    scroller.dispose()
    expect(frames.queue.size).toBe(0)
    expect(state.isAnimating).toBe(false)
  })

  it('uses a 16 ms timer where the platform has no per-frame callback', () => {
    vi.stubGlobal('requestAnimationFrame', undefined)
    const step = vi.fn()
    // defaultFrames() looks for the platform callback when it is called, so the stub has to be in
    // place before this line.
    defaultFrames().request(step)
    vi.advanceTimersByTime(15)
    expect(step).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(step).toHaveBeenCalledOnce()
    vi.unstubAllGlobals()
  })
})
