/*
 * Mounts the number box with given props, taps its minus and plus buttons and checks the values it
 * emits, at the bounds, when disabled and with a step larger than the room left.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VeuNumberBox from './veu-number-box.vue'

const box = (props: Record<string, unknown>) => mount(VeuNumberBox, { props })
const tap = async (wrapper: ReturnType<typeof box>, which: 'minus' | 'plus') => wrapper.find(`[data-testid=number-${which}]`).trigger('click')

describe('veu-number-box', () => {
  it('shows the number and reports each step with the new value', async () => {
    const wrapper = box({ modelValue: 2, min: 0, max: 5 })
    expect(wrapper.find('[data-testid=number-value]').text()).toBe('2')
    await tap(wrapper, 'plus')
    await tap(wrapper, 'minus')
    // No parent feeds the new value back, so `modelValue` stays 2 and both taps count from it: 3,
    // then 1 rather than 2.
    expect([wrapper.emitted('change'), wrapper.emitted('update:modelValue')]).toEqual([[[3], [1]], [[3], [1]]])
  })

  it.each([
    ['at the lower bound the minus is off', { modelValue: 0, min: 0, max: 5 }, [true, false]],
    ['at the upper bound the plus is off', { modelValue: 5, min: 0, max: 5 }, [false, true]],
    ['a max under the min holds the number at the min', { modelValue: 1, min: 1, max: 0 }, [true, true]],
    ['disabled, neither works', { modelValue: 2, min: 0, max: 5, disabled: true }, [true, true]],
  ])('%s', async (_, props, offs) => {
    const wrapper = box(props)
    // A `disabled` attribute may be present with an empty value, so its presence is tested, not
    // its truth.
    const off = (['minus', 'plus'] as const).map((w) => wrapper.find(`[data-testid=number-${w}]`).attributes('disabled') !== undefined)
    expect(off).toEqual(offs)
    await tap(wrapper, 'minus')
    await tap(wrapper, 'plus')
    // Both buttons are tapped, but only the one that is on may report: with 0 in 0 to 5 that is
    // [1], with 5 it is [4], and with both off nothing.
    expect(wrapper.emitted('change')?.flat() ?? []).toEqual(offs[0] && offs[1] ? [] : offs[0] ? [props.modelValue + 1] : [props.modelValue - 1])
  })

  it('a step never passes a bound', async () => {
    const wrapper = box({ modelValue: 4, min: 0, max: 5, step: 3 })
    await tap(wrapper, 'plus')
    // 4 + 3 would be 7; the step is cut to the maximum of 5.
    expect(wrapper.emitted('change')).toEqual([[5]])
  })
})
