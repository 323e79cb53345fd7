// Login journeys against the sample server: SMS code, WeChat/Apple sign-in with phone binding,
// Alipay, teenager mode after a login. The SMS journey starts in the player's side column, where
// a visitor likes by the device but is sent to log in by the collect star; the other journeys
// start from the pay-lock dialog, whose "开通vip" calls goToLogin for a visitor (drama 101's
// episode 4 is locked, episodes 1-3 are free).
import type { Page } from '@playwright/test'
import { expect, openApp, test, type SampleServer } from './fixtures'
import { pageOf, push, routes, topPage, waitForHome } from './support/app'
import { holdEpisode, openLockedEpisode, playerPage, sideColumn } from './support/player'

const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'

const loginPage = (page: Page) => pageOf(page, 'pages/index/login')
const bindPage = (page: Page) => pageOf(page, 'pages/index/wxPhone')
const toast = (page: Page) => page.locator('.van-toast').filter({ visible: true })
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

/** Waits for the start page, then opens the player at drama 101's first episode, as a card tap does. */
async function openFreeEpisode(page: Page): Promise<void> {
  await waitForHome(page)
  await push(page, '/pages/video/index?sid=101')
  await expect(playerPage(page).getByTestId('player-video')).toBeVisible({ timeout: 10_000 })
}

async function openLoginFromPlayer(page: Page): Promise<void> {
  await openLockedEpisode(page)
  await playerPage(page).getByTestId('pay-vip').click()
  await expect(loginPage(page)).toBeVisible()
}

/**
 * Picks an outcome on a stand-in's development sheet and waits until the sheet has left the page,
 * so that the next sheet's options are the only ones there.
 */
async function choose(page: Page, label: string): Promise<void> {
  await page.locator('.van-action-sheet').getByText(label, { exact: true }).click()
  await expect(page.locator('.dev-choice-sheet')).toHaveCount(0)
}

async function requestCode(scope: ReturnType<typeof pageOf>, server: SampleServer, mobile: string): Promise<string> {
  await scope.getByPlaceholder('手机号').fill(mobile)
  await scope.getByTestId('get-code').click()
  await expect(scope.getByTestId('get-code')).toHaveText('60s')
  const sent = await server.get<{ code: string }>(`/sms/last?mobile=${mobile}`)
  return sent.data.code
}

test('a visitor sent to log in from the side column logs in by SMS code and comes back to the player logged in', async ({ page, server }) => {
  await openApp(page)
  await openFreeEpisode(page)
  await holdEpisode(page)
  const { column, count, likes, collects } = await sideColumn(page)

  // The like needs no login: it counts for the device and the player stays.
  await column.getByTestId('side-like').click()
  await expect(count('like')).toHaveText(String(likes + 1))
  expect(await routes(page)).toEqual(['pages/home/index', 'pages/video/index'])
  expect((await server.requests('/video/userLike/create')).map((r) => r.authorized)).toEqual([false])

  // The collect star sends the visitor to log in, naming the player as the way back.
  await column.getByTestId('side-collect').click()
  await expect(loginPage(page)).toBeVisible()
  expect((await topPage(page)).fullPath).toBe(`/pages/index/login?redirect=${encodeURIComponent('/pages/video/index?sid=101')}`)
  expect(await server.requests('/video/userCollectDrama/create')).toEqual([])

  const login = loginPage(page)
  await expect(login).toContainText('手机号登录')
  await expect(login).toContainText('未注册的手机号验证通过后将自动注册')

  // The code goes out without the tick; the login needs it.
  const code = await requestCode(login, server, '13912340001')
  await expect(toast(page)).toHaveText('发送成功')
  await login.getByTestId('get-code').click()
  expect(await server.requests('/video/user/login/sendSmsCode')).toHaveLength(1)

  await login.getByPlaceholder('验证码').fill(code)
  await login.getByTestId('submit').click()
  await expect(toast(page)).toHaveText('请阅读用户协议与隐私政策并同意')
  expect(await server.requests('/video/user/login/codeLogin')).toHaveLength(0)

  await login.getByText('已阅读并同意').click()
  await login.getByTestId('submit').click()
  await expect(playerPage(page)).toBeVisible()
  await expect(login).toHaveCount(0)
  expect(await routes(page)).toEqual(['pages/home/index', 'pages/video/index'])
  expect(await stored(page, 'token')).toMatch(/^[0-9a-f]+$/)
  expect(await stored(page, 'mobile')).toBe('13912340001')
  expect(await stored(page, 'userId')).toEqual(expect.any(Number))

  // Shown again, the player plays on; logged in, the star collects on the spot, and the
  // device's like is still there to withdraw.
  await holdEpisode(page)
  await column.getByTestId('side-collect').click()
  await expect(count('collect')).toHaveText(String(collects + 1))
  await expect(column.getByTestId('side-collect').locator('.van-icon')).toHaveClass(/video-collect__icon--on/)
  expect((await server.requests('/video/userCollectDrama/create')).map((r) => r.authorized)).toEqual([true])
  await expect(column.getByTestId('side-like')).toHaveClass(/video-collect__icon--liked/)
  await column.getByTestId('side-like').click()
  await expect(count('like')).toHaveText(String(likes))
  expect((await server.requests('/video/userLike/update')).map((r) => r.authorized)).toEqual([true])
  expect(await routes(page)).toEqual(['pages/home/index', 'pages/video/index'])
})

test('a wrong and a used code are refused with the server\'s message', async ({ page, server }) => {
  await openApp(page)
  await openLoginFromPlayer(page)
  const login = loginPage(page)
  const code = await requestCode(login, server, '13912340002')
  await login.getByText('已阅读并同意').click()

  await login.getByPlaceholder('验证码').fill(code === '000000' ? '111111' : '000000')
  await login.getByTestId('submit').click()
  await expect(toast(page)).toHaveText('验证码错误或已失效')

  // The code is used elsewhere first; the page's attempt with it is refused too.
  const used = await page.request.post('/app-api/video/user/login/codeLogin', { data: { mobile: '13912340002', code } })
  expect((await used.json()).code).toBe(0)
  await login.getByPlaceholder('验证码').fill(code)
  await login.getByTestId('submit').click()
  await expect(toast(page)).toHaveText('验证码错误或已失效')
  await expect(login).toBeVisible()
  expect(await stored(page, 'token')).toBeNull()
})

test('with teenager mode on, a login relaunches the teen zone', async ({ page, server }) => {
  await openApp(page)
  await openLoginFromPlayer(page)
  const login = loginPage(page)
  const code = await requestCode(login, server, '13800000003')
  await login.getByPlaceholder('验证码').fill(code)
  await login.getByText('已阅读并同意').click()
  await login.getByTestId('submit').click()
  await expect.poll(() => routes(page)).toEqual(['pages/user/adolescent/index'])
  expect(await stored(page, 'userId')).toBe(1003)
})

test('a malformed redirect leaves the page working', async ({ page, server }) => {
  await openApp(page)
  await openLockedEpisode(page)
  await push(page, '/pages/index/login?redirect=%E0%A4%A')
  const login = loginPage(page)
  await expect(login).toContainText('手机号登录')
  const code = await requestCode(login, server, '13912340003')
  await login.getByPlaceholder('验证码').fill(code)
  await login.getByText('已阅读并同意').click()
  await login.getByTestId('submit').click()
  await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/video/index'])
})

// The sample build is not a store-review build; a development build lets a test be one.
for (const [build, reviewFlag] of [
  ['the sample build shows', undefined],
  ['a store-review build (isUploadPackage) hides', true],
] as const) {
  test(`${build} the social sign-in row and the detail page's reward button`, async ({ page }) => {
    if (reviewFlag !== undefined) await page.addInitScript((flag) => localStorage.setItem('__dev_isUploadPackage', String(flag)), reviewFlag)
    const shown = reviewFlag === undefined ? 1 : 0
    await openApp(page)
    await waitForHome(page)
    await push(page, '/pages/index/login')
    await expect(loginPage(page)).toContainText('手机号登录')
    await expect(loginPage(page).getByTestId('social-row')).toHaveCount(shown)
    await push(page, '/pages/video/detail?dramaId=101&current=0')
    const detail = pageOf(page, 'pages/video/detail')
    await expect(detail.getByTestId('detail-name')).toHaveText('星河入梦')
    await expect(detail.getByTestId('detail-reward')).toHaveCount(shown)
  })
}

test.describe('with the social row shown', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('__dev_isUploadPackage', 'false'))
  })

  // Android shows Alipay and WeChat; an iPhone adds Apple in front.
  for (const [provider, label, userAgent, row, appleFlag, type] of [
    ['weixin', '微信', undefined, /^\s*支付宝\s*微信\s*$/, false, 31],
    ['apple', 'Apple', IPHONE_UA, /^\s*Apple\s*支付宝\s*微信\s*$/, true, 36],
  ] as const) {
    test.describe(provider, () => {
      if (userAgent) test.use({ userAgent })

      test(`a first ${label} sign-in binds a phone number, logs in and goes back two pages`, async ({ page, server }) => {
        await openApp(page)
        await openLoginFromPlayer(page)
        const login = loginPage(page)
        await expect(login.getByTestId('social-row')).toHaveText(row)
        await login.getByText('已阅读并同意').click()
        await login.getByText(label, { exact: true }).click()
        await choose(page, '授权成功')

        await expect(bindPage(page)).toBeVisible()
        await expect(bindPage(page)).toContainText('为确保您账号安全，请绑定手机号')
        expect(await stored(page, 'token')).toBeNull()
        const profile = await stored(page, 'userReg')
        expect(profile).toMatchObject({ openId: expect.any(String), nickName: expect.any(String), avatarUrl: 'avatars/default.png' })
        const [signIn] = await server.requests('/video/user/login/weChatLogin')
        expect(signIn.body).toMatchObject({ appleFlag, openid: profile.openId })

        const bind = bindPage(page)
        const code = await requestCode(bind, server, '13912340004')
        await bind.getByPlaceholder('验证码').fill(code)
        await bind.getByTestId('submit').click()
        await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/video/index'])
        expect(await stored(page, 'token')).toMatch(/^[0-9a-f]+$/)
        expect(await stored(page, 'mobile')).toBe('13912340004')
        expect(await stored(page, 'userReg')).toEqual(profile)
        const boundUserId = await stored(page, 'userId')
        expect(boundUserId).toEqual(expect.any(Number))
        const [binding] = await server.requests('/video/user/login/codeLogin')
        expect(binding.body).toMatchObject({ mobile: '13912340004', type, socialLogin: true, openid: profile.openId, avatar: 'avatars/default.png' })

        // The same account signs in directly next time.
        await page.evaluate(() => localStorage.removeItem('userId'))
        await push(page, '/pages/index/login')
        await loginPage(page).getByText('已阅读并同意').click()
        await loginPage(page).getByText(label, { exact: true }).click()
        await choose(page, '授权成功')
        await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/video/index'])
        expect(await stored(page, 'userId')).toBe(boundUserId)
        expect(await server.requests('/video/user/login/codeLogin')).toHaveLength(1)
      })
    })
  }

  test('without a WeChat client the WeChat web site opens', async ({ page, context }) => {
    await openApp(page)
    await openLoginFromPlayer(page)
    await loginPage(page).getByText('已阅读并同意').click()
    await loginPage(page).getByText('微信', { exact: true }).click()
    const opened = context.waitForEvent('page')
    await page.getByText('未安装微信客户端').click()
    expect((await opened).url()).toContain('/site/wechat')
    await expect(loginPage(page)).toBeVisible()
  })

  test('Alipay authorisation logs in and keeps the typed number as "mobile"', async ({ page, server }) => {
    await openApp(page)
    await openLoginFromPlayer(page)
    const login = loginPage(page)
    await login.getByPlaceholder('手机号').fill('13912340005')
    await login.getByText('支付宝', { exact: true }).click()
    await expect(toast(page)).toHaveText('请阅读用户协议与隐私政策并同意')
    await login.getByText('已阅读并同意').click()

    // A cancelled authorisation sends nothing.
    await login.getByText('支付宝', { exact: true }).click()
    await choose(page, '取消')
    await expect(login).toBeVisible()
    expect(await server.requests('/video/user/login/aliPayLogin')).toHaveLength(0)

    await login.getByText('支付宝', { exact: true }).click()
    await choose(page, '同意授权')
    await expect.poll(() => routes(page)).toEqual(['pages/home/index', 'pages/video/index'])
    expect(await stored(page, 'token')).toMatch(/^[0-9a-f]+$/)
    expect(await stored(page, 'mobile')).toBe('13912340005')
    // Shown again, the player asks for the locked episode with the new login.
    await expect.poll(async () => (await server.requests('/video/episode/playVideoInfo')).some((r) => r.authorized)).toBe(true)
  })
})
