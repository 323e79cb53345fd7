// Records of the drama side as the players and the payments' unlock page read them.

/** Ids travel as numbers or as their text. */
export type Id = number | string

/** One episode of a drama's `episodeList`. */
export interface Episode {
  id: Id
  dramaId: Id
  /** A number is shown as "第N集", any other value unchanged. */
  sequenceNumber: number | string
  /** Length in seconds. */
  duration: number
  /** false: the episode must be unlocked or needs VIP. */
  freeEpisode: boolean
}

/** A drama with all its episodes (keyed by `dramaId`, not `id`). */
export interface Drama {
  dramaId: Id
  name: string
  /** Paths relative to `fileBaseUrl`, or absolute addresses. */
  poster: string
  landscapePoster: string
  portraitPoster: string
  /** "1": a vertical micro drama; anything else: a horizontal drama. */
  dramaType: string | number
  totalEpisodes: number
  updateEpisodes: number
  /** JSON text of {opening, ending} in seconds; may be empty. */
  opEdDuration: string
  description: string
  episodeList: Episode[]
  /** Pre-roll advertisement video; empty when there is none. */
  advertisementUrl: string
  /** Follow-up drama; empty when there is none. */
  nextDramaId: Id | ''
  /** Star beans for one episode. */
  episodePrice: number
  /** Star beans for the whole drama. */
  packagePrice: number
}

export type Definition = '4K' | 'FHD' | 'HD' | 'SD'

/** The commands of the danmaku page's player. */
export type DanmuCommand = 'init' | 'play' | 'pause' | 'reset' | 'send' | 'add' | 'orientation' | 'stop' | 'show' | 'hide'

/** Body of the play authorisation. */
export interface PlayInfoRequest {
  dramaId: Id
  episodeId: Id
  definition: Definition | string
  /** Unix time in whole seconds; not signed. */
  timestamp: number
  sign: string
}

/** `data` of an accepted play authorisation; an empty `playUrl` carries nothing to play. */
export interface PlayInfo {
  playUrl: string
}

/** Danmaku of one episode by whole second; the items are read only by the danmaku page. */
export type DanmakuBuckets = Record<string, unknown[]>

/** Body of a viewer's danmaku. */
export interface DanmakuPost {
  dramaId: Id
  episodeId: Id
  content: string
  /** Play position in whole seconds. */
  dramaTime: number
}

/** `data` of the episode's reaction summary. */
export interface CollectSummary {
  userCollectFlag: boolean | number
  dramaCollectCount: number
  dramaCommentCount: number
  userLikeFlag: boolean | number
  dramaLikeCount: number
  userScoreFlag: boolean | number
}

/** Star-bean unlock order: `orderType` 3 with an episode id, 4 with a drama id. */
export interface PayOrder {
  no: Id
  payWay: number
  orderType: number
}
