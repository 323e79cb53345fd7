// Mall orders: placed at the server's settlement (stock, coupon and points taken, an activity's
// claim placed, the cart lines dropped, a pay order opened when something is due), then 0 unpaid →
// 10 paid → 20 sent (express) → 30 done (receipt, or the staff's check of the pick-up code); an
// unpaid order is cancelled by the member or closes after 30 minutes, and everything it took goes
// back. A paid group-buy order opens or joins its group; when the group fails, or can no longer
// take it, the order is refunded once and gives everything back the same way.
import { addressOf, defaultAddressOf } from './addresses'
import { dropCartLines } from './cart'
import { returnCoupon, usableCoupons, useCoupon } from './coupons'
import { DELIVERY, findSku } from './goods'
import { toInt } from './input'
import { isMobile } from './sms'
import { closeOverdueGroups, onGroupFailed, orderGroupSucceeded } from './combination'
import { categoriesCoveredBy } from './goodsCategories'
import { closeOverdue, closePayOrder, createPayOrder, onPayOrder, refundPayOrder, type MallPayOrder } from './payOrders'
import { findStore } from './pickUpStores'
import { movePoints } from './points'
import { promotionNow } from './promotionClock'
import { claimPaid, placeClaim, promotionTerms, releaseClaim, ORDER_TYPE } from './promotions'
import { settle, type SettleRefusal, type Settlement, type SettleRequest } from './settlement'
import { defineState } from './state'
import { pastOrders } from '../fixtures/pastOrders'
import { addOrder, allOrders, orderByVerifyCode, ordersOf, seedOrders, type TradeOrder, type TradeOrderItem } from './tradeOrders'
import { findUser, type User } from './users'

export const MALL_PRODUCT_TYPE = 0
export const ORDER_STATUS = { unpaid: 0, undelivered: 10, delivered: 20, completed: 30, cancelled: 40 } as const

export const ORDER_ERRORS = {
  noOrder: { code: 1011001001, msg: '订单不存在' },
  notNow: { code: 1011001002, msg: '订单当前状态不允许该操作' },
  noDelivery: { code: 1011001003, msg: '请选择配送方式' },
  noAddress: { code: 1011001004, msg: '请选择收货地址' },
  noStore: { code: 1011001005, msg: '请选择自提门店' },
  noContact: { code: 1011001006, msg: '请填写联系人或联系人电话' },
  badName: { code: 1011001007, msg: '请填写您的真实姓名' },
  badMobile: { code: 1011001008, msg: '请填写正确的手机号' },
  notStaff: { code: 1011001009, msg: '仅工作人员可核销' },
} as const

export type OrderRefusal = (typeof ORDER_ERRORS)[keyof typeof ORDER_ERRORS] | SettleRefusal

const NAME = /^[\u4e00-\u9fa5\w]{2,16}$/
const REMARK_MAX = 100

export interface MallItem extends TradeOrderItem {
  properties: Array<{ propertyName: string; valueName: string }>
  afterSaleStatus: number
}

export interface ExpressTrack {
  time: number
  content: string
}

export interface MallOrder extends TradeOrder {
  items: MallItem[]
  type: number
  deliveryType: number
  pickUpStoreId: number
  receiverName: string
  receiverMobile: string
  receiverAreaId: number
  receiverAreaName: string
  receiverDetailAddress: string
  remark: string
  totalPrice: number
  deliveryPrice: number
  couponPrice: number
  pointPrice: number
  discountPrice: number
  vipPrice: number
  payPrice: number
  /** What a refund gave back, in fen. */
  refundPrice: number
  /** Points the order took: a deduction, or an exchange's points. */
  usePoint: number
  payOrderId: number
  payTime: number | null
  payChannelName: string
  /** It closed unpaid when its time was up (the member did not cancel it). */
  timedOut: boolean
  cancelTime: number | null
  deliveryTime: number | null
  receiveTime: number | null
  logisticsName: string
  logisticsNo: string
  tracks: ExpressTrack[]
}

const config = defineState(() => ({ deliveryPickUpEnabled: true }))

/** The trade configuration the app reads. */
export function tradeConfig() {
  return { ...config.get() }
}

/** Changes the trade configuration (development endpoint). */
export function setPickUpEnabled(enabled: boolean): void {
  config.get().deliveryPickUpEnabled = enabled
}

const isMall = (o: TradeOrder): o is MallOrder => o.productType === MALL_PRODUCT_TYPE

seedOrders(pastOrders)

/** Settles an order for this member (nothing changes); its promotion goes by the promotions' clock. */
export function settleFor(user: User, request: SettleRequest, now = Date.now()): Settlement | { refusal: SettleRefusal } {
  return settle(request, {
    findSku,
    coupons: usableCoupons(user.id, now),
    address: (id) => addressOf(user.id, id),
    defaultAddress: defaultAddressOf(user.id),
    findStore,
    pickUpEnabled: config.get().deliveryPickUpEnabled,
    points: user.point,
    terms: (lines) => promotionTerms(request, lines, user, promotionNow(), categoriesCoveredBy),
  })
}

/** A settlement as the app reads it. */
export function settlementView(s: Settlement) {
  return {
    items: s.lines.map((l) => ({ skuId: l.sku.id, spuId: l.spu.id, picUrl: l.spu.picUrl, spuName: l.spu.name, properties: l.sku.properties.map((p) => ({ ...p })), price: l.price, count: l.count, cartId: l.cartId })),
    type: s.type,
    price: { ...s.price },
    coupons: s.coupons.map(({ userId: _u, useOrderId: _o, ...c }) => c),
    address: s.address ? (({ userId: _u, ...a }) => a)(s.address) : null,
    totalPoint: s.totalPoint,
    usePoint: s.usePoint,
    promotions: (s.terms?.promotions ?? []).map((p) => ({ ...p })),
  }
}

interface OrderRequest extends SettleRequest {
  receiverName?: unknown
  receiverMobile?: unknown
  remark?: unknown
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

/** Places an order at a fresh settlement; a refusal changes nothing. */
export function createMallOrder(user: User, request: OrderRequest, now = Date.now()): { order: MallOrder; payOrder: MallPayOrder | null } | { refusal: OrderRefusal } {
  const settled = settleFor(user, request, now)
  if ('refusal' in settled) return settled
  const { deliveryType, price } = settled
  let receiver: Pick<MallOrder, 'receiverName' | 'receiverMobile' | 'receiverAreaId' | 'receiverAreaName' | 'receiverDetailAddress'>
  if (deliveryType === DELIVERY.express) {
    if (toInt(request.addressId) === null || !settled.address) return { refusal: ORDER_ERRORS.noAddress }
    const a = settled.address
    receiver = { receiverName: a.name, receiverMobile: a.mobile, receiverAreaId: a.areaId, receiverAreaName: a.areaName, receiverDetailAddress: a.detailAddress }
  } else if (deliveryType === DELIVERY.pickUp) {
    if (!settled.store) return { refusal: ORDER_ERRORS.noStore }
    const name = text(request.receiverName)
    const mobile = text(request.receiverMobile)
    if (!name || !mobile) return { refusal: ORDER_ERRORS.noContact }
    if (!NAME.test(name)) return { refusal: ORDER_ERRORS.badName }
    if (!isMobile(mobile)) return { refusal: ORDER_ERRORS.badMobile }
    receiver = { receiverName: name, receiverMobile: mobile, receiverAreaId: 0, receiverAreaName: '', receiverDetailAddress: '' }
  } else {
    return { refusal: ORDER_ERRORS.noDelivery }
  }

  const paid = price.payPrice === 0
  const order = addOrder<MallOrder>(
    {
      userId: user.id,
      productType: MALL_PRODUCT_TYPE,
      type: settled.type,
      status: paid ? ORDER_STATUS.undelivered : ORDER_STATUS.unpaid,
      deliveryType,
      pickUpStoreId: settled.store?.id ?? 0,
      ...receiver,
      remark: text(request.remark).slice(0, REMARK_MAX),
      ...price,
      refundPrice: 0,
      usePoint: settled.usePoint,
      payOrderId: 0,
      payTime: paid ? now : null,
      payChannelName: '',
      timedOut: false,
      cancelTime: null,
      deliveryTime: null,
      receiveTime: null,
      logisticsName: '',
      logisticsNo: '',
      tracks: [],
      items: settled.lines.map((l) => ({
        spuId: l.spu.id,
        skuId: l.sku.id,
        picUrl: l.spu.picUrl,
        spuName: l.spu.name,
        spuDescription: l.spu.introduction,
        properties: l.sku.properties.map((p) => ({ ...p })),
        price: l.price,
        count: l.count,
        afterSaleStatus: 0,
      })),
    },
    now,
  )
  for (const l of settled.lines) l.sku.stock -= l.count
  if (settled.terms) placeClaim(order, settled.terms, settled.lines[0])
  if (settled.coupon) useCoupon(settled.coupon, order.id)
  if (settled.usePoint > 0) movePoints(user, -settled.usePoint, settled.terms?.exchangePoint != null ? '积分兑换' : '积分抵扣', `订单${order.no}`, now)
  dropCartLines(
    user.id,
    settled.lines.map((l) => l.cartId),
  )
  let payOrder: MallPayOrder | null = null
  if (!paid) {
    payOrder = createPayOrder({ userId: user.id, kind: 'goods', merchantOrderId: order.id, subject: settled.lines[0].spu.name, price: price.payPrice }, now)
    order.payOrderId = payOrder.id
  } else {
    onPaid(order, now)
  }
  return { order, payOrder }
}

function mallOrderById(id: number | null): MallOrder | undefined {
  return allOrders().find((o): o is MallOrder => isMall(o) && o.id === id)
}

/** An order that ends unfulfilled gives back its stock, coupon, points and activity claim. */
function giveBack(order: MallOrder, reason: string, now: number): void {
  for (const item of order.items) {
    const found = findSku(item.skuId)
    if (found) found.sku.stock += item.count
  }
  releaseClaim(order.id)
  returnCoupon(order.id)
  const owner = findUser(order.userId)
  if (owner && order.usePoint > 0) movePoints(owner, order.usePoint, reason, `订单${order.no}`, now)
}

/** Puts back what an unpaid order took and cancels it. */
function cancel(order: MallOrder, timedOut: boolean, now: number): void {
  order.status = ORDER_STATUS.cancelled
  order.timedOut = timedOut
  order.cancelTime = now
  giveBack(order, '订单取消退回', now)
  closePayOrder(order.payOrderId)
}

/** A paid order that is not sent is refunded: once, with everything it took given back. */
function refund(order: MallOrder | undefined, now: number): void {
  if (!order || order.status !== ORDER_STATUS.undelivered) return
  order.status = ORDER_STATUS.cancelled
  order.cancelTime = now
  order.refundPrice = order.payPrice
  giveBack(order, '订单退款退回', now)
  refundPayOrder(order.payOrderId)
}

/** A paid group-buy order takes its place in its group; a group that can no longer take it refunds it. */
function onPaid(order: MallOrder, now: number): void {
  const [item] = order.items
  const joined = claimPaid({ id: order.id, price: item.price, picUrl: item.picUrl, spuName: item.spuName }, promotionNow())
  if (joined && 'refusal' in joined) refund(order, now)
}

onGroupFailed((orderId, now) => refund(mallOrderById(orderId), now))

onPayOrder('goods', {
  paid(payOrder, now) {
    const order = mallOrderById(payOrder.merchantOrderId)
    if (!order || order.status !== ORDER_STATUS.unpaid) return
    order.status = ORDER_STATUS.undelivered
    order.payTime = now
    order.payChannelName = payOrder.channelName
    onPaid(order, now)
  },
  closed(payOrder, now) {
    const order = mallOrderById(payOrder.merchantOrderId)
    if (order && order.status === ORDER_STATUS.unpaid) cancel(order, true, now)
  },
})

/** A member's mall orders, newest first; `status` null for all. */
export function mallOrdersOf(userId: number, status: number | null = null, now = Date.now()): MallOrder[] {
  closeOverdue(now)
  closeOverdueGroups(promotionNow())
  return ordersOf(userId, MALL_PRODUCT_TYPE).filter((o): o is MallOrder => isMall(o) && (status === null || o.status === status))
}

export function mallOrderOf(userId: number, id: unknown, now = Date.now()): MallOrder | undefined {
  const n = toInt(id)
  return mallOrdersOf(userId, null, now).find((o) => o.id === n)
}

/** The member cancels an unpaid order; null when done, else why not. */
export function cancelMallOrder(user: User, id: unknown, now = Date.now()): OrderRefusal | null {
  const order = mallOrderOf(user.id, id, now)
  if (!order) return ORDER_ERRORS.noOrder
  if (order.status !== ORDER_STATUS.unpaid) return ORDER_ERRORS.notNow
  cancel(order, false, now)
  return null
}

/** The member confirms the receipt of a sent order; null when done, else why not. */
export function receiveMallOrder(user: User, id: unknown, now = Date.now()): OrderRefusal | null {
  const order = mallOrderOf(user.id, id, now)
  if (!order) return ORDER_ERRORS.noOrder
  if (order.status !== ORDER_STATUS.delivered) return ORDER_ERRORS.notNow
  order.status = ORDER_STATUS.completed
  order.receiveTime = now
  return null
}

/** A group-buy order's goods go out only once its group has succeeded (a failed one is refunded). */
const waitsForGroup = (order: MallOrder) => order.type === ORDER_TYPE.combination && !orderGroupSucceeded(order.id)

/** Development shipment of a paid express order, with its express tracks. */
export function shipMallOrder(id: unknown, now = Date.now()): { order: MallOrder } | { refusal: OrderRefusal } {
  closeOverdue(now)
  const order = mallOrderById(toInt(id))
  if (!order) return { refusal: ORDER_ERRORS.noOrder }
  if (order.status !== ORDER_STATUS.undelivered || order.deliveryType !== DELIVERY.express || waitsForGroup(order)) return { refusal: ORDER_ERRORS.notNow }
  order.status = ORDER_STATUS.delivered
  order.deliveryTime = now
  order.logisticsName = '顺丰速运'
  order.logisticsNo = `SF${String(order.id).padStart(10, '0')}`
  const hour = 3600 * 1000
  order.tracks = [
    { time: now, content: '快件已由顺丰速运揽收，正在发往转运中心' },
    { time: now + hour, content: '快件已到达转运中心' },
    { time: now + 2 * hour, content: '快件正在派送中，请保持电话畅通' },
  ]
  return { order }
}

/** The paid pick-up order of a verification code, for staff. */
export function mallOrderByVerifyCode(code: string): MallOrder | undefined {
  const order = orderByVerifyCode(code)
  return order && isMall(order) && order.deliveryType === DELIVERY.pickUp ? order : undefined
}

/** Staff hand a paid pick-up order over: done (null), else why not. */
export function pickUpMallOrder(staff: User, order: MallOrder, now = Date.now()): OrderRefusal | null {
  if (!staff.isStaff) return ORDER_ERRORS.notStaff
  closeOverdue(now)
  if (order.status !== ORDER_STATUS.undelivered || waitsForGroup(order)) return ORDER_ERRORS.notNow
  order.status = ORDER_STATUS.completed
  order.receiveTime = now
  return null
}

const STATUS_CODE: Record<number, string> = { [ORDER_STATUS.unpaid]: 'unpaid', [ORDER_STATUS.undelivered]: 'nosend', [ORDER_STATUS.delivered]: 'noget', [ORDER_STATUS.completed]: 'completed' }

/** The order as the app reads it: the owner, the coupon and the tracks stay on the server. */
export function mallOrderView(order: MallOrder) {
  const { userId: _u, productType: _p, pickupVerifyQRCode, usePoint: _up, timedOut, tracks: _t, ...rest } = order
  return {
    ...rest,
    status_code: order.status === ORDER_STATUS.cancelled ? (timedOut ? 'closed' : 'cancel') : STATUS_CODE[order.status],
    payStatus: order.payTime !== null,
    pickUpVerifyCode: order.deliveryType === DELIVERY.pickUp ? pickupVerifyQRCode : '',
    items: order.items.map((item) => ({ ...item, properties: item.properties.map((p) => ({ ...p })) })),
  }
}

export function tracksOf(order: MallOrder): ExpressTrack[] {
  return order.tracks.map((t) => ({ ...t }))
}
