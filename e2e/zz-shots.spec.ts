// Screenshots for looking at pages (not committed).
import { openApp, test } from './fixtures'
import { pageOf, push, waitForHome } from './support/app'
import { callAsApp, follow, openUserTab, userPage } from './support/member'

/**
 * Relative to the directory the tests are run from.
 */
const dir = '.tmp/shots'

// Makes no assertions: it fails only when a step cannot be carried out, and the pictures are
// judged by eye.
test('message pages', async ({ page, server }) => {
  await openApp(page, { userId: 1001 })
  await waitForHome(page)
  // The follows come before the message page is opened, so that it has an interaction row to wait
  // for.
  await follow(page, server, 102)
  await follow(page, server, 101)
  await push(page, '/pages/message/index')
  await pageOf(page, 'pages/message/index').getByTestId('interact-row').first().waitFor()
  // The fixed pauses give content and transitions time to settle; no condition is awaited that
  // would say so.
  await page.waitForTimeout(800)
  await page.screenshot({ path: `${dir}/message-index.png` })
  // 99999 lies past the end, and the browser clamps it to the lowest position.
  await pageOf(page, 'pages/message/index').getByTestId('message-list').evaluate((el) => el.scrollTo(0, 99999))
  await page.waitForTimeout(800)
  // Scrolls again in case the first scroll made the list longer; if it did not, nothing moves.
  await pageOf(page, 'pages/message/index').getByTestId('message-list').evaluate((el) => el.scrollTo(0, 99999))
  await page.waitForTimeout(800)
  await page.screenshot({ path: `${dir}/message-index-end.png` })
  await push(page, '/pages/message/system')
  await page.waitForTimeout(800)
  await page.screenshot({ path: `${dir}/message-system.png` })
  await push(page, '/pages/message/drama')
  await page.waitForTimeout(800)
  await page.screenshot({ path: `${dir}/message-drama.png` })
})

test('user pages', async ({ page, server }) => {
  await openApp(page, { userId: 1002 })
  await waitForHome(page)
  await follow(page, server, 109)
  await callAsApp(page, server, '/video/userCollectDrama/create', { dramaId: 101 })
  // Episode 10202 is drama 102's number 2. The second entry is dated 5 ms earlier, so the two
  // differ in time and this one is the later, though it is sent first.
  await callAsApp(page, server, '/video/user-watch-history/sync', { dramaId: 102, episodeId: 10202, episodeNum: 2, episodeName: '雪落长安', poster: '/posters/102-portrait.jpg', duration: 10, playtime: 3, dateTime: Date.now() })
  await callAsApp(page, server, '/video/user-watch-history/sync', { dramaId: 103, episodeId: 10301, episodeNum: 1, episodeName: '三', poster: '/posters/103-portrait.jpg', duration: 10, playtime: 3, dateTime: Date.now() - 5 })
  await openUserTab(page)
  await page.waitForTimeout(1200)
  await page.screenshot({ path: `${dir}/user.png` })
  await userPage(page).getByTestId('user-tab-2').click()
  await page.waitForTimeout(800)
  await page.screenshot({ path: `${dir}/user-follow.png` })
  await userPage(page).getByTestId('user-edit').click()
  await page.waitForTimeout(600)
  await page.screenshot({ path: `${dir}/user-edit.png` })
  // The birthday field is reached through the edit view opened just before, so these pictures
  // depend on their order.
  await userPage(page).getByTestId('user-edit-birthday').click()
  await page.waitForTimeout(600)
  await page.screenshot({ path: `${dir}/user-birthday.png` })
})

test('user logged out and history edit', async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so it must be registered
  // before openApp.
  await page.addInitScript(() => localStorage.setItem('__dev_isUploadPackage', 'false'))
  await openApp(page)
  await waitForHome(page)
  await openUserTab(page)
  await page.waitForTimeout(800)
  await page.screenshot({ path: `${dir}/user-out.png` })
  await push(page, '/pages/index/history?type=0')
  await page.waitForTimeout(800)
  await page.screenshot({ path: `${dir}/history-empty.png` })
})
