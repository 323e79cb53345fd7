// Episode choice and start positions of the vertical player.

export interface EpisodeLike {
  id: number | string
  sequenceNumber?: number | string
  duration?: number
  freeEpisode?: boolean
}

/** A drama or episode id given as absent, empty, "null" or "undefined" counts as missing. */
export function isMissingId(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 'null' || value === 'undefined'
}

/** Ids compare as text, so 12 and "12" are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (isMissingId(a) || isMissingId(b)) return false
  return String(a) === String(b)
}

/** The first watch-history entry of the drama, if any. */
export function findHistoryEntry<T extends { dramaId?: unknown }>(entries: readonly T[] | null | undefined, dramaId: unknown): T | undefined {
  if (!Array.isArray(entries)) return undefined
  return entries.find((entry) => entry && sameId(entry.dramaId, dramaId))
}

/** Index of the episode to start with: the one whose id is `vid`, else the first. */
export function chooseEpisodeIndex(list: readonly EpisodeLike[], vid: unknown): number {
  if (isMissingId(vid)) return 0
  const index = list.findIndex((episode) => sameId(episode?.id, vid))
  return index < 0 ? 0 : index
}

export interface OpEd {
  leadTime: number
  trailTime: number
}

/** Opening and ending lengths from the drama's `opEdDuration` JSON text; null when empty or unreadable. */
export function parseOpEd(text: unknown): OpEd | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  try {
    const value = JSON.parse(text)
    if (!value || typeof value !== 'object') return null
    return { leadTime: Number(value.opening) || 0, trailTime: Number(value.ending) || 0 }
  } catch {
    return null
  }
}

/** Start position of every episode after the first one chosen. */
export function nextStartPosition(osName: string, skip: boolean, leadTime: number): number {
  const lead = Math.floor(leadTime)
  if (osName === 'ios') return skip ? lead : 0
  return skip ? lead || 1 : 1
}

/** Start position once an episode is authorised: with skipping, outside the opening and the ending. */
export function authorisedStartPosition(
  position: number,
  options: { skip: boolean; leadTime: number; trailTime: number; duration?: number },
): number {
  if (!options.skip) return position
  const inOpening = position < options.leadTime
  const inEnding = Boolean(options.duration) && position > (options.duration as number) - options.trailTime
  return inOpening || inEnding ? options.leadTime : position
}

/** "第12集" for a number, any other value unchanged, 1 when missing. */
export function episodeLabel(sequenceNumber: unknown): string {
  const value = sequenceNumber === undefined || sequenceNumber === null || sequenceNumber === '' ? 1 : sequenceNumber
  if (typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value.trim()))) return `第${value}集`
  return String(value)
}
