// Danmaku lookup: the loaded lists are keyed by whole seconds of the episode.

/** The danmaku list of the whole second that `position` falls in. */
export function danmuFrameAt<T = unknown>(table: Record<string | number, T[]> | null | undefined, position: number): T[] {
  if (!table || typeof table !== 'object') return []
  const list = table[Math.floor(Number(position))]
  return Array.isArray(list) ? list : []
}
