// Measures the promoted-goods page against the sample server (a script, not a test): a page of eight
// goods with its eight commission lookups, from the goods page's answer to the eight cards shown
// with their commission, over a number of openings; also how far apart the lookups started.
// Usage: npx vite build --mode sample && node scripts/perf-commission-goods.mjs [openings, default 20]
// (APP_DIST picks another build; CHROMIUM_PATH another browser)
import { chromium } from '@playwright/test'
import { chromiumPath, devCall, openLoggedIn, startTestServer } from './lib.mjs'

const RUNS = Number(process.argv[2]) || 20
const USER_ID = 1001
const ROUTE = 'pages/commission/goods'
const LOOKUP = '/trade/brokerage-record/get-product-brokerage-price'

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]
const ms = (v) => `${v.toFixed(1)} ms`

const server = await startTestServer()
const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  const goods = await devCall(server.url, '/goods/grow', { size: 8 })
  const { page } = await openLoggedIn(browser, server.url, USER_ID)

  const shown = []
  const spreads = []
  for (let run = 0; run < RUNS + 2; run++) {
    // The moment the eight cards carry their commission, seen by a mutation observer.
    await page.evaluate(
      ({ route }) => {
        window.__shownAt = 0
        const observer = new MutationObserver(() => {
          const root = document.querySelector(`.rt-page[data-route="${route}"]`)
          const texts = [...(root?.querySelectorAll('[data-testid=goods-commission]') ?? [])].map((el) => el.textContent ?? '')
          if (texts.length === 8 && texts.every((t) => !t.includes('计算中'))) {
            window.__shownAt = performance.now()
            observer.disconnect()
          }
        })
        observer.observe(document.body, { childList: true, subtree: true, characterData: true })
        performance.clearResourceTimings()
      },
      { route: ROUTE },
    )
    await page.evaluate((url) => window.__app.push(url), `/${ROUTE}`)
    await page.waitForFunction(() => window.__shownAt > 0, null, { timeout: 20000 })
    const timing = await page.evaluate((lookup) => {
      const entries = performance.getEntriesByType('resource')
      const pageAnswer = entries.find((e) => new URL(e.name).pathname.endsWith('/product/spu/page'))
      const lookups = entries.filter((e) => new URL(e.name).pathname.endsWith(lookup))
      return {
        answered: pageAnswer?.responseEnd ?? 0,
        shownAt: window.__shownAt,
        lookups: lookups.length,
        spread: lookups.length ? Math.max(...lookups.map((e) => e.startTime)) - Math.min(...lookups.map((e) => e.startTime)) : 0,
      }
    }, LOOKUP)
    if (timing.lookups !== 8) throw new Error(`the page asked ${timing.lookups} lookups, not 8`)
    // The first two openings warm the page's chunk and the server up.
    if (run >= 2) {
      shown.push(timing.shownAt - timing.answered)
      spreads.push(timing.spread)
    }
    await page.evaluate(() => window.__app.back())
    await page.waitForFunction(() => window.__app.currentPages().at(-1)?.route === 'pages/home/index')
  }
  shown.sort((a, b) => a - b)
  spreads.sort((a, b) => a - b)
  console.log(`Promoted goods (${goods} mall goods, a page of 8 with 8 commission lookups), ${RUNS} openings:`)
  console.log(`  goods answer to the 8 cards shown with commission: median ${ms(quantile(shown, 0.5))}, p95 ${ms(quantile(shown, 0.95))}, max ${ms(shown[shown.length - 1])}`)
  console.log(`  first to last lookup started: median ${ms(quantile(spreads, 0.5))}, max ${ms(spreads[spreads.length - 1])}`)
} finally {
  await browser.close()
  server.stop()
}
