// Payment channels a phone gives and a browser lacks: Alipay and WeChat Pay (one call each), the
// in-app payment capability check and the Apple in-app purchase channel. A development build shows
// a labelled sheet per payment; a success only tells the sample server's stand-in provider that the
// channel took the money (Alipay, WeChat Pay) or has it issue a receipt (Apple): whether an order is
// paid is the server's word. Any other build answers that the channel is unavailable.
import { http } from '../http'
import { storage } from '../storage'
import { chooseDevOutcome, type DevChoiceOptions } from './devChoiceSheet'
import { isDevBuild } from './devBuild'
import './systemSheet.css'

/** The error texts by which the channels report a cancel by the user. */
export const ALIPAY_CANCEL_TEXT = 'requestPayment:fail [paymentAlipay:62001]user cancel'
export const WXPAY_CANCEL_TEXT = 'requestPayment:fail cancel'

export type PaymentRequest =
  | { provider: 'alipay'; orderInfo: string }
  | { provider: 'wxpay'; timeStamp: string; nonceStr: string; package: string; signType: string; paySign: string }

export type PaymentAnswer = { ok: true; provider: PaymentRequest['provider']; errMsg: 'requestPayment:ok' } | { ok: false; errMsg: string }

/** "unconfirmed": the channel answers success but the server is not told (to try what the app does then). */
type ChannelOutcome = 'success' | 'unconfirmed' | 'cancel' | 'fail'

const CHANNEL_NAMES = { alipay: '支付宝', wxpay: '微信' } as const

// A phone's payment sheet is system UI above the app: the app's masked loading indicator (which
// makes every element of the page ignore taps) must not block it. While a payment sheet is open,
// the body carries this class and the sheet takes taps again (systemSheet.css).
const SYSTEM_SHEET_CLASS = 'standin-system-sheet'
let openSheets = 0

function markSystemSheet(open: boolean): void {
  if (typeof document === 'undefined') return
  openSheets = Math.max(0, openSheets + (open ? 1 : -1))
  document.body.classList.toggle(SYSTEM_SHEET_CLASS, openSheets > 0)
}

/** Asks for a payment outcome on a sheet that stays usable above the app's masked loading indicator. */
async function askPaymentOutcome<T extends string>(options: DevChoiceOptions<T>): Promise<T> {
  markSystemSheet(true)
  try {
    return await chooseDevOutcome(options)
  } finally {
    markSystemSheet(false)
  }
}

function orderNoOf(request: PaymentRequest): { orderNo: string; amount: string } {
  if (request.provider === 'alipay') {
    const fields = new URLSearchParams(String(request.orderInfo ?? ''))
    return { orderNo: fields.get('out_trade_no') ?? '', amount: fields.get('total_amount') ?? '' }
  }
  const match = /^prepay_id=wx(.+)$/.exec(String(request.package ?? ''))
  return { orderNo: match ? match[1] : '', amount: '' }
}

async function confirmWithProvider(orderNo: string, failed: boolean): Promise<void> {
  const res = await http.request({ url: '/__dev/pay/confirm', method: 'POST', body: { orderNo, failed } })
  const body = res.ok ? (res.data as { code?: number; msg?: string }) : null
  // The channel took the money all the same; the server's order status tells the app the rest.
  if (body?.code !== 0) console.warn('[stand-in] the payment provider did not accept the notice:', body?.msg ?? res.status)
}

/** Pays through Alipay or WeChat Pay; resolves with the channel's answer, never rejects. */
export async function requestPayment(request: PaymentRequest): Promise<PaymentAnswer> {
  const provider = request.provider
  if (!isDevBuild()) return { ok: false, errMsg: 'requestPayment:fail 支付渠道不可用' }
  const { orderNo, amount } = orderNoOf(request)
  if (!orderNo) return { ok: false, errMsg: 'requestPayment:fail 订单信息无效' }
  const outcome = await askPaymentOutcome<ChannelOutcome>({
    service: `payment.${provider}`,
    title: `模拟${CHANNEL_NAMES[provider]}支付（非真实扣款）${amount ? ` ¥${amount}` : ''}`,
    choices: [
      { value: 'success', label: '支付成功' },
      { value: 'unconfirmed', label: '支付成功（不通知服务器）' },
      { value: 'fail', label: '支付失败' },
    ],
    cancelValue: 'cancel',
  })
  if (outcome === 'cancel') return { ok: false, errMsg: provider === 'alipay' ? ALIPAY_CANCEL_TEXT : WXPAY_CANCEL_TEXT }
  if (outcome === 'fail') {
    return { ok: false, errMsg: provider === 'alipay' ? 'requestPayment:fail [paymentAlipay:4000]订单支付失败' : 'requestPayment:fail 支付失败' }
  }
  if (outcome === 'success') await confirmWithProvider(orderNo, false)
  return { ok: true, provider, errMsg: 'requestPayment:ok' }
}

/** Whether the device can make in-app payments. */
export function canMakeInAppPayments(): boolean {
  return isDevBuild()
}

// ---- Apple in-app purchase ----

/** Failure code of a purchase that the user cancelled. */
export const IAP_CANCELLED = 2
export const IAP_UNKNOWN_ERROR = 0

export const IAP_STATE = { purchasing: 0, purchased: 1, failed: 2, restored: 3 } as const

export interface IapError {
  code: number
  message: string
}

export interface IapProduct {
  productid: string
  title: string
}

export interface IapTransaction {
  transactionIdentifier: string
  transactionReceipt: string
  transactionState: (typeof IAP_STATE)[keyof typeof IAP_STATE]
  transactionDate: number
  payment: { productIdentifier: string; applicationUsername: string }
}

export interface IapPurchaseRequest {
  productid: string
  /** The application user name the purchase is made for. */
  username: string
  /** True: the transaction stays open until `finishTransaction`. */
  manualFinishTransaction: boolean
}

export interface IapChannel {
  readonly ready: boolean
  readonly productIds: readonly string[]
  init(): Promise<void>
  getProducts(ids?: string[]): Promise<IapProduct[]>
  requestPayment(request: IapPurchaseRequest): Promise<IapTransaction>
  finishTransaction(transaction: IapTransaction): Promise<void>
  restoreCompletedTransactions(options?: { username?: string }): Promise<IapTransaction[]>
}

// Transactions the store has completed and the app has not finished; they outlive the page, as on a phone.
const OPEN_KEY = 'standin-iap-open'

function openTransactions(): IapTransaction[] {
  const list = storage.get<IapTransaction[]>(OPEN_KEY)
  return Array.isArray(list) ? list : []
}

function keepOpen(list: IapTransaction[]): void {
  storage.set(OPEN_KEY, list)
}

const iapError = (code: number, message: string): IapError => ({ code, message })
const PRODUCT_ID = /^[A-Za-z0-9._-]{1,128}$/

async function issueReceipt(productId: string, username: string): Promise<{ transactionId: string; receipt: string } | null> {
  const res = await http.request({ url: '/__dev/pay/apple/purchase', method: 'POST', body: { productId, username } })
  const body = res.ok ? (res.data as { code?: number; data?: { transactionId?: unknown; receipt?: unknown } }) : null
  const data = body?.code === 0 ? body.data : undefined
  return data && typeof data.transactionId === 'string' && typeof data.receipt === 'string' ? { transactionId: data.transactionId, receipt: data.receipt } : null
}

type PurchaseOutcome = 'success' | 'cancel' | 'fail'

/** The in-app purchase channel for a list of product ids; its calls reject with an `IapError`. */
export function createIapChannel(productIds: string[]): IapChannel {
  const ids = productIds.filter((id) => typeof id === 'string' && id !== '')
  let ready = false

  const channel: IapChannel = {
    get ready() {
      return ready
    },
    productIds: ids,

    async init() {
      if (!isDevBuild()) throw iapError(IAP_UNKNOWN_ERROR, '当前环境不支持应用内购买')
      ready = true
    },

    async getProducts(wanted = ids) {
      if (!ready) throw iapError(IAP_UNKNOWN_ERROR, '支付通道未初始化')
      return wanted.filter((id) => ids.includes(id) && PRODUCT_ID.test(id)).map((id) => ({ productid: id, title: id }))
    },

    async requestPayment(request) {
      if (!ready) throw iapError(IAP_UNKNOWN_ERROR, '支付通道未初始化')
      const productId = String(request.productid ?? '')
      if (!PRODUCT_ID.test(productId)) throw iapError(IAP_UNKNOWN_ERROR, '无效的商品')
      const username = String(request.username ?? '')
      const outcome = await askPaymentOutcome<PurchaseOutcome>({
        service: 'payment.apple',
        title: '模拟Apple支付（非真实扣款）',
        choices: [
          { value: 'success', label: '支付成功' },
          { value: 'fail', label: '支付失败' },
        ],
        cancelValue: 'cancel',
      })
      if (outcome === 'cancel') throw iapError(IAP_CANCELLED, '用户取消')
      const base = { transactionDate: Date.now(), payment: { productIdentifier: productId, applicationUsername: username } }
      if (outcome === 'fail') {
        keepOpen([...openTransactions(), { ...base, transactionIdentifier: '', transactionReceipt: '', transactionState: IAP_STATE.failed }])
        throw iapError(IAP_UNKNOWN_ERROR, '购买失败')
      }
      const issued = await issueReceipt(productId, username)
      if (!issued) throw iapError(IAP_UNKNOWN_ERROR, '无法连接到App Store')
      const transaction: IapTransaction = {
        ...base,
        transactionIdentifier: issued.transactionId,
        transactionReceipt: issued.receipt,
        transactionState: IAP_STATE.purchased,
      }
      if (request.manualFinishTransaction) keepOpen([...openTransactions(), transaction])
      return transaction
    },

    async finishTransaction(transaction) {
      const list = openTransactions()
      const at = list.findIndex(
        (t) =>
          t.transactionIdentifier === transaction.transactionIdentifier &&
          t.transactionState === transaction.transactionState &&
          t.transactionDate === transaction.transactionDate,
      )
      if (at >= 0) keepOpen([...list.slice(0, at), ...list.slice(at + 1)])
    },

    async restoreCompletedTransactions() {
      if (!ready) throw iapError(IAP_UNKNOWN_ERROR, '支付通道未初始化')
      // The store answers every open transaction of the device's account; the user name is informational.
      return openTransactions().map((t) => ({ ...t, payment: { ...t.payment } }))
    },
  }
  return channel
}
