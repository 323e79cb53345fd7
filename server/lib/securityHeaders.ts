// Security headers of every answer: no type sniffing, a strict referrer policy, and for pages a
// content security policy that allows what the app loads from the addresses its settings name.
import type { MiddlewareHandler } from 'hono'

/** The app's addresses, as its build settings name them; empty means the page's own origin. */
export interface AppBases {
  api: string
  media: string
  files: string
  /** The hosted web pages: the danmaku page. */
  h5: string
  /** The web site of hosted pages. */
  site: string
}

/** The source that an address allows: its origin, or 'self' for an address on the page's own origin. */
function source(address: string): string {
  if (!/^https?:\/\//i.test(address.trim())) return "'self'"
  try {
    return new URL(address.trim()).origin
  } catch {
    return "'self'"
  }
}

const sources = (...addresses: string[]) => [...new Set(addresses.map(source))]

/** The policy of the app's pages. */
export function contentSecurityPolicy(bases: AppBases): string {
  const media = sources(bases.media, bases.files)
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'"],
    'font-src': ["'self'", 'data:'],
    // Picked pictures are shown from blob: and data: addresses; the player library plays from blob: sources.
    'img-src': ["'self'", ...media, 'data:', 'blob:'],
    'media-src': ["'self'", ...media, 'blob:'],
    // The player library reads playlists and segments; a picked file is read back from its local address.
    'connect-src': ["'self'", ...sources(bases.api), ...media, 'blob:', 'data:'],
    'worker-src': ["'self'", 'blob:'],
    // The web-view page shows any http(s) address it is given, in a sandboxed frame.
    'frame-src': [...sources(bases.h5, bases.site), 'https:', 'http:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  }
  return Object.entries(directives)
    .map(([name, list]) => `${name} ${[...new Set(list)].join(' ')}`)
    .join('; ')
}

export function securityHeaders(bases: AppBases): MiddlewareHandler {
  const policy = contentSecurityPolicy(bases)
  return async (c, next) => {
    await next()
    const headers = c.res.headers
    headers.set('X-Content-Type-Options', 'nosniff')
    headers.set('Referrer-Policy', 'strict-origin-when-cross-origin')
    if (/^text\/html/i.test(headers.get('content-type') ?? '')) {
      headers.set('Content-Security-Policy', policy)
      headers.set('X-Frame-Options', 'SAMEORIGIN')
    }
  }
}
