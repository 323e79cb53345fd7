/*
 * Mounts the player header over a replaced store and a replaced back function, then checks its
 * labels and the events its buttons send. The store is a reactive object, so changing its speed
 * renders the label again, and fake timers make the tap delay exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'

const player = reactive({ speed: 1 })
vi.mock('@/velk', () => ({ $store: () => player }))
const back = vi.fn()
vi.mock('@/runtime', async (original) => ({ ...(await original<object>()), back: () => back() }))

const { default: CustomHeader } = await import('./customHeader.vue')

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('player header', () => {
  it('labels the episode in view and the speed of the player store', async () => {
    // The title uses num as an index: entry 1 carries number 12. The speed prop of 2 has no effect
    // on the label, which follows the store's 1.
    const wrapper = mount(CustomHeader, { props: { num: 1, list: [{ sequenceNumber: 1 }, { sequenceNumber: 12 }, {}], speed: 2 } })
    expect(wrapper.get('[data-testid=header-title]').text()).toBe('第12集')
    expect(wrapper.get('[data-testid=header-speed]').text()).toBe('倍速')
    // Entry 2 has no sequence number, and the title falls back to 1.
    await wrapper.setProps({ num: 2 })
    expect(wrapper.get('[data-testid=header-title]').text()).toBe('第1集')
    for (const [speed, text] of [[0.5, '0.5X'], [1.25, '1.25X']] as const) {
      player.speed = speed
      await wrapper.vm.$nextTick()
      expect(wrapper.get('[data-testid=header-speed]').text()).toBe(text)
    }
  })

  it('three quick taps give one event, 100 ms after the last', async () => {
    const wrapper = mount(CustomHeader)
    const speed = wrapper.get('[data-testid=header-speed]')
    for (let i = 0; i < 3; i += 1) {
      await speed.trigger('click')
      // The taps fall at 0, 40 and 80 ms and the loop ends at 120, so 60 ms more make 100 since
      // the last tap.
      vi.advanceTimersByTime(40)
    }
    expect(wrapper.emitted('onspeed')).toBeUndefined()
    vi.advanceTimersByTime(60)
    expect(wrapper.emitted('onspeed')).toHaveLength(1)
    await wrapper.get('[data-testid=header-setting]').trigger('click')
    vi.advanceTimersByTime(100)
    expect(wrapper.emitted('setting')).toHaveLength(1)
    await wrapper.get('[data-testid=header-back]').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
  })
})
