// After-sale requests of mall order items. A member asks for one on an item of a paid order (paid,
// sent or done) that has none running: a refund only (way 10) or, once the order was sent, a
// return and refund (20), for the item's paid share. The merchant's steps and the member's own move
// it on, each step logged:
//   10 applied → 20 agreed (merchant) → 50 refunded (merchant), a refund only;
//   10 → 20 → 30 sent back (member, a known company and a number) → 40 received → 50, a return;
//   10 or 20 → 61 withdrawn (member); 10 → 62 refused; 30 → 63 refused at receipt (merchant).
// While one runs the item's `afterSaleStatus` is 10; a refund makes it 20 and adds the share to the
// order's `refundPrice`, once, and cancels the commission the item gave; a closed request puts the
// item back to 0, so that it may be asked for again. A refusal changes nothing.
import { pastAfterSales } from '../fixtures/pastAfterSales'
import { cancelItemBrokerage } from './brokerage'
import { findExpressCompany } from './expressCompanies'
import { toInt, toText } from './input'
import { fenText } from './ledger'
import { mallOrderOf, mallOrdersOf, ORDER_STATUS, type MallItem, type MallOrder } from './mallOrders'
import { paidShareOf } from './paidShares'
import { defineState } from './state'
import type { User } from './users'

export const AFTER_SALE_STATUS = {
  applied: 10,
  agreed: 20,
  sentBack: 30,
  received: 40,
  refunded: 50,
  withdrawn: 61,
  refused: 62,
  refusedAtReceipt: 63,
} as const

export const AFTER_SALE_WAY = { refund: 10, returnAndRefund: 20 } as const

/** `afterSaleStatus` of an order item. */
export const ITEM_AFTER_SALE = { none: 0, running: 10, refunded: 20 } as const

export const AFTER_SALE_ERRORS = {
  noOrder: { code: 1011005001, msg: '订单不存在' },
  noItem: { code: 1011005002, msg: '订单项不存在' },
  orderNotNow: { code: 1011005003, msg: '订单当前状态不能申请售后' },
  running: { code: 1011005004, msg: '该商品已有进行中的售后申请' },
  refunded: { code: 1011005005, msg: '该商品已退款' },
  badWay: { code: 1011005006, msg: '售后方式不正确' },
  notSent: { code: 1011005007, msg: '订单未发货，请选择仅退款' },
  noReason: { code: 1011005008, msg: '请选择申请原因' },
  longDescription: { code: 1011005009, msg: '相关描述最多200个字' },
  notFound: { code: 1011005010, msg: '售后单不存在' },
  notNow: { code: 1011005011, msg: '售后单当前状态不允许该操作' },
  badCompany: { code: 1011005012, msg: '请选择物流公司' },
  badLogisticsNo: { code: 1011005013, msg: '请填写正确的物流单号' },
  badStep: { code: 1011005014, msg: '未知的售后操作' },
} as const

export type AfterSaleRefusal = (typeof AFTER_SALE_ERRORS)[keyof typeof AFTER_SALE_ERRORS]

const REASON_MAX = 50
const DESCRIPTION_MAX = 200
const LOGISTICS_NO = /^[A-Za-z0-9-]{1,40}$/
const APPLY_STATES: number[] = [ORDER_STATUS.undelivered, ORDER_STATUS.delivered, ORDER_STATUS.completed]
const SENT_STATES: number[] = [ORDER_STATUS.delivered, ORDER_STATUS.completed]

export interface AfterSaleLog {
  id: number
  content: string
  createTime: number
}

export interface AfterSale {
  id: number
  no: string
  userId: number
  orderId: number
  orderNo: string
  orderItemId: number
  status: number
  way: number
  /** Fen: the item's paid share. */
  refundPrice: number
  spuId: number
  skuId: number
  picUrl: string
  spuName: string
  properties: Array<{ propertyName: string; valueName: string }>
  count: number
  applyReason: string
  applyDescription: string
  auditReason: string
  logisticsId: number
  logisticsName: string
  logisticsNo: string
  createTime: number
  updateTime: number
  deliveryTime: number | null
  receiveTime: number | null
  refundTime: number | null
  logs: AfterSaleLog[]
}

/** The item fields the after-sales keep up to date. */
type AfterSaleItem = MallItem & { afterSaleId?: number }

const store = defineState(() => {
  const list = pastAfterSales()
  return {
    list,
    nextId: list.reduce((max, a) => Math.max(max, a.id), 0) + 1,
    nextLogId: list.reduce((max, a) => Math.max(max, ...a.logs.map((l) => l.id)), 0) + 1,
  }
})

function log(afterSale: AfterSale, content: string, now: number): void {
  afterSale.logs.push({ id: store.get().nextLogId++, content, createTime: now })
  afterSale.updateTime = now
}

/** The item of an order of this member, with its order. */
function itemOf(user: User, itemId: number | null, now: number): { order: MallOrder; item: AfterSaleItem } | undefined {
  for (const order of mallOrdersOf(user.id, null, now)) {
    const item = order.items.find((i) => i.id === itemId)
    if (item) return { order, item }
  }
  return undefined
}

/** The member asks for an after-sale on one item of a paid order. */
export function applyAfterSale(user: User, input: Record<string, unknown>, now = Date.now()): { afterSale: AfterSale } | { refusal: AfterSaleRefusal } {
  const found = itemOf(user, toInt(input.orderItemId), now)
  if (!found) return { refusal: AFTER_SALE_ERRORS.noItem }
  const { order, item } = found
  if (!APPLY_STATES.includes(order.status)) return { refusal: AFTER_SALE_ERRORS.orderNotNow }
  if (item.afterSaleStatus === ITEM_AFTER_SALE.running) return { refusal: AFTER_SALE_ERRORS.running }
  if (item.afterSaleStatus === ITEM_AFTER_SALE.refunded) return { refusal: AFTER_SALE_ERRORS.refunded }
  const way = toInt(input.way)
  if (way !== AFTER_SALE_WAY.refund && way !== AFTER_SALE_WAY.returnAndRefund) return { refusal: AFTER_SALE_ERRORS.badWay }
  if (way === AFTER_SALE_WAY.returnAndRefund && !SENT_STATES.includes(order.status)) return { refusal: AFTER_SALE_ERRORS.notSent }
  const applyReason = toText(input.applyReason, 500).trim()
  if (!applyReason || applyReason.length > REASON_MAX) return { refusal: AFTER_SALE_ERRORS.noReason }
  const applyDescription = toText(input.applyDescription, 2000).trim()
  if ([...applyDescription].length > DESCRIPTION_MAX) return { refusal: AFTER_SALE_ERRORS.longDescription }

  const state = store.get()
  const id = state.nextId++
  const afterSale: AfterSale = {
    id,
    no: `A${now}${id}`,
    userId: user.id,
    orderId: order.id,
    orderNo: order.no,
    orderItemId: item.id,
    status: AFTER_SALE_STATUS.applied,
    way,
    refundPrice: paidShareOf(order, item.id),
    spuId: item.spuId,
    skuId: item.skuId,
    picUrl: item.picUrl,
    spuName: item.spuName,
    properties: item.properties.map((p) => ({ ...p })),
    count: item.count,
    applyReason,
    applyDescription,
    auditReason: '',
    logisticsId: 0,
    logisticsName: '',
    logisticsNo: '',
    createTime: now,
    updateTime: now,
    deliveryTime: null,
    receiveTime: null,
    refundTime: null,
    logs: [],
  }
  state.list.push(afterSale)
  item.afterSaleStatus = ITEM_AFTER_SALE.running
  item.afterSaleId = id
  log(afterSale, `会员申请${way === AFTER_SALE_WAY.refund ? '仅退款' : '退款退货'}，原因：${applyReason}`, now)
  return { afterSale }
}

/** The member's after-sales, newest first. */
export function afterSalesOf(userId: number): AfterSale[] {
  return store
    .get()
    .list.filter((a) => a.userId === userId)
    .sort((a, b) => b.id - a.id)
}

export function afterSaleOf(userId: number, id: unknown): AfterSale | undefined {
  const n = toInt(id)
  return store.get().list.find((a) => a.id === n && a.userId === userId)
}

/** The running after-sales of a member (applied up to received). */
export function runningAfterSaleCount(userId: number): number {
  return afterSalesOf(userId).filter((a) => a.status < AFTER_SALE_STATUS.refunded).length
}

/** The order and item of a request (orders and their items are never removed). */
function itemOfAfterSale(afterSale: AfterSale, now: number): { order: MallOrder; item: AfterSaleItem } {
  const order = mallOrderOf(afterSale.userId, afterSale.orderId, now)!
  return { order, item: order.items.find((i) => i.id === afterSale.orderItemId) as AfterSaleItem }
}

/** A request that ended without a refund (it was the item's running one): the item may be asked for again. */
function close(afterSale: AfterSale, status: number, content: string, now: number): void {
  afterSale.status = status
  itemOfAfterSale(afterSale, now).item.afterSaleStatus = ITEM_AFTER_SALE.none
  log(afterSale, content, now)
}

type Outcome = { afterSale: AfterSale } | { refusal: AfterSaleRefusal }

/** The member withdraws a request that is applied or agreed. */
export function withdrawAfterSale(user: User, id: unknown, now = Date.now()): AfterSaleRefusal | null {
  const afterSale = afterSaleOf(user.id, id)
  if (!afterSale) return AFTER_SALE_ERRORS.notFound
  if (afterSale.status !== AFTER_SALE_STATUS.applied && afterSale.status !== AFTER_SALE_STATUS.agreed) return AFTER_SALE_ERRORS.notNow
  close(afterSale, AFTER_SALE_STATUS.withdrawn, '会员取消售后申请', now)
  return null
}

/** The member sends the goods of an agreed return back, with a known company and a number. */
export function returnDelivery(user: User, input: Record<string, unknown>, now = Date.now()): AfterSaleRefusal | null {
  const afterSale = afterSaleOf(user.id, input.id)
  if (!afterSale) return AFTER_SALE_ERRORS.notFound
  if (afterSale.way !== AFTER_SALE_WAY.returnAndRefund || afterSale.status !== AFTER_SALE_STATUS.agreed) return AFTER_SALE_ERRORS.notNow
  const company = findExpressCompany(toInt(input.logisticsId))
  if (!company) return AFTER_SALE_ERRORS.badCompany
  const logisticsNo = toText(input.logisticsNo, 100).trim()
  if (!LOGISTICS_NO.test(logisticsNo)) return AFTER_SALE_ERRORS.badLogisticsNo
  afterSale.status = AFTER_SALE_STATUS.sentBack
  afterSale.logisticsId = company.id
  afterSale.logisticsName = company.name
  afterSale.logisticsNo = logisticsNo
  afterSale.deliveryTime = now
  log(afterSale, `会员已寄回商品，${company.name}，运单号 ${logisticsNo}`, now)
  return null
}

/** The merchant's steps (development endpoint). */
export type MerchantStep = 'agree' | 'refuse' | 'receive' | 'refuseReceipt' | 'refund'

function refund(afterSale: AfterSale, now: number): void {
  const { order, item } = itemOfAfterSale(afterSale, now)
  afterSale.status = AFTER_SALE_STATUS.refunded
  afterSale.refundTime = now
  item.afterSaleStatus = ITEM_AFTER_SALE.refunded
  order.refundPrice += afterSale.refundPrice
  cancelItemBrokerage(item.id, now)
  log(afterSale, `商家已退款 ￥${fenText(afterSale.refundPrice)}`, now)
}

export function merchantStep(id: unknown, step: unknown, reason: unknown, now = Date.now()): Outcome {
  const n = toInt(id)
  const afterSale = store.get().list.find((a) => a.id === n)
  if (!afterSale) return { refusal: AFTER_SALE_ERRORS.notFound }
  const why = toText(reason, 100).trim()
  const { status, way } = afterSale
  const S = AFTER_SALE_STATUS
  switch (step) {
    case 'agree':
      if (status !== S.applied) return { refusal: AFTER_SALE_ERRORS.notNow }
      afterSale.status = S.agreed
      log(afterSale, way === AFTER_SALE_WAY.refund ? '商家同意退款' : '商家同意退货，请寄回商品并填写退货物流', now)
      return { afterSale }
    case 'refuse':
      if (status !== S.applied) return { refusal: AFTER_SALE_ERRORS.notNow }
      afterSale.auditReason = why
      close(afterSale, S.refused, `商家拒绝售后申请${why ? `：${why}` : ''}`, now)
      return { afterSale }
    case 'receive':
      if (status !== S.sentBack) return { refusal: AFTER_SALE_ERRORS.notNow }
      afterSale.status = S.received
      afterSale.receiveTime = now
      log(afterSale, '商家已收到退货', now)
      return { afterSale }
    case 'refuseReceipt':
      if (status !== S.sentBack) return { refusal: AFTER_SALE_ERRORS.notNow }
      afterSale.auditReason = why
      close(afterSale, S.refusedAtReceipt, `商家拒绝收货${why ? `：${why}` : ''}`, now)
      return { afterSale }
    case 'refund': {
      const ready = way === AFTER_SALE_WAY.refund ? status === S.agreed : status === S.received
      if (!ready) return { refusal: AFTER_SALE_ERRORS.notNow }
      refund(afterSale, now)
      return { afterSale }
    }
    default:
      return { refusal: AFTER_SALE_ERRORS.badStep }
  }
}

/** The request as the app reads it: the owner and the log stay on the server. */
export function afterSaleView({ userId: _u, logs: _l, ...afterSale }: AfterSale) {
  return { ...afterSale, properties: afterSale.properties.map((p) => ({ ...p })) }
}

/** The progress log, newest first. */
export function afterSaleLogs(afterSale: AfterSale): AfterSaleLog[] {
  return [...afterSale.logs].reverse().map((l) => ({ ...l }))
}
