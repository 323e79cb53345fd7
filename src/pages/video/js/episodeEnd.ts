// When a time update ends the episode.

export interface EndTestInput {
  position: number
  duration: number
  skip: boolean
  trailTime: number
}

/** Whether time updates may offer history and test the end at all. */
export function isCountedUpdate(position: number, duration: number): boolean {
  return Boolean(duration) && position > 1
}

/** With skipping, the ending starts `trailTime` before the end; otherwise the last second ends the episode. */
export function shouldEndEpisode({ position, duration, skip, trailTime }: EndTestInput): boolean {
  if (!isCountedUpdate(position, duration)) return false
  return (skip && position >= duration - trailTime) || duration - position < 1
}
