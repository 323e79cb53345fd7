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

export const payApi = {
  postPay: (body: PrepayBody) => json<PrepayData>('POST', '/payment/order/create', { ...body }, quiet),
  verifyApplePay: (body: { orderNo: string; receipt: string; productId: string; sandbox: boolean }) =>
    json<PayStatusData>('POST', '/payment/apple/verify', { ...body }, quiet),
  getPayStatus: (params: { orderNo: string }) => query<PayStatusData>('GET', '/payment/order/status', params, quiet),
}

export default payApi
