// Banners and cards of the home channels: ordering, picture addresses and where a tap leads.
import type { Banner, DramaCard, Id, PopularDrama } from '@/velk/api/home'
import { fixImageUrl, withMediaBase, withMediaFields } from '@/velk/util/media'
import { isOk } from '@/velk/request/answer'
import { routeTo } from '@/velk/router/routes'

/** The player's address for a drama. */
export function playerUrl(dramaId: Id): string {
  return routeTo.player({ sid: dramaId })
}

/** Ascending by `sort`; ties keep the server's order. */
export function sortBySort<T extends { sort?: unknown }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => (Number(a.sort) || 0) - (Number(b.sort) || 0))
}

/** The records of an answer's list; anything that is not a record is left out. */
function listOf<T>(list: unknown): T[] {
  return Array.isArray(list) ? (list.filter((item) => typeof item === 'object' && item !== null) as T[]) : []
}

/** Micro-drama banners: relative pictures on the media base, then sorted. */
export function prepareShortBanners(list: unknown): Banner[] {
  return sortBySort(withMediaFields(listOf<Banner>(list), ['imgUrl']))
}

/** Web-drama banners: sorted, relative pictures on the media base, every address cleaned up. */
export function prepareWebBanners(list: unknown): Banner[] {
  return sortBySort(listOf<Banner>(list)).map((b) => ({ ...b, imgUrl: fixImageUrl(withMediaBase(b.imgUrl)) as string }))
}

export function prepareCards<T extends DramaCard | PopularDrama>(list: unknown): T[] {
  return withMediaFields(listOf<T>(list), ['poster'] as Array<keyof T>)
}

export { heatLabel } from '@/velk/util/format'

/** Where a micro-drama banner leads: the promotion target, the drama, or nowhere. */
export function shortBannerTarget(banner: Banner): string | null {
  if (banner.gotoType === 'PROMOTION') return banner.gotoUrl ? banner.gotoUrl : null
  if (banner.gotoType === 'VIDEO') {
    const videoId = banner.videoId
    const hasVideo = videoId !== undefined && videoId !== null && videoId !== '' && String(videoId) !== '0'
    return playerUrl(hasVideo ? videoId : banner.id)
  }
  return null
}

export interface BannerTapDeps {
  go: (target: string) => void
  report: (id: Id) => Promise<unknown>
}

/** The tap report is not awaited; a refused or failed report is only logged. */
function reportTap(banner: Banner, deps: BannerTapDeps): void {
  deps.report(banner.id).then(
    (res) => {
      const answer = res as { code?: unknown; msg?: unknown } | false | null | undefined
      if (!isOk(answer)) console.warn('推荐位点击上报失败:', answer ? answer.msg : '无响应')
    },
    (err) => console.error('推荐位点击上报失败:', err),
  )
}

/** Micro-drama banner tap: the report is sent (not awaited), then the target is followed. */
export function tapShortBanner(banner: Banner, deps: BannerTapDeps): void {
  reportTap(banner, deps)
  const target = shortBannerTarget(banner)
  if (target) deps.go(target)
}

/** Web-drama banner tap: only a banner with `gotoUrl` is reported and followed. */
export function tapWebBanner(banner: Banner, deps: BannerTapDeps): void {
  if (!banner.gotoUrl) return
  reportTap(banner, deps)
  deps.go(banner.gotoUrl)
}
