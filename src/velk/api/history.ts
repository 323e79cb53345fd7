// Watch-history calls; every one is silent on business errors and meant for a logged-in user.
import type { CustomFlags } from '@/velk/request/types'
import { json, query, type Fields } from './shared'

/** One drama's resume point in the watch history. */
export interface HistoryEntry {
  dramaId: number | string
  episodeId: number | string
  /** The episode's sequence number. */
  episodeNum: number
  /** The drama's name. */
  episodeName: string
  /** The drama's portrait poster. */
  poster: string
  /** Seconds, as the video reports it. */
  duration: number
  /** Whole seconds. */
  playtime: number
  /** ms since the epoch of the save. */
  dateTime: number
  isSync: boolean
  /** The server's record id (entries that came from the server). */
  id?: number | string
  /** The account that was logged in when the device saved the entry; absent when nobody was. */
  ownerId?: number | string
  [key: string]: unknown
}

const FLAGS: CustomFlags = { showLoading: false, showError: false, auth: true }

export const historyApi = {
  queryUserHistory: (params?: Fields) => query<HistoryEntry[]>('GET', '/video/user-watch-history/get', params, FLAGS),
  /** `custom` overrides the module's flags (the batch upload reports its failures once, itself). */
  syncUserHistory: (entry: HistoryEntry, custom: CustomFlags = {}) =>
    json('POST', '/video/user-watch-history/sync', { ...entry }, { ...FLAGS, ...custom }),
  delUserHistory: (data: { ids: Array<number | string> }) => json('POST', '/video/user-watch-history/delete', data, FLAGS),
}

export default historyApi
