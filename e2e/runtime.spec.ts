// The page host in a real browser: what happy-dom cannot show (layout that drops a hidden
// page's scroll offset, the browser's own back button and address bar, a reload).
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'
import { push, routes } from './support/app'

/**
 * Looked up afresh on each use, so the same locator serves while the page is shown, hidden under
 * another, and shown again.
 */
const bodyOf = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"] .rt-page-body`)
const address = (page: Page) => page.evaluate(() => location.pathname + location.search)

async function atHome(page: Page): Promise<void> {
  await expect(page.locator('.rt-page[data-route="pages/home/index"]')).toBeVisible()
}

test('a page under another keeps its scroll offset, and the browser back returns to it', async ({ page }) => {
  await openApp(page)
  await atHome(page)
  const home = bodyOf(page, 'pages/home/index')
  // The filler makes the content taller than its box; without overflow the browser would clamp
  // scrollTop and 1234 could not be set.
  await home.evaluate((el) => {
    const filler = document.createElement('div')
    filler.style.height = '5000px'
    el.appendChild(filler)
    el.scrollTop = 1234
  })

  await push(page, '/pages/user/setting/about')
  await expect(page.locator('.rt-page[data-route="pages/user/setting/about"] .rt-nav-title')).toHaveText('关于我们')
  await expect(home).toBeHidden()
  expect(await address(page)).toBe('/pages/user/setting/about')

  await page.goBack()
  await atHome(page)
  expect(await routes(page)).toEqual(['pages/home/index'])
  expect(await address(page)).toBe('/pages/home/index')
  // Polled, because a visible page does not yet prove that its offset is back.
  await expect.poll(() => home.evaluate((el) => el.scrollTop)).toBe(1234)
})

test('a password or code in a page query never reaches the address bar or the history, and a reload starts at the entry page', async ({ page }) => {
  await openApp(page)
  await atHome(page)
  await push(page, '/pages/user/adolescent/affirmPsd?password=1234&from=set')
  await expect(page.locator('.rt-page[data-route="pages/user/adolescent/affirmPsd"]')).toBeVisible()
  // The from parameter must survive, which tells dropping the password from dropping the whole
  // query.
  expect(await address(page)).toBe('/pages/user/adolescent/affirmPsd?from=set')
  // Serialising the whole state finds the value at whatever depth it might be nested.
  expect(await page.evaluate(() => JSON.stringify(history.state))).not.toContain('1234')

  await page.reload()
  await atHome(page)
  // Before the reload the stack held two pages; a single route shows that the stack is not rebuilt
  // from the address.
  expect(await routes(page)).toEqual(['pages/home/index'])
  expect(await address(page)).toBe('/pages/home/index')
})
