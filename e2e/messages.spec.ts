// The message centre against the sample server: the red dots and the notice pages that put them
// out, the interaction messages paged to their end, a failed page retried by a tap, and drama
// updates read by one account that another account never sees.
// Seed: three system notices (one with markup in its text); 25 interaction messages for 1001.
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'
import { back, pageOf, push, recordToasts, routes, toastsShown, waitForStart } from './support/app'
import { follow, openUserTab, userPage } from './support/member'

const centre = (page: Page) => pageOf(page, 'pages/message/index')
/**
 * Rows are counted within the message centre only, so pages above or below it in the stack cannot
 * add to the number.
 */
const rows = (page: Page) => centre(page).getByTestId('interact-row')

/** Scrolls the centre's list to its end until the load-more line reads `text`. */
async function scrollToLine(page: Page, text: string): Promise<void> {
  const list = centre(page).getByTestId('message-list')
  // Each round scrolls to the end as it is at that moment, because a loaded page makes the list
  // longer. With 25 messages the rows grow from 10 to 20 to 25, and the poll stops at the first
  // round in which the line reads as wanted.
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return centre(page).getByTestId('interact-more').innerText()
    })
    .toBe(text)
}

test('both dots are lit at first; the system-notice page puts out its own only, and a new notice lights it again', async ({ page, server }) => {
  await openApp(page, { userId: 1001 })
  await waitForStart(page)
  // Following the drama gives this user a drama update to be told about; it has to happen before
  // the tab opens and the dots are drawn.
  await follow(page, server, 102)
  await openUserTab(page)
  await expect(userPage(page).getByTestId('messages-dot')).toBeVisible()
  await userPage(page).getByTestId('entry-messages').click()
  await expect(centre(page).getByTestId('dot-system')).toBeVisible()
  await expect(centre(page).getByTestId('dot-drama')).toBeVisible()

  await recordToasts(page)
  await centre(page).getByTestId('entry-system').click()
  await expect.poll(() => toastsShown(page)).toContain('跳转到系统通知')
  const system = pageOf(page, 'pages/message/system')
  await expect(system.getByTestId('system-notice')).toHaveCount(3)
  // Server text is shown as text: the markup stays visible and makes no element.
  await expect(system.getByText('<b>期间</b>', { exact: false })).toBeVisible()
  await expect(system.locator('.notice-card__content b')).toHaveCount(0)
  await expect(system.getByTestId('system-notice').first()).toContainText('2025年01月15日')
  await expect(system.locator('.notice-card__img')).toHaveCount(1)
  await back(page)

  // Each dot is checked by itself after the return: reading the system notices must not count as
  // reading the drama updates.
  await expect(centre(page).getByTestId('dot-system')).toHaveCount(0)
  await expect(centre(page).getByTestId('dot-drama')).toBeVisible()

  await server.post('/notices', { kind: 'system', title: '新活动上线', content: '快来看看' })
  // The centre is left and entered again, so the dot comes from a new visit that can know of the
  // notice just posted.
  await back(page)
  await userPage(page).getByTestId('entry-messages').click()
  await expect(centre(page).getByTestId('dot-system')).toBeVisible()
})

test('the drama-update page opens the player once from its button or its row, and puts its dot out', async ({ page, server }) => {
  await openApp(page, { userId: 1001 })
  await waitForStart(page)
  await follow(page, server, 102)
  await push(page, '/pages/message/index')
  await expect(centre(page).getByTestId('dot-drama')).toBeVisible()
  await centre(page).getByTestId('entry-drama').click()
  const drama = pageOf(page, 'pages/message/drama')
  await expect(drama.getByTestId('drama-update')).toContainText('《雪落长安》')
  await drama.getByTestId('drama-update-go').click()
  // The exact list allows one player page. If a tap on the button also counted as a tap on its
  // row, a second player would lie on top.
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/message/index', 'pages/message/drama', 'pages/video/index'])
  await back(page)
  await drama.getByTestId('drama-update').click()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/message/index', 'pages/message/drama', 'pages/video/index'])
  // Two steps back: from the player to the drama updates, then to the centre, whose dot is
  // checked.
  await back(page)
  await back(page)
  await expect(centre(page).getByTestId('dot-drama')).toHaveCount(0)
})

test('interaction messages page to "没有更多了"', async ({ page, server }) => {
  await openApp(page, { userId: 1001 })
  await waitForStart(page)
  await push(page, '/pages/message/index')
  await expect(rows(page)).toHaveCount(10)
  await scrollToLine(page, '没有更多了')
  await expect(rows(page)).toHaveCount(25)
  // Query values arrive as strings, hence '1' and not 1. The exact list of three shows that no
  // page was asked twice and that nothing was asked after the last one, which held 5 rows (10 + 10
  // + 5).
  const asked = (await server.requests('/zorvik/inform-interact/page')).map((r) => r.query?.pageNo)
  expect(asked).toEqual(['1', '2', '3'])
})

test('a failed page shows "加载失败，点击重试"; a tap asks it again', async ({ page, server }) => {
  await openApp(page, { userId: 1001 })
  await waitForStart(page)
  await push(page, '/pages/message/index')
  await expect(rows(page)).toHaveCount(10)
  // The fault is set after the first ten rows are there, so it meets the second page. It holds for
  // one request, which lets the retry succeed.
  await server.fault('/zorvik/inform-interact/page', { businessCode: 500, msg: '服务繁忙', times: 1 })
  await scrollToLine(page, '加载失败，点击重试')
  // A failed load must leave the rows already shown in place.
  await expect(rows(page)).toHaveCount(10)
  await centre(page).getByTestId('interact-more').click()
  await expect(rows(page)).toHaveCount(20)
  const asked = (await server.requests('/zorvik/inform-interact/page')).map((r) => r.query?.pageNo)
  // The retry repeats page 2. Going on to page 3 would leave a gap of ten messages in the list.
  expect(asked).toEqual(['1', '2', '2'])
})

test('an account without interactions sees "暂无互动消息"', async ({ page }) => {
  await openApp(page, { userId: 1005 })
  await waitForStart(page)
  await push(page, '/pages/message/index')
  await expect(centre(page).getByText('暂无互动消息')).toBeVisible()
})

test('drama updates one account has read never show for another account on the same device', async ({ page, server }) => {
  await openApp(page, { userId: 1001 })
  await waitForStart(page)
  await follow(page, server, 102)
  await push(page, '/pages/message/drama')
  const drama = pageOf(page, 'pages/message/drama')
  await expect(drama.getByTestId('drama-update')).toHaveCount(1)
  // The cache is encoded twice: the stored value is a JSON string whose content is itself JSON, so
  // it takes two parses to reach the list.
  const cached = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('message_cache_drama') ?? '""')))
  // Opening the page was enough to mark the update as read. The ownerId records whose update it
  // is, which is what a second account on the device has to be told apart by.
  expect(cached).toEqual([expect.objectContaining({ dramaId: 102, ownerId: 1001, isRead: true })])

  // Another account on this device: a fresh login of 1005, as after a logout.
  const other = await server.login(1005)
  // Only the login is exchanged: the tokens become those of 1005 and the stored user data of 1001
  // goes. The message cache stays on purpose, since the test is about what the next account sees
  // of it.
  await page.evaluate((pair) => {
    localStorage.setItem('token', JSON.stringify(pair.accessToken))
    localStorage.setItem('refresh-token', JSON.stringify(pair.refreshToken))
    localStorage.removeItem('user-store')
    localStorage.removeItem('userId')
  }, other)
  // The reload makes the app start again from the changed storage, without anything of 1001 left
  // in memory.
  await page.reload()
  await waitForStart(page)
  await push(page, '/pages/message/index')
  // The entry is awaited first, because a count of 0 for the dot would also pass on a page that
  // has not been drawn yet.
  await expect(centre(page).getByTestId('entry-drama')).toBeVisible()
  await expect(centre(page).getByTestId('dot-drama')).toHaveCount(0)
  await push(page, '/pages/message/drama')
  await expect(pageOf(page, 'pages/message/drama').getByText('暂无追剧更新')).toBeVisible()
  await expect(pageOf(page, 'pages/message/drama').getByTestId('drama-update')).toHaveCount(0)
})
