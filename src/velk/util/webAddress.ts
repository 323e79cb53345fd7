// Addresses from the server that the app puts into a page: media and pictures, links, the web view.
import { sandboxFor } from '@/runtime/media/webview'

// Relative references resolve against this; it only tells them from addresses with a scheme of their own.
const PROBE_BASE = 'http://relative.invalid/'

/**
 * The address when it is http(s) or relative (protocol-relative included), trimmed; "" for any
 * other scheme (javascript:, data:, blob: ...), a blank or a non-text value. It is read as the
 * browser reads it, so tabs, line breaks or spaces around a scheme do not hide it.
 */
export function safeAddress(value: unknown): string {
  if (typeof value !== 'string') return ''
  const trimmed = value.trim()
  if (trimmed === '') return ''
  try {
    const { protocol } = new URL(trimmed, PROBE_BASE)
    return protocol === 'http:' || protocol === 'https:' ? trimmed : ''
  } catch {
    return ''
  }
}

/** An absolute http(s) address with a host: what the web-view page shows. */
export function isWebAddress(value: unknown): value is string {
  const address = safeAddress(value)
  if (!/^https?:\/\//i.test(address)) return false
  return new URL(address).host !== ''
}

/** The sandbox of a web-view frame: scripts, forms and popups run, in the page's own origin only when that is not the app's. */
export function webviewSandbox(address: string, appOrigin: string): string {
  return sandboxFor(address, 'allow-scripts allow-forms allow-popups', appOrigin)
}
