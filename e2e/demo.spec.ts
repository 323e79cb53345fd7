// The five demonstration channels: reached from home banners, their sample content, the chip bars'
// centring, the picture placeholders, inert taps and the heritage autoplay.
import type { Locator, Page, Route } from '@playwright/test'
import { expect, openApp, test } from './fixtures'
import { pageOf, push, routes, waitForHome } from './support/app'

const DEMO_NOTICE = '当前为演示页面，所有内容均为模拟，仅供参考'
type Demo = 'movie' | 'interaction' | 'heritage' | 'ai' | 'book'
const routeOf = (demo: Demo) => `pages/home/${demo}`
const demoPage = (page: Page, demo: Demo) => pageOf(page, routeOf(demo))

/**
 * Goes through the home page first, so the stack is home plus the demonstration page. The returned
 * root limits later locators to that page.
 */
async function openDemo(page: Page, demo: Demo): Promise<Locator> {
  await openApp(page)
  await waitForHome(page)
  await push(page, `/${routeOf(demo)}`)
  const root = demoPage(page, demo)
  await expect(root.getByTestId('demo-bar')).toHaveText(DEMO_NOTICE)
  return root
}

test('each demonstration page is reached from its home banner and shows its sample content in order', async ({ page }) => {
  // The clock has to be installed before the app opens, so that the carousel's timers are created
  // on it.
  await page.clock.install()
  await openApp(page)
  const home = pageOf(page, 'pages/home/index')
  // The order matters: entry i belongs to home banner 7 + i. Each check is a function, because it
  // can run only once its own page is open.
  const expected: Array<[Demo, (root: Locator) => Promise<void>]> = [
    [
      'movie',
      async (root) => {
        await expect(root.getByTestId('chip')).toHaveText(['推荐', '热播榜', 'N刷榜', '高分榜', '免费榜'])
        await expect(root.getByTestId('grid-page')).toHaveCount(2)
        await expect(root.getByTestId('grid-page').first().getByTestId('film-card')).toHaveCount(4)
        await expect(root.getByTestId('grid-page').nth(1).getByTestId('film-card').first()).toContainText('雾港')
        await expect(root.getByTestId('demo-banner')).toHaveCount(5)
        await expect(root.locator('.demo-section-title')).toHaveText(['猜你喜欢'])
        await expect(root.locator('.demo-section').getByTestId('film-card')).toHaveCount(8)
        // Badges by tag: a picture for VIP, coloured texts for the others.
        await expect(root.getByTestId('grid-page').first().getByTestId('film-card').nth(3).locator('img.ve-tag-badge')).toHaveAttribute('src', '/static/movie-tag-vip.png')
        await expect(root.getByTestId('grid-page').first().getByTestId('film-card').first().locator('.ve-tag-badge')).toHaveCSS('background-color', 'rgb(30, 205, 130)')
      },
    ],
    [
      'interaction',
      async (root) => {
        await expect(root.getByTestId('demo-banner')).toHaveCount(5)
        await expect(root.locator('.demo-section-title')).toHaveText(['热播上映'])
        await expect(root.getByTestId('film-card')).toHaveCount(8)
        await expect(root.getByTestId('film-card').first()).toContainText('迷城密码')
      },
    ],
    [
      'heritage',
      async (root) => {
        await expect(root.getByTestId('demo-banner')).toHaveCount(5)
        await expect(root.getByTestId('film-card')).toHaveCount(12)
        await expect(root.getByTestId('film-card').last()).toHaveText('皮影戏')
      },
    ],
    [
      'ai',
      async (root) => {
        await expect(root.getByTestId('demo-banner')).toHaveCount(5)
        await expect(root.locator('.demo-section-title')).toHaveText(['热门排行榜', '为你推荐'])
        await expect(root.getByTestId('chip')).toHaveText(['番剧榜', '国创榜', '资讯榜', '热搜榜', '会员榜'])
        await expect(root.getByTestId('ranking-strip').getByTestId('film-card')).toHaveCount(6)
        await expect(root.locator('.demo-section').nth(1).getByTestId('film-card')).toHaveCount(8)
      },
    ],
    [
      'book',
      async (root) => {
        await expect(root.getByTestId('chip')).toHaveText(['推荐榜', '热度榜', '完结榜', '口碑榜'])
        await expect(root.getByTestId('ranking-entry')).toHaveCount(8)
        await expect(root.locator('.demo-section-title')).toHaveText(['高热完结 | 百万阅读达成！', '猜你喜欢'])
        await expect(root.getByTestId('finished-block')).toHaveCount(2)
        for (const block of await root.getByTestId('finished-block').all()) await expect(block.getByTestId('book-card')).toHaveCount(3)
        // Two finished blocks of three give six cards; the other six stand outside them.
        await expect(root.getByTestId('book-card')).toHaveCount(12)
        await expect(root.locator('.book-card-original')).toHaveCount(11)
      },
    ],
  ]
  const bars = home.getByTestId('carousel-bar')
  // Seven other banners come before the five demonstration ones, so the last index used below is 7
  // + 4 = 11.
  await expect(bars).toHaveCount(12)
  for (const [i, [demo, check]] of expected.entries()) {
    // The demonstration banners come last by sort.
    // The carousel turns on by itself on the page's clock: hold it still while the slide is tapped.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100))
    await bars.nth(7 + i).click()
    // The clock stands still, so the slide moves only as far as it is told to: 100 ms for the
    // change, and no time for a turn of its own.
    await page.clock.runFor(100)
    await expect(bars.nth(7 + i)).toHaveClass(/is-current/)
    const banner = home.getByTestId('short-banner').nth(7 + i)
    // The whole banner has to be in view, otherwise the tap could hit a neighbour that is still
    // sliding out.
    await expect(banner).toBeInViewport({ ratio: 1 })
    await banner.click()
    // The opened page needs running timers again; the next round pauses the clock anew.
    await page.clock.resume()
    const root = demoPage(page, demo)
    await expect(root.getByTestId('demo-bar')).toHaveText(DEMO_NOTICE)
    await expect(root.locator('.ve-load-more')).toHaveText('没有更多数据了')
    await check(root)
    // The stack holds exactly two pages, so the tap opened the demonstration page once and nothing
    // else.
    expect(await routes(page)).toEqual(['pages/home/index', routeOf(demo)])
    await page.goBack()
    await waitForHome(page)
  }
})

/** Where the chip stands against the middle of the bar's window (px), and the bar's offset and end. */
function barGeometry(bar: Locator, index: number) {
  return bar.evaluate((el, i) => {
    const win = el.getBoundingClientRect()
    const chip = el.querySelectorAll('.chip-bar-chip')[i].getBoundingClientRect()
    // Negative `fromCentre` means left of the middle. In a window from 0 to 390, a chip 60 wide at
    // 250 has its middle at 280, which is 85 right of 195. `end` is the furthest the bar can
    // scroll.
    return { fromCentre: chip.left + chip.width / 2 - (win.left + win.width / 2), offset: el.scrollLeft, end: el.scrollWidth - el.clientWidth }
  }, index)
}

for (const demo of ['movie', 'ai', 'book'] as const) {
  test(`${demo}: the chip bar centres the chosen chip, held at the bar's ends, and follows a drag`, async ({ page }) => {
    const root = await openDemo(page, demo)
    const bar = root.getByTestId('chip-bar')
    await expect(bar).toHaveAttribute('data-ready', 'true')
    const chips = root.getByTestId('chip')
    const last = (await chips.count()) - 1
    const end = (await barGeometry(bar, 0)).end
    // A bar that hardly scrolls could not show any centring, so the test insists on some overflow
    // first.
    expect(end).toBeGreaterThan(20)

    await chips.nth(last).tap()
    await expect(chips.nth(last)).toHaveClass(/is-active/)
    // The last chip cannot reach the middle, because the bar stops at its end. The offset is
    // therefore compared with `end`, with one pixel allowed for rounding.
    await expect.poll(async () => Math.abs((await barGeometry(bar, last)).offset - end)).toBeLessThanOrEqual(1)

    await chips.nth(2).tap()
    // The third chip is far enough from both ends to be centred exactly.
    await expect.poll(async () => Math.abs((await barGeometry(bar, 2)).fromCentre)).toBeLessThanOrEqual(1)

    // A drag back to the start, then a tap: the animation starts where the drag left the bar.
    await chips.nth(last).tap()
    await expect.poll(async () => Math.abs((await barGeometry(bar, last)).offset - end)).toBeLessThanOrEqual(1)
    // The eased centring writes its last frames after the bar is within a pixel of its end.
    await expect(bar).toHaveAttribute('data-animating', 'false')
    await bar.evaluate((el) => el.scrollTo({ left: 0, behavior: 'instant' }))
    // Two frames let the browser deliver the scroll event and the page react to it. The check
    // after them shows that nothing has moved the bar away from 0.
    await bar.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    expect((await barGeometry(bar, 0)).offset).toBe(0)
    // Sampling starts before the tap and runs on by itself for 90 frames, about a second and a
    // half at 60 Hz, while `evaluate` returns at once. The array on the window collects the
    // offsets for the later read.
    await bar.evaluate((el) => {
      const samples: number[] = []
      ;(window as unknown as { __barSamples: number[] }).__barSamples = samples
      const sample = () => {
        samples.push(el.scrollLeft)
        if (samples.length < 90) requestAnimationFrame(sample)
      }
      requestAnimationFrame(sample)
    })
    await chips.nth(2).tap()
    await expect.poll(async () => Math.abs((await barGeometry(bar, 2)).fromCentre)).toBeLessThanOrEqual(1)
    const target = (await barGeometry(bar, 2)).offset
    const samples = await page.evaluate(() => (window as unknown as { __barSamples: number[] }).__barSamples)
    expect(target).toBeLessThan(end - 10)
    // An animation that began from the old place at the end of the bar would leave samples near
    // `end`. The line above ensures that `end` is more than 10 px beyond the target, so such
    // samples would stand out.
    expect(Math.max(...samples)).toBeLessThanOrEqual(target + 1)
  })
}

test('reading: every chip shows eight entries, 1 to 4 down the left column and 5 to 8 down the right', async ({ page }) => {
  const root = await openDemo(page, 'book')
  const chips = root.getByTestId('chip')
  for (const [i, firstTitle] of ['青山剑客行', '都市修行手册', '一梦十年', '长夜书声'].entries()) {
    await chips.nth(i).tap()
    const entries = root.getByTestId('ranking-entry')
    await expect(entries.first()).toContainText(firstTitle)
    // Left edges are rounded, so fractions of a pixel do not split one column into two.
    const boxes = await entries.evaluateAll((els) =>
      els.map((el) => ({ rank: el.querySelector('.book-entry-rank')!.textContent, left: Math.round(el.getBoundingClientRect().left), top: el.getBoundingClientRect().top })),
    )
    expect(boxes.map((b) => b.rank)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8'])
    const [left, right] = [boxes.slice(0, 4), boxes.slice(4)]
    expect(new Set(left.map((b) => b.left)).size).toBe(1)
    expect(new Set(right.map((b) => b.left)).size).toBe(1)
    expect(right[0].left).toBeGreaterThan(left[0].left)
    // Sorting works in place, so a copy is sorted; comparing an array with itself would pass in
    // any order.
    for (const column of [left, right]) expect(column.map((b) => b.top)).toEqual([...column.map((b) => b.top)].sort((a, b) => a - b))
  }
  // The loop ends on the fourth chip, so these last two checks read the entries of that list.
  await expect(root.getByTestId('ranking-entry').first()).toContainText('9.8分人气')
  await expect(root.getByTestId('ranking-entry').nth(1).locator('.book-entry-rank')).toHaveCSS('color', 'rgb(96, 137, 194)')
})

/** Holds every sample picture until `release` lets one through (or `fail` refuses it). */
async function holdPictures(page: Page) {
  const held = new Map<string, Route>()
  // The handler only stores the route and answers nothing, which leaves the request pending. The
  // key is the bare file name: /static/home/images/movie2.png becomes "movie2".
  await page.route('**/static/home/images/*.png', (route) => {
    held.set(new URL(route.request().url()).pathname.split('/').pop()!.replace('.png', ''), route)
  })
  const waitFor = async (name: string) => {
    // A picture may not have been requested yet when a test asks for it, so its name is awaited
    // first.
    await expect.poll(() => held.has(name)).toBe(true)
    return held.get(name)!
  }
  return {
    release: async (name: string) => (await waitFor(name)).continue(),
    fail: async (name: string) => (await waitFor(name)).abort(),
  }
}

const placeholders = (root: Locator) => root.locator('.ve-image-placeholder', { hasText: '加载中...' })

for (const [demo, cardPicture] of [
  ['movie', 'movie2'],
  ['heritage', 'heritage7'],
  ['ai', 'movie8'],
  ['book', 'book3'],
] as const) {
  test(`${demo}: every picture box shows "加载中..." until the first card picture has loaded`, async ({ page }) => {
    // The interception must stand before the page opens, or the first pictures would load past it.
    const pictures = await holdPictures(page)
    const root = await openDemo(page, demo)
    const boxes = await root.locator('.ve-image').count()
    // Guards the comparison below: equal counts would mean little on a page with hardly any
    // picture boxes.
    expect(boxes).toBeGreaterThan(10)
    await expect(placeholders(root)).toHaveCount(boxes)
    await pictures.release(cardPicture)
    // The other pictures are still held back, so one loaded card picture is enough to clear the
    // placeholders of all boxes.
    await expect(placeholders(root)).toHaveCount(0)
  })
}

test('interactive drama: a failed card picture and a loaded banner picture leave the placeholders; a card picture clears them all', async ({ page }) => {
  const pictures = await holdPictures(page)
  const root = await openDemo(page, 'interaction')
  const boxes = await root.locator('.ve-image').count()
  await expect(placeholders(root)).toHaveCount(boxes)
  // movie11 is a card's only, movie10 a banner's only, movie2 a card's only.
  await pictures.fail('movie11')
  await pictures.release('movie10')
  // A natural width above zero means that the banner picture has really loaded. Only then does the
  // unchanged number of placeholders say something about banners.
  await expect.poll(() => root.locator('.demo-banner img').evaluateAll((imgs) => imgs.some((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true)
  await expect(placeholders(root)).toHaveCount(boxes)
  await pictures.release('movie2')
  await expect(placeholders(root)).toHaveCount(0)
})

test('taps on cards, banners, entries, the demo bar and the end line open nothing and ask the server nothing', async ({ page, server }) => {
  for (const demo of ['movie', 'interaction', 'heritage', 'ai', 'book'] as const) {
    // Leaves the app of the previous round, so each channel starts from a fresh one.
    await page.goto('about:blank')
    const root = await openDemo(page, demo)
    // Waits until the pictures have loaded, so requests for them cannot fall between the two
    // readings of the server's list.
    await expect(root.locator('.ve-image-placeholder')).toHaveCount(0)
    const before = await server.requests()
    const targets = root.locator('[data-testid=film-card], [data-testid=ranking-entry], [data-testid=book-card], [data-testid=demo-banner], [data-testid=demo-bar], .ve-load-more')
    const count = await targets.count()
    expect(count).toBeGreaterThan(10)
    // Takes every third target, 0, 3, 6 and so on, which still spreads the taps over the whole
    // page.
    for (let i = 0; i < count; i += 3) {
      const target = targets.nth(i)
      // Hidden targets are passed over, and a tap that fails is followed by a click, so that the
      // target is still touched.
      if (await target.isVisible()) await target.tap({ force: true }).catch(() => target.click())
    }
    // Something that does not happen cannot be awaited; 300 ms give a late navigation or request
    // time to show itself.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)))
    expect(await routes(page)).toEqual(['pages/home/index', routeOf(demo)])
    expect(await server.requests()).toEqual(before)
  }
})

test('heritage: the banners turn every 3 s, and from a tapped dot onwards', async ({ page }) => {
  await page.clock.install()
  await openApp(page)
  await waitForHome(page)
  // `pauseAt` needs a moment ahead of the page's clock, hence the added minute. From here on time
  // moves only through `runFor`, and the page is opened after the pause so that its banner timer
  // starts from a known point.
  await page.clock.pauseAt(Date.now() + 60_000)
  await push(page, `/${routeOf('heritage')}`)
  const root = demoPage(page, 'heritage')
  await expect(root.getByTestId('demo-bar')).toHaveText(DEMO_NOTICE)
  const dots = root.getByTestId('demo-dot')
  await expect(dots).toHaveCount(5)
  await expect(dots.nth(0)).toHaveClass(/is-current/)
  await page.clock.runFor(2900)
  await expect(dots.nth(0)).toHaveClass(/is-current/)
  // 2900 + 200 = 3100 ms since the opening: just past the first turn and far from the second.
  await page.clock.runFor(200)
  await expect(dots.nth(1)).toHaveClass(/is-current/)

  await dots.nth(3).click()
  await page.clock.runFor(100)
  await expect(dots.nth(3)).toHaveClass(/is-current/)
  // One more turn must lead from the tapped fourth dot to the fifth, not on from the second, where
  // the carousel stood before the tap.
  await page.clock.runFor(3000)
  await expect(dots.nth(4)).toHaveClass(/is-current/)
  await page.clock.runFor(3000)
  // Circular: after the last banner comes the first.
  await expect(dots.nth(0)).toHaveClass(/is-current/)
})
