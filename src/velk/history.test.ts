// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/runtime/storage'
import { freshPinia } from '@/velk/testing/pinia'
import { useSampleServer } from '@/velk/testing/sampleServer'
import type { HistoryEntry } from '@/velk/api/history'

/**
 * Hoisted because the mock below writes to it. Tests empty it through its length, as a new array
 * would not be the one the mock fills.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The rest of the runtime stays real; toasts are collected as their titles, and the loading
  // calls do nothing.
  showToast: (o: { title: string }) => toasts.push(o.title),
  showLoading: () => {},
  hideLoading: () => {},
}))

/**
 * Imported here, after the mock is registered, so that these modules get the replaced toast.
 */
const { VideoHistory, mergeHistory, HISTORY_KEY } = await import('./history')
const { historyApi } = await import('@/velk/api/history')
const { useUserStore } = await import('@/velk/store/user')

const server = useSampleServer()

/**
 * Ids follow from the drama: drama 2 has episode 201. `fields` comes last and overrides any
 * default.
 */
function entry(dramaId: number, fields: Partial<HistoryEntry> = {}): HistoryEntry {
  return {
    dramaId,
    episodeId: dramaId * 100 + 1,
    episodeNum: 1,
    episodeName: `剧${dramaId}`,
    poster: `posters/${dramaId}.jpg`,
    duration: 60,
    playtime: 5,
    dateTime: 0,
    isSync: true,
    ...fields,
  }
}

/**
 * The cast holds only once something is saved; before that, storage gives an empty string.
 */
const stored = () => storage.get<HistoryEntry[]>(HISTORY_KEY) as HistoryEntry[]

beforeEach(() => {
  freshPinia()
  toasts.length = 0
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('saving on the device', () => {
  it('keeps the first offer of each 10 s window', () => {
    vi.useFakeTimers({ now: 0 })
    const history = new VideoHistory(HISTORY_KEY)
    const saved: number[] = []
    // The offer at 0 opens a window that drops 3000 and 9999. At 10000 the full 10 s have passed,
    // so that offer is saved and opens the next window, which drops 12000 and ends at 20000.
    for (const at of [0, 3000, 9999, 10000, 12000, 20000]) {
      vi.setSystemTime(at)
      history.setDataDebounce(entry(1, { playtime: at / 1000 }))
      saved.push(stored()[0].playtime)
    }
    expect(saved).toEqual([0, 0, 0, 10, 10, 20])
    // The time is stamped when saving; the entry itself came with 0.
    expect(stored()[0].dateTime).toBe(20000)
  })

  it('an empty offer neither saves nor takes the window', () => {
    vi.useFakeTimers({ now: 0 })
    const history = new VideoHistory(HISTORY_KEY)
    history.setDataDebounce({})
    history.setData(null)
    expect(storage.get(HISTORY_KEY)).toBe('')
    // Only 1 s after the empty offer: had that offer taken the window, this entry would be
    // dropped.
    vi.setSystemTime(1000)
    history.setDataDebounce(entry(1))
    expect(stored()).toHaveLength(1)
  })

  it('keeps 80 dramas, newest first, one entry per drama with new fields laid over old ones', () => {
    const history = new VideoHistory(HISTORY_KEY)
    history.setData({ ...entry(1), note: 'old only' })
    // Drama 81 is one more than the list holds, so drama 1, the oldest, falls out.
    for (let id = 2; id <= 81; id++) history.setData(entry(id))
    expect(stored()).toHaveLength(80)
    expect(stored().some((e) => e.dramaId === 1)).toBe(false)
    // Saving a known drama moves it to the front, ahead of 81, the newest until then.
    history.setData(entry(40, { episodeNum: 7 }))
    expect(stored().map((e) => e.dramaId).slice(0, 2)).toEqual([40, 81])
    expect(stored().filter((e) => e.dramaId === 40)).toHaveLength(1)
    history.setData({ ...entry(5), note: 'kept' })
    // Only the position is given here; the note, name and sync flag must survive from the earlier
    // save.
    history.setData({ dramaId: 5, playtime: 99 })
    expect(stored()[0]).toMatchObject({ dramaId: 5, playtime: 99, note: 'kept', episodeName: '剧5', isSync: true })
  })

  // Keys are matched with their surrounding commas. ",13," therefore removes neither drama 1 nor
  // 3, and a bare "0" without commas removes nothing.
  it.each([
    ['deleteDataByIndex', ',0,2,', [2]],
    ['deleteDataByIndex', '0', [1, 2, 3]],
    ['deleteDataByDramaId', ',3,1,', [2]],
    ['deleteDataByDramaId', ',13,', [1, 2, 3]],
  ] as const)('%s(%s) on three entries leaves %j', (method, key, left) => {
    const history = new VideoHistory(HISTORY_KEY)
    history.setStorage([entry(1), entry(2), entry(3)])
    history[method](key)
    expect(stored().map((e) => e.dramaId)).toEqual(left)
  })

  it('reads a stored value that is not a list as empty', async () => {
    // Written past the storage wrapper to plant text that cannot be parsed; the second case parses
    // but is no list.
    localStorage.setItem(HISTORY_KEY, '{bad json')
    const history = new VideoHistory(HISTORY_KEY)
    expect(await history.getData()).toEqual([])
    storage.set(HISTORY_KEY, { dramaId: 1 })
    expect(history.getStorage()).toEqual([])
  })
})

describe('merging with the server', () => {
  it('takes the server order and lays a newer device position over the server entry', () => {
    // Drama 2 is on both sides, and the device's time 12 beats the server's 9. The episode,
    // position and time come from the device, while the id and poster stay the server's. Drama 3,
    // known only to the device, goes last.
    const server = [entry(1, { dateTime: 5, id: 11 }), entry(2, { dateTime: 9, id: 12, episodeNum: 1, playtime: 3 })]
    const local = [entry(2, { dateTime: 12, episodeNum: 3, episodeId: 203, playtime: 40, poster: 'local.jpg' }), entry(3, { dateTime: 7 })]
    const merged = mergeHistory(server, local)
    expect(merged.map((e) => e.dramaId)).toEqual([1, 2, 3])
    expect(merged[1]).toMatchObject({ id: 12, episodeId: 203, episodeNum: 3, playtime: 40, dateTime: 12, poster: 'posters/2.jpg' })
  })

  // The device wins only with a strictly later time.
  it('keeps the server entry when the times are equal', () => {
    const remote = entry(2, { dateTime: 9, playtime: 3, id: 1 })
    expect(mergeHistory([remote], [entry(2, { dateTime: 9, playtime: 50 })])).toEqual([remote])
  })

  it('a logged-in user whose history request fails gets the stored list', async () => {
    const pair = await server.login(1001)
    // Stored before the new pinia is made, so a user store created from it finds the token.
    storage.set('token', pair.accessToken)
    freshPinia()
    const history = new VideoHistory(HISTORY_KEY)
    history.setStorage([entry(1)])
    await server.fault('/video/user-watch-history/get', { businessCode: 500 })
    expect((await history.getData()).map((e) => e.dramaId)).toEqual([1])
  })
})

describe('historySync', () => {
  // The user id is set by hand, since the sync compares it with the `ownerId` of each entry.
  async function loggedIn(userId: number) {
    const pair = await server.login(userId)
    storage.set('token', pair.accessToken)
    freshPinia()
    useUserStore().userInfo.id = userId
  }

  it('uploads the merged list a few at a time, leaving out entries saved under another account', async () => {
    await loggedIn(1001)
    const history = new VideoHistory(HISTORY_KEY)
    const list = Array.from({ length: 7 }, (_, i) => entry(101 + i, { dateTime: 1000 + i }))
    // Seven entries without an owner and 151, owned by this user, are uploaded: 8 in all. Entry
    // 150 belongs to user 1002 and stays behind.
    history.setStorage([...list, entry(150, { dateTime: 5, ownerId: 1002 }), entry(151, { dateTime: 6, ownerId: 1001 })])
    let inFlight = 0
    let most = 0
    const send = historyApi.syncUserHistory
    // Calls the real upload, counting up before it and down after it, so `most` ends as the
    // highest number open at once.
    vi.spyOn(historyApi, 'syncUserHistory').mockImplementation(async (e, custom) => {
      most = Math.max(most, ++inFlight)
      const res = await send(e, custom)
      inFlight -= 1
      return res
    })
    await history.historySync()
    expect(most).toBeLessThanOrEqual(3)
    const res = await historyApi.queryUserHistory()
    const ids = res && res.data.map((e) => e.dramaId)
    expect(ids).toHaveLength(8)
    expect(ids).not.toContain(150)
    expect(ids).toContain(151)
    expect(toasts).toEqual([])
  })

  it('an entry saved again while logged out no longer counts as another account\'s', async () => {
    await loggedIn(1002)
    const history = new VideoHistory(HISTORY_KEY)
    history.setData(entry(160))
    useUserStore().setToken('')
    // The second save is made without a login, and it must drop the owner that the first one
    // recorded, although other old fields are kept.
    history.setData(entry(160, { playtime: 30 }))
    expect(stored()[0].ownerId).toBeUndefined()
    await loggedIn(1001)
    await history.historySync()
    const res = await historyApi.queryUserHistory()
    // User 1001 now receives the entry, with the later position.
    expect(res && res.data.map((e) => [e.dramaId, e.playtime])).toEqual([[160, 30]])
  })

  it('a batch whose uploads fail shows one toast', async () => {
    await loggedIn(1001)
    const history = new VideoHistory(HISTORY_KEY)
    // Five uploads fail, yet the user sees one message and not five.
    history.setStorage(Array.from({ length: 5 }, (_, i) => entry(101 + i)))
    await server.fault('/video/user-watch-history/sync', { status: 502 })
    await history.historySync()
    expect(toasts).toEqual(['请检查您的网络设置后重试'])
  })
})
