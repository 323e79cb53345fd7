// The mall's member pages against the sample server: categories, the cart, the goods search,
// favourites and browse history, the points records, the balance recharge and its log. Goods pages
// and the goods list are outside the route table: what leads there opens nothing. Seed: member 1001
// holds favourites 零食礼盒 and 帆布袋 (newest first), visits 帆布袋 and 零食礼盒, 1000 points of
// which 50 were gained today, a balance of 115.00, and a cart of 帆布袋 米白 ×2 (39.00, express or
// pick-up) and 零食礼盒 ×1 (59.90, express only) selected, 海报 ×1 (19.90, pick-up only) not.
import type { Page } from '@playwright/test'
import { expect, test, type SampleServer } from './fixtures'
import { doubleTap, pageOf, push, scriptStandIn, toastsShown, topPage } from './support/app'
import { startAs as start } from './support/mall'
import { api, deviceToken } from './support/mallApi'

/**
 * These helpers only describe where to look. Nothing is searched until a locator is used, so they
 * can be called before the page is open.
 */
const categoryPage = (page: Page) => pageOf(page, 'pages/index/category')
const searchPage = (page: Page) => pageOf(page, 'pages/index/search')
const collectPage = (page: Page) => pageOf(page, 'pages/user/goods-collect')
const logPage = (page: Page) => pageOf(page, 'pages/user/goods-log')
const scorePage = (page: Page) => pageOf(page, 'pages/user/wallet/score')
const cartPage = (page: Page) => pageOf(page, 'pages/index/cart')
const rechargePage = (page: Page) => pageOf(page, 'pages/pay/recharge')
const payPage = (page: Page) => pageOf(page, 'pages/pay/index')
const resultPage = (page: Page) => pageOf(page, 'pages/pay/result')
const rechargeLogPage = (page: Page) => pageOf(page, 'pages/pay/recharge-log')
/**
 * Only a dialog on screen counts, so one that is closed but still in the document is not matched.
 */
const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })

/** The routes the page stack was asked for and does not hold. */
function unknownRoutes(page: Page): string[] {
  // The returned array keeps filling as warnings arrive, so callers poll it instead of reading it
  // once. The listener hears only later messages and must be set up before the tap in question.
  const asked: string[] = []
  page.on('console', (msg) => {
    // The route is the quoted part of the message, so this depends on the exact wording of the
    // page stack's warning.
    const m = /no page at "([^"]+)"/.exec(msg.text())
    if (msg.type() === 'warning' && m) asked.push(m[1])
  })
  return asked
}

/** A call of the member on the device, as the app would send it. */
const asMember = async <T = any>(page: Page, server: SampleServer, method: string, path: string, body?: unknown) => api<T>(server, await deviceToken(page), method, path, body)

test('categories: the query selects a root, a root tap shows its children, a child opens the goods list (outside the table)', async ({ page }) => {
  await start(page)
  const asked = unknownRoutes(page)
  // The id selects the second root, not the first, so a page that ignored the query would fail the
  // checks below.
  await push(page, '/pages/index/category?id=20')
  const roots = categoryPage(page).getByTestId('category-root')
  // A list of texts checks the number and the order of the elements as well as their words.
  await expect(roots).toHaveText(['影视周边', '美食零嘴', '观影装备'])
  await expect(roots.nth(1)).toHaveAttribute('aria-current', 'true')
  await expect(categoryPage(page).getByTestId('category-tile')).toHaveText(['零食礼盒', '茶饮冲调'])
  await roots.first().click()
  await expect(categoryPage(page).getByTestId('category-tile')).toHaveText(['文创周边', '明星同款'])
  await expect(categoryPage(page).getByTestId('category-picture')).toBeVisible()
  await categoryPage(page).getByTestId('category-tile').first().click()
  await expect.poll(() => asked).toEqual(['pages/goods/list'])
  // The refused route leaves the stack as it was, with the category page still on top.
  expect((await topPage(page)).route).toBe('pages/index/category')
})

test('goods search: a word is stored first as JSON text and opens the goods list; "清除搜索历史" asks "提示" first', async ({ page }) => {
  await start(page)
  // Encoded twice on purpose: the stored value is JSON for a string, and that string is itself the
  // JSON of the list. With a single encoding the page would start from a different format than the
  // one checked below.
  await page.evaluate(() => localStorage.setItem('searchHistory', JSON.stringify(JSON.stringify(['零食', '帆布袋']))))
  const asked = unknownRoutes(page)
  await push(page, '/pages/index/search')
  const search = searchPage(page)
  await expect(search.getByTestId('goods-search-word')).toHaveText(['零食', '帆布袋'])
  await expect(search.getByTestId('goods-search-input')).toBeFocused()
  // This word is already second in the history. Searching for it moves it to the front without a
  // duplicate, so two words remain.
  await search.getByTestId('goods-search-input').fill('帆布袋')
  await search.getByTestId('goods-search-input').press('Enter')
  await expect(search.getByTestId('goods-search-word')).toHaveText(['帆布袋', '零食'])
  // One parse takes off the outer layer only and leaves the inner JSON text, which is why the
  // expected value is a string and not an array.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('searchHistory')!))).toBe('["帆布袋","零食"]')
  await expect.poll(() => asked).toEqual(['pages/goods/list'])

  await search.getByTestId('goods-search-clear').click()
  await expect(dialog(page)).toContainText('提示')
  await expect(dialog(page)).toContainText('确认清除搜索历史吗？')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  // Cancelling keeps both words, so the dialog is a real question and not just a notice.
  await expect(search.getByTestId('goods-search-word')).toHaveCount(2)
  await search.getByTestId('goods-search-clear').click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(search.getByTestId('goods-search-word')).toHaveCount(0)
  // Clearing removes the key itself; an empty list left in storage would fail here.
  expect(await page.evaluate(() => localStorage.getItem('searchHistory'))).toBeNull()
})

test('favourites: the count and cards from the server; a removed favourite is gone on the server and from the list', async ({ page, server }) => {
  await start(page)
  await push(page, '/pages/user/goods-collect')
  const collect = collectPage(page)
  // Read before anything is removed, so the later count of 1 shows that the total follows the
  // removal.
  await expect(collect.getByTestId('goods-list-count')).toHaveText('共2件商品')
  await expect(collect.getByTestId('goods-item')).toHaveCount(2)
  await expect(collect.getByTestId('goods-item').first()).toContainText('追剧零食礼盒')
  await expect(collect.getByTestId('goods-price').first()).toHaveText('￥59.90')

  await collect.getByTestId('goods-list-edit').click()
  await expect(collect.getByTestId('goods-list-edit')).toHaveText('取消')
  await collect.getByRole('checkbox', { name: '选择追剧零食礼盒' }).click()
  // Acts on the one ticked card only; the other favourite has to survive.
  await collect.getByTestId('goods-list-remove').click()
  await expect.poll(() => toastsShown(page)).toContain('取消成功')
  await expect(collect.getByTestId('goods-item')).toHaveCount(1)
  await expect(collect.getByTestId('goods-item')).toContainText('短剧周边帆布袋')
  await expect(collect.getByTestId('goods-list-count')).toHaveText('共1件商品')
  await expect(collect.getByTestId('goods-list-all')).toHaveCount(0)
  // The request carries a single product id in spuId, unlike the browse history below, which sends
  // a list in spuIds.
  expect((await server.requests('/product/favorite/delete')).map((r) => [r.method, r.body])).toEqual([['DELETE', { spuId: 102 }]])
})

test('browse history: "删除足迹" with nothing selected sends nothing; the selected visit is deleted; "清空" asks first', async ({ page, server }) => {
  await start(page)
  await push(page, '/pages/user/goods-log')
  const log = logPage(page)
  await expect(log.getByTestId('goods-item')).toHaveCount(2)
  await expect(log.getByTestId('goods-item').first()).toContainText('原创插画')

  await log.getByTestId('goods-list-edit').click()
  // Nothing is ticked yet. That this tap sends nothing is proved further down, where the full list
  // of delete requests holds only the later one.
  await log.getByTestId('goods-list-remove').click()
  await log.getByTestId('goods-list-all').click()
  // Three ticked boxes for two visits: one for each row and the one that selects all.
  await expect(log.getByRole('checkbox', { checked: true })).toHaveCount(3)
  // The second tap clears every tick, so that only the tote bag is selected for the removal.
  await log.getByTestId('goods-list-all').click()
  await log.getByRole('checkbox', { name: '选择短剧周边帆布袋' }).click()
  await log.getByTestId('goods-list-remove').click()
  await expect.poll(() => toastsShown(page)).toContain('删除成功')
  await expect(log.getByTestId('goods-item')).toHaveCount(1)
  // Exactly one request, with only the ticked product. The empty tap and the ticks that were taken
  // back left no trace.
  expect((await server.requests('/product/browse-history/delete')).map((r) => r.body)).toEqual([{ spuIds: [101] }])

  await log.getByTestId('goods-list-edit').click()
  await log.getByTestId('goods-list-clean').click()
  await expect(dialog(page)).toContainText('确认清空全部浏览记录吗？')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  expect(await server.requests('/product/browse-history/clean')).toEqual([])
  // Cancelling leaves the page in editing, so the button can be tapped again without opening the
  // edit mode first.
  await log.getByTestId('goods-list-clean').click()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => toastsShown(page)).toContain('清空成功')
  await expect(log.getByText('暂无浏览记录')).toBeVisible()
  await expect(log.getByTestId('goods-list-count')).toHaveText('共0件商品')
})

test('points: today\'s records by direction, the query built as the server reads it', async ({ page, server }) => {
  await start(page)
  await push(page, '/pages/user/wallet/score')
  const score = scorePage(page)
  await expect(score.getByTestId('score-points')).toHaveText('1000')
  // Worked out in the browser, so the date follows the same clock and time zone as the page's own
  // code.
  const today = await page.evaluate(() => {
    const d = new Date()
    // Months count from 0 in JavaScript, hence the + 1, and the padding gives two digits: March is
    // 2 and becomes 03.
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  // A range that starts and ends on the same day is shown as one date.
  await expect(score.getByTestId('score-range')).toHaveText(today)
  await expect(score.getByTestId('score-row')).toHaveCount(1)
  await expect(score.getByTestId('score-amount')).toHaveText('+50')
  await score.getByRole('tab', { name: '支出' }).click()
  // The member has spent no points today, so this tab is empty until an order takes some, as a
  // later test arranges.
  await expect(score.getByText('暂无数据')).toBeVisible()
  await score.getByRole('tab', { name: '收入' }).click()
  await expect(score.getByTestId('score-row')).toHaveCount(1)
  const queries = (await server.requests('/member/point/record/page')).map((r) => r.query)
  // One request per view, in the order of the taps: all records without addStatus, then spending
  // with false, then gains with true. Each starts again at page 1 and covers the day from its
  // first to its last second. The numbers and flags are strings because they come from the query.
  expect(queries).toEqual([
    { pageNo: '1', pageSize: '6', 'createTime[0]': `${today} 00:00:00`, 'createTime[1]': `${today} 23:59:59` },
    { pageNo: '1', pageSize: '6', addStatus: 'false', 'createTime[0]': `${today} 00:00:00`, 'createTime[1]': `${today} 23:59:59` },
    { pageNo: '1', pageSize: '6', addStatus: 'true', 'createTime[0]': `${today} 00:00:00`, 'createTime[1]': `${today} 23:59:59` },
  ])
})

test('cart: 1001 sees the server\'s lines and total, a count change is sent, the checkout reaches the confirmation with the selected lines', async ({ page, server }) => {
  await start(page)
  await push(page, '/pages/index/cart')
  const cart = cartPage(page)
  await expect(cart.getByTestId('cart-line')).toHaveCount(3)
  // Counts lines, not pieces: the cart holds 2 + 1 + 1 = 4 pieces in three lines.
  await expect(cart.getByTestId('cart-count')).toHaveText('共3件商品')
  await expect(cart.getByTestId('cart-line').first()).toContainText('短剧周边帆布袋')
  await expect(cart.getByTestId('cart-line').first()).toContainText('米白')
  // Only the selected lines count: 2 x 39.00 + 59.90 = 137.90, without the poster's 19.90. The
  // number on the checkout button is that of the selected lines too, 2 and not 3 pieces.
  await expect(cart.getByTestId('cart-total')).toHaveText('￥137.90')
  await expect(cart.getByTestId('cart-checkout')).toHaveText('去结算(2)')

  await cart.getByTestId('cart-line').first().getByTestId('number-plus').click()
  // One more bag: 3 x 39.00 + 59.90 = 176.90.
  await expect(cart.getByTestId('cart-total')).toHaveText('￥176.90')
  // The request names the cart line, not the product, and sends the new count itself, 3, not the
  // step of 1.
  expect((await server.requests('/trade/cart/update-count')).map((r) => r.body)).toEqual([{ id: 3, count: 3 }])

  await cart.getByTestId('cart-checkout').click()
  const confirm = pageOf(page, 'pages/order/confirm')
  await expect(confirm.getByTestId('goods-item')).toHaveCount(2)
  await expect(confirm.getByTestId('goods-item').first()).toContainText('短剧周边帆布袋')
  await expect(confirm.getByTestId('confirm-total')).toHaveText('￥176.90')
  // The products of the selected lines are asked for in one request, with their ids joined by a
  // comma; the unselected poster is not among them.
  expect((await server.requests('/product/spu/list-by-ids')).map((r) => r.query)).toEqual([{ ids: '101,102' }])
  const { query } = await topPage(page)
  // The selection travels to the confirmation page as JSON text in the address. It holds the
  // raised count of 3 and each line's cartId, and the first of these is the id the count change
  // was sent for.
  expect(JSON.parse(query.data)).toEqual({
    items: [
      { skuId: 1011, count: 3, cartId: 3, categoryId: 1 },
      { skuId: 1021, count: 1, cartId: 4, categoryId: 2 },
    ],
  })
})

test('cart: an express-only and a pick-up-only goods together toast the conflict and open nothing; a refused count goes back', async ({ page, server }) => {
  await start(page)
  await push(page, '/pages/index/cart')
  const cart = cartPage(page)
  // With the poster all three lines are selected. The gift box can only be sent and the poster
  // only be picked up, so no delivery method suits them all.
  await cart.getByRole('checkbox', { name: '选择剧场限定海报' }).click()
  await expect(cart.getByTestId('cart-checkout')).toHaveText('去结算(3)')
  await cart.getByTestId('cart-checkout').click()
  await expect.poll(() => toastsShown(page)).toContain('选中商品支持的配送方式冲突，不允许提交')
  expect((await topPage(page)).route).toBe('pages/index/cart')

  // Refuses just the next count change, so the requests after it are answered normally again.
  await server.fault('/trade/cart/update-count', { businessCode: 1008001004, msg: '库存不足', times: 1 })
  const snacks = cart.getByTestId('cart-line').nth(1)
  await snacks.getByTestId('number-plus').click()
  // Waiting for the toast first matters: the count was 1 before the tap, so checking it at once
  // could pass before the refusal had arrived.
  await expect.poll(() => toastsShown(page)).toContain('库存不足')
  await expect(snacks.getByTestId('number-value')).toHaveText('1')
  // The poster is still selected from the first half: 2 x 39.00 + 59.90 + 19.90 = 157.80, with the
  // gift box counted once.
  await expect(cart.getByTestId('cart-total')).toHaveText('￥157.80')
  // Asks the server itself, so the count on screen is known to agree with what is stored. Index 1
  // is the same line as nth(1) above.
  expect((await asMember(page, server, 'GET', '/trade/cart/list')).data.validList[1].count).toBe(1)
})

test('points: the points an order takes show under "支出"', async ({ page, server }) => {
  await start(page)
  // The order is placed directly through the API before the page opens, with pointStatus asking to
  // pay partly in points. The code check makes a refused order fail here and not as an empty list
  // later.
  const placed = await asMember(page, server, 'POST', '/trade/order/create', { items: [{ skuId: 1011, count: 1 }], deliveryType: 1, addressId: 1, pointStatus: true })
  expect(placed.code).toBe(0)
  await push(page, '/pages/user/wallet/score')
  const score = scorePage(page)
  await score.getByRole('tab', { name: '支出' }).click()
  await expect(score.getByTestId('score-row')).toHaveCount(1)
  await expect(score.getByTestId('score-row')).toContainText('积分抵扣')
  // The test does not fix how many points the order takes, only that a whole number is shown with
  // a minus sign.
  await expect(score.getByTestId('score-amount')).toHaveText(/^-\d+$/)
  // The last request belongs to the tab just tapped, so the row comes from a filtered answer.
  expect((await server.requests('/member/point/record/page')).at(-1)!.query).toMatchObject({ addStatus: 'false' })
})

test('recharge: a bad amount sends nothing; a package goes through the pay page stand-in at its own price, the balance rises only once the server confirms, "查看订单" opens the log', async ({ page, server }) => {
  await start(page)
  await push(page, '/pages/pay/recharge')
  const recharge = rechargePage(page)
  await expect(recharge.getByTestId('recharge-balance')).toHaveText('115.00')
  // Three decimals are one too many for an amount of money, so the page must refuse it before any
  // request.
  await recharge.getByTestId('recharge-input').fill('1.234')
  await recharge.getByTestId('recharge-submit').click()
  await expect.poll(() => toastsShown(page)).toContain('请输入正确的充值金额')
  expect(await server.requests('/pay/wallet-recharge/create')).toEqual([])

  await recharge.getByTestId('recharge-package').filter({ hasText: '30.00元' }).click()
  // Picking a package replaces the bad amount typed before with the package's price.
  await expect(recharge.getByTestId('recharge-input')).toHaveValue('30.00')
  await expect(recharge.getByTestId('recharge-package').filter({ hasText: '30.00元' })).toHaveAttribute('aria-pressed', 'true')
  // Two quick taps must create one recharge only, which the single request below confirms.
  await doubleTap(recharge.getByTestId('recharge-submit'))
  await expect(payPage(page).getByTestId('pay-amount')).toContainText('30.00')
  // The price is sent in hundredths, so 30.00 becomes 3000, together with the id of the package.
  expect((await server.requests('/pay/wallet-recharge/create')).map((r) => r.body)).toEqual([{ packageId: 2, payPrice: 3000 }])

  await scriptStandIn(page, 'payment.alipay', ['unconfirmed'])
  await payPage(page).getByTestId('pay-submit').click()
  const result = resultPage(page)
  await expect(result).toContainText('支付结果确认中', { timeout: 10_000 })
  // The server's balance is in hundredths too: 11500 is the 115.00 shown at the start, so an
  // unconfirmed payment has added nothing.
  expect((await asMember(page, server, 'GET', '/pay/wallet/get')).data.balance).toBe(11500)

  // The result page's address carries the payment's id as text, hence the conversion to a number
  // for the call that marks it as paid.
  const { query } = await topPage(page)
  await server.post('/pay/order/paid', { id: Number(query.id) })
  // The page is asked to check again only after the server has recorded the payment; before that
  // it would still be unconfirmed.
  await result.getByTestId('pay-result-check').click()
  await expect(result).toContainText('支付成功')
  await result.getByTestId('pay-result-order').click()
  const log = rechargeLogPage(page)
  await expect(log.getByTestId('recharge-record')).toHaveCount(3)
  // The bonus is listed beside the amount paid and is not added to it.
  await expect(log.getByTestId('recharge-amount').first()).toHaveText('30.00元（赠送3.00元）')
  await expect(log.getByTestId('recharge-status').first()).toHaveText('已支付')

  await page.evaluate(() => history.back())
  // The recharge page has to show the new balance on return: 115.00 + 30.00 paid + 3.00 bonus =
  // 148.00.
  await expect(recharge.getByTestId('recharge-balance')).toHaveText('148.00')
})
