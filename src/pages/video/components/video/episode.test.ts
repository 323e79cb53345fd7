/*
 * Mounts the episode bar with the danmaku post, the toast, the settings and the login gate
 * replaced. Most cases follow one path: open the writing panel, type, send, then look at the
 * posted body, the event handed to the page and what is left in the panel. Success empties and
 * closes the panel, while a refusal, a missing login or a tap outside leaves the text. The clock
 * is faked because sending is throttled by time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const createDaumu = vi.fn()
const toast = vi.fn()
const goToLogin = vi.fn()
let loggedIn = true
/**
 * The mock hands this same object to the component, so a case changes upkt here before mounting.
 */
const settings = { upkt: 0, h5Url: '' }
vi.mock('@/velk/api/video', () => ({ videoApi: { createDaumu: (body: unknown) => createDaumu(body) } }))
vi.mock('@/velk/config/settings', () => ({ settings }))
// Keeps the rest of the runtime real and replaces showToast, passing on the title alone so that
// cases can compare plain text.
vi.mock('@/runtime', async (original) => ({ ...(await original<object>()), showToast: (o: { title: string }) => toast(o.title) }))
vi.mock('@/velk/util/danmu', () => ({ danmuFrameAt: () => [] }))
vi.mock('@/velk/composables/loginGate', () => ({
  isLoggedIn: () => loggedIn,
  requireLogin: (action: () => unknown) => (loggedIn ? action() : goToLogin()),
}))

const { default: VideoEpisode } = await import('./episode.vue')

const item = { id: 10302, dramaId: 103 }
/**
 * The time of 7.8 is deliberately not whole, which makes the rounding of the posted dramaTime
 * visible.
 */
const mountBar = (props: Record<string, unknown> = {}) =>
  mount(VideoEpisode, { props: { item, time: 7.8, width: 390, height: 844, ...props } })

/**
 * Waits for the post to settle, so that callers see the panel as it is after the answer.
 */
async function typeAndSend(wrapper: ReturnType<typeof mountBar>, text: string) {
  await wrapper.get('[data-testid=danmu-write]').trigger('click')
  await wrapper.get('[data-testid=danmu-input]').setValue(text)
  await wrapper.get('[data-testid=danmu-send]').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  loggedIn = true
  settings.upkt = 0
  // Clearing mocks forgets calls but keeps their answers, so a refusal set by one case would reach
  // the next without this default.
  createDaumu.mockResolvedValue({ code: 0, msg: '' })
})
afterEach(() => vi.useRealTimers())

describe('episode bar', () => {
  it('reports its taps to the page and draws the danmaku switch after showDanmu', async () => {
    const wrapper = mountBar()
    for (const id of ['danmu-off', 'bar-reward', 'open-episodes', 'bar-clear']) await wrapper.get(`[data-testid=${id}]`).trigger('click')
    // Tapping the switch did not change what is drawn; the prop does. With it off, the writing
    // button goes away too.
    await wrapper.setProps({ showDanmu: false })
    expect(wrapper.find('[data-testid=danmu-write]').exists()).toBe(false)
    await wrapper.get('[data-testid=danmu-on]').trigger('click')
    expect(wrapper.emitted('episode')!.map(([e]) => e.type)).toEqual(['offdanmu', 'reward', 'episode', 'clear', 'ondanmu'])
  })

  it('has no reward button while upkt is 1', () => {
    settings.upkt = 1
    expect(mountBar().find('[data-testid=bar-reward]').exists()).toBe(false)
  })

  // Two spaces count as text: they are posted and emitted untrimmed. The body takes its ids from
  // item, and 7.8 seconds becomes 7.
  it('posts for its own episode at the whole second, hands the text on, empties and closes', async () => {
    const wrapper = mountBar()
    await typeAndSend(wrapper, '  ')
    expect(createDaumu).toHaveBeenCalledExactlyOnceWith({ dramaId: 103, episodeId: 10302, content: '  ', dramaTime: 7 })
    expect(wrapper.emitted('episode')).toEqual([[{ type: 'senddanmu', danmutext: '  ' }]])
    expect(wrapper.find('[data-testid=danmu-panel]').exists()).toBe(false)
    await wrapper.get('[data-testid=danmu-write]').trigger('click')
    // Reopening shows that the text was really emptied, not just hidden with the panel.
    expect((wrapper.get('[data-testid=danmu-input]').element as HTMLInputElement).value).toBe('')
    expect(wrapper.get('[data-testid=danmu-input]').attributes('maxlength')).toBe('20')
  })

  it('two taps 200 ms apart post once', async () => {
    const wrapper = mountBar()
    await typeAndSend(wrapper, '第一条')
    // Refused posts keep the panel open, so only the throttle stands between the taps.
    createDaumu.mockClear().mockResolvedValue({ code: 500, msg: '' })
    await wrapper.get('[data-testid=danmu-write]').trigger('click')
    await wrapper.get('[data-testid=danmu-input]').setValue('好')
    // Moves past the throttle started by the first send. The next taps then fall at 600, 800 and
    // 1100 ms: the one at 800 is swallowed, and the one at 1100, 500 ms after the accepted tap,
    // posts again.
    vi.advanceTimersByTime(600)
    const send = wrapper.get('[data-testid=danmu-send]')
    await send.trigger('click')
    vi.advanceTimersByTime(200)
    await send.trigger('click')
    await flushPromises()
    expect(createDaumu).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(300)
    await send.trigger('click')
    await flushPromises()
    expect(createDaumu).toHaveBeenCalledTimes(2)
  })

  // A code other than 0 emits no event, so the page is given nothing to draw, and the viewer can
  // correct the text and retry.
  it('a refused post keeps the panel and the text and reaches no danmaku layer', async () => {
    createDaumu.mockResolvedValue({ code: 1016000012, msg: '弹幕不能超过20个字' })
    const wrapper = mountBar()
    await typeAndSend(wrapper, '留着')
    expect(wrapper.emitted('episode')).toBeUndefined()
    expect((wrapper.get('[data-testid=danmu-input]').element as HTMLInputElement).value).toBe('留着')
  })

  it('empty text toasts; logged out goes to the login page and the panel keeps the text', async () => {
    const wrapper = mountBar()
    await typeAndSend(wrapper, '')
    expect(toast).toHaveBeenCalledWith('表达你的态度在发表弹幕吧')
    // Steps past the throttle so that the tap made after logging out cannot be swallowed because
    // of the empty send.
    vi.advanceTimersByTime(600)
    loggedIn = false
    await wrapper.get('[data-testid=danmu-input]').setValue('登录后再发')
    await wrapper.get('[data-testid=danmu-send]').trigger('click')
    expect(goToLogin).toHaveBeenCalledTimes(1)
    // Covers both attempts: neither the empty text nor the logged-out send reached the API.
    expect(createDaumu).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid=danmu-panel]').exists()).toBe(true)
    expect((wrapper.get('[data-testid=danmu-input]').element as HTMLInputElement).value).toBe('登录后再发')
  })

  it('a tap outside "发表" closes the panel and keeps the text for the next opening', async () => {
    const wrapper = mountBar({ plat: 'ios' })
    await wrapper.get('[data-testid=danmu-write]').trigger('click')
    await wrapper.get('[data-testid=danmu-input]').setValue('草稿')
    expect(wrapper.get('.video-episode__panel').attributes('style')).toContain('height: 442px')
    // The draft survives this way of closing, in contrast to a successful send, which empties the
    // input.
    await wrapper.get('[data-testid=danmu-panel]').trigger('click')
    expect(wrapper.find('[data-testid=danmu-panel]').exists()).toBe(false)
    await wrapper.get('[data-testid=danmu-write]').trigger('click')
    expect((wrapper.get('[data-testid=danmu-input]').element as HTMLInputElement).value).toBe('草稿')
  })
})
