// Measures the legal text pages against the sample server (a script, not a test): the scripts and styles
// each page loads when it is opened from the home tab, each file gzip-compressed (level 9) as built, and
// whether the entry page and the home tab loaded any of them before.
// Usage: npx vite build --mode sample && node scripts/perf-legal.mjs   (APP_DIST picks another build; CHROMIUM_PATH another browser)
import { chromium } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { appDist, chromiumPath, startTestServer } from './lib.mjs'

const ROUTES = [
  'pages/user/setting/userAgreement',
  'pages/user/agreement/privacy',
  'pages/user/agreement/privacyAbstract',
  'pages/user/agreement/infoCollection',
  'pages/user/agreement/threeSDK',
  'pages/user/agreement/relatedLicenses',
  'pages/user/agreement/childInfoProtect',
  'pages/star/beans-agreement',
  'pages/vip/agreement',
]

const dist = appDist()
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`
const gzip = (path) => gzipSync(readFileSync(join(dist, path)), { level: 9 }).length

/** Paths of the scripts and styles the page has loaded so far. */
const loadedFiles = (page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => /\.(js|css)$/.test(p)),
  )

/** The page's own chunk: the build names it after the page's file. */
const ownChunk = (route, path) => path.startsWith(`/assets/${route.split('/').pop()}-`) && path.endsWith('.js')

async function openHome(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  await context.addInitScript(() => localStorage.setItem('agreedToProtocolValue', JSON.stringify('1')))
  const page = await context.newPage()
  await page.goto(`${url}/`)
  await page.locator('.rt-page[data-route="pages/home/index"]').waitFor()
  await page.waitForLoadState('networkidle')
  return { context, page }
}

const server = await startTestServer()
const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  console.log('Scripts and styles each legal page loads when opened from a freshly started home tab, gzip level 9:')
  let homeLoadedOne = false
  for (const route of ROUTES) {
    const { context, page } = await openHome(browser, server.url)
    const atHome = new Set(await loadedFiles(page))
    await page.evaluate((u) => window.__app.push(u), `/${route}`)
    await page.locator(`.rt-page[data-route="${route}"] > .rt-page-body > *`).first().waitFor()
    await page.waitForLoadState('networkidle')
    const added = (await loadedFiles(page)).filter((p) => !atHome.has(p)).map((path) => ({ path, gzip: gzip(path) }))
    await context.close()
    const own = added.find((f) => ownChunk(route, f.path))
    // A page chunk that the home tab had already loaded does not show up as added.
    if (!own) homeLoadedOne = true
    const total = added.reduce((n, f) => n + f.gzip, 0)
    const list = added.map((f) => `${f.path.replace('/assets/', '')} ${kb(f.gzip)}`).join(', ')
    console.log(`  ${route.padEnd(40)} own chunk ${own ? kb(own.gzip).padStart(9) : '  (none!)'}   all new files ${kb(total).padStart(9)}: ${list}`)
  }
  console.log(homeLoadedOne ? 'A legal page chunk was already loaded by the entry page or the home tab.' : 'The entry page and the home tab load none of the legal page chunks.')
} finally {
  await browser.close()
  server.stop()
}
