/*
 * Checks how fetched notices are compared with the read marks kept on the device, and how the red
 * dots follow. Most tests fetch through fake server calls, mark the result as read and then look
 * at the dots, the in-memory mirror and the stored text. Several instances can share one
 * localStorage, which is how tests stand in for other pages and other accounts. Storage is emptied
 * before each test because the marks would otherwise carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MaybeAnswer } from '@/velk/request/answer'
import { hasNewMessages, useMessageCache, type MessageCacheDeps } from './useMessageCache'

const SYSTEM_KEY = 'message_cache_system'
const DRAMA_KEY = 'message_cache_drama'

const answer = <T>(data: T): MaybeAnswer<T> => ({ code: 0, msg: '', data })
/**
 * The stored value is JSON text wrapped in JSON once more: the outer parse gives a string, the
 * inner one the array. A missing key reads as an empty array.
 */
const stored = (key: string) => JSON.parse(JSON.parse(localStorage.getItem(key) ?? '""') || '[]')

/** A cache over fixed server lists, logged in as `account` (a box, so that a test can switch accounts). */
function cacheOf(lists: { system?: unknown; drama?: unknown }, account: { id?: number | string } = { id: 1001 }, extra: Partial<MessageCacheDeps> = {}) {
  // A list present in `lists` is answered as it stands, even `false` or an error code; one left
  // out answers an empty success. The lists are read at call time, so a test may replace them
  // later.
  return useMessageCache({
    informList: vi.fn(async () => ('system' in lists ? lists.system : answer([])) as MaybeAnswer<any>),
    informUserGet: vi.fn(async () => ('drama' in lists ? lists.drama : answer([])) as MaybeAnswer<any>),
    // Login state and account id are read from the box at each call, so setting `account.id` to
    // undefined logs the same cache out.
    isLogin: () => account.id !== undefined,
    accountId: () => account.id,
    // A fixed clock lets tests compare `readTime` exactly.
    now: () => 1700000000000,
    ...extra,
  })
}

beforeEach(() => {
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Keeps expected failures out of the test output and lets tests assert what was logged.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('red-dot rule', () => {
  // The comparison runs one way: cached id 9, absent from the server list, lights nothing, while a
  // server id absent from the cache does. The number 5 and the text "5" count as different ids.
  it.each([
    ['an empty server list', [], [], false],
    ['an absent server list', undefined, [{ id: 1 }], false],
    ['nothing stored', [{ id: 1 }], [], true],
    ['a new id', [{ id: 1 }, { id: 2 }], [{ id: 1 }], true],
    ['a subset of the cache', [{ id: 1 }], [{ id: 1 }, { id: 9 }], false],
    ['5 against "5"', [{ id: 5 }], [{ id: '5' }], true],
  ])('%s: %j against %j → %s', (_name, fetched, cache, lit) => {
    expect(hasNewMessages(fetched as { id: unknown }[] | undefined, cache)).toBe(lit)
  })
})

describe('fetchMessages', () => {
  it.each([
    ['a failed request', false],
    ['a non-zero code', { code: 500, msg: 'busy', data: [{ id: 1 }] }],
    ['an answer without data', { code: 0, msg: '', data: null }],
  ])('%s gives an empty list and no dot, with the cache as stored', async (_name, reply) => {
    // Encoded twice to match the stored form.
    localStorage.setItem(SYSTEM_KEY, JSON.stringify(JSON.stringify([{ id: 7 }])))
    const cache = cacheOf({ system: reply })
    // The stored notice 7 is still reported, so a failed fetch does not look like an empty cache.
    await expect(cache.fetchMessages('system')).resolves.toEqual({ messages: [], hasNewMessage: false, cachedMessages: [{ id: 7 }] })
  })

  it('never rejects: a throwing call and an unknown kind are logged and give an empty result', async () => {
    const cache = cacheOf({}, { id: 1 }, { informUserGet: () => Promise.reject(new Error('boom')) })
    await expect(cache.fetchMessages('drama')).resolves.toEqual({ messages: [], hasNewMessage: false, cachedMessages: [] })
    // The cast gets a kind outside the type past the compiler to reach the runtime check.
    await expect(cache.fetchMessages('mall' as never)).resolves.toMatchObject({ messages: [], hasNewMessage: false })
    expect(console.error).toHaveBeenCalledWith('获取', 'mall', '消息失败:', expect.objectContaining({ message: '不支持的消息类型' }))
    expect(cache.checkNewMessage('mall')).toBe(false)
  })
})

describe('fetchAllMessages', () => {
  it('asks the drama updates only after the system notices have answered, and sets both dots', async () => {
    const order: string[] = []
    // A placeholder until the request is made, when the promise's own resolver replaces it.
    let releaseSystem: (v: MaybeAnswer<any>) => void = () => {}
    const cache = cacheOf({}, { id: 1 }, {
      informList: () => {
        order.push('system asked')
        return new Promise((resolve) => (releaseSystem = resolve))
      },
      informUserGet: async () => {
        order.push('drama asked')
        return answer([{ id: 100, dramaId: 101 }])
      },
    })
    const all = cache.fetchAllMessages()
    await Promise.resolve()
    // Had both lists been asked together, 'drama asked' would already be in the array.
    expect(order).toEqual(['system asked'])
    releaseSystem(answer([{ id: 1 }]))
    const results = await all
    expect(order).toEqual(['system asked', 'drama asked'])
    expect(results.drama.messages).toEqual([{ id: 100, dramaId: 101 }])
    // Nothing is stored, so the one id in each answer is new and lights its dot.
    expect(cache.getAllNewMessageStatus()).toEqual({ system: true, drama: true })
  })
})

describe('marking read', () => {
  it('merges the fetched notices by id into the stored array, marked read with the time; the dot of the kind goes out', async () => {
    // Stored ids 1 and 9 meet fetched ids 1 and 2, giving 1, 2 and 9. Notice 9 stays although the
    // server no longer sends it.
    localStorage.setItem(SYSTEM_KEY, JSON.stringify(JSON.stringify([{ id: 1, title: 'old', isRead: true, readTime: 5 }, { id: 9, title: 'withdrawn' }])))
    const cache = cacheOf({ system: answer([{ id: 1, title: 'a' }, { id: 2, title: 'b' }]), drama: answer([{ id: 100 }]) })
    const { system } = await cache.fetchAllMessages()
    cache.markMessagesAsRead('system', system.messages)
    const saved = stored(SYSTEM_KEY)
    expect(saved.map((r: { id: number }) => r.id).sort()).toEqual([1, 2, 9])
    expect(saved.find((r: { id: number }) => r.id === 2)).toEqual({ id: 2, title: 'b', isRead: true, readTime: 1700000000000 })
    // The drama list was fetched too but not marked, so its dot must stay lit.
    expect(cache.getAllNewMessageStatus()).toEqual({ system: false, drama: true })
    expect(cache.messageCache.system).toHaveLength(3)
  })

  it('another instance sees the marks at its refresh, without a server call; a later notice lights the dot again', async () => {
    const lists = { system: answer([{ id: 1 }]) }
    const informList = vi.fn(async () => lists.system)
    const centre = cacheOf(lists, { id: 1 }, { informList })
    await centre.fetchAllMessages()
    expect(centre.hasNewSystemMessage.value).toBe(true)

    // A second instance over the same localStorage marks the notice; the first learns of it only
    // when it refreshes.
    const noticePage = cacheOf(lists)
    noticePage.markMessagesAsRead('system', (await noticePage.fetchMessages('system')).messages)
    centre.refreshAllNewMessageStatus()
    // The refresh compares again with the storage; the single recorded call is the earlier fetch.
    expect([centre.hasNewSystemMessage.value, informList.mock.calls.length]).toEqual([false, 1])

    lists.system = answer([{ id: 1 }, { id: 2 }])
    await centre.fetchAllMessages()
    expect(centre.hasNewSystemMessage.value).toBe(true)
  })

  it('a notice whose id turns from number to text lights the dot again, and reading it puts it out', async () => {
    localStorage.setItem(SYSTEM_KEY, JSON.stringify(JSON.stringify([{ id: 5 }])))
    const cache = cacheOf({ system: answer([{ id: '5' }]) })
    const { system } = await cache.fetchAllMessages()
    expect(system.hasNewMessage).toBe(true)
    cache.markMessagesAsRead('system', system.messages)
    expect((await cache.fetchAllMessages()).system.hasNewMessage).toBe(false)
  })

  it('stored text that is not JSON reads as empty, lights the dot for any notice, and is replaced by the next marking', async () => {
    // Encoded once on purpose: the outer layer parses to a string, and that string is not JSON.
    localStorage.setItem(SYSTEM_KEY, JSON.stringify('{not json'))
    const cache = cacheOf({ system: answer([{ id: 1 }]) })
    expect(cache.getCachedMessages('system')).toEqual([])
    const { system } = await cache.fetchAllMessages()
    expect(system.hasNewMessage).toBe(true)
    cache.markMessagesAsRead('system', system.messages)
    expect(stored(SYSTEM_KEY)).toEqual([{ id: 1, isRead: true, readTime: 1700000000000 }])
  })

  it('a refused write leaves the mirror as it was and still puts the dot out', async () => {
    const memory = new Map<string, unknown>()
    // This `set` drops the value without throwing, and the loss must still be logged as a failed
    // save. The mirror then stays empty, matching the storage, while the dot goes out.
    const cache = cacheOf({ system: answer([{ id: 1 }]) }, { id: 1 }, {
      storage: { get: (k) => memory.get(k) ?? '', set: () => {}, remove: (k) => void memory.delete(k) },
    })
    const { system } = await cache.fetchAllMessages()
    cache.markMessagesAsRead('system', system.messages)
    expect([cache.messageCache.system, cache.hasNewSystemMessage.value]).toEqual([[], false])
    expect(console.error).toHaveBeenCalledWith('保存缓存消息失败:', expect.any(Error))
  })
})

describe('drama updates per account', () => {
  it('count only the logged-in account’s read marks; another account’s stay stored but never show', async () => {
    const account: { id?: number } = { id: 1001 }
    const updates = answer([{ id: 100, dramaId: 102 }])
    const first = cacheOf({ drama: updates }, account)
    first.markMessagesAsRead('drama', (await first.fetchMessages('drama')).messages)
    // Drama marks carry the account that read them as `ownerId`.
    expect(stored(DRAMA_KEY)).toEqual([expect.objectContaining({ id: 100, ownerId: 1001 })])
    expect((await first.fetchAllMessages()).drama.hasNewMessage).toBe(false)

    account.id = 1002
    const second = cacheOf({ drama: updates }, account)
    const seen = await second.fetchMessages('drama')
    // Account 1002 gets the same update 100 but sees none of account 1001's marks, so the update
    // counts as new.
    expect([seen.cachedMessages, seen.hasNewMessage]).toEqual([[], true])
    second.markMessagesAsRead('drama', seen.messages)
    // Both marks have id 100 and stay side by side, so marking for one account must not overwrite
    // the other's row.
    expect(stored(DRAMA_KEY).map((r: { ownerId: number }) => r.ownerId).sort()).toEqual([1001, 1002])

    account.id = undefined
    const informUserGet = vi.fn(async () => updates)
    const loggedOut = cacheOf({}, account, { informUserGet })
    expect((await loggedOut.fetchAllMessages()).drama).toEqual({ messages: [], hasNewMessage: false, cachedMessages: [] })
    // Logged out, the drama call is not made at all, and the result is the empty one.
    expect(informUserGet).not.toHaveBeenCalled()
    expect([loggedOut.getCachedMessages('drama'), loggedOut.messageCache.drama]).toEqual([[], []])
    loggedOut.markMessagesAsRead('drama', [])
    // Marking while logged out leaves both accounts' rows in the storage.
    expect(stored(DRAMA_KEY)).toHaveLength(2)
  })

  it('system notices stay the device’s, whoever reads them', async () => {
    const account: { id?: number } = { id: 1001 }
    const cache = cacheOf({ system: answer([{ id: 1 }]) }, account)
    cache.markMessagesAsRead('system', (await cache.fetchMessages('system')).messages)
    account.id = 1002
    // The mark made under account 1001 also counts for 1002, unlike the drama marks above.
    expect((await cacheOf({ system: answer([{ id: 1 }]) }, account).fetchAllMessages()).system.hasNewMessage).toBe(false)
  })
})

describe('clearing', () => {
  it('removes both keys, empties the mirror and puts both dots out', async () => {
    const cache = cacheOf({ system: answer([{ id: 1 }]), drama: answer([{ id: 2 }]) })
    const all = await cache.fetchAllMessages()
    cache.markMessagesAsRead('system', all.system.messages)
    cache.markMessagesAsRead('drama', all.drama.messages)
    // The ids are stored by now, so both dots are out. Clearing must not light them again,
    // although the ids just fetched are no longer stored.
    await cache.fetchAllMessages()
    cache.clearAllMessageCache()
    expect([localStorage.getItem(SYSTEM_KEY), localStorage.getItem(DRAMA_KEY)]).toEqual([null, null])
    expect([cache.messageCache.system, cache.messageCache.drama, cache.getAllNewMessageStatus()]).toEqual([[], [], { system: false, drama: false }])
  })
})
