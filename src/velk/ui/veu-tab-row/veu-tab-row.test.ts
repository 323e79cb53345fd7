/*
 * Mounts the tab row with two tabs and checks the event a tap emits and the ARIA links between
 * tabs and panels.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VeuTabRow from './veu-tab-row.vue'

const list = [{ name: '微短剧', value: 'short' }, { name: '网络剧', value: 'web' }]

describe('veu-tab-row', () => {
  it("reports the tapped tab's index with its record", async () => {
    const wrapper = mount(VeuTabRow, { props: { list, current: 0 } })
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['微短剧', '网络剧'])
    await tabs[1].trigger('click')
    // The event carries a record with the tab's own fields plus its `index`, not the index alone.
    expect(wrapper.emitted('change')).toEqual([[{ name: '网络剧', value: 'web', index: 1 }]])
  })

  it('marks the current tab and points every tab at its own panel', async () => {
    // Attached to the document because `getElementById` below finds only elements that are in it.
    const wrapper = mount(VeuTabRow, { props: { list, current: 1 }, attachTo: document.body })
    const tabs = wrapper.findAll('[role="tab"]')
    // Only the current tab has tabindex 0, so the Tab key stops once in the row.
    expect(tabs.map((t) => [t.attributes('aria-selected'), t.attributes('tabindex'), t.classes('van-tab--active')])).toEqual([
      ['false', '-1', false],
      ['true', '0', true],
    ])
    // The link must hold both ways: `aria-controls` leads to the panel, and its `aria-labelledby`
    // leads back to the same tab.
    for (const tab of tabs) {
      const panel = document.getElementById(tab.attributes('aria-controls') ?? '')
      expect(panel?.getAttribute('role')).toBe('tabpanel')
      expect(panel?.getAttribute('aria-labelledby')).toBe(tab.attributes('id'))
    }
    expect(wrapper.findAll('[role="tabpanel"]').map((p) => p.isVisible())).toEqual([false, true])
    wrapper.unmount()
  })
})
