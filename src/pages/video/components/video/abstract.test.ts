/*
 * Mounts the abstract block and the progress bar. The first is checked for its texts and the page
 * it opens, with push replaced by a mock; the second for turning a finger's travel into a playback
 * second, under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const push = vi.fn()
vi.mock('@/runtime', async (original) => ({ ...(await original<object>()), push: (url: string) => push(url) }))

const { default: VideoAbstract } = await import('./abstract.vue')
const { default: VideoProgress } = await import('./progress.vue')

beforeEach(() => push.mockReset())

describe('abstract block', () => {
  const info = { name: '小小追光者', totalEpisodes: 3, description: '山村小学的孩子们组建了一支小小合唱团，追着梦想走向城市。' }

  it('opens the detail page for the drama and cell, and a short description still toggles', async () => {
    const wrapper = mount(VideoAbstract, { props: { info, list: [{ sequenceNumber: 1 }, { sequenceNumber: 2 }], num: 1, dramaId: 106 } })
    // num is a zero-based index, so 1 picks the second entry, episode 2. The description has 28
    // characters: it is cut to 25, but gets no dots and no toggle because it is not over 30.
    expect(wrapper.get('[data-testid=abstract-desc]').text()).toBe(`第2集 共3集 | ${info.description.slice(0, 25)}`)
    expect(wrapper.find('[data-testid=abstract-toggle]').exists()).toBe(false)
    await wrapper.get('[data-testid=abstract-desc]').trigger('click')
    expect(wrapper.get('[data-testid=abstract-text]').text()).toBe(info.description)
    await wrapper.get('[data-testid=abstract-title]').trigger('click')
    // current carries the index 1, not the episode number 2.
    expect(push).toHaveBeenCalledExactlyOnceWith('/pages/video/detail?dramaId=106&current=1')
  })
})

describe('progress bar', () => {
  afterEach(() => vi.useRealTimers())

  it('a drag across the touch strip ends in one schange with the second', async () => {
    vi.useFakeTimers()
    const wrapper = mount(VideoProgress, { props: { currentTime: 10, duration: 100, ratio: 0.52, isPlaying: true } })
    const touch = wrapper.get('[data-testid=progress-touch]')
    const at = (clientX: number) => ({ touches: [{ clientX }], changedTouches: [{ clientX }] })
    await touch.trigger('touchstart', at(50))
    expect(wrapper.find('[data-testid=progress-drag]').exists()).toBe(true)
    // The strip is 0.52 * 710 = 369.2 px wide. Moving 40% of it adds 40 of the 100 seconds to the
    // current 10, giving 50.
    await touch.trigger('touchmove', at(50 + 0.52 * 710 * 0.4))
    // No touchend is sent: the seek follows 200 ms after the last move, and the drag display is
    // gone 200 ms later.
    vi.advanceTimersByTime(200)
    expect(wrapper.emitted('schange')).toEqual([[50]])
    vi.advanceTimersByTime(200)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-testid=progress-drag]').exists()).toBe(false)
    // The currentTime prop is still 10, so the played part is back at 10% of the strip.
    expect(wrapper.get('[data-testid=progress-played]').attributes('style')).toContain(`width: ${0.52 * 710 * 0.1}px`)
  })
})
