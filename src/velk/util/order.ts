// What a mall order's state allows and how it reads: the footer's action keys, the status text
// and its one-line description.
import { DELIVERY_TYPE, ORDER_STATUS, type OrderButton, type TradeOrder } from '@/velk/api/trade/order'

/** The order type of a group-buy order. */
export const GROUPON_ORDER_TYPE = 3

type OrderFacts = Pick<TradeOrder, 'status'> & Partial<Pick<TradeOrder, 'deliveryType' | 'type' | 'combinationRecordId' | 'payOrderId' | 'status_code'>>

const isExpress = (order: OrderFacts) => Number(order.deliveryType) === DELIVERY_TYPE.express

/**
 * The action keys an order's state allows, in footer order: unpaid "cancel" and "pay" (when it
 * has a pay order); sent "express" (express orders) and "confirm"; done "express" for express
 * orders; a group-buy order "combination" while not cancelled. Never "comment": this app has no
 * goods comments.
 */
export function orderButtons(order: OrderFacts): OrderButton[] {
  const status = Number(order.status)
  const keys: OrderButton[] = []
  if (status === ORDER_STATUS.unpaid) {
    keys.push('cancel')
    if (Number(order.payOrderId) > 0) keys.push('pay')
  }
  if (Number(order.type) === GROUPON_ORDER_TYPE && Number(order.combinationRecordId) > 0 && status !== ORDER_STATUS.cancelled) keys.push('combination')
  if ((status === ORDER_STATUS.delivered || status === ORDER_STATUS.completed) && isExpress(order)) keys.push('express')
  if (status === ORDER_STATUS.delivered) keys.push('confirm')
  return keys
}

/** Sets the order's `buttons` to the keys its state allows (see `orderButtons`). */
export function fillOrderButtons<T extends OrderFacts & { buttons?: OrderButton[] }>(order: T): T {
  order.buttons = orderButtons(order)
  return order
}

/** The status text of an order. */
export function formatOrderStatus(order: OrderFacts): string {
  switch (Number(order.status)) {
    case ORDER_STATUS.unpaid:
      return '待付款'
    case ORDER_STATUS.undelivered:
      return Number(order.deliveryType) === DELIVERY_TYPE.pickUp ? '待核销' : '待发货'
    case ORDER_STATUS.delivered:
      return '待收货'
    case ORDER_STATUS.completed:
      return '已完成'
    case ORDER_STATUS.cancelled:
      return order.status_code === 'closed' ? '已关闭' : '已取消'
    default:
      return '未知状态'
  }
}

/** The one-line description under the status text. */
export function formatOrderStatusDescription(order: OrderFacts): string {
  switch (Number(order.status)) {
    case ORDER_STATUS.unpaid:
      return '请在30分钟内完成付款，超时订单将自动关闭'
    case ORDER_STATUS.undelivered:
      return Number(order.deliveryType) === DELIVERY_TYPE.pickUp ? '请凭核销码到自提门店取货' : '商家正在备货，请耐心等待'
    case ORDER_STATUS.delivered:
      return '商家已发货，请注意查收'
    case ORDER_STATUS.completed:
      return '交易完成，感谢您的支持'
    case ORDER_STATUS.cancelled:
      return order.status_code === 'closed' ? '超时未支付，订单已自动关闭' : '订单已取消'
    default:
      return ''
  }
}
