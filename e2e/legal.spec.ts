// The legal text pages: the nine routes with their bars and documents, the abstract's one tap target,
// links inside a document that go nowhere, the VIP agreement's styles kept to itself, and the openers.
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'
import { back, pageOf, push, routes, stackPages, waitForHome } from './support/app'

/**
 * Compared as plain text with the computed style, so it has to keep the browser's own spelling:
 * rgb() with a space after each comma.
 */
const GREY = 'rgb(243, 243, 243)'

/**
 * One row of the table below. Whether frame is set decides which header the test expects and which
 * one must be absent.
 */
interface LegalRoute {
  /**
   * Written without a leading slash: pageOf and the route lists take it bare, and the test adds
   * the slash for push. It also serves as the test's name.
   */
  route: string
  title: string
  /** The system navigation bar on grey, or the page frame's header on this background. */
  frame?: string
  /** A text the page shows, or the pictures. */
  shows: string | 'pictures'
}

/**
 * Each entry becomes its own test. The seven without a frame expect the grey system bar, the two
 * with one expect the page frame's header on that background.
 */
const LEGAL_ROUTES: LegalRoute[] = [
  { route: 'pages/user/setting/userAgreement', title: 'Lumeno用户协议', shows: '十一、法律适用、管辖与其他' },
  { route: 'pages/user/agreement/privacy', title: '隐私政策', shows: '七、联系我们' },
  { route: 'pages/user/agreement/privacyAbstract', title: '隐私政策摘要', shows: 'Lumeno隐私政策摘要' },
  { route: 'pages/user/agreement/infoCollection', title: '个人信息收集', shows: '四、设备信息' },
  { route: 'pages/user/agreement/threeSDK', title: 'Lumeno第三方SDK', shows: '支付宝登录SDK' },
  { route: 'pages/user/agreement/relatedLicenses', title: 'Lumeno相关许可证', shows: 'pictures' },
  { route: 'pages/user/agreement/childInfoProtect', title: '儿童个人信息保护指引', shows: '五、如何联系我们' },
  { route: 'pages/star/beans-agreement', title: '星豆服务协议', frame: 'rgb(255, 255, 255)', shows: '十、联系我们' },
  { route: 'pages/vip/agreement', title: '会员服务协议', frame: 'rgb(250, 251, 253)', shows: '九、其他' },
]

/**
 * Reads the colour once, without retrying. The callers therefore wait for the header's title
 * first, so that the page is rendered by then.
 */
const background = (el: Locator) => el.evaluate((e) => getComputedStyle(e).backgroundColor)

test.describe('each legal page shows its bar, its title and its document', () => {
  for (const r of LEGAL_ROUTES) {
    test(r.route, async ({ page }) => {
      await openApp(page)
      await waitForHome(page)
      await push(page, `/${r.route}`)
      const legal = pageOf(page, r.route)
      await expect(legal).toBeVisible()
      if (r.frame) {
        // The two headers exclude each other, so each branch also checks that the other kind is
        // absent.
        await expect(legal.locator('.rt-nav')).toHaveCount(0)
        await expect(legal.locator('.custom-header-default .chd-title')).toHaveText(r.title)
        expect(await background(legal.locator('.page-body'))).toBe(r.frame)
      } else {
        await expect(legal.locator('.rt-nav-title')).toHaveText(r.title)
        expect(await background(legal.locator('.rt-nav'))).toBe(GREY)
        await expect(legal.locator('.custom-header-default')).toHaveCount(0)
      }
      if (r.shows === 'pictures') {
        const cards = legal.locator('img')
        // The count has to be awaited before the loop, because all() takes whatever matches at
        // that moment and could return too few pictures.
        await expect(cards).toHaveCount(3)
        for (const [i, card] of (await cards.all()).entries()) {
          // The index starts at 0 and the file names at 1, so the three pictures are card1.jpg to
          // card3.jpg in page order.
          await expect(card).toHaveAttribute('src', `/static/images/card${i + 1}.jpg`)
          // A picture that failed to load also reports complete, but with a natural width of 0, so
          // both are read. Until loading ends the result is false and the poll goes on.
          await expect.poll(() => card.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
          // Taken only after loading, since the natural sizes are 0 before that and the ratio
          // would be no number.
          const size = await card.evaluate((img: HTMLImageElement) => ({ w: img.width, h: img.height, ratio: img.naturalHeight / img.naturalWidth }))
          expect(size.w).toBe(390)
          // The picture must not be stretched: one with a natural size of 1000 x 2000 has a ratio
          // of 2 and should be 780 high at 390 wide. The rendered sizes are whole pixels, hence
          // the tolerance of just under one.
          expect(Math.abs(size.h - size.w * size.ratio)).toBeLessThan(1)
        }
      } else {
        // With exact set, the whole text of an element must match, not a part of it. The last
        // match is taken because a document may hold the same words more than once, and several
        // matches would fail the assertion.
        await expect(legal.getByText(r.shows, { exact: true }).last()).toBeAttached()
        // Longer than the screen, the text scrolls with the page.
        const body = legal.locator('.rt-page-body')
        expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
      }
    })
  }
})

test("the abstract's opening phrase opens the hosted policy; the closing mention and the rest do nothing", async ({ page, server }) => {
  await openApp(page)
  await waitForHome(page)
  await push(page, '/pages/user/agreement/privacyAbstract')
  const abstract = pageOf(page, 'pages/user/agreement/privacyAbstract')
  const box = await abstract.getByTestId('abstract-full-policy').boundingBox()
  // The phrase must be at least 44 pixels high to be easy to tap.
  expect(box!.height).toBeGreaterThanOrEqual(44)
  await abstract.getByTestId('abstract-closing').locator('strong').click()
  await abstract.getByText('一、我们如何收集和使用您的个人信息').click()
  await abstract.getByTestId('abstract-full-policy').click()
  // Pushes are immediate: had the first taps opened anything, it would sit under the hosted policy.
  expect(await routes(page)).toEqual(['pages/home/index', 'pages/user/agreement/privacyAbstract', 'pages/user/agreement/privacyH5'])
  const hosted = pageOf(page, 'pages/user/agreement/privacyH5')
  await expect(hosted.locator('iframe')).toHaveAttribute('src', `${server.url}/site/pages/privacy/privacy_agreement?isHideHead=1`)
})

/** Taps a link inside a document and answers whether the tap was held, with the stack and address after it. */
async function tapLink(page: Page, link: Locator) {
  // The listener sits on window, which a click reaches after the elements inside the document, so
  // it sees whether one of them prevented the default. The list is emptied for every tap, and once
  // removes the listener after one click.
  await page.evaluate(() => {
    const w = window as unknown as { __held?: boolean[] }
    w.__held = []
    window.addEventListener('click', (e) => w.__held!.push(e.defaultPrevented), { once: true })
  })
  await link.click()
  // If a handler stopped the click before window, held would be empty. A result of [true]
  // therefore means one click arrived and its default was prevented.
  return {
    held: await page.evaluate(() => (window as unknown as { __held: boolean[] }).__held),
    pages: (await stackPages(page)).map((p) => p.fullPath),
    address: page.url(),
  }
}

test('a link inside a document leaves the page stack and the address as they were', async ({ page, context }) => {
  const opened: string[] = []
  // Collects any new tab or window the taps might open. The test's own page exists already and is
  // not counted.
  context.on('page', (p) => opened.push(p.url()))
  await openApp(page)
  await waitForHome(page)
  for (const route of ['pages/user/setting/userAgreement', 'pages/vip/agreement']) {
    await push(page, `/${route}`)
    const link = pageOf(page, route).getByTestId('legal-text').locator('a[href^="mailto:"]').last()
    // Spread into the expected value below, so one comparison covers the held tap, the stack and
    // the address together.
    const before = { pages: (await stackPages(page)).map((p) => p.fullPath), address: page.url() }
    expect(await tapLink(page, link)).toEqual({ held: [true], ...before })
    // What a link holds is held as well.
    await link.evaluate((a) => (a.innerHTML = `<b>${a.textContent}</b>`))
    // Now the click's target is the inner b and not the link, so a handler looking only at the
    // target itself would miss it.
    expect(await tapLink(page, link.locator('b'))).toEqual({ held: [true], ...before })
    await back(page)
  }
  expect(opened).toEqual([])
})

test('the VIP agreement styles its own text and leaves every other page as it was', async ({ page }) => {
  await openApp(page)
  await waitForHome(page)
  await push(page, '/pages/user/setting/userAgreement')
  const other = pageOf(page, 'pages/user/setting/userAgreement').getByTestId('legal-text')
  // Gives one line of five computed styles per selector. All four selectors must exist in the user
  // agreement, or querySelector returns null and the read throws.
  const look = () =>
    other.evaluate((root) =>
      ['h3', 'p', 'strong', '.toc'].map((sel) => {
        const s = getComputedStyle(root.querySelector(sel)!)
        return [sel, s.color, s.fontSize, s.lineHeight, s.margin, s.textAlign].join(' ')
      }),
    )
  // The baseline, taken before the VIP agreement has been opened in this test.
  const before = await look()

  await push(page, '/pages/vip/agreement')
  const vip = pageOf(page, 'pages/vip/agreement')
  // Waiting for the VIP heading's own colour makes sure its styles are in force before the other
  // page is measured again.
  await expect(vip.locator('h4').first()).toHaveCSS('color', 'rgb(138, 90, 28)')
  // The user agreement stays in the stack beneath the VIP page, so its elements can still be
  // measured here. The check after going back covers styles that change when the VIP page leaves.
  expect(await look()).toEqual(before)
  await back(page)
  expect(await look()).toEqual(before)
})

test.describe('every opener reaches its page', () => {
  test('consent popup and login page: the user agreement and the hosted policy', async ({ page }) => {
    await openApp(page, { consent: false })
    const popup = page.getByTestId('privacy-consent')
    for (const [label, route] of [['《用户协议》', 'pages/user/setting/userAgreement'], ['《隐私政策》', 'pages/user/agreement/privacyH5']]) {
      await popup.getByText(label).click()
      await expect(pageOf(page, route)).toBeVisible()
      await back(page)
      // Opening a document must not count as consent: the popup has to be there again after each
      // return.
      await expect(popup).toBeVisible()
    }
    await popup.getByText('同意并继续').click()
    await waitForHome(page)
    await push(page, '/pages/index/login')
    const login = pageOf(page, 'pages/index/login')
    for (const [label, route] of [['用户协议', 'pages/user/setting/userAgreement'], ['隐私政策', 'pages/user/agreement/privacyH5']]) {
      await login.locator('.login-page__link', { hasText: label }).click()
      await expect(pageOf(page, route)).toBeVisible()
      expect(await routes(page)).toEqual(['pages/home/index', 'pages/index/login', route])
      await back(page)
    }
  })

  // Naming the server fixture makes Playwright set it up, even though the body does not use it.
  test('star-bean and VIP pages: their agreements', async ({ page, server: _server }) => {
    await openApp(page, { userId: 1001 })
    await waitForHome(page)
    for (const [from, link, route] of [
      ['pages/star/beans', 'beans-agreement', 'pages/star/beans-agreement'],
      ['pages/vip/index', 'vip-agreement', 'pages/vip/agreement'],
    ]) {
      await push(page, `/${from}`)
      await pageOf(page, from).getByTestId(link).click()
      await expect(pageOf(page, route).getByTestId('legal-text')).toBeVisible()
      expect(await routes(page)).toEqual(['pages/home/index', from, route])
      // The first step returns to the opener and the second to the home page, so the next round
      // starts from the same stack.
      await back(page)
      await back(page)
    }
  })
})
