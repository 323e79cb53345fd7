// Drama card labels: the badge of a drama's tag and the episode label.

export const VIP_BADGE_PICTURE = '/static/movie-tag-vip.png'

export type Badge = { kind: 'picture'; src: string } | { kind: 'text'; text: string; color: string }

const TAG_COLORS: Record<string, string> = {
  新剧: '#1ecd82',
  爆剧: '#a413d6',
  独家: '#5c59b0',
}

/** "VIP" is a picture, the known tags are coloured texts, any other text has no background, empty is none. */
export function badgeOf(tag: unknown): Badge | null {
  if (typeof tag !== 'string' || tag === '') return null
  if (tag === 'VIP') return { kind: 'picture', src: VIP_BADGE_PICTURE }
  return { kind: 'text', text: tag, color: TAG_COLORS[tag] ?? '' }
}

/** "更新至N集" while episodes are still coming, "N集全" once all are out. */
export function episodeLabel(updateEpisodes: unknown, totalEpisodes: unknown): string {
  const update = updateEpisodes ?? ''
  return String(update) === String(totalEpisodes ?? '') ? `${update}集全` : `更新至${update}集`
}
