/*
 * Follows the carousel from an empty list to a mounted swipe under fake timers. First one plain
 * slide is drawn beside all the bars, then a timer or a tap on a bar brings in the swipe. Each
 * test attaches to the shared body and therefore unmounts at its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'

vi.mock('@/runtime', () => ({ onPageHide: () => {}, onPageShow: () => {} }))

import VeCarousel from './ve-carousel.vue'

const items = ['a', 'b', 'c']
const slide = ({ item }: { item: unknown }) => h('i', { class: 'slide' }, String(item))

function carousel(props: Record<string, unknown> = {}) {
  return mount(VeCarousel, { props: { items: [], autoplay: false, ...props }, slots: { default: slide }, attachTo: document.body })
}

describe('ve-carousel', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('draws the first slide as the slides come and mounts the swipe with every slide in the next task', async () => {
    // Mounted empty first, so that setting the items stands for slides that arrive later from a
    // read.
    const wrapper = carousel()
    expect(wrapper.findAll('.slide')).toHaveLength(0)
    await wrapper.setProps({ items })
    expect(wrapper.findAll('.slide').map((s) => s.text())).toEqual(['a'])
    expect(wrapper.find('.van-swipe').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid="carousel-bar"]')).toHaveLength(3)
    // Runs the timer that stands for the next task; until then the swipe is absent.
    vi.runOnlyPendingTimers()
    await flushPromises()
    expect(wrapper.find('.van-swipe').exists()).toBe(true)
    expect(wrapper.findAll('.slide').map((s) => s.text())).toEqual(['a', 'b', 'c'])
    wrapper.unmount()
  })

  it('a bar tapped before the swipe has mounted mounts it at once and moves there', async () => {
    const wrapper = carousel({ items })
    // No timer has run yet, so the tap itself must cause the mount.
    await wrapper.findAll('[data-testid="carousel-bar"]')[2].trigger('click')
    await flushPromises()
    expect(wrapper.find('.van-swipe').exists()).toBe(true)
    // The swipe moves two frames on.
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.emitted('update:current')).toEqual([[2]])
    wrapper.unmount()
  })
})
