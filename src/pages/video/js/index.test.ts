/*
 * Checks what the danmaku bridge sends and returns, with fakes on both sides. Messages bound for
 * the page land in the array kept by `recorder`, or cross a real `MessageChannel` where copying
 * matters. Posts to the server end in the `createDaumu` mock, whose queued answer decides the
 * result. The bridge is imported dynamically, after that mock has been set up.
 */
import { describe, expect, it, vi } from 'vitest'

const createDaumu = vi.fn()
// Vitest hoists this call above the `const`, so the wrapper looks up `createDaumu` only when a
// post is made; naming it directly in the factory could read it before it is initialised.
vi.mock('@/velk/api/video', () => ({ videoApi: { createDaumu: (...args: unknown[]) => createDaumu(...args) } }))

const { danmuPageUrl, feedDanmu, postDanmaku, sendDanmuCommand } = await import('./index')
const { settings } = await import('@/velk/config/settings')

function recorder() {
  const posted: unknown[] = []
  return { posted, webview: { postMessage: (m: unknown) => posted.push(m) } }
}

describe('sendDanmuCommand', () => {
  // `send` and `add` share one message, and a command without text gets an empty `args`, not an
  // empty string. The `init` payload stays JSON text; the bridge does not parse it.
  it.each([
    ['init', '[{"t":"a"}]', { method: 'initData', args: ['[{"t":"a"}]'] }],
    ['play', undefined, { method: 'play', args: [] }],
    ['pause', undefined, { method: 'pause', args: [] }],
    ['reset', undefined, { method: 'reset', args: [] }],
    ['send', 'hi', { method: 'addDanmu', args: ['hi', 'current'] }],
    ['add', 'hi', { method: 'addDanmu', args: ['hi', 'current'] }],
    ['orientation', 'landscape', { method: 'orientation', args: ['landscape'] }],
    ['stop', undefined, { method: 'stop', args: [] }],
    ['show', undefined, { method: 'show', args: [] }],
    ['hide', undefined, { method: 'hide', args: [] }],
  ])('%s becomes one message', (command, payload, message) => {
    const { posted, webview } = recorder()
    sendDanmuCommand(webview, command, payload)
    expect(posted).toEqual([message])
  })

  it('logs an unknown command with its three arguments and sends nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { posted, webview } = recorder()
    sendDanmuCommand(webview, 'explode', 'x')
    expect(posted).toEqual([])
    expect(log).toHaveBeenCalledWith('danmu:', webview, 'explode', 'x')
  })

  it('does nothing without a web view, whatever the command', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(() => {
      sendDanmuCommand(null, 'send', 'x')
      sendDanmuCommand(undefined, 'explode')
    }).not.toThrow()
    expect(log).not.toHaveBeenCalled()
  })

  it('delivers text that would break a script literal unchanged', async () => {
    const text = `it's "quoted" \\ back\\slash\nline\r\u2028sep\u2029</script>\u0000`
    const channel = new MessageChannel()
    // The handler is set before sending, and assigning `onmessage` also starts the port.
    const received = new Promise<any>((resolve) => {
      channel.port2.onmessage = (event) => resolve(event.data)
    })
    sendDanmuCommand({ postMessage: (m: unknown) => channel.port1.postMessage(m) }, 'send', text)
    const message = await received
    channel.port1.close()
    expect(message).toEqual({ method: 'addDanmu', args: [text, 'current'] })
    expect(message.args[0]).toBe(text)
  })
})

describe('feedDanmu', () => {
  const table = { 12: [{ text: 'a' }, { text: 'b' }], 13: [] }

  // Imitates a player's time updates at quarter-second steps, handing each returned second to the
  // next call as the caller must.
  function play(from: number, to: number, tab: Record<string, unknown[]>, last: number | null = null) {
    const { posted, webview } = recorder()
    for (let t = from; t <= to + 1e-9; t += 0.25) last = feedDanmu(webview, tab, t, last)
    return { posted, last }
  }

  // Nine updates from 12 to 14 cover three seconds. Second 13 has an empty list, so it sends
  // nothing yet still becomes the last second.
  it('sends each second with danmaku once and nothing for an empty second', () => {
    const { posted, last } = play(12, 14, table)
    expect(posted).toEqual([{ method: 'initData', args: [JSON.stringify(table[12])] }])
    expect(last).toBe(14)
  })

  it('sends nothing for an empty table and keeps the last second', () => {
    const { posted, last } = play(0, 3, {}, 7)
    expect(posted).toEqual([])
    expect(last).toBe(7)
  })

  it('feeds a second again once the last second is forgotten', () => {
    const first = play(12, 12.5, table)
    const again = play(12, 12.5, table, null)
    // `first.last` is 12, so both updates, 12.25 included, floor to the second already fed.
    const same = play(12, 12.5, table, first.last)
    expect([first.posted.length, again.posted.length, same.posted.length]).toEqual([1, 1, 0])
  })

  // `sendDanmuCommand` catches the error and warns, so `feedDanmu` still returns 12 and that
  // second is not tried again.
  it('ignores a failing web view and goes on', () => {
    const webview = { postMessage: () => { throw new Error('gone') } }
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(feedDanmu(webview, table, 12.3, null)).toBe(12)
  })
})

describe('danmuPageUrl', () => {
  it('is the configured address, with encoded episode values for the landscape player', () => {
    expect(danmuPageUrl()).toBe(settings.h5Url)
    // The `&` inside the id must arrive as `%26`, or it would start a new query parameter.
    expect(danmuPageUrl({ eid: 'a&b', sid: 5, duration: 61.5 })).toBe(`${settings.h5Url}/?eid=a%26b&sid=5&duration=61.5`)
  })
})

describe('postDanmaku', () => {
  // A refusal hands on the server's text; `false`, which has no `msg`, gives an empty one.
  it.each([
    [{ code: 0, msg: '', data: null }, { ok: true }],
    [{ code: 1001, msg: '内容违规', data: null }, { ok: false, msg: '内容违规' }],
    [false, { ok: false, msg: '' }],
  ])('answer %j counts as %j', async (answer, result) => {
    createDaumu.mockResolvedValueOnce(answer)
    expect(await postDanmaku({ dramaId: 1, episodeId: 2 }, 'hi', 12.9)).toEqual(result)
    // The position 12.9 is floored, so the post carries whole second 12.
    expect(createDaumu).toHaveBeenLastCalledWith({ dramaId: 1, episodeId: 2, content: 'hi', dramaTime: 12 })
  })
})
