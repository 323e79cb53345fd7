/*
 * Mounts the tab bar with two records, waits for rendering to settle, clicks the second tab and
 * checks that the one change event carries that record with its zero-based index added.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import VeuTabs from './veu-tabs.vue'

describe('veu-tabs', () => {
  it("reports the tapped tab's index with its record", async () => {
    const list = [{ name: '待使用', value: 20 }, { name: '已使用', value: 30 }]
    const wrapper = mount(VeuTabs, { props: { list, current: 0 }, attachTo: document.body })
    await flushPromises()
    const tabs = wrapper.findAll('.van-tab')
    expect(tabs.map((t) => t.text())).toEqual(['待使用', '已使用'])
    await tabs[1].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[{ name: '已使用', value: 30, index: 1 }]])
  })
})
