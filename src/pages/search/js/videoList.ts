// The drama grid's cards and the rules by which the filter list and the rank lists make them.
import type { Id, RankItem, SearchDrama } from '@/velk/api/search'
import { formatHotValue, heatLabel } from '@/velk/util/format'
import { mediaPicture } from '@/velk/util/media'

/** One card of the grid; `id` is the player's `sid`. */
export interface DramaGridItem {
  id: Id
  /** Full address, or a path relative to the media base; empty: no picture. */
  portraitPoster: string
  name: string
  /** The text over the poster. */
  scoreDesc: string
  /** The text under the name. */
  desc: string
}

export type RankBadge = 'gold' | 'silver' | 'bronze' | 'dark'

/** The badge colour of the card at `index` (from 0). */
export function rankBadge(index: number): RankBadge {
  return (['gold', 'silver', 'bronze'] as const)[index] ?? 'dark'
}

export function gridPoster(item: DramaGridItem): string {
  return mediaPicture(item.portraitPoster)
}

/** A value that is there and not 0 ("0%" is 0 as well). */
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && Number.parseFloat(String(value)) !== 0

function descOf(category: unknown, episodes: unknown): string {
  return `${category || '未分类'}·${episodes || '0'}集`
}

/** A filter result as a card: its heat over the poster. */
export function filterGridItem(d: SearchDrama): DramaGridItem {
  return {
    id: d.id,
    portraitPoster: d.portraitPoster ?? '',
    name: d.name ?? '',
    scoreDesc: heatLabel(d.hotScore),
    desc: descOf(d.categoryName, d.totalEpisodes),
  }
}

/** The rank label by the first rule that applies: heat, growth, play count, else nothing. */
export function scoreDesc(item: Pick<RankItem, 'hotScore' | 'growthRate' | 'playCount'>): string {
  if (isSet(item.hotScore)) return heatLabel(item.hotScore)
  if (isSet(item.growthRate)) return `上升${item.growthRate}`
  if (isSet(item.playCount)) return `${formatHotValue(item.playCount)}播放`
  return ''
}

export function rankGridItem(r: RankItem): DramaGridItem {
  return {
    id: r.dramaId,
    portraitPoster: r.coverImage ?? '',
    name: r.dramaName ?? '',
    scoreDesc: scoreDesc(r),
    desc: descOf(r.categoryStr, r.totalEpisodes),
  }
}
