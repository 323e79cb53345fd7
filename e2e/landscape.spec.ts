// Landscape playback against the sample server: the vertical player's full screen with its cover
// and panels (drama 104 is horizontal; its episode 2 starts without the pre-roll advertisement),
// the landscape player page started from a stored FullInfo, and the screen test page.
// Seed users: 1001 (500 star beans, no VIP), 1005 (3 star beans).
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'
import { pageOf, push, topPage, waitForStart, waitForTopPage } from './support/app'
import { holdEpisode, playerCell, playerPage } from './support/player'

const cover = (page: Page) => playerPage(page).getByTestId('cover')

/** Opens drama 104 at episode 2, holds it, and enters the video's full screen. */
async function fullScreen(page: Page): Promise<void> {
  // Every test of the cover begins here, after its own openApp has chosen the account. On return
  // the player is in full screen with the cover's buttons showing.
  await waitForStart(page)
  await push(page, '/pages/video/index?sid=104&vid=10402')
  // Cells count from zero: index 1 is episode 2, the vid 10402 opened above.
  await holdEpisode(page, 1)
  await playerCell(page, 1).getByTestId('player-fullscreen').click()
  // Full screen is granted some time after the tap, hence the poll. The class check makes sure
  // that the player's own box fills the screen, since a cover outside the full-screen element
  // would not be drawn.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.classList.contains('rt-video') ?? false)).toBe(true)
  await expect(cover(page).getByTestId('cover-more')).toBeVisible()
}

const inFullScreen = (page: Page) => page.evaluate(() => document.fullscreenElement !== null)

/** The drawn box of an element: a landscape box in a portrait window is as wide as the window and as high. */
const drawnBox = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => {
    // The rectangle is measured after CSS transforms, offsetWidth and offsetHeight before them. A
    // box of 844 x 390 turned by a quarter therefore reads 390 x 844 here and keeps 844 x 390 as
    // its own size.
    const r = el.getBoundingClientRect()
    return { width: Math.round(r.width), height: Math.round(r.height), ownWidth: (el as HTMLElement).offsetWidth, ownHeight: (el as HTMLElement).offsetHeight }
  })

test.describe('the cover in full screen', () => {
  test('"全屏观看" draws the cover in a landscape box; its speed reaches the video; 1080P without VIP leaves for the VIP page', async ({ page }) => {
    await openApp(page, { userId: 1001 })
    await fullScreen(page)
    // The box is 844 x 390 of its own, turned to stand in the 390 x 844 window.
    expect(await drawnBox(page, '.rt-video--full .rt-video__box')).toEqual({ width: 390, height: 844, ownWidth: 844, ownHeight: 390 })

    await cover(page).getByTestId('cover-speed').click()
    await cover(page).getByTestId('fullspeed-1.5').click()
    const video = playerPage(page).locator('[data-testid=player-video] video')
    // Read from the video element itself, so a panel that only marks the chosen line would not
    // pass.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5)
    await cover(page).getByTestId('fullspeed-close').click()
    await expect(cover(page).getByTestId('cover-panel')).toBeHidden()

    await cover(page).getByTestId('cover-more').click()
    // The speed was chosen in the other panel; finding it pressed here shows that both panels
    // follow the same value.
    await expect(cover(page).getByTestId('more-speed-1.5')).toHaveAttribute('aria-pressed', 'true')
    await cover(page).getByTestId('more-ft-FHD').click()
    // Full screen has to end as well as the page change: while it lasts, the browser draws the
    // full-screen element over any page opened.
    await expect.poll(() => inFullScreen(page)).toBe(false)
    await waitForTopPage(page, ['pages/vip/index'])
    // The VIP page is told where the viewer came from: sid 104 arrives as playletId, vid 10402 as
    // episodeId.
    expect((await topPage(page)).fullPath).toBe('/pages/vip/index?playletId=104&episodeId=10402')
  })

  test('the reward panel with too few beans leaves full screen for the star-bean page', async ({ page }) => {
    // This account's 3 beans do not cover the reward the panel opens with, so its button offers a
    // top-up where 1001, with 500, gets the confirmation.
    await openApp(page, { userId: 1005 })
    await fullScreen(page)
    await cover(page).getByTestId('cover-reward').click()
    await expect(cover(page).getByTestId('fullreward-button')).toHaveText('星豆余额不足，去充值')
    await cover(page).getByTestId('fullreward-button').click()
    await expect.poll(() => inFullScreen(page)).toBe(false)
    await waitForTopPage(page, ['pages/star/beans'])
  })

  test('a reward by 1001 toasts inside the full screen', async ({ page }) => {
    await openApp(page, { userId: 1001 })
    await fullScreen(page)
    await cover(page).getByTestId('cover-reward').click()
    await expect(cover(page).getByTestId('fullreward-button')).toHaveText('确认打赏')
    await cover(page).getByTestId('fullreward-button').click()
    const toast = page.locator('.van-toast', { hasText: '打赏成功！' })
    await expect(toast).toBeVisible()
    // In full screen the browser draws that element and what it contains. A toast attached to the
    // body would still count as visible for the check above, yet the viewer would not see it, so
    // its place in the tree is tested.
    expect(await toast.evaluate((el) => document.fullscreenElement?.contains(el) ?? false)).toBe(true)
  })

  test('logged out, the reward panel leads to the login page; "投屏" leaves full screen for the projection help', async ({ page }) => {
    await openApp(page)
    await fullScreen(page)
    await cover(page).getByTestId('cover-more').click()
    await cover(page).getByTestId('more-projection').click()
    await expect.poll(() => inFullScreen(page)).toBe(false)
    // The help is looked up in the player page and not in the cover, as the cover's full screen
    // has just ended.
    await expect(playerPage(page).getByTestId('projection-sheet')).toBeVisible()
    await playerPage(page).getByTestId('projection-ok').click()
    // The sheet must be gone before the next tap, or it could lie over the full-screen button.
    await expect(playerPage(page).getByTestId('projection-sheet')).toBeHidden()

    // The player is still on episode 2, so its button is enough to enter again without the steps
    // of `fullScreen`.
    await playerCell(page, 1).getByTestId('player-fullscreen').click()
    await expect(cover(page).getByTestId('cover-reward')).toBeVisible()
    await cover(page).getByTestId('cover-reward').click()
    await cover(page).getByTestId('fullreward-button').click()
    await expect.poll(() => inFullScreen(page)).toBe(false)
    await waitForTopPage(page, ['pages/index/login'])
  })
})

/**
 * Starting at 1 of 6 seconds leaves about five for the checks that need the clip running, before
 * the test pauses it.
 */
const FULL_INFO = {
  vSrc: '/media/clips/104-01.mp4',
  currentTime: 1,
  duration: 6,
  vTitle: '第1集',
  danmuObj: { 2: [{ content: '前方高能' }] },
}
const landscape = (page: Page) => pageOf(page, 'pages/video/fullscreen')

/**
 * The store is filled as the app opens, before the landscape page that reads `fullinfo` is pushed.
 * `exitinfo` starts as null, so anything found there later was written during the test.
 */
async function openLandscape(page: Page, fullinfo: object = FULL_INFO) {
  await openApp(page, { storage: { 'player-store': { speed: 1, vft: 'HD', skip: false, fullinfo, exitinfo: null } } })
  await waitForStart(page)
}

/**
 * With no store at all this gives undefined, not null; a check for null therefore also proves that
 * the store exists and holds the field.
 */
const storedExitInfo = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('player-store') ?? '{}').exitinfo)

test.describe('the landscape player page', () => {
  test('plays a stored FullInfo in a landscape box, feeds the danmaku band and hands back ExitInfo once on its way back', async ({ page }) => {
    await openLandscape(page)
    await push(page, '/pages/video/fullscreen?sid=104&vid=10401')
    const video = landscape(page).locator('[data-testid=fullscreen-video] video')
    // Half a second past the stored start of 1, which shows that the clip is really moving.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 1.5), { timeout: 10_000 }).toBe(true)
    expect(await drawnBox(page, '.rt-page[data-route="pages/video/fullscreen"] [data-testid=landscape-box]')).toEqual({ width: 390, height: 844, ownWidth: 844, ownHeight: 390 })
    await expect(landscape(page).getByTestId('fullscreen-title')).toHaveText('第1集')
    // The danmaku band is a document of its own in an iframe, which page locators do not look
    // into.
    const band = page.frameLocator('.rt-page[data-route="pages/video/fullscreen"] iframe[title=danmu]')
    await expect(band.locator('#stage.landscape')).toBeAttached()
    await expect(band.locator('.danmu', { hasText: '前方高能' })).toBeAttached({ timeout: 5_000 })
    // Paused, the 6 s clip does not reach its end meanwhile, and the page's controls come back with the video's.
    await video.evaluate((v: HTMLVideoElement) => v.pause())
    await expect(landscape(page).getByTestId('fullscreen-speed')).toBeVisible()

    await landscape(page).getByTestId('fullscreen-speed').click()
    await landscape(page).getByTestId('fullspeed-1.5').click()
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5)
    await landscape(page).getByTestId('fullspeed-close').click()
    await landscape(page).getByTestId('fullscreen-exit').click()
    // Leaving the page comes first, then the read of the store: the result is handed over on the
    // way out.
    await expect.poll(async () => (await topPage(page)).route).not.toBe('pages/video/fullscreen')
    const exit = await storedExitInfo(page)
    // The store began with speed 1, so 1.5 can only come from the choice made on this page.
    expect(exit).toMatchObject({ speed: 1.5, playStatus: 2 })
    // The clip was paused only after the comment filed under 2 had appeared, so the time handed
    // back lies beyond the stored start of 1.
    expect(exit.currPlayTime).toBeGreaterThanOrEqual(2)
  })

  test('its "投屏" goes back to the vertical player, which shows the projection help', async ({ page }) => {
    // Nothing to play: the short clip cannot end, and exit with its hand-back, before "投屏" is tapped.
    await openLandscape(page, { vTitle: '第2集' })
    // The vertical player is opened first so that it lies beneath the landscape page; going back
    // then has a player to return to, on the same episode.
    await push(page, '/pages/video/index?sid=104&vid=10402')
    await holdEpisode(page, 1)
    await push(page, '/pages/video/fullscreen?sid=104&vid=10402')
    await landscape(page).getByTestId('fullscreen-setting').click()
    await landscape(page).getByTestId('more-projection').click()
    await waitForTopPage(page, ['pages/video/index'])
    await expect(playerPage(page).getByTestId('projection-sheet')).toBeVisible()
    // Still the null it was seeded with: this way out asks for the projection help and hands back
    // no playing state.
    expect(await storedExitInfo(page)).toBeNull()
  })
})

test('the screen test page plays its 16:9 clip under the cover, whose panels work', async ({ page }) => {
  await openApp(page)
  await waitForStart(page)
  await push(page, '/pages/video/screen?sid=104&vid=10401')
  const screen = pageOf(page, 'pages/video/screen')
  const video = screen.locator('[data-testid=screen-video] video')
  // The test starts the clip itself, so the checks below do not depend on the page doing so.
  await video.evaluate((v: HTMLVideoElement) => v.play())
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.5)
  // 16 / 9 is about 1.778; two digits allow a difference below 0.005, enough for sizes rounded to
  // whole pixels.
  expect(await video.evaluate((v: HTMLVideoElement) => v.videoWidth / v.videoHeight)).toBeCloseTo(16 / 9, 2)
  await screen.getByTestId('cover-speed').click()
  await screen.getByTestId('fullspeed-2').click()
  await expect(screen.getByTestId('fullspeed-2')).toHaveClass(/fullspeed__line--on/)
  // The choice is kept in the stored player state, which is written some time after the tap, hence
  // the poll.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('player-store') ?? '{}').speed)).toBe(2)
  // The page answers none of the cover's reports: the clip keeps its own speed.
  expect(await video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1)
})
