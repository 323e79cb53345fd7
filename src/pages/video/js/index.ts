// The bridge to the danmaku page. Commands reach the page's `danmuPlayer` as structured
// messages {method, args} posted to the web view's own origin; every argument is text.
import { videoApi, type DanmakuBuckets, type DanmakuPost } from '@/velk/api/video'
import { settings } from '@/velk/config/settings'
import { isOk } from '@/velk/request/answer'
import { danmuFrameAt } from '@/velk/util/danmu'

export type { DanmuCommand } from '@/velk/api/video'

export interface DanmuMessage {
  method: string
  args: string[]
}

/** What the bridge needs of a web view (the runtime's WebView handle is one). */
export interface DanmuWebView {
  postMessage(data: unknown): unknown
}

/** The message a command becomes, or null for a command outside the contract. */
export function danmuMessage(command: string, payload?: unknown): DanmuMessage | null {
  const text = payload === undefined || payload === null ? '' : String(payload)
  switch (command) {
    case 'init':
      return { method: 'initData', args: [text] }
    case 'send':
    case 'add':
      return { method: 'addDanmu', args: [text, 'current'] }
    case 'orientation':
      return { method: 'orientation', args: [text] }
    case 'play':
    case 'pause':
    case 'reset':
    case 'stop':
    case 'show':
    case 'hide':
      return { method: command, args: [] }
    default:
      return null
  }
}

/** Sends one command to the danmaku page; without a web view it does nothing. */
export function sendDanmuCommand(webview: DanmuWebView | null | undefined, command: string, payload?: unknown): void {
  if (!webview) return
  const message = danmuMessage(command, payload)
  if (!message) {
    console.log('danmu:', webview, command, payload)
    return
  }
  try {
    webview.postMessage(message)
  } catch (err) {
    console.warn('[danmu] command not delivered', command, err)
  }
}

/**
 * Feeds one time update to the danmaku page: each whole second at most once, and only a
 * second that holds danmaku. Returns the last second fed, which the caller keeps.
 */
export function feedDanmu(
  webview: DanmuWebView | null | undefined,
  table: DanmakuBuckets | null | undefined,
  position: number,
  lastSecond: number | null,
): number | null {
  try {
    if (!table || Object.keys(table).length === 0) return lastSecond
    const second = Math.floor(Number(position))
    if (!Number.isFinite(second) || second === lastSecond) return lastSecond
    const list = danmuFrameAt(table, second)
    if (list.length > 0) sendDanmuCommand(webview, 'init', JSON.stringify(list))
    return second
  } catch {
    return lastSecond
  }
}

/** Address of the danmaku page; the landscape player names the episode, the drama and the duration. */
export function danmuPageUrl(episode?: { eid: string | number; sid: string | number; duration: number }): string {
  if (!episode) return settings.h5Url
  const q = (value: string | number) => encodeURIComponent(String(value))
  return `${settings.h5Url}/?eid=${q(episode.eid)}&sid=${q(episode.sid)}&duration=${q(episode.duration)}`
}

export type PostResult = { ok: true } | { ok: false; msg: string }

/** Posts a viewer's danmaku at a play position; it counts as posted only on code 0. */
export async function postDanmaku(target: { dramaId: DanmakuPost['dramaId']; episodeId: DanmakuPost['episodeId'] }, content: string, position: number): Promise<PostResult> {
  const post: DanmakuPost = { ...target, content, dramaTime: Math.max(0, Math.floor(Number(position) || 0)) }
  const answer = await videoApi.createDaumu(post)
  if (isOk(answer)) return { ok: true }
  return { ok: false, msg: answer ? answer.msg ?? '' : '' }
}
