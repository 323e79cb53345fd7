/*
 * Drives createCover directly, with no component mounted. setup builds a store whose spied setters
 * really write, a login gate and a fixed 390 by 844 window, then mounts the cover and collects
 * what it emits. The cases call the cover's methods and compare those events with the store and
 * with the cover's own copy of the settings. Fake timers are installed around each case because
 * the report is sent from a timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { coverMeasures, createCover, type CoverEvent } from './cover'

/**
 * Values in options.store replace the defaults before createCover runs, so both the first copy and
 * the one taken by mounted() already hold them.
 */
function setup(options: { login?: boolean; profile?: () => Promise<unknown>; store?: Partial<{ speed: unknown; vft: unknown; skip: unknown }> } = {}) {
  const events: CoverEvent[] = []
  const store = {
    speed: 1 as unknown,
    vft: 'HD' as unknown,
    skip: false as unknown,
    ...options.store,
    setSpeed: vi.fn((v: number) => void (store.speed = v)),
    setVft: vi.fn((v: string) => void (store.vft = v)),
    setSkip: vi.fn((v: boolean) => void (store.skip = v)),
  }
  // The default answer is a successful profile without VIP. It is a spy so that a case can also
  // prove that the profile was not read.
  const userInfo = vi.fn(options.profile ?? (async () => ({ code: 0, msg: '', data: { isVIP: false } })))
  const cover = createCover({
    store,
    gate: { isLogin: () => options.login ?? true, userInfo: userInfo as never },
    emit: (e) => events.push(e),
    windowSize: () => ({ width: 390, height: 844 }),
  })
  cover.mounted()
  return { cover, events, store, userInfo }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the cover', () => {
  it('measures the landscape window from the long and the short side, whatever the orientation', () => {
    // From 390 by 844: minWidth is 390 - 112 = 278, maxWidth is 844 - 140 = 704 and leftWidth is
    // 844 - 384 = 460.
    expect(coverMeasures(390, 844)).toEqual({ winWidth: 844, winHeight: 390, minWidth: 278, maxWidth: 704, leftWidth: 460 })
    expect(coverMeasures(844, 390)).toEqual(coverMeasures(390, 844))
    // createCover starts with measures of 0 by 0, so these numbers also show that mounted() has
    // read the window.
    expect(setup().cover.state).toMatchObject({ winWidth: 844, winHeight: 390 })
  })

  // The columns after the label are the tapped definition, login, the profile answer, the expected
  // events, the definition stored afterwards and the number of profile reads. The store starts at
  // HD. A successful answer with isVIP false blocks the change, while a refused, empty or failed
  // profile read lets it through.
  it.each([
    ['the definition in force', 'HD', true, undefined, [], 'HD', 0],
    ['720P to 480P', 'SD', true, undefined, [{ type: 'vft', vft: 'SD' }], 'SD', 0],
    ['1080P logged out', 'FHD', false, undefined, [{ type: 'exit-login' }], 'HD', 0],
    ['1080P without VIP', 'FHD', true, async () => ({ code: 0, data: { isVIP: false } }), [{ type: 'exit-clarity', isvip: false }], 'HD', 1],
    ['1080P as VIP', 'FHD', true, async () => ({ code: 0, data: { isVIP: true } }), [{ type: 'vft', vft: 'FHD' }], 'FHD', 1],
    ['4K with the profile refused', '4K', true, async () => ({ code: 401, msg: 'x', data: null }), [{ type: 'vft', vft: '4K' }], '4K', 1],
    ['4K with no answer', '4K', true, async () => false, [{ type: 'vft', vft: '4K' }], '4K', 1],
    ['4K with the call failing', '4K', true, async () => Promise.reject(new Error('down')), [{ type: 'vft', vft: '4K' }], '4K', 1],
  ])('definition: %s', async (_label, ft, login, profile, events, stored, profileReads) => {
    const t = setup({ login, profile })
    await t.cover.changeClarity(ft)
    expect(t.events).toEqual(events)
    expect(t.store.vft).toBe(stored)
    // The copy has to agree with the store after a refusal as well as after a change, since later
    // taps are judged against the copy.
    expect(t.cover.state.copy.ft).toBe(stored)
    expect(t.userInfo).toHaveBeenCalledTimes(profileReads)
  })

  // Both calls go through the same one-at-a-time guard. The second is awaited before the profile
  // is answered, so it must return on its own instead of queueing behind the first; otherwise this
  // case would hang.
  it('a second definition tap while the profile is read does nothing', async () => {
    // The real resolver is put here once userInfo is called, which lets the case decide when the
    // profile read ends.
    let answer: (v: unknown) => void = () => undefined
    const t = setup({ profile: () => new Promise((r) => (answer = r)) })
    const first = t.cover.changeClarity('FHD')
    await t.cover.changeClarity('4K')
    answer({ code: 0, data: { isVIP: true } })
    await first
    expect(t.events).toEqual([{ type: 'vft', vft: 'FHD' }])
  })

  it('tells a speed other than its copy, which is taken at mount and when "更多" opens', () => {
    const t = setup({ store: { speed: 1.5 } })
    t.cover.changeSpeed(1.5)
    expect(t.events).toEqual([])
    // The speed panel stored 2 itself; the copy still holds 1.5, so the cover tells the page.
    t.store.speed = 2
    t.cover.changeSpeed(2)
    expect(t.events).toEqual([{ type: 'speed', speed: 2 }])
    // Stored elsewhere meanwhile: the copy does not know until "更多" opens.
    t.store.speed = 0.5
    // The previous tap left 2 in the copy, so tapping 2 again is no change to the cover, although
    // the store now holds 0.5.
    t.cover.changeSpeed(2)
    expect(t.events).toHaveLength(1)
    // Opening this panel refreshes the copy before showing it, which is why 0.5 is then the speed
    // in force and tapping it stays silent.
    t.cover.onShowSetting()
    expect(t.cover.state).toMatchObject({ isShowDialog: true, modType: 'setting', copy: { speed: 0.5 } })
    t.cover.changeSpeed(0.5)
    expect(t.events).toHaveLength(1)
  })

  it('opens and closes its panels; "投屏" closes it before telling; the skip switch only stores', () => {
    const t = setup()
    t.cover.onShowSpeed()
    expect(t.cover.state).toMatchObject({ isShowDialog: true, modType: 'speed' })
    t.cover.onHideDailog()
    expect(t.cover.state.isShowDialog).toBe(false)
    t.cover.onShowReward()
    expect(t.cover.state.modType).toBe('reward')
    t.cover.goToProj()
    expect(t.cover.state.isShowDialog).toBe(false)
    t.cover.jumpOpeningAndEnding()
    // The copy's skip starts as false, so one flip stores true. The event list checked next holds
    // the mirroring request alone, which shows that the flip emits nothing.
    expect(t.store.setSkip).toHaveBeenCalledWith(true)
    expect(t.events).toEqual([{ type: 'screen-mirroring' }])
  })

  it('reports once for taps closer than 10 ms, and nothing after unmount', async () => {
    const t = setup()
    t.cover.goToReportPage()
    // At 9 ms the first report is still waiting. The second tap cancels it and starts a new 10 ms
    // wait, so the single report goes out at 19 ms.
    await vi.advanceTimersByTimeAsync(9)
    t.cover.goToReportPage()
    await vi.advanceTimersByTimeAsync(10)
    expect(t.events).toEqual([{ type: 'exit-report' }])
    t.cover.goToReportPage()
    // Disposing clears the report that was just scheduled; the 20 ms that follow are longer than
    // its wait, so it would have shown up.
    t.cover.dispose()
    await vi.advanceTimersByTimeAsync(20)
    expect(t.events).toHaveLength(1)
  })

  it('passes the reward panel and the danmaku switch on as its reports', () => {
    const t = setup()
    t.cover.exitFullAndLogin()
    t.cover.exitFullAndLack()
    t.cover.onExitOffdanmu()
    t.cover.initdanmu()
    expect(t.events.map((e) => e.type)).toEqual(['exit-login', 'exit-user', 'offdanmu', 'ondanmu'])
  })
})
