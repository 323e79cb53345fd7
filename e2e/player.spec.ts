// The vertical player against the sample server with real clips.
// Catalogue: 101 (1-3 free, 4-6 locked, plays on to 102), 102 (pre-roll advertisement),
// 103 (no follow-up), 199 (every call refused); episode id = drama id × 100 + number.
import type { Page } from '@playwright/test'
import { expect, openApp, test, type SampleServer } from './fixtures'
import { push, stackPages, waitForStart } from './support/app'
import { playerPage } from './support/player'

/** Waits for the app to settle on its start page, then pushes the player like a card tap does. */
async function openPlayer(page: Page, query: string): Promise<void> {
  await waitForStart(page)
  await push(page, `/pages/video/index?${query}`)
}

const episodeVideo = (page: Page) => playerPage(page).locator('[data-testid=player-video] video')

async function videoState(page: Page) {
  return episodeVideo(page).evaluate((v: HTMLVideoElement) => ({ src: v.currentSrc, time: v.currentTime, paused: v.paused, duration: v.duration }))
}

/** Resolves once the episode's clip plays and its time moves on. */
async function expectPlaying(page: Page, clip: string) {
  await expect.poll(async () => (await videoState(page).catch(() => null))?.src ?? '', { timeout: 10_000 }).toContain(clip)
  const first = (await videoState(page)).time
  await expect.poll(async () => {
    const s = await videoState(page)
    return !s.paused && s.time > first
  }, { timeout: 10_000 }).toBe(true)
}

/** Pauses the episode on screen with a tap, so that its clip (6 s) does not end and move on while a test works on its cell. */
async function holdEpisode(page: Page): Promise<void> {
  await expect.poll(async () => (await videoState(page).catch(() => null))?.paused === false, { timeout: 10_000 }).toBe(true)
  await playerPage(page).getByTestId('player-tap').click()
  await expect.poll(async () => (await videoState(page)).paused).toBe(true)
}

async function authorisedEpisodes(server: SampleServer): Promise<string[]> {
  const log = await server.requests('/video/episode/playVideoInfo')
  return log.map((r) => String((r.body as { episodeId?: unknown })?.episodeId))
}

test('a drama opened by id plays its first episode, and the next one when it ends', async ({ page, server }) => {
  await openApp(page)
  await openPlayer(page, 'sid=101')
  await expectPlaying(page, '/clips/101-01.mp4')
  await expect(playerPage(page).getByTestId('header-title')).toHaveText('第1集')
  expect(await authorisedEpisodes(server)).toEqual(['10101'])

  await episodeVideo(page).evaluate((v: HTMLVideoElement) => {
    v.currentTime = v.duration - 1.5
  })
  await expectPlaying(page, '/clips/101-02.mp4')
  await expect(playerPage(page).getByTestId('header-title')).toHaveText('第2集')
  expect(await authorisedEpisodes(server)).toEqual(['10101', '10102'])
  const request = (await server.requests('/video/episode/playVideoInfo'))[1]
  // The server checked the signature (the log redacts it): a wrong one would not have played.
  expect(request.body).toMatchObject({ dramaId: '101', episodeId: '10102', definition: 'HD', sign: expect.any(String) })
})

test('the last episode leads on to the follow-up drama, which replaces the player', async ({ page, server }) => {
  await openApp(page, { userId: 1002 })
  await openPlayer(page, 'sid=101&vid=10106')
  await expectPlaying(page, '/clips/101-06.mp4')
  await episodeVideo(page).evaluate((v: HTMLVideoElement) => {
    v.currentTime = v.duration - 1.2
  })
  // Drama 102 starts with its advertisement.
  await expect(page.getByTestId('ad-video')).toBeVisible({ timeout: 10_000 })
  const pages = (await stackPages(page)).map((p) => p.fullPath)
  expect(pages.filter((p) => p.startsWith('/pages/video/index'))).toEqual(['/pages/video/index?sid=102'])
  expect(await authorisedEpisodes(server)).toEqual(['10106'])
})

test('a swipe up pages to the next cell and plays its episode; a swipe down on the first cell says so', async ({ page, server }) => {
  await openApp(page)
  await openPlayer(page, 'sid=103')
  await expectPlaying(page, '/clips/103-01.mp4')
  // Held, the first episode cannot end and move on by itself: only the swipe pages.
  await holdEpisode(page)
  const list = playerPage(page).getByTestId('player-list')
  const box = (await list.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = Math.round(box.x + box.width / 2)
  const swipe = async (fromY: number, toY: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] })
    for (let step = 1; step <= 10; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: Math.round(fromY + ((toY - fromY) * step) / 10) }] })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }

  await swipe(Math.round(box.y + box.height * 0.3), Math.round(box.y + box.height * 0.6))
  await expect(page.locator('.van-toast')).toContainText('已经是第一个')
  expect(await list.evaluate((el) => el.scrollTop)).toBe(0)
  // The toast is masked: it takes the touches while it shows.
  await expect(page.locator('.van-toast')).toBeHidden()

  await swipe(Math.round(box.y + box.height * 0.7), Math.round(box.y + box.height * 0.1))
  await expectPlaying(page, '/clips/103-02.mp4')
  await expect(playerPage(page).getByTestId('header-title')).toHaveText('第2集')
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(Math.round(box.height))
  expect(await authorisedEpisodes(server)).toEqual(['10301', '10302'])
})

test('reopening a drama resumes at the saved position', async ({ page }) => {
  await openApp(page)
  await openPlayer(page, 'sid=103&vid=10302')
  await expect.poll(async () => (await videoState(page).catch(() => null))?.time ?? 0).toBeGreaterThan(0)
  await episodeVideo(page).evaluate((v: HTMLVideoElement) => {
    v.currentTime = 4
  })
  // The first time update past second 1 is saved (usually second 4, later ones are held back for 10 s).
  const saved = () => page.evaluate(() => JSON.parse(localStorage.getItem('videoHistory') || '[]')[0])
  await expect.poll(saved).toMatchObject({ dramaId: 103, episodeId: 10302, playtime: expect.any(Number) })
  const { playtime } = await saved()
  expect(playtime).toBeGreaterThanOrEqual(1)

  await page.evaluate(() => history.back())
  await expect(playerPage(page)).toHaveCount(0)
  await push(page, '/pages/video/index?sid=103')
  await expect.poll(async () => (await videoState(page).catch(() => null))?.src ?? '').toContain('/clips/103-02.mp4')
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThanOrEqual(playtime)
  await expect(playerPage(page).getByTestId('header-title')).toHaveText('第2集')
  // The list is scrolled to the resumed episode's cell.
  const list = playerPage(page).getByTestId('player-list')
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(await list.evaluate((el) => el.clientHeight))
  await expect(playerPage(page).getByTestId('cell-1').getByTestId('player-video')).toBeInViewport()
})

test('a locked episode shows the pay-lock dialog, whose "点播" opens the unlock page', async ({ page, server }) => {
  await openApp(page)
  await openPlayer(page, 'sid=101&vid=10104')
  const dialog = playerPage(page).getByTestId('pay-lock')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('本集为VIP专享剧集，您可以通过点播或开通VIP解锁更多剧情~')
  await expect(playerPage(page).getByTestId('player-video')).toHaveCount(0)
  expect(await authorisedEpisodes(server)).toEqual(['10104'])
  // The dimmed layer covers the whole cell; the episode bar stays in front of it.
  const cell = playerPage(page).getByTestId('cell-3')
  expect((await dialog.boundingBox())!.height).toBe((await cell.boundingBox())!.height)
  await cell.getByTestId('open-episodes').click()
  await expect(page.getByTestId('episode-grid')).toBeVisible()
  await page.getByTestId('grid-close').click()
  await expect(page.getByTestId('episode-grid')).toBeHidden()

  await dialog.getByTestId('pay-auth').click()
  await expect(page.locator('.rt-page[data-route="pages/video/auth"]')).toBeVisible()
  // Back on the player, the episode is asked for again.
  await page.evaluate(() => history.back())
  await expect.poll(() => authorisedEpisodes(server)).toEqual(['10104', '10104'])
  await expect(dialog).toBeVisible()
})

test('while the pay-lock dialog shows, the side column is gone and nothing on the cell runs into the dialog', async ({ page }) => {
  await openApp(page)
  await openPlayer(page, 'sid=101&vid=10104')
  const cell = playerPage(page).getByTestId('cell-3')
  const dialog = cell.locator('.video-payment__dialog')
  await expect(dialog).toBeVisible()
  await expect(cell.getByTestId('abstract')).toBeVisible()
  const box = (await dialog.boundingBox())!
  await expect(cell.getByTestId('side-column')).toHaveCount(0)
  // Whatever else the cell and the header draw keeps clear of the dialog's box.
  const overlaps = await page.evaluate(
    ({ box }) =>
      [...document.querySelectorAll('[data-testid=cell-3] [data-testid], .custom-header [data-testid]')]
        .filter((el) => !el.closest('[data-testid=pay-lock]'))
        .filter((el) => {
          const r = el.getBoundingClientRect()
          return r.width > 0 && r.height > 0 && r.left < box.x + box.width && r.right > box.x && r.top < box.y + box.height && r.bottom > box.y
        })
        .map((el) => el.getAttribute('data-testid')),
    { box },
  )
  // The cell's tap area and video area lie under the whole layer.
  expect(overlaps.filter((id) => !['player-tap', 'cell-3'].includes(id ?? ''))).toEqual([])

  // A free episode brings the column back.
  await cell.getByTestId('open-episodes').click()
  await page.getByTestId('grid-cell-0').click()
  await expectPlaying(page, '/clips/101-01.mp4')
  await expect(playerPage(page).getByTestId('cell-0').getByTestId('side-column')).toBeVisible()
  await expect(playerPage(page).getByTestId('pay-lock')).toHaveCount(0)
})

test('the advertisement plays before episode 1, which is authorised only after it', async ({ page, server }) => {
  await openApp(page)
  await openPlayer(page, 'sid=102')
  const ad = page.getByTestId('ad-video')
  await expect(ad).toBeVisible()
  await expect(ad.getByTestId('ad-countdown')).toContainText('广告')
  await expect.poll(() => ad.locator('video').evaluate((v: HTMLVideoElement) => v.currentSrc)).toContain('/ads/ad-portrait.mp4')
  expect(await authorisedEpisodes(server)).toEqual([])

  await expect(ad).toHaveCount(0, { timeout: 10_000 })
  await expectPlaying(page, '/clips/102-01.mp4')
  expect(await authorisedEpisodes(server)).toEqual(['10201'])
})

test('a drama that cannot be loaded shows the server\'s message and no cells', async ({ page }) => {
  await openApp(page)
  await openPlayer(page, 'sid=199')
  await expect(page.locator('.van-toast')).toContainText('该短剧已下架')
  await expect(playerPage(page).getByTestId('player-list')).toHaveCount(0)
})

test('teenager mode at 23:10 covers the player with the curfew notice and loads nothing', async ({ page, server }) => {
  await page.clock.install({ time: new Date('2024-05-10T23:10:00+08:00') })
  await openApp(page, { userId: 1003 })
  await openPlayer(page, 'sid=101')
  const curfew = playerPage(page).getByTestId('curfew')
  await expect(curfew).toBeVisible()
  await expect(curfew).toContainText('温馨提示')
  await expect(curfew).toContainText('夜已深了，Lumeno提醒您，该休息啦~')
  await expect(playerPage(page).getByTestId('player-video')).toHaveCount(0)
  expect(await server.requests('/video/playback/dramaAllEpisodes')).toEqual([])

  await curfew.getByTestId('curfew-exit').click()
  await expect(page.locator('.rt-page[data-route="pages/user/adolescent/closeAdolescent"]')).toBeVisible()
})

test('the episode grid moves to the episode picked', async ({ page, server }) => {
  await openApp(page)
  await openPlayer(page, 'sid=101')
  await expectPlaying(page, '/clips/101-01.mp4')
  await holdEpisode(page)
  await playerPage(page).getByTestId('cell-0').getByTestId('open-episodes').click()
  const grid = page.getByTestId('episode-grid')
  await expect(grid).toBeVisible()
  await expect(grid.locator('.video-detail__vip')).toHaveCount(3)
  // Each episode loads its danmaku page once, and no load is cut off.
  const loads: string[] = []
  page.on('request', (r) => r.frame() !== page.mainFrame() && r.isNavigationRequest() && loads.push('load'))
  page.on('requestfailed', (r) => r.isNavigationRequest() && loads.push(`failed ${r.failure()?.errorText}`))
  await grid.getByTestId('grid-cell-2').click()
  await expect(grid).toBeHidden()
  await expectPlaying(page, '/clips/101-03.mp4')
  expect(await authorisedEpisodes(server)).toEqual(['10101', '10103'])
  await expect(playerPage(page).getByTestId('cell-2').locator('iframe[title=danmu]')).toHaveCount(1)
  expect(loads).toEqual(['load'])
})

test('teenager mode before 22:00: the episode plays, and the check at 22:00 takes it away', async ({ page, server }) => {
  const start = new Date('2024-05-10T21:59:50+08:00')
  await page.clock.install({ time: start })
  // The server judges the curfew on its own clock: pin it too, or the test fails at night.
  await server.post('/teenager/clock', { at: start.getTime() })
  await openApp(page, { userId: 1003 })
  // Drama 106 is in the teen selection.
  await openPlayer(page, 'sid=106')
  await expectPlaying(page, '/clips/106-01.mp4')
  await expect(playerPage(page).getByTestId('curfew')).toHaveCount(0)
  // The next check runs one minute after 21:59, at 22:00:50.
  await page.clock.fastForward('01:00')
  await expect(playerPage(page).getByTestId('curfew')).toBeVisible()
  await expect(playerPage(page).getByTestId('player-video')).toHaveCount(0)
})
