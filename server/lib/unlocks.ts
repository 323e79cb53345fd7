// Episodes and whole dramas that each user has unlocked (with star beans; the spending side is the payments').
import { defineState } from './state'

interface UserUnlocks {
  episodes: Set<string>
  dramas: Set<number>
}

const unlocks = defineState(() => new Map<number, UserUnlocks>())

function of(userId: number): UserUnlocks {
  const all = unlocks.get()
  let entry = all.get(userId)
  if (!entry) {
    entry = { episodes: new Set(), dramas: new Set() }
    all.set(userId, entry)
  }
  return entry
}

const key = (dramaId: number, episodeId: number) => `${dramaId}:${episodeId}`

/** True when the user unlocked the episode itself or its whole drama. */
export function isUnlocked(userId: number, dramaId: number, episodeId: number): boolean {
  const entry = unlocks.get().get(userId)
  return Boolean(entry && (entry.dramas.has(dramaId) || entry.episodes.has(key(dramaId, episodeId))))
}

/** Unlocks one episode; false when it was unlocked already (a repeat changes nothing). */
export function unlockEpisode(userId: number, dramaId: number, episodeId: number): boolean {
  if (isUnlocked(userId, dramaId, episodeId)) return false
  of(userId).episodes.add(key(dramaId, episodeId))
  return true
}

/** Unlocks every episode of a drama; false when the drama was unlocked already. */
export function unlockDrama(userId: number, dramaId: number): boolean {
  const entry = of(userId)
  if (entry.dramas.has(dramaId)) return false
  entry.dramas.add(dramaId)
  return true
}
