/*
 * One table drives the action keys, the status text and the description from the same status and
 * way, so the three cannot drift apart unnoticed. A second test covers text input, other ways and
 * the refusal reason.
 */
import { describe, expect, it } from 'vitest'
import { afterSaleButtons, afterSaleWayText, fillAfterSaleButtons, formatAfterSaleStatus, formatAfterSaleStatusDescription } from './afterSale'

const REFUND = 10
const RETURN = 20

describe('after-sale buttons, status text and description by state and way', () => {
  it.each([
    [10, REFUND, ['cancel'], '申请售后', '退款申请待商家处理'],
    [10, RETURN, ['cancel'], '申请售后', '退款申请待商家处理'],
    [20, REFUND, ['cancel'], '等待退款', '商家已同意，等待退款'],
    [20, RETURN, ['cancel', 'delivery'], '商品待退货', '请退货并填写物流信息'],
    [30, RETURN, [], '商家待收货', '退货退款申请待商家处理'],
    [40, RETURN, [], '等待退款', '商家已收到退货，等待退款'],
    [50, REFUND, [], '退款成功', '退款成功'],
    [61, REFUND, [], '买家取消', '退款关闭'],
    [62, RETURN, [], '商家拒绝', '商家不同意退款申请'],
    [63, RETURN, [], '商家拒收货', '商家拒绝收货，不同意退款'],
    [99, REFUND, [], '未知状态', ''],
  ])('status %i, way %i: %j, "%s", "%s"', (status, way, keys, text, description) => {
    const record = { status, way }
    expect(afterSaleButtons(record)).toEqual(keys)
    // The record starts with a stale "delivery" key, which shows that the filler replaces the list
    // and does not add to it.
    expect(fillAfterSaleButtons({ ...record, buttons: ['delivery'] as const }).buttons).toEqual(keys)
    expect(formatAfterSaleStatus(record)).toBe(text)
    expect(formatAfterSaleStatusDescription(record)).toBe(description)
  })

  it('a return is any way but 10; a status as text counts; a refusal names its reason', () => {
    // Both facts are converted with Number first: '20' matches the agreed state, and way 30, not
    // being 10, counts as a return and adds "delivery".
    expect(afterSaleButtons({ status: '20' as never, way: 30 })).toEqual(['cancel', 'delivery'])
    expect([afterSaleWayText(10), afterSaleWayText('10'), afterSaleWayText(20), afterSaleWayText(0)]).toEqual(['仅退款', '仅退款', '退款退货', '退款退货'])
    expect(formatAfterSaleStatusDescription({ status: 62, way: 10, auditReason: '已超过售后期' })).toBe('商家不同意退款申请：已超过售后期')
  })
})
