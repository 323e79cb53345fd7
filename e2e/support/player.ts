// The vertical player as browser tests drive it.
// Catalogue: drama 101 has episodes 1-3 free and 4-6 locked; episode id = drama id × 100 + number.
import { expect, type Page } from '@playwright/test'
import { pageOf, push, waitForHome } from './app'

export const playerPage = (page: Page) => pageOf(page, 'pages/video/index')

/** A cell of the player's list; the first is the one an opened drama shows. */
export const playerCell = (page: Page, index = 0) => playerPage(page).getByTestId(`cell-${index}`)

/** The first cell's side column, a counter of it, and the like and collect counts it shows once they have loaded. */
export async function sideColumn(page: Page) {
  const column = playerCell(page).getByTestId('side-column')
  const count = (name: 'like' | 'collect') => column.getByTestId(`side-${name}-count`)
  await expect(count('like')).not.toHaveText('')
  return { column, count, likes: Number(await count('like').textContent()), collects: Number(await count('collect').textContent()) }
}

/** Waits for the home page, then opens the player at drama 101's locked episode 4, as a card tap does. */
export async function openLockedEpisode(page: Page): Promise<void> {
  await waitForHome(page)
  await push(page, '/pages/video/index?sid=101&vid=10104')
  await expect(playerPage(page).getByTestId('pay-lock')).toBeVisible()
}

/** Pauses the episode on screen (in cell `index`) with a tap, so that its short clip does not end and move on while a test works on its cell. */
export async function holdEpisode(page: Page, index = 0): Promise<void> {
  const cell = playerCell(page, index)
  const video = cell.locator('[data-testid=player-video] video')
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 10_000 }).toBe(true)
  await cell.getByTestId('player-tap').click()
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
}
