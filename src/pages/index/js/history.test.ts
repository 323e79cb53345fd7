/*
 * Exercises the history edit page over a real VideoHistory on localStorage and a small in-memory
 * server. Data goes from the seeded storage and the server list through getData into the page's
 * state; a deletion changes the device list and, when logged in, the server list too, so a reread
 * shows what is really left. Tests load with type '0' first, since toDelete with another type just
 * closes the confirmation. Storage is the state shared between tests and is cleared before each
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HistoryEntry } from '@/velk/api/history'
import { VideoHistory } from '@/velk/history'
import type { MaybeAnswer } from '@/velk/request/answer'
import { createHistoryPage, deletionKeys, type EditableEntry } from './history'

/**
 * Without an id in extra the entry counts as device-only, so deletionKeys gives no server id for
 * it. The drama id also sets the episode id, poster and time, which keeps entries distinct.
 */
const entry = (dramaId: number, extra: Partial<HistoryEntry> = {}): HistoryEntry => ({
  dramaId,
  episodeId: dramaId * 100 + 1,
  episodeNum: 1,
  episodeName: `剧${dramaId}`,
  poster: `/posters/${dramaId}.jpg`,
  duration: 60,
  playtime: 3,
  dateTime: dramaId,
  isSync: true,
  ...extra,
})
const selected = (list: HistoryEntry[], picks: number[]): EditableEntry[] => list.map((e, i) => ({ ...e, select: picks.includes(i) }))

describe('deletion keys', () => {
  // Drama ids here start at 1 and positions at 0, so mixing up the two keys shows at once: picks 0
  // and 2 give ',1,3,' against ',0,2,'. An entry without a usable server id still appears in both
  // keys, because it has to leave the device list as well.
  it.each([
    ['first and third of four', [entry(1, { id: 11 }), entry(2, { id: 12 }), entry(3, { id: 13 }), entry(4, { id: 14 })], [0, 2], [11, 13], ',1,3,', ',0,2,'],
    ['an id that is the text "null"', [entry(1, { id: 'null' }), entry(2, { id: 12 })], [0, 1], [12], ',1,2,', ',0,1,'],
    ['a device-only entry', [entry(1), entry(2, { id: 12 })], [0], [], ',1,', ',0,'],
  ])('%s', (_name, list, picks, ids, dramaKey, positionKey) => {
    expect(deletionKeys(selected(list, picks))).toEqual({ ids, dramaKey, positionKey })
  })
})

/** The page over a device list (a real history on storage) and a scripted server. */
function pageOver(device: HistoryEntry[], options: { loggedIn?: boolean; server?: HistoryEntry[]; answer?: MaybeAnswer } = {}) {
  localStorage.setItem('videoHistory', JSON.stringify(device))
  const history = new VideoHistory('videoHistory')
  // Reassigned by a successful deletion, so the next getData no longer returns the removed
  // records.
  let server = options.server ?? []
  // Logged in, server records come first and a device entry is added when no server record has its
  // drama; logged out, the device list stands alone.
  const getData = vi.fn(async () => (options.loggedIn ? [...server, ...history.getStorage().filter((e) => !server.some((s) => s.dramaId === e.dramaId))] : history.getStorage()))
  const delUserHistory = vi.fn(async ({ ids }: { ids: Array<number | string> }) => {
    // The ?? keeps an explicit false, which stands for a request that got no answer; an omitted
    // option alone becomes success.
    const answer = options.answer ?? { code: 0, msg: '', data: true }
    if (answer && answer.code === 0) server = server.filter((e) => !ids.includes(e.id as number))
    return answer
  })
  // Wrapped in arrows so that the methods keep their VideoHistory as this.
  const deps = {
    history: { getData, deleteDataByDramaId: (k: string) => history.deleteDataByDramaId(k), deleteDataByIndex: (k: string) => history.deleteDataByIndex(k) },
    isLogin: () => Boolean(options.loggedIn),
    delUserHistory,
    toast: vi.fn(),
    emit: vi.fn(),
    back: vi.fn(),
    mediaBase: 'https://m.test/media',
  }
  return { page: createHistoryPage(deps), deps, device: () => history.getStorage().map((e) => e.dramaId), getData }
}

const shown = (page: ReturnType<typeof createHistoryPage>) => page.state.list.map((e) => e.dramaId)

beforeEach(() => localStorage.clear())

describe('history edit page', () => {
  it('puts relative posters on the media base and ticks "全选" exactly when every entry is selected', async () => {
    const { page } = pageOver([entry(1), entry(2, { poster: 'https://cdn.test/p.jpg' })])
    await page.load('0')
    expect(page.state.list.map((e) => e.poster)).toEqual(['https://m.test/media/posters/1.jpg', 'https://cdn.test/p.jpg'])
    page.toSelectOne(0)
    expect(page.state.selAll).toBe(false)
    page.toSelectOne(1)
    expect(page.state.selAll).toBe(true)
    page.toSelectOne(1)
    expect(page.state.selAll).toBe(false)
    page.toSelAll()
    expect(page.state.list.every((e) => e.select)).toBe(true)
  })

  it('with nothing selected says "请选择" and opens no confirmation', async () => {
    const { page, deps } = pageOver([entry(1)])
    await page.load('0')
    page.checkDel()
    expect([deps.toast.mock.calls, page.state.show]).toEqual([[['请选择']], false])
  })

  // The key is ',0,2,' and the page removes its own rows from the end backwards, so taking out
  // position 2 does not shift position 0. The list is not reread on this path, hence page and
  // device are compared separately.
  it('logged out: deleting the first and third of four keeps the second and fourth, in order, on the page and the device', async () => {
    const { page, device, deps } = pageOver([entry(1), entry(2), entry(3), entry(4)])
    await page.load('0')
    page.toSelectOne(0)
    page.toSelectOne(2)
    page.checkDel()
    await page.toDelete()
    expect([shown(page), device(), page.state.show]).toEqual([[2, 4], [2, 4], false])
    expect(deps.delUserHistory).not.toHaveBeenCalled()
    page.finish()
    expect(deps.emit).toHaveBeenCalledWith('isDel', true)
    expect(deps.back).toHaveBeenCalled()
  })

  it('logged in: sends only the server ids, deletes the selected dramas from the device first, then rereads', async () => {
    // Drama 2 is on both sides but its server id is the text "null", so ids holds 11 alone. The
    // device loses dramas 1, 2 and 3; the server keeps drama 2, which therefore returns with the
    // reread. The two getData calls are the load and that reread.
    const server = [entry(1, { id: 11 }), entry(2, { id: 'null' })]
    const { page, deps, device, getData } = pageOver([entry(2), entry(3)], { loggedIn: true, server })
    await page.load('0')
    expect(shown(page)).toEqual([1, 2, 3])
    page.toSelAll()
    await page.toDelete()
    expect(deps.delUserHistory).toHaveBeenCalledWith({ ids: [11] })
    expect(device()).toEqual([])
    expect(getData).toHaveBeenCalledTimes(2)
    expect(shown(page)).toEqual([2])
    expect(deps.toast).not.toHaveBeenCalled()
  })

  // With no server ids the request is skipped, yet drama 4 still leaves the device through its
  // drama key, and that is not reported as a failure.
  it('logged in: entries the server does not know send nothing', async () => {
    const { page, deps, device } = pageOver([entry(3), entry(4)], { loggedIn: true })
    await page.load('0')
    page.toSelectOne(1)
    await page.toDelete()
    expect([deps.delUserHistory.mock.calls.length, device(), shown(page)]).toEqual([0, [3], [3]])
  })

  // The scripted server drops records on code 0 alone, so entry 1 is back after the reread in both
  // rows.
  it.each([
    ['refused', { code: 1016002002, msg: '请选择要删除的记录', data: null }],
    ['not answered', false],
  ])('logged in: a deletion the server %s rereads the list, closes the confirmation, then says it failed', async (_name, answer) => {
    const { page, deps } = pageOver([], { loggedIn: true, server: [entry(1, { id: 11 })], answer: answer as MaybeAnswer })
    await page.load('0')
    page.toSelectOne(0)
    page.checkDel()
    await page.toDelete()
    expect([shown(page), page.state.show]).toEqual([[1], false])
    expect(deps.toast).toHaveBeenLastCalledWith('删除失败，请稍后重试')
  })

  it('"完成" without a deletion tells the "my" page false', async () => {
    const { page, deps } = pageOver([entry(1)])
    await page.load('0')
    page.finish()
    expect(deps.emit).toHaveBeenCalledWith('isDel', false)
  })
})
