// @vitest-environment node
// Mall pay orders: paid once, never after closing; closed by time or with their order.
import { beforeEach, describe, expect, it } from 'vitest'
import { PAY_ORDER_ERRORS, PAY_ORDER_TTL_MS, closeOverdue, closePayOrder, createPayOrder, findPayOrder, markPayOrderPaid, payOrderOf, unpayable } from './payOrders'
import { resetAll } from './state'

/**
 * A fixed start time, passed to the calls explicitly, lets the expiry be checked to the exact
 * millisecond without fake timers.
 */
const T0 = Date.UTC(2025, 0, 1)
// Recharges have no order family in this server: their pay orders run without one.
const open = (now = T0) => createPayOrder({ userId: 1005, kind: 'recharge', merchantOrderId: 3, subject: '余额充值', price: 1000 }, now)
/**
 * With no `orderNo` here, `markPayOrderPaid` builds the channel's number from the code and the
 * order id.
 */
const CHANNEL = { code: 'alipay', name: '支付宝' }

// Pay orders live in module-level state, so orders opened by one test would otherwise still be
// listed in the next.
beforeEach(() => resetAll())

describe('mall pay orders', () => {
  it('open waiting for 30 minutes, unpaid through no channel yet', () => {
    expect(open()).toMatchObject({ userId: 1005, status: 0, price: 1000, createTime: T0, expireTime: T0 + PAY_ORDER_TTL_MS, successTime: null, channelCode: '', channelName: '' })
  })

  it('are paid once, with the channel and the time', () => {
    const order = open()
    // `order` is the same object the list holds, so the checks below see the payment without
    // looking it up again.
    expect(markPayOrderPaid(order.id, CHANNEL, T0 + 5)).toEqual({ order })
    expect(order).toMatchObject({ status: 10, successTime: T0 + 5, channelCode: 'alipay', channelName: '支付宝' })
    expect(markPayOrderPaid(order.id, CHANNEL, T0 + 6)).toEqual({ refusal: PAY_ORDER_ERRORS.paid })
    expect(order.successTime).toBe(T0 + 5)
  })

  it('close when their time is up, and take no payment after', () => {
    const order = open()
    // The limit is inclusive: one millisecond before `expireTime` the order can still be paid, and
    // at exactly `expireTime` `closeOverdue` closes it.
    expect(unpayable(order, T0 + PAY_ORDER_TTL_MS - 1)).toBeNull()
    closeOverdue(T0 + PAY_ORDER_TTL_MS)
    expect(order.status).toBe(30)
    expect(markPayOrderPaid(order.id, CHANNEL, T0 + PAY_ORDER_TTL_MS)).toEqual({ refusal: PAY_ORDER_ERRORS.closed })
  })

  it('close with their order; a paid one stays paid', () => {
    const waiting = open()
    const paid = open()
    markPayOrderPaid(paid.id, CHANNEL, T0)
    closePayOrder(waiting.id)
    closePayOrder(paid.id)
    // Null and an id that matches no order are ignored without throwing, so callers need not check
    // first.
    closePayOrder(null)
    closePayOrder(9999)
    expect([waiting.status, paid.status]).toEqual([30, 10])
  })

  it("are read by their own member only; an unknown id is none", () => {
    const order = open()
    expect(payOrderOf(1005, order.id, T0)).toBe(order)
    expect(payOrderOf(1001, order.id, T0)).toBeUndefined()
    // T0 matters even for a lookup: `findPayOrder` first closes overdue orders, and the real clock
    // would close the one opened above.
    expect(findPayOrder(null, T0)).toBeUndefined()
    expect(unpayable(undefined, T0)).toBe(PAY_ORDER_ERRORS.notFound)
    expect(markPayOrderPaid(9999, CHANNEL, T0)).toEqual({ refusal: PAY_ORDER_ERRORS.notFound })
  })
})
