// Settings and teenager mode against the sample server: logout and deactivation; teenager mode
// switched on by its password from the settings page, off again by the password or by an SMS
// code; the teen zone's grid and its late-night reminder. Seed: 1001 is an ordinary account,
// 1003 has teenager mode on with the password "1234" and the number 13800000003.
import type { Page } from '@playwright/test'
import { expect, openApp, test, type SampleServer } from './fixtures'
import { back, pageOf, push, recordToasts, routes, toastsShown, topPage, waitForHome, waitForStart, watchStart } from './support/app'
import { openUserTab, userPage } from './support/member'

const settingPage = (page: Page) => pageOf(page, 'pages/user/setting/setting')
const zone = (page: Page) => pageOf(page, 'pages/user/adolescent/index')
const closePage = (page: Page) => pageOf(page, 'pages/user/adolescent/closeAdolescent')
const popup = (page: Page) => page.getByTestId('confirm-popup')
/**
 * Reads a stored value as JSON. A missing key is replaced by the text null and so comes back as
 * null, which lets the tests check a removed token with toBeNull.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
/** A daytime moment on the app's clock (the browser runs in the users' time zone). */
const DAYTIME = new Date('2024-05-10T10:00:00+08:00')

/** Opens the settings page as a user does: the settings icon of the "my" tab. */
async function openSettings(page: Page): Promise<void> {
  await waitForHome(page)
  await openUserTab(page)
  await userPage(page).getByTestId('user-setting').click()
  // Besides waiting for the page, this demands that teenager mode is off, so the helper suits an
  // account such as 1001 and not 1003.
  await expect(settingPage(page).getByTestId('row-teen')).toContainText('未开启')
}

/** Whether the server still takes this access token. */
async function tokenWorks(server: SampleServer, token: string): Promise<boolean> {
  const res = await fetch(`${server.url}/app-api/video/user/info/get`, { headers: { authorization: `Bearer ${token}`, 'tenant-id': '1' } })
  // The verdict is the code in the JSON body, 0 meaning accepted; the HTTP status is not looked
  // at.
  return ((await res.json()) as { code: number }).code === 0
}

/** Types into the top page's code input, as a thumb does. */
async function typeCode(page: Page, route: string, text: string): Promise<void> {
  const input = pageOf(page, route).getByTestId('teen-code-input')
  // Emptied first, as typing adds to what is there: 1234 typed after 123 would otherwise begin
  // with the old characters.
  await input.fill('')
  await input.pressSequentially(text)
}

test.describe('teenager mode', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before a test opens the app, so that the app reads this time from its start. The
    // daytime hour keeps the late-night popup out of these tests.
    await page.clock.install({ time: DAYTIME })
  })

  test('1001 opens the mode from the settings page and lands in the teen zone; the password never reaches the address bar', async ({ page, server }) => {
    const addresses: string[] = []
    // Listens from before the app opens, so the first address is caught too. Playwright also
    // reports navigation within a document, which covers addresses changed through the history
    // API; frames inside the page are left out.
    page.on('framenavigated', (frame) => frame === page.mainFrame() && addresses.push(frame.url()))
    await openApp(page, { userId: 1001 })
    await openSettings(page)
    await recordToasts(page)
    await settingPage(page).getByTestId('row-teen').click()

    // The consent comes first; the guide opens without ticking it.
    const intro = pageOf(page, 'pages/user/adolescent/patternSet')
    await expect(intro).toContainText('青少年模式介绍')
    await intro.getByTestId('teen-start').click()
    await expect.poll(() => toastsShown(page)).toContain('请阅读并同意儿童个人信息保护指引')
    await intro.getByTestId('teen-guide').click()
    await expect(pageOf(page, 'pages/user/agreement/childInfoProtect')).toBeVisible()
    await back(page)
    // Reading the guide must not count as consent, so the box is still unticked on return.
    await expect(intro.getByTestId('teen-consent')).toHaveAttribute('aria-checked', 'false')
    await intro.getByTestId('teen-consent').click()
    await expect(intro.getByTestId('teen-tick')).toHaveAttribute('src', '/static/images/gouxuan_y.png')
    await intro.getByTestId('teen-start').click()

    // First entry: focused on open; three characters leave the button inactive.
    const first = pageOf(page, 'pages/user/adolescent/setPsd')
    await expect(first.getByTestId('teen-code-input')).toBeFocused()
    await typeCode(page, 'pages/user/adolescent/setPsd', '123')
    await expect(first.getByTestId('teen-submit')).toHaveAttribute('aria-disabled', 'true')
    // The inactive button still takes the tap, and does nothing.
    await first.getByTestId('teen-submit').click({ force: true })
    // Asked of the page stack and not of the screen: a tap that did go through would have put the
    // second entry page on top.
    expect((await topPage(page)).route).toBe('pages/user/adolescent/setPsd')
    await typeCode(page, 'pages/user/adolescent/setPsd', '1234')
    await expect(first.getByTestId('teen-submit')).toHaveAttribute('aria-disabled', 'false')
    await first.getByTestId('teen-submit').click()

    // Second entry: the page holds the first in its query, the address bar does not.
    const second = pageOf(page, 'pages/user/adolescent/affirmPsd')
    await expect(second.getByTestId('teen-code-input')).toBeFocused()
    // fullPath is the app's own record and carries the password from the first entry to the
    // second; the next check shows that the browser's address lacks it.
    expect((await topPage(page)).fullPath).toBe('/pages/user/adolescent/affirmPsd?psd=1234')
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe('/pages/user/adolescent/affirmPsd')
    await typeCode(page, 'pages/user/adolescent/affirmPsd', '1243')
    await second.getByTestId('teen-submit').click()
    await expect.poll(() => toastsShown(page)).toContain('密码不一致，请重新输入')
    // The mismatch is found on the page itself: the wrong second entry has sent nothing to the
    // server.
    expect(await server.requests('/video/teenager/open')).toEqual([])

    await typeCode(page, 'pages/user/adolescent/affirmPsd', '1234')
    await second.getByTestId('teen-submit').click()
    // The zone must be the whole stack. No page of the set-up stays underneath, so going back
    // cannot lead to the entry page that holds the password in its query.
    await expect.poll(() => routes(page)).toEqual(['pages/user/adolescent/index'])
    await expect(zone(page).getByTestId('teen-cell')).toHaveCount(4)
    await expect(zone(page).getByTestId('teen-end')).toHaveText('已显示全部内容')
    await expect(page.getByTestId('teen-curfew')).toBeHidden()
    const [opened] = await server.requests('/video/teenager/open')
    // The server's request log masks the password, so this checks that the parameter was sent, not
    // its value.
    expect(opened.query).toEqual({ password: '***' })
    // Without this the next check could pass on an empty list, for example if the listener had
    // caught nothing.
    expect(addresses.length).toBeGreaterThan(3)
    expect(addresses.filter((url) => /psd|1234/.test(url))).toEqual([])

    // A reload starts the app again and ends in the zone.
    watchStart(page)
    await page.reload()
    await waitForStart(page)
    expect(await routes(page)).toEqual(['pages/user/adolescent/index'])
    await expect(zone(page).getByTestId('teen-cell')).toHaveCount(4)
  })

  test('closing by password: a wrong one shows the server\'s message and keeps the entry, the right one leads home', async ({ page, server }) => {
    await openApp(page, { userId: 1003 })
    await waitForStart(page)
    // With the mode already on, the app starts in the zone, with no home page beneath it.
    expect(await routes(page)).toEqual(['pages/user/adolescent/index'])
    await zone(page).getByRole('button', { name: '退出青少年模式' }).click()
    await expect(closePage(page)).toContainText('关闭青少年模式，需要确认密码')
    await recordToasts(page)

    await typeCode(page, 'pages/user/adolescent/closeAdolescent', '0000')
    await closePage(page).getByTestId('teen-submit').click()
    await expect.poll(() => toastsShown(page)).toContain('密码错误，请重新输入')
    // The refused entry stays in the input; typeCode empties it before the next attempt.
    await expect(closePage(page).getByTestId('teen-code-input')).toHaveValue('0000')
    expect(await routes(page)).toEqual(['pages/user/adolescent/index', 'pages/user/adolescent/closeAdolescent'])

    await typeCode(page, 'pages/user/adolescent/closeAdolescent', '1234')
    await closePage(page).getByTestId('teen-submit').click()
    await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
    // Asks the server with the token the page still holds. This shows that the mode is off for the
    // account and not just on the screen, and that closing it did not end the login.
    const status = await page.request.get('/app-api/video/teenager/get', { headers: { authorization: `Bearer ${await stored(page, 'token')}` } })
    expect((await status.json()).data).toBe(false)
    // One request for the wrong password and one for the right: the server decides here, unlike
    // the comparison of two entries when the mode is opened.
    expect(await server.requests('/video/teenager/close')).toHaveLength(2)
  })

  test('closing by SMS: the code goes to the account\'s own number and closes the mode', async ({ page, server }) => {
    await openApp(page, { userId: 1003 })
    await waitForStart(page)
    await zone(page).getByRole('button', { name: '退出青少年模式' }).click()
    await closePage(page).getByTestId('teen-forgot').click()
    const sms = pageOf(page, 'pages/user/adolescent/closeAdolescentCode')
    await expect(sms).toContainText('关闭青少年模式忘记密码')

    // Nothing on the device names a number; the server sends to the bound one.
    await sms.getByTestId('get-code').click()
    await expect(sms.getByTestId('get-code')).toHaveText('60s')
    // The sample server hands out the last code sent to this number, which proves where the
    // message went and supplies the code for the steps below.
    const sent = await server.get<{ code: string }>('/sms/last?mobile=13800000003')
    expect(sent.data.code).toMatch(/^\d{6}$/)
    // A tap during the countdown must send nothing, so the log still holds a single request.
    await sms.getByTestId('get-code').click()
    expect(await server.requests('/video/user/login/sendSmsCode')).toHaveLength(1)

    // Five of the six digits: one short of a full code, the closest input that must still leave
    // the button inactive.
    await sms.getByTestId('close-code-input').fill(sent.data.code.slice(0, 5))
    await expect(sms.getByTestId('teen-submit')).toHaveAttribute('aria-disabled', 'true')
    // force skips Playwright's checks for an actionable element, so the click is delivered
    // whatever they make of aria-disabled.
    await sms.getByTestId('teen-submit').click({ force: true })
    expect(await server.requests('/video/teenager/close/code')).toEqual([])

    await sms.getByTestId('close-code-input').fill(sent.data.code)
    await sms.getByTestId('teen-submit').click()
    await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
    const [closed] = await server.requests('/video/teenager/close/code')
    expect(closed.query).toEqual({ code: '***' })
  })

  test('a zone cell opens the player at its episode; back in the zone the grid is read again', async ({ page, server }) => {
    // The server judges the curfew on its own clock.
    await server.post('/teenager/clock', { at: DAYTIME.getTime() })
    await openApp(page, { userId: 1003 })
    await waitForStart(page)
    const cell = zone(page).getByTestId('teen-cell').first()
    await expect(cell.locator('img')).toHaveAttribute('src', /\/media\/.+/)
    // The test reads the same list with the page's token to learn which drama and episode the
    // first cell stands for, so no ids are fixed here.
    const [{ sid, vid }] = (await (
      await page.request.post('/app-api/video/teenager/home', { headers: { authorization: `Bearer ${await stored(page, 'token')}` } })
    ).json()).data as Array<{ sid: number; vid: number }>
    // Counted after the test's own read above, which the server has logged as well; counted
    // earlier, the total at the end would be off by one.
    const reads = (await server.requests('/video/teenager/home')).length
    await cell.click()
    await expect.poll(async () => (await topPage(page)).fullPath).toBe(`/pages/video/index?sid=${sid}&vid=${vid}`)
    // The address alone would not show that the episode was used, so the player's request is
    // checked too. It carries the id as a string, hence String(vid).
    await expect.poll(async () => (await server.requests('/video/episode/playVideoInfo')).map((r) => (r.body as { episodeId?: unknown })?.episodeId)).toContain(String(vid))
    await back(page)
    await expect(zone(page)).toBeVisible()
    // One more than before: the return causes a single new read.
    await expect.poll(async () => (await server.requests('/video/teenager/home')).length).toBe(reads + 1)
  })
})

test('at 23:00 the zone opens with the late-night popup, which a tap outside leaves open and the first check after 06:00 closes', async ({ page }) => {
  // This test stands outside the group with the daytime clock and sets its own, again before the
  // app opens.
  await page.clock.install({ time: new Date('2024-05-10T23:00:00+08:00') })
  await openApp(page, { userId: 1003 })
  await waitForStart(page)
  const curfew = page.getByTestId('teen-curfew')
  await expect(curfew).toBeVisible()
  await expect(curfew).toContainText('夜已深了，Lumeno提醒您，该休息啦~')
  // A point near the overlay's corner, clear of the popup in the middle. The filter picks the
  // visible overlay, as hidden ones may remain in the page.
  await page.locator('.van-overlay').filter({ visible: true }).click({ position: { x: 10, y: 10 } })
  await expect(curfew).toBeVisible()

  await curfew.getByTestId('teen-curfew-exit').click()
  await expect(closePage(page)).toBeVisible()
  await back(page)
  // Leaving through the exit button does not settle the matter: back in the zone without closing
  // the mode, the popup is there again.
  await expect(curfew).toBeVisible()
  // Seven hours on, the next check finds 06:01.
  await page.clock.fastForward('07:01:00')
  await expect(curfew).toBeHidden()
})

test.describe('logout and deactivation', () => {
  test('logout asks first; cancel keeps the login; confirmed, the server ends the session and the app lands home logged out', async ({ page, server }) => {
    await openApp(page, { userId: 1001 })
    await openSettings(page)
    // Kept before the logout, which removes it from storage, so that the server can be asked about
    // it afterwards.
    const token = await stored(page, 'token')
    await settingPage(page).getByTestId('logout').click()
    await expect(popup(page)).toContainText('温馨提示')
    await expect(page.getByTestId('confirm-text')).toHaveText('退出后有些功能将无法使用，确认要退出?')
    await expect(page.getByTestId('confirm-ok')).toHaveText('确认退出')
    await page.getByTestId('confirm-cancel').click()
    await expect(popup(page)).toBeHidden()
    // Cancelling must send nothing; with an empty log here, a later request can only come from the
    // confirmed tap.
    expect(await server.requests('/video/user/login/logout')).toEqual([])

    await settingPage(page).getByTestId('logout').click()
    await page.getByTestId('confirm-ok').click()
    await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
    expect(await stored(page, 'token')).toBeNull()
    expect(await stored(page, 'refresh-token')).toBeNull()
    // Empty storage shows that the app forgot the token; this shows that the server no longer
    // takes it either.
    expect(await tokenWorks(server, token)).toBe(false)
    // The "my" tab, opened again, shows the logged-out state.
    await openUserTab(page)
    await expect(userPage(page).getByTestId('user-login')).toHaveText('登录/注册')
  })

  test('logout with the call failing still ends logged out', async ({ page, server }) => {
    await openApp(page, { userId: 1001 })
    await openSettings(page)
    // The logout call now answers with status 500, so what follows must come from the app alone,
    // without the server's consent.
    await server.fault('/video/user/login/logout', { status: 500 })
    await settingPage(page).getByTestId('logout').click()
    await page.getByTestId('confirm-ok').click()
    await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
    expect(await stored(page, 'token')).toBeNull()
    // Exactly one entry with status 500: the call was really made, it failed, and it was not
    // repeated.
    expect((await server.requests('/video/user/login/logout')).map((r) => r.status)).toEqual([500])
  })

  test('a refused deactivation keeps the popup and the login; the second tap sends again, lands home, and the account cannot log in again', async ({ page, server }) => {
    await openApp(page, { userId: 1001 })
    await openSettings(page)
    await recordToasts(page)
    // Limited to one request, so the first confirmation is refused and the second reaches the
    // normal handling without further set-up.
    await server.fault('/video/user/info/deactivate', { businessCode: 1002003001, msg: '注销失败，请稍后再试', times: 1 })
    await settingPage(page).getByTestId('deactivate').click()
    await expect(page.getByTestId('confirm-text')).toHaveText('账号注销后，您账户中会员、星豆、星票票等资产均会失效，请谨慎操作。')
    await expect(page.getByTestId('confirm-cancel')).toHaveText('取消')
    // A tap outside does not close it.
    await page.locator('.van-overlay').filter({ visible: true }).click({ position: { x: 10, y: 10 } })
    await expect(popup(page)).toBeVisible()

    await page.getByTestId('confirm-ok').click()
    await expect.poll(() => toastsShown(page)).toContain('注销失败，请稍后再试')
    await expect(popup(page)).toBeVisible()
    // A refusal must leave the login in place; storage is compared by type, as the token itself
    // differs from run to run.
    expect(await stored(page, 'token')).toEqual(expect.any(String))

    await page.getByTestId('confirm-ok').click()
    await expect.poll(() => routes(page)).toEqual(['pages/home/index'])
    expect(await stored(page, 'token')).toBeNull()
    // Two confirmations, two requests: the popup stayed usable after the refusal and did not send
    // on its own.
    expect(await server.requests('/video/user/info/deactivate')).toHaveLength(2)
    // Goes straight to the sample server's login by user id, where a code other than 0 means
    // refused.
    expect((await server.post('/login', { userId: 1001 })).code).not.toBe(0)

    // The number logs in again as a new account, not as 1001.
    await push(page, '/pages/index/login')
    const login = pageOf(page, 'pages/index/login')
    await login.getByPlaceholder('手机号').fill('13800000001')
    await login.getByTestId('get-code').click()
    await expect(login.getByTestId('get-code')).toHaveText('60s')
    const sent = await server.get<{ code: string }>('/sms/last?mobile=13800000001')
    await login.getByPlaceholder('验证码').fill(sent.data.code)
    // The agreement is ticked before submitting, as part of the normal login steps.
    await login.getByText('已阅读并同意').click()
    await login.getByTestId('submit').click()
    // Polled until a number is stored, because the login finishes some time after the tap. The
    // order matters: before that the value is null, which would pass the next check without any
    // login.
    await expect.poll(() => stored(page, 'userId')).toEqual(expect.any(Number))
    expect(await stored(page, 'userId')).not.toBe(1001)
  })
})
