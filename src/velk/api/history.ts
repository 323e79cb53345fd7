// Watch-history calls; every one is silent on business errors and meant for a logged-in user.
import type { CustomFlags } from '@/velk/request/types'
import { json, query, type Fields } from './shared'
import type { HistoryEntry } from '@/pages/video/components/history/types'

const FLAGS: CustomFlags = { showLoading: false, showError: false, auth: true }

export const historyApi = {
  queryUserHistory: (params?: Fields) => query<HistoryEntry[]>('GET', '/video/user-watch-history/get', params, FLAGS),
  /** `custom` overrides the module's flags (the batch upload reports its failures once, itself). */
  syncUserHistory: (entry: HistoryEntry, custom: CustomFlags = {}) =>
    json('POST', '/video/user-watch-history/sync', { ...entry }, { ...FLAGS, ...custom }),
  delUserHistory: (data: { ids: Array<number | string> }) => json('POST', '/video/user-watch-history/delete', data, FLAGS),
}

export default historyApi
