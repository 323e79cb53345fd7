// Measures the home tab against the sample server (a script, not a test):
//   1. the JS and CSS that the entry page and the home tab load before the first picture of the
//      micro-drama grid has arrived, each file gzip-compressed (level 9) as built, and as transferred;
//   2. Lighthouse's mobile performance score, LCP, total blocking time and CLS of the home tab
//      (simulated mobile throttling), median of several runs, beside an empty Vite + Vue page (one
//      heading, one paragraph) built here and served by the same server, run for run in turn.
// Usage: npx vite build --mode sample && LIGHTHOUSE_DIR=<folder with node_modules/lighthouse> node scripts/perf-home.mjs [runs]
// Lighthouse 12.2.3 runs on Node 20; install it outside the project (npm i --prefix <folder> lighthouse@12.2.3).
// Without LIGHTHOUSE_DIR only the first measurement runs. APP_DIST picks another build; CHROMIUM_PATH another browser.
import { chromium } from '@playwright/test'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { appDist, chromiumPath, root, startTestServer } from './lib.mjs'

const RUNS = Number(process.argv[2]) || 3
const SEED = { agreedToProtocolValue: JSON.stringify('1') }

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** Resource timing entries of the scripts and style sheets that arrived before the first grid picture. */
async function bytesBeforeFirstPicture(browser, server) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
    // The largest contentful paint so far, as the browser sees it unthrottled.
    new PerformanceObserver((list) => {
      const last = list.getEntries().at(-1)
      const el = last?.element
      window.__lcp = { at: Math.round(last?.startTime ?? 0), what: el ? `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} ${last.url.replace(location.origin, '')}` : '' }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  }, SEED)
  const page = await context.newPage()
  await page.goto(`${server.url}/`)
  const poster = page.locator('.rt-page[data-route="pages/home/index"] .short-card .channel-card-poster img').first()
  await poster.waitFor({ state: 'attached', timeout: 20000 })
  await page.waitForFunction((el) => el.complete && el.naturalWidth > 0, await poster.elementHandle(), { timeout: 20000 })
  const picture = await poster.evaluate((el) => el.currentSrc)
  await page.waitForTimeout(500)
  const lcp = await page.evaluate(() => window.__lcp)
  const entries = await page.evaluate((src) => {
    const all = performance.getEntriesByType('resource')
    const first = all.find((e) => e.name === src)
    const until = first ? first.responseEnd : Infinity
    return {
      pictureAt: first ? Math.round(first.responseEnd) : null,
      files: all
        .filter((e) => e.responseEnd <= until && /\.(js|css)(\?|$)/.test(new URL(e.name).pathname))
        .map((e) => ({ path: new URL(e.name).pathname, transferSize: e.transferSize, start: Math.round(e.startTime) })),
    }
  }, picture)
  await context.close()
  const dist = appDist()
  const files = entries.files.map((f) => ({ ...f, gzip: gzipSync(readFileSync(join(dist, f.path)), { level: 9 }).length }))
  return { pictureAt: entries.pictureAt, files, lcp }
}

/** Builds the empty Vue page (one heading, one paragraph) with the project's Vite; resolves with its folder. */
async function buildBaseline() {
  const dir = join(root, '.tmp', 'perf-home-baseline')
  const src = join(dir, 'src')
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(src, { recursive: true })
  writeFileSync(
    join(src, 'index.html'),
    '<!doctype html><html lang="en"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>Empty</title></head><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>\n',
  )
  writeFileSync(
    join(src, 'main.js'),
    "import { createApp, h } from 'vue'\ncreateApp({ render: () => [h('h1', 'Hello'), h('p', 'An empty Vue page.')] }).mount('#app')\n",
  )
  const { build } = await import('vite')
  await build({ root: src, configFile: false, logLevel: 'error', build: { outDir: join(dir, 'dist'), emptyOutDir: true } })
  return join(dir, 'dist')
}

/** One Lighthouse run of the page at `url`: the figures and the LCP element with its phases. */
async function lighthouseRun(lighthouse, url) {
  const port = 20000 + Math.floor(Math.random() * 9000)
  const profile = mkdtempSync(join(tmpdir(), 'perf-home-'))
  // A persistent profile: Lighthouse's tab shares its storage, where the consent is put first.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    args: [`--remote-debugging-port=${port}`],
  })
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto(`${new URL(url).origin}/media/banners/banner-1.jpg`)
    await page.evaluate((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
    }, SEED)
    await page.close()
    const run = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
    })
    if (process.env.LHR_OUT) {
      writeFileSync(`${process.env.LHR_OUT}-${new URL(url).port}.json`, JSON.stringify(run.lhr))
      const trace = run.artifacts?.Trace ?? run.artifacts?.traces?.defaultPass
      if (trace) writeFileSync(`${process.env.LHR_OUT}-${new URL(url).port}.trace.json`, JSON.stringify(trace))
    }
    const audits = run.lhr.audits
    const [element, phases] = audits['largest-contentful-paint-element']?.details?.items ?? []
    return {
      score: Math.round((run.lhr.categories.performance.score ?? 0) * 100),
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      fcp: audits['first-contentful-paint'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      element: element?.items?.[0]?.node?.snippet ?? '',
      phases: (phases?.items ?? []).map((p) => `${p.phase} ${Math.round(p.timing)}`).join(', '),
    }
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
}

const spread = (values) => `${Math.round(Math.min(...values))}–${Math.round(Math.max(...values))}`
function summary(name, runs) {
  const pick = (key) => runs.map((r) => r[key])
  return (
    `${name.padEnd(16)} score ${median(pick('score'))} (${spread(pick('score'))}), LCP ${Math.round(median(pick('lcp')))} ms (${spread(pick('lcp'))}), ` +
    `FCP ${Math.round(median(pick('fcp')))} ms (${spread(pick('fcp'))}), TBT ${Math.round(median(pick('tbt')))} ms (${spread(pick('tbt'))}), CLS ${Math.max(...pick('cls')).toFixed(3)} (worst)`
  )
}

const server = await startTestServer()
const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  const { pictureAt, files, lcp } = await bytesBeforeFirstPicture(browser, server)
  console.log(`First grid picture arrived at ${pictureAt} ms (unthrottled). Scripts and styles loaded before it:`)
  for (const f of files) console.log(`  ${f.path.padEnd(48)} gzip ${kb(f.gzip).padStart(10)}   transferred ${kb(f.transferSize).padStart(10)}`)
  const sum = (list, key) => list.reduce((n, f) => n + f[key], 0)
  const js = files.filter((f) => f.path.endsWith('.js'))
  const css = files.filter((f) => f.path.endsWith('.css'))
  console.log(`  JS  ${js.length} files: gzip ${kb(sum(js, 'gzip'))}, transferred ${kb(sum(js, 'transferSize'))}`)
  console.log(`  CSS ${css.length} files: gzip ${kb(sum(css, 'gzip'))}, transferred ${kb(sum(css, 'transferSize'))}`)
  if (lcp) console.log(`Largest contentful paint (unthrottled): ${lcp.at} ms, ${lcp.what}`)

  const dir = process.env.LIGHTHOUSE_DIR
  if (!dir) {
    console.log('LIGHTHOUSE_DIR is not set: Lighthouse skipped.')
  } else {
    const { default: lighthouse } = await import(pathToFileURL(join(dir, 'node_modules', 'lighthouse', 'core', 'index.js')).href)
    const baselineServer = await startTestServer(30000, { APP_DIST: await buildBaseline() })
    const home = []
    const empty = []
    try {
      for (let i = 0; i < RUNS; i += 1) {
        home.push(await lighthouseRun(lighthouse, `${server.url}/`))
        empty.push(await lighthouseRun(lighthouse, `${baselineServer.url}/`))
      }
    } finally {
      baselineServer.stop()
    }
    for (const r of home) console.log(`  home run: score ${r.score}, LCP ${Math.round(r.lcp)} ms, TBT ${Math.round(r.tbt)} ms, FCP ${Math.round(r.fcp)} ms, CLS ${r.cls.toFixed(3)}${r.element ? `; LCP element ${r.element} (${r.phases})` : ''}`)
    console.log(`Lighthouse (mobile, median of ${RUNS}, runs' range in brackets):`)
    console.log(summary('home tab', home))
    console.log(summary('empty Vue page', empty))
    const ratios = home.map((r, i) => r.lcp / empty[i].lcp)
    console.log(`home LCP / empty page LCP: ${(median(home.map((r) => r.lcp)) / median(empty.map((r) => r.lcp))).toFixed(2)} (run by run ${ratios.map((v) => v.toFixed(2)).join(', ')})`)
  }
} finally {
  await browser.close()
  server.stop()
}
