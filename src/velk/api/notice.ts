// Notices of the message centre: system notices, drama updates, interaction messages.
import { query } from './shared'

export const MESSAGE_TYPES = Object.freeze({ SYSTEM: 'system', DRAMA: 'drama' } as const)

/** Storage key of the message cache of each kind. */
export const MESSAGE_CACHE_KEYS = Object.freeze({ SYSTEM: 'message_cache_system', DRAMA: 'message_cache_drama' } as const)

export interface SystemNotice {
  id: number
  /** ms since the epoch. */
  sendTime: number
  img?: string
  title: string
  content: string
}

export interface DramaUpdateNotice {
  id: number
  dramaId: number
  poster: string
  content: string
}

export interface InteractMessage {
  id: number
  replyUser: { avatar: string; nickname: string }
  content: string
  parentContent: string
}

export interface InteractPage {
  list: InteractMessage[]
  total: number
  pageNo?: number
  pageSize?: number
}

export const noticeApi = {
  informList: () => query<SystemNotice[]>('GET', '/zorvik/inform/list'),
  informUserGet: () => query<DramaUpdateNotice[]>('GET', '/zorvik/inform-user/get'),
  informInteractPage: (params: { pageNo: number; pageSize: number }) =>
    query<InteractPage>('GET', '/zorvik/inform-interact/page', params),
}

export default noticeApi
