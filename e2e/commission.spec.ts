// The distribution pages against the sample server: a distributor's centre and grid, the team with
// its levels, search and sort, the promoted goods with their commission and the share sheet, the
// orders with the header total, the commission records, both rankings with the member's place; a
// member without permission meets the popup.
// Seed: 1001 distributes; first level 1101 追剧达人, 1102 星河守望, 1103 小鱼干 and 1107 一只柠檬, second
// level 1104, 1105 甜甜圈, 1106 and 1108; six records (two waiting, three settled, one cancelled);
// this week 1001 brought two members and earned 11.84, behind 星河守望's 12.00. 1005 does not distribute.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { pageOf, push, topPage } from './support/app'
import { startAs } from './support/mall'

const centre = (page: Page) => pageOf(page, 'pages/commission/index')
/**
 * `hasText` matches part of the text, which is enough here because none of the seven titles is
 * contained in another.
 */
const entry = (page: Page, title: string) => centre(page).getByTestId('menu-entry').filter({ hasText: title })

test('a distributor’s centre: the cards, the latest records and the grid of seven', async ({ page }) => {
  await startAs(page)
  await push(page, '/pages/commission/index')
  await expect(centre(page).getByTestId('commission-user')).toContainText('观众小明')
  // Both levels count: four members of the first and four of the second.
  await expect(centre(page).getByTestId('team-count')).toHaveText('8')
  await expect(centre(page).getByTestId('settled-price')).toHaveText('11.75')
  // The two waiting commissions together: 5.99 + 3.90 = 9.89, the same amounts the order list
  // shows as "待结算".
  await expect(centre(page).getByTestId('frozen-price')).toHaveText('9.89')
  // Only five of the six records appear here; the wallet opened further down lists all six.
  await expect(centre(page).getByTestId('log-record')).toHaveCount(5)
  // An array given to `toHaveText` fixes the number of entries and their order as well as their
  // texts.
  await expect(centre(page).getByTestId('menu-entry')).toHaveText(['我的团队', '佣金明细', '分销订单', '推广商品', '邀请海报', '推广排行', '佣金排行'])
  await expect(centre(page).getByTestId('commission-auth')).toHaveCount(0)

  await entry(page, '邀请海报').click()
  await expect(page.locator('.van-share-sheet')).toBeVisible()
  // This entry opens a sheet over the centre instead of a page, so the route has to stay the same.
  expect((await topPage(page)).route).toBe('pages/commission/index')
  await page.locator('.van-share-sheet__cancel').click()
  // The sheet must be gone before the next entry is tapped, as it lies over the grid. `toBeHidden`
  // holds whether it is removed or merely not shown.
  await expect(page.locator('.van-share-sheet')).toBeHidden()

  await entry(page, '佣金明细').click()
  const wallet = pageOf(page, 'pages/commission/wallet')
  await expect(wallet.getByTestId('wallet-record')).toHaveCount(6)
  await expect(wallet.getByTestId('record-price').first()).toHaveText('+5.99')
})

test('the team: levels, a nickname search and the sort cycle, each from its first member', async ({ page, server }) => {
  await startAs(page)
  await push(page, '/pages/commission/index')
  await entry(page, '我的团队').click()
  const team = pageOf(page, 'pages/commission/team')
  // A locator is resolved at each use, so this one follows the list through every change of level,
  // search and sort.
  const names = team.getByTestId('team-nickname')
  await expect(team.getByTestId('team-total')).toHaveText('8')
  await expect(team.getByTestId('team-level')).toHaveText(['一级(4)', '二级(4)'])
  await expect(names).toHaveText(['小鱼干', '一只柠檬', '星河守望', '追剧达人'])
  // The last member in the opening order is 追剧达人, whose own members, orders and amount are read
  // from the same row.
  await expect(team.getByTestId('team-member').last()).toContainText('2人')
  await expect(team.getByTestId('team-member').last()).toContainText('3单')
  await expect(team.getByTestId('team-member').last()).toContainText('25.80元')

  await team.getByTestId('team-level').nth(1).click()
  await expect(names).toHaveText(['剧迷阿May', '甜甜圈', '北风', '夜猫子'])
  await team.getByTestId('team-search').fill('甜')
  await team.getByTestId('team-search').press('Enter')
  await expect(names).toHaveText(['甜甜圈'])
  // Searching with an empty field lifts the filter but keeps the level, so four second-level
  // members return. The search is sent by the button this time, by Enter before.
  await team.getByTestId('team-search').fill('')
  await team.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(names).toHaveCount(4)
  // Back to the first level, because the orders expected below are those of its four members.
  await team.getByTestId('team-level').first().click()

  const sorts = team.getByTestId('team-sort')
  const icon = (i: number) => sorts.nth(i).locator('img')
  // The first tap on a column sorts from the highest down, with icon sort1; the second turns the
  // order round, with icon sort3, so 小鱼干 moves from last to first.
  await sorts.nth(1).click()
  await expect(names).toHaveText(['追剧达人', '星河守望', '一只柠檬', '小鱼干'])
  await expect(icon(1)).toHaveAttribute('src', /sort1\.png$/)
  await sorts.nth(1).click()
  await expect(names.first()).toHaveText('小鱼干')
  await expect(icon(1)).toHaveAttribute('src', /sort3\.png$/)
  await sorts.nth(0).click()
  await expect(names).toHaveText(['追剧达人', '一只柠檬', '星河守望', '小鱼干'])
  await expect(icon(0)).toHaveAttribute('src', /sort1\.png$/)
  // Only one column sorts at a time: choosing another puts the earlier one back to the neutral
  // icon sort2.
  await expect(icon(1)).toHaveAttribute('src', /sort2\.png$/)
  // The latest request shows what the taps add up to: the first page again, level 1, the new
  // column in descending order, and an empty nickname left from the lifted search. Query values
  // are text, hence '1'.
  const last = (await server.requests('/trade/brokerage-user/child-summary-page')).at(-1)!
  expect(last.query).toMatchObject({ pageNo: '1', level: '1', 'sortingField.field': 'userCount', 'sortingField.order': 'desc', nickname: '' })
})

test('promoted goods with their commission; "分享赚" opens the share sheet and not the goods', async ({ page, server }) => {
  await startAs(page)
  await push(page, '/pages/commission/index')
  await entry(page, '推广商品').click()
  const goods = pageOf(page, 'pages/commission/goods')
  const rows = goods.getByTestId('promoted-goods')
  // Eight a page, each with its commission at the goods' rate: 10 % (101, 104), 8 % (102), 6 % (103), else 5 %.
  await expect(rows).toHaveCount(8)
  // The amounts are compared row by row, so a commission that lands on the wrong goods fails even
  // if all eight values are present.
  await expect(rows.getByTestId('goods-commission')).toHaveText(['预计佣金：3.90', '预计佣金：4.79', '预计佣金：1.19', '预计佣金：2.50', '预计佣金：3.45', '预计佣金：1.49', '预计佣金：2.29', '预计佣金：0.79'])
  // Each row asks for its own commission, so eight rows make eight requests.
  expect(await server.requests('/trade/brokerage-record/get-product-brokerage-price')).toHaveLength(8)

  await rows.first().getByTestId('goods-share').click()
  await expect(page.locator('.van-share-sheet')).toBeVisible()
  // The button lies inside the row. Had the tap also reached the row, the goods page would now be
  // on top.
  expect((await topPage(page)).route).toBe('pages/commission/goods')
})

test('distribution orders: the header counts all of them while a tab filters the list', async ({ page }) => {
  await startAs(page)
  await push(page, '/pages/commission/index')
  await entry(page, '分销订单').click()
  const orders = pageOf(page, 'pages/commission/order')
  // Two waiting, three settled and one cancelled make six.
  await expect(orders.getByTestId('orders-totals')).toHaveText('6')
  await expect(orders.getByTestId('commission-order')).toHaveCount(6)
  await orders.getByRole('tab', { name: '待结算' }).click()
  await expect(orders.getByTestId('commission-order-state')).toHaveText(['待结算 ( 佣金 5.99 元 )', '待结算 ( 佣金 3.90 元 )'])
  await orders.getByRole('tab', { name: '已结算' }).click()
  await expect(orders.getByTestId('commission-order')).toHaveCount(3)
  // Three orders are listed at this point, yet the header keeps six: it is not the length of the
  // filtered list.
  await expect(orders.getByTestId('orders-totals')).toHaveText('6')
})

test('both rankings: the podium of this week, and the member’s place in the commission ranking', async ({ page, server }) => {
  await startAs(page)
  await push(page, '/pages/commission/index')
  await entry(page, '推广排行').click()
  const promoters = pageOf(page, 'pages/commission/promoter')
  await expect(promoters.getByTestId('podium-place')).toHaveCount(2)
  await expect(promoters.getByTestId('podium-place').first()).toContainText('2人')
  await expect(promoters.getByTestId('podium-place').first()).toContainText('观众小明')
  await promoters.getByRole('tab', { name: '周排行' }).click()
  await promoters.getByRole('tab', { name: '月排行' }).click()
  // Two requests are expected: the one made on opening, which already shows the week, and the one
  // for the month. Tapping the tab already shown adds none.
  await expect.poll(async () => (await server.requests('/trade/brokerage-user/rank-page-by-user-count')).length).toBe(2)

  await push(page, '/pages/commission/commission-ranking')
  const earners = pageOf(page, 'pages/commission/commission-ranking')
  // 11.84 earned this week is less than the 12.00 of 星河守望, hence second place.
  await expect(earners.getByTestId('rank-position')).toHaveText('您目前的排名2名')
  await expect(earners.getByTestId('rank-line')).toHaveCount(3)
  await expect(earners.getByTestId('rank-line').first()).toContainText('星河守望')
  await expect(earners.getByTestId('rank-line').first()).toContainText('￥12.00')
  await expect(earners.getByTestId('rank-line').first().getByRole('img', { name: '第1名' })).toBeVisible()
  const [positionAsk] = await server.requests('/trade/brokerage-user/get-rank-by-price')
  const [pageAsk] = await server.requests('/trade/brokerage-user/rank-page-by-price')
  // The place and the list are asked for separately. Both must cover the same span of time, or the
  // member's place could contradict the list beneath it.
  expect(positionAsk.query?.['times[0]']).toBe(pageAsk.query?.['times[0]'])
  expect(positionAsk.query?.['times[1]']).toBe(pageAsk.query?.['times[1]'])
  // The shown tab reloads and asks the place again.
  await earners.getByRole('tab', { name: '周排行' }).click()
  await expect.poll(async () => (await server.requests('/trade/brokerage-user/get-rank-by-price')).length).toBe(2)
})

test('1005 meets the popup: a tap on the mask keeps it, "返回" leaves the centre', async ({ page }) => {
  await startAs(page, 1005)
  // Opened first only to lie beneath the centre, so that "返回" has a page to go back to and the
  // last check can name it.
  await push(page, '/pages/commission/goods')
  await push(page, '/pages/commission/index')
  const popup = page.getByTestId('commission-auth')
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('抱歉！您没有分销权限')
  // The tap goes near the corner, clear of the popup in the middle. `force` skips Playwright's
  // check that nothing covers the target, and `last` takes the topmost of several overlays.
  await page.locator('.van-overlay').last().click({ position: { x: 20, y: 20 }, force: true })
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '返回' }).click()
  await expect.poll(async () => (await topPage(page)).route).toBe('pages/commission/goods')
})
