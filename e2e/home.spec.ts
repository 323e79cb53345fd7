// The home tab against the sample server: the micro-drama channel (banners, tiles, the grid paged
// nine at a time to its total), the web-drama channel, the way into the player and the teen check.
// Catalogue: 30 micro dramas on the shelf (101 first), 11 web dramas; the web channel's first
// banner picture answers 404 twice per server run before it loads.
import type { Page } from '@playwright/test'
import { expect, openApp, test, type SampleServer } from './fixtures'
import { routes } from './support/app'

/**
 * Scoped to the home route, so that cards of a page pushed over it are not counted among the home
 * tab's own.
 */
const homePage = (page: Page) => page.locator('.rt-page[data-route="pages/home/index"]')
const cards = (page: Page) => homePage(page).getByTestId('drama-card')
const loadMore = (page: Page) => homePage(page).getByTestId('load-more')

/**
 * Going to the top first makes each call a real movement. On a body that already stands at the
 * bottom, scrolling to the bottom alone would change nothing and send no scroll event.
 */
async function scrollToBottom(page: Page): Promise<void> {
  await homePage(page).locator('.rt-page-body').evaluate((el) => {
    el.scrollTo(0, 0)
    // The browser sends its own scroll events later, when both moves have already merged into one
    // position. The event sent by hand lets listeners see the top in between.
    el.dispatchEvent(new Event('scroll'))
    el.scrollTo(0, el.scrollHeight)
  })
}

/**
 * Gives one "dramaType:pageNo" entry per request, in the order the server got them: "1:2" is the
 * second page of micro dramas, "0:1" the first of web dramas. Repeats stay in, so a retry shows as
 * a second entry.
 */
async function pagesAsked(server: SampleServer): Promise<string[]> {
  return (await server.requests('/video/home/drama/page')).map((r) => `${r.query?.dramaType}:${r.query?.pageNo}`)
}

test('the home tab shows the banners, the four tiles and the first nine micro dramas', async ({ page, server }) => {
  await openApp(page)
  await expect(cards(page)).toHaveCount(9)
  await expect(cards(page).first()).toContainText('星河入梦')
  await expect(cards(page).first()).toContainText('1.3万热度')
  await expect(cards(page).first()).toContainText('甜宠·6集')
  await expect(homePage(page).getByTestId('short-tile')).toHaveText(['排行榜', '专题', '分类', '筛选'])
  await expect(homePage(page).getByTestId('short-banner')).toHaveCount(12)
  await expect(homePage(page).getByTestId('carousel-bar')).toHaveCount(12)
  // Banners are shown by `sort`: the drama banner without videoId (sort 1) comes first.
  await expect(homePage(page).getByTestId('short-banner').first().locator('img')).toHaveAttribute('src', /\/media\/banners\/banner-2\.jpg$/)
  await expect(loadMore(page)).toHaveText('查看更多')

  // Choosing the tab that is shown changes nothing.
  await homePage(page).getByRole('tab', { name: '微短剧' }).click()
  // A request that must not happen cannot be polled for. The fixed wait gives a wrong reload time
  // to reach the server before its log is read.
  await page.waitForTimeout(300)
  expect(await pagesAsked(server)).toEqual(['1:1'])
  expect(await server.requests('/video/home/banner/list')).toHaveLength(1)
})

test('scrolling to the bottom loads the next page until the list is complete; a failed page is asked again', async ({ page, server }) => {
  await openApp(page)
  await expect(cards(page)).toHaveCount(9)

  // Set only after the first nine cards are in, so that the single failure falls on page 2 and not
  // on page 1.
  await server.fault('/video/home/drama/page', { businessCode: 500, msg: '服务器繁忙', times: 1 })
  await scrollToBottom(page)
  // The server's log is what changes here: a failed page adds no cards, so the count of nine could
  // not tell whether the request had gone out yet.
  await expect.poll(() => pagesAsked(server)).toEqual(['1:1', '1:2'])
  await expect(loadMore(page)).toHaveText('查看更多')
  await expect(cards(page)).toHaveCount(9)

  // The tap asks for page 2 again, not page 3: 9 cards become 18, and no page is skipped.
  await loadMore(page).click()
  await expect(cards(page)).toHaveCount(18)
  await scrollToBottom(page)
  await expect(cards(page)).toHaveCount(27)
  await scrollToBottom(page)
  // Three full pages make 27, so the fourth brings the last 3 of 30. With the list complete, the
  // line that loads more leaves the DOM.
  await expect(cards(page)).toHaveCount(30)
  await expect(loadMore(page)).toHaveCount(0)

  await scrollToBottom(page)
  await page.waitForTimeout(300)
  // Page 1, page 2 failing, page 2 again, then 3 and 4. The scroll after the end has added
  // nothing.
  expect(await pagesAsked(server)).toEqual(['1:1', '1:2', '1:2', '1:3', '1:4'])
  const names = await homePage(page).locator('.short-card .channel-card-name').allTextContents()
  // A count of 30 cards would also pass if one page were appended twice and another lost; 30
  // different names rule that out.
  expect(new Set(names).size).toBe(30)
})

test('a tap on a card opens the player and the drama plays; back shows the channel as it was', async ({ page, server }) => {
  await openApp(page)
  await expect(cards(page)).toHaveCount(9)
  await cards(page).first().click()
  const player = page.locator('.rt-page[data-route="pages/video/index"]')
  const video = player.locator('[data-testid=player-video] video')
  // The catch turns a failed read into an empty string, which just does not match yet, so polling
  // goes on.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc).catch(() => ''), { timeout: 10_000 }).toContain('/clips/101-01.mp4')
  // A video that waits for data can already report that it is not paused; only a time past 0.2 s
  // shows that it runs.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2), { timeout: 10_000 }).toBe(true)

  await page.goBack()
  await expect(homePage(page)).toBeVisible()
  await expect(cards(page)).toHaveCount(9)
  // Still the one request from the start: coming back shows the kept list and does not load it
  // again. The teen check, too, is asked once and not repeated on return.
  expect(await pagesAsked(server)).toEqual(['1:1'])
  expect(await server.requests('/video/teenager/get')).toHaveLength(1)
})

test('banner taps: a drama banner opens the player, a web address the web-view page; each tap is reported', async ({ page, server }) => {
  // The clock has to be in place before the app loads, so that the carousel's timers are created
  // on it and can be paused later.
  await page.clock.install()
  await openApp(page)
  const bars = homePage(page).getByTestId('carousel-bar')
  await expect(bars).toHaveCount(12)
  // Sorted: 102 (own id), 1 (drama 101), 3 (VIP page), 4 (web address) …
  await homePage(page).getByTestId('short-banner').first().click()
  await expect(page.locator('.rt-page[data-route="pages/video/index"]')).toBeVisible()
  await expect.poll(async () => (await server.requests('/video/playback/dramaAllEpisodes')).map((r) => r.query?.dramaInfoId)).toContain('102')
  await page.goBack()

  // The carousel turns on by itself on the page's clock: hold it still while its fourth slide is tapped.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100))
  // Counted from zero, index 3 is the fourth slide, the banner with the web address.
  await bars.nth(3).click()
  // Nothing moves on a paused clock, not even the change of slide just asked for; these 100 ms let
  // it happen without reaching the next automatic turn.
  await page.clock.runFor(100)
  await expect(bars.nth(3)).toHaveClass(/is-current/)
  const banner = homePage(page).getByTestId('short-banner').nth(3)
  // The whole slide must be in view, or the tap could land while its neighbour still covers part
  // of the frame.
  await expect(banner).toBeInViewport({ ratio: 1 })
  await banner.click()
  await page.clock.resume()
  await expect(page.locator('.rt-page[data-route="pages/public/webview"]')).toBeVisible()
  await expect.poll(async () => (await server.requests('/video/home/banner/click')).map((r) => (r.body as { id: number }).id)).toEqual([102, 4])
})

test('the web-drama tab shows its banners, the popular and the more lists, and the end line; switching back reloads', async ({ page, server }) => {
  await openApp(page)
  await expect(cards(page)).toHaveCount(9)
  await homePage(page).getByRole('tab', { name: '网络剧' }).click()

  const web = homePage(page).locator('.web-channel')
  await expect(web.getByTestId('web-banner')).toHaveCount(5)
  await expect(web.getByTestId('carousel-bar')).toHaveCount(5)
  await expect(web.getByTestId('web-banner').first()).toContainText('新剧预告 敬请期待')
  await expect(web.locator('.web-section-title')).toHaveText(['热门推荐', '更多好剧'])
  await expect(web.getByTestId('popular-card').first()).toContainText('山海行者')
  await expect(web.getByTestId('popular-card').first()).toContainText('4集全')
  await expect(web.getByTestId('popular-card').first().locator('img[alt=VIP]')).toBeVisible()
  await expect(web.getByTestId('more-card')).toHaveCount(11)
  await expect(web.getByTestId('more-card').filter({ hasText: '星际快递员' })).toContainText('更新至8集')
  await expect(web.locator('.ve-load-more')).toHaveText('没有更多数据了')
  // Hidden elements count too, so zero means that the micro-drama cards have left the DOM, which
  // fits the reload on switching back.
  await expect(cards(page)).toHaveCount(0)

  // The first banner's picture fails twice and is then asked again with a fresh parameter.
  const firstPicture = web.getByTestId('web-banner').first().locator('img')
  await expect(firstPicture).toHaveJSProperty('naturalWidth', 750, { timeout: 8000 })
  // One parameter per retry: two failures leave two of them in the address, the second added
  // behind the first.
  expect(await firstPicture.getAttribute('src')).toMatch(/\/media\/flaky\/banner-6\.jpg\?t=\d+&t=\d+/)

  await web.getByTestId('more-card').first().click()
  await expect(page.locator('.rt-page[data-route="pages/video/index"]')).toBeVisible()
  await page.goBack()

  await homePage(page).getByRole('tab', { name: '微短剧' }).click()
  await expect(cards(page)).toHaveCount(9)
  // Micro, web, micro again: each switch of tab loads page 1 anew, while the return from the
  // player in between adds no entry.
  expect(await pagesAsked(server)).toEqual(['1:1', '0:1', '1:1'])
  // The banner list numbers the channels the other way round: channelType 0 goes with dramaType 1,
  // and 1 with 0.
  expect((await server.requests('/video/home/banner/list')).map((r) => r.query?.channelType)).toEqual(['0', '1', '0'])
})

test('a logged-in account in teen mode is relaunched into the teen zone', async ({ page }) => {
  await openApp(page, { userId: 1003 })
  await expect(page.locator('.rt-page[data-route="pages/user/adolescent/index"]')).toBeVisible()
  // The whole list is compared, so the home page may not remain beneath the teen zone, where going
  // back would reach it.
  await expect.poll(() => routes(page)).toEqual(['pages/user/adolescent/index'])
})

test.describe('at a device pixel ratio of 2', () => {
  test.use({ deviceScaleFactor: 2 })

  test('no sliver of the next banner shows at the right edge of the banner frame', async ({ page }) => {
    await openApp(page)
    const carousel = homePage(page).locator('.short-banner')
    await expect(homePage(page).getByTestId('short-banner').first()).toBeVisible()
    // At 390 px the frame's 702 rpx come to 365.04 px; the slides are whole pixels wide, and a
    // frame wider than them would show the next one by the difference.
    await expect
      .poll(() =>
        carousel.evaluate((el) => {
          // The fraction comes from 702 x 390 / 750 = 365.04. The rectangle keeps it, where
          // offsetWidth would round it away and hide the difference.
          const frame = el.getBoundingClientRect().width
          const slides = [...el.querySelectorAll('.van-swipe-item')].map((s) => s.getBoundingClientRect().width)
          // The length check matters because `every` is true for an empty list, which would pass
          // before any slide is drawn.
          return slides.length > 0 && slides.every((width) => width === frame)
        }),
      )
      .toBe(true)
  })
})
