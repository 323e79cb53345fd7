// The web-drama channel's carousel state: the five banners shown, one flag per shown picture
// (loaded or failed) that removes its placeholder, the off-screen warm-up of the pictures,
// autoplay that follows the page's show and hide, and the redraw on show.
import { nextTick, reactive } from 'vue'
import type { Banner } from '@/velk/api/home'
import { addTimestampToUrl } from '@/velk/util/media'
import { createTimers } from '@/velk/util/timers'

export const SHOWN_BANNERS = 5
export const PRELOAD_DELAY = 100
export const PRELOAD_STEP = 100
export const REDRAW_DELAY = 300

/** Loads a picture off-screen; resolves when it has loaded, rejects when it failed. */
export function preloadPicture(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve()
    img.onerror = () => reject(new Error('picture failed'))
    img.src = src
  })
}

export interface WebBannerDeps {
  preload: (src: string) => Promise<void>
  afterRender: () => Promise<void>
  now: () => number
}

export interface WebBannerState {
  banners: Banner[]
  displayBanners: Banner[]
  bannerImagesLoaded: boolean[]
  autoplay: boolean
  /** Changes when the slides' pictures must be drawn anew. */
  drawCount: number
}

export function createWebBanners(deps: Partial<WebBannerDeps> = {}) {
  const d: WebBannerDeps = { preload: preloadPicture, afterRender: () => nextTick(), now: Date.now, ...deps }
  const state = reactive<WebBannerState>({ banners: [], displayBanners: [], bannerImagesLoaded: [], autoplay: true, drawCount: 0 })
  // A redraw that settles after dispose starts nothing.
  const timers = createTimers()
  const later = timers.later
  // A new list or a redraw makes the flags of earlier pictures stale.
  let round = 0

  function markLoaded(index: number, forRound = round): void {
    if (timers.stopped || forRound !== round || index < 0 || index >= state.bannerImagesLoaded.length) return
    state.bannerImagesLoaded[index] = true
  }

  function warmUp(forRound: number): void {
    state.displayBanners.forEach((banner, i) => {
      if (!banner.imgUrl) return
      const run = () => {
        d.preload(banner.imgUrl).then(
          () => markLoaded(i, forRound),
          () => markLoaded(i, forRound),
        )
      }
      if (i === 0) run()
      else later(PRELOAD_STEP * i, run)
    })
  }

  /** The sorted list of the answer. Each shown picture carries a cache-busting parameter, and the warm-up loads that same address. */
  function setBanners(list: Banner[]): void {
    state.banners = list
    if (!list.length) return
    round += 1
    const forRound = round
    const now = d.now()
    state.displayBanners = list.slice(0, SHOWN_BANNERS).map((b) => ({ ...b, imgUrl: b.imgUrl ? String(addTimestampToUrl(b.imgUrl, now)) : b.imgUrl }))
    state.bannerImagesLoaded = state.displayBanners.map(() => false)
    void d.afterRender().then(() => later(PRELOAD_DELAY, () => warmUp(forRound)))
  }

  function hide(): void {
    state.autoplay = false
  }

  function show(): void {
    state.autoplay = true
    if (!state.displayBanners.length) return
    round += 1
    state.bannerImagesLoaded = state.displayBanners.map(() => false)
    void d.afterRender().then(() =>
      later(REDRAW_DELAY, () => {
        state.displayBanners = state.displayBanners.map((b) => ({ ...b }))
        state.drawCount += 1
      }),
    )
  }

  function dispose(): void {
    timers.stop()
  }

  return { state, setBanners, markLoaded: (index: number) => markLoaded(index), hide, show, dispose }
}
