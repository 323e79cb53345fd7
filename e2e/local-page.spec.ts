import { expect, test } from './fixtures'

// The local web page "网络网页", framed the way a web view of the app frames a page of its own
// origin (sandboxed into an origin of its own) by a parent that records what it receives.
test('the local page answers its parent and posts its message through the bridge to the app origin', async ({ page, server }) => {
  const logs: string[] = []
  page.on('console', (m) => logs.push(m.text()))
  await page.goto(`${server.url}/site/wechat/`)
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const received: Array<{ origin: string; data: unknown }> = []
        ;(window as unknown as { __received: typeof received }).__received = received
        window.addEventListener('message', (e) => received.push({ origin: e.origin, data: e.data }))
        const frame = document.createElement('iframe')
        frame.name = 'local'
        frame.sandbox.add('allow-scripts')
        frame.src = '/hybrid/html/local.html'
        frame.onload = () => done()
        document.body.appendChild(frame)
      }),
  )
  const local = page.frame({ name: 'local' })!
  await expect(local.getByRole('button', { name: '发弹幕' })).toBeVisible()
  expect(await local.title()).toBe('网络网页')
  await expect.poll(() => logs.find((l) => l.startsWith('当前环境：'))).toBe('当前环境：{"webView":true}')

  await local.getByRole('button', { name: '发弹幕' }).click()
  const received = () => page.evaluate(() => (window as unknown as { __received: Array<{ origin: string; data: unknown }> }).__received)
  await expect.poll(async () => (await received()).length).toBe(2)
  expect(await received()).toEqual([
    // Sandboxed, the page posts from no origin that can be named.
    { origin: 'null', data: { reply: 'This is a reply from the iframe!' } },
    { origin: 'null', data: { bridge: 'webview', name: 'postMessage', arg: { data: { action: 'message' } } } },
  ])
})
