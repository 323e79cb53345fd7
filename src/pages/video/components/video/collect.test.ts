/*
 * Mounts the side column of a video cell and checks its collect, like, comment and share buttons
 * against a mocked server. A summary request supplies the starting flags and counts once the cell
 * plays; taps then send calls, and icon and count follow the server's answer. Most cases therefore
 * mount, settle the first summary, tap and flush before reading the screen. Fake timers hold that
 * first request back until settle runs it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const api = {
  getDetailSum: vi.fn(),
  getCollectDrama: vi.fn(),
  getUnCollectDrama: vi.fn(),
  getLikecreate: vi.fn(),
  removeUserLike: vi.fn(),
}
const goToLogin = vi.fn()
let loggedIn = true
vi.mock('@/velk/api/video', () => ({ videoApi: api }))
vi.mock('@/velk/composables/loginGate', () => ({
  isLoggedIn: () => loggedIn,
  requireLogin: (action: () => unknown) => (loggedIn ? action() : goToLogin()),
}))

/**
 * Loaded after the constants, because the mock factory reads api as soon as the component imports
 * it.
 */
const { default: VideoCollect } = await import('./collect.vue')

const item = { id: 10101, dramaId: 101 }
/**
 * The drama starts out liked but not collected, so the first tap on like withdraws it while the
 * first tap on collect adds.
 */
const sum = { userCollectFlag: false, dramaCollectCount: 120, dramaCommentCount: 8, userLikeFlag: true, dramaLikeCount: 40, userScoreFlag: false }
const ok = { code: 0, msg: '' }
/**
 * A refusal arrives as a resolved answer with a code other than 0, not as a rejected promise.
 */
const refused = { code: 1016000023, msg: 'no' }

const mountColumn = (props: Record<string, unknown> = {}) =>
  mount(VideoCollect, { props: { item, current: 0, index: 0, deviceid: 'dev-1', ...props } })
const counts = (w: ReturnType<typeof mountColumn>) =>
  ['collect', 'comment', 'like'].map((k) => w.get(`[data-testid=side-${k}-count]`).text())
const liked = (w: ReturnType<typeof mountColumn>) => w.get('[data-testid=side-like]').classes().includes('video-collect__icon--liked')
const collected = (w: ReturnType<typeof mountColumn>) => w.get('[data-testid=side-collect] .van-icon').classes().includes('van-icon-star')

/**
 * The order matters: the timer has to fire before there is a request whose answer can be flushed.
 */
async function settle() {
  vi.advanceTimersByTime(0)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  loggedIn = true
  // A fresh copy per test, so changes made to the received data cannot reach the next case.
  api.getDetailSum.mockResolvedValue({ code: 0, data: { ...sum } })
})
afterEach(() => vi.useRealTimers())

describe('side column', () => {
  it('asks the summary on the next turn once its cell plays, and shows 0 / empty until then', async () => {
    // The cell has index 0, so current 1 means that another cell is playing and nothing may be
    // requested yet.
    const wrapper = mountColumn({ current: 1 })
    expect(counts(wrapper)).toEqual(['0', '', ''])
    await settle()
    expect(api.getDetailSum).not.toHaveBeenCalled()
    await wrapper.setProps({ current: 0 })
    // Becoming the current cell just schedules the request; it goes out when settle runs the
    // timer.
    expect(api.getDetailSum).not.toHaveBeenCalled()
    await settle()
    expect(api.getDetailSum).toHaveBeenCalledExactlyOnceWith({ dramaId: 101, episodeId: 10101, deviceId: 'dev-1' })
    expect(counts(wrapper)).toEqual(['120', '8', '40'])
    expect(liked(wrapper)).toBe(true)
  })

  it('asks nothing without a device id', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    mountColumn({ deviceid: '' })
    await settle()
    expect(api.getDetailSum).not.toHaveBeenCalled()
  })

  // In both rows the call does go out once, so unchanged icons and counts show that the column
  // waits for the server's consent.
  it.each([
    ['collect', 'side-collect', api.getCollectDrama],
    ['like withdrawal', 'side-like', api.removeUserLike],
  ])('a refused %s leaves the icon and the counters as they were', async (_name, id, call) => {
    call.mockResolvedValue(refused)
    const wrapper = mountColumn()
    await settle()
    await wrapper.get(`[data-testid=${id}]`).trigger('click')
    await flushPromises()
    expect(call).toHaveBeenCalledTimes(1)
    expect(counts(wrapper)).toEqual(['120', '8', '40'])
    expect([collected(wrapper), liked(wrapper)]).toEqual([false, true])
  })

  it('collect and like change icon and count when the server agrees, and back again', async () => {
    for (const call of [api.getCollectDrama, api.getUnCollectDrama, api.getLikecreate, api.removeUserLike]) call.mockResolvedValue(ok)
    const wrapper = mountColumn()
    await settle()
    await wrapper.get('[data-testid=side-collect]').trigger('click')
    await flushPromises()
    await wrapper.get('[data-testid=side-like]').trigger('click')
    await flushPromises()
    // One more than 120 for collect and one less than 40 for like, with no second summary needed.
    // The second round of taps uses the opposite calls and returns to the starting numbers.
    expect(counts(wrapper)).toEqual(['121', '8', '39'])
    expect([collected(wrapper), liked(wrapper)]).toEqual([true, false])
    expect(api.getCollectDrama).toHaveBeenCalledWith({ dramaId: 101, episodeId: 10101 })
    // Like calls carry the device id, which collect calls do not.
    expect(api.removeUserLike).toHaveBeenCalledWith({ dramaId: 101, episodeId: 10101, deviceId: 'dev-1' })
    await wrapper.get('[data-testid=side-collect]').trigger('click')
    await flushPromises()
    await wrapper.get('[data-testid=side-like]').trigger('click')
    await flushPromises()
    expect(counts(wrapper)).toEqual(['120', '8', '40'])
    expect(api.getUnCollectDrama).toHaveBeenCalledTimes(1)
    expect(api.getLikecreate).toHaveBeenCalledTimes(1)
  })

  it('a second tap while the call is under way sends nothing', async () => {
    let answer: (value: unknown) => void = () => {}
    // The promise stays open until answer is called, so the second tap lands while the first call
    // is under way. A count of 121 instead of 122 confirms that one tap took effect.
    api.getCollectDrama.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const wrapper = mountColumn()
    await settle()
    await wrapper.get('[data-testid=side-collect]').trigger('click')
    await wrapper.get('[data-testid=side-collect]').trigger('click')
    answer(ok)
    await flushPromises()
    expect(api.getCollectDrama).toHaveBeenCalledTimes(1)
    expect(counts(wrapper)[0]).toBe('121')
  })

  // Collect passes through the login gate, but like does not, since the device id identifies the
  // visitor. The like flag is turned off here so that the tap adds one, from 40 to 41.
  it('logged out, collect opens the login page and sends nothing; like works by the device', async () => {
    loggedIn = false
    api.getDetailSum.mockResolvedValue({ code: 0, data: { ...sum, userLikeFlag: false } })
    api.getLikecreate.mockResolvedValue(ok)
    const wrapper = mountColumn()
    await settle()
    await wrapper.get('[data-testid=side-collect]').trigger('click')
    await wrapper.get('[data-testid=side-like]').trigger('click')
    await flushPromises()
    expect(goToLogin).toHaveBeenCalledTimes(1)
    expect(api.getCollectDrama).not.toHaveBeenCalled()
    expect(api.getLikecreate).toHaveBeenCalledExactlyOnceWith({ dramaId: 101, episodeId: 10101, deviceId: 'dev-1' })
    expect(counts(wrapper)).toEqual(['120', '8', '41'])
    expect(liked(wrapper)).toBe(true)
  })

  it('comment asks the summary again, then reports its count; share reports a tap', async () => {
    const wrapper = mountColumn()
    await settle()
    // Changed after the first summary has loaded, so the 9 in the event can come from the second
    // request alone.
    api.getDetailSum.mockResolvedValue({ code: 0, data: { ...sum, dramaCommentCount: 9 } })
    await wrapper.get('[data-testid=side-comment]').trigger('click')
    await flushPromises()
    await wrapper.get('[data-testid=side-share]').trigger('click')
    expect(api.getDetailSum).toHaveBeenCalledTimes(2)
    expect(wrapper.emitted('comment')).toEqual([[9]])
    expect(wrapper.emitted('share')).toHaveLength(1)
  })
})
