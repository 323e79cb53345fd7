// Layout of the built pages at 390 x 844 where the eye catches a slip: rows that keep their
// indent, a grid centred in its dialog, the home search row stuck with room and a line under it,
// and the player's play icon never under the loading indicator.
import { expect, openApp, test } from './fixtures'
import { back, pageOf, push, waitForHome } from './support/app'
import { holdEpisode, playerCell, playerPage } from './support/player'

test('the VIP rights line up, the one without an icon too', async ({ page }) => {
  await openApp(page, { userId: 1001 })
  await waitForHome(page)
  await push(page, '/pages/vip/index?playletId=101&episodeId=10104')
  const rows = pageOf(page, 'pages/vip/index').locator('.vip-page__right')
  await expect(rows).toHaveCount(4)
  await expect(rows.nth(3)).toHaveText('专属会员标识')
  const starts = await rows.evaluateAll((els) => els.map((el) => el.querySelector('span:last-child')!.getBoundingClientRect().left))
  expect(new Set(starts).size).toBe(1)
})

test('the episode grid keeps as much room left of its rows as right of them', async ({ page }) => {
  await openApp(page)
  await waitForHome(page)
  await push(page, '/pages/video/index?sid=108')
  await playerCell(page).getByTestId('open-episodes').click()
  const grid = playerPage(page).getByTestId('episode-grid')
  await expect(grid).toBeVisible()
  const dialog = (await grid.boundingBox())!
  const cells = grid.locator('.video-detail__cell')
  await expect(cells).toHaveCount(80)
  const firstRow = await cells.evaluateAll((els) => {
    const top = els[0].getBoundingClientRect().top
    return els.map((el) => el.getBoundingClientRect()).filter((r) => r.top === top).map((r) => [r.left, r.right])
  })
  expect(firstRow.length).toBeGreaterThan(4)
  const left = firstRow[0][0] - dialog.x
  const right = dialog.x + dialog.width - firstRow[firstRow.length - 1][1]
  expect(Math.abs(left - right)).toBeLessThan(1)
})

test('stuck at the top, the home search row keeps room under the search box and a line under it', async ({ page }) => {
  await openApp(page)
  await waitForHome(page)
  const home = pageOf(page, 'pages/home/index')
  const row = home.locator('.chh-row')
  await home.locator('.rt-page-body').evaluate((el) => el.scrollTo(0, 400))
  await expect(row).toHaveClass(/is-sticky/)
  const rowBox = (await row.boundingBox())!
  const searchBox = (await home.locator('.chh-search').boundingBox())!
  expect(rowBox.y + rowBox.height - (searchBox.y + searchBox.height)).toBeGreaterThanOrEqual(10)
  await expect(row).toHaveCSS('box-shadow', /rgba\(0, 0, 0, 0\.06\) 0px 1px 0px/)
  // What scrolls under the row is covered by it.
  const below = await page.evaluate((y) => document.elementFromPoint(195, y)?.closest('.chh-row') !== null, rowBox.y + rowBox.height - 2)
  expect(below).toBe(true)
})

test('the play icon of a paused episode waits while the loading indicator shows', async ({ page, server }) => {
  await openApp(page, { userId: 1001 })
  await waitForHome(page)
  await push(page, '/pages/video/index?sid=101')
  await holdEpisode(page)
  const icon = playerCell(page).locator('.player__play')
  await expect(icon).toBeVisible()
  // Shown again, the player asks for the teenager status, with the loading indicator.
  await server.fault('/video/teenager/get', { delayMs: 1500, times: 1 })
  await push(page, '/pages/user/setting/about')
  // Both read at one moment: the indicator shows, and the icon does not.
  const onScreen = () =>
    page.evaluate(() => ({
      loading: [...document.querySelectorAll<HTMLElement>('.van-toast--loading')].some((el) => el.checkVisibility() && el.textContent?.includes('加载中')),
      icon: [...document.querySelectorAll<HTMLElement>('.player__play')].some((el) => el.checkVisibility()),
    }))
  await back(page)
  await expect.poll(onScreen).toEqual({ loading: true, icon: false })
  await expect.poll(async () => (await onScreen()).loading).toBe(false)
  expect((await server.requests('/video/teenager/get')).length).toBeGreaterThanOrEqual(2)
})
