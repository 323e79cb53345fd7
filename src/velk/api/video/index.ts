// Server calls of the drama side: dramas and episodes, play authorisation, danmaku, comments,
// reactions, follows, rewards, view counts, reports, the bean balance and the bean unlock order.
// Each wrapper returns the promise of `request` unchanged; callers read `code` themselves.
import { md5 } from 'js-md5'
import type { CustomFlags, Method } from '@/velk/request/types'
import { form as sendForm, json as sendJson, query as sendQuery, type Fields } from '../shared'
import { settings } from '@/velk/config/settings'
import type {
  CollectSummary,
  DanmakuBuckets,
  DanmakuPost,
  Definition,
  Drama,
  Id,
  PayOrder,
  PlayInfo,
  PlayInfoRequest,
} from './types'

export type * from './types'

function flags(extra: CustomFlags = {}): CustomFlags {
  return { showLoading: false, showError: false, ...extra }
}

// The drama side's calls are silent unless a wrapper asks otherwise.
const query = <T>(url: string, fields: Fields | undefined, extra?: CustomFlags) => sendQuery<T>('GET', url, fields, flags(extra))
const json = <T>(url: string, body: object, extra?: CustomFlags, method: Method = 'POST') => sendJson<T>(method, url, body as Fields, flags(extra))
const form = <T>(url: string, body: Fields | undefined, extra?: CustomFlags, method: Method = 'POST') => sendForm<T>(method, url, body, flags(extra))

/** Answer codes of `playVideoInfo` that mean: the episode is locked for this user. */
export const LOCK_CODES: ReadonlySet<number> = new Set([1016000005, 1016000006, 1016000007])

export function isLockCode(code: unknown): boolean {
  return LOCK_CODES.has(Number(code))
}

/** Answer code of `pay` that means: this user has unlocked it already (nothing was charged). */
export const ALREADY_UNLOCKED_CODE = 1018001010

/** MD5 of the signing text's UTF-8 bytes, as 32 lower-case hex digits. */
export function createSign(text: string): string {
  return md5(text)
}

/** The signing text of a play authorisation; the order of the pairs is fixed. */
export function playSignText(definition: string, dramaId: Id, episodeId: Id, salt: string = settings.signSalt): string {
  return `definition=${definition}&dramaId=${dramaId}&episodeId=${episodeId}&salt=${salt}`
}

/** The signed body of `playVideoInfo`; `timestamp` is whole seconds and is not signed. */
export function buildPlayInfoRequest(
  target: { dramaId: Id; episodeId: Id; definition: Definition | string },
  nowMs: number = Date.now(),
): PlayInfoRequest {
  const { dramaId, episodeId, definition } = target
  return {
    dramaId,
    episodeId,
    definition,
    timestamp: Math.floor(nowMs / 1000),
    sign: createSign(playSignText(definition, dramaId, episodeId)),
  }
}

export const videoApi = {
  getDramaAllEpisodes: (params: { dramaInfoId: Id }) =>
    query<Drama>('/video/playback/dramaAllEpisodes', params, { retryWithoutAuth: true }),
  playVideoInfo: (body: PlayInfoRequest) => json<PlayInfo>('/video/episode/playVideoInfo', body, { retryWithoutAuth: true }),
  getDetailSum: (params: { dramaId: Id; episodeId: Id; deviceId: string }) =>
    query<CollectSummary>('/video/userCollectDrama/detailSum', params),
  getCollectDrama: (body: { dramaId: Id; episodeId: Id }) => form('/video/userCollectDrama/create', body, { auth: true }),
  getUnCollectDrama: (body: { dramaId: Id; episodeId: Id }) => form('/video/userCollectDrama/update', body, { auth: true }),
  getLikecreate: (body: { dramaId: Id; episodeId: Id; deviceId: string }) => form('/video/userLike/create', body),
  removeUserLike: (body: { dramaId: Id; episodeId: Id; deviceId: string }) => form('/video/userLike/update', body, {}, 'PUT'),
  createReport: (body: Fields) => json('/report/create', body, { auth: true }),
  dramaCount: (body: { dramaId: Id }) => json('/video/view-drama-count/create', body, { auth: false }),
  createUserReward: (body: { dramaId: Id; userId: Id; coinNum: number }) =>
    json('/video/userRewardDrama/create', body, { auth: true }),
  queryComment: <T = unknown>(body: { dramaId: Id; episodeId: Id; commentId: Id | '' }) =>
    form<{ list: T[] }>('/video/comment/page', body, { auth: false }),
  createComment: (body: { dramaId: Id; episodeId: Id; content: string }) =>
    json<Id>('/video/comment/create', body, { auth: true }),
  likeComment: (body: { id: Id; status: 0 | 1 }) => form('/video/comment/likeComment', body, { auth: true }),
  querySubComment: <T = unknown>(body: { rootCommentId: Id; commentId?: Id }) =>
    form<{ list: T[] }>('/video/comment/subPage', body, { auth: false }),
  replyComment: (body: { id: Id; content: string; isSub2: boolean }) => json<Id>('/video/comment/reply', body, { auth: true }),
  getStarsByUser: () => query<number>('/member/stars/getStarsByUser', undefined, { auth: true }),
  getDaumuPage: (body: { dramaId: Id; episodeId: Id }) => json<DanmakuBuckets>('/video/danmaku/page', body, { auth: false }),
  createDaumu: (body: DanmakuPost) => json('/video/danmaku/create', body, { auth: false }),
  querySubscribeDrama: (params: { dramaId: Id }) => query<unknown>('/video/userSubscribeDrama/query', params, { auth: true }),
  createSubscribeDrama: (body: { dramaId: Id }) => form('/video/userSubscribeDrama/create', body, { auth: true }),
  updateSubscribeDrama: (body: { dramaId: Id }) => form('/video/userSubscribeDrama/update', body, { auth: true }, 'PUT'),
  queryGift: <T = unknown>() => form<T[]>('/video/userRewardDrama/queryGift', {}, { auth: false }),
  pay: (body: PayOrder) => json('/payment/pay', body, { auth: true }),
}

export default videoApi
