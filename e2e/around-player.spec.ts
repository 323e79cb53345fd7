// Around the vertical player: the episode bar's danmaku post, the side column's like and
// collect, the abstract's way to the detail page with rating and follow, the report page,
// and the login detour of a logged-out viewer.
// Catalogue: 101 (1-3 free), 103 (all free, no follow-up); episode id = drama id × 100 + number.
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'
import { back, push, recordToasts, toastsShown, topPage, waitForStart } from './support/app'
import { holdEpisode, playerCell, playerPage, sideColumn } from './support/player'

/**
 * Expects `openApp` to have run already: the push is made only once the app has started, and the
 * helper returns only when the player's video is visible, which may take up to 10 seconds. `query`
 * goes into the address as it is, so a caller must encode any special characters itself.
 */
async function openPlayer(page: Page, query: string): Promise<void> {
  await waitForStart(page)
  await push(page, `/pages/video/index?${query}`)
  await expect(playerPage(page).getByTestId('player-video')).toBeVisible({ timeout: 10_000 })
}

test('a posted danmaku reaches the server and the danmaku page', async ({ page, server }) => {
  await openApp(page, { userId: 1001 })
  await openPlayer(page, 'sid=103')
  // A frame that has not loaded yet has no address.
  const danmuFrame = () => page.frames().find((f) => f !== page.mainFrame() && /^https?:\/\/[^/]+\/h5/.test(f.url()))
  // The frame is looked up afresh on each poll. While it is absent the optional chain gives
  // undefined, which `??` turns into 'none'. The later read of the frame's log asserts that the
  // frame exists and relies on this wait.
  await expect.poll(async () => (await danmuFrame()?.evaluate(() => typeof (window as any).danmuPlayer)) ?? 'none').toBe('object')
  await holdEpisode(page)

  const bar = playerCell(page).getByTestId('episode-bar')
  await bar.getByTestId('danmu-write').click()
  const input = bar.getByTestId('danmu-input')
  // `pressSequentially` would focus the field by itself, so the focus is checked before typing:
  // opening the panel has to put it there.
  await expect(input).toBeFocused()
  // Typed character by character, so the field's limit meets the text as it would from a keyboard.
  // The string has 21 characters and 20 stay: the last 啊 is dropped.
  await input.pressSequentially('这段太精彩了！第二十一个字不会进来的啊啊啊')
  await expect(input).toHaveValue('这段太精彩了！第二十一个字不会进来的啊啊')
  await bar.getByTestId('danmu-send').click()
  await expect(bar.getByTestId('danmu-panel')).toHaveCount(0)

  // Read once, without polling, so the wait for the closed panel is what stands between the tap
  // and this read.
  const posts = await server.requests('/video/danmaku/create')
  expect(posts).toHaveLength(1)
  // The drama was opened without an episode, so the first one plays: 103 × 100 + 1 = 10301. The
  // content must be the shortened text, not what was typed.
  expect(posts[0].body).toMatchObject({ dramaId: 103, episodeId: 10301, content: '这段太精彩了！第二十一个字不会进来的啊啊' })
  // The frame's log also takes other commands, hence the filter. Exactly one `addDanmu` may
  // remain, so a danmaku drawn twice fails as well; 'current' marks it as the viewer's own.
  await expect
    .poll(async () => ((await danmuFrame()!.evaluate(() => (window as any).__danmuLog)) as { method: string; args: string[] }[]).filter((c) => c.method === 'addDanmu'))
    .toEqual([{ method: 'addDanmu', args: ['这段太精彩了！第二十一个字不会进来的啊啊', 'current'] }])
})

test('like and collect from the side column change the counters, which survive reopening the drama', async ({ page }) => {
  await openApp(page, { userId: 1001 })
  await openPlayer(page, 'sid=101')
  await holdEpisode(page)
  // `likes` and `collects` are the numbers before any tap. The checks compare with them plus one
  // and so do not depend on the seeded values.
  const { column, count, likes, collects } = await sideColumn(page)

  await column.getByTestId('side-like').click()
  await expect(count('like')).toHaveText(String(likes + 1))
  await column.getByTestId('side-collect').click()
  await expect(count('collect')).toHaveText(String(collects + 1))

  // A reload empties the page's memory, so the same numbers afterwards mean that both taps were
  // stored.
  await page.reload()
  // `vid` names the episode that was liked, 101 × 100 + 1, so the like is looked for where it was
  // given.
  await openPlayer(page, 'sid=101&vid=10101')
  const again = playerCell(page).getByTestId('side-column')
  await expect(again.getByTestId('side-like-count')).toHaveText(String(likes + 1))
  await expect(again.getByTestId('side-collect-count')).toHaveText(String(collects + 1))
  await expect(again.getByTestId('side-like')).toHaveClass(/video-collect__icon--liked/)
})

test('a refused like leaves the counter as it was', async ({ page, server }) => {
  await openApp(page, { userId: 1001 })
  await openPlayer(page, 'sid=101')
  await holdEpisode(page)
  const column = playerCell(page).getByTestId('side-column')
  // The counter is empty until its data arrives. Without this wait `before` could be an empty
  // string, and the comparison at the end would be against nothing.
  await expect(column.getByTestId('side-like-count')).not.toHaveText('')
  const before = await column.getByTestId('side-like-count').textContent()
  await server.fault('/video/userLike/create', { businessCode: 500, msg: '系统繁忙' })
  await column.getByTestId('side-like').click()
  // Proves that the like was really asked for; otherwise a tap that did nothing would also leave
  // the counter unchanged.
  await expect.poll(async () => (await server.requests('/video/userLike/create')).length).toBe(1)
  // An unchanged counter gives nothing to wait for, and the next check would pass at once. The
  // pause leaves time for the refusal to arrive and be handled.
  await page.waitForTimeout(300)
  await expect(column.getByTestId('side-like-count')).toHaveText(before!)
  await expect(column.getByTestId('side-like')).not.toHaveClass(/video-collect__icon--liked/)
})

test('the abstract opens the detail page, where a drama is rated once and followed', async ({ page, server }) => {
  await openApp(page, { userId: 1001 })
  await openPlayer(page, 'sid=101')
  await holdEpisode(page)
  await playerCell(page).getByTestId('abstract-title').click()
  const detail = page.locator('.rt-page[data-route="pages/video/detail"]')
  await expect(detail.getByTestId('detail-name')).toHaveText('星河入梦')
  // `current` counts from zero: the first episode is 0, and the chip with that index must be the
  // highlighted one.
  expect((await topPage(page)).fullPath).toBe('/pages/video/detail?dramaId=101&current=0')
  await expect(detail.getByTestId('detail-chip-0')).toHaveClass(/detail__chip--current/)
  await expect(detail.getByTestId('detail-giver-5')).toBeVisible()

  await detail.getByTestId('detail-score').click()
  const popup = detail.getByTestId('rating-popup')
  await expect(popup.getByTestId('rating-publish')).toBeDisabled()
  // The fourth star, on its right half: four stars are eight points.
  const star = popup.locator('.van-rate__item').nth(3)
  const box = (await star.boundingBox())!
  // A tap at 80 % of the width falls in the star's right half. In the left half it would count
  // three and a half stars, which is seven points.
  await star.click({ position: { x: box.width * 0.8, y: box.height / 2 } })
  await expect(popup.getByTestId('rating-score')).toHaveText('8分')
  await popup.getByTestId('rating-publish').click()
  await expect(popup).toHaveCount(0)
  await expect(detail.getByTestId('detail-score')).toHaveText('已评分')
  // `toEqual` on the whole list demands one request with these two fields and no others, both sent
  // as text.
  expect((await server.requests('/video/userScoreDrama/create')).map((r) => r.body)).toEqual([{ dramaId: '101', score: '8' }])
  await detail.getByTestId('detail-score').click()
  await expect(page.locator('.van-toast')).toContainText('您已评过分！')
  await expect(detail.getByTestId('rating-popup')).toHaveCount(0)

  await detail.getByTestId('detail-follow').click()
  await expect(detail.getByTestId('detail-follow')).toHaveText('已追剧')
  // The server keeps the follow: the episode grid of the player reads it too.
  await back(page)
  await playerCell(page).getByTestId('open-episodes').click()
  await expect(playerPage(page).getByTestId('grid-follow')).toHaveText('已追剧')
})

test('a refused follow leaves "追剧" on the detail page', async ({ page, server }) => {
  await openApp(page, { userId: 1001 })
  await waitForStart(page)
  await server.fault('/video/userSubscribeDrama/create', { businessCode: 500, msg: '系统繁忙' })
  await push(page, '/pages/video/detail?dramaId=103')
  const detail = page.locator('.rt-page[data-route="pages/video/detail"]')
  await expect(detail.getByTestId('detail-name')).toHaveText('一夜逆袭')
  await detail.getByTestId('detail-follow').click()
  // The button reads "追剧" before the tap too, so its label proves something only after the refusal
  // has been shown. The label check is exact: "已追剧" would not match.
  await expect(page.locator('.van-toast')).toContainText('系统繁忙')
  await expect(detail.getByTestId('detail-follow')).toHaveText('追剧')
})

test('a report with a reason reaches the server, and the page goes back', async ({ page, server }) => {
  await openApp(page, { userId: 1001 })
  await openPlayer(page, 'sid=101')
  await push(page, `/pages/video/report?sid=101&title=${encodeURIComponent('星河入梦')}`)
  const report = page.locator('.rt-page[data-route="pages/video/report"]')
  await expect(report.getByTestId('report-name')).toHaveText('星河入梦')
  await report.getByTestId('report-mark-WEIFA').click()
  await report.getByTestId('report-reason').fill('剧情含有违法内容')
  // Recording has to start before the submit, because a toast that comes and goes between two
  // polls would not be seen on the screen.
  await recordToasts(page)
  await report.getByTestId('report-submit').click()
  // The player's own loading indicator may take the toast's place at once, as on the phone.
  await expect.poll(() => toastsShown(page)).toContain('提交成功')
  await expect(report).toHaveCount(0)
  expect((await topPage(page)).route).toBe('pages/video/index')
  const kept = (await server.get('/__dev/reports')).data
  // The outer array allows one report only, while `objectContaining` leaves room for fields the
  // server adds. The drama id is a number here, although the address carried it as text.
  expect(kept).toEqual([expect.objectContaining({ userId: 1001, videoId: 101, reportType: 'WEIFA', reportReason: '剧情含有违法内容', videoName: '星河入梦' })])
})

test('a logged-out viewer likes by the device, and is sent to log in to post a danmaku or collect; the typed text waits', async ({ page, server }) => {
  await openApp(page)
  await openPlayer(page, 'sid=103')
  await holdEpisode(page)
  // The player's address is encoded as a whole, so its own "?" and "=" stay inside the single
  // `redirect` parameter.
  const loginPath = `/pages/index/login?redirect=${encodeURIComponent('/pages/video/index?sid=103')}`

  const likeCount = playerCell(page).getByTestId('side-like-count')
  await expect(likeCount).not.toHaveText('')
  const likes = Number(await likeCount.textContent())
  await playerCell(page).getByTestId('side-like').click()
  await expect(likeCount).toHaveText(String(likes + 1))
  expect((await topPage(page)).route).toBe('pages/video/index')
  const [liked] = await server.requests('/video/userLike/create')
  // Without a login the request carries no authorization, and the device id is what tells this
  // viewer from others; its value varies, so only its type is checked.
  expect(liked).toMatchObject({ authorized: false, body: { dramaId: '103', episodeId: '10301', deviceId: expect.any(String) } })

  const bar = playerCell(page).getByTestId('episode-bar')
  await bar.getByTestId('danmu-write').click()
  await bar.getByTestId('danmu-input').fill('先登录')
  await bar.getByTestId('danmu-send').click()
  await expect.poll(async () => (await topPage(page)).fullPath).toBe(loginPath)
  await back(page)
  // The typed text must still stand in the open panel after coming back from the login page.
  await expect(bar.getByTestId('danmu-input')).toHaveValue('先登录')

  await playerCell(page).getByTestId('danmu-panel').click({ position: { x: 10, y: 10 } })
  await expect(playerCell(page).getByTestId('danmu-panel')).toHaveCount(0)
  await playerCell(page).getByTestId('side-collect').click()
  await expect.poll(async () => (await topPage(page)).fullPath).toBe(loginPath)
  // Both lists must be empty: the viewer is sent to log in before anything is posted, not after a
  // refusal by the server.
  expect(await server.requests('/video/danmaku/create')).toEqual([])
  expect(await server.requests('/video/userCollectDrama/create')).toEqual([])
})

test('clear screen hides the column and the abstract; a drag along the progress line seeks', async ({ page }) => {
  await openApp(page)
  await openPlayer(page, 'sid=103')
  await holdEpisode(page)
  const cell = playerCell(page)
  const video = cell.locator('[data-testid=player-video] video')

  await cell.getByTestId('bar-clear').click()
  await expect(cell.getByTestId('side-column')).toHaveCount(0)
  await expect(cell.getByTestId('abstract')).toHaveCount(0)
  await expect(cell.getByTestId('episode-bar')).toBeVisible()
  await cell.getByTestId('bar-clear').click()
  await expect(cell.getByTestId('side-column')).toBeVisible()

  // The seek plays on from its target, and the episode may end soon after: keep where it went.
  await video.evaluate((v: HTMLVideoElement) => {
    // The window and the listener share one array, so seeks pushed later are visible to the reads
    // through `__seeks`.
    const seeks: number[] = ((window as any).__seeks = [])
    v.addEventListener('seeked', () => seeks.push(v.currentTime))
  })
  const strip = (await cell.getByTestId('progress-touch').boundingBox())!
  const y = strip.y + strip.height / 2
  // Playwright's own touchscreen offers taps only, so the drag is sent as raw touch events over
  // the DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', strip.x + 1)
  await expect(cell.getByTestId('progress-drag')).toBeVisible()
  // The last move decides where the drag ends, since a `touchEnd` carries no points. At 0.8 of a 6
  // s episode that is about 4.8 s, which leaves some slack above the 4 asked for below.
  for (const share of [0.3, 0.6, 0.8]) await touch('touchMove', strip.x + strip.width * share)
  await touch('touchEnd', strip.x + strip.width * 0.8)
  // The drag moves the played part on by 80 % of the bar of a 6 s episode: second 4 or later.
  await expect.poll(() => page.evaluate(() => (window as any).__seeks as number[])).toContainEqual(expect.any(Number))
  // The greatest target counts, so a later seek to an earlier second cannot hide the one made by
  // the drag.
  expect(Math.max(...(await page.evaluate(() => (window as any).__seeks as number[])))).toBeGreaterThanOrEqual(4)
  await expect(cell.getByTestId('progress-drag')).toHaveCount(0)
})
