/*
 * Drives the landscape player page without a DOM, from load to unload, and checks its start,
 * danmaku, speed, definition and exit rules. `setup` builds the page on recording collaborators
 * and a fake video element whose events feed the page's handlers; `open` then takes it through
 * load, show and ready. Time is faked, so a test moves the page's timers with vitest and the
 * playback position with the fake element. The assertions read the recorded calls, messages and
 * hand-back records, or the page's reactive state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeVideoContext, type FakeVideoContext } from '@/runtime/media/fakeVideo'
import { feedDanmu, sendDanmuCommand, type DanmuMessage } from './index'
import { createFullscreenPage, readFullInfo, reachedEnd, startPosition, type ExitInfo, type FullscreenDeps } from './fullscreen'

function setup(options: { fullinfo?: unknown; skip?: boolean; speed?: number; duration?: number; answer?: unknown } = {}) {
  // Orientation locks, navigation and events share one list, so a test can check their order
  // relative to each other.
  const calls: string[] = []
  // What reached the danmaku page, as [method, first argument].
  const sent: Array<[string, string | undefined]> = []
  const exits: ExitInfo[] = []
  let video: FakeVideoContext | null = null
  const webview = { postMessage: (m: DanmuMessage) => sent.push([m.method, m.args[0]]) }
  // The danmaku entries wrap the real send and feed functions, so `sent` shows the messages they
  // really post; the other collaborators only record or return fixed values.
  const deps: FullscreenDeps = {
    store: {
      speed: () => options.speed ?? 1,
      skip: () => options.skip ?? false,
      fullinfo: () => options.fullinfo ?? {},
      setExitInfo: (record) => exits.push(record),
    },
    lockLandscape: () => calls.push('landscape'),
    lockPortrait: () => calls.push('portrait'),
    // Reads the variable at call time: null until `attach` has run, then whichever element was
    // attached last.
    findVideo: () => video,
    findDanmu: () => webview,
    danmu: {
      send: (w, command, payload) => sendDanmuCommand(w as never, command, payload),
      feed: (w, table, position, last) => feedDanmu(w as never, table, position, last),
    },
    danmuUrl: ({ eid, sid, duration }) => `/h5/?eid=${eid}&sid=${sid}&duration=${duration}`,
    playVideoInfo: vi.fn(async () => (options.answer ?? { code: 0, msg: '', data: { playUrl: '/media/clips/fhd.mp4' } }) as never),
    openReportPage: (drama) => calls.push(`report ${drama.sid} ${drama.title}`),
    emit: (event) => calls.push(`emit ${event}`),
    back: () => calls.push('back'),
    // Runs the callback at once, so no test has to wait for a render.
    afterRender: (fn) => fn(),
    log: () => undefined,
  }
  const page = createFullscreenPage(deps)
  /** The view: a new element each time a source is set, wired to the page's handlers. */
  const attach = (initialTime = 0) => {
    // This is the element's own length, set apart from `fullinfo.duration`; the page takes it over
    // with the first time update.
    const v = createFakeVideoContext({ duration: options.duration ?? 100, initialTime })
    v.on('play', page.onPlay)
    v.on('pause', page.onPause)
    v.on('waiting', page.onWaiting)
    v.on('error', page.onError)
    v.on('ended', page.onEnded)
    v.on('timeupdate', (e) => page.onTimeupdate(e.currentTime, e.duration))
    video = v
    return v
  }
  return { page, deps, calls, sent, exits, attach, state: page.state }
}

async function open(t: ReturnType<typeof setup>, query: Record<string, string> = { sid: '104', vid: '10401' }) {
  t.page.onLoad(query)
  t.page.onShow()
  const v = t.attach()
  t.page.onReady()
  // 250 ms covers both delays that `onReady` starts: 200 ms before the source is set and 250 ms
  // before the danmaku view is looked up.
  await vi.advanceTimersByTimeAsync(250)
  return v
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('readFullInfo', () => {
  it('gives each missing or odd field its default', () => {
    expect(readFullInfo(undefined)).toEqual({ vSrc: '', currentTime: 0, leadTime: 0, trailTime: 0, duration: 0, isShowDanmu: true, danmuObj: {}, vTitle: '' })
    // A script address is dropped, numeric text becomes a number, and a negative length, an array
    // in place of the table and a non-text title fall back to their defaults.
    expect(readFullInfo({ vSrc: 'javascript:alert(1)', currentTime: '12', duration: -3, isShowDanmu: false, danmuObj: [1], vTitle: 7 })).toMatchObject({
      vSrc: '',
      currentTime: 12,
      duration: 0,
      isShowDanmu: false,
      danmuObj: {},
      vTitle: '',
    })
  })
})

describe('start position and end test', () => {
  // With skipping, 3 lies in the 10 s opening and 97 is past 100 - 5 = 95, so both start at 10; 95
  // itself is kept. Without skipping, a position with one second or less left restarts at 0, and
  // so does one with no known length.
  it.each([
    // skipping on
    [true, 3, { leadTime: 10, trailTime: 0, duration: 0 }, 10],
    [true, 97, { leadTime: 10, trailTime: 5, duration: 100 }, 10],
    [true, 50, { leadTime: 10, trailTime: 5, duration: 100 }, 50],
    [true, 95, { leadTime: 10, trailTime: 5, duration: 100 }, 95],
    [true, 200, { leadTime: 10, trailTime: 5, duration: 0 }, 200],
    // skipping off
    [false, 99.5, { leadTime: 10, trailTime: 5, duration: 100 }, 0],
    [false, 99, { leadTime: 10, trailTime: 5, duration: 100 }, 0],
    [false, 98.5, { leadTime: 10, trailTime: 5, duration: 100 }, 98.5],
    [false, 40, { leadTime: 0, trailTime: 0, duration: 0 }, 0],
  ])('skip %s, wanted %s, %o: starts at %s', (skip, position, e, expected) => {
    expect(startPosition(position, { skip, ...e })).toBe(expected)
  })

  // The skipped ending includes its first moment, so 95 ends; without skipping less than one
  // second must remain, so 99 does not end and 99.1 does.
  it.each([
    [true, 94.9, false],
    [true, 95, true],
    [false, 95, false],
    [false, 99, false],
    [false, 99.1, true],
  ])('skip %s at %s of 100 with a 5 s ending: ends %s', (skip, position, expected) => {
    expect(reachedEnd(position, { skip, leadTime: 0, trailTime: 5, duration: 100 })).toBe(expected)
  })

  it('never ends without a length or a position', () => {
    expect(reachedEnd(0, { skip: true, leadTime: 0, trailTime: 5, duration: 100 })).toBe(false)
    expect(reachedEnd(5, { skip: false, leadTime: 0, trailTime: 0, duration: 0 })).toBe(false)
  })
})

describe('the landscape page', () => {
  // The keys are the playback seconds at which each list is due.
  const table = { 3: [{ content: 'a' }], 5: [{ content: 'b' }, { content: 'c' }] }

  it('starts 200 ms after ready at the start position, and the band 250 ms after it is on', async () => {
    const t = setup({ fullinfo: { vSrc: '/media/clips/104-01.mp4', currentTime: 30, duration: 100, vTitle: '第1集' } })
    t.page.onLoad({ sid: '104', vid: '10401' })
    const v = t.attach()
    t.page.onReady()
    // The danmaku address is built inside `onReady` itself, before any timer runs; only the
    // picture and the band's first message wait.
    expect(t.state.webUrl).toBe('/h5/?eid=10401&sid=104&duration=100')
    await vi.advanceTimersByTimeAsync(199)
    expect(t.state.vSrc).toBe('')
    expect(t.sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.state.vSrc).toBe('/media/clips/104-01.mp4')
    await v.flush()
    // The seek has to come before play, or the episode would start from its beginning for a
    // moment.
    expect(v.calls.slice(0, 2)).toEqual(['seek 30', 'play'])
    await vi.advanceTimersByTimeAsync(50)
    expect(t.sent).toContainEqual(['orientation', 'landscape'])
  })

  it('sends "init" once at second 3 and once at second 5, and none with the band off', async () => {
    const t = setup({ fullinfo: { vSrc: '/m.mp4', danmuObj: table, duration: 100 } })
    const v = await open(t)
    await v.advance(6)
    // The filter leaves out the orientation and play messages. Several updates fall within one
    // second, and `lastDanmuTime` keeps each list from being sent again.
    expect(t.sent.filter(([c]) => c === 'initData')).toEqual([
      ['initData', JSON.stringify(table[3])],
      ['initData', JSON.stringify(table[5])],
    ])

    const off = setup({ fullinfo: { vSrc: '/m.mp4', danmuObj: table, duration: 100, isShowDanmu: false } })
    const v2 = await open(off)
    await v2.advance(6)
    expect(off.sent.filter(([c]) => c === 'initData')).toEqual([])
    off.page.initdanmu()
    await vi.advanceTimersByTimeAsync(250)
    expect(off.sent).toContainEqual(['orientation', 'landscape'])
    off.page.offdanmu()
    await v2.advance(2)
    expect(off.sent.filter(([c]) => c === 'initData')).toEqual([])
  })

  it('keeps speed 1.5 through a pause and hands it back', async () => {
    const t = setup({ fullinfo: { vSrc: '/m.mp4', duration: 100 } })
    const v = await open(t)
    t.page.changeSpeed(1.5)
    expect(v.rate).toBe(1.5)
    v.pause()
    // Puts the element's own rate back to 1, so the 1.5 seen later can only come from `onPlay`
    // applying the page's speed again.
    v.playbackRate(1)
    v.play()
    await v.flush()
    expect(v.rate).toBe(1.5)
    t.page.onExitFullscreen()
    expect(t.exits).toEqual([expect.objectContaining({ speed: 1.5, playStatus: 1 })])
  })

  it('an exit right after load hands back status 0 and the start position, once, then goes back', async () => {
    const t = setup({ fullinfo: { currentTime: 42 } })
    t.page.onLoad({ sid: '104', vid: '10401' })
    t.page.onReady()
    // The position is already 42 because `onReady` copies it from the hand-over record before any
    // video exists. The first exit sets `leaving`, which turns the second exit and the projection
    // into no-ops.
    t.page.onExitFullscreen()
    t.page.onExitFullscreen()
    t.page.showProjectionDialog()
    // Speed and definition are missing from the record because they are added only when the user
    // changes them.
    expect(t.exits).toEqual([{ playStatus: 0, currPlayTime: 42 }])
    expect(t.calls).not.toContain('back')
    await vi.advanceTimersByTimeAsync(10)
    expect(t.calls.filter((c) => c === 'back')).toEqual(['back'])
    expect(t.calls).not.toContain('emit show-projection')
  })

  // Playback starts at 90. With skipping it ends at 100 - 5 = 95; without, 99 still leaves a full
  // second, so 99.25 is the first update that ends it. `onEnded` must run before the exit, which
  // copies the status into the record.
  it.each([
    [true, 95],
    [false, 99.25],
  ])('skip %s: the end exits once with status 5 at %s', async (skip, at) => {
    const t = setup({ skip, fullinfo: { vSrc: '/m.mp4', currentTime: 90, trailTime: 5, duration: 100 } })
    const v = await open(t)
    await v.advance(12)
    expect(t.exits).toEqual([{ playStatus: 5, currPlayTime: at }])
    expect(v.calls).toContain('stop')
    // A late update and a second exit must change nothing once the page is leaving.
    t.page.onTimeupdate(99.8, 100)
    t.page.onExitFullscreen()
    await vi.advanceTimersByTimeAsync(10)
    expect(t.exits).toHaveLength(1)
    expect(t.calls.filter((c) => c === 'back')).toHaveLength(1)
  })

  it('locks in the order of its life: landscape when ready and shown again, portrait on hide, exit and unload', async () => {
    const t = setup({ fullinfo: {} })
    await open(t)
    t.page.onHide()
    t.page.onShow()
    t.page.goToReportPage()
    t.page.goToReportPage()
    await vi.advanceTimersByTimeAsync(10)
    t.page.onExitFullscreen()
    t.page.onUnload()
    // The show inside `open` locks nothing because `onReady` has not run yet. The two report calls
    // share one named timer and open a single page, with an empty title after the id. Exit and
    // unload each lock portrait again.
    expect(t.calls).toEqual(['landscape', 'portrait', 'landscape', 'portrait', 'report 104 ', 'portrait', 'portrait'])
  })

  it('a definition change plays the new address from the position, closing the popup; a refusal leaves the picture empty', async () => {
    const t = setup({ fullinfo: { vSrc: '/m.mp4', duration: 100 } })
    const v = await open(t)
    await v.advance(2)
    t.page.onSetting()
    const change = t.page.changeClarity('FHD')
    // The source is emptied before the request is awaited, so the view can drop the old element
    // and attach a new one while the answer is pending.
    expect(t.state.vSrc).toBe('')
    const v2 = t.attach()
    await change
    expect(t.deps.playVideoInfo).toHaveBeenCalledWith({ dramaId: '104', episodeId: '10401', definition: 'FHD' })
    expect(t.state.popupOpen).toBe(false)
    expect(t.state.vSrc).toBe('/media/clips/fhd.mp4')
    await v2.flush()
    // The position of 2 s survives the change because `changeClarity` leaves `currentTime` alone
    // and `playVideo` seeks the new element to it.
    expect(v2.calls.slice(0, 2)).toEqual(['seek 2', 'play'])
    t.page.onExitFullscreen()
    expect(t.exits[0]).toMatchObject({ vft: 'FHD' })

    const refused = setup({ fullinfo: { vSrc: '/m.mp4' }, answer: { code: 1016000005, msg: 'locked', data: null } })
    await open(refused)
    refused.page.onSetting()
    await refused.page.changeClarity('SD')
    // The popup closes before the answer's address is checked, so a refusal closes it too.
    expect(refused.state).toMatchObject({ vSrc: '', popupOpen: false })
  })

  it('the projection goes back without a hand-back after telling the vertical player', async () => {
    const t = setup({ fullinfo: {} })
    await open(t)
    t.page.showProjectionDialog()
    await vi.advanceTimersByTimeAsync(10)
    // The slice drops the landscape lock of `onReady`. The event goes out at once, while going
    // back waits 10 ms.
    expect(t.calls.slice(1)).toEqual(['portrait', 'emit show-projection', 'back'])
    expect(t.exits).toEqual([])
  })
})
