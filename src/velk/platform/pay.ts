// The payment class: one `PaySession` per payment attempt. It has the server create a pay order
// (the prepay), drives one channel (Alipay, WeChat Pay, Apple in-app purchase, star beans, or the
// development-only mock) and hands the outcome to the result callback. Built through `$platform.pay`.
import {
  ALIPAY_CANCEL_TEXT,
  IAP_STATE,
  WXPAY_CANCEL_TEXT,
  canMakeInAppPayments,
  createIapChannel,
  requestPayment,
  showModal,
  type IapChannel,
  type IapTransaction,
} from '@/runtime'
import { payApi, type PrepayBody, type PrepayData } from '@/velk/api/pay'
import { createPageLoading } from '@/velk/composables/usePageLoading'
import { isOk } from '@/velk/request/answer'
import type { ApiResponse } from '@/velk/request/types'
import { settings } from '@/velk/config/settings'
import { toast } from '@/velk/helper'
import { go } from '@/velk/router'
import { routeTo } from '@/velk/router/routes'
import { currentRoute } from '@/velk/util/route'
import { platform, registerPaySession, type PayWay as PaymentName, type ShowPayResult } from './index'

export type { PrepayData } from '@/velk/api/pay'

/** Numeric pay-way codes the server expects, by payment kind. The mock way exists only in development and test builds. */
export const PayWay: Readonly<Record<string, number>> = Object.freeze({
  star: 10,
  alipay: 1,
  wechat: 2,
  apple: 3,
  apple_pay: 4,
  ...(settings.isDev ? { mock: 99 } : {}),
})

/** Order types, fixed with the server. */
export const OrderType = Object.freeze({
  /** One VIP plan, paid with money or star beans; `no` = plan number. */
  VIP: 1,
  /** Star-bean recharge paid with money; `no` = package number. */
  STAR_BEAN: 2,
  /** One episode with star beans; `no` = episode id. */
  EPISODE: 3,
  /** A whole drama with star beans; `no` = drama id. */
  DRAMA: 4,
  /** A mall pay order (goods or a balance recharge), paid with money; `no` = the pay order's id. */
  MALL: 5,
})

/** Texts of Apple purchase failure codes for the failure dialog. */
export const iapErrorTexts: Readonly<Record<number, string>> = Object.freeze({ 2: '取消支付' })

export const PREPAY_FAILED_TEXT = '支付失败,请点击确认重新支付'
export const RECEIPT_REFUSED_TEXT = '苹果支付失败：【验签失败】'
const LOGIN_AGAIN_MS = 1000

/** The order of one payment: the six fields of the prepay; the caller may hand more, which are not sent. */
export interface PayParams extends PrepayBody {
  [more: string]: unknown
}

export interface PayResult {
  resultType: 'success' | 'fail'
  message?: string
  apiData?: unknown
  clientData?: unknown
  /** Asks the receiver to skip its pay-status check; never set by a `PaySession`. */
  noCheck?: boolean
}

export interface IapData {
  orderId?: string
  userId?: string
  productId?: string
  transactionReceipt?: string
}

type PrepayKind = 'alipay' | 'wechat' | 'apple_pay' | 'star' | 'mock'

/** A failure of the in-app purchase channel: a numeric code and a message. */
function iapFailure(err: unknown): { code: number; message: string } | null {
  if (!err || typeof err !== 'object') return null
  const { code, message } = err as { code?: unknown; message?: unknown }
  return typeof code === 'number' && typeof message === 'string' && !('msg' in err) ? { code, message } : null
}

function messageOf(err: unknown): string {
  if (err && typeof err === 'object') {
    const { message, msg } = err as { message?: unknown; msg?: unknown }
    if (typeof message === 'string' && message) return message
    if (typeof msg === 'string' && msg) return msg
  }
  return typeof err === 'string' && err ? err : '未知错误'
}


export class PaySession {
  payParams: PayParams
  payment: PaymentName
  showPayResult: (result: PayResult) => void
  orderNo = ''
  iapData: IapData = {}
  loading = false
  /** The masked indicator of the page that started the payment. */
  readonly indicator = createPageLoading()
  _iap: IapChannel | undefined = undefined
  /** Settles once the channel has reported (a result, a toast or a dialog); never rejects. */
  readonly done: Promise<void>

  constructor(payParams: PayParams, payment: PaymentName, showPayResult?: (result: PayResult) => void) {
    this.payParams = payParams
    this.payment = payment
    this.showPayResult = showPayResult ?? (() => {})
    this.done = this.payAction().catch((err: unknown) => console.error('支付处理失败:', err))
  }

  payAction(): Promise<void> {
    switch (this.payment) {
      case 'wechat':
        return this.wechatAppPay()
      case 'alipay':
        return this.alipay()
      case 'apple':
        return this.applePay()
      case 'star':
        return this.starPay()
      case 'mock':
        return this.mockPay()
    }
    return Promise.reject(new Error(`不支持的支付方式: ${String(this.payment)}`))
  }

  /** Creates the server's pay order; fulfilled with the whole answer on code 0, rejected with the answer otherwise. */
  async prepay(kind: PrepayKind): Promise<ApiResponse<PrepayData>> {
    const p = this.payParams
    const code = PayWay[kind]
    const res = await payApi.postPay({
      no: p.no,
      payWay: code ? code : p.payWay,
      orderType: p.orderType,
      playletId: p.playletId,
      episodeId: p.episodeId,
      userIp: p.userIp,
    })
    if (res && Number(res.code) === 401) {
      toast('登陆已过期，请先登录')
      const redirect = currentRoute()
      setTimeout(() => go(routeTo.login(redirect)), LOGIN_AGAIN_MS)
      throw res
    }
    if (!isOk(res)) {
      this.showPayResult({ resultType: 'fail', message: (res && res.msg) || PREPAY_FAILED_TEXT, apiData: res ? res.data : undefined })
      throw res
    }
    const data = (res.data ?? {}) as PrepayData
    this.orderNo = String(data.orderNo ?? '')
    return res as ApiResponse<PrepayData>
  }

  /** A prepay whose failure has been reported already: null then. */
  private async prepayOrNull(kind: PrepayKind): Promise<ApiResponse<PrepayData> | null> {
    try {
      return await this.prepay(kind)
    } catch {
      return null
    }
  }

  /** A bean payment is complete when the server accepts the order. */
  async starPay(): Promise<void> {
    const res = await this.prepayOrNull('star')
    if (res) this.showPayResult({ resultType: 'success', apiData: res.data })
  }

  async mockPay(): Promise<void> {
    if (PayWay.mock === undefined) {
      this.showPayResult({ resultType: 'fail', message: '当前环境不支持模拟支付' })
      return
    }
    const res = await this.prepayOrNull('mock')
    if (res) this.showPayResult({ resultType: 'success' })
  }

  async alipay(): Promise<void> {
    const res = await this.prepayOrNull('alipay')
    if (!res) return
    const answer = await requestPayment({ provider: 'alipay', orderInfo: String(res.data.payContent ?? '') })
    if (answer.ok) {
      this.showPayResult({ resultType: 'success', apiData: res.data, clientData: answer })
    } else if (answer.errMsg === ALIPAY_CANCEL_TEXT) {
      toast('支付已手动取消')
    } else {
      this.showPayResult({ resultType: 'fail', message: `支付失败：${answer.errMsg}`, apiData: res.data, clientData: answer })
    }
  }

  async wechatAppPay(): Promise<void> {
    const res = await this.prepayOrNull('wechat')
    if (!res) return
    let content: Record<string, unknown>
    try {
      content = JSON.parse(String(res.data.payContent ?? ''))
      if (!content || typeof content !== 'object') throw new Error('not an object')
    } catch (err) {
      console.error('微信支付参数无效:', err)
      return
    }
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
    const answer = await requestPayment({
      provider: 'wxpay',
      timeStamp: text(content.timeStamp),
      nonceStr: text(content.nonceStr),
      package: text(content.packageValue),
      signType: text(content.signType),
      paySign: text(content.paySign),
    })
    if (answer.ok) {
      this.showPayResult({ resultType: 'success', apiData: res.data, clientData: answer })
    } else if (answer.errMsg === WXPAY_CANCEL_TEXT) {
      toast('支付已手动取消')
    } else {
      const message = `支付失败：${answer.errMsg}`
      toast(message)
      this.showPayResult({ resultType: 'fail', message, apiData: res.data, clientData: answer })
    }
  }

  async applePay(): Promise<void> {
    if (!canMakeInAppPayments()) {
      toast('当前设备不支持AppleIap支付')
      return
    }
    if (platform.os !== 'ios') {
      toast('AppleIap仅支持iOS设备')
      return
    }
    if (this.loading) return
    this.loading = true
    this.indicator.show('支付处理中...')
    try {
      const res = await this.prepay('apple_pay')
      const data = res.data
      const orderNo = String(data.orderNo ?? '')
      const userId = String(data.userId ?? '')
      const productId = String(data.payContent ?? '')
      if (!productId) {
        toast('获取支付信息失败，productId为空')
        return
      }
      this.indicator.show('正在调起AppleIap支付')
      await this.initApplePay(productId)
      this.indicator.show('支付中，请稍后...')
      const iap = this._iap as IapChannel
      const transaction = await iap.requestPayment({ productid: productId, manualFinishTransaction: true, username: `${userId}${orderNo}` })
      this.iapData = { orderId: orderNo, userId, productId, transactionReceipt: transaction.transactionReceipt }
      this.indicator.show('支付结果确认中...')
      await this.validatePaymentResult()
      await iap.finishTransaction(transaction)
      this.showPayResult({ resultType: 'success', apiData: data, clientData: transaction })
    } catch (err) {
      const failure = iapFailure(err)
      const text = failure ? iapErrorTexts[failure.code] : undefined
      void showModal({ content: text ? `支付失败：${text}` : '支付失败', showCancel: false })
    } finally {
      this.loading = false
      this.indicator.hide()
    }
  }

  /** Builds and prepares the in-app purchase channel; a failure is shown and not passed on. */
  async initApplePay(productId: string = this.iapData.productId ?? ''): Promise<void> {
    this.indicator.show('检测支付环境...')
    const iap = createIapChannel([productId])
    this._iap = iap
    try {
      await iap.init()
      const products = await iap.getProducts([productId])
      if (!products.length) throw { code: -1, message: `未找到商品：${productId}` }
    } catch (err) {
      void showModal({ title: 'init', content: messageOf(err), showCancel: false })
    }
    this.indicator.hide()
    if (iap.ready) void this.restoreApplePay()
  }

  /** Verifies and finishes the user's open purchased transactions, and finishes the failed ones. */
  async restoreApplePay(): Promise<void> {
    const iap = this._iap
    if (!iap || !iap.ready) return
    this.indicator.show('正在检测已支付且未关闭的订单')
    try {
      const list = await iap.restoreCompletedTransactions({ username: this.iapData.userId })
      for (const transaction of list) {
        if (transaction.transactionState === IAP_STATE.purchased) {
          const data = await this.validatePaymentResult(transaction)
          if (data) await iap.finishTransaction(transaction)
        } else if (transaction.transactionState === IAP_STATE.failed) {
          await iap.finishTransaction(transaction)
        }
      }
    } catch (err) {
      void showModal({ content: messageOf(err), showCancel: false })
    }
    this.indicator.hide()
  }

  /**
   * Has the server check a receipt: the purchase's own (`iapData`), or that of a restored
   * transaction. Resolves with the answer's data; a refusal is reported and rejects.
   */
  async validatePaymentResult(transaction?: IapTransaction): Promise<unknown> {
    const receipt = transaction ? transaction.transactionReceipt : (this.iapData.transactionReceipt ?? '')
    const productId = transaction ? transaction.payment.productIdentifier : (this.iapData.productId ?? '')
    const res = await payApi.verifyApplePay({ orderNo: this.iapData.orderId ?? '', receipt, productId, sandbox: settings.iapSandbox })
    if (!isOk(res)) {
      this.showPayResult({ resultType: 'fail', message: RECEIPT_REFUSED_TEXT, apiData: this.iapData, clientData: receipt })
      const data = res ? res.data : undefined
      throw data && typeof data === 'object' ? data : { message: (res && res.msg) || RECEIPT_REFUSED_TEXT }
    }
    return res.data
  }
}

registerPaySession(PaySession)

export type { ShowPayResult }
export default PaySession
