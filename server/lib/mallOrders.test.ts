// @vitest-environment node
// An unpaid mall order closes when its 30 minutes are up, and gives back what it took; a payment
// that comes after that is refused.
import { beforeEach, describe, expect, it } from 'vitest'
import { confirmByChannel, createOrder as prepay } from './ledger'
import { couponById } from './coupons'
import { findSku } from './goods'
import { cancelMallOrder, createMallOrder, mallOrderOf, mallOrderView } from './mallOrders'
import { PAY_ORDER_TTL_MS, closeOverdue, createPayOrder, findPayOrder, markPayOrderPaid } from './payOrders'
import { resetAll } from './state'
import { findUser, type User } from './users'

let user: User
const T0 = Date.UTC(2025, 0, 1, 12)

beforeEach(() => {
  resetAll()
  // Looked up after the reset, so the tests read points from the user object that belongs to the
  // fresh state.
  user = findUser(1001)!
})

/**
 * Takes three things at once, stock, a coupon and points, so that one order shows whether each of
 * them is given back.
 */
function place(now = T0) {
  const result = createMallOrder(user, { items: [{ skuId: 1011, count: 3 }], deliveryType: 1, addressId: 1, couponId: 1, pointStatus: true }, now)
  if ('refusal' in result) throw new Error(result.refusal.msg)
  return result
}

describe('unpaid orders close after 30 minutes', () => {
  it('open until the last millisecond, closed at the 30th minute with stock, coupon and points back', () => {
    // Read before the order is placed, because the later checks are relative to it: minus 3 while
    // the order is open, the same figure again once it has closed.
    const stock = findSku(1011)!.sku.stock
    const { order, payOrder } = place()
    expect([findSku(1011)!.sku.stock, user.point, couponById(1)!.status]).toEqual([stock - 3, 0, 2])
    expect(mallOrderOf(user.id, order.id, T0 + PAY_ORDER_TTL_MS - 1)!.status).toBe(0)
    // No timer is involved: asking for the order with a time at the limit is enough to see it
    // closed.
    const closed = mallOrderOf(user.id, order.id, T0 + PAY_ORDER_TTL_MS)!
    expect(mallOrderView(closed)).toMatchObject({ status: 40, status_code: 'closed' })
    expect([findSku(1011)!.sku.stock, user.point, couponById(1)!.status]).toEqual([stock, 1000, 1])
    expect(findPayOrder(payOrder!.id, T0 + PAY_ORDER_TTL_MS)!.status).toBe(30)
  })

  it('a channel payment after the close is refused and the order stays closed', () => {
    const { order, payOrder } = place()
    const attempt = prepay(user, { no: String(payOrder!.id), payWay: 1, orderType: 5, playletId: '', episodeId: '', userIp: '' }, { packages: [], mockAllowed: false, now: T0 + 1000 })
    if ('refusal' in attempt) throw new Error(attempt.refusal.msg)
    // The payment attempt was made one second after the order and has its own 30 minutes, so at 5
    // ms past the limit it is still waiting. The refusal therefore comes from the closed mall
    // order, translated into the ledger's orderClosed code.
    const late = T0 + PAY_ORDER_TTL_MS + 5
    expect(confirmByChannel(attempt.order.orderNo, findUser, { packages: [], now: late })).toMatchObject({ refusal: { code: 1018001007 } })
    expect(mallOrderOf(user.id, order.id, late)!.status).toBe(40)
  })

  it('a payment in time makes it paid, and it no longer closes', () => {
    const { order, payOrder } = place()
    const attempt = prepay(user, { no: String(payOrder!.id), payWay: 1, orderType: 5, playletId: '', episodeId: '', userIp: '' }, { packages: [], mockAllowed: false, now: T0 })
    if ('refusal' in attempt) throw new Error(attempt.refusal.msg)
    expect(confirmByChannel(attempt.order.orderNo, findUser, { packages: [], now: T0 + 60_000 })).toHaveProperty('order')
    const later = mallOrderOf(user.id, order.id, T0 + 2 * PAY_ORDER_TTL_MS)!
    // payTime is the moment of the channel's confirmation, not of the prepay call, and the channel
    // name comes from the ledger's own table.
    expect(mallOrderView(later)).toMatchObject({ status: 10, payStatus: true, payTime: T0 + 60_000, payChannelName: '支付宝' })
  })
})

describe('a pay order of an order that waits no more', () => {
  // Makes an extra pay order that points at any order id, which lets a test pay or expire it
  // independently of the one place() created.
  const stray = (merchantOrderId: number) => createPayOrder({ userId: user.id, kind: 'goods', merchantOrderId, subject: 'x', price: 100 }, T0)
  const CHANNEL = { code: 'alipay', name: '支付宝' }

  it('paid, it neither pays a cancelled order nor touches an unknown one', () => {
    const { order } = place()
    expect(cancelMallOrder(user, order.id, T0)).toBeNull()
    // The pay order itself is accepted as paid; what must not change is the cancelled order behind
    // it, checked below.
    expect(markPayOrderPaid(stray(order.id).id, CHANNEL, T0)).toHaveProperty('order')
    expect(markPayOrderPaid(stray(9999).id, CHANNEL, T0)).toHaveProperty('order')
    expect(mallOrderView(mallOrderOf(user.id, order.id, T0)!)).toMatchObject({ status: 40, payStatus: false, payChannelName: '' })
  })

  it('closed, it cancels no paid order and gives nothing back twice', () => {
    const { order, payOrder } = place()
    markPayOrderPaid(payOrder!.id, CHANNEL, T0)
    // Read after the sale, so it already lacks the 3 pieces. Were the expired stray pay order to
    // release the paid order's goods, the stock would rise above this figure.
    const stock = findSku(1011)!.sku.stock
    stray(order.id)
    stray(9999)
    closeOverdue(T0 + PAY_ORDER_TTL_MS)
    expect([mallOrderOf(user.id, order.id, T0 + PAY_ORDER_TTL_MS)!.status, findSku(1011)!.sku.stock, user.point, couponById(1)!.status]).toEqual([10, stock, 0, 2])
  })
})

describe('order items', () => {
  it('a new order’s items are numbered after every seeded order’s', () => {
    const seeded = mallOrderOf(user.id, 1, T0)!.items.map((item) => item.id)
    const { order } = place()
    // Comparing the lowest new id with the highest seeded one covers every pair of items from the
    // two orders.
    expect(Math.min(...order.items.map((item) => item.id))).toBeGreaterThan(Math.max(...seeded))
  })
})
