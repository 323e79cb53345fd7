// After-sale requests of mall order items.
import { json, query, type PageData } from '../shared'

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
  createTime: number
  updateTime?: number
  /** Action keys, once a page has loaded the record. */
  buttons?: string[]
}

export const afterSaleApi = {
  getAfterSalePage: (params: { pageNo: number; pageSize: number }) => query<PageData<AfterSale>>('GET', '/trade/after-sale/page', params, { showLoading: false }),
  getAfterSale: (id: number | string) => query<AfterSale>('GET', '/trade/after-sale/get', { id }, { showLoading: false }),
  cancelAfterSale: (id: number | string) => query<boolean>('DELETE', '/trade/after-sale/cancel', { id }),
  getAfterSaleLog: (id: number | string) => query<Array<{ id: number; content: string; createTime: number }>>('GET', '/trade/after-sale-log/list', { afterSaleId: id }),
  submitReturnDelivery: (data: { id: number | string; logisticsId: number | string; logisticsNo: string }) => json<boolean>('PUT', '/trade/after-sale/delivery', data),
}

export const { getAfterSalePage, getAfterSale, cancelAfterSale, getAfterSaleLog, submitReturnDelivery } = afterSaleApi

export default afterSaleApi
