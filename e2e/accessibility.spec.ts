// Accessibility sweep: axe over every built page at phone size, logged in, with the page's data
// loaded. No serious or critical finding may stand, except colours that are the content's own
// (the route table's pages and their queries come from the built-page list, so a new page is swept too).
import AxeBuilder from '@axe-core/playwright'
import type { Request } from '@playwright/test'
import { expect, openApp, test } from './fixtures'
import { back, pageOf, push, topPage, waitForHome } from './support/app'
import { builtPages } from './support/builtPages'

/**
 * Elements whose colours the drama data or the design fixes (tag badges in the drama's own colours,
 * goods fields in the colours of a card's decoration record).
 */
const CONTENT_COLOURS = ['.ve-tag-badge', '.ve-property-colour']

const BLOCKING = new Set(['serious', 'critical'])

test('no built page has a serious or critical accessibility finding', async ({ page, server }) => {
  test.setTimeout(180_000)
  const inFlight = new Set<Request>()
  page.on('request', (r) => r.resourceType() !== 'media' && inFlight.add(r))
  page.on('requestfinished', (r) => inFlight.delete(r))
  page.on('requestfailed', (r) => inFlight.delete(r))

  await openApp(page, { userId: 1001 })
  await waitForHome(page)

  const findings: string[] = []
  const swept: string[] = []
  for (const { route, url } of builtPages()) {
    await push(page, url(server.url))
    const shown = pageOf(page, route)
    await expect(shown, route).toBeVisible()
    await expect.poll(() => inFlight.size, { message: `${route}: requests settle` }).toBe(0)
    // Transitions of popups and toasts end before the page is read.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
    )
    // A toast is gone in a moment; the page is read without it.
    await expect(page.locator('.van-toast:visible'), `${route}: toasts end`).toHaveCount(0, { timeout: 10_000 })
    // Pages under the top one are not displayed, and axe leaves out what is not displayed.
    const result = await new AxeBuilder({ page }).analyze()
    for (const violation of result.violations) {
      if (!BLOCKING.has(violation.impact ?? '')) continue
      const nodes = violation.nodes.filter((node) => violation.id !== 'color-contrast' || !CONTENT_COLOURS.some((sel) => node.html.includes(sel.slice(1))))
      for (const node of nodes) findings.push(`${route}: ${violation.id} (${violation.impact}) ${node.target.join(' ')} — ${node.failureSummary?.split('\n').slice(1, 2).join(' ').trim()}`)
    }
    swept.push(route)
    if ((await topPage(page)).route === route && !['pages/home/index', 'pages/index/user'].includes(route)) await back(page)
  }
  expect(swept).toContain('pages/video/index')
  expect(findings).toEqual([])
})

test('the consent popup of a first launch has no serious or critical finding', async ({ page }) => {
  await openApp(page, { consent: false })
  await expect(page.getByTestId('privacy-consent')).toBeVisible()
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))))
  const result = await new AxeBuilder({ page }).analyze()
  expect(result.violations.filter((v) => BLOCKING.has(v.impact ?? '')).map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
})
