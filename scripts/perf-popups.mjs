// Measures the player's popups against the sample server (a script, not a test): with episode 1
// playing, the time from a tap on a popup's entry until its sheet is drawn and until it has slid
// in, and the dropped frames and the longest task in the second after the tap, beside the same
// second without a popup; the comment sheet also with more than 100 comments paged in (opening it,
// a like, and a scroll through the list). Medians of several runs.
// Usage: npx vite build --mode sample && node scripts/perf-popups.mjs [runs]
// APP_DIST picks another build; CHROMIUM_PATH another browser; CPU_SLOWDOWN (default 4) slows the
// page's processor as Chromium's device emulation does, to stand nearer to a phone.
import { chromium } from '@playwright/test'
import { chromiumPath, startTestServer } from './lib.mjs'

const RUNS = Number(process.argv[2]) || 5
const USER = 1001
const DRAMA = 101
const EPISODE = 10101
const EXTRA_COMMENTS = 100
const WINDOW_MS = 1000
const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN) || 4

const POPUPS = [
  { name: 'settings', opener: '[data-testid=header-setting]', sheet: 'setting-sheet' },
  { name: 'speed', opener: '[data-testid=header-speed]', sheet: 'speed-sheet' },
  { name: 'comments', opener: '[data-testid=cell-0] [data-testid=side-comment]', sheet: 'comment-sheet' },
  { name: 'reward', opener: '[data-testid=cell-0] [data-testid=bar-reward]', sheet: 'reward-sheet' },
  { name: 'share', opener: '[data-testid=cell-0] [data-testid=side-share]', sheet: 'share-sheet' },
  // Opened from the settings sheet, whose entry waits 150 ms after the tap.
  { name: 'projection (from settings)', before: '[data-testid=header-setting]', opener: '[data-testid=setting-proj]', sheet: 'projection-sheet' },
]

const median = (values) => {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b)
  if (!sorted.length) return NaN
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * Put into every page: runs `act` in a frame callback, then samples frames for `windowMs`. `watch`
 * names what to time from the tap: `drawn` (the sheet has a height), `slid` (its popup has ended its
 * entering transition), `changed` (an element's text differs from what it was). A frame interval
 * over 1.5 frames counts the frames it skipped as dropped.
 */
function installSampler() {
  window.__sample = ({ act, sheet, changed, scroll, windowMs }) =>
    new Promise((resolve) => {
      const tasks = []
      const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)))
      observer.observe({ type: 'longtask' })
      const watched = changed ? document.querySelector(changed) : null
      const before = watched?.textContent
      const times = { drawn: NaN, slid: NaN, changed: NaN }
      let dropped = 0
      requestAnimationFrame((first) => {
        const start = performance.now()
        if (act) document.querySelector(act)?.click()
        const list = scroll ? document.querySelector(scroll) : null
        let last = first
        const tick = (now) => {
          const frame = 1000 / 60
          if (now - last > 1.5 * frame) dropped += Math.round((now - last) / frame) - 1
          last = now
          const el = sheet ? document.querySelector(`[data-testid=${sheet}]`) : null
          if (el && Number.isNaN(times.drawn) && el.getBoundingClientRect().height > 0) times.drawn = now - start
          if (el && Number.isNaN(times.slid) && !el.closest('.van-popup')?.className.includes('enter-active')) times.slid = now - start
          if (watched && Number.isNaN(times.changed) && watched.textContent !== before) times.changed = now - start
          if (list) list.scrollTop = ((now - start) / windowMs) * (list.scrollHeight - list.clientHeight)
          if (now - start < windowMs) requestAnimationFrame(tick)
          else {
            observer.disconnect()
            resolve({ ...times, dropped, longestTask: tasks.length ? Math.max(...tasks) : 0 })
          }
        }
        requestAnimationFrame(tick)
      })
    })
}

async function api(server, path, body, token) {
  const headers = { 'content-type': 'application/json', 'tenant-id': '1' }
  if (token) headers.authorization = `Bearer ${token}`
  return (await fetch(server.url + path, { method: 'POST', headers, body: JSON.stringify(body ?? {}) })).json()
}

/** A fresh server state, user 1001 logged in, the player at drama 101 with episode 1 playing. */
async function openPlayer(browser, server) {
  await api(server, '/__dev/reset')
  const login = await api(server, '/__dev/login', { userId: USER })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(installSampler)
  await page.addInitScript((values) => {
    if (window !== window.top) return
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
  }, { agreedToProtocolValue: JSON.stringify('1'), token: JSON.stringify(login.data.accessToken), 'refresh-token': JSON.stringify(login.data.refreshToken) })
  await page.goto(server.url + '/')
  await page.waitForFunction(() => (window.__app?.currentPages() ?? []).at(-1)?.route === 'pages/home/index')
  await page.evaluate((url) => window.__app.push(url), `/pages/video/index?sid=${DRAMA}`)
  await page.waitForFunction(() => {
    const video = document.querySelector('[data-testid=cell-0] [data-testid=player-video] video')
    return video && !video.paused && video.currentTime > 0
  })
  return { context, page, token: login.data.accessToken }
}

/** Samples a window with episode 1 started from its beginning, so that it does not end meanwhile. */
async function sample(page, options) {
  return page.evaluate((o) => {
    const video = document.querySelector('[data-testid=cell-0] [data-testid=player-video] video')
    if (video) video.currentTime = 0
    return window.__sample(o)
  }, { windowMs: WINDOW_MS, ...options })
}

async function closePopup(page) {
  await page.evaluate(() => document.querySelector('.van-overlay')?.click())
  await page.waitForFunction(() => ![...document.querySelectorAll('.van-popup--bottom')].some((p) => p.offsetParent !== null))
  await page.waitForTimeout(300)
}

async function popups(browser, server) {
  const { context, page } = await openPlayer(browser, server)
  const results = new Map([['no popup', []], ...POPUPS.map((p) => [p.name, []])])
  for (let run = 0; run < RUNS; run += 1) {
    results.get('no popup').push(await sample(page, {}))
    for (const popup of POPUPS) {
      if (popup.before) {
        await page.evaluate((sel) => document.querySelector(sel)?.click(), popup.before)
        await page.waitForTimeout(500)
      }
      results.get(popup.name).push(await sample(page, { act: popup.opener, sheet: popup.sheet }))
      await closePopup(page)
    }
  }
  await context.close()
  return results
}

/** The comment sheet with more than 100 comments paged in: opening it, a like, a scroll through the list. */
async function manyComments(browser, server) {
  const results = { opened: [], like: [], scroll: [], loaded: 0 }
  for (let run = 0; run < RUNS; run += 1) {
    const { context, page, token } = await openPlayer(browser, server)
    for (let i = 0; i < EXTRA_COMMENTS; i += 1) await api(server, '/app-api/video/comment/create', { dramaId: DRAMA, episodeId: EPISODE, content: `第${i + 1}条测试评论` }, token)
    results.opened.push(await sample(page, { act: '[data-testid=cell-0] [data-testid=side-comment]', sheet: 'comment-sheet' }))
    const roots = '[data-testid=comment-list] .comment__root'
    for (let i = 0; i < 20 && (await page.locator(roots).count()) <= EXTRA_COMMENTS; i += 1) {
      const count = await page.locator(roots).count()
      await page.locator('[data-testid=comment-list]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length > n, [roots, count], { timeout: 5000 }).catch(() => {})
    }
    results.loaded = await page.locator(roots).count()
    await page.locator('[data-testid=comment-list]').evaluate((el) => el.scrollTo({ top: 0 }))
    results.like.push(await sample(page, { act: '[data-testid=comment-0] [data-testid=comment-like]', changed: '[data-testid=comment-0] [data-testid=comment-like-count]' }))
    results.scroll.push(await sample(page, { scroll: '[data-testid=comment-list]' }))
    await context.close()
  }
  return results
}

const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : '-')
const line = (label, rows, fields) => {
  const parts = fields.map(([name, key]) => `${name} ${key === 'dropped' ? median(rows.map((r) => r[key])).toFixed(0) : ms(median(rows.map((r) => r[key])))}`)
  return `  ${label.padEnd(28)} ${parts.join(', ')}`
}
const FRAMES = [
  ['dropped frames', 'dropped'],
  ['longest task', 'longestTask'],
]

const server = await startTestServer()
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => (server.stop(), process.exit(1)))
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--autoplay-policy=no-user-gesture-required', '--mute-audio'] })
try {
  const results = await popups(browser, server)
  console.log(`tap → popup, episode ${EPISODE} playing, processor slowed ${CPU_SLOWDOWN}× (medians of ${RUNS} runs; frames and tasks over ${WINDOW_MS} ms):`)
  for (const [name, rows] of results) console.log(line(name, rows, name === 'no popup' ? FRAMES : [['drawn', 'drawn'], ['slid in', 'slid'], ...FRAMES]))
  const many = await manyComments(browser, server)
  console.log(`comment sheet with ${EXTRA_COMMENTS} more comments (${many.loaded} paged in):`)
  console.log(line('opened', many.opened, [['drawn', 'drawn'], ['slid in', 'slid'], ...FRAMES]))
  console.log(line('like tap → count', many.like, [['changed', 'changed'], ...FRAMES]))
  console.log(line('scroll through the list', many.scroll, FRAMES))
} finally {
  await browser.close()
  server.stop()
}
