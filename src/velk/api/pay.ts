// The pay API of the payment class and the pay page: create a pay order, have the server check an
// Apple receipt, and read an order's pay status. No loading indicator and no error toast of the
// request layer: the callers show their own; a 401 of `postPay` reaches the caller.
import { json, query } from './shared'

/** `data` of a created pay order. */
export interface PrepayData {
  orderNo: string
  userId: number | string
  /** Alipay: the order string; WeChat Pay: JSON of its five fields; Apple: the product id. */
  payContent: string
}

export interface PayStatusData {
  orderNo: string
  /** 1 paid; 0 waiting; 2 closed; 3 failed. */
  payStatus: number
}

export interface PrepayBody {
  no: string
  payWay: number
  orderType: number
  playletId: string
  episodeId: string
  userIp: string
}

const quiet = { showLoading: false, showError: false }

/** `status` of a mall pay order. */
export const PAY_ORDER_STATUS = { waiting: 0, paid: 10, refunded: 20, closed: 30 } as const

/** A mall pay order, named by its `id`: what a goods order or a balance recharge charges. */
export interface PayOrderRecord {
  id: number
  /** 0 waiting, 10 paid, 20 refunded, 30 closed. */
  status: number
  /** Fen. */
  price: number
  /** The trade order (or recharge) it belongs to. */
  merchantOrderId: number
  subject?: string
  /** Milliseconds: the order closes unpaid at this moment. */
  expireTime?: number
  successTime?: number
  channelCode?: string
}

export const payApi = {
  postPay: (body: PrepayBody) => json<PrepayData>('POST', '/payment/order/create', { ...body }, quiet),
  verifyApplePay: (body: { orderNo: string; receipt: string; productId: string; sandbox: boolean }) =>
    json<PayStatusData>('POST', '/payment/apple/verify', { ...body }, quiet),
  getPayStatus: (params: { orderNo: string }) => query<PayStatusData>('GET', '/payment/order/status', params, quiet),
}

/** Mall pay orders, read by their id; the request layer's own flags. */
export const payOrderApi = {
  getPayOrder: (id: number | string, sync?: boolean) => query<PayOrderRecord>('GET', '/pay/order/get', sync === undefined ? { id } : { id, sync }),
}

export default payApi
