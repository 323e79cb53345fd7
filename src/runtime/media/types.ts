// The video element's control handle and its events, shared by the real element and the fake.

export interface TimeUpdate {
  /** Seconds. */
  currentTime: number
  /** Seconds; 0 while unknown. */
  duration: number
}

export interface FullScreenChange {
  fullScreen: boolean
  /** 0 portrait, 90 or -90 landscape: the orientation asked for when entering. */
  direction: number
}

export interface VideoEventMap {
  play: void
  playing: void
  pause: void
  timeupdate: TimeUpdate
  waiting: void
  ended: void
  error: { errMsg: string }
  loadedmetadata: { duration: number; width: number; height: number }
  fullscreenchange: FullScreenChange
  /** The element's own controls were shown or hidden. */
  controlstoggle: { show: boolean }
}

export type VideoEventName = keyof VideoEventMap

export type VideoEventHandler<K extends VideoEventName> = (payload: VideoEventMap[K]) => void

export interface FullScreenOptions {
  /** 0 portrait, 90 landscape, -90 landscape the other way; without it the orientation is left alone. */
  direction?: number
}

/** Control handle of one video element. Commands never throw; failures arrive as events. */
export interface VideoContext {
  readonly id: string
  play(): void
  pause(): void
  /** Seconds. Before the source is ready the position is kept and applied once it is. */
  seek(position: number): void
  playbackRate(rate: number): void
  requestFullScreen(options?: FullScreenOptions): void
  exitFullScreen(): void
  /** Stops playback and goes back to the start. */
  stop(): void
  on<K extends VideoEventName>(event: K, handler: VideoEventHandler<K>): void
  off<K extends VideoEventName>(event: K, handler: VideoEventHandler<K>): void
}
