// What an after-sale request's state allows and how it reads: its action keys, the way, the status
// text and its description.
import { AFTER_SALE_STATUS, AFTER_SALE_WAY, type AfterSale, type AfterSaleButton } from '@/velk/api/trade/afterSale'

type AfterSaleFacts = Pick<AfterSale, 'status' | 'way'> & Partial<Pick<AfterSale, 'auditReason'>>

const isReturn = (record: Pick<AfterSale, 'way'>) => Number(record.way) !== AFTER_SALE_WAY.refund

/** "cancel" while applied or agreed; "delivery" for an agreed return, whose goods go back. */
export function afterSaleButtons(record: AfterSaleFacts): AfterSaleButton[] {
  const status = Number(record.status)
  const keys: AfterSaleButton[] = []
  if (status === AFTER_SALE_STATUS.applied || status === AFTER_SALE_STATUS.agreed) keys.push('cancel')
  if (status === AFTER_SALE_STATUS.agreed && isReturn(record)) keys.push('delivery')
  return keys
}

/** Sets the record's `buttons` to the keys its state allows (see `afterSaleButtons`). */
export function fillAfterSaleButtons<T extends AfterSaleFacts & { buttons?: AfterSaleButton[] }>(record: T): T {
  record.buttons = afterSaleButtons(record)
  return record
}

/** "仅退款" (way 10) or "退款退货" (any other way). */
export function afterSaleWayText(way: number | string): string {
  return Number(way) === AFTER_SALE_WAY.refund ? '仅退款' : '退款退货'
}

export function formatAfterSaleStatus(record: AfterSaleFacts): string {
  switch (Number(record.status)) {
    case AFTER_SALE_STATUS.applied:
      return '申请售后'
    case AFTER_SALE_STATUS.agreed:
      return isReturn(record) ? '商品待退货' : '等待退款'
    case AFTER_SALE_STATUS.sentBack:
      return '商家待收货'
    case AFTER_SALE_STATUS.received:
      return '等待退款'
    case AFTER_SALE_STATUS.refunded:
      return '退款成功'
    case AFTER_SALE_STATUS.withdrawn:
      return '买家取消'
    case AFTER_SALE_STATUS.refused:
      return '商家拒绝'
    case AFTER_SALE_STATUS.refusedAtReceipt:
      return '商家拒收货'
    default:
      return '未知状态'
  }
}

export function formatAfterSaleStatusDescription(record: AfterSaleFacts): string {
  switch (Number(record.status)) {
    case AFTER_SALE_STATUS.applied:
      return '退款申请待商家处理'
    case AFTER_SALE_STATUS.agreed:
      return isReturn(record) ? '请退货并填写物流信息' : '商家已同意，等待退款'
    case AFTER_SALE_STATUS.sentBack:
      return '退货退款申请待商家处理'
    case AFTER_SALE_STATUS.received:
      return '商家已收到退货，等待退款'
    case AFTER_SALE_STATUS.refunded:
      return '退款成功'
    case AFTER_SALE_STATUS.withdrawn:
      return '退款关闭'
    case AFTER_SALE_STATUS.refused:
      return record.auditReason ? `商家不同意退款申请：${record.auditReason}` : '商家不同意退款申请'
    case AFTER_SALE_STATUS.refusedAtReceipt:
      return '商家拒绝收货，不同意退款'
    default:
      return ''
  }
}
