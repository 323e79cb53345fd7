// The vertical player's records and the collaborators it is given.
import type { EpisodeLike } from '../episode'

export const LOCK_CODES: ReadonlySet<number> = new Set([1016000005, 1016000006, 1016000007])

export const PlayStatus = { initial: 0, play: 1, pause: 2, playing: 3, waiting: 4, ended: 5, error: 6 } as const

export interface Answer<T = any> {
  code: number
  msg?: string
  data?: T
}
export type MaybeAnswer<T = any> = Answer<T> | false | null | undefined

export interface PlayerEpisode extends EpisodeLike {
  dramaId?: number | string
}

export interface PlayerDrama {
  dramaId?: number | string
  name?: string
  poster?: string
  landscapePoster?: string
  portraitPoster?: string
  dramaType?: number | string
  totalEpisodes?: number
  updateEpisodes?: number
  opEdDuration?: string
  description?: string
  episodeList?: PlayerEpisode[]
  advertisementUrl?: string
  nextDramaId?: number | string
}

export interface PlayerHistoryEntry {
  dramaId: number | string
  episodeId: number | string
  episodeName?: string
  episodeNum?: number | string
  poster?: string
  duration: number
  playtime: number
  dateTime: number
  [key: string]: unknown
}

/** What the player needs of the video element's context. */
export interface VideoHandle {
  play(): unknown
  pause(): unknown
  seek(position: number): unknown
  playbackRate(rate: number): unknown
  requestFullScreen?(): unknown
  exitFullScreen?(): unknown
}

export type DanmuCommand = 'init' | 'play' | 'pause' | 'reset' | 'send'

export interface PlayerDeps {
  api: {
    getDramaAllEpisodes(query: { dramaInfoId: string }): Promise<MaybeAnswer<PlayerDrama>>
    playVideoInfo(body: { dramaId: string; episodeId: string; definition: string; timestamp: number; sign: string }): Promise<MaybeAnswer<{ playUrl?: string }>>
    getDaumuPage(body: { dramaId: string; episodeId: string }): Promise<MaybeAnswer<Record<string, unknown[]>>>
    dramaCount(body: { dramaId: string }): unknown
  }
  teenagerGet(): Promise<MaybeAnswer<unknown>>
  /** The play-authorisation signature of one definition, drama and episode. */
  sign(definition: string, dramaId: string, episodeId: string): string
  history: {
    getData(): Promise<PlayerHistoryEntry[]>
    setDataDebounce(entry: PlayerHistoryEntry): unknown
    syncData(entry: PlayerHistoryEntry): unknown
  }
  isLogin(): boolean
  playerSettings(): { speed?: number; vft?: string; skip?: boolean }
  device(): { windowWidth: number; windowHeight: number; statusBarHeight?: number; deviceId?: string; platform?: string }
  networkType(): Promise<string>
  h5Url: string
  resolveFileUrl(path: string | undefined): string
  toast(title: string, options?: { icon?: 'none' | 'success' | 'error'; mask?: boolean }): void
  push(url: string): void
  replace(url: string): void
  goToLogin(): void
  openReportPage?(drama: { sid: string; title: string }): void
  lockPortrait(): void
  lockLandscape(): void
  /** The video element of a cell by name ("player_" + index), once it is in the view. */
  findVideo(name: string): VideoHandle | null
  /** The danmaku web view of the current cell, once it is in the view. */
  findDanmu(): unknown
  danmu: {
    send(webview: unknown, command: DanmuCommand, payload?: string): void
    /** Feeds one time update; returns the last second fed. */
    feed(webview: unknown, table: Record<string, unknown[]>, position: number, lastSecond: number | null): number | null
  }
  bus: { on(event: string, handler: () => void): void; off(event: string, handler: () => void): void }
  /** Runs after the view has rendered the latest state change. */
  afterRender(fn: () => void): void
  scrollToCell(index: number): void
}

/** Which sheet the page's one bottom popup shows. */
export type DialogType = '' | 'detail' | 'setting' | 'speed' | 'comment' | 'reward' | 'share' | 'iatv'

export type CoverEvent = { type: string; speed?: number; vft?: string; isvip?: boolean; [key: string]: unknown }
export type EpisodeBarEvent = { type: string; danmutext?: string; [key: string]: unknown }
