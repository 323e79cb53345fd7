/*
 * Drives the whole player controller through its public methods, with fake timers and hand-made
 * collaborators in place of the page. A test calls setup for a controller with recorders, then
 * open to run the page's load, ready and show steps, and from there feeds element events, scrolls
 * and taps. Results are read from the controller's state, the mocks' calls and the lists of toasts
 * and navigation. Since debounces and delays run on the fake clock, the amounts of time advanced
 * are part of what is tested. The last group swaps the simple video double for the runtime's fake
 * element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeVideoContext, type FakeVideoContext } from '@/runtime/media/fakeVideo'
import { createPlayerController, type PlayerDeps, type PlayerDrama, type PlayerHistoryEntry, type VideoHandle } from './playerController'

/**
 * One play authorisation still waiting for its answer. Tests with autoAnswer off settle these by
 * hand, in whatever order they need.
 */
interface Pending {
  body: { dramaId: string; episodeId: string; definition: string; sign: string }
  resolve: (answer: unknown) => void
}

/**
 * Three episodes of 60 seconds, so the end arithmetic is the same for each. The drama id is the
 * number 7 while the query carries the text '7', which makes the tests cross that difference.
 * Overrides are spread last and replace whole fields, the episode list included.
 */
function makeDrama(overrides: Partial<PlayerDrama> = {}): PlayerDrama {
  return {
    dramaId: 7,
    name: '测试剧',
    dramaType: '1',
    portraitPoster: 'posters/7.jpg',
    landscapePoster: 'posters/7-l.jpg',
    poster: 'posters/7.jpg',
    opEdDuration: '',
    advertisementUrl: '',
    nextDramaId: '',
    episodeList: [
      { id: 71, sequenceNumber: 1, duration: 60, freeEpisode: true },
      { id: 72, sequenceNumber: 2, duration: 60, freeEpisode: true },
      { id: 73, sequenceNumber: 3, duration: 60, freeEpisode: false },
    ],
    ...overrides,
  }
}

/** Test double of the video element's context: commands report back as the element's events would. */
function fakeVideo(events: { onPlay(): void; onPause(): void }) {
  // The commands close over this object, so `playing` and `position` show the outcome of the
  // latest command. Time does not pass in it: tests send the time updates themselves.
  const video = {
    playing: false,
    position: 0,
    play: vi.fn(() => {
      // The event is reported inside the command, so by the time play returns the controller has
      // already left its waiting state. The test of two taps replaces this to keep that state.
      video.playing = true
      events.onPlay()
    }),
    pause: vi.fn(() => {
      video.playing = false
      events.onPause()
    }),
    seek: vi.fn((t: number) => {
      video.position = t
    }),
    playbackRate: vi.fn(),
    requestFullScreen: vi.fn(),
    exitFullScreen: vi.fn(),
  }
  return video
}

/**
 * Defaults are a logged-out user on Android, without teenager mode, skipping or history, whose
 * authorisations are answered at once. Each option changes one of these.
 */
function setup(options: { drama?: PlayerDrama | false; history?: PlayerHistoryEntry[]; login?: boolean; teen?: boolean; os?: string; skip?: boolean; autoAnswer?: boolean } = {}) {
  const pending: Pending[] = []
  const toasts: string[] = []
  const nav: string[] = []
  let video: ReturnType<typeof fakeVideo> | null = null
  // Only undefined gets the default drama. An explicit false is kept and turns the load into a
  // refused answer with a message.
  const drama = options.drama === undefined ? makeDrama() : options.drama
  const autoAnswer = options.autoAnswer ?? true

  const deps: PlayerDeps = {
    api: {
      getDramaAllEpisodes: vi.fn(async () => (drama ? { code: 0, msg: '', data: drama } : { code: 1016000001, msg: '短剧不存在' })),
      playVideoInfo: vi.fn(
        (body) =>
          new Promise<any>((resolve) => {
            // The address carries the episode id, so a test can tell from state.vSrc which episode
            // was loaded. Otherwise the request is parked in `pending`.
            if (autoAnswer) resolve({ code: 0, msg: '', data: { playUrl: `/media/${body.episodeId}.mp4` } })
            else pending.push({ body, resolve })
          }),
      ),
      getDaumuPage: vi.fn(async () => ({ code: 0, msg: '', data: { 3: [{ text: 'hi' }] } })),
      dramaCount: vi.fn(async () => ({ code: 0 })),
    },
    teenagerGet: vi.fn(async () => ({ code: 0, msg: '', data: Boolean(options.teen) })),
    sign: vi.fn((d, s, e) => `sig:${d}:${s}:${e}`),
    history: {
      getData: vi.fn(async () => options.history ?? []),
      setDataDebounce: vi.fn(),
      syncData: vi.fn(async () => undefined),
    },
    isLogin: () => Boolean(options.login),
    playerSettings: () => ({ speed: 1, vft: 'HD', skip: Boolean(options.skip) }),
    // The cell height follows from windowHeight, so scroll offsets in the paging tests are to be
    // read against 800: cell 1 starts at 800, cell 2 at 1600.
    device: () => ({ windowWidth: 375, windowHeight: 800, statusBarHeight: 20, deviceId: 'dev-1', platform: options.os ?? 'android' }),
    // On wifi the controller shows no network toast, which lets tests compare the complete toast
    // list.
    networkType: async () => 'wifi',
    h5Url: 'http://host/h5',
    resolveFileUrl: (p) => (p ? `http://host/media/${p}` : ''),
    toast: (title) => toasts.push(title),
    push: (url) => nav.push(`push ${url}`),
    replace: (url) => nav.push(`replace ${url}`),
    // Goes into the same list as push and replace, so one comparison covers every way of leaving
    // the page.
    goToLogin: () => nav.push('login'),
    lockPortrait: vi.fn(),
    lockLandscape: vi.fn(),
    // Reads the variable at call time; when deps is built it is still null.
    findVideo: () => video as VideoHandle | null,
    findDanmu: () => ({ frame: true }),
    danmu: { send: vi.fn(), feed: vi.fn((_w, _t, position: number) => Math.floor(position)) },
    bus: { on: vi.fn(), off: vi.fn() },
    // Rendering counts as instantaneous here. The look-up tests replace this with a queue to
    // separate the state change from the render.
    afterRender: (fn) => fn(),
    scrollToCell: vi.fn(),
  }
  const ctl = createPlayerController(deps)
  // The double needs the controller's event handlers and the controller needs the double through
  // findVideo, so the controller is made first and the variable filled afterwards.
  video = fakeVideo(ctl)
  // Lists the episode ids in the order requested, whether or not an answer has come, so repeated
  // and missing requests both show.
  const authorised = () => (deps.api.playVideoInfo as any).mock.calls.map((c: any[]) => c[0].episodeId)
  return { ctl, deps, video, pending, toasts, nav, authorised, state: ctl.state }
}

/** Opens the page and lets the load, the authorisation and the element lookup run. */
async function open(t: ReturnType<typeof setup>, query: Record<string, string | undefined> = { sid: '7' }) {
  // The order matters: onLoad stores the drama id that the load started by onShow uses.
  t.ctl.onLoad(query)
  t.ctl.onReady()
  t.ctl.onShow()
  // 600 ms covers the 10 ms authorisation delay and the 500 ms scroll delay, and the async form
  // lets the promises between them settle.
  await vi.advanceTimersByTimeAsync(600)
}

beforeEach(() => {
  vi.useFakeTimers()
  // Three in the afternoon lies outside the curfew, so tests that do not set a clock are not
  // affected by it.
  vi.setSystemTime(new Date(2024, 4, 10, 15, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('choosing the first episode', () => {
  // Each row gives the query, the stored history, and the episode and position expected. The last
  // two show that an episode missing from the list falls back to the first, yet keeps the position
  // that was asked for.
  it.each([
    { name: 'history entry wins over vid and pos', query: { sid: '7', vid: '72', pos: '30' }, history: [{ dramaId: '7', episodeId: 73, playtime: 12 }], episode: '73', seek: 12 },
    { name: 'vid with pos', query: { sid: '7', vid: '72', pos: '30' }, history: [], episode: '72', seek: 30 },
    { name: 'vid with st only', query: { sid: '7', vid: '72', st: '8' }, history: [], episode: '72', seek: 8 },
    { name: 'no vid gives the first', query: { sid: '7' }, history: [{ dramaId: 99, episodeId: 991, playtime: 5 }], episode: '71', seek: 0 },
    { name: 'unknown vid gives the first at the start position', query: { sid: '7', vid: '999', pos: '20' }, history: [], episode: '71', seek: 20 },
    { name: 'history episode gone from the list', query: { sid: '7' }, history: [{ dramaId: 7, episodeId: 700, playtime: 40 }], episode: '71', seek: 40 },
  ])('$name', async ({ query, history, episode, seek }) => {
    const t = setup({ history: history as PlayerHistoryEntry[] })
    await open(t, query)
    // The exact list also shows that opening sends a single authorisation, although more than one
    // path leads there.
    expect(t.authorised()).toEqual([episode])
    expect(t.video.seek).toHaveBeenLastCalledWith(seek)
    expect(t.video.play).toHaveBeenCalled()
    expect(t.state.vSrc).toBe(`/media/${episode}.mp4`)
  })

  it('signs the request with the definition, drama and episode', async () => {
    const t = setup()
    await open(t)
    const body = (t.deps.api.playVideoInfo as any).mock.calls[0][0]
    expect(body).toMatchObject({ dramaId: '7', episodeId: '71', definition: 'HD', sign: 'sig:HD:7:71' })
    // The request left about 10 ms after the full second and the clock now stands at 600 ms, so
    // both round down to the same second.
    expect(body.timestamp).toBe(Math.floor(Date.now() / 1000))
  })

  // The opening lasts to 45 and the ending begins at 60 - 10 = 50. A start at 30 lies inside the
  // opening and moves up to 45; a stored 55 lies inside the ending and goes back to 45.
  it('skips into the opening and out of the ending when skipping is on', async () => {
    const drama = makeDrama({ opEdDuration: JSON.stringify({ opening: 45, ending: 10 }) })
    const a = setup({ drama, skip: true })
    await open(a, { sid: '7', vid: '72', pos: '30' })
    expect(a.video.seek).toHaveBeenLastCalledWith(45)
    const b = setup({ drama, skip: true, history: [{ dramaId: 7, episodeId: 72, playtime: 55 } as PlayerHistoryEntry] })
    await open(b)
    expect(b.video.seek).toHaveBeenLastCalledWith(45)
  })

  it('a missing drama id toasts and reads no settings; a failed load toasts its message', async () => {
    const t = setup({ drama: false })
    // The text 'undefined' counts as a missing id. onLoad returns early, but open still shows the
    // page, so the load runs and its refusal adds the second toast.
    await open(t, { sid: 'undefined' })
    expect(t.toasts).toContain('剧集信息不存在')
    expect(t.toasts).toContain('短剧不存在')
    // The device double reports 800; a height of 0 means onLoad stopped before asking it.
    expect(t.state.winHeight).toBe(0)
    expect(t.state.current).toBe(-1)
    expect(t.authorised()).toEqual([])
  })
})

// With an empty list each entry point stops at its own guard: the scroll handler at the list
// length, changeEpisode at the index range, and the time update and unload at setHisData, which
// returns null without a current episode.
it('a drama without episodes shows no cells and stores no history', async () => {
  const t = setup({ drama: makeDrama({ episodeList: [] }) })
  await open(t)
  t.ctl.handleScroll(900)
  t.ctl.changeEpisode(3)
  t.ctl.onTimeupdate(12, 60)
  // Lets the 50 ms scroll debounce fire before the page is left; otherwise the scroll would never
  // have been judged.
  await vi.advanceTimersByTimeAsync(100)
  t.ctl.onUnload()
  expect(t.state.current).toBe(-1)
  expect(t.authorised()).toEqual([])
  expect(t.deps.history.setDataDebounce).not.toHaveBeenCalled()
})

describe('the end of an episode', () => {
  // The end can be reported by a time update, by the element and by an update queued before the
  // pause took effect. The first report marks the current authorisation as ended, and later ones
  // for it are dropped.
  it('ends at the last second and advances exactly once, whatever else reports the end', async () => {
    const t = setup()
    await open(t)
    t.ctl.onTimeupdate(58.5, 60)
    expect(t.state.playStatus).toBe(3)
    t.ctl.onTimeupdate(59.2, 60)
    expect(t.video.pause).toHaveBeenCalledTimes(1)
    expect(t.state.playStatus).toBe(5)
    // The element's own end and the update that the pause queued change nothing more.
    t.ctl.onEnded()
    t.ctl.onTimeupdate(59.4, 60)
    // The position stays at 59.2 because the update at 59.4 returns before it stores anything.
    expect([t.state.playStatus, t.state.currPlayTime, t.video.pause.mock.calls.length]).toEqual([5, 59.2, 1])
    // The advance waits 500 ms and its authorisation another 10. At 505 the page has moved on but
    // nothing is requested yet; at 515 the request has gone out.
    await vi.advanceTimersByTimeAsync(505)
    expect(t.authorised()).toEqual(['71'])
    await vi.advanceTimersByTimeAsync(10)
    expect(t.authorised()).toEqual(['71', '72'])
    expect(t.state.current).toBe(1)
    // setCurrent and playNextVideo both ask for the authorisation; their shared timer key merges
    // them, and the long wait would reveal a second request.
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.authorised()).toEqual(['71', '72'])
    // The next episode starts at second 1 on Android.
    expect(t.video.seek).toHaveBeenLastCalledWith(1)
  })

  // The scroll settles after 50 ms on cell 1, long before the 500 ms advance fires. The advance
  // compares the episode that ended, 0, with the current one and does nothing; without that
  // comparison the viewer would land on episode 3.
  it('paging away while the advance waits leaves the episode paged to', async () => {
    const t = setup()
    await open(t)
    t.ctl.onTimeupdate(59.5, 60)
    t.ctl.handleScroll(800)
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.state.current).toBe(1)
    expect(t.authorised()).toEqual(['71', '72'])
  })

  // Playing again clears the ended mark in onPlay, so from then on only the pending 'next' timer
  // stops a second advance. The timer must keep its original due time as well.
  it('a tap that plays again before the advance does not advance twice', async () => {
    const t = setup()
    await open(t)
    t.ctl.onTimeupdate(59.5, 60)
    expect(t.video.pause).toHaveBeenCalledTimes(1)
    // The play icon shows while the advance waits; a tap plays the rest of the episode.
    t.ctl.playControl()
    await vi.advanceTimersByTimeAsync(150)
    expect(t.video.play).toHaveBeenCalledTimes(2)
    // A second end while the advance waits neither schedules another advance nor puts this one off.
    t.ctl.onTimeupdate(59.7, 60)
    t.ctl.onEnded()
    // 150 + 340 = 490 ms after the first end, just short of the 500 ms advance. The next 30 ms
    // pass both the advance and the 10 ms authorisation delay.
    await vi.advanceTimersByTimeAsync(340)
    expect(t.state.current).toBe(0)
    await vi.advanceTimersByTimeAsync(30)
    expect([t.state.current, t.authorised()]).toEqual([1, ['71', '72']])
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.state.current).toBe(1)
    expect(t.authorised()).toEqual(['71', '72'])
  })

  // The ending starts at 60 - 10 = 50, and the boundary itself counts: 49.9 still plays, 50 ends.
  // The next episode then starts at the lead time of 5.
  it('with skipping, ends where the ending starts', async () => {
    const t = setup({ skip: true, drama: makeDrama({ opEdDuration: '{"opening":5,"ending":10}' }), os: 'ios' })
    await open(t)
    t.ctl.onTimeupdate(49.9, 60)
    expect(t.state.playStatus).toBe(3)
    t.ctl.onTimeupdate(50, 60)
    expect(t.state.playStatus).toBe(5)
    await vi.advanceTimersByTimeAsync(1200)
    expect(t.authorised()).toEqual(['71', '72'])
    expect(t.video.seek).toHaveBeenLastCalledWith(5)
  })

  // The status becomes "playing" because it is set before the update is judged. The history entry
  // comes after that judgement, so neither a duration of 1 nor one of 0 stores anything.
  it('ignores updates at the first second and while the duration is unknown', async () => {
    const t = setup()
    await open(t)
    t.ctl.onTimeupdate(0.8, 1)
    t.ctl.onTimeupdate(30, 0)
    expect(t.state.playStatus).toBe(3)
    expect(t.deps.history.setDataDebounce).not.toHaveBeenCalled()
    t.ctl.onTimeupdate(12, 60)
    // In a history entry, episodeName carries the drama's name and the episode itself is told by
    // its id and number.
    expect(t.deps.history.setDataDebounce).toHaveBeenCalledWith(expect.objectContaining({ dramaId: 7, episodeId: 71, episodeNum: 1, playtime: 12, duration: 60, episodeName: '测试剧', poster: 'http://host/media/posters/7.jpg' }))
  })

  it.each([
    { next: 12, expected: ['replace /pages/video/index?sid=12'] },
    { next: '', expected: [] },
  ])('the last episode leads to the follow-up drama "$next"', async ({ next, expected }) => {
    // The history entry opens the page on 73, the last episode, so a single end reaches the
    // follow-up branch.
    const t = setup({ drama: makeDrama({ nextDramaId: next }), history: [{ dramaId: 7, episodeId: 73, playtime: 3 } as PlayerHistoryEntry] })
    await open(t)
    t.ctl.onTimeupdate(59.5, 60)
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.nav).toEqual(expected)
    expect(t.authorised()).toEqual(['73'])
    // The start position for an advance is computed and sought before the code knows whether there
    // is a next episode, so even the last one is moved to second 1.
    expect(t.video.seek).toHaveBeenLastCalledWith(1)
    expect([t.video.playing, t.state.isPlaying]).toEqual([false, false])
    // The element's own end, late: the same authorisation does not lead on again.
    t.ctl.onEnded()
    // No new authorisation and no play followed, so the ended mark still matches and this report
    // is dropped.
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.nav).toEqual(expected)
  })

  // The advance tests isShowPopup, which onPopupChange sets; onEpisode alone only sets popupOpen.
  // Both calls are therefore needed to put the controller in the state of a page whose popup has
  // opened.
  it('replays the same episode when a popup is open', async () => {
    const t = setup()
    await open(t)
    t.ctl.onEpisode()
    t.ctl.onPopupChange(true)
    t.ctl.onTimeupdate(59.5, 60)
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.state.current).toBe(0)
    expect(t.video.playing).toBe(true)
    expect(t.authorised()).toEqual(['71'])
  })
})

describe('element events and controls', () => {
  // The second argument of send is the command name; the first is the web view.
  const sent = (t: ReturnType<typeof setup>) => (t.deps.danmu.send as any).mock.calls.map((c: unknown[]) => c[1])

  it('reports play, pause, waiting and errors, and tells the danmaku band; play keeps the chosen speed', async () => {
    const t = setup()
    await open(t)
    t.ctl.changeSpeed(1.5)
    // Forgets the call that changeSpeed made, so the 1.5 found below can only come from onPlay,
    // which applies the stored rate again.
    t.video.playbackRate.mockClear()
    t.ctl.onPause()
    expect([t.state.isPlaying, t.state.playStatus]).toEqual([false, 2])
    t.ctl.onPlay()
    expect([t.state.isPlaying, t.state.playStatus]).toEqual([true, 1])
    expect(t.video.playbackRate).toHaveBeenLastCalledWith(1.5)
    t.ctl.onWaiting()
    expect(t.state.playStatus).toBe(4)
    t.ctl.onTimeupdate(12, 60)
    expect([t.state.isPlaying, t.state.playStatus]).toEqual([true, 3])
    // Set by hand to stand for a play command still unanswered. An error must clear it, or later
    // taps would be ignored.
    t.state.isWaitingForPlayResult = true
    t.ctl.onError()
    expect([t.state.isPlaying, t.state.playStatus, t.state.isWaitingForPlayResult]).toEqual([false, 6, false])
    // Opening the page has sent commands too, so only the last two of play and pause are compared.
    expect(sent(t).filter((c: string) => c === 'play' || c === 'pause').slice(-2)).toEqual(['pause', 'play'])
  })

  it('a seek moves the element, resets the danmaku band and plays 10 ms later', async () => {
    const t = setup()
    await open(t)
    t.ctl.onPause()
    // Opening already played the video, so the test counts from here rather than from zero.
    const plays = t.video.play.mock.calls.length
    t.ctl.sliderChange(42)
    expect(t.video.seek).toHaveBeenLastCalledWith(42)
    expect(sent(t).at(-1)).toBe('reset')
    // 9 ms and then 1 ms place the play command exactly at the tenth millisecond.
    await vi.advanceTimersByTimeAsync(9)
    expect(t.video.play).toHaveBeenCalledTimes(plays)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.video.play).toHaveBeenCalledTimes(plays + 1)
  })

  it('speed and definition close the popup; a new definition authorises the episode again with it', async () => {
    const t = setup()
    await open(t)
    t.ctl.onPopupChange(true)
    t.ctl.changeSpeed(2)
    expect([t.state.vSpeed, t.state.popupOpen]).toEqual([2, false])
    expect(t.video.playbackRate).toHaveBeenLastCalledWith(2)
    t.ctl.onPopupChange(true)
    t.ctl.changeClarity('FHD')
    await vi.advanceTimersByTimeAsync(20)
    expect([t.state.vFt, t.state.popupOpen]).toEqual(['FHD', false])
    // Pairs of episode and definition show that the same episode is asked for twice, the second
    // time with the new definition.
    const bodies = (t.deps.api.playVideoInfo as any).mock.calls.map((c: any[]) => [c[0].episodeId, c[0].definition])
    expect(bodies).toEqual([
      ['71', 'HD'],
      ['71', 'FHD'],
    ])
  })

  it('feeds the danmaku band while it is shown and has a table; a failing feed never stops playback', async () => {
    const t = setup()
    await open(t)
    const feed = t.deps.danmu.feed as any
    t.ctl.onTimeupdate(3.5, 60)
    // The last argument is the second fed before; it is null because a new source resets it.
    expect(feed).toHaveBeenLastCalledWith({ frame: true }, { 3: [{ text: 'hi' }] }, 3.5, null)
    expect(feed).toHaveBeenCalledTimes(1)
    t.ctl.setShowDanmu(false)
    t.ctl.onTimeupdate(4.5, 60)
    expect(feed).toHaveBeenCalledTimes(1)
    t.ctl.setShowDanmu(true)
    // Switching the band off dropped its web view, so switching it on has to find it again; the
    // wait leaves time for that.
    await vi.advanceTimersByTimeAsync(500)
    feed.mockImplementationOnce(() => {
      throw new Error('band gone')
    })
    t.ctl.onTimeupdate(5.5, 60)
    expect(feed).toHaveBeenCalledTimes(2)
    // The position is stored after the feed's try block, so an error thrown there does not hold it
    // back.
    expect(t.state.currPlayTime).toBe(5.5)
    // Shown again, the band was looked up anew.
    t.ctl.onTimeupdate(6.5, 60)
    expect(feed.mock.calls.at(-1).slice(0, 1)).toEqual([{ frame: true }])
  })

  // The mock is replaced before open, since the table is read during authorisation. An object
  // without keys is enough for onTimeupdate to skip the feed.
  it('feeds nothing for an empty danmaku table', async () => {
    const t = setup()
    ;(t.deps.api.getDaumuPage as any).mockImplementation(async () => ({ code: 0, msg: '', data: {} }))
    await open(t)
    t.ctl.onTimeupdate(3.5, 60)
    expect(t.deps.danmu.feed).not.toHaveBeenCalled()
  })
})

describe('play authorisation', () => {
  it('takes a play address of another scheme as none: nothing is loaded', async () => {
    const t = setup({ autoAnswer: false })
    await open(t)
    // The answer itself is a success; it is the address check that turns the value into an empty
    // one, and the source cleared before the request stays empty.
    t.pending[0].resolve({ code: 0, data: { playUrl: 'javascript:alert(1)' } })
    await vi.advanceTimersByTimeAsync(600)
    expect(t.state.vSrc).toBe('')
  })

  // Each wait of 20 ms outlasts the 10 ms merge, so three separate requests are open at once. They
  // are answered newest first.
  it('uses only the answer of the newest request', async () => {
    const t = setup({ autoAnswer: false })
    await open(t)
    t.ctl.setCurrent(1)
    await vi.advanceTimersByTimeAsync(20)
    t.ctl.setCurrent(2)
    await vi.advanceTimersByTimeAsync(20)
    expect(t.pending.map((p) => p.body.episodeId)).toEqual(['71', '72', '73'])
    t.pending[2].resolve({ code: 0, data: { playUrl: '/media/73.mp4' } })
    await vi.advanceTimersByTimeAsync(0)
    t.pending[1].resolve({ code: 0, data: { playUrl: '/media/72.mp4' } })
    // An outdated lock answer must be ignored as well, or the pay dialog would cover an episode
    // that is already playing.
    t.pending[0].resolve({ code: 1016000006, msg: 'locked' })
    await vi.advanceTimersByTimeAsync(600)
    expect(t.state.vSrc).toBe('/media/73.mp4')
    expect(t.state.isShowPayDia).toBe(false)
  })

  it('merges calls within 10 ms into one request', async () => {
    const t = setup()
    await open(t)
    t.ctl.setCurrent(1)
    // setCurrent has asked for the same authorisation just before; this second call only restarts
    // the 10 ms timer.
    t.ctl.playAuthVideo()
    await vi.advanceTimersByTimeAsync(20)
    expect(t.authorised()).toEqual(['71', '72'])
  })

  // The first three codes mean a locked episode and open the dialog without a toast. The fourth is
  // an ordinary refusal: its message is toasted and no dialog opens. In neither case is a source
  // set.
  it.each([
    { code: 1016000005, dialog: true, toast: [] },
    { code: 1016000006, dialog: true, toast: [] },
    { code: 1016000007, dialog: true, toast: [] },
    { code: 1016000099, dialog: false, toast: ['签名错误'] },
  ])('code $code shows the pay-lock dialog: $dialog', async ({ code, dialog, toast }) => {
    const t = setup({ autoAnswer: false })
    await open(t)
    t.pending[0].resolve({ code, msg: code === 1016000099 ? '签名错误' : 'locked' })
    await vi.advanceTimersByTimeAsync(600)
    expect(t.state.isShowPayDia).toBe(dialog)
    expect(t.state.vSrc).toBe('')
    expect(t.toasts).toEqual(toast)
  })

  // The lock leaves no source, so showing the page again goes past the resume branch and
  // authorises the same episode anew. The dialog is closed when the request starts, before its
  // answer is known.
  it('a locked episode is asked for again when the page is shown again', async () => {
    const t = setup({ autoAnswer: false })
    await open(t)
    t.pending[0].resolve({ code: 1016000006, msg: 'locked' })
    await vi.advanceTimersByTimeAsync(10)
    t.ctl.onHide()
    t.ctl.onShow()
    await vi.advanceTimersByTimeAsync(10)
    expect(t.pending).toHaveLength(2)
    expect(t.state.isShowPayDia).toBe(false)
    t.pending[1].resolve({ code: 0, data: { playUrl: '/media/71.mp4' } })
    await vi.advanceTimersByTimeAsync(600)
    expect(t.video.play).toHaveBeenCalled()
  })

  it('an answer that arrives while the page is hidden does not start play', async () => {
    const t = setup({ autoAnswer: false })
    await open(t)
    t.ctl.onHide()
    t.pending[0].resolve({ code: 0, data: { playUrl: '/media/71.mp4' } })
    await vi.advanceTimersByTimeAsync(1000)
    // The answer is still used while hidden: the source is stored, only the play command is
    // withheld. Showing the page then plays it without asking again.
    expect(t.state.vSrc).toBe('/media/71.mp4')
    expect(t.video.play).not.toHaveBeenCalled()
    t.ctl.onShow()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.video.play).toHaveBeenCalledTimes(1)
  })

  // The two queued answers serve episode 1 and episode 2 in turn. The table of the first must not
  // remain in use for the second.
  it('a failed danmaku read empties the table and still plays', async () => {
    const t = setup()
    ;(t.deps.api.getDaumuPage as any).mockResolvedValueOnce({ code: 0, data: { 1: ['a'] } }).mockResolvedValueOnce({ code: 500, msg: '弹幕读取失败' })
    await open(t)
    expect(Object.keys(t.state.danmuObj)).toEqual(['1'])
    t.ctl.setCurrent(1)
    await vi.advanceTimersByTimeAsync(600)
    expect(t.state.danmuObj).toEqual({})
    expect(t.toasts).toEqual(['弹幕读取失败'])
    expect(t.state.vSrc).toBe('/media/72.mp4')
  })
})

describe('finding the rendered video', () => {
  it.each([
    { name: 'plays it when the first look finds it', foundAt: 1, looks: 1, played: true },
    { name: 'plays it once the third look finds it', foundAt: 3, looks: 3, played: true },
    { name: 'gives up after eleven looks', foundAt: 0, looks: 11, played: false },
  ])('looks as soon as the view has rendered, then every 200 ms: $name', async ({ foundAt, looks, played }) => {
    const t = setup()
    const pendingRenders: Array<() => void> = []
    // Replacing the entry after setup works because the controller calls it through the deps
    // object each time. Renders now wait in a list until the test runs them.
    t.deps.afterRender = (fn) => void pendingRenders.push(fn)
    const element = t.video
    const lookedAt: number[] = []
    let renderedAt = 0
    // push returns the new length, which is the number of this look. With foundAt 0 no look
    // matches, so the video is never found.
    t.deps.findVideo = () => (lookedAt.push(Date.now() - renderedAt) === foundAt ? (element as VideoHandle) : null)
    t.ctl.onLoad({ sid: '7' })
    t.ctl.onReady()
    t.ctl.onShow()
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.state.vSrc).toBe('/media/71.mp4')
    // However long the answers took, nothing is looked for before the view has rendered.
    expect(lookedAt).toEqual([])
    renderedAt = Date.now()
    // splice(0) empties the list while taking it, so a callback queued during this loop is not run
    // by it.
    for (const render of pendingRenders.splice(0)) render()
    expect(lookedAt).toEqual([0])
    await vi.advanceTimersByTimeAsync(199)
    expect(lookedAt).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(5000)
    // Eleven looks 200 ms apart lie at 0, 200 and so on up to 2000. The 5000 ms waited would show
    // a twelfth.
    expect(lookedAt).toEqual(Array.from({ length: looks }, (_, i) => i * 200))
    expect(element.play).toHaveBeenCalledTimes(played ? 1 : 0)
  })

  // Both look-ups are waiting when the renders run. The older one has to notice that it was
  // superseded; otherwise the name of episode 1's cell, player_0, would appear among the names.
  it('a look-up started anew, as for the next episode, ends the one still waiting for the view', async () => {
    const t = setup()
    const pendingRenders: Array<() => void> = []
    t.deps.afterRender = (fn) => void pendingRenders.push(fn)
    const names: string[] = []
    t.deps.findVideo = (name) => (names.push(name), null)
    t.ctl.onLoad({ sid: '7' })
    t.ctl.onReady()
    t.ctl.onShow()
    await vi.advanceTimersByTimeAsync(2000)
    t.ctl.changeEpisode(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.state.vSrc).toBe('/media/72.mp4')
    for (const render of pendingRenders.splice(0)) render()
    await vi.advanceTimersByTimeAsync(5000)
    expect(names).toEqual(Array.from({ length: 11 }, () => 'player_1'))
  })
})

describe('the pre-roll advertisement', () => {
  it('an advertisement address of another scheme counts as none: episode 1 is authorised at once', async () => {
    // The leading space makes sure the scheme is recognised even when the address does not begin
    // with it.
    const t = setup({ drama: makeDrama({ advertisementUrl: ' javascript:alert(1)' }) })
    await open(t)
    await vi.advanceTimersByTimeAsync(600)
    expect([t.state.advertisementUrl, t.state.isShowAd]).toEqual(['', false])
    expect(t.authorised()).toEqual(['71'])
  })

  it('covers episode 1 and holds its authorisation until it ends, also across a hide and show', async () => {
    const t = setup({ drama: makeDrama({ advertisementUrl: '/media/ad.mp4' }) })
    await open(t)
    expect(t.state.isShowAd).toBe(true)
    t.ctl.onHide()
    // Showing the page tries to authorise the current episode, and getPlayVideoInfo returns at
    // once while the advertisement shows. The empty list below depends on that guard.
    t.ctl.onShow()
    await vi.advanceTimersByTimeAsync(600)
    expect(t.authorised()).toEqual([])
    t.ctl.adEnded()
    // The second report finds the advertisement already gone and returns, so one authorisation
    // follows.
    t.ctl.adEnded()
    await vi.advanceTimersByTimeAsync(600)
    expect(t.state.isShowAd).toBe(false)
    expect(t.authorised()).toEqual(['71'])
    t.ctl.setCurrent(1)
    await vi.advanceTimersByTimeAsync(20)
    // The advertisement belongs to arriving at the first episode, not to opening the page, so
    // paging back shows it again.
    t.ctl.setCurrent(0)
    expect(t.state.isShowAd).toBe(true)
  })
})

describe('paging', () => {
  it('sets the current cell 50 ms after the last scroll, within 200 px of its top', async () => {
    const t = setup()
    await open(t)
    // Cell 1 starts at 800. An offset of 590 is 210 px short and changes nothing, while 600 is
    // exactly 200 px short and counts. 5000 lies beyond the list and gives the last cell.
    t.ctl.handleScroll(590)
    await vi.advanceTimersByTimeAsync(60)
    expect(t.state.current).toBe(0)
    t.ctl.handleScroll(300)
    t.ctl.handleScroll(600)
    await vi.advanceTimersByTimeAsync(60)
    expect(t.state.current).toBe(1)
    t.ctl.handleScroll(5000)
    await vi.advanceTimersByTimeAsync(60)
    expect(t.state.current).toBe(2)
  })

  // A downward swipe of 120 px on the first episode toasts. The upward swipe of 70 px does so only
  // on the last one: on the first episode it is ordinary paging, hence two toasts for three
  // swipes.
  it('toasts at either end of the list', async () => {
    const t = setup()
    await open(t)
    t.ctl.touchstart(400)
    t.ctl.touchmove(520)
    await vi.advanceTimersByTimeAsync(60)
    t.ctl.touchstart(400)
    t.ctl.touchmove(330)
    await vi.advanceTimersByTimeAsync(60)
    t.ctl.setCurrent(2)
    t.ctl.touchstart(400)
    t.ctl.touchmove(330)
    await vi.advanceTimersByTimeAsync(60)
    expect(t.toasts).toEqual(['已经是第一个', '已经是最后一个'])
  })

  it('two taps within 100 ms toggle once; a tap during a play command does nothing', async () => {
    const t = setup()
    await open(t)
    expect(t.video.playing).toBe(true)
    t.ctl.playControl()
    t.ctl.playControl()
    await vi.advanceTimersByTimeAsync(150)
    expect(t.video.pause).toHaveBeenCalledTimes(1)
    // From here play no longer reports back, so the waiting flag set by the next tap stays up and
    // the tap after it is ignored. The two plays counted below are the one from opening and that
    // single tap.
    t.video.play.mockImplementation(() => undefined as any)
    t.ctl.playControl()
    await vi.advanceTimersByTimeAsync(150)
    t.ctl.playControl()
    await vi.advanceTimersByTimeAsync(150)
    expect(t.video.play).toHaveBeenCalledTimes(2)
    expect(t.video.pause).toHaveBeenCalledTimes(1)
  })
})

describe('lifecycle', () => {
  // No time passes between showing and leaving, so the history read is still on its way when the
  // controller is disposed. The load must stop after that await, and the timer count shows that
  // nothing was scheduled.
  it('unloading before anything loaded stores nothing and leaves no timer', async () => {
    const t = setup()
    t.ctl.onLoad({ sid: '7' })
    t.ctl.onReady()
    t.ctl.onShow()
    t.ctl.onUnload()
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.deps.history.setDataDebounce).not.toHaveBeenCalled()
    expect(t.state.current).toBe(-1)
    expect(t.authorised()).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
    expect(t.deps.bus.off).toHaveBeenCalledWith('show-projection', expect.any(Function))
  })

  it('leaving offers the entry and sends it for a logged-in user', async () => {
    const t = setup({ login: true })
    await open(t)
    t.ctl.onTimeupdate(20.6, 60)
    t.ctl.onUnload()
    // The position 20.6 is stored in whole seconds, rounded down to 20.
    expect(t.deps.history.syncData).toHaveBeenCalledWith(expect.objectContaining({ episodeId: 71, playtime: 20 }))
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaving offers the entry to the device only when nobody is logged in', async () => {
    const t = setup()
    await open(t)
    t.ctl.onTimeupdate(20.6, 60)
    t.ctl.onUnload()
    expect(t.deps.history.setDataDebounce).toHaveBeenLastCalledWith(expect.objectContaining({ episodeId: 71, playtime: 20 }))
    // The entry is offered locally in either case; sending it depends on the login alone.
    expect(t.deps.history.syncData).not.toHaveBeenCalled()
  })

  it('asks the teenager status only for a logged-in user and plays when it cannot be read', async () => {
    const anon = setup()
    await open(anon)
    expect(anon.deps.teenagerGet).not.toHaveBeenCalled()
    const t = setup({ login: true })
    ;(t.deps.teenagerGet as any).mockResolvedValue({ code: 500, msg: 'x' })
    await open(t)
    expect(t.state.isJuniorMode).toBe(false)
    expect(t.video.play).toHaveBeenCalled()
  })

  it('opened at 23:10 in teenager mode: the curfew, nothing loads, next check at 06:00 plus the seconds', async () => {
    vi.setSystemTime(new Date(2024, 4, 10, 23, 10, 15))
    const t = setup({ login: true, teen: true })
    await open(t)
    expect(t.state.isJuniorMode).toBe(true)
    expect(t.deps.api.getDramaAllEpisodes).not.toHaveBeenCalled()
    // From 23:10:15 to 06:00:15 is 410 minutes. Opening has used up 600 ms, so this stops 0.4 s
    // before the check, and the next second passes it.
    await vi.advanceTimersByTimeAsync(410 * 60000 - 1000)
    expect(t.state.isJuniorMode).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(new Date().getHours()).toBe(6)
    expect(t.state.isJuniorMode).toBe(false)
    await vi.advanceTimersByTimeAsync(600)
    // Nothing had been loaded during the night, so the morning check starts the ordinary first
    // load.
    expect(t.authorised()).toEqual(['71'])
    expect(t.video.play).toHaveBeenCalled()
  })

  it('opened at 21:30:20: plays, the curfew at 22:00:20 pauses and removes the video, 06:00 brings it back', async () => {
    vi.setSystemTime(new Date(2024, 4, 10, 21, 30, 20))
    const t = setup({ login: true, teen: true })
    await open(t)
    expect(t.video.playing).toBe(true)
    // The check is due 30 minutes after 21:30:20, at 22:00:20, because the seconds are kept. This
    // wait ends 0.4 s before it.
    await vi.advanceTimersByTimeAsync(30 * 60000 - 1000)
    expect(t.state.isJuniorMode).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.state.isJuniorMode).toBe(true)
    expect(t.video.playing).toBe(false)
    const plays = t.video.play.mock.calls.length
    await vi.advanceTimersByTimeAsync(480 * 60000 + 600)
    expect(new Date().getHours()).toBe(6)
    expect(t.state.isJuniorMode).toBe(false)
    // One more play and still a single authorisation: the source was kept through the night, and
    // only the video's handle was looked up again.
    expect(t.video.play.mock.calls.length).toBe(plays + 1)
    expect(t.authorised()).toEqual(['71'])
  })

  it('hiding stops the curfew check and pauses', async () => {
    vi.setSystemTime(new Date(2024, 4, 10, 21, 30, 0))
    const t = setup({ login: true, teen: true })
    await open(t)
    t.ctl.onHide()
    expect(t.video.playing).toBe(false)
    // An hour leads to 22:30, past the start of the curfew; a check that was still scheduled would
    // have set the flag.
    await vi.advanceTimersByTimeAsync(60 * 60000)
    expect(t.state.isJuniorMode).toBe(false)
  })
})

describe('overlay events', () => {
  // The first event leaves full screen, so the other two find it already left and the element gets
  // one command. A VIP's 'exit-clarity' navigates nowhere, and 'exit-user' without a login ends at
  // the login page, which leaves two entries for three events.
  it('cover actions that leave the page exit full screen first and act 500 ms later', async () => {
    const t = setup()
    await open(t)
    t.ctl.fullscreenchange(true)
    expect(t.deps.lockLandscape).toHaveBeenCalled()
    t.ctl.callVideoCover({ type: 'exit-clarity' })
    t.ctl.callVideoCover({ type: 'exit-clarity', isvip: true })
    t.ctl.callVideoCover({ type: 'exit-user' })
    expect(t.video.exitFullScreen).toHaveBeenCalledTimes(1)
    expect(t.state.isFullscreen).toBe(false)
    expect(t.nav).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(t.nav).toEqual(['push /pages/vip/index?playletId=7&episodeId=71', 'login'])
  })

  it.each([
    // [report, leaves full screen, what happens at once, what happens 500 ms later]
    [{ type: 'exit-report' }, true, [], ['report 7 测试剧']],
    [{ type: 'exit-login' }, true, [], ['login']],
    [{ type: 'exit-user' }, true, [], ['push /pages/star/beans']],
    [{ type: 'vft', vft: 'SD' }, true, ['definition SD'], []],
    [{ type: 'screen-mirroring' }, true, ['sheet iatv'], []],
    [{ type: 'speed', speed: 1.5 }, false, ['rate 1.5'], []],
    [{ type: 'offdanmu' }, false, ['danmaku off'], []],
  ] as const)('the cover reports %o: leaves full screen %s', async (event, leaves, atOnce, later) => {
    const t = setup({ login: true })
    const reports: string[] = []
    // Set after setup, which leaves this optional entry out; the handler reads it only when its
    // 500 ms have passed.
    t.deps.openReportPage = (drama) => void reports.push(`report ${drama.sid} ${drama.title}`)
    await open(t)
    t.ctl.fullscreenchange(true)
    // The first request comes from opening the page and is dropped. A changed definition is
    // requested within the same call, so it can be seen before any time passes.
    const definitions = () => (t.deps.api.playVideoInfo as any).mock.calls.slice(1).map((c: any[]) => `definition ${c[0].definition}`)
    // Turns the immediate effects into one list of words, so a row can also show that nothing else
    // happened. Rate 1 is left out because playing at the default speed sets it.
    const seen = () => [
      ...definitions(),
      ...(t.state.popupOpen ? [`sheet ${t.state.dialogType}`] : []),
      ...t.video.playbackRate.mock.calls.filter(([r]) => r !== 1).map(([r]) => `rate ${r}`),
      ...(t.state.isShowDanmu ? [] : ['danmaku off']),
    ]
    t.ctl.callVideoCover({ ...event })
    expect(t.state.isFullscreen).toBe(!leaves)
    expect(t.video.exitFullScreen).toHaveBeenCalledTimes(leaves ? 1 : 0)
    expect(seen()).toEqual(atOnce)
    // 499 ms and then 1 ms put the delayed action exactly at 500.
    await vi.advanceTimersByTimeAsync(499)
    expect([...reports, ...t.nav]).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect([...reports, ...t.nav]).toEqual(later)
  })

  it('"show-projection" switches the open popup to the projection help', async () => {
    const t = setup()
    await open(t)
    t.ctl.onComment(12)
    // Takes the function that onReady gave the bus, since the bus double does not deliver events
    // by itself.
    const handler = (t.deps.bus.on as any).mock.calls.find((c: any[]) => c[0] === 'show-projection')[1]
    handler()
    expect(t.state.dialogType).toBe('iatv')
    // The projection sheet replaces the comment sheet in the one popup, while the comment count
    // stored for the latter is kept.
    expect(t.state.dramaCommentCount).toBe(12)
    t.ctl.callEpisode({ type: 'clear' })
    expect(t.state.isClearscreen).toBe(true)
  })

  it('each opener shows its sheet in the popup; the settings sheet dragged past its limit closes it', async () => {
    const t = setup()
    await open(t)
    const openers: Array<[() => void, string]> = [
      [t.ctl.onEpisode, 'detail'],
      [t.ctl.onSetting, 'setting'],
      [t.ctl.onSpeed, 'speed'],
      [() => t.ctl.onComment(3), 'comment'],
      [t.ctl.onReward, 'reward'],
      [t.ctl.onShare, 'share'],
      [t.ctl.onProjection, 'iatv'],
    ]
    // popupSeq starts at 0 and grows by one with each opening, closing leaves it alone, so after
    // the opener at index i it is i + 1.
    for (const [i, [opener, type]] of openers.entries()) {
      opener()
      // Each opening counts, so that its sheet is made anew.
      expect([t.state.dialogType, t.ctl.isPopupShown(), t.state.isMaskclick, t.state.popupSeq]).toEqual([type, true, true, i + 1])
      t.ctl.onClose()
      expect(t.ctl.isPopupShown()).toBe(false)
    }
    t.ctl.onSetting()
    t.ctl.onSheetTouchend()
    expect(t.ctl.isPopupShown()).toBe(false)
  })
})

describe('with the runtime\'s fake video element', () => {
  /** Each source gets its own element, whose events reach the controller as the page wires them. */
  function withElements(tick: number) {
    // The double that setup made goes unused here, as findVideo is replaced before the page opens.
    const t = setup()
    const elements: FakeVideoContext[] = []
    t.deps.findVideo = () => {
      // Repeated looks for one source must return one element, or its events would be wired twice.
      // The source is noted on the element for this comparison, so a new address gives a new
      // element.
      if (elements.length && (elements[elements.length - 1] as any).src === t.state.vSrc) return elements[elements.length - 1]
      const el = createFakeVideoContext({ duration: 60, tick })
      ;(el as any).src = t.state.vSrc
      el.on('play', t.ctl.onPlay)
      el.on('pause', t.ctl.onPause)
      el.on('ended', t.ctl.onEnded)
      // Position and duration come from the element's own clock, so the order of updates, pause
      // and end is the fake's and not chosen by the test.
      el.on('timeupdate', ({ currentTime, duration }) => t.ctl.onTimeupdate(currentTime, duration))
      elements.push(el)
      return el
    }
    return { t, elements }
  }

  it.each([
    { name: 'the end test stops it before the end', tick: 0.25 },
    { name: 'the element reaches its end and reports ended too', tick: 1 },
  ])('an episode advances exactly once: $name', async ({ tick }) => {
    const { t, elements } = withElements(tick)
    await open(t)
    expect(elements[0].paused).toBe(false)
    // 70 seconds is more than the 60 of the episode, so the end is passed whichever tick is used.
    await elements[0].advance(70)
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.authorised()).toEqual(['71', '72'])
    expect(elements).toHaveLength(2)
    // The position is set before play starts, and on Android a following episode begins at second
    // 1.
    expect(elements[1].calls.slice(0, 2)).toEqual(['seek 1', 'play'])
    expect(t.state.vSrc).toBe('/media/72.mp4')
  })
})
