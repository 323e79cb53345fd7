// Activity orders placed through the order confirmation against the sample server, at a fixed
// clock of the promotions (today at 10:30 in Shanghai, inside the 10:00-12:00 seckill slot): a
// seckill at its price while its slot runs, a group of two opened by 1001 and joined by 1002 from
// the share code's page, and a point exchange that takes its points once.
// Member 1001 has 1000 points and a default address; express under 99.00 costs 8.00.
import type { Page } from '@playwright/test'
import { expect, test, type SampleServer } from './fixtures'
import { doubleTap, pageOf, push, scriptStandIn, toastsShown } from './support/app'
import { startAs as start } from './support/mall'
import { activityConfirmUrl, api, clockAt, deviceToken, todayAt } from './support/mallApi'

const confirmPage = (page: Page) => pageOf(page, 'pages/order/confirm')
const payPage = (page: Page) => pageOf(page, 'pages/pay/index')
const resultPage = (page: Page) => pageOf(page, 'pages/pay/result')
const grouponDetail = (page: Page) => pageOf(page, 'pages/activity/groupon/detail')

/** Submits the confirmation on screen and pays its pay order through the channel stand-in. */
async function submitAndPay(page: Page, amount: string): Promise<void> {
  // The double tap is what gives the later counts of one create request their meaning: the second
  // tap must not place another order.
  await doubleTap(confirmPage(page).getByTestId('confirm-submit'))
  await expect(payPage(page).getByTestId('pay-amount')).toContainText(amount)
  // The channel's answer is scripted before the pay button is tapped, so that it is ready when the
  // payment asks for it.
  await scriptStandIn(page, 'payment.alipay', ['success'])
  await payPage(page).getByTestId('pay-submit').click()
  await expect(resultPage(page)).toContainText('支付成功', { timeout: 10_000 })
}

/** The member's newest mall order, as the server holds it. */
async function newestOrder(page: Page, server: SampleServer) {
  // One row is asked for, so this relies on the server listing the newest order first; a member
  // without orders would give undefined.
  const res = await api(server, await deviceToken(page), 'GET', '/trade/order/page?pageNo=1&pageSize=1&productType=0')
  return res.data.list[0]
}

test.beforeEach(async ({ server }) => {
  // Only the server is passed here, while the activity list tests also pass the page. 10:30 lies
  // inside the 10:00-12:00 slot, which the seckill test needs.
  await clockAt(server, todayAt('10:30:00'))
})

test('a confirmation with a seckill key pays the seckill price while its slot runs; once the slot has ended it is refused', async ({ page, server }) => {
  await start(page, 1001)
  // The first argument is the SKU, as the order's item shows further down, and the key in the
  // object says which activity prices it.
  await push(page, activityConfirmUrl(1061, { seckillActivityId: 2 }))
  const confirm = confirmPage(page)
  await expect(confirm.getByTestId('goods-item')).toContainText('剧集台历')
  await expect(confirm.getByTestId('confirm-total')).toHaveText('￥9.90')
  // An activity's order offers no coupon and no points.
  await expect(confirm.getByTestId('confirm-coupon')).toHaveCount(0)
  await expect(confirm.getByTestId('confirm-point-switch')).toHaveCount(0)
  // 9.90 for the goods and 8.00 for express make 17.90; the goods total above leaves express out.
  await expect(confirm.getByTestId('confirm-pay-price')).toHaveText('￥17.90')
  await submitAndPay(page, '17.90')
  expect(await server.requests('/trade/order/create')).toHaveLength(1)
  // The server holds amounts in cents: 990 for the piece plus 800 for express is 1790.
  // toMatchObject leaves the order's other fields unchecked.
  expect(await newestOrder(page, server)).toMatchObject({ type: 1, status: 10, payPrice: 1790, items: [{ skuId: 1061, price: 990 }] })

  // A second piece of the same seckill is refused, and so is any once the slot is over.
  await push(page, activityConfirmUrl(1061, { seckillActivityId: 2 }))
  // The clock still says 10:30, so this refusal comes from the limit of one piece per member,
  // which the paid order has used up, and not from the slot.
  await expect(confirmPage(page).getByTestId('confirm-refusal')).toHaveText('每人限购1件')
  await clockAt(server, todayAt('12:00:01'))
  // Another activity and SKU are used after the slot's end, so that the purchase limit met above
  // cannot be the reason for the refusal.
  await push(page, activityConfirmUrl(1081, { seckillActivityId: 4 }))
  await expect(confirmPage(page).getByTestId('confirm-refusal')).toHaveText('秒杀活动未开始或已结束')
  await expect(confirmPage(page).getByTestId('confirm-submit')).toBeDisabled()
  // The count stays at the first order's one: neither refused confirmation sent a create request.
  expect(await server.requests('/trade/order/create')).toHaveLength(1)
})

test('1001 opens a group of two and invites; 1002 joins from the share code’s page; both see "拼团成功"', async ({ page, context, browser, server }) => {
  // The page writes the link to the clipboard and the test reads it back; both need these
  // permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await start(page, 1001)
  await push(page, activityConfirmUrl(1011, { combinationActivityId: 1 }))
  await expect(confirmPage(page).getByTestId('confirm-total')).toHaveText('￥29.90')
  // The group price of 29.90 plus 8.00 for express.
  await submitAndPay(page, '37.90')

  await push(page, '/pages/activity/groupon/order')
  const records = pageOf(page, 'pages/activity/groupon/order').getByTestId('groupon-record')
  await expect(records.first().getByTestId('groupon-record-status')).toHaveText('进行中')
  // The top record is taken as the group just opened; a list in another order would lead to
  // another group's detail.
  await records.first().getByTestId('groupon-detail-link').click()
  const own = grouponDetail(page)
  await expect(own.getByTestId('groupon-status')).toHaveText('拼团中')
  // A list of patterns also fixes the count: the group has exactly two places, its head and one
  // still to be invited.
  await expect(own.getByTestId('groupon-member')).toHaveText([/团长\s*观众小明/, /待邀请/])
  await own.getByTestId('groupon-invite').click()
  const sheet = page.locator('.van-share-sheet')
  await sheet.getByText('复制链接').click()
  // The clipboard is read only after this toast, as reading sooner could find it not yet written.
  await expect.poll(() => toastsShown(page)).toContain('链接已复制')
  const link = await page.evaluate(() => navigator.clipboard.readText())
  // Sharer 1001, page code 5 (joining a group), the group's head record.
  const [, headId] = /[?&]spm=1001\.5\.(\d+)\.\d\.\d$/.exec(link) ?? []
  // A link of another shape makes exec return null; the empty array then leaves headId undefined,
  // and the test stops here instead of opening a page with a broken id.
  expect(headId).toBeTruthy()

  // A context of its own keeps the storage of 1002 apart, so both members stay logged in at the
  // same time.
  const other = await browser.newContext()
  try {
    const friend = await other.newPage()
    const token = (await server.login(1002)).accessToken
    // The address is created as the default one before the app opens, so that the confirmation can
    // price delivery: 29.90 + 8.00 = 37.90 once more.
    expect((await api(server, token, 'POST', '/member/address/create', { name: '小红', mobile: '13900000009', areaId: 440305, detailAddress: '科技园1栋', defaultStatus: true })).code).toBe(0)
    await start(friend, 1002)
    await push(friend, `/pages/activity/groupon/detail?id=${headId}`)
    await expect(grouponDetail(friend).getByTestId('groupon-status')).toHaveText('拼团中')
    await grouponDetail(friend).getByTestId('groupon-join').click()
    await expect(confirmPage(friend).getByTestId('confirm-total')).toHaveText('￥29.90')
    await submitAndPay(friend, '37.90')
    // The detail is opened anew, because the one visited before joining shows the group as it was
    // then.
    await push(friend, `/pages/activity/groupon/detail?id=${headId}`)
    await expect(grouponDetail(friend).getByTestId('groupon-status')).toHaveText('拼团成功')
    await expect(grouponDetail(friend).getByTestId('groupon-join')).toHaveCount(0)
  } finally {
    // This context is opened by hand, so it is closed even when an expectation above fails.
    await other.close()
  }

  await push(page, `/pages/activity/groupon/detail?id=${headId}`)
  await expect(grouponDetail(page).getByTestId('groupon-status')).toHaveText('拼团成功')
  // The second member only has to show some text; what counts is that there are two entries.
  await expect(grouponDetail(page).getByTestId('groupon-member')).toHaveText([/观众小明/, /.+/])
  await expect(grouponDetail(page).getByTestId('groupon-invite')).toHaveCount(0)
})

test('a point exchange takes its points once, beside its price; too few points are refused', async ({ page, server }) => {
  await start(page, 1001)
  await push(page, activityConfirmUrl(1081, { pointActivityId: 2 }))
  const confirm = confirmPage(page)
  await expect(confirm.getByTestId('confirm-exchange-points')).toHaveText('积300')
  // The confirmation shows the balance as it will be after the exchange: 1000 - 300 = 700.
  await expect(confirm.getByTestId('confirm-points')).toHaveText('积700')
  await expect(confirm.getByTestId('confirm-total')).toHaveText('￥1.00')
  // 1.00 for the goods and 8.00 for express; the points come on top of the money.
  await submitAndPay(page, '9.00')
  expect(await server.requests('/trade/order/create')).toHaveLength(1)
  const token = await deviceToken(page)
  // Points taken twice would leave 400 here.
  expect((await api(server, token, 'GET', '/member/user/get')).data.point).toBe(700)
  const spent = (await api(server, token, 'GET', '/member/point/record/page?pageNo=1&pageSize=10&addStatus=false')).data.list
  // Comparing the whole list, not just its first entry, also catches a second record for the same
  // exchange.
  expect(spent.filter((r: { title: string }) => r.title === '积分兑换').map((r: { point: number }) => r.point)).toEqual([-300])

  // The exchange above is what leaves 700 points, and this one asks for more, so the order of the
  // two matters.
  await push(page, activityConfirmUrl(1011, { pointActivityId: 4 }))
  await expect(confirmPage(page).getByTestId('confirm-refusal')).toHaveText('积分不足')
})
