// Home channel calls: banners by channel type, dramas by drama type a page at a time, the popular
// dramas and the banner-tap report. All are silent: a section that cannot load stays empty.
import { request } from '@/velk/request'
import type { CustomFlags, RequestResult } from '@/velk/request/types'

export type Id = number | string

/** One banner of a channel carousel. */
export interface Banner {
  id: Id
  /** Full address, or a path relative to the media base. */
  imgUrl: string
  sort: number
  /** "PROMOTION" follows `gotoUrl`, "VIDEO" opens a drama; other kinds are only reported. */
  gotoType: string
  /** An app route with optional query, an address beginning with "http", or an "action:" link. */
  gotoUrl: string
  /** Drama of a "VIDEO" banner; empty means the banner's own `id`. */
  videoId: Id | '' | null
  description?: string
}

/** One drama of a channel grid; `id` is the player's `sid`. */
export interface DramaCard {
  id: Id
  name: string
  poster: string
  belongingDirectory: string
  totalEpisodes: number
  updateEpisodes?: number
  hotScore: number
  tag?: string
}

/** One drama of the web-drama channel's "热门推荐"; `videoId` is the player's `sid`. */
export interface PopularDrama {
  videoId: Id
  videoName: string
  recommendedLanguage: string
  poster: string
  tag: string
  updateEpisodes: number
  totalEpisodes: number
}

export interface ListData<T> {
  list: T[]
  total?: number
}

const silent: CustomFlags = { showLoading: false, showError: false }

function get<T>(url: string, params: Record<string, unknown>): Promise<RequestResult<T>> {
  return request<T>({ url, method: 'GET', params: { ...params }, custom: { ...silent } })
}

export const homeApi = {
  getBannerList: (params: { channelType: number }) => get<ListData<Banner>>('/video/home/banner/list', params),
  getDramaPage: (params: { pageNo: number; pageSize: number; dramaType: number }) =>
    get<ListData<DramaCard>>('/video/home/drama/page', params),
  getPopularList: (params: { pageNo: number; pageSize: number }) => get<ListData<PopularDrama>>('/video/home/popular/list', params),
  reportBannerClick: (params: { id: Id }) =>
    request({ url: '/video/home/banner/click', method: 'POST', data: { id: params.id }, custom: { ...silent } }),
}

export default homeApi
