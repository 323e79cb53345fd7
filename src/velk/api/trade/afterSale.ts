// After-sale requests of mall order items.
import { json, query, type PageData } from '../shared'

/** States: 10 applied, 20 agreed, 30 sent back, 40 received, 50 refunded, 61 withdrawn, 62 refused, 63 refused at receipt. */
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

/** Action keys of an after-sale request. */
export type AfterSaleButton = 'cancel' | 'delivery'

export interface AfterSaleLog {
  id: number
  content: string
  createTime: number
}

/** What a request is filed with: the order item, the way, a reason and a description. */
export interface AfterSaleApplication {
  orderItemId: number
  way: number
  applyReason: string
  applyDescription: string
}

export interface AfterSale {
  id: number
  no: string
  status: number
  /** 10 refund only, 20 return and refund. */
  way: number
  /** Fen. */
  refundPrice: number
  picUrl: string
  spuName: string
  properties?: Array<{ valueName: string }>
  count: number
  applyReason: string
  applyDescription?: string
  /** Why the merchant refused. */
  auditReason?: string
  orderId?: number
  orderItemId?: number
  logisticsName?: string
  logisticsNo?: string
  createTime: number
  updateTime?: number
  /** Action keys, once a page has loaded the record (`fillAfterSaleButtons`). */
  buttons?: AfterSaleButton[]
}

export const afterSaleApi = {
  /** Files a request; `data` is its id. */
  createAfterSale: (data: AfterSaleApplication) => json<number>('POST', '/trade/after-sale/create', { ...data }, { loadingMsg: '提交中' }),
  getAfterSalePage: (params: { pageNo: number; pageSize: number }) => query<PageData<AfterSale>>('GET', '/trade/after-sale/page', params, { showLoading: false }),
  getAfterSale: (id: number | string) => query<AfterSale>('GET', '/trade/after-sale/get', { id }, { showLoading: false }),
  cancelAfterSale: (id: number | string) => query<boolean>('DELETE', '/trade/after-sale/cancel', { id }),
  getAfterSaleLog: (id: number | string) => query<AfterSaleLog[]>('GET', '/trade/after-sale-log/list', { afterSaleId: id }),
  submitReturnDelivery: (data: { id: number | string; logisticsId: number | string; logisticsNo: string }) => json<boolean>('PUT', '/trade/after-sale/delivery', data),
}

export const { createAfterSale, getAfterSalePage, getAfterSale, cancelAfterSale, getAfterSaleLog, submitReturnDelivery } = afterSaleApi

export default afterSaleApi
