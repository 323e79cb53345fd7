// Mall pay orders, named by their id: what a goods order (or a balance recharge) charges, in fen.
// A pay order is paid once, never after it has closed; it closes when its time is up or its
// order is cancelled. What a payment or a closing does to the order belongs to that order's kind.
import { pastPayOrders } from '../fixtures/pastOrders'
import { defineState } from './state'

export const PAY_ORDER_STATUS = { waiting: 0, paid: 10, refunded: 20, closed: 30 } as const

/** A pay order not paid within this time closes (with its trade order). */
export const PAY_ORDER_TTL_MS = 30 * 60 * 1000

export type PayOrderKind = 'goods' | 'recharge'

export interface MallPayOrder {
  id: number
  userId: number
  kind: PayOrderKind
  merchantOrderId: number
  subject: string
  price: number
  status: number
  createTime: number
  expireTime: number
  successTime: number | null
  channelCode: string
  channelName: string
  /** The channel's own number of the payment; empty until paid. */
  channelOrderNo: string
}

export const PAY_ORDER_ERRORS = {
  notFound: { code: 1007001000, msg: '支付单不存在' },
  paid: { code: 1007001001, msg: '支付单已支付' },
  closed: { code: 1007001002, msg: '支付单已关闭' },
} as const

export type PayOrderRefusal = (typeof PAY_ORDER_ERRORS)[keyof typeof PAY_ORDER_ERRORS]

interface Handlers {
  paid(order: MallPayOrder, now: number): void
  closed(order: MallPayOrder, now: number): void
}

const handlers = new Map<PayOrderKind, Handlers>()

/** The order family of a kind is told when one of its pay orders is paid or closes. */
export function onPayOrder(kind: PayOrderKind, h: Handlers): void {
  handlers.set(kind, h)
}

const payOrders = defineState(() => {
  const list = pastPayOrders()
  return { list, nextId: list.reduce((max, o) => Math.max(max, o.id), 0) + 1 }
})

export function createPayOrder(fields: { userId: number; kind: PayOrderKind; merchantOrderId: number; subject: string; price: number }, now = Date.now()): MallPayOrder {
  const state = payOrders.get()
  const order: MallPayOrder = {
    ...fields,
    id: state.nextId++,
    status: PAY_ORDER_STATUS.waiting,
    createTime: now,
    expireTime: now + PAY_ORDER_TTL_MS,
    successTime: null,
    channelCode: '',
    channelName: '',
    channelOrderNo: '',
  }
  state.list.push(order)
  return order
}

function close(order: MallPayOrder, now: number): void {
  order.status = PAY_ORDER_STATUS.closed
  handlers.get(order.kind)?.closed(order, now)
}

/** Closes every waiting pay order whose time is up (and so their orders). */
export function closeOverdue(now = Date.now()): void {
  for (const order of payOrders.get().list) if (order.status === PAY_ORDER_STATUS.waiting && now >= order.expireTime) close(order, now)
}

export function findPayOrder(id: number | null, now = Date.now()): MallPayOrder | undefined {
  closeOverdue(now)
  return payOrders.get().list.find((o) => o.id === id)
}

/** The pay order of this user; another user's reads as none. */
export function payOrderOf(userId: number, id: number | null, now = Date.now()): MallPayOrder | undefined {
  const order = findPayOrder(id, now)
  return order && order.userId === userId ? order : undefined
}

/** Why a pay order cannot take a payment now, or null when it can. */
export function unpayable(order: MallPayOrder | undefined, now = Date.now()): PayOrderRefusal | null {
  if (!order) return PAY_ORDER_ERRORS.notFound
  closeOverdue(now)
  if (order.status === PAY_ORDER_STATUS.paid) return PAY_ORDER_ERRORS.paid
  if (order.status !== PAY_ORDER_STATUS.waiting) return PAY_ORDER_ERRORS.closed
  return null
}

/** Records the payment of a pay order, once, and tells its order family. */
export function markPayOrderPaid(id: number, channel: { code: string; name: string; orderNo?: string }, now = Date.now()): { order: MallPayOrder } | { refusal: PayOrderRefusal } {
  const order = findPayOrder(id, now)
  const refusal = unpayable(order, now)
  if (refusal || !order) return { refusal: refusal ?? PAY_ORDER_ERRORS.notFound }
  order.status = PAY_ORDER_STATUS.paid
  order.successTime = now
  order.channelCode = channel.code
  order.channelName = channel.name
  order.channelOrderNo = channel.orderNo ?? `${channel.code}${order.id}`
  handlers.get(order.kind)?.paid(order, now)
  return { order }
}

/** Closes a waiting pay order (its order was cancelled); a paid one stays paid. */
export function closePayOrder(id: number | null): void {
  const order = payOrders.get().list.find((o) => o.id === id)
  if (order?.status === PAY_ORDER_STATUS.waiting) order.status = PAY_ORDER_STATUS.closed
}

/** The money of a paid pay order went back to its payer. */
export function refundPayOrder(id: number | null): void {
  const order = payOrders.get().list.find((o) => o.id === id)
  if (order?.status === PAY_ORDER_STATUS.paid) order.status = PAY_ORDER_STATUS.refunded
}

/** The pay order as the app reads it. */
export function payOrderView({ userId: _u, kind: _k, ...order }: MallPayOrder) {
  return order
}
