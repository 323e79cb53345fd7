/*
 * Drives the danmaku page at /h5/ through posted messages alone and reads the outcome from its
 * log, its list of refusals and its DOM. Before each test a host page gets two frames: `danmu` is
 * sandboxed and obeys the host, while `intruder` shares the host's origin and plays a sender that
 * is not the parent. Accepted commands land in `__danmuLog`, rejected ones in `__danmuRefused`
 * with a reason. Messages are handled some time after they are posted, so a test first polls for
 * an effect and then reads the rest.
 */
import { test, expect } from './fixtures'

// The stand-in danmaku page, hosted the way the player hosts it: in a frame of a page of its own
// origin, sandboxed into an origin of its own, so that messages to it name no origin.
test.describe('danmaku page', () => {
  test.beforeEach(async ({ page, server }) => {
    await page.goto(`${server.url}/h5/`)
    await page.evaluate(async () => {
      const add = (name: string) =>
        new Promise<void>((done) => {
          const frame = document.createElement('iframe')
          frame.name = name
          // Sandbox flags apply from a frame's next navigation, so they are set before the address
          // and before the frame is attached.
          if (name === 'danmu') frame.sandbox.add('allow-scripts')
          frame.src = '/h5/'
          frame.style.cssText = 'width:390px;height:100px;border:0'
          frame.onload = () => done()
          document.body.appendChild(frame)
        })
      await add('danmu')
      await add('intruder')
    })
  })

  test('takes commands from its parent only and draws the text as it came', async ({ page }) => {
    // Quotes, a backslash, line breaks including U+2028 and a tag: each would break or change the
    // text if it were pasted into script source or HTML.
    const text = '他说"好" it\'s \\ 反斜杠\n第二行\u2028<b>粗</b>'
    await page.frame({ name: 'intruder' })!.evaluate(() => (parent.frames as any).danmu.postMessage({ method: 'reset', args: [] }, '*'))
    await page.evaluate((t) => {
      const target = (window.frames as any).danmu as Window
      target.postMessage({ method: 'addDanmu', args: [t, 'current'] }, '*')
      // An object that cannot be turned into text; the page has to refuse it by type before trying
      // to convert it.
      target.postMessage({ method: 'addDanmu', args: [{ toString: null }] }, '*')
      target.postMessage('danmuPlayer.reset()', '*')
    }, text)

    const danmu = page.frame({ name: 'danmu' })!
    // Three of the four messages must be refused. The accepted one was posted before the last two,
    // so it has been handled by the time the count is reached.
    await expect.poll(() => danmu.evaluate(() => (window as any).__danmuRefused.length)).toBe(3)
    const state = await danmu.evaluate(() => ({
      log: (window as any).__danmuLog,
      reasons: (window as any).__danmuRefused.map((r: any) => r.reason),
      shown: [...document.querySelectorAll('.danmu')].map((el) => ({ text: el.textContent, own: el.classList.contains('current') })),
      injected: document.querySelectorAll('#stage b').length,
    }))
    expect(state.log).toEqual([{ method: 'addDanmu', args: [text, 'current'] }])
    expect(state.reasons).toEqual(['not from the parent window', 'arguments are not text', 'not a command'])
    expect(state.shown).toEqual([{ text, own: true }])
    expect(state.injected).toBe(0)
  })

  test('shows a second of danmaku, pauses and resumes them, and clears on reset', async ({ page }) => {
    const send = (method: string, ...args: string[]) =>
      page.evaluate(([m, a]) => ((window.frames as any).danmu as Window).postMessage({ method: m, args: a }, '*'), [method, args] as const)
    const danmu = page.frame({ name: 'danmu' })!
    const playStates = () => danmu.evaluate(() => document.getAnimations().map((a) => a.playState))

    await send('initData', JSON.stringify([{ id: 1, content: '前方高能', dramaTime: 3, color: '#ffe066' }, { id: 2, content: '<i>好看</i>', dramaTime: 3, color: 'red;x' }]))
    await expect.poll(() => danmu.evaluate(() => [...document.querySelectorAll('.danmu')].map((el) => el.textContent))).toEqual(['前方高能', '<i>好看</i>'])
    expect(await playStates()).toEqual(['running', 'running'])
    // Two danmaku that arrive together take different lanes.
    const tops = await danmu.evaluate(() => [...document.querySelectorAll<HTMLElement>('.danmu')].map((el) => el.style.top))
    expect(new Set(tops).size).toBe(2)

    await send('pause')
    await expect.poll(playStates).toEqual(['paused', 'paused'])
    await send('play')
    await expect.poll(playStates).toEqual(['running', 'running'])
    // Data that cannot be parsed is still logged, and it must not keep the page from obeying the
    // `reset` that follows.
    await send('initData', 'not json')
    await send('reset')
    await expect.poll(() => danmu.evaluate(() => document.querySelectorAll('.danmu').length)).toBe(0)
    expect(await danmu.evaluate(() => (window as any).__danmuLog.map((e: any) => e.method))).toEqual(['initData', 'pause', 'play', 'initData', 'reset'])
  })
})
