// The message bridge of the web view: what goes to the frame goes only to the origin of its
// address, and what comes back is taken only from that frame's window and that origin.

/** The origin of an http(s) address (relative ones against `base`); "" for any other. */
export function frameOrigin(src: string, base: string = typeof location !== 'undefined' ? location.href : 'http://localhost/'): string {
  if (!src) return ''
  try {
    const url = new URL(src, base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : ''
  } catch {
    return ''
  }
}

const pageOrigin = () => (typeof location !== 'undefined' ? location.origin : '')

/**
 * The sandbox of a frame: a page of another origin keeps that origin; a page of the app's own
 * origin (or of none that can be told) runs in an origin of its own, since with its real one it
 * could lift its own sandbox and reach into the app.
 */
export function sandboxFor(src: string, tokens = 'allow-scripts', appOrigin: string = pageOrigin()): string {
  const origin = frameOrigin(src, appOrigin || undefined)
  return origin && origin !== appOrigin ? `${tokens} allow-same-origin` : tokens
}

/** Whether a frame with this sandbox runs in an origin of its own, which no message can name. */
export function isOpaqueSandbox(sandbox: string | null | undefined): boolean {
  return typeof sandbox === 'string' && !sandbox.split(/\s+/).includes('allow-same-origin')
}

export interface FrameMessage<T = unknown> {
  data: T
  origin: string
}

/** True when `event` was sent by `frame` from `origin`. */
export function isFromFrame(event: Pick<MessageEvent, 'source' | 'origin'>, frame: Window | null | undefined, origin: string): boolean {
  return Boolean(frame) && origin !== '' && event.source === frame && event.origin === origin
}

/** Posts `data` to `frame` for `origin` only; false when there is nowhere to post. */
export function postToFrame(frame: Window | null | undefined, origin: string, data: unknown): boolean {
  if (!frame || !origin) return false
  try {
    frame.postMessage(data, origin)
    return true
  } catch (err) {
    console.warn('[webview] post failed', err instanceof Error ? err.name : err)
    return false
  }
}

/** Handle of one web view. */
export interface WebViewContext {
  /** Origin the frame's address names; "" when it names none. */
  readonly origin: string
  /** Sends a structured message to the frame; false when it could not be sent. */
  postMessage(data: unknown): boolean
}
