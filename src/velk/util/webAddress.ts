// Web addresses that the app may show in its web-view page.
import { sandboxFor } from '@/runtime/media/webview'

/** An absolute http(s) address with a host. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || !/^https?:\/\//i.test(value.trim())) return false
  try {
    return new URL(value.trim()).host !== ''
  } catch {
    return false
  }
}

/** The sandbox of a web-view frame: scripts, forms and popups run, in the page's own origin only when that is not the app's. */
export function webviewSandbox(address: string, appOrigin: string): string {
  return sandboxFor(address, 'allow-scripts allow-forms allow-popups', appOrigin)
}
