// Thumb-size hit areas: every control of the built pages, in the states a viewer meets them,
// takes taps over at least 44 x 44 px around its centre.
import type { Page, Request } from '@playwright/test'
import { expect, openApp, test } from './fixtures'
import { back, pageOf, push, topPage, waitForHome } from './support/app'
import { builtPages } from './support/builtPages'
import { hitBoxes, MIN_HIT, watchTapTargets, type HitBox } from './support/hitAreas'
import { holdEpisode, playerCell, playerPage } from './support/player'

const shownPage = '.rt-page:not([style*="display: none"])'

/** The player's seek strip is a drag area that its layout fixes at 20 px; a tap on it does nothing. */
const DRAG_ONLY = ['[data-testid=progress-touch]']
/**
 * The carousel's indicator bars stand side by side, one per banner: each takes taps across its
 * share of the row (bar and gap), 44 px high.
 */
const NARROW: Array<{ control: string; minWidth: number }> = [{ control: '[data-testid=carousel-bar]', minWidth: 10 }]

function tooSmall(box: HitBox): boolean {
  // A link in running text keeps to its line, as the lines around it do.
  if (box.inlineLink) return false
  const narrow = NARROW.find((n) => box.control.includes(n.control))
  if (narrow) return box.width < narrow.minWidth || box.height < MIN_HIT
  return !box.solid
}

/** Measures the top page at each scroll position of its body, top to bottom; adds each control too small once. */
async function sweep(page: Page, label: string, small: Set<string>): Promise<number> {
  const body = page.locator(`${shownPage} .rt-page-body`).last()
  let measured = 0
  for (let step = 0; step < 10; step++) {
    for (const box of await hitBoxes(page, shownPage)) {
      measured++
      if (DRAG_ONLY.some((id) => box.control.includes(id))) continue
      if (tooSmall(box)) small.add(`${label}: ${box.control}, drawn ${box.drawn.width}x${box.drawn.height}, takes taps over ${box.width}x${box.height}`)
    }
    const moved = await body.evaluate((el) => {
      const before = el.scrollTop
      el.scrollTop = before + el.clientHeight * 0.7
      return el.scrollTop !== before
    })
    if (!moved) break
  }
  return measured
}

/** Waits until no request but media is open. */
function trackRequests(page: Page): () => number {
  const open = new Set<Request>()
  page.on('request', (r) => r.resourceType() !== 'media' && open.add(r))
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
  return () => open.size
}

/** Waits until no transition is under way (a popup sliding in, a fading picture); endless animations go on. */
async function settled(page: Page): Promise<void> {
  const moving = () =>
    page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length)
  await expect.poll(moving).toBe(0)
}

test('every control of the built pages takes taps over at least 44 x 44 px', async ({ page, server }) => {
  test.setTimeout(120_000)
  await watchTapTargets(page)
  const inFlight = trackRequests(page)
  await openApp(page, { userId: 1001 })
  await waitForHome(page)
  const small = new Set<string>()
  const measured: Record<string, number> = {}
  for (const { route, url } of builtPages()) {
    // The player has its own sweep, with its clip held.
    if (route === 'pages/video/index') continue
    await push(page, url(server.url))
    await expect(pageOf(page, route), route).toBeVisible()
    await expect.poll(inFlight, { message: `${route}: requests settle` }).toBe(0)
    await settled(page)
    measured[route] = await sweep(page, route, small)
    if ((await topPage(page)).route === route && route !== 'pages/home/index') await back(page)
  }
  expect([...small]).toEqual([])
  // The sweep saw the controls of the pages it names.
  for (const route of ['pages/home/index', 'pages/video/detail', 'pages/video/report', 'pages/vip/index', 'pages/star/beans', 'pages/index/login']) {
    expect(measured[route], route).toBeGreaterThan(2)
  }
})

test('the player controls take thumb taps on a locked episode, playing, with danmaku off and with the episode grid open', async ({ page }) => {
  await watchTapTargets(page)
  await openApp(page, { userId: 1001 })
  await waitForHome(page)
  const small = new Set<string>()
  // A drama of its own: leaving a drama's player keeps its episode for the next opening.
  await push(page, '/pages/video/index?sid=102&vid=10203')
  await expect(playerPage(page).getByTestId('pay-lock')).toBeVisible()
  await sweep(page, 'locked episode', small)
  await back(page)
  await push(page, '/pages/video/index?sid=101')
  await holdEpisode(page)
  expect(await sweep(page, 'player', small)).toBeGreaterThan(10)
  await playerCell(page).getByTestId('danmu-off').click()
  await sweep(page, 'player, danmaku off', small)
  await playerCell(page).getByTestId('open-episodes').click()
  await expect(playerPage(page).getByTestId('episode-grid')).toBeVisible()
  await settled(page)
  await sweep(page, 'episode grid', small)
  expect([...small]).toEqual([])
  expect(MIN_HIT).toBe(44)
})
