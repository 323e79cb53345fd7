// The launch screen of index.html: painted before the app's script runs, and gone once the app shows.
import { expect, openApp, test } from './fixtures'
import { waitForHome } from './support/app'

const screen = (page: import('@playwright/test').Page) => page.locator('#launch-screen')

test('before the app runs, the launch screen shows the home frame only to a user who has agreed to the terms', async ({ page }) => {
  // The app's own script never arrives: what shows is the page itself.
  await page.route(/\/assets\/.*\.js$/, (route) => route.abort())
  await openApp(page, { consent: false })
  // Attached and not visible is asked for, because without consent the element exists while its
  // home frame stays hidden.
  await expect(screen(page)).toBeAttached()
  await expect(screen(page).getByText('输入关键字')).toBeHidden()

  // The value is stored as JSON, so the string "1" keeps its quotation marks in storage; a bare 1
  // would parse as a number.
  await page.evaluate(() => localStorage.setItem('agreedToProtocolValue', JSON.stringify('1')))
  // Consent is looked at while the page loads, so the change shows after a reload. The block on
  // the scripts still holds then.
  await page.reload()
  await expect(screen(page).getByText('输入关键字')).toBeVisible()
  await expect(screen(page).getByText('微短剧')).toBeVisible()
  await expect(screen(page).locator('img.launch-bg')).toHaveJSProperty('complete', true)
})

test('the launch screen goes once the home tab has rendered its channel, and the home tab answers taps', async ({ page }) => {
  // What the page holds under the launch screen at the moment it is taken away.
  await page.addInitScript(() => {
    const w = window as unknown as { __underLaunch: string[] | null }
    // Stays null if the launch screen is never taken away through `remove`, and the comparison at
    // the end then fails.
    w.__underLaunch = null
    const remove = Element.prototype.remove
    // A plain function and not an arrow, because `this` has to be the element being removed. Every
    // other element passes straight through to the original.
    Element.prototype.remove = function (this: Element) {
      if (this.id === 'launch-screen') {
        const home = document.querySelector('.rt-page[data-route="pages/home/index"]')
        // Counted before the original call runs, so the numbers describe the page while it is
        // still covered.
        w.__underLaunch = ['[data-testid="home-tabs"] [role="tab"]', '.short-banner', '[data-testid="short-tile"]'].map((q) => `${q} ${home?.querySelectorAll(q).length ?? 0}`)
      }
      remove.call(this)
    }
  })
  await openApp(page)
  await waitForHome(page)
  await expect(screen(page)).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __underLaunch: string[] | null }).__underLaunch)).toEqual([
    '[data-testid="home-tabs"] [role="tab"] 2',
    '.short-banner 1',
    '[data-testid="short-tile"] 4',
  ])
  await page.locator('.rt-page[data-route="pages/home/index"]').getByText('网络剧').click()
  await expect(page.getByTestId('popular-card').first()).toBeVisible()
})

test('the app is fetched only once the launch screen has painted the home frame, and nothing it draws later paints larger', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __largest: { at: number; url: string }[] }
    w.__largest = []
    // `buffered` also delivers entries painted before the observer was set up.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEntry[] & { url: string }[]) w.__largest.push({ at: e.startTime, url: e.url })
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  await openApp(page)
  await waitForHome(page)
  await expect(page.locator('.rt-page[data-route="pages/home/index"] .short-card img').first()).toBeVisible()
  const seen = await page.evaluate(() => ({
    largest: (window as unknown as { __largest: { at: number; url: string }[] }).__largest,
    app: performance.getEntriesByType('resource').filter((e) => /\/assets\/.*\.js$/.test(new URL(e.name).pathname)).map((e) => e.startTime),
  }))
  // The browser adds an entry only when something larger than before is painted, so the last one
  // is the largest. If it is the launch picture, nothing from the app has outgrown it.
  const last = seen.largest.at(-1)
  expect(last?.url).toMatch(/\/static\/images\/home_bg\.png$/)
  // Without this check an empty list would pass below, since the minimum of nothing is Infinity.
  expect(seen.app.length).toBeGreaterThan(0)
  // Both times count from the start of the same navigation, so they can be compared directly; the
  // earliest script request is the one that matters.
  expect(Math.min(...seen.app)).toBeGreaterThan(last!.at)
})
