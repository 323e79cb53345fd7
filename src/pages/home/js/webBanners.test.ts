/*
 * Drives the web-drama carousel state with a fake clock and a hand-settled picture loader. setup
 * records each warm-up with its start time, so the tests can check addresses, spacing and flags
 * without loading a picture. Time has to be advanced with the async helpers, because the timers
 * are only set once the afterRender promise has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Banner } from '@/velk/api/home'
import { createWebBanners } from './webBanners'

beforeEach(() => {
  vi.useFakeTimers()
  // The fixed clock makes the cache-busting parameter predictable, t=5000, and is the zero point
  // subtracted from the recorded start times.
  vi.setSystemTime(5000)
})
afterEach(() => {
  vi.useRealTimers()
})

const banners = (n: number): Banner[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, imgUrl: `https://m.test/${i + 1}.jpg`, sort: i + 1, gotoType: '', gotoUrl: '', videoId: '' }))

function setup() {
  // settle lets a test finish a single picture, as loaded or as failed, whenever it likes.
  const preloaded: Array<{ src: string; at: number; settle: (ok: boolean) => void }> = []
  const preload = (src: string) =>
    new Promise<void>((resolve, reject) => preloaded.push({ src, at: Date.now(), settle: (ok) => (ok ? resolve() : reject(new Error('x'))) }))
  const web = createWebBanners({ preload, afterRender: () => Promise.resolve() })
  return { web, preloaded }
}

describe('web-drama banners', () => {
  it('shows the first five with one clear flag each, and warms the very addresses the slides show, 100 ms apart', async () => {
    const { web, preloaded } = setup()
    web.setBanners(banners(7))
    expect(web.state.displayBanners.map((b) => b.id)).toEqual([1, 2, 3, 4, 5])
    expect(web.state.bannerImagesLoaded).toEqual([false, false, false, false, false])
    // The first warm-up starts at PRELOAD_DELAY, 100 ms, and picture i follows 100 × i ms later,
    // so the fifth starts at 500.
    await vi.advanceTimersByTimeAsync(100 + 400)
    expect(preloaded.map((p) => p.at - 5000)).toEqual([100, 200, 300, 400, 500])
    expect(preloaded.map((p) => p.src)).toEqual(web.state.displayBanners.map((b) => b.imgUrl))
    expect(preloaded[0].src).toBe('https://m.test/1.jpg?t=5000')

    preloaded[0].settle(true)
    // A failed picture also sets its flag, since its placeholder must go too.
    preloaded[1].settle(false)
    await vi.advanceTimersByTimeAsync(0)
    web.markLoaded(4)
    expect(web.state.bannerImagesLoaded).toEqual([true, true, false, false, true])
  })

  it('stops autoplay on hide; on show clears the flags and draws the slides anew 300 ms later', async () => {
    const { web } = setup()
    web.setBanners(banners(2))
    web.markLoaded(0)
    web.markLoaded(1)
    web.hide()
    expect(web.state.autoplay).toBe(false)
    web.show()
    expect(web.state.autoplay).toBe(true)
    expect(web.state.bannerImagesLoaded).toEqual([false, false])
    await vi.advanceTimersByTimeAsync(299)
    expect(web.state.drawCount).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(web.state.drawCount).toBe(1)
    expect(web.state.displayBanners.map((b) => b.id)).toEqual([1, 2])
  })

  it('keeps an empty answer out, and stops every timer on dispose', async () => {
    const { web, preloaded } = setup()
    web.setBanners([])
    expect(web.state.displayBanners).toEqual([])
    web.setBanners(banners(3))
    web.dispose()
    // Lets the afterRender promise settle after dispose; no timer may come from it.
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(preloaded).toEqual([])
  })
})
