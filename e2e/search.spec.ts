// The search area against the sample server, each page from its home entry: the keyword search
// (the header's search box), the category browser, the special topics, the filter list and the
// rank lists, each opening the player.
// Catalogue: eleven names hold "总裁" (two search pages); 41 dramas on the shelf; seven topics;
// four ongoing dramas (109, 122, 128, 137); twenty entries a rank list.
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, test, type SampleServer } from './fixtures'
import { back, pageOf, recordToasts, routes, toastsShown, waitForHome } from './support/app'

const SEARCH = 'pages/search/search_page'
const CATEGORY = 'pages/search/search_category'
const TOPICS = 'pages/search/specialfeature/index'
const FILTER = 'pages/search/filterlsit/index'
const RANKS = 'pages/search/toplist/index'
const PLAYER = 'pages/video/index'

const home = (page: Page) => pageOf(page, 'pages/home/index')
const searchPage = (page: Page) => pageOf(page, SEARCH)
const results = (page: Page) => searchPage(page).getByTestId('grid-card')

/**
 * Starts the app afresh and enters through the home tile holding the label, so a test that uses it
 * must not open the app itself. The returned locator is scoped to the page of that route, which
 * keeps its queries away from other pages still in the stack.
 */
async function openTile(page: Page, label: string, route: string): Promise<Locator> {
  await openApp(page)
  await waitForHome(page)
  await home(page).getByTestId('short-tile').filter({ hasText: label }).click()
  await expect(pageOf(page, route)).toBeVisible()
  return pageOf(page, route)
}

/** Scrolls a scroll box to its end, from a little above it, so that the end counts as reached again. */
async function scrollToEnd(box: Locator): Promise<void> {
  await box.evaluate((el) => {
    // Smooth scrolling would turn the two assignments below into one animation, with the end
    // reached at some later time.
    el.style.scrollBehavior = 'auto'
    // With a scrollHeight of 3000 and a clientHeight of 800 this gives 3000 - 800 - 200 = 2000.
    // Content that fits its box gives a negative number, which Math.max turns into 0.
    el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 200)
    // The browser sends its own scroll event later, when both assignments have been made. Sending
    // one by hand lets listeners see the position above the end first, so that the next event
    // counts as a fresh arrival.
    el.dispatchEvent(new Event('scroll'))
    // Larger than the greatest possible offset on purpose: the browser clamps it, so 3000 becomes
    // 2200 in the example above.
    el.scrollTop = el.scrollHeight
  })
}

const bodyOf = (page: Page, route: string) => pageOf(page, route).locator('.rt-page-body')
/**
 * Gives the request bodies for one path in the order the server returns them, which the tests rely
 * on when they index or slice the list. The cast checks nothing at run time.
 */
const asked = async (server: SampleServer, path: string) => (await server.requests(path)).map((r) => r.body as Record<string, unknown>)

test('search from the home header: ten results, the next page, a result opens the player, the word is in the history next visit', async ({ page, server }) => {
  await openApp(page)
  await waitForHome(page)
  // Recording begins before the search, since the message at the end of the list may be gone again
  // by the time a check looks for it.
  await recordToasts(page)
  await home(page).locator('.chh-search').click()
  const input = searchPage(page).getByTestId('search-input')
  await expect(input).toBeFocused()
  await expect(searchPage(page).getByTestId('hot-word')).toHaveText(['总裁', '倾城', '重生', '逆袭', '神医', '星河'])
  await expect(searchPage(page).getByTestId('search-history')).toHaveCount(0)

  await input.fill('总裁')
  await input.press('Enter')
  await expect(results(page)).toHaveCount(10)
  await expect(results(page).first()).toContainText('离婚后总裁追悔莫及')
  await expect(results(page).first()).toContainText('210.0万热度')
  await expect(results(page).first()).toContainText('甜宠·24集')

  await scrollToEnd(bodyOf(page, SEARCH))
  // Eleven matches at ten a page leave one for the second page, so the count grows by one.
  await expect(results(page)).toHaveCount(11)
  await scrollToEnd(bodyOf(page, SEARCH))
  // The short second page does not stop this list from asking: the third request brings nothing
  // new, and the message follows from it.
  await expect.poll(() => toastsShown(page)).toContain('没有更多数据了')
  await expect(results(page)).toHaveCount(11)
  // The three bodies pin down one request per step: the first page, the short second and the empty
  // third. A doubled request from one scroll would add a row and fail here.
  expect((await asked(server, '/video/query/list')).map((b) => [b.keyWord, b.pageNo, b.pageSize])).toEqual([
    ['总裁', 1, 10],
    ['总裁', 2, 10],
    ['总裁', 3, 10],
  ])

  await results(page).filter({ hasText: '闪婚后总裁每天都在追妻' }).first().click()
  await expect.poll(() => page.evaluate(() => location.pathname + location.search)).toBe('/pages/video/index?sid=110')
  await back(page)
  // All eleven are still there, so the page kept its loaded results under the player; a page built
  // again would show the first ten at most.
  await expect(results(page)).toHaveCount(11)

  // Back clears the input of shown results first, then leaves.
  await searchPage(page).getByTestId('search-back').click()
  await expect(input).toHaveValue('')
  await expect(searchPage(page).getByTestId('history-word')).toHaveText(['总裁'])
  await searchPage(page).getByTestId('search-back').click()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index'])

  await home(page).locator('.chh-search').click()
  await expect(searchPage(page).getByTestId('history-word')).toHaveText(['总裁'])
  // Tapping a hot word runs the search at once, without a submit, and the word enters the history
  // as a typed one does.
  await searchPage(page).getByTestId('hot-word').filter({ hasText: '倾城' }).click()
  await expect(results(page)).toHaveCount(3)
  await searchPage(page).getByTestId('search-clear').click()
  // The newest word stands first: 倾城 was searched after 总裁.
  await expect(searchPage(page).getByTestId('history-word')).toHaveText(['倾城', '总裁'])

  await searchPage(page).getByTestId('search-history-clear').click()
  await expect(searchPage(page).getByText('是否清空所有历史？')).toBeVisible()
  await searchPage(page).getByRole('button', { name: '清除' }).click()
  await expect(searchPage(page).getByTestId('search-history')).toHaveCount(0)
  // Clearing must remove the key itself; a stored empty list would not read as null.
  expect(await page.evaluate(() => localStorage.getItem('searchHistory'))).toBeNull()
})

test('a refused search keeps the results shown and the history as it was', async ({ page, server }) => {
  await openApp(page)
  await waitForHome(page)
  await home(page).locator('.chh-search').click()
  const input = searchPage(page).getByTestId('search-input')
  await input.fill('倾城')
  await input.press('Enter')
  await expect(results(page)).toHaveCount(3)
  await recordToasts(page)
  // The fault is set after the first search has succeeded and holds for one request, so it hits
  // the search for 总裁 and nothing before it.
  await server.fault('/video/query/list', { businessCode: 1016000099, msg: '搜索服务繁忙', times: 1 })
  await input.fill('总裁')
  await searchPage(page).getByTestId('search-submit').click()
  await expect.poll(() => toastsShown(page)).toContain('搜索服务繁忙')
  await expect(results(page)).toHaveCount(3)
  // The count of three alone could belong to another list, so the first name shows that these are
  // still the earlier results.
  await expect(results(page).first()).toContainText('倾城医妃')
  // The value is JSON text stored inside a JSON string, hence two parses. The refused word 总裁 must
  // be missing, which means a word may enter the history only once its search has succeeded.
  expect(JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('searchHistory'))) ?? '""'))).toEqual(['倾城'])
})

test('the category browser: 男频 and a child give that category\'s results, and the browser stays as it was', async ({ page, server }) => {
  const browser = await openTile(page, '分类', CATEGORY)
  await expect(browser.getByTestId('category-root')).toHaveText(['现代', '古代', '类型'])
  await expect(browser.getByTestId('category-root').first()).toHaveAttribute('aria-current', 'true')
  // The child listed before its root and the third level and orphan of the server's list.
  await expect(browser.getByTestId('category-section').nth(2).getByTestId('category-child')).toHaveText(['科幻', '悬疑', '喜剧', '逆袭', '家庭'])
  await expect(browser.getByText('重生逆袭')).toHaveCount(0)
  await expect(browser.getByText('纪录')).toHaveCount(0)

  await browser.getByTestId('audience-tab').filter({ hasText: '男频' }).click()
  await expect(browser.getByRole('tab', { name: '男频' })).toHaveAttribute('aria-selected', 'true')
  await browser.getByTestId('category-child').filter({ hasText: '逆袭' }).click()
  await expect(searchPage(page)).toBeVisible()
  expect(await page.evaluate(() => location.search)).toBe('?categoryId=33&isMan=1')
  // The same question is put to the server directly, from the test process, so the expected names
  // follow the sample data and need no list here. The ids go as numbers, while the page sends them
  // as strings.
  const expected = await fetch(`${server.url}/app-api/video/query/list`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'tenant-id': '1' },
    body: JSON.stringify({ categoryId: 33, isMan: 1, pageNo: 1, pageSize: 10 }),
  }).then((r) => r.json())
  const names = expected.data.list.map((d: { name: string }) => d.name)
  // Guards the comparison below: with an empty or tiny answer, equal lists would say little about
  // the category filter.
  expect(names.length).toBeGreaterThan(2)
  await expect(results(page).locator('.poster-card-name')).toHaveText(names)
  // Unlike the entry from the header, which focuses the input, an entry by category leaves it
  // alone.
  await expect(searchPage(page).getByTestId('search-input')).not.toBeFocused()
  // The page's request comes first, ahead of the test's own fetch. The strings '33' and '1'
  // confirm it, as the fetch sent numbers.
  const sent = (await asked(server, '/video/query/list'))[0]
  expect(sent).toEqual({ categoryId: '33', isMan: '1', pageNo: 1, pageSize: 10 })
  // A category search has no word, so nothing may be written to the history.
  expect(await page.evaluate(() => localStorage.getItem('searchHistory'))).toBeNull()

  await results(page).first().click()
  await expect(pageOf(page, PLAYER)).toBeVisible()
  await back(page)
  await searchPage(page).getByTestId('search-back').click()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', CATEGORY])
  await expect(browser.getByRole('tab', { name: '男频' })).toHaveAttribute('aria-selected', 'true')
})

test('the category browser: a root tap highlights and scrolls to its section; a slow drag moves the highlight without a jump', async ({ page }) => {
  const browser = await openTile(page, '分类', CATEGORY)
  const panel = browser.getByTestId('category-panel')
  const roots = browser.getByTestId('category-root')
  await expect(roots).toHaveCount(3)

  await roots.nth(2).click()
  await expect(roots.nth(2)).toHaveAttribute('aria-current', 'true')
  // The section's offsetTop is the scroll position at which the animation is expected to end, and
  // serves as the goal of the sampling below.
  const target = await browser.getByTestId('category-section').nth(2).evaluate((el) => (el as HTMLElement).offsetTop)
  // While the animated scroll passes the second section the highlight stays on the root tapped.
  const seen = await panel.evaluate(
    (el, goal) =>
      new Promise<string[]>((resolve) => {
        const names: string[] = []
        const look = () => {
          names.push(document.querySelector('[data-route="pages/search/search_category"] [aria-current]')?.textContent?.trim() ?? '')
          if (Math.abs(el.scrollTop - goal) < 1 || names.length > 300) resolve(names)
          else requestAnimationFrame(look)
        }
        look()
      }),
    target,
  )
  // As a set, the samples must shrink to one name. A single frame showing 古代 on the way down would
  // add a second and fail.
  expect(new Set(seen)).toEqual(new Set(['类型']))
  // The drag must not begin while the panel is still marked as switching from the tap, or its
  // first steps would mix with the end of that scroll.
  await expect(panel).not.toHaveAttribute('data-switching')

  // A slow drag from the end back to the top: the panel stays where the finger puts it.
  const steps = await panel.evaluate(async (el) => {
    // Waits two frames: callbacks run before their frame is painted, so the second one gives the
    // scroll event and the update of the highlight time to happen.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    const current = () => document.querySelector('[data-route="pages/search/search_category"] [aria-current]')?.textContent?.trim() ?? ''
    const atLine = () => {
      const spans = [...el.querySelectorAll('section')].find((s) => {
        const r = s.getBoundingClientRect()
        return r.top <= 100 && r.top + r.height > 100
      })
      return spans?.querySelector('h2')?.textContent?.trim() ?? null
    }
    el.style.scrollBehavior = 'auto'
    const out: Array<{ asked: number; top: number; current: string; line: string | null }> = []
    const end = el.scrollHeight - el.clientHeight
    // Goes from the end to the top in steps of 12 pixels. With end = 100, Math.ceil(100 / 12) + 1
    // gives ten values: 100, 88 and so on down to 4, then -8, which is raised to 0. The top is
    // therefore reached whatever the height.
    for (const asked of [end, ...Array.from({ length: Math.ceil(end / 12) + 1 }, (_, i) => Math.max(0, end - i * 12))]) {
      el.scrollTop = asked
      await frame()
      out.push({ asked, top: el.scrollTop, current: current(), line: atLine() })
    }
    return out
  })
  for (const step of steps) {
    // A browser may round the offset it was given, so less than a pixel of difference is accepted;
    // more would mean that something moved the panel under the finger.
    expect(Math.abs(step.top - step.asked), `no jump at ${step.asked}`).toBeLessThan(1)
    if (step.line) expect(step.current, `highlight at ${step.asked}`).toBe(step.line)
  }
  // A Set keeps the order of first appearance, so this also checks the order, from the last
  // section up to the first.
  expect([...new Set(steps.map((s) => s.current))]).toEqual(['类型', '古代', '现代'])
})

test('the special topics: five a page with their strips, to the last page by the line, and a drama opens the player', async ({ page, server }) => {
  const topics = await openTile(page, '专题', TOPICS)
  await expect(topics.getByTestId('topic')).toHaveCount(5)
  await expect(topics.locator('[data-testid=topic][data-sample]')).toHaveCount(0)
  await expect(topics.getByTestId('topic').first()).toContainText('甜宠合集')
  await expect(topics.getByTestId('topic').first().getByTestId('topic-drama')).toHaveCount(5)
  await expect(topics.getByTestId('topic').first().getByTestId('topic-drama').first()).toContainText('甜宠,都市·6集')
  await expect(topics.getByTestId('topic').nth(1).getByTestId('topic-drama').first()).toContainText('一夜逆袭')
  // One strip request per topic shown. They are sorted because their order of arrival is not what
  // is tested; the default sort compares as text, which is right for single digits.
  expect((await server.requests('/video/subject/getSubjectDramaList')).map((r) => (r.body as { subjectId: number }).subjectId).sort()).toEqual([1, 2, 3, 4, 5])

  const line = topics.getByTestId('load-more')
  await expect(line).toHaveText('上拉加载更多')
  await line.click()
  // Seven topics at five a page: the second page adds two.
  await expect(topics.getByTestId('topic')).toHaveCount(7)
  await expect(topics.getByTestId('topic').nth(6)).toContainText('奇幻冒险')
  await expect(topics.getByTestId('topic').nth(6).getByTestId('topic-drama')).toHaveCount(3)
  await expect(line).toHaveText('上拉加载更多')
  await line.click()

  await topics.getByTestId('topic').nth(6).getByTestId('topic-drama').first().click()
  await expect.poll(() => page.evaluate(() => location.pathname + location.search)).toBe('/pages/video/index?sid=104')
  // The tap after the short last page asked nothing.
  expect((await server.requests('/video/subject/list/page')).map((r) => r.query?.pageNo)).toEqual(['1', '2'])
})

test('the filter list: choices change the grid, which pages to "没有更多了"; a failed page is asked again', async ({ page, server }) => {
  const filter = await openTile(page, '筛选', FILTER)
  const cards = filter.getByTestId('grid-card')
  const line = filter.getByTestId('load-more')
  const area = filter.locator('.filter-area')
  /** Taps a tag once the tap lock of the tap before has opened and no page loads. */
  const choose = async (label: string) => {
    await expect(area).not.toHaveAttribute('data-tap-locked')
    await expect(filter.getByTestId('filter-mask')).toHaveCount(0)
    // hasText matches part of a text and click accepts one match only, so a label must occur in a
    // single tag of the whole filter area.
    await filter.getByTestId('filter-tag').filter({ hasText: label }).click()
  }
  await expect(cards).toHaveCount(9)
  await expect(line).toHaveText('下拉加载更多')
  await expect(filter.getByTestId('filter-row')).toHaveCount(6)
  await expect(filter.getByTestId('filter-row').first().getByTestId('filter-tag')).toHaveText(['全部现代', '都市', '职场', '甜宠', '校园'])
  await expect(cards.first()).toContainText('替嫁千金不好惹')

  await choose('连载中')
  await expect(filter.getByTestId('filter-tag').filter({ hasText: '连载中' })).toHaveAttribute('aria-pressed', 'true')
  await expect(cards).toHaveCount(4)
  await expect(line).toHaveText('没有更多了')
  // This snapshot is the baseline for the counts further down, which are given relative to its
  // length.
  const sent = await asked(server, '/video/query/condition/list')
  expect(sent.at(-1)).toEqual({ pageNo: 1, pageSize: 9, sortType: 1, sortOrder: 1, secondaryCategoryId: [], isCompleted: 0 })

  // Choices in different rows combine: 连载中 is still on, so the four ongoing dramas shrink to the
  // one that is also 甜宠.
  await choose('甜宠')
  await expect(cards).toHaveCount(1)
  await expect(cards.first()).toContainText('落跑甜心：总裁别追了')

  await choose('全部状态')
  await expect(filter.getByTestId('filter-tag').filter({ hasText: '全部状态' })).toHaveAttribute('aria-pressed', 'true')
  await choose('全部现代')
  await expect(line).toHaveText('下拉加载更多')
  await expect(cards).toHaveCount(9)

  // Set only now, with the first page of the unfiltered list already shown, so the single failure
  // falls on page 2.
  await server.fault('/video/query/condition/list', { businessCode: 500, msg: '服务器繁忙', times: 1 })
  await scrollToEnd(area)
  // Four requests since the snapshot: 甜宠, 全部状态, 全部现代 and the page that fails. Waiting for the
  // count proves that the failed one was sent, which the unchanged nine cards could not show.
  await expect.poll(async () => (await asked(server, '/video/query/condition/list')).length).toBe(sent.length + 4)
  await expect(line).toHaveText('下拉加载更多')
  await expect(cards).toHaveCount(9)
  // Nine more cards a page until the fifth page brings the last five: 36 + 5 = 41.
  for (const count of [18, 27, 36, 41]) {
    await scrollToEnd(area)
    await expect(cards).toHaveCount(count)
  }
  await expect(line).toHaveText('没有更多了')
  // Skipping two requests, 甜宠 and 全部状态, starts the list at page 1 of the unfiltered grid. Page 2
  // stands twice, first failed and then repeated, so a failure must not advance the page number.
  const pages = (await asked(server, '/video/query/condition/list')).slice(sent.length + 2).map((b) => b.pageNo)
  expect(pages).toEqual([1, 2, 2, 3, 4, 5])

  await cards.nth(40).click()
  await expect(pageOf(page, PLAYER)).toBeVisible()
  await back(page)
  // The return keeps all 41 cards, yet the filter area is expected back at its top.
  await expect.poll(() => area.evaluate((el) => el.scrollTop)).toBe(0)
  await expect(cards).toHaveCount(41)
})

test('the rank lists: kinds switch with their labels and badges; a failed kind empties the list', async ({ page, server }) => {
  const ranks = await openTile(page, '排行榜', RANKS)
  const cards = ranks.getByTestId('grid-card')
  const badges = ranks.getByTestId('rank-badge')
  await expect(cards).toHaveCount(20)
  await expect(ranks.getByRole('tab', { name: '热播榜' })).toHaveAttribute('aria-selected', 'true')
  await expect(cards.first()).toContainText('替嫁千金不好惹')
  await expect(cards.first()).toContainText('560.0万热度')
  await expect(badges.first()).toHaveText('1')
  await expect(badges.nth(0)).toHaveClass(/is-gold/)
  await expect(badges.nth(1)).toHaveClass(/is-silver/)
  await expect(badges.nth(2)).toHaveClass(/is-bronze/)
  await expect(badges.nth(3)).toHaveClass(/is-dark/)
  await expect(badges.last()).toHaveText('20')

  await ranks.getByRole('tab', { name: '飙升榜' }).click()
  await expect(ranks.getByRole('tab', { name: '飙升榜' })).toHaveAttribute('aria-selected', 'true')
  await expect(cards.first().locator('.poster-card-score')).toHaveText(/^上升\d+%$/)
  await ranks.getByRole('tab', { name: '新剧榜' }).click()
  await expect(cards.first().locator('.poster-card-score')).toHaveText(/播放$/)
  await expect(cards).toHaveCount(20)

  // This kind has already loaded once above. The fault can only show if switching back asks the
  // server again, so the test also rules out serving the earlier list from memory.
  await server.fault('/video/hot/rise/rank', { businessCode: 500, msg: '排行榜维护中', times: 1 })
  await ranks.getByRole('tab', { name: '飙升榜' }).click()
  await expect(ranks.getByRole('tab', { name: '飙升榜' })).toHaveAttribute('aria-selected', 'true')
  await expect(cards).toHaveCount(0)
  await expect(ranks.getByTestId('rank-empty')).toBeVisible()

  // The failure must not stick: another kind fills the list again.
  await ranks.getByRole('tab', { name: '热播榜' }).click()
  await expect(cards).toHaveCount(20)
  await cards.nth(1).click()
  await expect(pageOf(page, PLAYER)).toBeVisible()
})
