// Measures two activity pages against the sample server at phone size (a script, not a test):
// from the answer of the full reduction's goods settlement to all eight of its cards placed in the
// two columns (each card placed once the one before it has been laid out), and from the answer of
// the point mall's first activity page to its five cards shown (the card reads each goods in turn).
// Each page is opened RUNS times from the home tab; the median and the 95th percentile are printed.
// Usage: npx vite build --mode sample && node scripts/perf-activity.mjs
// APP_DIST picks another build; CHROMIUM_PATH another browser; RUNS the number of openings (20).
import { chromium } from '@playwright/test'
import { chromiumPath, startTestServer } from './lib.mjs'

const RUNS = Number(process.env.RUNS) || 20

const PAGES = [
  {
    name: 'full reduction: settlement answer → eight cards placed',
    url: '/pages/activity/index?activityId=1',
    route: 'pages/activity/index',
    answer: '/app-api/trade/order/settlement-product',
    cards: 8,
  },
  {
    name: 'point mall: activity page answer → five cards shown',
    url: '/pages/activity/point/list',
    route: 'pages/activity/point/list',
    answer: '/app-api/promotion/point-activity/page',
    cards: 5,
  },
]

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}
const ms = (v) => `${v.toFixed(1)} ms`

/** Opens the page once; the time from the end of its answer to its cards on screen. */
async function measure(page, { url, route, answer, cards }) {
  await page.evaluate(
    ({ route, cards }) => {
      window.__shown = new Promise((resolve) => {
        const check = () => {
          const root = [...document.querySelectorAll(`.rt-page[data-route="${route}"]`)].at(-1)
          const shown = root ? [...root.querySelectorAll('[data-testid=goods-column]')].filter((el) => el.getBoundingClientRect().height > 0).length : 0
          if (shown >= cards) {
            observer.disconnect()
            // The frame that shows them.
            requestAnimationFrame(() => resolve(performance.now()))
          }
        }
        const observer = new MutationObserver(check)
        observer.observe(document.body, { childList: true, subtree: true })
      })
    },
    { route, cards },
  )
  performanceClear(page)
  await page.evaluate((u) => window.__app.push(u), url)
  const shownAt = await page.evaluate(() => window.__shown)
  const answeredAt = await page.evaluate((path) => {
    const entries = performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname === path)
    return entries.length ? entries[entries.length - 1].responseEnd : NaN
  }, answer)
  await page.evaluate(() => window.__app.back())
  await page.waitForFunction((r) => window.__app.currentPages().at(-1)?.route !== r, route)
  return shownAt - answeredAt
}

function performanceClear(page) {
  return page.evaluate(() => performance.clearResourceTimings())
}

const server = await startTestServer()
const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
  await context.addInitScript(() => localStorage.setItem('agreedToProtocolValue', JSON.stringify('1')))
  const page = await context.newPage()
  await page.goto(`${server.url}/`)
  await page.waitForFunction(() => window.__app?.currentPages().at(-1)?.route === 'pages/home/index', null, { timeout: 20000 })
  await page.waitForLoadState('networkidle')
  console.log(`Activity pages at 390 x 844, ${RUNS} openings each from the home tab:`)
  for (const target of PAGES) {
    // A first opening loads the page's chunk and pictures; it is not counted.
    await measure(page, target)
    const times = []
    for (let i = 0; i < RUNS; i++) times.push(await measure(page, target))
    console.log(`  ${target.name.padEnd(56)} median ${ms(percentile(times, 50)).padStart(9)}   p95 ${ms(percentile(times, 95)).padStart(9)}`)
  }
} finally {
  await browser.close()
  server.stop()
}
