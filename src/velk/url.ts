// `$url` of the framework object: asset addresses.
import { resolveFileUrl } from '@/velk/util/media'

const ABSOLUTE = /^(https?:)?\/\//i

/** A static picture of the app ("/static/..."); "local" names a packaged file, which is the same here. */
export function staticUrl(path: string | null | undefined, _from?: 'local'): string {
  if (!path) return ''
  if (ABSOLUTE.test(path) || /^(data|blob):/i.test(path)) return path
  return path.startsWith('/') ? path : `/${path}`
}

/** A path on the file host; absolute addresses get the https scheme. */
export function cdnUrl(path: string | null | undefined): string {
  if (!path) return ''
  if (/^(data|blob):/i.test(path)) return path
  if (path.startsWith('//')) return `https:${path}`
  return resolveFileUrl(path)
}

/** A static picture as a CSS background value. */
export function cssUrl(path: string | null | undefined): string {
  const url = staticUrl(path)
  return url ? `url("${url.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")` : ''
}

export const urlResolver = { static: staticUrl, cdn: cdnUrl, css: cssUrl }
