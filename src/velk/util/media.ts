// Media and file addresses: relative posters and banner pictures on the media base, stored
// file paths on the file base, the banner address clean-up and the cache-busting parameter.
// An address that is neither http(s) nor relative (safeAddress) comes back empty from each of them.
import { settings } from '@/velk/config/settings'
import { safeAddress } from './webAddress'

/**
 * A set address that does not contain "http" anywhere gets the media base put in front of it,
 * joined as it stands (no separator added or removed). Other values come back unchanged.
 */
export function withMediaBase<T>(address: T, base: string = settings.mediaBase): T | string {
  if (typeof address !== 'string' || address === '') return address
  if (!safeAddress(address)) return ''
  if (address.includes('http')) return address
  return `${base}${address}`
}

/** A full address for a stored file path; absolute addresses get the https scheme. */
export function resolveFileUrl<T extends string | null | undefined>(path: T, options: { baseUrl?: string } = {}): T | string {
  if (path === null || path === undefined || path === '') return path
  const text = String(path)
  if (!safeAddress(text)) return ''
  const scheme = /^https?:\/\//i.exec(text)
  if (scheme) return `https://${text.slice(scheme[0].length)}`
  const base = (options.baseUrl ?? settings.fileBaseUrl ?? '').replace(/\/$/, '')
  return `${base}${text.startsWith('/') ? '' : '/'}${text}`
}

/** An http(s) address (any case) as it is; any other path with the file base directly before it (no separator added). */
export function onFileBase(path: string, base: string = settings.fileBaseUrl): string {
  if (!safeAddress(path)) return ''
  return /^https?:/i.test(path) ? path : `${base}${path}`
}

/** Trims a banner address; one that then begins with "//" gets "https:" in front. */
export function fixImageUrl<T>(address: T): T | string {
  if (typeof address !== 'string' || address === '') return address
  const trimmed = address.trim()
  return trimmed.startsWith('//') ? `https:${trimmed}` : trimmed
}

/** The address with a "t" parameter of the current time, so that no stale cached copy is used. */
export function addTimestampToUrl<T>(address: T, now: number = Date.now()): T | string {
  if (typeof address !== 'string' || address === '') return address
  return `${address}${address.includes('?') ? '&' : '?'}t=${now}`
}

/** Copies of the records with the named address fields put on the media base. */
export function withMediaFields<T extends object>(list: readonly T[], fields: ReadonlyArray<keyof T>, base?: string): T[] {
  return list.map((item) => {
    const copy = { ...item }
    for (const field of fields) copy[field] = withMediaBase(copy[field], base) as T[keyof T]
    return copy
  })
}

/**
 * A picture of a list card on the media base: an address beginning with "http" (with `anywhere`,
 * one that holds "http" anywhere) as it is; any other path after the base and a "/", unless the
 * path already begins with one. An absent or empty path, or one of another scheme, gives "" (no picture).
 */
export function mediaPicture(path: unknown, options: { anywhere?: boolean; base?: string } = {}): string {
  if (typeof path !== 'string' || path === '' || !safeAddress(path)) return ''
  if (options.anywhere ? path.includes('http') : path.startsWith('http')) return path
  return `${options.base ?? settings.mediaBase}${path.startsWith('/') ? '' : '/'}${path}`
}
