// Measures the vertical player against the sample server (a script, not a test):
//   1. from pushing the player route to the first frame of episode 1 (`playing`), median of
//      several runs, beside the same clip in a bare page with one <video> element;
//   2. the next episode's first frame after a swipe (from the end of the paging scroll) and after an
//      episode ends (from the end of the advance wait, 500 ms after the end test paused it);
//   3. JS heap and DOM size while paging through 50 episodes, sampled every 10;
//   4. dropped frames and the longest task while the video enters full screen and while each panel
//      of its cover (speed, reward, "更多") opens, median of the runs.
// Usage: npx vite build --mode sample && node scripts/perf-player.mjs [runs]
// PARTS=first,next,paging,cover (the default: all) picks the figures to measure.
// APP_DIST picks another build; CHROMIUM_PATH another browser. The app must expose the
// development hook `window.__app.push` (sample and development builds).
import { chromium } from '@playwright/test'
import { chromiumPath, startTestServer } from './lib.mjs'

const RUNS = Number(process.argv[2]) || 7
const DRAMA = 103
const CLIP = '/media/clips/103-01.mp4'
const LONG_DRAMA = 108
const VIP_USER = 1002
const PAGES = Number(process.env.PAGES) || 50
const PARTS = new Set((process.env.PARTS || 'first,next,paging,cover').split(','))

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function newPage(browser, server, seed = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.addInitScript((values) => {
    if (window !== window.top) return
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
  }, { agreedToProtocolValue: JSON.stringify('1'), ...seed })
  await page.goto(server.url + '/')
  await page.waitForFunction(() => {
    const pages = window.__app?.currentPages() ?? []
    return pages.length > 0 && pages[pages.length - 1].route === 'pages/home/index'
  })
  await page.waitForTimeout(300)
  return { context, page }
}

// A tap on a grid card: the finger lands, and the push follows as it lifts.
const TAP_MS = 100

/**
 * Milliseconds from the push to the first `playing` of the episode's video, and to its
 * `loadstart` (the play address is set and the element is in the page). The push comes at the end
 * of a tap on the home tab's micro-drama channel, as a viewer opens a drama.
 */
async function timeToFirstFrame(browser, server) {
  await fetch(server.url + '/__dev/reset', { method: 'POST' })
  const { context, page } = await newPage(browser, server)
  await page.locator('.rt-page[data-route="pages/home/index"] .short-channel').dispatchEvent('pointerdown')
  await page.waitForTimeout(TAP_MS)
  const ms = await page.evaluate(
    (url) =>
      new Promise((resolve) => {
        const start = performance.now()
        let source = NaN
        const isEpisode = (event) => event.target instanceof HTMLVideoElement && event.target.closest('[data-testid=player-video]')
        document.addEventListener('loadstart', (event) => {
          if (isEpisode(event) && Number.isNaN(source)) source = performance.now() - start
        }, true)
        document.addEventListener(
          'playing',
          (event) => {
            if (isEpisode(event)) resolve({ frame: performance.now() - start, source })
          },
          true,
        )
        window.__app.push(url)
      }),
    `/pages/video/index?sid=${DRAMA}`,
  )
  await context.close()
  return ms
}

/** The same clip in a bare page with one <video> element. */
async function bareTimeToFirstFrame(browser, server) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  await page.route(server.url + '/__bare.html', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><body style="margin:0"></body>' }))
  await page.goto(server.url + '/__bare.html')
  const ms = await page.evaluate(
    (src) =>
      new Promise((resolve) => {
        const start = performance.now()
        const video = document.createElement('video')
        video.playsInline = true
        video.style.width = '100%'
        video.addEventListener('playing', () => resolve(performance.now() - start), { once: true })
        video.src = src
        document.body.append(video)
        void video.play()
      }),
    server.url + CLIP + `?run=${Math.random()}`,
  )
  await context.close()
  return ms
}

const ADVANCE_WAIT_MS = 500

/** A fresh server state and the app on its home tab, logged in as the VIP user (every episode is open). */
async function vipPage(browser, server) {
  await fetch(server.url + '/__dev/reset', { method: 'POST' })
  const login = await (await fetch(server.url + '/__dev/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: VIP_USER }) })).json()
  const { context, page } = await newPage(browser, server, {
    token: JSON.stringify(login.data.accessToken),
    'refresh-token': JSON.stringify(login.data.refreshToken),
  })
  return { context, page }
}

/**
 * One run of the next-episode figures on a drama whose episodes are all open to the user:
 * a swipe from episode 1 to 2, then the end of episode 2 that moves on to 3.
 */
async function nextEpisodeTimes(browser, server) {
  const { context, page } = await vipPage(browser, server)
  await page.evaluate((url) => window.__app.push(url), `/pages/video/index?sid=${LONG_DRAMA}`)
  await page.waitForFunction(() => {
    const video = document.querySelector('[data-testid=player-video] video')
    return video && !video.paused && video.currentTime > 0
  }, undefined, { timeout: 15000 })
  // A viewer swipes after watching a moment: the player has scrolled its cell into place by then.
  await page.waitForTimeout(1500)
  const swipe = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const list = document.querySelector('[data-testid=player-list]')
        const before = document.querySelector('[data-testid=player-video] video')?.currentSrc
        let scrolledAt = NaN
        list.addEventListener('scrollend', () => (scrolledAt = performance.now()), { once: true })
        document.addEventListener('playing', function onPlaying(event) {
          const video = event.target
          if (!(video instanceof HTMLVideoElement) || !video.closest('[data-testid=player-video]') || video.currentSrc === before) return
          document.removeEventListener('playing', onPlaying, true)
          resolve(performance.now() - scrolledAt)
        }, true)
        list.scrollTo({ top: list.clientHeight, behavior: 'smooth' })
      }),
  )
  const ended = await page.evaluate(
    (wait) =>
      new Promise((resolve) => {
        const video = document.querySelector('[data-testid=player-video] video')
        const before = video.currentSrc
        let endedAt = NaN
        video.addEventListener('pause', () => (endedAt = performance.now()), { once: true })
        document.addEventListener('playing', function onPlaying(event) {
          const next = event.target
          if (!(next instanceof HTMLVideoElement) || !next.closest('[data-testid=player-video]') || next.currentSrc === before) return
          document.removeEventListener('playing', onPlaying, true)
          resolve(performance.now() - endedAt - wait)
        }, true)
        // The end test pauses the episode in its last second.
        video.currentTime = Math.max(0, video.duration - 0.6)
      }),
    ADVANCE_WAIT_MS,
  )
  await context.close()
  return { swipe, ended }
}

async function pagingFootprint(browser, server) {
  const { context, page } = await vipPage(browser, server)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  const measure = async (episodes) => {
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const get = (name) => metrics.find((m) => m.name === name)?.value ?? 0
    const dom = await page.evaluate(() => document.getElementsByTagName('*').length)
    return { episodes, heapMB: +(get('JSHeapUsedSize') / 1048576).toFixed(2), domNodes: dom, videos: await page.locator('video').count(), iframes: await page.locator('iframe').count() }
  }
  const current = () => page.evaluate(() => document.querySelector('[data-testid=player-video] video')?.currentSrc ?? '')
  await page.evaluate((url) => window.__app.push(url), `/pages/video/index?sid=${LONG_DRAMA}`)
  await page.waitForFunction(() => document.querySelector('[data-testid=player-video] video')?.currentSrc)
  const samples = [await measure(1)]
  const list = page.locator('[data-testid=player-list]')
  for (let index = 1; index < PAGES; index += 1) {
    const before = await current()
    await list.evaluate((el, i) => el.scrollTo({ top: i * el.clientHeight }), index)
    await page.waitForFunction(
      ({ src, i }) => {
        const title = document.querySelector('[data-testid=header-title]')?.textContent ?? ''
        const video = document.querySelector('[data-testid=player-video] video')
        return title === `第${i + 1}集` && video && video.currentSrc && video.currentSrc !== src && !video.paused
      },
      { src: before, i: index },
      { timeout: 15000 },
    )
    if ((index + 1) % 10 === 0) samples.push(await measure(index + 1))
  }
  await context.close()
  return samples
}

// ---- full screen and the cover's panels --------------------------------------------------

const COVER_USER = 1001
const SETTLE_MS = 700

/** Starts counting frames (an interval of n frame times drops n - 1) and long tasks. */
async function startWatch(page) {
  await page.evaluate(() => {
    const w = window
    w.__watch = { dropped: 0, longest: 0, on: true }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (w.__watch.on) w.__watch.longest = Math.max(w.__watch.longest, e.duration)
    }).observe({ type: 'longtask', buffered: false })
    let last = performance.now()
    const tick = (now) => {
      if (!w.__watch.on) return
      w.__watch.dropped += Math.max(0, Math.round((now - last) / (1000 / 60)) - 1)
      last = now
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

async function stopWatch(page) {
  return page.evaluate(() => {
    window.__watch.on = false
    return { dropped: window.__watch.dropped, longest: window.__watch.longest }
  })
}

/** One run: full screen on drama 104's episode 2 (held), then each cover panel opened and closed. */
async function coverRun(browser, server) {
  await fetch(server.url + '/__dev/reset', { method: 'POST' })
  const login = await (await fetch(server.url + '/__dev/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ userId: COVER_USER }) })).json()
  const { context, page } = await newPage(browser, server, {
    token: JSON.stringify(login.data.accessToken),
    'refresh-token': JSON.stringify(login.data.refreshToken),
  })
  await page.evaluate((url) => window.__app.push(url), '/pages/video/index?sid=104&vid=10402')
  const video = page.locator('[data-testid=player-video] video')
  await page.waitForFunction(() => {
    const v = document.querySelector('[data-testid=player-video] video')
    return v && !v.paused && v.currentTime > 0
  }, undefined, { timeout: 15000 })
  // Held, the controls stay on screen.
  await page.locator('[data-testid=player-tap]').click()
  await page.waitForFunction(() => document.querySelector('[data-testid=player-video] video')?.paused)
  await page.waitForTimeout(SETTLE_MS)
  const figures = {}
  const measure = async (name, act) => {
    await startWatch(page)
    await act()
    await page.waitForTimeout(SETTLE_MS)
    figures[name] = await stopWatch(page)
  }
  const cover = page.locator('[data-testid=cover]')
  await measure('enter full screen', async () => {
    await page.locator('[data-testid=player-fullscreen]').click()
    await cover.locator('[data-testid=cover-more]').waitFor()
  })
  for (const [name, opener, panel] of [
    ['speed panel', 'cover-speed', 'fullspeed'],
    ['reward panel', 'cover-reward', 'fullreward-button'],
    ['"更多" panel', 'cover-more', 'more-panel'],
  ]) {
    await measure(name, async () => {
      await cover.locator(`[data-testid=${opener}]`).click()
      await cover.locator(`[data-testid=${panel}]`).waitFor()
    })
    await cover.locator('[data-testid=cover-mask]').click({ position: { x: 20, y: 20 } })
    await cover.locator('[data-testid=cover-panel]').waitFor({ state: 'detached' })
  }
  await video.evaluate(() => document.exitFullscreen())
  await context.close()
  return figures
}

const server = await startTestServer()
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => (server.stop(), process.exit(1)))
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--autoplay-policy=no-user-gesture-required', '--mute-audio'] })
const row = (values) => `median ${median(values).toFixed(0)} [${values.map((v) => v.toFixed(0)).join(', ')}]`
try {
  let bareMedian = NaN
  if (PARTS.has('first')) {
    const player = []
    const bare = []
    for (let run = 0; run < RUNS; run += 1) {
      player.push(await timeToFirstFrame(browser, server))
      bare.push(await bareTimeToFirstFrame(browser, server))
    }
    const frames = player.map((r) => r.frame)
    const sources = player.map((r) => r.source)
    bareMedian = median(bare)
    console.log(`push → first frame of episode 1 (ms, ${RUNS} runs): player ${row(frames)}`)
    console.log(`  of which push → play address set (loadstart):  median ${median(sources).toFixed(0)}; the rest is the look-up of the video element and its start`)
    console.log(`same clip in a bare <video> page (ms):              ${row(bare)}`)
    console.log(`ratio of the first frame to the bare page's median: ${(median(frames) / bareMedian).toFixed(1)}×`)
  }
  if (PARTS.has('next')) {
    const next = []
    for (let run = 0; run < RUNS; run += 1) next.push(await nextEpisodeTimes(browser, server))
    const swipes = next.map((r) => r.swipe)
    const ends = next.map((r) => r.ended)
    console.log(`next episode after a swipe, end of scroll → first frame (ms):     ${row(swipes)}`)
    console.log(`next episode after an end, end of the ${ADVANCE_WAIT_MS} ms wait → first frame (ms): ${row(ends)}`)
    if (!Number.isNaN(bareMedian)) console.log(`ratios to the bare page's median: swipe ${(median(swipes) / bareMedian).toFixed(1)}×, end ${(median(ends) / bareMedian).toFixed(1)}×`)
  }
  if (PARTS.has('paging')) {
    const samples = await pagingFootprint(browser, server)
    console.log(`paging through ${PAGES} episodes of drama ${LONG_DRAMA} (after GC):`)
    for (const s of samples) console.log(`  after ${String(s.episodes).padStart(2)} episodes: heap ${s.heapMB} MB, DOM ${s.domNodes} nodes, ${s.videos} video, ${s.iframes} iframe`)
  }
  if (PARTS.has('cover')) {
    const covers = []
    for (let run = 0; run < RUNS; run += 1) covers.push(await coverRun(browser, server))
    console.log(`full screen and the cover's panels (${RUNS} runs; frames dropped at 60 Hz, longest task in ms, 0 for none over 50 ms):`)
    for (const name of Object.keys(covers[0])) {
      const dropped = covers.map((c) => c[name].dropped)
      const longest = covers.map((c) => c[name].longest)
      console.log(`  ${name.padEnd(18)} dropped ${row(dropped)}; longest task ${row(longest)}`)
    }
  }
} finally {
  await browser.close()
  server.stop()
}
