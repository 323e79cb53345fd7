// The runtime's video element on its harness page: playback, seeking, rate, full screen with
// an overlay, the end sequence, and HLS through the lazily loaded player library.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const LANDSCAPE = '/media/clips/shared-landscape-a.mp4'
const SHORT = '/media/clips/101-01.mp4'

type Entry = { name: string; payload?: any }

/**
 * The log lives in the page. evaluate returns a copy, so each check has to read it again to see
 * newer events.
 */
const events = (page: Page) => page.evaluate(() => (window as any).__media.log as Entry[])
const names = async (page: Page) => (await events(page)).map((e) => e.name)
/**
 * With no time update yet the result is -1, below any real position, so a poll for more than 0
 * keeps waiting instead of failing on a missing entry.
 */
const lastTime = async (page: Page) => {
  const updates = (await events(page)).filter((e) => e.name === 'timeupdate')
  return updates.length ? (updates[updates.length - 1].payload.currentTime as number) : -1
}
const element = (page: Page) => page.locator('video')

/** Whether the page fetched the HLS player library's chunk. */
function watchLibrary(page: Page) {
  const scripts: string[] = []
  page.on('request', (req) => {
    if (req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname)
  })
  return { loaded: () => scripts.some((p) => /\/hls-[\w-]+\.js$/.test(p)) }
}

test('a clip plays, seeks, pauses and changes rate, without the HLS library', async ({ page }) => {
  const library = watchLibrary(page)
  await page.goto(`/harness/media.html?src=${LANDSCAPE}`)
  await page.getByTestId('play').tap()
  await expect.poll(() => lastTime(page)).toBeGreaterThan(0.3)
  // Only the first three entries are compared, since time updates keep being added behind them
  // while the clip plays.
  expect((await names(page)).slice(0, 3)).toEqual(['loadedmetadata', 'play', 'playing'])
  expect(await element(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)

  await page.getByTestId('seek').tap()
  await expect.poll(() => lastTime(page)).toBeGreaterThanOrEqual(3)
  await page.getByTestId('pause').tap()
  // Events arrive after the tap returns, so the poll waits for the pause entry. Only then can the
  // last two entries be compared in one read.
  await expect.poll(async () => (await names(page)).at(-1)).toBe('pause')
  // A pause queues one last time update before it, as the fake context does.
  expect((await names(page)).slice(-2)).toEqual(['timeupdate', 'pause'])
  expect(await element(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)

  await page.getByTestId('rate').tap()
  expect(await element(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(2)
  await page.getByTestId('play').tap()
  // The last entry is still the old pause right after the tap. Waiting for a newer one makes sure
  // that playback has resumed before the position is noted.
  await expect.poll(async () => (await names(page)).at(-1)).not.toBe('pause')
  // Playing on keeps the rate (how fast media time then runs against the clock depends on the machine's load).
  const resumedAt = await lastTime(page)
  await expect.poll(() => lastTime(page)).toBeGreaterThan(resumedAt)
  expect(await element(page).evaluate((v: HTMLVideoElement) => [v.playbackRate, v.paused])).toEqual([2, false])
  expect(library.loaded()).toBe(false)
})

test('full screen takes the wrapper with its overlay and gives it back', async ({ page }) => {
  await page.goto(`/harness/media.html?src=${LANDSCAPE}`)
  await page.getByTestId('play').tap()
  await expect.poll(() => lastTime(page)).toBeGreaterThan(0)
  await page.getByTestId('fullscreen').tap()

  // A browser in full screen shows the full-screen element and what is inside it. It must
  // therefore be the wrapper, because an overlay beside a full-screen video would not be seen.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.classList.contains('rt-video') ?? false)).toBe(true)
  const overlay = page.getByTestId('overlay')
  await expect(overlay).toBeVisible()
  expect(await overlay.evaluate((el) => document.fullscreenElement!.contains(el))).toBe(true)
  const box = (await overlay.boundingBox())!
  expect(box.y).toBeGreaterThanOrEqual(0)
  expect(box.y + box.height).toBeLessThanOrEqual(844)

  await page.getByTestId('exit-inside').tap()
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true)
  // The element's change event may come a moment after the document has left full screen.
  const changes = async () => (await events(page)).filter((e) => e.name === 'fullscreenchange').map((e) => e.payload)
  await expect.poll(changes).toEqual([{ fullScreen: true, direction: 90 }, { fullScreen: false, direction: 0 }])
  await expect(overlay).toBeVisible()
  expect(await element(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
})

test('a clip ends with its last time update, then pause, then ended', async ({ page }) => {
  await page.goto(`/harness/media.html?src=${SHORT}&t=4.5`)
  await page.getByTestId('play').tap()
  await expect.poll(async () => (await names(page)).at(-1), { timeout: 10_000 }).toBe('ended')
  const log = await events(page)
  expect(log.slice(-3).map((e) => e.name)).toEqual(['timeupdate', 'pause', 'ended'])
  // The third entry from the end is the time update checked just above. With a precision of 1 its
  // time must lie within 0.05 seconds of the duration.
  const end = log.at(-3)!.payload
  expect(end.currentTime).toBeCloseTo(end.duration, 1)
  // The first time update is already at 4.5 or later, so the start position is applied before
  // playback reports any time.
  expect(log.find((e) => e.name === 'timeupdate')!.payload.currentTime).toBeGreaterThanOrEqual(4.5)
})

async function serveHls(page: Page) {
  // The trailing slash has to stay, because the file name is appended to this path directly.
  const dir = fileURLToPath(new URL('./media/hls/', import.meta.url))
  // The route must be in place before the page asks for the playlist. Only the last path segment
  // is used, so playlist and segments have to lie side by side in one folder.
  await page.route((url) => url.pathname.startsWith('/media/test-hls/'), (route) => {
    const file = new URL(route.request().url()).pathname.split('/').pop()!
    const type = file.endsWith('.m3u8') ? 'application/vnd.apple.mpegurl' : 'video/mp2t'
    return route.fulfill({ body: readFileSync(dir + file), contentType: type })
  })
}

async function playHls(page: Page) {
  await page.goto('/harness/media.html?src=/media/test-hls/clip.m3u8')
  await page.getByTestId('play').tap()
  await expect.poll(() => lastTime(page)).toBeGreaterThan(0.5)
  const meta = (await events(page)).find((e) => e.name === 'loadedmetadata')!.payload
  // A precision of 0 allows a difference under 0.5 seconds, so a duration of 8.3 passes and 8.6
  // does not.
  expect(meta.duration).toBeCloseTo(8, 0)
}

test('an HLS address plays through the player library where the browser cannot play it', async ({ page }) => {
  // An init script runs before the page's own scripts, so it has to be added before playHls
  // navigates. An empty string is how canPlayType says no; other types still go to the real method
  // with the right `this`.
  await page.addInitScript(() => {
    const canPlayType = HTMLMediaElement.prototype.canPlayType
    HTMLMediaElement.prototype.canPlayType = function (type: string) {
      return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type)
    }
  })
  await serveHls(page)
  const library = watchLibrary(page)
  await playHls(page)
  expect(library.loaded()).toBe(true)
  // A player library feeds the element through a media source, which shows as a blob address
  // instead of the playlist's.
  expect(await element(page).evaluate((v: HTMLVideoElement) => v.src.startsWith('blob:'))).toBe(true)
})

test('an HLS address plays by itself where the browser can', async ({ page }) => {
  await serveHls(page)
  const library = watchLibrary(page)
  await playHls(page)
  expect(library.loaded()).toBe(false)
  // The `src` property gives the absolute address, so only its end is matched.
  expect(await element(page).evaluate((v: HTMLVideoElement) => v.src)).toMatch(/\/media\/test-hls\/clip\.m3u8$/)
})

test('a danmaku text that would break a script arrives unchanged at the danmaku page', async ({ page }) => {
  await page.goto(`/harness/media.html?src=${LANDSCAPE}&danmu`)
  const frame = page.frameLocator('iframe[title="danmaku"]')
  // The frame is searched for on every call because it may not exist yet when the poll begins;
  // until it does, the poll below sees 'none'.
  const danmuFrame = async () => page.frames().find((f) => f !== page.mainFrame() && new URL(f.url()).pathname.startsWith('/h5'))
  await expect.poll(async () => (await danmuFrame())?.evaluate(() => typeof (window as any).danmuPlayer) ?? 'none').toBe('object')

  // Each part can end or alter a script that has the text pasted in: both quotes, backslashes, a
  // line break, U+2028, which older JavaScript treats as a line end inside strings, and a closing
  // script tag.
  const text = `it's "quoted" \\ back\\slash\nnew line\u2028separator </script><b>x</b>`
  await page.evaluate((t) => (window as any).__media.sendDanmu(t), text)
  const calls = async () => (await danmuFrame())!.evaluate(() => (window as any).__danmuLog as { method: string; args: string[] }[])
  await expect.poll(calls).toEqual([{ method: 'addDanmu', args: [text, 'current'] }])
  expect(await frame.locator('.danmu.current').evaluate((el) => el.textContent)).toBe(text)
  // The text must be inserted as text. Had it been parsed as markup, the `<b>` in it would have
  // become an element.
  expect(await frame.locator('b').count()).toBe(0)
})
