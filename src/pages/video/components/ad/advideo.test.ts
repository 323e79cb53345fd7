import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

/**
 * One set of spies serves every mounted player, so the counts are only right because they are
 * cleared before each test.
 */
const video = { play: vi.fn(), pause: vi.fn(), exitFullScreen: vi.fn(), requestFullScreen: vi.fn() }
const VideoStub = defineComponent({
  props: { src: { type: String, default: '' }, objectFit: { type: String, default: '' } },
  emits: ['loadedmetadata', 'timeupdate', 'error', 'play', 'pause', 'playing', 'waiting', 'fullscreenchange'],
  setup(props, { expose, slots }) {
    // Exposes the spies as the instance's methods, so a template ref to the player reaches them.
    expose(video)
    return () => h('div', { class: 'video-stub', 'data-fit': props.objectFit }, slots.default?.({ fullScreen: false }))
  },
})
vi.mock('@/runtime', async (original) => ({
  ...(await original<object>()),
  VideoPlayer: VideoStub,
  back: vi.fn(),
  getSystemInfo: () => ({ windowWidth: 375, windowHeight: 800 }),
}))
vi.mock('@/velk/util/orientation', () => ({ lockLandscape: vi.fn(), lockPortrait: vi.fn() }))

/**
 * Imported here and not at the top because the mock factory uses VideoStub, which must already be
 * defined when the component first loads the runtime.
 */
const { default: AdVideo } = await import('./advideo.vue')

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('pre-roll advertisement', () => {
  it('plays when loaded, pauses while the page is hidden, and tells the page once that it is over', async () => {
    const wrapper = mount(AdVideo, { props: { src: '/media/ads/a.mp4', dramaType: 1, pageStatus: true } })
    const stub = wrapper.findComponent(VideoStub)
    stub.vm.$emit('loadedmetadata', { duration: 5.3 })
    expect(video.play).toHaveBeenCalledTimes(1)
    stub.vm.$emit('timeupdate', { currentTime: 0, duration: 5.3 })
    await wrapper.vm.$nextTick()
    expect(wrapper.get('[data-testid=ad-countdown]').text()).toBe('广告5秒')

    await wrapper.setProps({ pageStatus: false })
    expect(video.pause).toHaveBeenCalledTimes(1)
    await wrapper.setProps({ pageStatus: true })
    expect(video.play).toHaveBeenCalledTimes(2)

    // 0.4 s are left here and 0.1 s at the next update; both lie in the ending range, yet only one
    // end may follow.
    stub.vm.$emit('timeupdate', { currentTime: 4.9, duration: 5.3 })
    stub.vm.$emit('timeupdate', { currentTime: 5.2, duration: 5.3 })
    vi.advanceTimersByTime(300)
    expect(wrapper.emitted('ended')).toHaveLength(1)
    // One pause came from hiding the page and one from the ending; the second late update adds
    // none.
    expect(video.pause).toHaveBeenCalledTimes(2)
  })

  // The type comes once as a number and once as a string, so both forms have to be understood.
  it.each([
    { dramaType: 1, fit: 'cover', button: false },
    { dramaType: '0', fit: 'contain', button: true },
  ])('a drama of type $dramaType fills with $fit; full-screen button: $button', ({ dramaType, fit, button }) => {
    const wrapper = mount(AdVideo, { props: { src: '/media/ads/a.mp4', dramaType } })
    expect(wrapper.get('.video-stub').attributes('data-fit')).toBe(fit)
    expect(wrapper.find('[data-testid=ad-fullscreen]').exists()).toBe(button)
  })

  it('a video that fails ends the advertisement', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wrapper = mount(AdVideo, { props: { src: '/media/ads/missing.mp4' } })
    wrapper.findComponent(VideoStub).vm.$emit('error', { errMsg: 'MEDIA_ERR 4' })
    // Lets a timer with no delay run; fake timers do not fire it by themselves.
    vi.advanceTimersByTime(0)
    expect(wrapper.emitted('ended')).toHaveLength(1)
    expect(warn).toHaveBeenCalledWith('[ad] video failed', 'MEDIA_ERR 4')
  })
})
