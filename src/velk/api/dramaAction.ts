// Drama actions of the detail page, the rating popup and the member centre.
// Several share name and path with members of the video API, which send them with their own flags.
import { form, json, query, type Fields } from './shared'

type DramaId = number | string

/** A collected drama as the member centre lists it. */
export interface CollectRecord {
  id: number | string
  dramaId: DramaId
  /** Relative path or full address. */
  poster: string
  /** The drama's name. */
  episodeName: string
  episodeNum?: number
  total: number
  [key: string]: unknown
}

/** A followed drama as the member centre lists it. */
export interface SubscriptionRecord {
  id: number | string
  dramaId: DramaId
  poster: string
  episodeName: string
  /** Episodes released so far. */
  updateEpisodeNum: number
  total: number
  [key: string]: unknown
}

export const dramaActionApi = {
  getEpisodeInfo: (data: Fields) => json('POST', '/video/episode/info', data),
  getDramaCast: (params: { dramaId: DramaId }) => query('GET', '/video/drama/cast', params),
  /** `score` is twice the number of stars chosen. */
  createScoreDrama: (data: { dramaId: DramaId; score: number }) => form('POST', '/video/userScoreDrama/create', data),
  getTopRewardList: (params: { dramaId: DramaId }) => query('GET', '/video/userRewardDrama/topRewardList', params),
  createRewardPerformer: (data: { dramaId: DramaId; performer: number | string }) =>
    form('POST', '/video/userRewardPerformer/create', data),
  createSubscribeDrama: (data: { dramaId: DramaId }) => form('POST', '/video/userSubscribeDrama/create', data),
  updateSubscribeDrama: (data: { dramaId: DramaId }) => form('PUT', '/video/userSubscribeDrama/update', data),
  querySubscribeDrama: (params: { dramaId: DramaId }) => query('GET', '/video/userSubscribeDrama/query', params),
  getDramaTrackingRecords: (params: Fields = {}) => query<SubscriptionRecord[]>('GET', '/video/userSubscribeDrama/records', params),
  getCollectDrama: (data: { dramaId: DramaId; episodeId?: string }) =>
    form('POST', '/video/userCollectDrama/create', { episodeId: '', ...data }),
  getUnCollectDrama: (data: { dramaId: DramaId; episodeId?: string }) =>
    form('POST', '/video/userCollectDrama/update', { episodeId: '', ...data }),
  getCollectDramaRecords: (params: Fields = {}) => query<CollectRecord[]>('GET', '/video/userCollectDrama/records', params),
  delUserHistory: (data: { ids: Array<number | string> }) => json('POST', '/video/user-watch-history/delete', data),
}

export default dramaActionApi
