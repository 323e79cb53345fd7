// Measures the message centre against the sample server (a script, not a test): frame times and
// long tasks while fast scroll gestures (3000 px/s, the browser's own gesture synthesis) go
// through 1,000 interaction messages, paged at the list's end until "没有更多了", with the CPU
// slowed down 4×.
// Frame times are the intervals between display frames as the page's per-frame callback sees them;
// long tasks are the main-thread tasks of 50 ms or more that the browser reports.
// Usage: npx vite build --mode sample && node scripts/perf-messages.mjs
// APP_DIST picks another build; CHROMIUM_PATH another browser.
import { chromium } from '@playwright/test'
import { chromiumPath, devCall, openLoggedIn, startTestServer } from './lib.mjs'

const MESSAGES = 1000
const SLOWDOWN = 4
// Seed account 1005 has no interaction messages of its own: all 1,000 are published here.
const USER_ID = 1005

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] : 0
}
const ms = (v) => `${v.toFixed(1)} ms`

const server = await startTestServer()
const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  await devCall(server.url, '/notices', { kind: 'interaction', userId: USER_ID, count: MESSAGES })
  const { page, context } = await openLoggedIn(browser, server.url, USER_ID)
  await page.evaluate(() => window.__app.push('/pages/message/index'))
  const root = page.locator('.rt-page[data-route="pages/message/index"]')
  const list = root.locator('[data-testid=message-list]')
  await root.locator('[data-testid=interact-row]').first().waitFor({ timeout: 20000 })
  const box = await list.boundingBox()

  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
  await page.evaluate(() => {
    window.__frames = []
    window.__longTasks = []
    new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) window.__longTasks.push(e.duration)
    }).observe({ type: 'longtask', buffered: false })
    let last = 0
    const tick = (t) => {
      if (last) window.__frames.push(t - last)
      last = t
      if (!window.__stopFrames) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })

  const started = Date.now()
  let flings = 0
  const lineText = () => root.locator('[data-testid=interact-more]').innerText().catch(() => '')
  while ((await lineText()) !== '没有更多了') {
    if (Date.now() - started > 300000) throw new Error('the list did not reach its end in 5 minutes')
    // A fast upward scroll gesture over the list. The browser picks the gesture's source: a touch
    // source scrolls nothing in a headless page.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height * 0.8),
      yDistance: -Math.round(box.height * 0.7),
      speed: 3000,
      gestureSourceType: 'default',
      repeatCount: 1,
    })
    flings += 1
  }
  const seconds = (Date.now() - started) / 1000
  const { frames, longTasks, rows, nodes } = await page.evaluate(() => {
    window.__stopFrames = true
    return {
      frames: window.__frames,
      longTasks: window.__longTasks,
      rows: document.querySelectorAll('.rt-page[data-route="pages/message/index"] [data-testid=interact-row]').length,
      nodes: document.getElementsByTagName('*').length,
    }
  })
  const pages = (await (await fetch(`${server.url}/__dev/requests?path=${encodeURIComponent('/zorvik/inform-interact/page')}`)).json()).data.length
  console.log(`${rows} interaction messages in ${pages} pages, reached "没有更多了" after ${flings} flings in ${seconds.toFixed(1)} s (CPU ${SLOWDOWN}× slower); ${nodes} elements in the document at the end.`)
  console.log(
    `Frame intervals (${frames.length} frames): median ${ms(percentile(frames, 50))}, p95 ${ms(percentile(frames, 95))}, p99 ${ms(percentile(frames, 99))}, worst ${ms(Math.max(0, ...frames))}; ` +
      `over 33.4 ms: ${frames.filter((f) => f > 33.4).length}, over 50 ms: ${frames.filter((f) => f > 50).length}`,
  )
  const total = longTasks.reduce((n, d) => n + d, 0)
  console.log(`Long tasks: ${longTasks.length}, ${ms(total)} in all, longest ${ms(Math.max(0, ...longTasks))}, median ${ms(percentile(longTasks, 50))}`)
  await context.close()
} finally {
  await browser.close()
  server.stop()
}
