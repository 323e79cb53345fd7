import { test, expect, openApp } from './fixtures'

test('the sample server answers and the app page loads', async ({ page, server }) => {
  await openApp(page)
  await expect(page).toHaveTitle('Lumeno')
  // The app mounted: a blank page means a broken build.
  await expect(page.locator('#app > *').first()).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('agreedToProtocolValue'))).toBe('"1"')

  // A scripted fault reaches the page once, and the call shows in the request log.
  await server.fault('/smoke/ping', { businessCode: 1234, msg: '故障', times: 1 })
  const answers = await page.evaluate(async () => {
    const one = await (await fetch('/app-api/smoke/ping?pageNo=2')).json()
    const two = await (await fetch('/app-api/smoke/ping')).json()
    return [one, two]
  })
  expect(answers.map((a) => a.code)).toEqual([1234, 404])
  const log = await server.requests('/smoke/ping')
  expect(log.map((r) => [r.status, r.query])).toEqual([
    [200, { pageNo: '2' }],
    [200, undefined],
  ])
})

test('openApp with a user seeds the token pair once per tab', async ({ page, server }) => {
  await openApp(page, { userId: 1001 })
  const read = () => page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('refresh-token')])
  const [token, refresh] = await read()
  expect(JSON.parse(token ?? '""')).toMatch(/^[0-9a-f]{48}$/)
  expect(JSON.parse(refresh ?? '""')).toMatch(/^[0-9a-f]{48}$/)

  // What the app changes survives a reload: the seed is not written again.
  await page.evaluate(() => localStorage.removeItem('token'))
  await page.reload()
  expect((await read())[0]).toBeNull()
  expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
})

test('the hosted privacy page hides its header only when embedded', async ({ page }) => {
  for (const [query, visible] of [['?isHideHead=1', false], ['', true]] as const) {
    await page.goto(`/site/pages/privacy/privacy_agreement${query}`)
    await expect(page.getByRole('heading', { name: 'Lumeno 隐私政策' })).toBeVisible()
    await expect(page.locator('#page-head')).toBeVisible({ visible })
  }
})
