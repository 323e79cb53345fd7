// Star tickets and bean records against the sample server: a ticket redeemed with beans, shown as a
// QR code, checked once by staff; the bean records after a recharge and an unlock; venue codes.
// Seed: 1001 holds 500 beans, 1005 holds 3, 1004 is staff. Ticket 201 "星光剧场观影票" costs 120 beans.
import type { Page } from '@playwright/test'
import { expect, openApp, test, type SampleServer } from './fixtures'
import { qrText } from './support/qr'
import { doubleTap, pageOf, push, recordToasts, toastsShown, topPage, waitForHome } from './support/app'

const ticketList = (page: Page) => pageOf(page, 'pages/star/ticket')
const ticketPage = (page: Page) => pageOf(page, 'pages/star/ticket-detail')
const myTickets = (page: Page) => pageOf(page, 'pages/star/my-ticket')
const records = (page: Page) => pageOf(page, 'pages/star/beans-detail')
const venue = (page: Page) => pageOf(page, 'pages/star/venue')

/**
 * Calls the server from the test process, past the app, and returns just the `data` field of the
 * JSON reply. The content type is sent only along with a body, so a GET carries neither.
 */
async function api<T = any>(server: SampleServer, token: string, method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${server.url}/app-api${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'tenant-id': '1', ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  })
  return ((await res.json()) as { data: T }).data
}

/** The access token of the account logged in on the device (a fresh login would end its session). */
const deviceToken = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)

/**
 * Asks the server for the balance rather than reading it off a page, using the session the device
 * already has.
 */
const beansOf = async (page: Page, server: SampleServer) => api<number>(server, await deviceToken(page), 'GET', '/member/stars/getStarsByUser')

/** Logs another seed user in on this device and starts the app again. */
async function switchUser(page: Page, server: SampleServer, userId: number): Promise<void> {
  // Both tokens are stored JSON-encoded, the form deviceToken parses. They must be in place before
  // the reload, since the app starts again from what storage holds.
  const pair = await server.login(userId)
  await page.evaluate(({ accessToken, refreshToken }) => {
    localStorage.setItem('token', JSON.stringify(accessToken))
    localStorage.setItem('refresh-token', JSON.stringify(refreshToken))
  }, pair)
  await page.reload()
  await waitForHome(page)
}

/** The text of the QR code drawn on the page. */
const decodeQr = (page: Page) => qrText(ticketPage(page).getByTestId('ticket-qr').locator('img'))

/**
 * Stops with the confirmation popup open and leaves the press on `redeem-ok` to the caller, which
 * taps once, taps twice or runs into a short balance. It relies on the first card being the
 * 120-bean ticket.
 */
async function redeemFirstTicket(page: Page): Promise<void> {
  await push(page, '/pages/star/ticket')
  const card = ticketList(page).getByTestId('ticket-card').first()
  await expect(card).toContainText('星光剧场观影票')
  await card.getByTestId('ticket-redeem').click()
  const confirm = page.getByTestId('redeem-confirm')
  await expect(confirm).toBeVisible()
  await expect(confirm).toContainText('消耗星豆：120')
}

// One order passes through three sessions on the same device: 1001 redeems it, 1004 checks it, and
// 1001 looks at it again. Each part builds on what the one before left on the server, so the parts
// cannot be reordered.
test('a ticket redeemed with beans is shown as a QR code, checked once by staff, and listed as used with its spending', async ({ page, server }) => {
  await openApp(page, { userId: 1001 })
  await waitForHome(page)
  // Recording has to start before the tap, because toastsShown reads back what was recorded.
  await recordToasts(page)
  await redeemFirstTicket(page)
  await page.getByTestId('redeem-ok').click()
  await expect.poll(() => toastsShown(page)).toContain('兑换成功，请到个人中心查看')
  await expect(page.getByTestId('redeem-confirm')).toBeHidden()
  // 500 seeded beans less the ticket's 120.
  expect(await beansOf(page, server)).toBe(380)

  // "我的星票票": the ticket waits under "待使用"; "去使用" shows its QR code.
  await push(page, '/pages/star/my-ticket')
  const row = myTickets(page).getByTestId('my-ticket')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('星光剧场观影票')
  await row.getByTestId('ticket-use').click()
  await expect(ticketPage(page).getByTestId('ticket-name')).toHaveText('星光剧场观影票')
  // The order as the server knows it supplies the id and pick-up code that the page and the QR
  // link are compared with below. The holder has a single ticket at this point, so the first entry
  // is the one just redeemed.
  const order = (await api(server, await deviceToken(page), 'GET', '/trade/order/page?pageNo=1&pageSize=10&status=20')).list[0]
  await expect(ticketPage(page).getByTestId('ticket-id')).toHaveText(`星票票ID：${order.id}`)
  await expect(ticketPage(page).getByTestId('ticket-nickname')).toHaveText('观众小明')
  await expect(ticketPage(page)).toContainText('请出示给工作人员扫码核销')
  // The QR picture is decoded and compared as a whole string, so the parameter order and the
  // percent-encoding of the nickname count too. A picture without a readable code gives null and
  // fails here.
  const link = await decodeQr(page)
  expect(link).toBe(
    `${server.url}/site/pages/star/ticket-detail?id=${order.id}&nickname=${encodeURIComponent('观众小明')}&mobile=13800000001&pickUpVerifyCode=${order.pickupVerifyQRCode}&type=3`,
  )

  // Staff open the link: the holder from the server, no back button, "确认核销"; then the web copy.
  await switchUser(page, server, 1004)
  // switchUser reloaded the page, so recording is started again for the staff session.
  await recordToasts(page)
  const appPath = link!.slice(`${server.url}/site`.length)
  await push(page, appPath)
  const check = ticketPage(page)
  await expect(check.getByTestId('ticket-name')).toHaveText('星光剧场观影票')
  await expect(check.locator('.custom-header-default')).toContainText('星票票核销')
  await expect(check.getByRole('button', { name: '返回' })).toHaveCount(0)
  await expect(check.getByTestId('ticket-mobile')).toHaveText('13800000001')
  await check.getByTestId('ticket-check').click()
  await expect.poll(() => toastsShown(page)).toContain('核销成功')
  // The check moves staff on to the web view by itself, so the top page is polled until the route
  // has changed.
  await expect.poll(async () => (await topPage(page)).route).toBe('pages/public/webview')
  const frame = pageOf(page, 'pages/public/webview').locator('iframe')
  await expect(frame).toHaveAttribute('src', link!)
  await expect(frame.contentFrame().locator('#ticket-id')).toHaveText(String(order.id))
  // Compares the whole list of statuses, so a second check request would fail the test even if it
  // had succeeded.
  expect((await server.requests('/trade/order/pick-up-by-verify-code')).map((r) => r.status)).toEqual([200])

  // The holder finds it under "已使用" and the spending under "消耗明细"; the staff link shows them nothing.
  await switchUser(page, server, 1001)
  await push(page, '/pages/star/my-ticket')
  await myTickets(page).getByRole('tab', { name: '已使用' }).click()
  const used = myTickets(page).getByTestId('my-ticket')
  // The ticket has changed tabs rather than been copied: one entry, now with a check time and
  // without its use button.
  await expect(used).toHaveCount(1)
  await expect(used.getByTestId('ticket-used-at')).toContainText('核销时间：')
  await expect(used.getByTestId('ticket-use')).toHaveCount(0)

  await push(page, '/pages/star/beans-detail')
  await records(page).getByRole('tab', { name: '消耗明细' }).click()
  const spent = records(page).getByTestId('record-row')
  // The redemption is the account's one spending, and its amount is shown without a sign.
  await expect(spent).toHaveCount(1)
  await expect(spent).toContainText('星光剧场观影票')
  await expect(spent.getByTestId('record-amount')).toHaveText('120')

  // The very path that gave staff the check button. Opened by the ticket's own holder it shows the
  // empty state and offers no check.
  await push(page, appPath)
  await expect(ticketPage(page).getByTestId('ticket-empty')).toContainText('暂无信息')
  await expect(ticketPage(page).getByTestId('ticket-check')).toHaveCount(0)
})

// User 1005 has 3 beans against a price of 120. The confirmation still opens as usual, and the
// shortage shows only after `redeem-ok`.
test('too few beans: the short-balance popup, whose "去充值" opens the star-bean page', async ({ page, server }) => {
  await openApp(page, { userId: 1005 })
  await waitForHome(page)
  await redeemFirstTicket(page)
  await page.getByTestId('redeem-ok').click()
  const short = page.getByTestId('redeem-short')
  await expect(short).toBeVisible()
  await expect(short.getByTestId('redeem-balance')).toHaveText('3')
  await short.getByTestId('short-recharge').click()
  await expect(pageOf(page, 'pages/star/beans').getByTestId('beans-balance')).toContainText('3')
  // An empty list shows that the short balance was caught before any order request went out, not
  // refused by the server.
  expect(await server.requests('/trade/order/addCartAndCreate')).toEqual([])
})

test('a double tap on "兑换" makes one order and one debit', async ({ page, server }) => {
  await openApp(page, { userId: 1001 })
  await waitForHome(page)
  await redeemFirstTicket(page)
  // The second tap must neither send another order nor take another 120 beans, which would leave
  // 260 instead of 380. Waiting for the popup to close lets the redemption finish before the
  // requests are counted.
  await doubleTap(page.getByTestId('redeem-ok'))
  await expect(page.getByTestId('redeem-confirm')).toBeHidden()
  expect(await server.requests('/trade/order/addCartAndCreate')).toHaveLength(1)
  expect(await beansOf(page, server)).toBe(380)
})

// Opened without a userId, so no account is logged in. redeemFirstTicket is of no use here, as it
// expects the confirmation popup, which must stay hidden.
test('logged out, "兑换" toasts and opens the login page with the ticket list as redirect', async ({ page }) => {
  await openApp(page)
  await waitForHome(page)
  await recordToasts(page)
  await push(page, '/pages/star/ticket')
  await ticketList(page).getByTestId('ticket-redeem').first().click()
  await expect.poll(() => toastsShown(page)).toContain('未登录，请先登录')
  await expect(page.getByTestId('redeem-confirm')).toBeHidden()
  // The return address is encoded inside the query:
  // `/pages/index/login?redirect=%2Fpages%2Fstar%2Fticket`.
  await expect.poll(async () => (await topPage(page)).fullPath).toBe(`/pages/index/login?redirect=${encodeURIComponent('/pages/star/ticket')}`)
})

test('the bean records list a recharge under "获取明细" and an unlock under "消耗明细"', async ({ page, server }) => {
  // This login comes before openApp because a later one would end the device's session. The
  // recharge and the unlock are made straight on the server, so both records exist when the page
  // first loads.
  const token = (await server.login(1001)).accessToken
  await api(server, token, 'POST', '/payment/order/create', { no: 'P6', payWay: 99, orderType: 2, playletId: '', episodeId: '', userIp: '' })
  // 10104 is episode 4 of drama 101 (101 × 100 + 4), which is why the spending row below names
  // 第4集.
  await api(server, token, 'POST', '/payment/pay', { no: '10104', payWay: 10, orderType: 3 })
  await openApp(page, { userId: 1001 })
  await waitForHome(page)
  await push(page, '/pages/star/beans')
  await pageOf(page, 'pages/star/beans').getByRole('button', { name: '明细' }).click()
  // A locator is looked up anew at each use, so the same `rows` reads the recharge first and,
  // after the tab change, the unlock.
  const rows = records(page).getByTestId('record-row')
  await expect(rows).toHaveCount(1)
  await expect(rows).toContainText('星豆充值')
  await expect(rows.getByTestId('record-amount')).toHaveText('+60')
  await records(page).getByRole('tab', { name: '消耗明细' }).click()
  await expect(rows).toHaveCount(1)
  await expect(rows).toContainText('星河入梦 第4集')
  await expect(rows.getByTestId('record-amount')).toHaveText('10')
  await expect(records(page).getByTestId('load-more')).toHaveCount(0)
})

test('a venue claim opens the popup; the same codes again show the server’s msg', async ({ page, server }) => {
  // The valid codes are asked of the server, so the test holds none of its own.
  const { code, redeemCodes } = (await server.get<{ code: string; redeemCodes: string[] }>('/stars/venue-codes')).data
  await openApp(page, { userId: 1001 })
  await waitForHome(page)
  await recordToasts(page)
  await push(page, '/pages/star/venue')
  const form = venue(page)
  // Types more than the fields accept: a 6-character code plus `XYZ` makes 9 characters, of which
  // the first 6 stay. What remains is the valid pair, so the claim below can succeed.
  await form.getByTestId('venue-activity').fill(`${code}XYZ`)
  await form.getByTestId('venue-exchange').fill(`${redeemCodes[0]}9`)
  // The inputs stop at 6 and 4 characters.
  await expect(form.getByTestId('venue-activity')).toHaveValue(code)
  await expect(form.getByTestId('venue-exchange')).toHaveValue(redeemCodes[0])
  await form.getByTestId('venue-confirm').click()
  const popup = page.getByTestId('venue-popup')
  await expect(popup).toContainText('恭喜您已成功领取VIP会员月卡')
  await popup.getByTestId('venue-popup-close').click()
  await expect(popup).toBeHidden()

  // Closing the popup left both codes in the form, so this sends the same pair again.
  await form.getByTestId('venue-confirm').click()
  await expect.poll(() => toastsShown(page)).toContain('兑换码已被使用')
  await expect(popup).toBeHidden()
  // Two requests show that the second claim did reach the server and that the refusal came from
  // there.
  expect(await server.requests('/video/stars-package-get/getStarsPackage')).toHaveLength(2)
})

test('"去追剧" after a venue claim leaves for the home tab', async ({ page, server }) => {
  const { code, redeemCodes } = (await server.get<{ code: string; redeemCodes: string[] }>('/stars/venue-codes')).data
  await openApp(page, { userId: 1001 })
  await waitForHome(page)
  await push(page, '/pages/star/venue')
  await venue(page).getByTestId('venue-activity').fill(code)
  // The test above spends the first code; taking the second keeps the two claims independent.
  await venue(page).getByTestId('venue-exchange').fill(redeemCodes[1])
  await venue(page).getByTestId('venue-confirm').click()
  await page.getByTestId('venue-popup-go').click()
  await expect.poll(async () => (await topPage(page)).route).toBe('pages/home/index')
})
