/*
 * Checks the teen zone under a fake clock: the reminder and the profile request follow the two
 * intervals that load starts, while the selection tests call show directly and settle its read
 * through the mocked teenagerHome. Moving the fake time also moves the date, so one advance both
 * fires the interval and changes the hour it sees. Load and show work independently, and unload
 * ends both the intervals and the landing of late reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TeenZoneItem } from '@/velk/api/adolescent'
import { createTeenZone } from './teenZone'

const items: TeenZoneItem[] = [
  { poster: '/posters/106.jpg', name: '少年', sid: 106, vid: 10601 },
  { poster: 'https://cdn.test/p.jpg', name: '外链', sid: 107, vid: 10701 },
]
const ok = (data: unknown) => ({ code: 0, msg: '', data })

function setup() {
  // No now is given, so the zone falls back to new Date(), which the fake timers control.
  const deps = {
    teenagerHome: vi.fn(async (): Promise<any> => ok(items)),
    userInfo: vi.fn(async () => false),
    push: vi.fn(),
    baseUrl: 'http://m.test/media',
  }
  return { deps, zone: createTeenZone(deps) }
}

/** The device clock at a local time of 10 May 2024. */
const at = (time: string) => vi.setSystemTime(new Date(`2024-05-10T${time}`))

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the late-night reminder', () => {
  it('at 23:00 it shows at load', () => {
    at('23:00:00')
    const { zone } = setup()
    expect(zone.state.show).toBe(false)
    zone.load()
    expect(zone.state.show).toBe(true)
  })

  it('at 21:59 it does not show at load, and the first check at or after 22:00 opens it', () => {
    at('21:59:00')
    const { zone } = setup()
    zone.load()
    expect(zone.state.show).toBe(false)
    // The checks run at load plus multiples of 60,000 ms: at 59,999 none has run since load, and 1
    // ms later the clock is at 22:00:00, hour 22.
    vi.advanceTimersByTime(59_999)
    expect(zone.state.show).toBe(false)
    vi.advanceTimersByTime(1)
    expect(zone.state.show).toBe(true)
  })

  it('the first check after 06:00 closes it', () => {
    at('05:59:30')
    const { zone } = setup()
    zone.load()
    expect(zone.state.show).toBe(true)
    // The check lands on 06:00:30, so the reminder outlasts six o'clock by half a minute; only a
    // check changes it.
    vi.advanceTimersByTime(60_000)
    expect(zone.state.show).toBe(false)
  })

  it('after unload no interval is left and nothing runs', () => {
    at('21:59:30')
    const { deps, zone } = setup()
    zone.load()
    expect(vi.getTimerCount()).toBe(2)
    zone.unload()
    expect(vi.getTimerCount()).toBe(0)
    // Ten minutes lead to 22:09:30, when a check still running would have opened the reminder.
    vi.advanceTimersByTime(600_000)
    expect(zone.state.show).toBe(false)
    expect(deps.userInfo).not.toHaveBeenCalled()
  })
})

describe('the profile request', () => {
  it('goes every 60 s after the load, its answer unused', () => {
    at('12:00:00')
    const { deps, zone } = setup()
    zone.load()
    expect(deps.userInfo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(180_000)
    // 180,000 / 60,000 = 3 requests; the interval makes no call at its start.
    expect(deps.userInfo).toHaveBeenCalledTimes(3)
    expect(zone.state.list).toEqual([])
  })
})

describe('the selection', () => {
  it('each show reads it; posters go on the media base, a full address stays, none is none', async () => {
    const { deps, zone } = setup()
    deps.teenagerHome.mockResolvedValueOnce(ok([...items, { name: '无图', sid: 108, vid: 10801 }]))
    await zone.show()
    expect(zone.state.status).toBe('ready')
    expect(zone.state.list.map((c) => c.posterUrl)).toEqual(['http://m.test/media/posters/106.jpg', 'https://cdn.test/p.jpg', ''])
    deps.teenagerHome.mockResolvedValueOnce(ok([items[0]]))
    await zone.show()
    expect(zone.state.list).toHaveLength(1)
    expect(deps.teenagerHome).toHaveBeenCalledTimes(2)
  })

  it('an empty selection is read, not failed', async () => {
    const { deps, zone } = setup()
    deps.teenagerHome.mockResolvedValueOnce(ok([]))
    await zone.show()
    // The failed state depends on the answer, not on the list's length: an empty array is still a
    // list and gives ready.
    expect(zone.state).toMatchObject({ status: 'ready', list: [] })
  })

  it.each([
    ['refused', { code: 401, msg: '未登录', data: null }],
    ['no network', false],
    ['not a list', ok({})],
  ])('%s: the first read fails; a later one keeps the list', async (_case, answer) => {
    const { deps, zone } = setup()
    deps.teenagerHome.mockResolvedValueOnce(answer)
    await zone.show()
    expect(zone.state).toMatchObject({ status: 'failed', list: [] })
    // Read again, the failed view gives way to the loading one; a list read keeps its rows meanwhile.
    const again = zone.show()
    // Checked before the await because show sets the status synchronously; after it the status
    // would already be ready.
    expect(zone.state.status).toBe('loading')
    await again
    const reread = zone.show()
    expect(zone.state.status).toBe('ready')
    await reread
    deps.teenagerHome.mockResolvedValueOnce(answer)
    await zone.show()
    expect(zone.state.status).toBe('ready')
    expect(zone.state.list).toHaveLength(2)
    expect(deps.teenagerHome).toHaveBeenCalledTimes(4)
  })

  it('only the newest read lands, and none after unload', async () => {
    const { deps, zone } = setup()
    const answers: Array<(value: unknown) => void> = []
    deps.teenagerHome.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const first = zone.show()
    const second = zone.show()
    // The second read is answered first; the first then finds its number 1 behind the counter's 2
    // and is dropped.
    answers[1](ok([items[1]]))
    answers[0](ok(items))
    await Promise.all([first, second])
    expect(zone.state.list.map((c) => c.sid)).toEqual([107])
    const late = zone.show()
    zone.unload()
    answers[2](ok([]))
    await late
    // This third read is the newest, so only the disposed guard stops its empty list from
    // replacing the row.
    expect(zone.state.list).toHaveLength(1)
  })

  it('a cell opens the player at its episode; either exit opens the close page', () => {
    const { deps, zone } = setup()
    zone.goVideo(items[0])
    zone.exit()
    expect(deps.push.mock.calls).toEqual([['/pages/video/index?sid=106&vid=10601'], ['/pages/user/adolescent/closeAdolescent']])
  })
})
