/*
 * Mounts an open popup with slot content and checks when its mask and close button let the user
 * close it, and how the mask is labelled for assistive technology.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VeuPopup from './veu-popup.vue'

/**
 * Attached to the real document, as the first test looks the slot content up through `document`.
 */
function open(props: Record<string, unknown>) {
  return mount(VeuPopup, { props: { show: true, ...props }, slots: { default: '<p class="inside">内容</p>' }, attachTo: document.body })
}

describe('veu-popup', () => {
  it('a mask tap closes it unless mask clicks are off', async () => {
    const closing = open({ type: 'center' })
    expect(document.querySelector('.inside')?.textContent).toBe('内容')
    await closing.find('.van-overlay').trigger('click')
    expect(closing.emitted('close')).toHaveLength(1)
    closing.unmount()

    // Either prop alone is enough to turn mask taps off.
    for (const off of [{ maskClick: false }, { isMaskClick: false }]) {
      const staying = open(off)
      await staying.find('.van-overlay').trigger('click')
      expect(staying.emitted('close')).toBeUndefined()
      staying.unmount()
    }
  })

  it('shows its close button unless showClose is false', () => {
    expect(open({}).find('.van-popup__close-icon').exists()).toBe(true)
    expect(open({ showClose: false }).find('.van-popup__close-icon').exists()).toBe(false)
  })

  // A mask that does nothing when tapped must not be announced as a "关闭" control.
  it('names its mask only when a tap on it closes the popup', () => {
    expect(open({}).find('.van-overlay').attributes('aria-label')).toBe('关闭')
    expect(open({ isMaskClick: false }).find('.van-overlay').attributes('aria-label')).toBeUndefined()
  })
})
