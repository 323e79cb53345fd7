// Drama actions of the detail page, the rating popup and the member centre.
// Several share name and path with members of the video API, which send them with their own flags.
import { form, json, query, type Fields } from './shared'

type DramaId = number | string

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
  getDramaTrackingRecords: (params: Fields = {}) => query('GET', '/video/userSubscribeDrama/records', params),
  getCollectDrama: (data: { dramaId: DramaId; episodeId?: string }) =>
    form('POST', '/video/userCollectDrama/create', { episodeId: '', ...data }),
  getUnCollectDrama: (data: { dramaId: DramaId; episodeId?: string }) =>
    form('POST', '/video/userCollectDrama/update', { episodeId: '', ...data }),
  getCollectDramaRecords: (params: Fields = {}) => query('GET', '/video/userCollectDrama/records', params),
  delUserHistory: (data: { ids: Array<number | string> }) => json('POST', '/video/user-watch-history/delete', data),
}

export default dramaActionApi
