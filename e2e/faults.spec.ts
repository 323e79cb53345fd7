// The app under sample-server faults: a page's loading indicator never outlives the page.
import { expect, openApp, test } from './fixtures'
import { pageOf, push, waitForHome } from './support/app'

const spinner = (page: import('@playwright/test').Page) => page.locator('.van-toast--loading').filter({ visible: true })

test('a page left while its call hangs takes its masked loading indicator with it: the page below stays usable', async ({ page, server }) => {
  await openApp(page, { userId: 1001 })
  await waitForHome(page)
  await server.fault('/video/user/info/get', { delayMs: 15_000, times: 1 })
  await push(page, '/pages/vip/index')
  await expect(pageOf(page, 'pages/vip/index')).toBeVisible()
  await expect(spinner(page)).toBeVisible()
  await expect(page.locator('body')).toHaveClass(/van-toast--unclickable/)

  await page.evaluate(() => history.back())
  await waitForHome(page)
  await expect(spinner(page)).toHaveCount(0)
  await expect(page.locator('body')).not.toHaveClass(/van-toast--unclickable/)
  // The home page answers a tap at once, long before the call settles: a drama card opens the player.
  await pageOf(page, 'pages/home/index').getByTestId('drama-card').first().click()
  await expect(pageOf(page, 'pages/video/index')).toBeVisible()
  expect(await server.requests('/video/user/info/get')).toHaveLength(1)
})
