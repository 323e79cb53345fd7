// The message cache: whether there are unseen system notices or drama updates, and the record of
// what has been seen. The server keeps no read state: a notice counts as seen when its id is in
// the device's cache of its kind. Each page creates its own instance; instances meet only in storage.
// System notices are the device's; drama updates are stored with the account that read them, and
// only the logged-in account's count (none while logged out).
import { readonly, reactive, ref } from 'vue'
import { storage as deviceStorage } from '@/runtime/storage'
import { currentAccountId } from '@/velk/account'
import { MESSAGE_CACHE_KEYS, MESSAGE_TYPES, noticeApi, type DramaUpdateNotice, type SystemNotice } from '@/velk/api/notice'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { session } from '@/velk/session'
import { mergeByKey } from '@/velk/util/merge'

export { MESSAGE_TYPES } from '@/velk/api/notice'

export type MessageKind = (typeof MESSAGE_TYPES)[keyof typeof MESSAGE_TYPES]
const KINDS: readonly MessageKind[] = [MESSAGE_TYPES.SYSTEM, MESSAGE_TYPES.DRAMA]

/** A stored notice: as the server sent it, with the marks of reading (and, for updates, the reader). */
export type CachedMessage = Record<string, any> & { id?: unknown; isRead?: boolean; readTime?: number; ownerId?: number | string }

export interface FetchResult {
  messages: CachedMessage[]
  hasNewMessage: boolean
  cachedMessages: CachedMessage[]
}

export interface MessageCacheDeps {
  informList(): Promise<MaybeAnswer<SystemNotice[] | unknown>>
  informUserGet(): Promise<MaybeAnswer<DramaUpdateNotice[] | unknown>>
  /** Someone is logged in (drama updates are an account's: logged out there are none to ask for). */
  isLogin(): boolean
  /** The logged-in account, or undefined. */
  accountId(): number | string | undefined
  now(): number
  storage: { get(key: string): unknown; set(key: string, value: unknown): void; remove(key: string): void }
}

const defaultDeps: MessageCacheDeps = {
  informList: () => noticeApi.informList(),
  informUserGet: () => noticeApi.informUserGet(),
  isLogin: () => session.isLogin(),
  accountId: () => currentAccountId(),
  now: () => Date.now(),
  storage: deviceStorage,
}

/**
 * The red-dot rule: an empty server list lights nothing; with nothing stored any notice lights it;
 * otherwise a notice whose id equals (same type and value) no stored id lights it.
 */
export function hasNewMessages(fetched: readonly { id?: unknown }[] | null | undefined, stored: readonly { id?: unknown }[]): boolean {
  if (!Array.isArray(fetched) || fetched.length === 0) return false
  if (stored.length === 0) return true
  const seen = new Set(stored.map((record) => record.id))
  return fetched.some((record) => !seen.has(record?.id))
}

/** The storage key of a kind: the kind upper-cased, looked up in the table of keys. */
function keyOf(kind: MessageKind): string {
  return MESSAGE_CACHE_KEYS[kind.toUpperCase() as keyof typeof MESSAGE_CACHE_KEYS]
}

function isKind(kind: unknown): kind is MessageKind {
  return KINDS.includes(kind as MessageKind)
}

const sameAccount = (a: unknown, b: unknown) => a !== undefined && a !== null && b !== undefined && String(a) === String(b)

export function useMessageCache(overrides: Partial<MessageCacheDeps> = {}) {
  const deps: MessageCacheDeps = { ...defaultDeps, ...overrides }
  const hasNewSystemMessage = ref(false)
  const hasNewDramaMessage = ref(false)
  const mirror = reactive<Record<MessageKind, CachedMessage[]>>({ system: [], drama: [] })
  const lastFetched: Record<MessageKind, CachedMessage[]> = { system: [], drama: [] }
  const flagOf = (kind: MessageKind) => (kind === MESSAGE_TYPES.SYSTEM ? hasNewSystemMessage : hasNewDramaMessage)

  /** Everything stored under the kind's key; text that does not parse throws. */
  function readStored(kind: MessageKind): CachedMessage[] {
    const value = deps.storage.get(keyOf(kind))
    if (value === '' || value === null || value === undefined) return []
    const parsed: unknown = typeof value === 'string' ? JSON.parse(value) : value
    return Array.isArray(parsed) ? parsed.filter((r): r is CachedMessage => Boolean(r) && typeof r === 'object') : []
  }

  /** The stored array of a kind (drama updates: those of the logged-in account); [] when unreadable. */
  function getCachedMessages(kind: MessageKind): CachedMessage[] {
    try {
      const stored = readStored(kind)
      if (kind !== MESSAGE_TYPES.DRAMA) return stored
      const account = deps.accountId()
      return stored.filter((record) => sameAccount(record.ownerId, account))
    } catch (err) {
      console.error('获取缓存消息失败:', err)
      return []
    }
  }

  /** Writes the kind's array as JSON text, then mirrors it. Drama updates are written as the logged-in account's, beside other accounts'. */
  function saveCachedMessages(kind: MessageKind, messages: CachedMessage[]): void {
    try {
      let list = messages
      if (kind === MESSAGE_TYPES.DRAMA) {
        const account = deps.accountId()
        let others: CachedMessage[] = []
        try {
          others = readStored(kind).filter((record) => !sameAccount(record.ownerId, account))
        } catch {
          // Unreadable text is replaced by the valid array.
        }
        list = account === undefined ? messages : messages.map((record) => ({ ...record, ownerId: account }))
        const text = JSON.stringify([...others, ...list])
        write(kind, text)
      } else {
        write(kind, JSON.stringify(list))
      }
      mirror[kind] = list
    } catch (err) {
      console.error('保存缓存消息失败:', err)
    }
  }

  function write(kind: MessageKind, text: string): void {
    deps.storage.set(keyOf(kind), text)
    if (deps.storage.get(keyOf(kind)) !== text) throw new Error('storage refused the write')
  }

  function clearMessageCache(kind: MessageKind): void {
    try {
      deps.storage.remove(keyOf(kind))
      mirror[kind] = []
      console.log(kind, '消息缓存已清除')
    } catch (err) {
      console.error('清除消息缓存失败:', err)
    }
  }

  function clearAllMessageCache(): void {
    for (const kind of KINDS) clearMessageCache(kind)
    hasNewSystemMessage.value = false
    hasNewDramaMessage.value = false
  }

  /** One server call of a kind; never rejects and changes no state. */
  async function fetchMessages(kind: MessageKind): Promise<FetchResult> {
    try {
      if (!isKind(kind)) throw new Error('不支持的消息类型')
      const answer = kind === MESSAGE_TYPES.SYSTEM ? await deps.informList() : deps.isLogin() ? await deps.informUserGet() : false
      const data = isOk(answer) ? (answer.data as unknown) : null
      const messages = Array.isArray(data) ? (data as CachedMessage[]) : []
      const cachedMessages = getCachedMessages(kind)
      return { messages, hasNewMessage: hasNewMessages(messages, cachedMessages), cachedMessages }
    } catch (err) {
      console.error('获取', kind, '消息失败:', err)
      return { messages: [], hasNewMessage: false, cachedMessages: isKind(kind) ? getCachedMessages(kind) : [] }
    }
  }

  /** System notices, then drama updates (asked once the first have answered); sets both dots. */
  async function fetchAllMessages(): Promise<Record<MessageKind, FetchResult>> {
    const results = {} as Record<MessageKind, FetchResult>
    for (const kind of KINDS) {
      const result = await fetchMessages(kind)
      lastFetched[kind] = result.messages
      flagOf(kind).value = result.hasNewMessage
      results[kind] = result
    }
    return results
  }

  /** Stores the fetched notices as read, merged with those stored, and puts the kind's dot out. */
  function markMessagesAsRead(kind: MessageKind, messages: readonly CachedMessage[]): void {
    try {
      const stored = getCachedMessages(kind)
      const readTime = deps.now()
      const marked = (Array.isArray(messages) ? messages : []).map((record) => ({ ...record, isRead: true, readTime }))
      // The merge lays its second list over the first: the copy just read keeps the id as the server sends it now.
      const merged = mergeByKey(stored, marked, 'id')
      saveCachedMessages(kind, merged)
      flagOf(kind).value = false
      console.log(kind, '消息已标记为已读并更新缓存，共', merged.length, '条消息')
    } catch (err) {
      console.error('标记消息为已读失败:', err)
    }
  }

  /** Mirrors storage again and recomputes both dots from the last fetched lists, without a server call. */
  function refreshAllNewMessageStatus(): void {
    for (const kind of KINDS) mirror[kind] = getCachedMessages(kind)
    for (const kind of KINDS) flagOf(kind).value = hasNewMessages(lastFetched[kind], mirror[kind])
  }

  function checkNewMessage(kind: unknown): boolean {
    return isKind(kind) ? flagOf(kind).value : false
  }

  function getAllNewMessageStatus(): Record<MessageKind, boolean> {
    return { system: hasNewSystemMessage.value, drama: hasNewDramaMessage.value }
  }

  for (const kind of KINDS) mirror[kind] = getCachedMessages(kind)

  return {
    hasNewSystemMessage,
    hasNewDramaMessage,
    messageCache: readonly(mirror),
    MESSAGE_TYPES,
    fetchMessages,
    fetchAllMessages,
    markMessagesAsRead,
    refreshAllNewMessageStatus,
    getCachedMessages,
    saveCachedMessages,
    clearMessageCache,
    clearAllMessageCache,
    checkNewMessage,
    getAllNewMessageStatus,
  }
}

export type MessageCache = ReturnType<typeof useMessageCache>
