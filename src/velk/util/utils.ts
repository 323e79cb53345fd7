// Small shared functions: file addresses, orientation locks, danmaku lookup.
import { lockOrientation, unlockOrientation as releaseOrientation } from '@/runtime'
import { settings } from '@/velk/config/settings'

/** A full address for a stored file path; absolute addresses get the https scheme. */
export function resolveFileUrl<T extends string | null | undefined>(path: T, options: { baseUrl?: string } = {}): T | string {
  if (path === null || path === undefined || path === '') return path
  const text = String(path)
  const scheme = /^https?:\/\//i.exec(text)
  if (scheme) return `https://${text.slice(scheme[0].length)}`
  const base = (options.baseUrl ?? settings.fileBaseUrl ?? '').replace(/\/$/, '')
  return `${base}${text.startsWith('/') ? '' : '/'}${text}`
}

export function unlockOrientation(): void {
  releaseOrientation()
}

export function lockPortrait(): void {
  releaseOrientation()
  lockOrientation('portrait-primary')
}

export function lockLandscape(): void {
  releaseOrientation()
  lockOrientation('landscape-primary')
}

/** The danmaku list of the whole second that `position` falls in. */
export function danmuFrameAt<T = unknown>(table: Record<string | number, T[]> | null | undefined, position: number): T[] {
  if (!table || typeof table !== 'object') return []
  const list = table[Math.floor(Number(position))]
  return Array.isArray(list) ? list : []
}
