// The landscape player's records: the hand-over `FullInfo` as stored (each field with its
// default), the hand-back `ExitInfo`, and its rules for where an episode starts and ends.
import { safeAddress } from '@/velk/util/webAddress'

/** The hand-over record, each field with its default. */
export interface FullInfo {
  vSrc: string
  currentTime: number
  leadTime: number
  trailTime: number
  duration: number
  isShowDanmu: boolean
  danmuObj: Record<string, unknown[]>
  vTitle: string
}

/** The hand-back record. */
export interface ExitInfo {
  speed?: number
  vft?: string
  playStatus: number
  currPlayTime: number
}

const seconds = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** `FullInfo` as stored, with the defaults for every field missing or of another kind. */
export function readFullInfo(raw: unknown): FullInfo {
  const r = isRecord(raw) ? raw : {}
  return {
    vSrc: safeAddress(r.vSrc),
    currentTime: seconds(r.currentTime),
    leadTime: seconds(r.leadTime),
    trailTime: seconds(r.trailTime),
    duration: seconds(r.duration),
    isShowDanmu: typeof r.isShowDanmu === 'boolean' ? r.isShowDanmu : true,
    danmuObj: isRecord(r.danmuObj) ? (r.danmuObj as Record<string, unknown[]>) : {},
    vTitle: typeof r.vTitle === 'string' ? r.vTitle : '',
  }
}

interface Episode {
  skip: boolean
  leadTime: number
  trailTime: number
  duration: number
}

/** Where playback starts for a wanted position: past the opening and before the ending when skipping; not in the last second. */
export function startPosition(position: number, e: Episode): number {
  if (e.skip) {
    if (position < e.leadTime || (e.duration !== 0 && position > e.duration - e.trailTime)) return e.leadTime
    return position
  }
  return e.duration - position <= 1 ? 0 : position
}

/** Whether a time update ends the episode: at the ending when skipping, else with less than 1 s left. */
export function reachedEnd(position: number, e: Episode): boolean {
  if (!(e.duration > 0 && position > 0)) return false
  return (e.skip && position >= e.duration - e.trailTime) || e.duration - position < 1
}
