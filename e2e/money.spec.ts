// The money road against the sample server: a locked episode unlocked with star beans (one episode,
// the whole drama), too few beans, a bean recharge paid through the Alipay stand-in, VIP bought with
// money, and a channel success that the server never confirms.
// Seed users: 1001 plain with 500 beans, 1005 with 3 beans. Drama 101: episodes 4-6 locked,
// 10 beans each, 18 for the whole drama. Package P6: 60 beans for 6 yuan. Plan VIP30: 30 yuan.
import type { Page } from '@playwright/test'
import { expect, openApp, test, type SampleServer } from './fixtures'
import { pageOf, push, recordToasts, routes, scriptStandIn, toastsShown, waitForHome } from './support/app'
import { openLockedEpisode, playerPage as player } from './support/player'

const unlockPage = (page: Page) => pageOf(page, 'pages/video/auth')
const beansPage = (page: Page) => pageOf(page, 'pages/star/beans')
const payPage = (page: Page) => pageOf(page, 'pages/pay/index')
const vipPage = (page: Page) => pageOf(page, 'pages/vip/index')
/**
 * Only visible toasts are matched, so one that is hidden but still in the document does not count.
 */
const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true })

/**
 * Goes back through the browser's history and does not wait for the app to follow. The caller has
 * to wait for the result, for example until the page left has a count of 0.
 */
async function goBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back())
}

/** Scripts the outcome of a payment stand-in for the next payments (one entry per payment). */
const scriptPayment = scriptStandIn

/**
 * Takes source, position and paused state in one read, so the three belong to the same moment.
 * When the player cannot be read, as during a page change, the answer is null and the callers'
 * polls try again.
 */
async function videoOf(page: Page) {
  return player(page)
    .locator('[data-testid=player-video] video')
    .first()
    .evaluate((v: HTMLVideoElement) => ({ src: v.currentSrc, time: v.currentTime, paused: v.paused }))
    .catch(() => null)
}

/**
 * Passes only when the wanted clip is loaded and really moving. The source is awaited first, so
 * that the starting position is that of the new clip; then a later read must be unpaused and
 * further on. With a first position of 0.4, a read of 0.9 passes and one still at 0.4 does not.
 */
async function expectPlaying(page: Page, clip: string): Promise<void> {
  await expect.poll(async () => (await videoOf(page))?.src ?? '', { timeout: 10_000 }).toContain(clip)
  const first = (await videoOf(page))?.time ?? 0
  await expect.poll(async () => {
    const v = await videoOf(page)
    return Boolean(v && !v.paused && v.time > first)
  }, { timeout: 10_000 }).toBe(true)
}

/** Opens the star-bean page anew (it reads the balance once per visit) and answers the balance shown. */
async function balanceShown(page: Page): Promise<string> {
  await push(page, '/pages/star/beans')
  // The packages are asked only after the balance has answered.
  await expect(beansPage(page).getByTestId('beans-package-0')).toBeVisible()
  // The number and its unit may be laid out apart, so all white space is removed and the answer
  // has the form '490星豆'.
  const text = (await beansPage(page).getByTestId('beans-balance').innerText()).replace(/\s+/g, '')
  await goBack(page)
  // Waiting until the page is gone makes the next call a new visit with a new balance. It also
  // means that no other star-bean page may lie in the stack when this is called.
  await expect(beansPage(page)).toHaveCount(0)
  return text
}

/**
 * The pay page asks for the status of one order several times. The set keeps each order number
 * once, in the order in which they were first asked.
 */
async function orderNumbers(server: SampleServer): Promise<string[]> {
  return [...new Set((await server.requests('/payment/order/status')).map((r) => String(r.query?.orderNo)))]
}

test('a locked episode unlocked with beans plays back in the player', async ({ page, server }) => {
  await openApp(page, { userId: 1001 })
  await openLockedEpisode(page)
  await player(page).getByTestId('pay-auth').click()

  const unlock = unlockPage(page)
  // The balance is awaited before the main button is used, because the button's text and action
  // depend on it: with too few beans it leads to the recharge.
  await expect(unlock.getByTestId('unlock-balance')).toContainText('500')
  await expect(unlock.getByTestId('unlock-title')).toHaveText('星河入梦 · 第4集')
  await expect(unlock.getByTestId('unlock-single')).toContainText('消耗10星豆')
  await expect(unlock.getByTestId('unlock-drama')).toContainText('共计消耗18星豆')
  await expect(unlock.getByTestId('unlock-main')).toHaveText('立即点播')
  // Recording starts before the tap, so the success toast cannot come and go unnoticed.
  await recordToasts(page)
  await unlock.getByTestId('unlock-main').click()

  await expect.poll(() => toastsShown(page)).toContain('成功解锁单集')
  // The unlock page closes by itself after the payment and uncovers the player.
  await expect(unlock).toHaveCount(0)
  await expectPlaying(page, '/clips/101-04.mp4')
  expect(await server.requests('/payment/pay')).toHaveLength(1)
  // The number is that of the episode, 10104, with order type 3. The test for the whole drama
  // sends the drama's number, 101, with order type 4.
  expect((await server.requests('/payment/pay'))[0].body).toEqual({ no: '10104', payWay: 10, orderType: 3 })
  // 500 beans less 10 for the one episode.
  expect(await balanceShown(page)).toBe('490星豆')
})

test('the whole drama unlocked with beans opens every locked episode', async ({ page, server }) => {
  await openApp(page, { userId: 1001 })
  await openLockedEpisode(page)
  await player(page).getByTestId('pay-auth').click()
  const unlock = unlockPage(page)
  await expect(unlock.getByTestId('unlock-balance')).toContainText('500')
  // Without this choice the single episode is bought, as the test above shows.
  await unlock.getByTestId('unlock-drama').click()
  await recordToasts(page)
  await unlock.getByTestId('unlock-main').click()

  await expect.poll(() => toastsShown(page)).toContain('成功解锁本剧')
  await expectPlaying(page, '/clips/101-04.mp4')
  expect((await server.requests('/payment/pay'))[0].body).toEqual({ no: '101', payWay: 10, orderType: 4 })

  // Episode 6, picked from the grid, plays as well.
  await player(page).getByTestId('open-episodes').first().click()
  const grid = page.getByTestId('episode-grid')
  await expect(grid).toBeVisible()
  // The grid cells count from 0, so cell 5 is episode 6 and its clip is 101-06.
  await grid.getByTestId('grid-cell-5').click()
  await expectPlaying(page, '/clips/101-06.mp4')
  // 500 less 18: the price of the whole drama was taken once, and playing episode 6 cost nothing
  // more.
  expect(await balanceShown(page)).toBe('482星豆')
})

test('too few beans lead from the unlock page to the star-bean page', async ({ page, server }) => {
  await openApp(page, { userId: 1005 })
  await openLockedEpisode(page)
  await player(page).getByTestId('pay-auth').click()
  const main = unlockPage(page).getByTestId('unlock-main')
  // Three beans do not cover the 10 for one episode, so the same button now offers the recharge.
  await expect(main).toHaveText('星豆余额不足，去充值')
  await main.click()
  await expect(beansPage(page).getByTestId('beans-balance')).toContainText('3')
  // The tap must only lead to the other page; a payment request here would mean that the app had
  // tried to buy without cover.
  expect(await server.requests('/payment/pay')).toEqual([])
})

test('a bean recharge paid through the Alipay stand-in: beans rise once the server has the money', async ({ page, server }) => {
  await openApp(page, { userId: 1001 })
  await waitForHome(page)
  await push(page, '/pages/star/beans')
  const beans = beansPage(page)
  await expect(beans.getByTestId('beans-balance')).toContainText('500')
  await expect(beans.getByTestId('beans-package-0')).toContainText('60星豆')
  // The first tap comes before the agreement is ticked and must end in the toast. Only the second
  // one opens the pay page.
  await beans.getByTestId('beans-recharge').click()
  await expect(toast(page)).toContainText('请先阅读并同意 星豆服务协议')
  await beans.getByTestId('beans-agree').click()
  await beans.getByTestId('beans-recharge').click()

  const pay = payPage(page)
  await expect(pay.getByTestId('pay-amount')).toHaveText('¥6.00')
  // The pattern accepts 29:50 to 29:59, so the page may take some seconds to open without failing
  // the test.
  await expect(pay.getByTestId('pay-countdown')).toContainText(/请在 29:5\d 内完成付款/)
  await pay.getByTestId('pay-submit').click()
  // The development sheet says that nothing real is paid.
  const sheet = page.locator('.van-action-sheet').filter({ visible: true })
  await expect(sheet).toContainText('模拟支付宝支付（非真实扣款） ¥6.00')
  await sheet.getByText('支付成功', { exact: true }).click()

  await expect(pay.getByTestId('pay-result-text')).toHaveText('支付成功')
  const created = await server.requests('/payment/order/create')
  // The whole list is compared, so this also shows that one order was created and not two. The
  // drama and episode fields are empty because the recharge did not start from an episode.
  expect(created.map((r) => r.body)).toEqual([{ no: 'P6', payWay: 1, orderType: 2, playletId: '', episodeId: '', userIp: '' }])
  await pay.getByTestId('pay-result-ok').click()
  await expect(pay).toHaveCount(0)
  // The star-bean page below reads the balance again as it shows.
  await expect(beans.getByTestId('beans-balance')).toContainText('560')
  // The star-bean page has to be closed first, because balanceShown opens its own and then waits
  // until none is left.
  await goBack(page)
  expect(await balanceShown(page)).toBe('560星豆')
})

test('a channel success the server never confirms is not shown as paid, and credits nothing until it does', async ({ page, server }) => {
  await openApp(page, { userId: 1001 })
  await waitForHome(page)
  await push(page, '/pages/pay/index?no=P6&orderType=2&amount=6')
  // The outcome is set before the tap that starts the payment. In this one the channel reports
  // success while the server does not yet have the money.
  await scriptPayment(page, 'payment.alipay', ['unconfirmed'])
  await payPage(page).getByTestId('pay-submit').click()

  const text = payPage(page).getByTestId('pay-result-text')
  // The app asks the server more than once before it gives up, which can outlast the default wait.
  await expect(text).toHaveText('支付结果确认中，请稍后查看', { timeout: 10_000 })
  expect((await server.requests('/payment/order/status')).length).toBeGreaterThan(1)
  await payPage(page).getByTestId('pay-result-ok').click()
  // Still the 500 from the start: the channel's word alone must not credit anything.
  expect(await balanceShown(page)).toBe('500星豆')

  // The provider's late notice pays the order on the server.
  const [orderNo] = await orderNumbers(server)
  // The order number comes from the app's own status requests. The code is checked so that a
  // refused confirmation fails here and not as a wrong balance below.
  expect((await server.post('/pay/confirm', { orderNo })).code).toBe(0)
  expect(await balanceShown(page)).toBe('560星豆')
})

test('leaving the pay page while it asks the server takes its masked loading indicator with it', async ({ page }) => {
  await openApp(page, { userId: 1001 })
  await waitForHome(page)
  await push(page, '/pages/pay/index?no=P6&orderType=2&amount=6')
  await scriptPayment(page, 'payment.alipay', ['unconfirmed'])
  await payPage(page).getByTestId('pay-submit').click()
  // The indicator has to be seen first; otherwise the checks for its absence would pass without it
  // ever having been there.
  await expect(toast(page)).toContainText('支付结果确认中...')
  await goBack(page)
  await expect(payPage(page)).toHaveCount(0)
  await expect(toast(page)).toHaveCount(0)
  // Vant sets this class on the body to block taps while a toast forbids them. If it stayed
  // behind, the pages below would no longer react.
  await expect(page.locator('body')).not.toHaveClass(/van-toast--unclickable/)
})

test('VIP bought with money: the locked episode plays, in FHD', async ({ page, server }) => {
  // The script runs at every load, so it writes only when nothing is stored and leaves alone a
  // quality that the app has saved since.
  await page.addInitScript(() => {
    if (!localStorage.getItem('vk_ft')) localStorage.setItem('vk_ft', JSON.stringify('FHD'))
  })
  await openApp(page, { userId: 1001 })
  await openLockedEpisode(page)
  await player(page).getByTestId('pay-vip').click()

  const vip = vipPage(page)
  await expect(vip.getByTestId('vip-plan-VIP30')).toContainText('270星豆')
  await expect(vip.getByTestId('vip-buy')).toHaveText('立即购买')
  await expect(vip.getByTestId('vip-card')).toHaveCount(0)
  await vip.getByTestId('vip-agree').click()
  // With the outcome scripted, the payment goes through without a choice on the sheet.
  await scriptPayment(page, 'payment.alipay', ['success'])
  await vip.getByTestId('vip-buy').click()

  const pay = payPage(page)
  await expect(pay.getByTestId('pay-amount')).toHaveText('¥30.00')
  await pay.getByTestId('pay-submit').click()
  await expect(pay.getByTestId('pay-result-text')).toHaveText('支付成功')
  const [created] = await server.requests('/payment/order/create')
  // The VIP page was opened from the locked episode, so the order names drama 101 and episode
  // 10104. An order started from the VIP page alone leaves both empty.
  expect(created.body).toEqual({ no: 'VIP30', payWay: 1, orderType: 1, playletId: '101', episodeId: '10104', userIp: '' })
  await pay.getByTestId('pay-result-ok').click()

  // Back on the VIP page the member's state is read again.
  await expect(vip.getByTestId('vip-buy')).toHaveText('立即续费')
  await expect(vip.getByTestId('vip-until')).toContainText('到期')
  await goBack(page)
  // The player was kept below the VIP and pay pages and is on top again, with no second copy
  // opened.
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/video/index'])
  await expectPlaying(page, '/clips/101-04.mp4')
  const plays = await server.requests('/video/episode/playVideoInfo')
  // The last request is the one that counts, since earlier ones may date from before the purchase.
  expect(plays.at(-1)?.body).toMatchObject({ episodeId: '10104', definition: 'FHD' })
})

test('VIP redeemed with star beans: the pay page pays at once, the server debits the beans', async ({ page, server }) => {
  await openApp(page, { userId: 1001 })
  await waitForHome(page)
  await push(page, '/pages/vip/index')
  const vip = vipPage(page)
  await expect(vip.getByTestId('vip-redeem')).toHaveText('使用270个星豆兑换')
  await vip.getByTestId('vip-agree').click()
  // A double tap: the bean payment starts as its pay page opens, so a second pay page would pay twice.
  await vip.getByTestId('vip-redeem').evaluate((button: HTMLElement) => {
    // Both clicks run in one call inside the browser, so the app gets no chance to change pages
    // between them. Two separate taps from the test would leave it that time.
    button.click()
    button.click()
  })

  const pay = payPage(page)
  await expect(pay.getByTestId('pay-result-text')).toHaveText('支付成功')
  // A payment in beans has no step to confirm on the pay page, so there is no button that could
  // start it a second time.
  await expect(pay.getByTestId('pay-submit')).toHaveCount(0)
  expect((await server.requests('/payment/order/create')).map((r) => r.body)).toEqual([
    { no: 'VIP30', payWay: 10, orderType: 1, playletId: '', episodeId: '', userIp: '' },
  ])
  // One pay page in the stack and one order in the log together show that the second click had no
  // effect.
  expect(await routes(page)).toEqual(['pages/home/index', 'pages/vip/index', 'pages/pay/index'])
  await pay.getByTestId('pay-result-ok').click()
  await expect(vip.getByTestId('vip-card')).toBeVisible()
  // 500 less 270, taken once.
  expect(await balanceShown(page)).toBe('230星豆')
})

test('a star-bean payment starts only from a pay page the app opened, never again from a reload', async ({ page, server }) => {
  await openApp(page, { userId: 1001 })
  await waitForHome(page)
  await push(page, '/pages/pay/index?no=VIP30&orderType=1&amount=30&payWay=10')
  await expect(payPage(page).getByTestId('pay-result-text')).toHaveText('支付成功')
  // At the reload the address is still that of the pay page with its payWay=10, so a page that
  // paid on opening would pay again.
  await page.reload()
  await waitForHome(page)
  expect(await routes(page)).toEqual(['pages/home/index'])
  // Read after the app has started again, so an order made by the reload would be in the list as a
  // second entry.
  expect(await server.requests('/payment/order/create')).toHaveLength(1)
})

test.describe('on iOS', () => {
  // The iPhone user agent applies to this group only; the tests above run with the default one.
  test.use({
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  })

  test('an Apple purchase is chosen on its sheet above the masked loading indicator and credited once', async ({ page, server }) => {
    await openApp(page, { userId: 1001 })
    await waitForHome(page)
    await push(page, '/pages/pay/index?no=P6&orderType=2&amount=6')
    const pay = payPage(page)
    // On this platform the Alipay choice must be absent, not just unselected.
    await expect(pay.getByTestId('pay-method-alipay')).toHaveCount(0)
    // The purchase starts without a tap; the sheet is the store's, chosen by hand here (not scripted).
    const sheet = page.locator('.van-action-sheet').filter({ visible: true })
    await expect(sheet).toContainText('模拟Apple支付（非真实扣款）')
    await sheet.getByText('支付成功', { exact: true }).click()

    await expect(pay.getByTestId('pay-result-text')).toHaveText('支付成功')
    expect((await server.requests('/payment/order/create')).map((r) => r.body)).toEqual([
      { no: 'P6', payWay: 4, orderType: 2, playletId: '', episodeId: '', userIp: '' },
    ])
    await pay.getByTestId('pay-result-ok').click()
    // 500 plus 60. A purchase credited twice would show 620.
    expect(await balanceShown(page)).toBe('560星豆')
  })

  test('a cancelled Apple purchase shows its dialog and credits nothing', async ({ page }) => {
    await openApp(page, { userId: 1001 })
    await waitForHome(page)
    await push(page, '/pages/pay/index?no=P6&orderType=2&amount=6')
    const sheet = page.locator('.van-action-sheet').filter({ visible: true })
    await expect(sheet).toContainText('模拟Apple支付（非真实扣款）')
    // The exact match picks the sheet's own cancel entry and not a longer text that contains the
    // word.
    await sheet.getByText('取消', { exact: true }).click()
    const dialog = page.locator('.van-dialog').filter({ visible: true })
    await expect(dialog).toContainText('支付失败：取消支付')
    await dialog.getByText('确定').click()
    // toBeHidden also passes when the element does not exist, so it holds whether the result was
    // closed or never drawn.
    await expect(payPage(page).getByTestId('pay-result')).toBeHidden()
    expect(await balanceShown(page)).toBe('500星豆')
  })
})
