/*
 * Drives the coupon popup through the document: it checks the order of the coupons, then the id
 * that the confirm button reports. Both helpers query the whole document afresh on each call, so
 * every test unmounts its popup before the next one looks.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VeCouponSelect from './ve-coupon-select.vue'

const COUPONS = [
  { id: 1, name: '满30减5', usePrice: 3000, discountPrice: 500, match: true },
  { id: 2, name: '满200减30', usePrice: 20000, discountPrice: 3000, match: false },
  { id: 3, name: '满50减10', usePrice: 5000, discountPrice: 1000, match: true },
]

const items = () => [...document.querySelectorAll<HTMLButtonElement>('[data-testid="coupon-item"]')]
const confirm = () => document.querySelector<HTMLButtonElement>('[data-testid="coupon-confirm"]')!

describe('ve-coupon-select', () => {
  it('lists the coupons that apply first; one that does not cannot be chosen; "确定" reports the choice', async () => {
    const popup = mount(VeCouponSelect, { props: { modelValue: COUPONS, show: true, couponId: 0 }, attachTo: document.body })
    // Coupon 2 does not match, so the order is 1, 3, 2.
    expect(items().map((b) => b.textContent?.includes('满200减30'))).toEqual([false, false, true])
    expect(items()[2].disabled).toBe(true)
    items()[1].click()
    await popup.vm.$nextTick()
    confirm().click()
    // A second tap on the chosen coupon clears it, so confirm reports 3 first and then 0.
    items()[1].click()
    await popup.vm.$nextTick()
    confirm().click()
    expect(popup.emitted('confirm')).toEqual([[3], [0]])
    popup.unmount()
  })

  it('opens on the coupon of the order', async () => {
    const popup = mount(VeCouponSelect, { props: { modelValue: COUPONS, show: false, couponId: 1 }, attachTo: document.body })
    await popup.setProps({ show: true })
    // Nothing is tapped: the 1 comes from couponId when show turns true.
    confirm().click()
    expect(popup.emitted('confirm')).toEqual([[1]])
    popup.unmount()
  })
})
