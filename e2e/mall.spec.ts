// The mall's order road against the sample server: a confirmation opened with goods, the delivery
// (express to an address, pick-up at a store), the pay page paying a pay order by its id, the pay
// result, the order list and detail; cancel, receipt, the staff's pick-up check; refusals.
// Seed: member 1001 with 1000 points, coupons 满30减5 and 满100减20, addresses 1 (default, 北京)
// and 2 (上海); goods 1011 帆布袋 39.00 (express or pick-up), 1031 海报 19.90 (pick-up only),
// 1041 徽章 (no stock), and a past order (received). Express under 99.00 costs 8.00. Member 1004 is staff.
import type { Page } from '@playwright/test'
import { expect, openApp, test, type SampleServer } from './fixtures'
import { doubleTap, pageOf, push, recordToasts, scriptStandIn, toastsShown, topPage, waitForHome } from './support/app'
import { api, deviceToken } from './support/mallApi'
import { qrText } from './support/qr'

/**
 * Playwright locators are lazy and look the page up again at each use, so a test can take one of
 * these before the page opens and keep using it after other pages have come and gone.
 */
const confirmPage = (page: Page) => pageOf(page, 'pages/order/confirm')
const payPage = (page: Page) => pageOf(page, 'pages/pay/index')
const resultPage = (page: Page) => pageOf(page, 'pages/pay/result')
const detailPage = (page: Page) => pageOf(page, 'pages/order/detail')
const listPage = (page: Page) => pageOf(page, 'pages/order/list')

/**
 * The goods travel as JSON inside one query value. Quotes, braces and commas must be
 * percent-encoded to stay in that value, so two of 1011 starts as `data=%7B%22items%22`. An item
 * without cartId has no such key in the JSON, because stringify drops undefined.
 */
const confirmUrl = (items: Array<{ skuId: number; count: number; cartId?: number }>) => `/pages/order/confirm?data=${encodeURIComponent(JSON.stringify({ items }))}`

const script = scriptStandIn

/**
 * The order matters: the app is opened, the home page awaited, and only then are toasts recorded.
 * Tests that read toastsShown rely on the recording having begun before the step that raises the
 * toast.
 */
async function start(page: Page, userId = 1001): Promise<void> {
  await openApp(page, { userId })
  await waitForHome(page)
  await recordToasts(page)
}

/** Places an express order of one bag through the server, for the member on the device. */
async function placeOrder(page: Page, server: SampleServer, body: Record<string, unknown> = {}): Promise<{ id: number; payOrderId: number }> {
  // The body is spread last, so a caller's fields replace the defaults. With the defaults the
  // order comes to 39.00 + 8.00 express = 47.00, the amount the pay page test expects.
  const res = await api(server, await deviceToken(page), 'POST', '/trade/order/create', { items: [{ skuId: 1011, count: 1 }], deliveryType: 1, addressId: 1, ...body })
  // A refusal comes back as a non-zero code in the answer. Checking it here stops the test at the
  // cause instead of later on undefined ids.
  expect(res.code).toBe(0)
  return res.data
}

test('1001 pays a confirmation of goods: the default address, a coupon and points, one order, one charge, the result, the list and the paid detail', async ({ page, server }) => {
  await start(page)
  await push(page, confirmUrl([{ skuId: 1011, count: 2 }]))
  const confirm = confirmPage(page)
  await expect(confirm.getByTestId('delivery-address')).toContainText('望京街道阜通东大街1号')
  await expect(confirm.getByTestId('delivery-address')).toContainText('默认')
  await expect(confirm.getByTestId('goods-item')).toContainText('短剧周边帆布袋')
  // Two bags make 2 × 39.00 = 78.00. That is under 99.00, so 8.00 of express is added and 86.00 is
  // to be paid.
  await expect(confirm.getByTestId('confirm-total')).toHaveText('￥78.00')
  await expect(confirm.getByTestId('confirm-delivery')).toHaveText('+￥8.00')
  // 78.00 reaches the 30 threshold but not the 100 one, so just one of the member's two coupons
  // counts as usable.
  await expect(confirm.getByTestId('confirm-coupon')).toContainText('1 张可用')
  await expect(confirm.getByTestId('confirm-pay-price')).toHaveText('￥86.00')

  await confirm.getByTestId('confirm-coupon').click()
  const coupons = page.getByTestId('coupon-popup')
  await coupons.getByTestId('coupon-item').filter({ hasText: '满30减5' }).click()
  await coupons.getByTestId('coupon-confirm').click()
  await expect(coupons).toBeHidden()
  await expect(confirm.getByTestId('confirm-coupon')).toContainText('-￥5.00')
  await confirm.getByTestId('confirm-point-switch').click()
  await expect(confirm.getByTestId('confirm-points')).toContainText('0')
  // 86.00 - 5.00 for the coupon - 10.00 for the points = 71.00. The detail page at the end of this
  // test shows the same two deductions.
  await expect(confirm.getByTestId('confirm-pay-price')).toHaveText('￥71.00')
  await confirm.getByTestId('confirm-remark').fill('请周末送达')

  const submit = confirm.getByTestId('confirm-submit')
  await expect(submit).toBeEnabled()
  // Two quick taps must still create one order. The pay amount is awaited before the requests are
  // counted, so the count is taken once the order has gone through.
  await doubleTap(submit)
  await expect(payPage(page).getByTestId('pay-amount')).toContainText('71.00')
  expect(await server.requests('/trade/order/create')).toHaveLength(1)
  // The confirmation is gone once the pay page is open, so going back cannot land on a form that
  // would submit the same goods again.
  expect(await confirmPage(page).count()).toBe(0)

  await script(page, 'payment.alipay', ['success'])
  await doubleTap(payPage(page).getByTestId('pay-submit'))
  const result = resultPage(page)
  await expect(result).toContainText('支付成功', { timeout: 10_000 })
  await expect(result.getByTestId('pay-result-amount')).toHaveText('￥71.00')
  expect(await server.requests('/payment/order/create')).toHaveLength(1)
  expect((await server.requests('/payment/order/create'))[0].body).toMatchObject({ payWay: 1, orderType: 5 })

  await result.getByTestId('pay-result-order').click()
  // The new order comes first, above the member's past order.
  await expect(listPage(page).getByTestId('order-row')).toHaveCount(2)
  const row = listPage(page).getByTestId('order-row').first()
  await expect(row.getByTestId('order-row-status')).toHaveText('待发货')
  await expect(row).toContainText('实付款：￥71.00')
  await row.click()
  const detail = detailPage(page)
  await expect(detail.getByTestId('order-status-text')).toHaveText('待发货')
  await expect(detail.getByTestId('order-address')).toContainText('北京市 北京市 朝阳区 望京街道阜通东大街1号')
  await expect(detail.getByTestId('order-pay-channel')).toHaveText('支付宝')
  await expect(detail.getByTestId('order-prices')).toContainText('已付款￥71.00')
  await expect(detail.getByTestId('order-prices')).toContainText('优惠劵金额-¥5.00')
  await expect(detail.getByTestId('order-prices')).toContainText('积分抵扣-¥10.00')
  // A paid order that has not been shipped offers no footer at all, so the whole element is
  // expected to be missing rather than empty.
  await expect(detail.getByTestId('order-footer')).toHaveCount(0)
})

// Goods 1031 cannot be sent by express, so the confirmation asks for a store and a contact and has
// no delivery fee row. The test then follows the order from store choice to the staff's check.
test('pick-up-only goods fall back to pick-up; a store is picked; the paid order shows its QR; the staff check ends it', async ({ page, server }) => {
  await start(page)
  await push(page, confirmUrl([{ skuId: 1031, count: 1 }]))
  const confirm = confirmPage(page)
  await expect(confirm.getByTestId('delivery-store')).toContainText('请选择自提门店')
  await expect(confirm.getByTestId('confirm-contact-name')).toBeVisible()
  await expect(confirm.getByTestId('confirm-delivery')).toHaveCount(0)

  // The first visit lists the stores at once; the position that comes meanwhile is kept for the next.
  await script(page, 'location', ['allow'])
  await confirm.getByTestId('delivery-store').click()
  const stores = pageOf(page, 'pages/user/goods_details_store/index')
  await expect(stores.getByTestId('store-row')).toHaveCount(3)
  await expect(stores.getByTestId('store-row').first()).toContainText('望京体验店')
  await expect(stores.getByTestId('store-map').first()).toHaveText('查看地图›')
  // The position arrives on its own time after the list is drawn, hence the poll. localStorage
  // holds strings, so the coordinates are compared as text.
  await expect.poll(() => page.evaluate(() => [localStorage.getItem('user_latitude'), localStorage.getItem('user_longitude')])).toEqual(['39.908823', '116.39747'])
  await stores.getByTestId('store-row').filter({ hasText: '望京体验店' }).click()
  await expect(confirm.getByTestId('delivery-store')).toContainText('望京体验店')
  // The next visit asks with the stored position: nearest first, with distances.
  await confirm.getByTestId('delivery-store').click()
  await expect(stores.getByTestId('store-row').first()).toContainText('国贸旗舰店')
  // The pattern asks for exactly two decimals, as in 距离1.25千米›. On the first visit the same
  // element read 查看地图›, because no position was stored when the list was asked for.
  await expect(stores.getByTestId('store-map').first()).toHaveText(/^距离\d+\.\d\d千米›$/)
  await stores.getByTestId('store-row').first().click()
  await expect(confirm.getByTestId('delivery-store')).toContainText('国贸旗舰店')

  // The first submit is made with the contact fields empty on purpose. It must end in a toast and
  // leave the form open, since the next steps fill in that same form.
  await confirm.getByTestId('confirm-submit').click()
  await expect.poll(() => toastsShown(page)).toContain('请填写联系人或联系人电话')
  await confirm.getByTestId('confirm-contact-name').fill('小明')
  await confirm.getByTestId('confirm-contact-mobile').fill('13800000001')
  await confirm.getByTestId('confirm-submit').click()
  await script(page, 'payment.alipay', ['success'])
  await payPage(page).getByTestId('pay-submit').click()
  await expect(resultPage(page)).toContainText('支付成功', { timeout: 10_000 })
  await resultPage(page).getByTestId('pay-result-order').click()
  await listPage(page).getByTestId('order-row').first().click()

  const detail = detailPage(page)
  await expect(detail.getByTestId('order-status-text')).toHaveText('待核销')
  // The code is read from the page rather than fixed in the test, because it is compared with the
  // QR below and then handed to the staff check.
  const code = (await detail.getByTestId('pick-up-code').innerText()).trim()
  expect(code).toMatch(/^\d{12}$/)
  const img = detail.getByTestId('pick-up-qr').locator('img')
  await expect(img).toBeVisible()
  // boundingBox gives null for an element that is not visible, so the visibility check above has
  // to come first for the `!` to hold. The sides are rounded because layout can yield fractions of
  // a pixel.
  const box = await img.boundingBox()
  expect([Math.round(box!.width), Math.round(box!.height)]).toEqual([145, 145])
  // Decoding the drawn image proves that it carries the same code as the text beside it. A visible
  // picture of the right size alone would not show that.
  expect(await qrText(img)).toBe(code)

  await detail.getByTestId('pick-up-locate').click()
  await expect(page.locator('.van-action-sheet')).toContainText('国贸旗舰店')
  await page.locator('.van-action-sheet').getByText('关闭地图').click()

  // The staff member signs in through the server only, so the device stays with member 1001 and
  // the check reaches the order from outside the app.
  const staff = await server.login(1004)
  expect((await api(server, staff.accessToken, 'PUT', `/trade/order/pick-up-by-verify-code?pickUpVerifyCode=${code}`)).code).toBe(0)
  // The list and the detail are opened again so that the finished status is read from a newly
  // opened page, not from the detail that was on screen before the check.
  await push(page, '/pages/order/list')
  await listPage(page).getByTestId('order-row').first().click()
  await expect(detailPage(page).getByTestId('order-status-text')).toHaveText('已完成')
})

test('the cart\'s lines become an order: checkout, confirmation, payment, and the cart holds them no more', async ({ page, server }) => {
  await start(page, 1002)
  const token = await deviceToken(page)
  // The address is created as the default before checkout, so the confirmation can pick it without
  // a visit to the address list.
  expect((await api(server, token, 'POST', '/member/address/create', { name: '小刚', mobile: '13900000002', areaId: 110105, areaName: '北京市 北京市 朝阳区', detailAddress: '酒仙桥路2号', defaultStatus: true })).code).toBe(0)
  await push(page, '/pages/index/cart')
  const cart = pageOf(page, 'pages/index/cart')
  await expect(cart.getByTestId('cart-line')).toHaveCount(2)
  // 1 bag at 39.00 and 2 snack boxes at 59.90.
  await expect(cart.getByTestId('cart-total')).toHaveText('￥158.80')
  await cart.getByTestId('cart-checkout').click()

  const confirm = confirmPage(page)
  await expect(confirm.getByTestId('delivery-address')).toContainText('酒仙桥路2号')
  // 39.00 + 2 × 59.90 = 158.80 is past 99.00, so no express fee is added and the price to pay
  // equals the cart's total.
  await expect(confirm.getByTestId('confirm-pay-price')).toHaveText('￥158.80')
  await confirm.getByTestId('confirm-submit').click()
  await expect(payPage(page).getByTestId('pay-amount')).toContainText('158.80')
  const created = (await server.requests('/trade/order/create'))[0].body as { items: Array<{ cartId: number }> }
  // Each item carries the id of its cart line, which ties the order to the lines it came from. The
  // server's cart is already empty at this point, before any payment is made.
  expect(created.items.map((i) => i.cartId)).toEqual([1, 2])
  expect((await api(server, token, 'GET', '/trade/cart/list')).data.validList).toHaveLength(0)

  await script(page, 'payment.alipay', ['success'])
  await payPage(page).getByTestId('pay-submit').click()
  await expect(resultPage(page)).toContainText('支付成功', { timeout: 10_000 })
  await resultPage(page).getByTestId('pay-result-order').click()
  await expect(listPage(page).getByTestId('order-row').first()).toContainText('实付款：￥158.80')
  // The cart page was opened before the order and showed two lines then. Its empty text after the
  // step back shows that it does not keep what it had loaded earlier.
  await page.evaluate(() => history.back())
  await expect(cart).toContainText('购物车空空如也')
})

test('the address list in select mode changes the address of the order, which settles again', async ({ page, server }) => {
  await start(page)
  await push(page, confirmUrl([{ skuId: 1011, count: 1 }]))
  const confirm = confirmPage(page)
  // Waiting for the default address lets the first settlement finish before the address is
  // changed.
  await expect(confirm.getByTestId('delivery-address')).toContainText('望京')
  await confirm.getByTestId('delivery-address').click()
  const list = pageOf(page, 'pages/user/address/list')
  await expect(list.getByTestId('address-item')).toHaveCount(2)
  await list.getByTestId('address-item').filter({ hasText: '世纪大道100号' }).click()
  await expect(confirm.getByTestId('delivery-address')).toContainText('世纪大道100号')
  // Opening the confirmation already caused a settlement, so the last request is the one that
  // matters. It is polled because it may follow the new address on screen, and `?.` covers a list
  // that is still empty.
  await expect.poll(async () => (await server.requests('/trade/order/settlement')).at(-1)?.body).toMatchObject({ addressId: 2, deliveryType: 1 })
})

test('the address form: a new address with the region picker, then edited and deleted', async ({ page }) => {
  await start(page)
  await push(page, '/pages/user/address/list')
  const list = pageOf(page, 'pages/user/address/list')
  await expect(list.getByTestId('address-item')).toHaveCount(2)
  await list.getByTestId('address-add').click()
  const form = pageOf(page, 'pages/user/address/edit')
  // Saving the untouched form must show the messages of the required fields and keep the form
  // open.
  await form.getByTestId('address-save').click()
  await expect(form).toContainText('请输入收货人姓名')
  await expect(form).toContainText('请选择您的位置')
  await form.getByTestId('address-name').fill('小红')
  // This number has ten digits, one short of a mobile number. Its message must appear without a
  // second tap on save.
  await form.getByTestId('address-mobile').fill('1390000000')
  await expect(form).toContainText('手机号码格式不正确')
  await form.getByTestId('address-mobile').fill('13900000009')
  await form.getByTestId('address-detail').fill('科技园1栋')
  await form.getByTestId('address-area').click()
  // The cascader is looked up on the whole page, not inside the form. Each level appears after the
  // one above it is chosen, so the picks must run province, city, district.
  const picker = page.locator('.van-cascader')
  await picker.getByText('广东省').click()
  await picker.getByText('深圳市').click()
  await picker.getByText('南山区').click()
  await expect(form.getByTestId('address-area')).toContainText('广东省 深圳市 南山区')
  await form.getByTestId('address-save').click()
  await expect.poll(() => toastsShown(page)).toContain('保存成功')
  await expect(list.getByTestId('address-item')).toHaveCount(3)

  await list.getByTestId('address-item').filter({ hasText: '科技园1栋' }).getByTestId('address-edit').click()
  // The edit form is filled from the saved address, and waiting for the name makes sure it has
  // loaded before delete is tapped.
  await expect(form.getByTestId('address-name')).toHaveValue('小红')
  await form.getByTestId('address-delete').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(list.getByTestId('address-item')).toHaveCount(2)
})

test('a cancel gives the stock back; receipt after the shipment ends an express order', async ({ page, server }) => {
  await start(page)
  // Every call reads the stock from the server afresh, so the same helper serves before the order,
  // after it and after the cancel.
  const stock = async () => ((await api(server, await deviceToken(page), 'GET', '/product/spu/get-detail?id=101')).data.skus as Array<{ id: number; stock: number }>).find((s) => s.id === 1011)!.stock
  const before = await stock()
  const unpaid = await placeOrder(page, server)
  // Stock is taken when the order is created, not when it is paid. That is why cancelling an
  // unpaid order has something to give back.
  expect(await stock()).toBe(before - 1)
  await push(page, `/pages/order/detail?id=${unpaid.id}`)
  const detail = detailPage(page)
  await expect(detail.getByTestId('order-status-text')).toHaveText('待付款')
  await detail.getByTestId('order-cancel').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(detail.getByTestId('order-status-text')).toHaveText('已取消')
  expect(await stock()).toBe(before)

  const paid = await placeOrder(page, server)
  // Payment and shipment are set on the server directly, in that order. The first call takes the
  // pay order's id and the second the trade order's id; the two are not interchangeable.
  await server.post('/pay/order/paid', { id: paid.payOrderId })
  await server.post('/trade/order/delivery', { id: paid.id })
  await push(page, `/pages/order/detail?id=${paid.id}`)
  await expect(detailPage(page).getByTestId('order-status-text')).toHaveText('待收货')
  await expect(detailPage(page).getByTestId('order-express')).toBeVisible()
  await detailPage(page).getByTestId('order-receive').click()
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(detailPage(page).getByTestId('order-status-text')).toHaveText('已完成')
})

test('a refused settlement blocks submit and says why', async ({ page, server }) => {
  await start(page)
  await push(page, confirmUrl([{ skuId: 1041, count: 1 }]))
  const confirm = confirmPage(page)
  await expect(confirm.getByTestId('confirm-refusal')).toHaveText('商品库存不足')
  await expect(confirm.getByTestId('confirm-submit')).toBeDisabled()
  // A normal click would wait for the button to become enabled and time out. `force` skips that
  // check, so the empty request list shows that even a tap that gets through creates nothing.
  await confirm.getByTestId('confirm-submit').click({ force: true })
  expect(await server.requests('/trade/order/create')).toHaveLength(0)
})

test('a refused order keeps the remark and shows the server\'s msg', async ({ page, server }) => {
  await start(page)
  await push(page, confirmUrl([{ skuId: 1011, count: 1 }]))
  const confirm = confirmPage(page)
  await expect(confirm.getByTestId('confirm-submit')).toBeEnabled()
  await confirm.getByTestId('confirm-remark').fill('放门卫')
  // The fault is set after the page has settled and applies once, so it meets exactly the submit
  // that follows.
  await server.fault('/trade/order/create', { businessCode: 1011000004, msg: '商品库存不足', times: 1 })
  await confirm.getByTestId('confirm-submit').click()
  await expect.poll(() => toastsShown(page)).toContain('商品库存不足')
  await expect(confirm.getByTestId('confirm-remark')).toHaveValue('放门卫')
  expect((await topPage(page)).route).toBe('pages/order/confirm')
  // Submit must become usable again after the refusal, otherwise the member could not retry with
  // the remark that was kept.
  await expect(confirm.getByTestId('confirm-submit')).toBeEnabled()
})

test('a channel success the server never confirms is no "支付成功"; checking again after the payment arrives is', async ({ page, server }) => {
  await start(page)
  const { payOrderId } = await placeOrder(page, server)
  await push(page, `/pages/pay/index?id=${payOrderId}`)
  await expect(payPage(page).getByTestId('pay-amount')).toContainText('47.00')
  // Here the channel part ends while the server's pay order stays unpaid. The result page must go
  // by the server, so it shows that it is still confirming.
  await script(page, 'payment.alipay', ['unconfirmed'])
  await payPage(page).getByTestId('pay-submit').click()
  const result = resultPage(page)
  await expect(result).toContainText('支付结果确认中', { timeout: 10_000 })
  await expect(result).not.toContainText('支付成功')
  // One read by the pay page, three by the result page.
  expect((await server.requests('/pay/order/get')).length).toBe(4)
  await server.post('/pay/order/paid', { id: payOrderId })
  // By now the result page has stopped asking by itself, so it is this tap that fetches the paid
  // state.
  await result.getByTestId('pay-result-check').click()
  await expect(result).toContainText('支付成功')
})

test('a pay order paid once is not paid again: its pay page goes to the result', async ({ page, server }) => {
  await start(page)
  const { payOrderId } = await placeOrder(page, server)
  // The order is paid on the server before its pay page opens, so the page meets a paid order on
  // its first read. It must give way to the result without creating a charge.
  await server.post('/pay/order/paid', { id: payOrderId })
  await push(page, `/pages/pay/index?id=${payOrderId}`)
  await expect(resultPage(page)).toContainText('支付成功')
  expect(await payPage(page).count()).toBe(0)
  expect(await server.requests('/payment/order/create')).toHaveLength(0)
})

test('the position sheet goes with the store page that asked: leaving the page answers it as a refusal', async ({ page }) => {
  await start(page)
  await push(page, '/pages/user/goods_details_store/index')
  // No location answer is scripted in this test, so the sheet stays open and waits. The text
  // filter tells it from other action sheets, which share the same class.
  const sheet = page.locator('.van-action-sheet').filter({ hasText: '模拟定位（非真实位置）' })
  await expect(sheet).toBeVisible()
  await expect(pageOf(page, 'pages/user/goods_details_store/index').getByTestId('store-row')).toHaveCount(3)
  await page.evaluate(() => history.back())
  await expect(sheet).toBeHidden()
  // getItem gives null for a key that was never set, so leaving the page has stored no position.
  expect(await page.evaluate(() => localStorage.getItem('user_latitude'))).toBeNull()
})
