// The player's popups against the sample server: comments with answers and likes, speed and
// definition (the VIP gate), the report entries, the share sheet, rewards from the player and the
// detail page. Seed users: 1001 (500 star beans), 1002 (VIP, 50 beans). Drama 101, episode 1
// (10101) has 23 comments, the newest with 3 replies; drama 103 has no reward givers.
import type { Page } from '@playwright/test'
import { expect, openApp, test, type SampleServer } from './fixtures'
import { pageOf, push, recordToasts, toastsShown, topPage, waitForStart } from './support/app'
import { holdEpisode, playerCell, playerPage } from './support/player'

/** Opens the player and pauses the episode on screen, in cell `cell`. */
async function openPlayer(page: Page, query: string, cell = 0): Promise<void> {
  // The push goes on top of the start page, so the app has to settle there first. Cells count from
  // 0 while episodes count from 1: a test that opens `vid=10102`, the second episode of drama 101,
  // passes cell 1.
  await waitForStart(page)
  await push(page, `/pages/video/index?${query}`)
  // An episode that is refused shows no video, so this wait would time out for it. A test of a
  // refusal has to push the page itself instead of calling this helper.
  await expect(playerPage(page).getByTestId('player-video')).toBeVisible({ timeout: 10_000 })
  await holdEpisode(page, cell)
}

/** Scripts the outcomes of a stand-in for its next calls. */
async function script(page: Page, service: string, outcomes: string[]): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the service name
  // and its outcomes travel as a serialised argument.
  await page.evaluate(([key, list]) => {
    const w = window as unknown as { __standIns?: Record<string, string[]> }
    // Spreading the old object keeps what was scripted for other services, while a second call for
    // the same service replaces its list. Scripting `share.weixin` thus leaves a
    // `permission.album` list as it was.
    w.__standIns = { ...(w.__standIns ?? {}), [key as string]: list as string[] }
  }, [service, outcomes] as const)
}

/**
 * A locator is looked up afresh at each use, so the result can be taken before the sheet opens and
 * still fits after it was closed and opened again.
 */
const sheet = (page: Page, id: string) => playerPage(page).getByTestId(id)

/**
 * Clicks the opener and returns the sheet once it is visible, so callers can work on its contents
 * straight away. The two header buttons are looked up on the player page as a whole; any other
 * opener is looked up within one cell, so `cell` must match the episode on screen. For the header
 * buttons `cell` has no effect.
 */
async function openSheet(page: Page, opener: string, id: string, cell = 0) {
  const target = ['header-setting', 'header-speed'].includes(opener) ? playerPage(page).getByTestId(opener) : playerCell(page, cell).getByTestId(opener)
  await target.click()
  await expect(sheet(page, id)).toBeVisible()
  return sheet(page, id)
}

/**
 * `toBeHidden` accepts a sheet that is still in the DOM but not shown as well as one that was
 * removed, so it does not matter how a sheet goes away.
 */
async function closed(page: Page, id: string) {
  await expect(sheet(page, id)).toBeHidden()
}

/**
 * Asks the server for the user's beans from the test process, with a token from a login of its
 * own. The result does not depend on what the page displays, so a test can compare the two.
 */
const balance = async (server: SampleServer, userId: number) => {
  const { accessToken } = await server.login(userId)
  const res = await fetch(`${server.url}/app-api/member/stars/getStarsByUser`, { headers: { authorization: `Bearer ${accessToken}`, 'tenant-id': '1' } })
  return ((await res.json()) as { data: number }).data
}

test.describe('comments', () => {
  test('a comment, an answer and a like by 1001 are there when the sheet opens again', async ({ page, server }) => {
    await openApp(page, { userId: 1001 })
    await openPlayer(page, 'sid=101')
    const comments = await openSheet(page, 'side-comment', 'comment-sheet')
    // The title counts replies too: 23 comments plus the 3 replies of the newest make 26. The
    // comment and the answer posted below bring it to 28 when the sheet is opened again.
    await expect(comments.getByTestId('comment-title')).toHaveText('26条评论')
    const first = comments.getByTestId('comment-0')
    await expect(first.getByTestId('reply-more')).toHaveText('展开更多3条 ⌄')

    // The first tap brings in 2 of the 3 replies, so the button stays for the last one, now
    // without a number.
    await first.getByTestId('reply-more').click()
    await expect(first.getByTestId('reply-text')).toHaveCount(2)
    await expect(first.getByTestId('reply-more')).toHaveText('展开更多 ⌄')
    await expect(first.getByTestId('reply-text').nth(1)).toHaveText(/^回复 \S+ 我也这么觉得$/)

    await comments.getByTestId('comment-write').click()
    await expect(comments.getByTestId('comment-input')).toBeFocused()
    await comments.getByTestId('comment-input').fill('第一集就上头')
    await comments.getByTestId('comment-send').click()
    await expect(comments.getByTestId('comment-layer')).toHaveCount(0)
    await expect(comments.getByTestId('comment-0').getByTestId('comment-text')).toHaveText('第一集就上头')

    // The new comment took index 0 and moved the seeded one to index 1. `first` is looked up by
    // index and would now find the new comment, hence a second locator.
    const seeded = comments.getByTestId('comment-1')
    await seeded.getByTestId('comment-answer').click()
    await comments.getByTestId('comment-input').fill('同意楼上')
    await comments.getByTestId('comment-send').click()
    // The answer goes in front of the replies already listed. One seeded reply is still not
    // loaded, so the button below remains.
    await expect(seeded.getByTestId('reply-text').first()).toHaveText('同意楼上')
    await expect(seeded.getByTestId('reply-more')).toHaveText('展开更多 ⌄')

    // The count is read before the tap, so the test needs no fixed number of seeded likes and just
    // expects one more, both now and after reopening.
    const likes = Number(await seeded.getByTestId('comment-like-count').textContent())
    await seeded.getByTestId('comment-like').click()
    await expect(seeded.getByTestId('comment-like-count')).toHaveText(String(likes + 1))

    await comments.getByTestId('comment-close').click()
    await closed(page, 'comment-sheet')
    const again = await openSheet(page, 'side-comment', 'comment-sheet')
    await expect(again.getByTestId('comment-title')).toHaveText('28条评论')
    await expect(again.getByTestId('comment-0').getByTestId('comment-text')).toHaveText('第一集就上头')
    const root = again.getByTestId('comment-1')
    await expect(root.getByTestId('comment-like')).toHaveClass(/comment__like--on/)
    await expect(root.getByTestId('comment-like-count')).toHaveText(String(likes + 1))
    // After reopening, the replies are folded again and the button gives the full number: 3 seeded
    // ones plus the new answer make 4.
    await expect(root.getByTestId('reply-more')).toHaveText('展开更多4条 ⌄')
    await root.getByTestId('reply-more').click()
    await expect(root.getByTestId('reply-text').first()).toHaveText('同意楼上')
    // The comment was posted before the answer, so its request is at index 0 of the log.
    expect((await server.requests('/video/comment/create'))[0].body).toMatchObject({ dramaId: 101, episodeId: 10101, content: '第一集就上头' })
  })

  test('a refused post keeps its text in the open input; an episode without comments shows the empty state', async ({ page, server }) => {
    await openApp(page, { userId: 1001 })
    // Episode 10102 sits in the second cell, so both the pause here and the opener below need cell
    // 1.
    await openPlayer(page, 'sid=101&vid=10102', 1)
    const comments = await openSheet(page, 'side-comment', 'comment-sheet', 1)
    await expect(comments.getByTestId('comment-empty')).toContainText('居然还没有人评论')
    // With `times: 1` the fault is used up by the first post, and the second one goes through. It
    // has to be set before the first tap on send.
    await server.fault('/video/comment/create', { businessCode: 1016000042, msg: '评论不能超过500个字', times: 1 })
    await comments.getByTestId('comment-write').click()
    await comments.getByTestId('comment-input').fill('沙发')
    await comments.getByTestId('comment-send').click()
    // The text is in the input before the post as well, so without this wait the next check could
    // pass before the request had reached the server.
    await expect.poll(async () => (await server.requests('/video/comment/create')).length).toBe(1)
    await expect(comments.getByTestId('comment-input')).toHaveValue('沙发')
    await expect(comments.getByTestId('comment-empty')).toBeVisible()
    // Nothing is typed again: the comment that appears must come from the text the input kept.
    await comments.getByTestId('comment-send').click()
    await expect(comments.getByTestId('comment-0').getByTestId('comment-text')).toHaveText('沙发')
  })
})

test.describe('settings and speed', () => {
  test('speed 1.5 from the speed sheet reaches the video and the header', async ({ page }) => {
    await openApp(page)
    await openPlayer(page, 'sid=103')
    const speed = await openSheet(page, 'header-speed', 'speed-sheet')
    await speed.getByTestId('speed-1.5').click()
    await closed(page, 'speed-sheet')
    const video = playerCell(page).locator('[data-testid=player-video] video')
    // The rate is read from the media element itself, which shows that the choice reaches playback
    // and not just the header's label. Polling allows for the time the app takes to apply it.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5)
    await expect(playerPage(page).getByTestId('header-speed')).toContainText('1.5X')
    const settings = await openSheet(page, 'header-setting', 'setting-sheet')
    await expect(settings.getByTestId('setting-speed-1.5')).toHaveAttribute('aria-pressed', 'true')
  })

  test('1080P as 1001 opens the VIP page with the drama and episode, the definition unchanged', async ({ page }) => {
    await openApp(page, { userId: 1001 })
    await openPlayer(page, 'sid=101')
    const settings = await openSheet(page, 'header-setting', 'setting-sheet')
    await settings.getByTestId('setting-ft-FHD').click()
    await expect.poll(async () => (await topPage(page)).fullPath).toBe('/pages/vip/index?playletId=101&episodeId=10101')
    // `getItem` gives null for a key that is not stored. The check waits until the VIP page is on
    // top, when the tap has been dealt with.
    expect(await page.evaluate(() => localStorage.getItem('vk_ft'))).toBeNull()
  })

  test('1080P as 1002 plays the episode in FHD', async ({ page, server }) => {
    await openApp(page, { userId: 1002 })
    // Toasts vanish by themselves, so the recording has to be on before the player opens. The
    // check at the end that one did not appear depends on it.
    await recordToasts(page)
    await openPlayer(page, 'sid=101')
    const settings = await openSheet(page, 'header-setting', 'setting-sheet')
    await settings.getByTestId('setting-ft-FHD').click()
    await closed(page, 'setting-sheet')
    // Opening the player asks for HD, and picking FHD asks for the same episode a second time.
    // Comparing the whole list also checks the order and that no further request stands between
    // the two.
    await expect.poll(async () => (await server.requests('/video/episode/playVideoInfo')).map((r) => (r.body as { definition: string }).definition)).toEqual(['HD', 'FHD'])
    await expect(playerPage(page).getByTestId('player-video')).toBeVisible()
    // The value is stored as JSON, so the quotation marks are part of the string.
    expect(await page.evaluate(() => localStorage.getItem('vk_ft'))).toBe('"FHD"')
    expect(await toastsShown(page)).not.toContain('该清晰度为VIP会员专享')
  })

  test('a stored FHD without VIP is refused with a toast, not the pay-lock dialog', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app finds the value on its first
    // read. It must be registered before `openApp`, and it is written as JSON, the form the app
    // stores.
    await page.addInitScript(() => localStorage.setItem('vk_ft', JSON.stringify('FHD')))
    await openApp(page, { userId: 1001 })
    await recordToasts(page)
    await waitForStart(page)
    // `openPlayer` would wait for a video that does not come here, so the page is pushed directly.
    await push(page, '/pages/video/index?sid=101')
    await expect.poll(() => toastsShown(page)).toContain('该清晰度为VIP会员专享')
    // Before the refusal arrives there is neither a dialog nor a video, and these two checks would
    // pass for nothing. They mean something because the toast has been seen first.
    await expect(playerPage(page).getByTestId('pay-lock')).toHaveCount(0)
    await expect(playerPage(page).getByTestId('player-video')).toHaveCount(0)
  })

  test('the settings sheet dragged down past 120 px closes', async ({ page }) => {
    await openApp(page)
    await openPlayer(page, 'sid=103')
    const settings = await openSheet(page, 'header-setting', 'setting-sheet')
    const box = (await settings.boundingBox())!
    // Sends a synthetic touch event to the sheet. At the end of a touch no finger is left, so
    // `touches` is empty then, as with a real one.
    const touch = async (type: string, y: number) =>
      settings.dispatchEvent(type, { touches: type === 'touchend' ? [] : [{ identifier: 1, clientX: 200, clientY: y, pageX: 200, pageY: y }] })
    // This drag goes from 20 to 120 px below the sheet's top edge, a distance of 100, and the
    // sheet stays. The next one covers 140 px, which is past the limit of 120, and closes it.
    await touch('touchstart', box.y + 20)
    await touch('touchmove', box.y + 120)
    await touch('touchend', box.y + 120)
    await expect(settings).toBeVisible()
    await touch('touchstart', box.y + 20)
    await touch('touchmove', box.y + 160)
    await touch('touchend', box.y + 160)
    await closed(page, 'setting-sheet')
  })

  test('"投屏" in the settings shows the projection help', async ({ page }) => {
    await openApp(page)
    await openPlayer(page, 'sid=103')
    const settings = await openSheet(page, 'header-setting', 'setting-sheet')
    await settings.getByTestId('setting-proj').click()
    // The help is a sheet of its own, so it is looked up on the player page and not inside
    // `settings`.
    await expect(sheet(page, 'projection-sheet')).toBeVisible()
    await expect(sheet(page, 'projection-title')).toHaveText('使用屏幕镜像可投弹幕')
    await sheet(page, 'projection-ok').click()
    await closed(page, 'projection-sheet')
  })
})

test.describe('report entries', () => {
  // Each row yields two tests, one logged in and one logged out, which makes four in all. The
  // first value appears just in the test's title; the others say how to reach the report entry.
  for (const [from, opener, sheetId, entry] of [
    ['settings', 'header-setting', 'setting-sheet', 'setting-report'],
    ['share', 'side-share', 'share-sheet', 'share-report'],
  ] as const) {
    test(`"举报" from the ${from} sheet opens the report page for the drama`, async ({ page }) => {
      await openApp(page, { userId: 1001 })
      await openPlayer(page, 'sid=101')
      const opened = await openSheet(page, opener, sheetId)
      await opened.getByTestId(entry).click()
      // `fullPath` holds the query as it stands in the address, so the title is compared in its
      // encoded form.
      await expect.poll(async () => (await topPage(page)).fullPath).toBe(`/pages/video/report?sid=101&title=${encodeURIComponent('星河入梦')}`)
      await expect(pageOf(page, 'pages/video/report')).toContainText('星河入梦')
    })

    test(`"举报" from the ${from} sheet opens the login page when logged out`, async ({ page }) => {
      await openApp(page)
      await openPlayer(page, 'sid=101')
      const opened = await openSheet(page, opener, sheetId)
      await opened.getByTestId(entry).click()
      // Only the route is compared, so a query on the login page would not matter.
      await expect.poll(async () => (await topPage(page)).route).toBe('pages/index/login')
    })
  }
})

test.describe('share', () => {
  test('a failed share toasts its errMsg; the link copy takes the drama link', async ({ page, context }) => {
    // The browser guards the clipboard with permissions; without the read grant, `readText` below
    // could be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openApp(page)
    await recordToasts(page)
    await openPlayer(page, 'sid=101')
    const share = await openSheet(page, 'side-share', 'share-sheet')
    // The pattern is anchored at the end only, so it holds whatever address the server runs on.
    await expect(share.getByTestId('share-poster')).toHaveAttribute('src', /\/media\/posters\/101-cover\.jpg$/)
    // The outcome must be in place before the tap that uses it. The toast expected below then
    // shows the failure's own message.
    await script(page, 'share.weixin', ['fail'])
    await share.getByTestId('share-0').click()
    await expect.poll(() => toastsShown(page)).toContain('share:fail 分享失败')
    await share.getByTestId('share-link').click()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/h5\/pages\/video\/detail\?dramaId=101$/)
    await expect(share).toBeVisible()
  })

  test('"下载图片" saves the poster once the album permission is granted', async ({ page }) => {
    await openApp(page)
    await recordToasts(page)
    await openPlayer(page, 'sid=101')
    const share = await openSheet(page, 'side-share', 'share-sheet')
    // The outcomes are used in order: the first save meets `denied` and brings up the dialog, the
    // second meets `granted` and downloads the poster.
    await script(page, 'permission.album', ['denied', 'granted'])
    await share.getByTestId('share-save').click()
    await expect(page.locator('.van-dialog')).toContainText('请前往设置中开启相册写入权限')
    await page.locator('.van-dialog__confirm').click()
    // The wait starts before the tap and is awaited after it. Started afterwards, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download')
    await share.getByTestId('share-save').click()
    expect((await download).suggestedFilename()).toBe('星河入梦.jpg')
    await expect.poll(() => toastsShown(page)).toContain('海报已保存到相册')
  })
})

test.describe('rewards', () => {
  test('66 beans from 1001: the balance drops from 500 to 434 and the drama\'s ranking has the giver', async ({ page, server }) => {
    await openApp(page, { userId: 1001 })
    await recordToasts(page)
    await openPlayer(page, 'sid=103')
    const reward = await openSheet(page, 'bar-reward', 'reward-sheet')
    await expect(reward.getByTestId('reward-balance')).toHaveText('余额:500星豆')
    await expect(reward.getByTestId('reward-button')).toHaveText('确认打赏')
    // No gift is picked first: the one of 66 beans is already chosen when the sheet opens, so 500
    // falls to 434.
    await reward.getByTestId('reward-button').click()
    await expect(reward.getByTestId('reward-balance')).toHaveText('余额:434星豆')
    await expect.poll(() => toastsShown(page)).toContain('打赏成功！')
    // One reward only, however often the button is tapped before the sheet closes by itself.
    await reward.getByTestId('reward-button').click()
    await closed(page, 'reward-sheet')
    // Counted after the sheet has closed, so that a second request caused by the extra tap would
    // have had time to show up.
    expect(await server.requests('/video/userRewardDrama/create')).toHaveLength(1)
    // The server must agree with the sheet. A second debit would have left 434 - 66 = 368.
    expect(await balance(server, 1001)).toBe(434)
  })

  test('1002 with 50 beans is led to the star-bean page by the first gift of 66', async ({ page }) => {
    await openApp(page, { userId: 1002 })
    await openPlayer(page, 'sid=103')
    const reward = await openSheet(page, 'bar-reward', 'reward-sheet')
    await expect(reward.getByTestId('reward-balance')).toHaveText('余额:50星豆')
    // The preselected gift costs 66 and the user has 50, so the button offers a top-up instead. It
    // follows the chosen gift: the second one is affordable and brings the confirmation back, and
    // returning to the first makes the next tap lead to the star-bean page.
    await expect(reward.getByTestId('reward-button')).toHaveText('星豆余额不足，去充值')
    await reward.getByTestId('reward-gift-1').click()
    await expect(reward.getByTestId('reward-button')).toHaveText('确认打赏')
    await reward.getByTestId('reward-gift-0').click()
    await reward.getByTestId('reward-button').click()
    await expect.poll(async () => (await topPage(page)).route).toBe('pages/star/beans')
  })

  test('a scripted reward fault debits nothing and says so', async ({ page, server }) => {
    await openApp(page, { userId: 1001 })
    await recordToasts(page)
    await openPlayer(page, 'sid=103')
    // This fault is a failed HTTP status, unlike the business code used for the refused comment.
    // It has no `times`, and it must be set before the reward button is tapped.
    await server.fault('/video/userRewardDrama/create', { status: 500 })
    const reward = await openSheet(page, 'bar-reward', 'reward-sheet')
    await reward.getByTestId('reward-button').click()
    await expect.poll(() => toastsShown(page)).toContain('打赏失败，请重试！')
    // The sheet has to keep showing 500, and the server is then asked as well, since an unchanged
    // display alone would not prove that nothing was debited.
    await expect(reward.getByTestId('reward-balance')).toHaveText('余额:500星豆')
    expect(await balance(server, 1001)).toBe(500)
  })

  test('a reward from the detail page joins its ranking', async ({ page }) => {
    // The value has to be in storage before the app's scripts run, so it is set by an init script
    // registered ahead of `openApp`.
    await page.addInitScript(() => localStorage.setItem('__dev_isUploadPackage', 'false'))
    await openApp(page, { userId: 1001 })
    await waitForStart(page)
    await push(page, '/pages/video/detail?dramaId=103')
    const detail = pageOf(page, 'pages/video/detail')
    // Waits until the drama's name is filled in. On a page still empty, the next check for no
    // giver would pass without proving anything.
    await expect(detail.getByTestId('detail-name')).not.toHaveText('')
    // Drama 103 starts without givers, so the entry found at the end must come from this reward.
    await expect(detail.getByTestId('detail-giver-1')).toHaveCount(0)
    await detail.getByTestId('detail-reward').click()
    // `openSheet` and `sheet` look on the player page, so here the reward sheet is located within
    // the detail page.
    const reward = detail.getByTestId('reward-sheet')
    await reward.getByTestId('reward-gift-1').click()
    await reward.getByTestId('reward-button').click()
    // The sheet closes by itself after a successful reward and is expected to leave the DOM, not
    // merely to be hidden.
    await expect(reward).toHaveCount(0, { timeout: 5_000 })
    await expect(detail.getByTestId('detail-giver-1')).toContainText('观众小明')
  })
})
