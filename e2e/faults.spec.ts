// The app under sample-server faults: a page's loading indicator never outlives the page.
import { expect, openApp, test } from './fixtures'
import { pageOf, push, waitForHome } from './support/app'

/**
 * Only toasts that are on screen match, so one the library has hidden but left in the document
 * counts as gone.
 */
const spinner = (page: import('@playwright/test').Page) => page.locator('.van-toast--loading').filter({ visible: true })

test('a page left while its call hangs takes its masked loading indicator with it: the page below stays usable', async ({ page, server }) => {
  await openApp(page, { userId: 1001 })
  await waitForHome(page)
  // The 15 s delay keeps the call open through the steps that follow, and the page is left long
  // before it ends. The limit of one keeps the delay off any later call to this path.
  await server.fault('/video/user/info/get', { delayMs: 15_000, times: 1 })
  await push(page, '/pages/vip/index')
  await expect(pageOf(page, 'pages/vip/index')).toBeVisible()
  await expect(spinner(page)).toBeVisible()
  // Vant puts this class on the body while a toast forbids clicks, and its style stops taps on
  // everything below.
  await expect(page.locator('body')).toHaveClass(/van-toast--unclickable/)

  await page.evaluate(() => history.back())
  await waitForHome(page)
  await expect(spinner(page)).toHaveCount(0)
  // Checked apart from the toast: a class left on the body would keep the home page deaf to taps
  // even with no indicator in sight.
  await expect(page.locator('body')).not.toHaveClass(/van-toast--unclickable/)
  // The home page answers a tap at once, long before the call settles: a drama card opens the player.
  await pageOf(page, 'pages/home/index').getByTestId('drama-card').first().click()
  await expect(pageOf(page, 'pages/video/index')).toBeVisible()
  expect(await server.requests('/video/user/info/get')).toHaveLength(1)
})

test('a balance that cannot be read shows as failed on the star-bean page, and the retry reads it once the fault has gone', async ({ page, server }) => {
  await openApp(page, { userId: 1001 })
  await waitForHome(page)
  await server.fault('/member/stars/getStarsByUser', { status: 500 })
  await push(page, '/pages/star/beans')
  const beans = pageOf(page, 'pages/star/beans')
  await expect(beans.getByTestId('beans-balance-failed')).toHaveText('加载失败，点击重试')
  // A failed read shows dashes, not a zero that would pass for a real balance.
  await expect(beans.getByTestId('beans-balance')).toHaveText('--星豆')
  await expect(beans.getByTestId('beans-package-0')).toBeVisible()

  // The fault has no limit on its uses, so it must be cleared before the tap or the retry would
  // fail as well.
  await server.clearFaults()
  await beans.getByTestId('beans-balance-failed').click()
  await expect(beans.getByTestId('beans-balance')).toHaveText('500星豆')
  await expect(beans.getByTestId('beans-balance-failed')).toHaveCount(0)
})

test.describe('unlock page', () => {
  const unlock = (page: import('@playwright/test').Page) => pageOf(page, 'pages/video/auth')

  test('a drama that cannot be loaded leaves nothing to charge; the retry loads it once the fault has gone, and the unlock goes through', async ({ page, server }) => {
    await openApp(page, { userId: 1001 })
    await waitForHome(page)
    await server.fault('/video/playback/dramaAllEpisodes', { status: 500 })
    await push(page, '/pages/video/auth?sid=101&eid=10104')
    await expect(unlock(page).getByTestId('unlock-failed')).toBeVisible()
    // The balance is read even though the drama is not, so the disabled button below is not
    // explained by a missing balance.
    await expect(unlock(page).getByTestId('unlock-balance')).toContainText('500')
    const main = unlock(page).getByTestId('unlock-main')
    await expect(main).toBeDisabled()
    // A plain click would wait for the button to become enabled; force skips that wait and sends
    // the tap to the disabled button.
    await main.click({ force: true })

    await server.clearFaults()
    await unlock(page).getByTestId('unlock-failed').click()
    await expect(unlock(page).getByTestId('unlock-single')).toContainText('消耗10星豆')
    await expect(unlock(page).getByTestId('unlock-failed')).toHaveCount(0)
    // Read before the real tap, so that an order sent by the forced one cannot be taken for it.
    expect(await server.requests('/payment/pay')).toEqual([])
    await expect(main).toBeEnabled()
    await main.click()
    await expect(unlock(page)).toHaveCount(0)
    // The single entry covers both taps, and its number is the eid of the page's address.
    expect((await server.requests('/payment/pay')).map((r) => r.body)).toEqual([{ no: '10104', payWay: 10, orderType: 3 }])
  })

  test('the pay button waits for the prices: a tap while the drama loads charges nothing', async ({ page, server }) => {
    await openApp(page, { userId: 1001 })
    await waitForHome(page)
    await server.fault('/video/playback/dramaAllEpisodes', { delayMs: 1500, times: 1 })
    await push(page, '/pages/video/auth?sid=101&eid=10104')
    const main = unlock(page).getByTestId('unlock-main')
    await expect(main).toHaveText('立即点播')
    await expect(main).toBeDisabled()
    await expect(unlock(page).getByTestId('unlock-balance')).toHaveText('星豆余额：--星豆')
    await main.click({ force: true })
    await expect(unlock(page).getByTestId('unlock-single')).toContainText('消耗10星豆')
    await expect(main).toBeEnabled()
    // Looked at only once the button is enabled, so a tap that was kept and carried out after
    // loading would show up here too.
    expect(await server.requests('/payment/pay')).toEqual([])
  })

  test('an episode bought already: the server says so, and the page goes back as after a success', async ({ page, server }) => {
    // The purchase is made from the test process, with a login of its own for the same user, so
    // the app knows nothing of it when it opens.
    const { accessToken } = await server.login(1001)
    const bought = await fetch(`${server.url}/app-api/payment/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${accessToken}`, 'tenant-id': '1' },
      body: JSON.stringify({ no: '10104', payWay: 10, orderType: 3 }),
    })
    // If this purchase failed, the tap below would be an ordinary first one and would not reach
    // the refusal.
    expect((await bought.json()).code).toBe(0)
    await openApp(page, { userId: 1001 })
    await waitForHome(page)
    await push(page, '/pages/video/auth?sid=101&eid=10104')
    await expect(unlock(page).getByTestId('unlock-single')).toContainText('消耗10星豆')
    await unlock(page).getByTestId('unlock-main').click()
    await expect(page.locator('.van-toast').filter({ visible: true })).toContainText('已解锁，无需重复购买')
    await expect(unlock(page)).toHaveCount(0)
    await expect(pageOf(page, 'pages/home/index')).toBeVisible()
    // One call is the purchase above and the other the page's tap: the page does ask the server.
    expect(await server.requests('/payment/pay')).toHaveLength(2)
  })
})
