/*
 * Drives the app's launch through the consent popup, the start-up sequence and the two tabs, with
 * consent either already stored or withheld by `openApp`. Start-up is observed from outside,
 * through the console lines it prints, and returns to the foreground are simulated by overriding
 * the document's visibility. The console collector has to be attached before the app opens, or
 * early lines are lost.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test } from './fixtures'

/**
 * Order counts: the tests compare the collected lines with this array by `toEqual`.
 */
const START_LINES = ['开始检查应用更新...', '应用初始化完成']
/**
 * Collected too, so a failed step adds an extra entry and breaks the comparison with
 * `START_LINES`.
 */
const FAILURE_LINES = ['应用初始化失败:', '应用配置初始化失败:', '平台初始化加载失败:', '检查应用更新失败:']

/** Collects the start-up's progress and failure lines from the console. */
function startupLog(page: Page): string[] {
  // Returned live: the listener keeps pushing into this same array after the function returns,
  // which is what lets callers poll it.
  const lines: string[] = []
  page.on('console', (msg) => {
    const text = msg.text()
    if ([...START_LINES, ...FAILURE_LINES].some((line) => text.startsWith(line))) lines.push(text)
  })
  return lines
}

const pageOf = (page: Page, route: string) => page.locator(`.rt-page[data-route="${route}"]`)
const popup = (page: Page) => page.getByTestId('privacy-consent')
const storedConsent = (page: Page) => page.evaluate(() => localStorage.getItem('agreedToProtocolValue'))

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    // An own property shadows the browser's getter. It must be configurable, since a second call
    // on the same document would otherwise throw when redefining it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
    // Overriding the property fires nothing by itself, so the event is sent by hand.
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

test('first launch shows the consent popup; declining closes the app and stores nothing', async ({ page }) => {
  await openApp(page, { consent: false })
  await expect(popup(page)).toBeVisible()
  await expect(popup(page)).toContainText('温馨提示')
  await expect(popup(page)).toContainText('欢迎使用Lumeno，您可查看完整版的《用户协议》和《隐私政策》以便了解我们收集、使用、共享存储信息的情况')
  // An image that failed to load reports a natural width of 0, so this also proves the picture
  // arrived.
  await expect(popup(page).locator('img')).toHaveJSProperty('naturalWidth', 128)

  // A tap on the dimmed background does nothing.
  await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
  await expect(popup(page)).toBeVisible()

  await page.getByRole('button', { name: '不同意' }).click()
  await expect(page.getByText('应用已关闭')).toBeVisible()
  expect(await storedConsent(page)).toBeNull()

  await page.reload()
  await expect(popup(page)).toBeVisible()
})

test('agreeing stores the consent and opens the home tab without starting up until the next show', async ({ page }) => {
  const lines = startupLog(page)
  await openApp(page, { consent: false })
  await page.getByRole('button', { name: '同意并继续' }).click()

  await expect(pageOf(page, 'pages/home/index')).toBeVisible()
  await expect(popup(page)).toBeHidden()
  expect(await storedConsent(page)).toBe('"1"')
  // An empty list would match at once; the pause gives an unwanted start-up time to print.
  await page.waitForTimeout(300)
  expect(lines).toEqual([])

  // Back in the foreground: the sequence runs, once for the whole process run.
  await setVisibility(page, 'hidden')
  await setVisibility(page, 'visible')
  await expect.poll(() => lines).toEqual(START_LINES)
  await setVisibility(page, 'hidden')
  await setVisibility(page, 'visible')
  await page.waitForTimeout(300)
  // A second run would leave four entries here instead of two.
  expect(lines).toEqual(START_LINES)
})

test('with consent stored a reload skips the popup and runs the start-up sequence once', async ({ page }) => {
  const lines = startupLog(page)
  await openApp(page)
  await expect(pageOf(page, 'pages/home/index')).toBeVisible()
  await expect.poll(() => lines).toEqual(START_LINES)

  // Emptied in place because the listener, which survives the reload, still holds this array.
  lines.length = 0
  await page.reload()
  await expect(pageOf(page, 'pages/home/index')).toBeVisible()
  // Stricter than `toBeHidden`: the popup must not be in the DOM at all.
  await expect(popup(page)).toHaveCount(0)
  await expect.poll(() => lines).toEqual(START_LINES)
  await setVisibility(page, 'hidden')
  await setVisibility(page, 'visible')
  await page.waitForTimeout(300)
  expect(lines).toEqual(START_LINES)
})

test('the agreement links come back to the popup unchanged', async ({ page, server }) => {
  await openApp(page, { consent: false })

  await page.getByText('《用户协议》').click()
  await expect(pageOf(page, 'pages/user/setting/userAgreement')).toBeVisible()
  await expect(popup(page)).toBeHidden()
  await page.goBack()
  await expect(popup(page)).toBeVisible()

  await page.getByText('《隐私政策》').click()
  const privacy = pageOf(page, 'pages/user/agreement/privacyH5')
  await expect(privacy).toBeVisible()
  await expect(privacy.locator('iframe')).toHaveAttribute('src', `${server.url}/site/pages/privacy/privacy_agreement?isHideHead=1`)
  await expect(privacy.locator('iframe').contentFrame().locator('body')).not.toBeEmpty()
  await page.goBack()

  await expect(popup(page)).toBeVisible()
  // Opening both agreements does not count as consent.
  expect(await storedConsent(page)).toBeNull()
})

test('the two tabs switch', async ({ page }) => {
  await openApp(page)
  const tabs = page.locator('.rt-tabbar')
  await expect(pageOf(page, 'pages/home/index')).toBeVisible()
  await tabs.getByText('我的').click()
  await expect(pageOf(page, 'pages/index/user')).toBeVisible()
  await expect(pageOf(page, 'pages/home/index')).toBeHidden()
  await tabs.getByText('首页').click()
  await expect(pageOf(page, 'pages/home/index')).toBeVisible()
})
