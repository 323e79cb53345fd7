/*
 * Mounts the address row against a recorded router and checks its states: an empty record, the
 * default address, another address, and a caller's own slot. The recorder array is shared by the
 * whole file, so the edit test can compare it exactly only because no earlier test taps the edit
 * button.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const opened: string[] = []
// The factory only builds a closure, so the array is not read until a tap calls it.
vi.mock('@/velk/router', () => ({ go: (url: string) => opened.push(url) }))
const { default: VeAddressItem } = await import('./ve-address-item.vue')

const HOME = { id: 3, name: '小明', mobile: '13800000001', areaId: 110105, areaName: '北京市 北京市 朝阳区', detailAddress: '望京街1号', defaultStatus: true }

describe('ve-address-item', () => {
  it('an empty record reads "请选择收货地址" without an edit button', () => {
    const row = mount(VeAddressItem, { props: { item: {} } })
    expect(row.text()).toBe('请选择收货地址')
    expect(row.find('[data-testid="address-edit"]').exists()).toBe(false)
  })

  it('shows "默认" before the area only for the default address, then the street, then name and mobile', () => {
    const row = mount(VeAddressItem, { props: { item: HOME } })
    expect(row.find('.ve-address-item__area').text()).toBe('默认北京市 北京市 朝阳区')
    expect(row.find('.ve-address-item__detail').text()).toBe('望京街1号')
    expect(row.find('.ve-address-item__person').text()).toBe('小明 13800000001')
    const plain = mount(VeAddressItem, { props: { item: { ...HOME, defaultStatus: false } } })
    expect(plain.find('[data-testid="address-default"]').exists()).toBe(false)
    expect(plain.find('.ve-address-item__area').text()).toBe('北京市 北京市 朝阳区')
  })

  it('the edit button opens the form of that address and does not reach the row; the caller may replace it', async () => {
    const row = mount(VeAddressItem, { props: { item: HOME } })
    await row.find('[data-testid="address-edit"]').trigger('click')
    expect(opened).toEqual(['/pages/user/address/edit?id=3'])
    // The button sits inside the row, so its tap must not also count as choosing the address; the
    // next tap, on the row itself, is the first one reported.
    expect(row.emitted('click')).toBeUndefined()
    await row.trigger('click')
    expect(row.emitted('click')).toHaveLength(1)
    const own = mount(VeAddressItem, { props: { item: HOME }, slots: { default: '<span class="own">›</span>' } })
    expect([own.find('.own').exists(), own.find('[data-testid="address-edit"]').exists()]).toEqual([true, false])
  })
})
