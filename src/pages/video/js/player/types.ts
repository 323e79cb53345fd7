// The vertical player's records and the collaborators it is given.
import type { HistoryEntry } from '@/velk/api/history'
import type { DanmuCommand, Definition, Drama, Episode } from '@/velk/api/video/types'
import type { ApiResponse } from '@/velk/request/types'

export type { DanmuCommand, Definition }

export const PlayStatus = { initial: 0, play: 1, pause: 2, playing: 3, waiting: 4, ended: 5, error: 6 } as const

/** The answer of an injected call, or false or nothing after a failure; a refusal may come without `msg` or `data`. */
export type CallAnswer<T = any> = (Pick<ApiResponse<T>, 'code'> & Partial<ApiResponse<T>>) | false | null | undefined

/** An episode as the player reads it: any field but the id may be missing. */
export type PlayerEpisode = Pick<Episode, 'id'> & Partial<Episode>

/** A drama as the player reads it: any field may be missing. */
export type PlayerDrama = Partial<Omit<Drama, 'episodeList'>> & { episodeList?: PlayerEpisode[] }

/** A stored watch-history entry. */
export type PlayerHistoryEntry = HistoryEntry

/** The entry the player offers to the watch history: the position in the episode on screen. */
export type HistoryOffer = Pick<HistoryEntry, 'dramaId' | 'episodeId' | 'episodeName' | 'poster' | 'duration' | 'playtime' | 'dateTime'> & {
  episodeNum?: Episode['sequenceNumber']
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

export interface PlayerDeps {
  api: {
    getDramaAllEpisodes(query: { dramaInfoId: string }): Promise<CallAnswer<PlayerDrama>>
    playVideoInfo(body: { dramaId: string; episodeId: string; definition: string; timestamp: number; sign: string }): Promise<CallAnswer<{ playUrl?: string }>>
    getDaumuPage(body: { dramaId: string; episodeId: string }): Promise<CallAnswer<Record<string, unknown[]>>>
    dramaCount(body: { dramaId: string }): unknown
  }
  teenagerGet(): Promise<CallAnswer<unknown>>
  /** The play-authorisation signature of one definition, drama and episode. */
  sign(definition: string, dramaId: string, episodeId: string): string
  history: {
    getData(): Promise<PlayerHistoryEntry[]>
    setDataDebounce(entry: HistoryOffer): unknown
    syncData(entry: HistoryOffer): unknown
  }
  isLogin(): boolean
  playerSettings(): { speed?: number; vft?: Definition | string; skip?: boolean }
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

export type CoverEvent = { type: string; speed?: number; vft?: Definition | string; isvip?: boolean; [key: string]: unknown }
export type EpisodeBarEvent = { type: string; danmutext?: string; [key: string]: unknown }
