// The "my" tab and the watch-history edit page against the sample server: the login rule of the
// entries, the profile edit with an avatar upload, the history from a played drama to its deletion,
// and the collected and followed lists.
// Seed users: 1001 "观众小明", 1002 VIP. Drama 103: all episodes free; 101 and 102 on the shelf.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'
import { back, pageOf, push, recordToasts, routes, toastsShown, waitForHome, waitForStart } from './support/app'
import { callAsApp, follow, openUserTab, userPage } from './support/member'
import { playerPage } from './support/player'

/**
 * Locators like this one are looked up anew at each use, so a test can hold one across navigations
 * and still read the page as it is now.
 */
const historyPage = (page: Page) => pageOf(page, 'pages/index/history')
/**
 * The tab index is part of the list's test id: 0 is the watch history, 1 the collected dramas, 2
 * the followed ones. Scoping the cards to one list keeps the cards of the neighbouring tabs out of
 * the counts.
 */
const cards = (page: Page, tab: number) => userPage(page).getByTestId(`user-list-${tab}`).getByTestId('user-card')
const popup = (page: Page) => page.getByTestId('user-edit-popup')

/** Makes the app the store-review build (true) or not, whatever the build's setting. */
async function reviewBuild(page: Page, on: boolean): Promise<void> {
  // An init script runs before the page's own scripts at every load, so this must be called before
  // openApp. The flag travels as an argument because the function is serialised into the browser
  // and cannot see `on` from here.
  await page.addInitScript((value) => localStorage.setItem('__dev_isUploadPackage', JSON.stringify(value)), on)
}

test('logged out: the profile area opens the login page at once; an entry toasts first and opens it a second later', async ({ page }) => {
  // The controllable clock has to be in place before the app loads, so that the timers the app
  // starts belong to it. Until pauseAt below, time still runs on by itself.
  await page.clock.install()
  await reviewBuild(page, true)
  await openApp(page)
  await waitForHome(page)
  await openUserTab(page)
  await recordToasts(page)
  await expect(userPage(page).getByTestId('user-login')).toHaveText('登录/注册')
  await expect(userPage(page).getByTestId('user-avatar')).toHaveAttribute('src', '/static/images/user/avatar.png')
  await expect(userPage(page).getByTestId('user-edit')).toHaveCount(0)
  // The review build: no VIP banner and no bean entries; messages and the venue bar stay.
  await expect(userPage(page).getByTestId('user-vip-banner')).toHaveCount(0)
  await expect(userPage(page).getByTestId('entry-beans')).toHaveCount(0)
  await expect(userPage(page).getByTestId('entry-venue')).toHaveText('包场票兑换')

  await userPage(page).getByTestId('user-profile').click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/user', 'pages/index/login'])
  // The redirect parameter decodes to /pages/index/user, the page the tap came from.
  expect(await stackTop(page)).toBe('/pages/index/login?redirect=%2Fpages%2Findex%2Fuser')
  await back(page)

  // The target is read from the page's own clock and lies one second ahead, because pauseAt can
  // only move forward and some time passes between the two calls. From here time moves only
  // through runFor.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
  await userPage(page).getByTestId('entry-messages').click()
  await expect.poll(() => toastsShown(page)).toContain('未登录，请先登录')
  // With the clock standing still, the delay can be checked to the millisecond: after 999 ms the
  // stack is unchanged, and the one further millisecond completes the 1000 and opens the login
  // page.
  await page.clock.runFor(999)
  expect(await routes(page)).toEqual(['pages/index/user'])
  await page.clock.runFor(1)
  await expect.poll(() => routes(page)).toEqual(['pages/index/user', 'pages/index/login'])
  await back(page)

  // "编辑" needs no login.
  await userPage(page).getByTestId('history-edit').click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/user', 'pages/index/history'])
  await expect(historyPage(page).getByText('暂无数据')).toBeVisible()
})

/**
 * Answers the path of the topmost page with its query string, which the lists from routes() do not
 * carry. The cast is needed because __app is not a declared member of window; an empty page stack
 * makes the call throw.
 */
async function stackTop(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { __app: { currentPages(): Array<{ fullPath: string }> } }).__app.currentPages().at(-1)!.fullPath)
}

test('logged in: a new nickname and avatar are saved, sent as typed, and shown on the page', async ({ page, server }) => {
  await openApp(page, { userId: 1001 })
  await waitForStart(page)
  await openUserTab(page)
  await expect(userPage(page).getByTestId('user-nickname')).toHaveText('观众小明')
  await expect(userPage(page).getByTestId('user-uid')).toHaveText('UID：1001')
  await recordToasts(page)

  await userPage(page).getByTestId('user-edit').click()
  // This locator is used again after the popup has closed and reopened, where it finds the save
  // button of the new popup.
  const save = popup(page).getByTestId('user-edit-save')
  await expect(save).toHaveAttribute('aria-disabled', 'true')
  // The spaces around the name are deliberate. The request must carry them as typed, while the
  // profile read back from the server must be without them.
  await popup(page).getByTestId('user-edit-nickname').fill(' 新昵称 ')
  await expect(save).toHaveAttribute('aria-disabled', 'false')

  // The wait is registered before the tap and awaited only after it; a chooser that opened before
  // anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser')
  await popup(page).getByTestId('user-edit-avatar').click()
  // The picture's path is relative to the working directory, so the tests have to be started from
  // the project root.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: readFileSync('public/static/images/logo.png') })
  // This waits for the upload to finish. Saving earlier could send the profile without the new
  // avatar's path.
  await expect(popup(page).locator('.user-edit__avatar-img')).toHaveAttribute('src', /\/media\/uploads\/[0-9a-f-]+\.png$/)

  await save.click()
  await expect.poll(() => toastsShown(page)).toContain('修改成功')
  await expect(popup(page)).toBeHidden()
  const [update] = await server.requests('/video/user/info/update')
  // The avatar is sent as a path beginning with /uploads/, while the page shows it under
  // /media/uploads/. The prefix belongs to the display only and must not reach the server.
  expect(update.body).toEqual({ id: 1001, nickname: ' 新昵称 ', avatar: expect.stringMatching(/^\/uploads\//) })
  await expect(userPage(page).getByTestId('user-nickname')).toHaveText('新昵称')
  await expect(userPage(page).getByTestId('user-avatar')).toHaveAttribute('src', /\/media\/uploads\//)
  // Asking the server proves that the change was stored and not just drawn. It also settles the
  // trimming, since toHaveText ignores surrounding spaces and toMatchObject does not.
  const profile = (await callAsApp(page, server, '/video/user/info/get')).data
  expect(profile).toMatchObject({ nickname: '新昵称', avatar: expect.stringMatching(/^\/uploads\//) })

  // A refused update keeps the popup and what was typed.
  await server.fault('/video/user/info/update', { businessCode: 1004001001, msg: '昵称含有敏感词' })
  await userPage(page).getByTestId('user-edit').click()
  await popup(page).getByTestId('user-edit-nickname').fill('第三个名字')
  await save.click()
  await expect.poll(() => toastsShown(page)).toContain('昵称含有敏感词')
  await expect(popup(page)).toBeVisible()
  await expect(popup(page).getByTestId('user-edit-nickname')).toHaveValue('第三个名字')
})

test('a played drama shows under 播放历史, is deleted on the edit page and is gone on return', async ({ page, server }) => {
  await openApp(page, { userId: 1001 })
  await waitForStart(page)
  await push(page, '/pages/video/index?sid=103')
  const video = playerPage(page).locator('[data-testid=player-video] video').first()
  // A read that fails, for instance because the video element was just replaced, counts as 0 and
  // the poll goes on. The drama has to have really played before a history entry can be expected.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime).catch(() => 0), { timeout: 10_000 }).toBeGreaterThan(1.2)
  // A missing key counts as an empty list. The local entry must exist before the player is left,
  // because leaving is what sends it on.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('videoHistory') || '[]').length)).toBe(1)
  await back(page)
  // Leaving the player sends the entry to the server.
  await expect.poll(async () => (await callAsApp(page, server, '/video/user-watch-history/get')).data.length).toBe(1)

  await openUserTab(page)
  await expect(cards(page, 0)).toHaveCount(1)
  await expect(cards(page, 0)).toContainText('看到第1集')
  await userPage(page).getByTestId('history-edit').click()

  const edit = historyPage(page)
  await expect(edit.getByTestId('history-card')).toHaveCount(1)
  await recordToasts(page)
  // Nothing is selected yet, so this tap must only ask for a selection; the confirmation comes
  // with the second tap.
  await edit.getByTestId('history-delete').click()
  await expect.poll(() => toastsShown(page)).toContain('请选择')
  await edit.getByTestId('history-select').click()
  // With a single card in the list, selecting it selects everything, so the select-all button has
  // to follow.
  await expect(edit.getByTestId('history-all')).toHaveAttribute('aria-pressed', 'true')
  await edit.getByTestId('history-delete').click()
  await expect(edit.getByTestId('history-confirm')).toContainText('确认删除播放历史吗？')
  await edit.getByTestId('history-confirm-ok').click()
  // The empty list also marks the end of the deletion, so the request is sure to be in the
  // server's log when it is read next.
  await expect(edit.getByText('暂无数据')).toBeVisible()
  const [deletion] = await server.requests('/video/user-watch-history/delete')
  expect(deletion.body).toEqual({ ids: [expect.any(Number)] })

  await edit.getByTestId('history-done').click()
  await expect.poll(() => routes(page)).toEqual(['pages/index/user'])
  await expect(cards(page, 0)).toHaveCount(0)
  await expect(userPage(page).getByTestId('user-list-0').getByText('暂无数据')).toBeVisible()
  // An empty list on screen could hide an entry that is still stored. The server's answer shows
  // that it is gone there too and that the return did not send it again.
  expect((await callAsApp(page, server, '/video/user-watch-history/get')).data).toEqual([])
})

test('a refused history deletion says so, and the server\'s entry stays listed', async ({ page, server }) => {
  await openApp(page, { userId: 1001 })
  await waitForStart(page)
  // The entry is written straight to the server, so the test needs no playback and the device
  // holds no entry of its own from a player.
  await callAsApp(page, server, '/video/user-watch-history/sync', {
    dramaId: 102, episodeId: 10202, episodeNum: 2, episodeName: '雪落长安', poster: '/posters/102-portrait.jpg', duration: 5, playtime: 2, dateTime: Date.now(),
  })
  // The toast expected below is the app's own text and not this message, unlike the refused
  // profile update, where the server's message is shown.
  await server.fault('/video/user-watch-history/delete', { businessCode: 1016002002, msg: '请选择要删除的记录' })
  await push(page, '/pages/index/history?type=0')
  const edit = historyPage(page)
  await expect(edit.getByTestId('history-card')).toContainText('看到第2集')
  await recordToasts(page)
  await edit.getByTestId('history-all').click()
  await edit.getByTestId('history-delete').click()
  await edit.getByTestId('history-confirm-ok').click()
  await expect.poll(() => toastsShown(page)).toContain('删除失败，请稍后重试')
  await expect(edit.getByTestId('history-confirm')).toBeHidden()
  await expect(edit.getByTestId('history-card')).toHaveCount(1)
})

test('the collected and followed tabs list their dramas and open them in the player', async ({ page, server }) => {
  await openApp(page, { userId: 1002 })
  await waitForStart(page)
  // Both marks are set before the tab opens, so the lists have them at their first load.
  await callAsApp(page, server, '/video/userCollectDrama/create', { dramaId: 101 })
  await follow(page, server, 102)
  await openUserTab(page)
  await expect(userPage(page).getByTestId('user-vip')).toBeVisible()

  await userPage(page).getByTestId('user-tab-1').click()
  await expect(userPage(page).getByTestId('history-edit')).toHaveCount(0)
  await expect(cards(page, 1)).toContainText('1集/6集')
  await cards(page, 1).click()
  await expect.poll(async () => (await stackTop(page))).toBe('/pages/video/index?sid=101')
  await back(page)

  // A swipe of the pager selects the tab of the page it settles on.
  await userPage(page).locator('.user-pager').evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }))
  // The pages lie side by side, each one pager width wide. At a width of 390 the scroll goes to
  // 780, the start of the third page, which is tab index 2.
  await expect(userPage(page).getByTestId('user-tab-2')).toHaveAttribute('aria-selected', 'true')
  await expect(cards(page, 2)).toContainText(/已更新\d+集\/共\d+集/)
  await cards(page, 2).click()
  await expect.poll(async () => (await stackTop(page))).toBe('/pages/video/index?sid=102')
})

test('with the bean entries shown, each one needs a login and opens its page for a logged-in user', async ({ page }) => {
  await reviewBuild(page, false)
  await openApp(page, { userId: 1001 })
  await waitForStart(page)
  await openUserTab(page)
  for (const [id, route] of [
    ['user-vip-banner', 'pages/vip/index'],
    ['entry-beans', 'pages/star/beans'],
    ['entry-tickets', 'pages/star/my-ticket'],
    ['entry-venue', 'pages/star/venue'],
    ['user-setting', 'pages/user/setting/setting'],
    ['entry-messages', 'pages/message/index'],
  ]) {
    await userPage(page).getByTestId(id).click()
    // The exact list shows that one page was opened and no second one; the message names the entry
    // when a round fails.
    await expect.poll(() => routes(page), { message: id }).toEqual(['pages/index/user', route])
    // The next entry sits on the user page, so each round has to end there.
    await back(page)
  }
})
