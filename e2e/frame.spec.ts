// The page frame's headers and the request layer's login handling in the browser: the home
// header on the home tab (sticky once the page scrolls, its search and message boxes), the
// default header on the frame harness and on pages whose body scrolls under it, token renewal
// at start-up and the login dialog.
import type { Page } from '@playwright/test'
import { expect, openApp, test, type SampleServer } from './fixtures'
import { back, pageOf, push, routes, waitForHome } from './support/app'

const homePage = (page: Page) => page.locator('.rt-page[data-route="pages/home/index"]')
const headerRow = (page: Page) => homePage(page).locator('.chh-row')

/** Every toast text the page shows from now on, however briefly. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // An init script takes effect at the next navigation, so this function has to be called before
  // the page is opened. Every document that loads begins with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    const note = () => {
      for (const el of document.querySelectorAll<HTMLElement>('.van-toast')) {
        const text = el.querySelector('.van-toast__text')?.textContent ?? ''
        // The element can stay in the document while hidden, hence the look at its display style.
        // The observer fires many times for one toast, so a text equal to the last one noted is
        // skipped: A, A, B, A is kept as A, B, A.
        if (el.style.display !== 'none' && text && seen[seen.length - 1] !== text) seen.push(text)
      }
    }
    // The body does not exist yet when an init script runs, so observing starts at
    // DOMContentLoaded. Attributes are watched because showing and hiding changes only the style,
    // and character data because a text may change in place.
    document.addEventListener('DOMContentLoaded', () =>
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true }),
    )
  })
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

async function openHome(page: Page, userId?: number): Promise<void> {
  await openApp(page, { userId })
  // Waiting for the header means that callers can measure and tap it straight away.
  await expect(headerRow(page)).toBeVisible()
}

/** Seeds a login whose access token has already expired, then opens the app. */
async function openWithExpiredLogin(page: Page, server: SampleServer) {
  // The login has to come before the expiry call, which then hits this very token. Calling openApp
  // with a userId would not do, since it logs in anew and stores a fresh pair.
  const pair = await server.login(1001)
  await server.post('/expire-tokens')
  await page.addInitScript((p) => {
    // The mark lasts as long as the tab, so a reload does not write the expired pair over a
    // renewed one.
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    localStorage.setItem('agreedToProtocolValue', JSON.stringify('1'))
    localStorage.setItem('token', JSON.stringify(p.accessToken))
    localStorage.setItem('refresh-token', JSON.stringify(p.refreshToken))
  }, pair)
  await page.goto('/')
  return pair
}

test('the home header sticks to the top once the page scrolls and lets go at the top', async ({ page }) => {
  await openHome(page)
  await expect(headerRow(page)).toContainText('输入关键字')
  await expect(headerRow(page)).not.toHaveClass(/is-sticky/)
  const body = homePage(page).locator('.rt-page-body')
  // However much the channels show, the page can scroll.
  await homePage(page).locator('.page-body').evaluate((el) => ((el as HTMLElement).style.minHeight = '3000px'))
  // Measured while the row is still in the flow, as the height to compare the placeholder with
  // once the row is fixed.
  const rowBox = await headerRow(page).boundingBox()

  // One pixel is enough: the row has to stick as soon as the scroll position leaves 0.
  await body.evaluate((el) => el.scrollTo(0, 1))
  await expect(headerRow(page)).toHaveClass(/is-sticky/)
  await expect(headerRow(page)).toHaveCSS('position', 'fixed')
  expect((await headerRow(page).boundingBox())?.y).toBe(0)
  // The placeholder keeps the row's place, so the content below does not move.
  expect((await homePage(page).locator('.chh-placeholder').boundingBox())?.height).toBeCloseTo(rowBox?.height ?? -1, 0)

  await body.evaluate((el) => el.scrollTo(0, 600))
  expect((await headerRow(page).boundingBox())?.y).toBe(0)
  await body.evaluate((el) => el.scrollTo(0, 0))
  await expect(headerRow(page)).not.toHaveClass(/is-sticky/)
  // With the row back in the flow, a placeholder left behind would take up its height a second
  // time.
  await expect(homePage(page).locator('.chh-placeholder')).toHaveCount(0)
})

test('the home header opens the search, and the message box asks a visitor to log in once', async ({ page }) => {
  // The clock has to be installed before the app loads, so that the app's own timers run on it.
  await page.clock.install()
  const toasts = await recordToasts(page)
  await openHome(page)
  // The login page opens a second after the toast: the page's clock stands still until the test moves it.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
  await headerRow(page).locator('.chh-message').click()
  // The second tap falls into the second that the first is still waiting out; it must add neither
  // a toast nor another login page.
  await headerRow(page).locator('.chh-message').click()
  await expect.poll(async () => (await toasts()).filter((t) => t === '未登录，请先登录')).toHaveLength(1)
  // 999 ms and then 1 ms close in on the delay from both sides: nothing has opened just short of
  // 1000 ms, and the login page is there at 1000 ms.
  await page.clock.runFor(999)
  expect(await routes(page)).toEqual(['pages/home/index'])
  await page.clock.runFor(1)
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/index/login'])
  // This takes the clock to 2200 ms after the taps, well past the moment at which a timer of the
  // second tap would have opened another login page.
  await page.clock.runFor(1200)
  expect(await routes(page)).toEqual(['pages/home/index', 'pages/index/login'])
  expect((await toasts()).filter((t) => t === '未登录，请先登录')).toHaveLength(1)
})

test('the message box opens the message centre for a logged-in user; the search box the search', async ({ page }) => {
  await openHome(page, 1001)
  await headerRow(page).locator('.chh-message').click()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/message/index'])
  // The home page has to be on top again before its search box can be tapped, and the stack
  // expected below starts from it alone.
  await back(page)
  await headerRow(page).locator('.chh-search').click()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/search/search_page'])
})

test.describe('default header', () => {
  test('shows the title, the back arrow and the text button, which reports its taps', async ({ page }) => {
    await page.goto('/harness/frame.html?variant=title')
    const header = page.locator('.custom-header-default')
    await expect(header.locator('.chd-title')).toHaveText('我的星豆')
    await expect(header.locator('.chd-back')).toBeVisible()
    // No status-bar height in a browser: a 20 px strip, then the 44 px row.
    expect((await header.locator('.chd-status').boundingBox())?.height).toBe(20)
    // The row begins where the 20 px strip ends, so the whole header is 64 px high.
    expect(await header.locator('.chd-row').boundingBox()).toMatchObject({ y: 20, height: 44 })
    await header.locator('.chd-right').click()
    await expect(page.getByTestId('body')).toHaveText('body 1')
    await expect(page.locator('.page-body')).toHaveCSS('background-color', 'rgb(250, 251, 253)')
  })

  test('without its back button keeps the title centred', async ({ page }) => {
    await page.goto('/harness/frame.html?variant=noBack')
    const header = page.locator('.custom-header-default')
    await expect(header.locator('.chd-back')).toHaveCount(0)
    await expect(header.locator('.chd-right')).toHaveCount(0)
    const title = await header.locator('.chd-title').boundingBox()
    const row = await header.locator('.chd-row').boundingBox()
    // Compares the two centres, each x plus half the width. For a row from 0 to 390 the centre is
    // 195, so the title's must lie between 194 and 196.
    expect(Math.abs((title?.x ?? 0) + (title?.width ?? 0) / 2 - ((row?.x ?? 0) + (row?.width ?? 0) / 2))).toBeLessThan(1)
  })

  test('"custom" and "inner" show no header; "inner" paints the whole page', async ({ page }) => {
    for (const variant of ['custom', 'inner']) {
      await page.goto(`/harness/frame.html?variant=${variant}`)
      await expect(page.getByTestId('body')).toBeVisible()
      await expect(page.locator('.custom-header-default, .custom-header-home')).toHaveCount(0)
      // For these variants the colour is looked for on the outer element, not on the page body as
      // in the title variant.
      await expect(page.locator('.page-main')).toHaveCSS('background-color', 'rgb(18, 52, 86)')
    }
  })
})

test.describe('the default header on a page', () => {
  // The page's body scrolls in the page's scroll box, whose scroll feeds the page's scroll hooks;
  // the header stays where it was.
  // A member's VIP page holds the membership card too.
  for (const [route, url, content, userId] of [
    ['pages/video/detail', '/pages/video/detail?dramaId=101&current=0', 'detail-name', 1001],
    ['pages/vip/index', '/pages/vip/index?playletId=101&episodeId=10104', 'vip-card', 1002],
  ] as const) {
    test(`${route} stays in place while the body scrolls under it`, async ({ page }) => {
      await openApp(page, { userId })
      await waitForHome(page)
      await push(page, url)
      const shown = pageOf(page, route)
      await expect(shown.getByTestId(content)).toBeVisible()
      const row = shown.locator('.custom-header-default .chd-row')
      // Both boxes are taken before scrolling: the header is later compared for equality, the
      // content for its shift.
      const before = { row: await row.boundingBox(), content: await shown.getByTestId(content).boundingBox() }
      expect(before.row).toMatchObject({ y: 20, height: 44 })

      const scroller = shown.locator('.rt-page-body')
      // The browser stops at the end of the content, so a short page may move by less than 300.
      // The position really reached is returned and used for the expected shift.
      const by = await scroller.evaluate((el) => {
        el.scrollTo(0, 300)
        return el.scrollTop
      })
      // Without a real scroll the checks below would hold for a page that never moved.
      expect(by).toBeGreaterThan(40)
      expect(await row.boundingBox()).toEqual(before.row)
      await expect(shown.locator('.chd-back')).toBeInViewport()
      await expect(shown.locator('.chd-title')).toBeInViewport()
      // Content moves up by exactly the scrolled distance: from y 100, a scroll of 250 puts it at
      // -150. The comparison allows less than half a pixel.
      expect((await shown.getByTestId(content).boundingBox())?.y).toBeCloseTo((before.content?.y ?? 0) - by, 0)
      // What scrolled under the header is covered by it, not drawn over it.
      const atHeader = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('.custom-header-default') !== null, {
        x: 195,
        y: (before.row?.y ?? 0) + 22,
      })
      // The point probed is at y 42, which is 20 + 22, the middle of the 44 px row. The browser
      // answers with the topmost element there, so content painted over the header would give
      // false.
      expect(atHeader).toBe(true)
    })
  }
})

test('an access token that expired before start-up is renewed once and the profile still loads', async ({ page, server }) => {
  const old = await openWithExpiredLogin(page, server)
  // Two reads are logged, the one with the expired token and its repeat after the renewal. The
  // refusal travels in the envelope's code, so both have HTTP status 200.
  await expect.poll(async () => (await server.requests('/member/user/get')).map((r) => r.status)).toEqual([200, 200])
  expect(await server.requests('/video/user/login/refreshToken')).toHaveLength(1)
  // A missing token is read as an empty string, which the last check of this test rejects; the
  // comparison with the old token alone would let it pass.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
  expect(stored).not.toBe(old.accessToken)
  expect(stored).not.toBe('')
})

test('a profile answer of 401 shows one login dialog, logs the device out and leads to the login page', async ({ page, server }) => {
  // Set before the app opens, because the profile is read during start-up.
  await server.fault('/member/user/get', { businessCode: 401, msg: '账号未登录' })
  await openHome(page, 1001)
  const dialog = page.locator('.van-dialog').filter({ visible: true })
  await expect(dialog).toHaveCount(1)
  await expect(dialog).toContainText('提示')
  // The dialog has the app's own wording, not the message sent by the server.
  await expect(dialog).toContainText('未登录，请登录')
  // The token is gone while the dialog is still open, so logging out does not depend on the tap
  // that follows.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  await dialog.locator('button').click()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/index/login'])
})

test('the router link "action:showShareModal" opens the share sheet, whose link channel copies the share link', async ({ page, context }) => {
  // The page needs the right to write the clipboard, and the test the right to read it back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const toasts = await recordToasts(page)
  await page.goto('/harness/frame.html?variant=share')
  await page.getByTestId('share').click()
  const sheet = page.locator('.van-share-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText('短剧周边帆布袋')
  await sheet.getByText('复制链接').click()
  await expect.poll(toasts).toContain('链接已复制')
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // The port is matched loosely because it is not fixed here; the anchors make sure that nothing
  // but the link was copied.
  expect(copied).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/h5\?spm=0\.2\.101\.4\.1$/)
  await expect(sheet).toBeHidden()
})

test.describe('a silent call that fails', () => {
  // The watch-history read after the profile load is silent on business errors and names
  // network and HTTP failures.
  const cases: Array<[string, Parameters<SampleServer['fault']>[1], string]> = [
    ['HTTP 404', { status: 404 }, '请求出错'],
    ['HTTP 500', { status: 500 }, '服务器开小差啦,请稍后再试~'],
    ['HTTP 502', { status: 502 }, '网络错误'],
    ['a body that is not JSON', { malformed: true }, '请检查您的网络设置后重试'],
  ]
  for (const [name, fault, text] of cases) {
    test(`toasts "${text}" for ${name}`, async ({ page, server }) => {
      const toasts = await recordToasts(page)
      // The fault has to be in place before the app opens, and the login is needed because this
      // read follows the profile load.
      await server.fault('/video/user-watch-history/get', fault)
      await openHome(page, 1001)
      await expect.poll(toasts).toContain(text)
      // Comparing the whole list, with the loading text left out, also rules out a second message
      // for the same failure.
      expect((await toasts()).filter((t) => t !== '加载中')).toEqual([text])
    })
  }

  test('with a business error shows nothing', async ({ page, server }) => {
    const toasts = await recordToasts(page)
    await server.fault('/video/user-watch-history/get', { businessCode: 5, msg: '历史记录维护中' })
    await openHome(page, 1001)
    await expect.poll(async () => (await server.requests('/video/user-watch-history/get')).length).toBe(1)
    // A toast that must not appear cannot be waited for, so once the call is logged the page gets
    // half a second in which a late one would be recorded.
    await page.waitForTimeout(500)
    expect((await toasts()).filter((t) => t !== '加载中')).toEqual([])
  })
})

test('stored records that are not JSON start the app with initial state', async ({ page, server }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  await page.addInitScript(() => {
    if (sessionStorage.getItem('__bad-records')) return
    sessionStorage.setItem('__bad-records', '1')
    // None of these keys is written by openApp, so the login and consent it seeds stay intact
    // whichever init script runs first.
    for (const key of ['user-store', 'app-store', 'player-store', 'sys-store', 'modal-store', 'cart-store', 'videoHistory', 'vk_speed']) {
      localStorage.setItem(key, '{not json')
    }
  })
  await openHome(page, 1001)
  const record = (key: string) =>
    page.evaluate((k) => {
      try {
        return JSON.parse(localStorage.getItem(k) ?? 'null')
      } catch {
        // The first polls may come before the app has rewritten a record. A plain string has no
        // info or userInfo, so they read undefined and go on polling instead of throwing.
        return 'unreadable'
      }
    }, key)
  // Start-up and the profile load write their records anew over the unreadable ones.
  await expect.poll(async () => (await record('app-store'))?.info?.name).toBe('Belvo商城')
  await expect.poll(async () => (await record('user-store'))?.userInfo?.id).toBe(1001)
  expect(await record('user-store')).toMatchObject({ isLogin: true })
  // One read is enough: the unreadable records do not make the app load the profile again.
  expect(await server.requests('/member/user/get')).toHaveLength(1)
  expect(errors).toEqual([])
})
