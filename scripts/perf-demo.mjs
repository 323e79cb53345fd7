// Measures the demonstration channels against the sample server (a script, not a test):
//   1. frame times while the chip bar of each chip page centres 20 chips in a row, with the CPU
//      slowed down 4× (the interval between display frames, as the page's per-frame callback sees it);
//   2. the picture bytes each of the five pages loads when it opens (every picture, as transferred).
// Usage: npx vite build --mode sample && node scripts/perf-demo.mjs
// APP_DIST picks another build; CHROMIUM_PATH another browser.
import { chromium } from '@playwright/test'
import { chromiumPath, startTestServer } from './lib.mjs'

const CENTRINGS = 20
const SLOWDOWN = 4
const SEED = { agreedToProtocolValue: JSON.stringify('1') }
const PAGES = ['movie', 'interaction', 'heritage', 'ai', 'book']
const CHIP_PAGES = ['movie', 'ai', 'book']

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}
const ms = (v) => `${v.toFixed(1)} ms`

async function openDemo(browser, server, name) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
  }, SEED)
  const page = await context.newPage()
  const pictures = []
  page.on('requestfinished', async (request) => {
    if (!/\/static\/home\/images\//.test(request.url())) return
    const sizes = await request.sizes().catch(() => null)
    if (sizes) pictures.push({ url: request.url(), bytes: sizes.responseBodySize + sizes.responseHeadersSize })
  })
  await page.goto(`${server.url}/`)
  await page.waitForFunction(() => window.__app?.currentPages().at(-1)?.route === 'pages/home/index', null, { timeout: 20000 })
  const route = `pages/home/${name}`
  await page.evaluate((path) => window.__app.push(`/${path}`), route)
  const root = page.locator(`.rt-page[data-route="${route}"]`)
  await root.locator('[data-testid=demo-bar]').waitFor()
  await page.waitForLoadState('networkidle')
  return { context, page, root, pictures }
}

/** Display-frame intervals while the bar centres `CENTRINGS` chips, one after the other. */
async function centringFrames(browser, server, name) {
  const { context, page, root } = await openDemo(browser, server, name)
  const bar = root.locator('[data-testid=chip-bar]')
  await root.locator('[data-testid=chip-bar][data-ready=true]').waitFor()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
  const chips = root.locator('[data-testid=chip]')
  const count = await chips.count()
  // Far ends and the middle in turn, so that every centring moves the bar.
  const order = [count - 1, 0, 2, 0]
  await page.evaluate(() => {
    window.__frames = []
    let last = 0
    const tick = (t) => {
      if (last) window.__frames.push(t - last)
      last = t
      window.__frameLoop = requestAnimationFrame(tick)
    }
    window.__frameLoop = requestAnimationFrame(tick)
  })
  for (let i = 0; i < CENTRINGS; i++) {
    await chips.nth(order[i % order.length]).tap()
    // Until the bar has stood still for a few frames: the centring is over.
    await page.evaluate(
      (el) =>
        new Promise((done) => {
          let still = 0
          let previous = -1
          const check = () => {
            still = el.scrollLeft === previous ? still + 1 : 0
            previous = el.scrollLeft
            if (still >= 5) done()
            else requestAnimationFrame(check)
          }
          requestAnimationFrame(check)
        }),
      await bar.elementHandle(),
    )
  }
  const frames = await page.evaluate(() => {
    cancelAnimationFrame(window.__frameLoop)
    return window.__frames
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await context.close()
  return frames
}

const server = await startTestServer()
const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  console.log(`Frame times during ${CENTRINGS} chip centrings at ${SLOWDOWN}× CPU slowdown:`)
  for (const name of CHIP_PAGES) {
    const frames = await centringFrames(browser, server, name)
    const long = frames.filter((f) => f > 50).length
    console.log(
      `  ${name.padEnd(8)} ${String(frames.length).padStart(4)} frames: median ${ms(percentile(frames, 50))}, p95 ${ms(percentile(frames, 95))}, max ${ms(Math.max(...frames))}, over 50 ms: ${long}`,
    )
  }
  console.log('Picture bytes each page loads:')
  for (const name of PAGES) {
    const { context, pictures } = await openDemo(browser, server, name)
    const bytes = pictures.reduce((sum, p) => sum + p.bytes, 0)
    console.log(`  ${name.padEnd(12)} ${String(pictures.length).padStart(2)} pictures, ${(bytes / 1024).toFixed(1)} KiB`)
    await context.close()
  }
} finally {
  await browser.close()
  server.stop()
}
