// Watch history: per drama the episode and position where the user stopped, newest first,
// kept on the device and, for a logged-in user, merged with the server's copy.
import { showToast } from '@/runtime'
import { storage } from '@/runtime/storage'
import { historyApi, type HistoryEntry } from '@/velk/api/history'
import { isOk } from '@/velk/request/answer'
import { NETWORK_MESSAGE } from '@/velk/request/messages'
import { currentAccountId } from '@/velk/account'
import { session } from '@/velk/session'

export type { HistoryEntry } from '@/velk/api/history'
export { setAccountIdReader, type AccountIdReader } from '@/velk/account'

export const HISTORY_KEY = 'videoHistory'
export const HISTORY_LIMIT = 80
export const SAVE_INTERVAL_MS = 10000
/** Uploads of one sync under way at once. */
export const SYNC_BATCH_SIZE = 3

function sameDrama(a: { dramaId: unknown }, b: { dramaId: unknown }): boolean {
  return String(a.dramaId) === String(b.dramaId)
}

function isEntry(value: unknown): value is HistoryEntry {
  return Boolean(value) && typeof value === 'object' && !Array.isArray(value) && 'dramaId' in (value as object)
}

/** Server entries first (a newer device entry lays its position over the server's), then device-only entries. */
export function mergeHistory(server: HistoryEntry[], local: HistoryEntry[]): HistoryEntry[] {
  const merged = new Map<string, HistoryEntry>()
  for (const entry of server) if (!merged.has(String(entry.dramaId))) merged.set(String(entry.dramaId), { ...entry })
  for (const entry of local) {
    const key = String(entry.dramaId)
    const remote = merged.get(key)
    if (!remote) {
      merged.set(key, { ...entry })
    } else if (Number(entry.dateTime) > Number(remote.dateTime)) {
      merged.set(key, {
        ...remote,
        episodeId: entry.episodeId,
        episodeNum: entry.episodeNum,
        dateTime: entry.dateTime,
        playtime: entry.playtime,
        isSync: entry.isSync,
      })
    }
  }
  return [...merged.values()]
}

export class VideoHistory {
  readonly key: string
  private lastThrottledSave: number | null = null

  constructor(key: string) {
    this.key = key
  }

  removeStorage(): void {
    storage.remove(this.key)
  }

  getStorage(): HistoryEntry[] {
    const list = storage.get<unknown>(this.key)
    return Array.isArray(list) ? list.filter(isEntry) : []
  }

  setStorage(list: HistoryEntry[]): void {
    storage.set(this.key, list)
  }

  async getData(): Promise<HistoryEntry[]> {
    return session.isLogin() ? this.getSync() : this.getStorage()
  }

  setData(entry: Partial<HistoryEntry> | null | undefined): void {
    if (!entry || typeof entry !== 'object' || Object.keys(entry).length === 0) return
    const record = { ...entry, dateTime: Date.now(), isSync: true } as HistoryEntry
    const list = this.getStorage()
    const index = list.findIndex((item) => sameDrama(item, record))
    const merged: HistoryEntry = index >= 0 ? { ...list.splice(index, 1)[0], ...record } : record
    // The entry belongs to whoever saved it last: nobody when that save was made logged out.
    const owner = currentAccountId()
    if (owner !== undefined) merged.ownerId = owner
    else delete merged.ownerId
    list.unshift(merged)
    this.setStorage(list.slice(0, HISTORY_LIMIT))
  }

  /** Saves the first offer of each 10 s window and drops the rest. */
  setDataDebounce = (entry: Partial<HistoryEntry> | null | undefined): void => {
    if (!entry || typeof entry !== 'object' || Object.keys(entry).length === 0) return
    const now = Date.now()
    if (this.lastThrottledSave !== null && now - this.lastThrottledSave < SAVE_INTERVAL_MS) return
    this.lastThrottledSave = now
    this.setData(entry)
  }

  deleteDataByIndex(positions: string): void {
    this.deleteWhere((_entry, index) => positions.includes(`,${index},`))
  }

  deleteDataByDramaId(dramaIds: string): void {
    this.deleteWhere((entry) => dramaIds.includes(`,${entry.dramaId},`))
  }

  private deleteWhere(match: (entry: HistoryEntry, index: number) => boolean): void {
    const list = this.getStorage()
    if (list.length === 0) return
    for (let i = list.length - 1; i >= 0; i--) if (match(list[i], i)) list.splice(i, 1)
    this.setStorage(list)
  }

  /** The device's list merged with the server's; the result is not stored. */
  async getSync(local: HistoryEntry[] = this.getStorage()): Promise<HistoryEntry[]> {
    const res = await historyApi.queryUserHistory()
    if (!isOk(res)) return local
    const server = Array.isArray(res.data) ? res.data.filter(isEntry) : []
    if (server.length && local.length) return mergeHistory(server, local)
    return server.length ? server : local
  }

  /**
   * Merges and uploads every entry, a few at a time. Device entries saved under another
   * account stay out; a batch with failed uploads shows one toast.
   */
  async historySync(): Promise<void> {
    const userId = currentAccountId()
    const local = this.getStorage().filter((entry) =>
      entry.ownerId === undefined || entry.ownerId === null ? true : userId !== undefined && String(entry.ownerId) === String(userId),
    )
    const list = await this.getSync(local)
    let failed = false
    for (let i = 0; i < list.length; i += SYNC_BATCH_SIZE) {
      const results = await Promise.all(
        list.slice(i, i + SYNC_BATCH_SIZE).map((entry) => historyApi.syncUserHistory(withoutOwner(entry), { showError: undefined })),
      )
      if (results.some((res) => res === false)) failed = true
      // No answer to any upload of the batch: the network is gone, the rest would fail too.
      if (results.every((res) => res === false)) break
    }
    if (failed) showToast({ title: NETWORK_MESSAGE, icon: 'none' })
  }

  syncData(entry: HistoryEntry) {
    return historyApi.syncUserHistory(withoutOwner(entry))
  }

  async removeData(data: { ids?: Array<number | string> } = {}): Promise<void> {
    if (!data.ids) return
    const res = await historyApi.delUserHistory({ ids: data.ids })
    if (res) console.log('删除历史记录:', res.code, res.msg)
    else console.log('删除历史记录失败')
  }
}

function withoutOwner(entry: HistoryEntry): HistoryEntry {
  const copy = { ...entry }
  delete copy.ownerId
  return copy
}

export const videoHistory = new VideoHistory(HISTORY_KEY)

export default videoHistory
