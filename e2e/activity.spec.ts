// The mall's activity pages against the sample server at a fixed clock (the browser's and the
// promotions' own, today at 10:30 in Shanghai): the seckill list across its slots, the point mall,
// the full reduction's two columns and the group-buy list.
// Seed slots: 08-10, 10-12 (six goods, two banners), 12-14, 14-20, 20-22, 22-02.
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'
import { pageOf, push, waitForHome } from './support/app'
import { clockAt, todayAt } from './support/mallApi'

const seckill = (page: Page) => pageOf(page, 'pages/activity/seckill/list')

/** Scrolls an activity list's own area to its end. */
async function scrollToEnd(area: Locator): Promise<void> {
  // The list scrolls inside its own element, so scrolling the window would not reach its end. The
  // browser clamps a top of scrollHeight to the last position, and "instant" overrides any smooth
  // scrolling.
  await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }))
}

test('the seckill list selects the running slot, counts down each second and lists another slot’s goods as not started', async ({ page, server }) => {
  // The clock is set before the app opens, so that the page and the promotions agree on the time
  // from the first request on.
  await clockAt(server, todayAt('10:30:00'), page)
  await openApp(page, { userId: 1001 })
  await waitForHome(page)
  await push(page, '/pages/activity/seckill/list')
  const slots = seckill(page).getByTestId('seckill-slot')
  await expect(slots).toHaveCount(6)
  // nth counts from zero, so this is the second slot, 10-12, the one that holds 10:30.
  await expect(slots.nth(1)).toHaveAttribute('aria-selected', 'true')
  await expect(seckill(page).getByTestId('seckill-slot-status')).toHaveText(['已结束', '进行中', '未开始', '未开始', '未开始', '未开始'])
  await expect(seckill(page).getByTestId('seckill-banner')).toBeVisible()
  // The countdown to 12:00 ticks each second.
  const countdown = seckill(page).getByTestId('seckill-countdown')
  // 12:00 less 10:30 is 01:30:00, and the clock has moved on a little by now; the seconds are left
  // open.
  await expect(countdown).toHaveText(/01:29:\d\d/)
  const shown = await countdown.textContent()
  // The page's own clock is run forward by two seconds, so the change of text does not depend on
  // real waiting.
  await page.clock.runFor(2000)
  await expect(countdown).not.toHaveText(shown!)

  const cards = seckill(page).getByTestId('goods-column')
  // The first page holds five of the slot's six goods; the sixth comes only when the list is
  // scrolled to its end.
  await expect(cards).toHaveCount(5)
  await expect(cards.nth(1)).toContainText('主题马克杯')
  await expect(cards.nth(1)).toContainText('限量 1 件')
  await expect(cards.nth(1).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '90')
  await expect(seckill(page).getByTestId('seckill-buy').first()).toHaveText('马上抢')
  await scrollToEnd(seckill(page).getByTestId('activity-scroll'))
  await expect(cards).toHaveCount(6)
  await expect(seckill(page).getByTestId('load-more')).toHaveText('没有更多数据了')

  // A later slot: its goods cannot be bought yet.
  const asked = page.waitForRequest((r) => r.url().includes('/promotion/seckill-activity/page') && r.url().includes('configId=4'))
  // The wait for the request is set up before this tap, since waitForRequest does not see requests
  // already sent. nth(3) is the 14-20 slot.
  await slots.nth(3).click()
  await asked
  await expect(seckill(page).getByTestId('seckill-list-head')).toHaveText('未开始')
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('追剧零食礼盒')
  await expect(seckill(page).getByTestId('seckill-buy')).toHaveText('未开始')
  // The banners belong to the 10-12 slot, so the one shown before must go when the slot changes.
  await expect(seckill(page).getByTestId('seckill-banner')).toHaveCount(0)
})

test('the seckill slot past midnight runs at 01:00', async ({ page, server }) => {
  // At 01:00 the 22-02 slot is running although its start is the later hour of the day; a plain
  // test of start <= now < end would miss it.
  await clockAt(server, todayAt('01:00:00'), page)
  await openApp(page, { userId: 1001 })
  await waitForHome(page)
  await push(page, '/pages/activity/seckill/list')
  await expect(seckill(page).getByTestId('seckill-slot').nth(5)).toHaveAttribute('aria-selected', 'true')
  // One hour is left until 02:00; both forms are accepted because the first tick may already have
  // passed.
  await expect(seckill(page).getByTestId('seckill-countdown')).toHaveText(/01:00:00|00:59:\d\d/)
  // The one-entry list demands exactly one card, besides its text.
  await expect(seckill(page).getByTestId('goods-column')).toContainText(['短剧周边帆布袋'])
})

test('the point mall shows five exchanges, then the sixth, each with its own points', async ({ page }) => {
  await openApp(page, { userId: 1001 })
  await waitForHome(page)
  await push(page, '/pages/activity/point/list')
  const mall = pageOf(page, 'pages/activity/point/list')
  const cards = mall.getByTestId('goods-column')
  // As in the seckill list, five goods come first and the sixth needs a scroll.
  await expect(cards).toHaveCount(5)
  await expect(cards.nth(0)).toContainText('500积分')
  await expect(cards.nth(1)).toContainText('300积分+￥1.00')
  await expect(mall.getByText('暂无积分商品')).toHaveCount(0)
  await scrollToEnd(mall.getByTestId('activity-scroll'))
  await expect(cards).toHaveCount(6)
  // The sixth exchanges the first one's goods for its own points.
  await expect(cards.nth(5)).toContainText('剧集台历')
  // The card must carry the points and price of its own exchange: the same goods also stand first
  // in the list, at 500 points.
  await expect(cards.nth(5)).toContainText('800积分+￥5.00')
  await expect(mall.getByTestId('load-more')).toHaveText('没有更多数据了')
})

test('the full reduction’s eight goods fill two columns without overlap, at their promotion prices', async ({ page }) => {
  await openApp(page, { userId: 1001 })
  await waitForHome(page)
  await push(page, '/pages/activity/index?activityId=1')
  const reward = pageOf(page, 'pages/activity/index')
  await expect(reward.getByTestId('reward-rules')).toContainText('满39元减5元')
  const cards = reward.getByTestId('goods-column')
  await expect(cards).toHaveCount(8)
  const left = await reward.getByTestId('reward-left').getByTestId('goods-column').count()
  // Together the two bounds say that the left column holds some of the goods but not all, so the
  // right one is not empty.
  expect(left).toBeGreaterThan(0)
  expect(left).toBeLessThan(8)
  // All cards are measured in one call, so the boxes belong to the same layout; they are copied
  // into plain objects to come back from the browser as data.
  const boxes = await cards.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y, w: r.width, h: r.height })))
  for (let i = 0; i < boxes.length; i++) {
    // Starting at i + 1 compares each pair once: 28 pairs for eight cards.
    for (let j = i + 1; j < boxes.length; j++) {
      const [a, b] = [boxes[i], boxes[j]]
      // Two cards are apart when one ends before the other begins, across or down; touching edges
      // count as apart.
      const apart = a.x + a.w <= b.x || b.x + b.w <= a.x || a.y + a.h <= b.y || b.y + b.h <= a.y
      expect(apart, `cards ${i} and ${j}`).toBe(true)
    }
  }
  // The columns end within one card of each other.
  const ends = await reward.locator('[data-testid^="reward-"]').filter({ has: page.getByTestId('goods-column') }).evaluateAll((cols) => cols.map((c) => c.getBoundingClientRect().bottom))
  // The filter keeps only the "reward-" elements that contain goods cards, so the box of rules is
  // not taken for a column. Putting each card into the shorter column keeps the difference within
  // the tallest card's height.
  expect(Math.abs(ends[0] - ends[1])).toBeLessThan(Math.max(...boxes.map((b) => b.h)))
  // 105 (69.00) takes 10 off one piece.
  await expect(cards.filter({ hasText: '追剧抱枕' })).toContainText('￥59.00')
})

test('the group-buy list counts its participants and lists the group goods at their group price', async ({ page }) => {
  await openApp(page, { userId: 1001 })
  await waitForHome(page)
  await push(page, '/pages/activity/groupon/list')
  const list = pageOf(page, 'pages/activity/groupon/list')
  await expect(list.getByTestId('groupon-user-count')).toHaveText('3人参与')
  // A fixed count here also shows that the whole list came without scrolling.
  await expect(list.getByTestId('goods-column')).toHaveCount(3)
  await expect(list.getByTestId('goods-column').first()).toContainText('￥29.90')
  // A goods page is outside the route table: the tap opens nothing.
  await list.getByTestId('goods-column').first().click()
  // The list must still be on top after the tap; a page opened over it would hide it.
  await expect(list).toBeVisible()
})
