// Web addresses that the app may show in its web-view page.

/** An absolute http(s) address with a host. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || !/^https?:\/\//i.test(value.trim())) return false
  try {
    return new URL(value.trim()).host !== ''
  } catch {
    return false
  }
}

/**
 * The sandbox of a web-view frame: scripts, forms and popups run; a page of another origin keeps
 * its own origin, a page of the app's origin does not (so it cannot reach into the app).
 */
export function webviewSandbox(address: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups'
  try {
    return new URL(address).origin === appOrigin ? base : `${base} allow-same-origin`
  } catch {
    return base
  }
}
