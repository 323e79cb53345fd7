/*
 * Mounts the video component and drives it from two sides: commands go in through the context the
 * registry returns for its id, while media events are dispatched by hand on the inner video
 * element. Results are read from context listeners, emitted events, the root's classes and the
 * element's properties. The tests share the id player_0 and one registry, so each unmounts its
 * player before the next one looks the id up.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import VideoPlayer from './VideoPlayer.vue'
import { createVideoContext } from './registry'

/**
 * Props from a test override the defaults. The wrapper is attached to the body, so it stays in the
 * document until the test unmounts it.
 */
function mountPlayer(props: Record<string, unknown> = {}) {
  return mount(VideoPlayer, {
    props: { id: 'player_0', src: '', ...props },
    slots: { default: () => h('div', { class: 'overlay' }, 'cover') },
    attachTo: document.body,
  })
}

describe('VideoPlayer', () => {
  it('is found by id while mounted, and the earlier element of an id comes back after the later one goes', () => {
    const first = mountPlayer()
    const firstContext = createVideoContext('player_0')
    expect(firstContext).not.toBeNull()
    const second = mountPlayer()
    // Handles are compared by identity: the registry keeps a list per id and returns the last
    // entry, so the second mount hides the first handle without discarding it.
    expect(createVideoContext('player_0')).not.toBe(firstContext)
    second.unmount()
    expect(createVideoContext('player_0')).toBe(firstContext)
    first.unmount()
    expect(createVideoContext('player_0')).toBeNull()
  })

  it('covers the window with the overlay inside when the browser refuses full screen, and leaves it again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wrapper = mountPlayer({ src: '/media/clip.mp4' })
    // The rejecting stub goes on the root, the element that also holds the overlay, and forces the
    // fallback path whatever the test DOM offers.
    const root = wrapper.element as HTMLElement
    ;(root as any).requestFullscreen = () => Promise.reject(new Error('refused'))
    const changes: unknown[] = []
    const context = createVideoContext('player_0')!
    context.on('fullscreenchange', (c) => changes.push(c))
    context.requestFullScreen({ direction: 90 })
    // The refusal arrives as a rejected promise, so the change is reported only later; nextTick
    // then lets Vue write the class to the DOM.
    await vi.waitFor(() => expect(changes).toHaveLength(1))
    await nextTick()
    expect(root.classList.contains('rt-video--pseudo-full')).toBe(true)
    expect(root.querySelector('.overlay')).not.toBeNull()
    context.exitFullScreen()
    await nextTick()
    // Leaving reports direction 0 although 90 was asked for on entry.
    expect(changes).toEqual([{ fullScreen: true, direction: 90 }, { fullScreen: false, direction: 0 }])
    expect(wrapper.emitted('fullscreenchange')).toEqual([[changes[0]], [changes[1]]])
    expect(root.classList.contains('rt-video--pseudo-full')).toBe(false)
    wrapper.unmount()
  })

  it('keeps a seek made before the source is ready and applies it, with the rate, once it is', async () => {
    const wrapper = mountPlayer({ src: '/media/clip.mp4', initialTime: 3 })
    const video = wrapper.find('video').element as HTMLVideoElement
    // An own property shadows the prototype's getter; 0 means that no metadata has arrived, so a
    // seek cannot be applied yet.
    Object.defineProperty(video, 'readyState', { value: 0, configurable: true })
    const context = createVideoContext('player_0')!
    context.seek(42)
    context.playbackRate(1.5)
    video.dispatchEvent(new Event('loadedmetadata'))
    // The stored seek wins over initialTime: the position is 42, not 3.
    expect(video.currentTime).toBe(42)
    expect(video.playbackRate).toBe(1.5)
    wrapper.unmount()
  })

  it('a seek to the start before the source is ready moves nothing, so that the first frame is not held back', async () => {
    const wrapper = mountPlayer({ src: '/media/clip.mp4' })
    const video = wrapper.find('video').element as HTMLVideoElement
    Object.defineProperty(video, 'readyState', { value: 0, configurable: true })
    const seeks: number[] = []
    // The setter records writes instead of moving, since reading currentTime alone could not tell
    // a seek to 0 from no seek at all.
    Object.defineProperty(video, 'currentTime', { configurable: true, get: () => 0, set: (value: number) => void seeks.push(value) })
    createVideoContext('player_0')!.seek(0)
    video.dispatchEvent(new Event('loadedmetadata'))
    expect(seeks).toEqual([])
    // A non-zero seek does reach the setter, which shows that the empty list above is not due to
    // the stub.
    createVideoContext('player_0')!.seek(5)
    video.dispatchEvent(new Event('loadedmetadata'))
    expect(seeks).toEqual([5])
    wrapper.unmount()
  })

  it('holds a play asked for while an HLS source is still being attached, and drops it after a pause', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const wrapper = mountPlayer({ src: '/media/a/clip.m3u8' })
    const context = createVideoContext('player_0')!
    context.play()
    expect(play).not.toHaveBeenCalled()
    // The src attribute marks the end of attaching, and the held play has run by then.
    await vi.waitFor(() => expect(wrapper.find('video').attributes('src')).toBe('/media/a/clip.m3u8'))
    expect(play).toHaveBeenCalledTimes(1)

    await wrapper.setProps({ src: '/media/b/clip.m3u8' })
    context.play()
    context.pause()
    await vi.waitFor(() => expect(wrapper.find('video').attributes('src')).toBe('/media/b/clip.m3u8'))
    // Still the one call from the first source: the pause cancelled the play held for the second.
    expect(play).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('shows and hides its controls and says so', async () => {
    // Fake timers must be in place before mounting, so that a timer the player starts can be moved
    // on by hand.
    vi.useFakeTimers()
    const wrapper = mountPlayer({ src: '/media/clip.mp4' })
    const video = wrapper.find('video').element as HTMLVideoElement
    await wrapper.setProps({ controls: true })
    Object.defineProperty(video, 'paused', { value: false, configurable: true })
    video.dispatchEvent(new Event('play'))
    vi.advanceTimersByTime(3000)
    await wrapper.trigger('pointerdown')
    Object.defineProperty(video, 'paused', { value: true, configurable: true })
    video.dispatchEvent(new Event('pause'))
    // Five stimuli give three reports: each entry flips the one before, so a step that leaves the
    // visibility unchanged adds none.
    expect(wrapper.emitted('controlstoggle')).toEqual([[{ show: true }], [{ show: false }], [{ show: true }]])
    vi.useRealTimers()
    wrapper.unmount()
  })
})
