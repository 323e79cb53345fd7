// After-sales and express tracking against the sample server: a refund asked for from a paid order,
// its detail and withdrawal (the order offers it again); the list's withdrawal reading page 1 again;
// a return agreed by the merchant, sent back on the form, and its log; the tracks newest first.
// Seed: member 1001 with address 1, goods 1011 帆布袋 39.00 (express costs 8.00 under 99.00), a past
// order 1 (received, tracked by 顺丰速运 SF0000000001) and a past request on it, withdrawn.
import type { Page } from '@playwright/test'
import { expect, test, type SampleServer } from './fixtures'
import { back, pageOf, push, toastsShown } from './support/app'
import { placePaidOrder, startAs } from './support/mall'
import { api, deviceToken } from './support/mallApi'

const orderDetail = (page: Page) => pageOf(page, 'pages/order/detail')
const applyPage = (page: Page) => pageOf(page, 'pages/order/aftersale/apply')
const saleDetail = (page: Page) => pageOf(page, 'pages/order/aftersale/detail')
const listPage = (page: Page) => pageOf(page, 'pages/order/aftersale/list')

/**
 * The button is looked up inside the dialog, so a button of the same name on the page is not hit.
 */
const confirmDialog = (page: Page) => page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()

/**
 * Plays the merchant's part through the sample server, since the app has only the member's side.
 * The code check stops a test at the step that failed and not at a later screen.
 */
async function step(server: SampleServer, id: number, name: string): Promise<void> {
  expect((await server.post('/trade/after-sale/step', { id, step: name })).code).toBe(0)
}

/** Asks for an after-sale of the order's first item from its detail page; answers the request's id. */
async function applyFromOrder(page: Page, way: '仅退款' | '退款退货', reason: string): Promise<number> {
  // The order's detail has to be on top already; each caller opens it or goes back to it first.
  await orderDetail(page).getByTestId('item-after-sale').click()
  const apply = applyPage(page)
  await expect(apply.getByTestId('goods-item')).toContainText('短剧周边帆布袋')
  // hasText matches part of the text; it picks one way here because neither of the two names
  // contains the other.
  await apply.getByTestId('apply-way').filter({ hasText: way }).click()
  // The first submission has no reason on purpose: it must end in the toast and leave the form
  // open for the steps below.
  await apply.getByTestId('apply-submit').click()
  await expect.poll(() => toastsShown(page)).toContain('请选择申请原因')
  await apply.getByTestId('apply-reason').filter({ hasText: reason }).click()
  await apply.getByTestId('apply-description').fill('收到后不想要了')
  await apply.getByTestId('apply-submit').click()
  await expect(saleDetail(page).getByTestId('after-sale-way')).toHaveText(way)
  // The detail took the apply page's place.
  await expect(applyPage(page)).toHaveCount(0)
  // The new request's id appears only in the address of the page now on top, so it is read from
  // the app's own page stack.
  const path = await page.evaluate(() => (window as unknown as { __app: { currentPages(): Array<{ fullPath: string }> } }).__app.currentPages().at(-1)!.fullPath)
  // The stack holds a path without a host, and URL needs one to parse it, so a made-up base is
  // added. Without an id in the address the result would be 0.
  return Number(new URL(path, 'http://x').searchParams.get('id'))
}

test('a refund only from a paid order: the detail, withdrawn there, and the order offers it again', async ({ page, server }) => {
  await startAs(page)
  // The helper returns an order already paid, so the test starts where an after-sale is possible.
  const order = await placePaidOrder(page, server)
  await push(page, `/pages/order/detail?id=${order.id}`)
  await expect(orderDetail(page).getByTestId('order-status-text')).toHaveText('待发货')
  // Not sent yet: only a refund.
  await orderDetail(page).getByTestId('item-after-sale').click()
  // The list is compared as a whole, so this also proves that a return is not offered before the
  // goods are sent.
  await expect(applyPage(page).getByTestId('apply-way')).toHaveText(['仅退款'])
  // applyFromOrder begins on the order's detail, so the apply page opened for this look is left
  // first.
  await back(page)

  await applyFromOrder(page, '仅退款', '不想要了')
  const detail = saleDetail(page)
  await expect(detail.getByTestId('after-sale-description')).toHaveText('退款申请待商家处理')
  // The refund covers the goods and the express: 39.00 + 8.00 = 47.00.
  await expect(detail.getByTestId('after-sale-refund')).toHaveText('￥47.00')
  // One step is lit while the merchant has yet to answer; closing the request lights three, as
  // checked after the withdrawal.
  await expect(detail.getByTestId('after-sale-steps').locator('[data-active="true"]')).toHaveCount(1)
  await expect(detail.getByTestId('after-sale-facts')).toContainText('申请原因：不想要了')
  await expect(detail.getByTestId('after-sale-facts')).toContainText('相关描述：收到后不想要了')
  await expect(detail.getByTestId('after-sale-delivery')).toHaveCount(0)

  await detail.getByTestId('after-sale-cancel').click()
  // The tap alone withdraws nothing: the dialog asks first, and the status changes after it is
  // confirmed.
  await expect(page.locator('.van-dialog')).toContainText('确定要取消此申请吗？')
  await confirmDialog(page)
  await expect(detail.getByTestId('after-sale-description')).toHaveText('退款关闭')
  await expect(detail.getByTestId('step-closed')).toBeVisible()
  await expect(detail.getByTestId('after-sale-steps').locator('[data-active="true"]')).toHaveCount(3)
  await expect(detail.getByTestId('after-sale-cancel')).toHaveCount(0)

  await back(page)
  // The order stayed open under the detail, so it must show the withdrawal when the member comes
  // back to it.
  await expect(orderDetail(page).getByTestId('item-after-sale')).toBeVisible()
})

test('the list under its one tab: a withdrawal reads page 1 again; an entry opens its detail', async ({ page, server }) => {
  await startAs(page)
  const order = await placePaidOrder(page, server)
  const token = await deviceToken(page)
  // An after-sale is asked for on an order item, not on the order, so the item's id is fetched
  // from the order's detail first.
  const detail = (await api(server, token, 'GET', `/trade/order/get-detail?id=${order.id}`)).data
  // The request is created over the API, as the form has its own test; way 10 is the one the row
  // below names 仅退款.
  const asked = await api(server, token, 'POST', '/trade/after-sale/create', { orderItemId: detail.items[0].id, way: 10, applyReason: '拍错了/多拍了' })
  expect(asked.code).toBe(0)

  await push(page, '/pages/order/aftersale/list?type=1')
  const list = listPage(page)
  await expect(list.getByRole('tab')).toHaveText(['全部'])
  // The request just made and the withdrawn one from the seed.
  await expect(list.getByTestId('after-sale-row')).toHaveCount(2)
  // The locator is looked up anew at each use, so it still means the top row after the list has
  // been read again.
  const row = list.getByTestId('after-sale-row').first()
  await expect(row.getByTestId('after-sale-status')).toHaveText('申请售后')
  await expect(row).toContainText('仅退款')
  // The seed's request is withdrawn already and offers no second withdrawal.
  await expect(list.getByTestId('after-sale-row').nth(1).getByTestId('after-sale-cancel')).toHaveCount(0)
  // This fixes the count before the withdrawal, so the second read below can only come from it.
  await server.requests('/trade/after-sale/page').then((r) => expect(r).toHaveLength(1))

  await row.getByTestId('after-sale-cancel').click()
  await confirmDialog(page)
  await expect(row.getByTestId('after-sale-status')).toHaveText('买家取消')
  const pages = (await server.requests('/trade/after-sale/page')).map((r) => r.query?.pageNo)
  // Query values are strings. A second '1' shows the list starting over; going on to the next page
  // would give '2'.
  expect(pages).toEqual(['1', '1'])
  // A tap on the entry opens its detail.
  await row.click()
  await expect(saleDetail(page).getByTestId('after-sale-description')).toHaveText('退款关闭')
})

test('a return: the merchant agrees, "填写退货" sends it back, the detail and its log newest first', async ({ page, server }) => {
  await startAs(page)
  const order = await placePaidOrder(page, server)
  // The goods are sent before the request is made: until then the apply page offers only a refund,
  // and applyFromOrder would not find 退款退货.
  expect((await server.post('/trade/order/delivery', { id: order.id })).code).toBe(0)
  await push(page, `/pages/order/detail?id=${order.id}`)
  await expect(orderDetail(page).getByTestId('order-status-text')).toHaveText('待收货')
  const id = await applyFromOrder(page, '退款退货', '质量问题')
  // The merchant agrees behind the open page, so the detail is opened anew below to read the new
  // state.
  await step(server, id, 'agree')

  await push(page, `/pages/order/aftersale/detail?id=${id}`)
  const detail = saleDetail(page)
  await expect(detail.getByTestId('after-sale-description')).toHaveText('请退货并填写物流信息')
  await detail.getByTestId('after-sale-delivery').click()
  const form = pageOf(page, 'pages/order/aftersale/return-delivery')
  // The field starts at 0, before a company has been chosen.
  await expect(form.getByTestId('return-company')).toHaveValue('0')
  await form.getByTestId('return-company').selectOption({ label: '中通快递' })
  await form.getByTestId('return-no').fill('ZT2024060100')
  await form.getByTestId('return-submit').click()
  await expect.poll(() => toastsShown(page)).toContain('填写退货成功')
  const after = saleDetail(page)
  await expect(after.getByTestId('after-sale-description')).toHaveText('退货退款申请待商家处理')
  // The whole list of buttons is compared: the one for sending the goods back must be gone once it
  // is done.
  await expect(after.getByTestId('after-sale-footer').getByRole('button')).toHaveText(['联系客服'])
  // toEqual allows no further fields. The id goes out as a string, while the company chosen by its
  // label goes out as the number 2.
  expect((await server.requests('/trade/after-sale/delivery'))[0].body).toEqual({ id: String(id), logisticsId: 2, logisticsNo: 'ZT2024060100' })

  await after.getByTestId('after-sale-status-box').click()
  const log = pageOf(page, 'pages/order/aftersale/log').getByTestId('log-item')
  // One entry each for the request, the merchant's agreement and the parcel sent back.
  await expect(log).toHaveCount(3)
  await expect(log.first()).toContainText('会员已寄回商品，中通快递，运单号 ZT2024060100')
  await expect(log.last()).toContainText('会员申请退款退货，原因：质量问题')
})

test('express tracking: the order’s card and its tracks newest first', async ({ page }) => {
  await startAs(page)
  // Order 1 comes from the seed with its tracks, so nothing has to be bought or sent first.
  await push(page, '/pages/order/express/log?id=1')
  const tracking = pageOf(page, 'pages/order/express/log')
  await expect(tracking.getByTestId('express-no')).toHaveText('SF0000000001')
  await expect(tracking.getByTestId('express-company')).toHaveText('顺丰速运')
  await expect(tracking.getByTestId('carousel-bar')).toHaveCount(1)
  await expect(tracking.getByTestId('express-track')).toHaveCount(3)
  // The parcel's receipt is its latest event and leads; its pickup, the earliest, ends the list.
  await expect(tracking.getByTestId('express-track').first()).toContainText('快件已签收，感谢使用顺丰速运')
  await expect(tracking.getByTestId('express-track').last()).toContainText('快件已由顺丰速运揽收')
})
