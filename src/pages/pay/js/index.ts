// The pay page's logic: the order from the query, the way of working (star beans, iOS, other),
// the countdown, one payment at a time, and the result popup, which reports success only when the
// server's pay status says paid. A mall pay order comes by its `id` instead: the page reads it,
// shows the server's price, pays it with Alipay and hands over to the pay result page.
import { reactive } from 'vue'
import type { PageQuery } from '@/runtime'
import { PAY_ORDER_STATUS, type PayOrderRecord, type PayStatusData } from '@/velk/api/pay'
import { createPageGuards } from '@/velk/composables/usePageGuards'
import { OrderType, PayWay, type PayParams, type PayResult } from '@/velk/platform/pay'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import type { RequestResult } from '@/velk/request/types'
import { routeTo } from '@/velk/router/routes'
import { fenToYuan } from '@/velk/util/mall'

export const PAY_METHODS = [{ icon: '/static/images/pay/alipay@3x.png', title: '支付宝支付', value: 'alipay' }] as const

export const START_SECONDS = 1799
export const TICK_MS = 1000
/** Status reads after a payment, this far apart, while the server still waits for the money. */
export const STATUS_TRIES = 3
export const STATUS_INTERVAL_MS = 1000
export const PENDING_TEXT = '支付结果确认中，请稍后查看'
export const PAID_STATUS = 1
const CLOSED_STATUSES = [2, 3]

export type PaymentName = 'alipay' | 'wechat' | 'apple' | 'star' | 'mock'

export interface PaymentHandle {
  readonly orderNo: string
  readonly done: Promise<void>
  restoreApplePay(): Promise<void>
}

export interface PayPageDeps {
  os(): string | null | undefined
  pay(order: PayParams, payment: PaymentName, onResult: (result: PayResult) => void): PaymentHandle
  getPayStatus(params: { orderNo: string }): Promise<RequestResult<PayStatusData>>
  toast(text: string): void
  showLoading(text: string): void
  hideLoading(): void
  emitPaySuccess(): void
  back(): void
  /** A mall pay order by its id. */
  getPayOrder(id: string): Promise<MaybeAnswer<PayOrderRecord>>
  /** Replaces the page. */
  redirect(url: string): void
  now(): number
}

export interface PayOrder extends PayParams {
  amount: number
}

type Verdict = 'paid' | 'failed' | 'pending' | 'unknown' | 'none'

const pad = (n: number) => String(n).padStart(2, '0')

/** "mm:ss" of a number of seconds. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${pad(Math.floor(s / 60))}:${pad(s % 60)}`
}

/** Yuan with two decimals, rounded through whole fen (shifted in decimal, so 1.005 gives 1.01). */
export function yuanText(amount: number): string {
  const shifted = Number(`${amount}e2`)
  const fen = Math.round(Number.isFinite(shifted) ? shifted : amount * 100)
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${pad(abs % 100)}`
}

function optionalText(value: string | undefined): string {
  return value === undefined || value === 'undefined' ? '' : value
}

const missing = (value: string | undefined) => value === undefined || value === ''

export function createPayPage(deps: PayPageDeps) {
  const state = reactive({
    order: {} as PayOrder,
    contentShown: false,
    paramError: false,
    method: PAY_METHODS[0].value as string,
    remaining: START_SECONDS,
    popupShown: false,
    popupText: '',
    onIos: deps.os() === 'ios',
    /** A mall pay order, named by `id`: its id ("" for the page's own form). */
    payOrderId: '',
    /** The mall order's kind for the pay result page: "goods" or "recharge". */
    mallOrderType: 'goods',
    /** The server's price of the mall pay order, in fen. */
    priceFen: 0,
    /** The mall pay order is being read, or could not be read. */
    reading: false,
    readFailed: false,
  })
  const isMall = () => state.payOrderId !== ''

  let latest: PaymentHandle | null = null
  let checking: Promise<void> = Promise.resolve()
  let wasHidden = false
  const guards = createPageGuards()
  const { alive } = guards
  let countdown: ReturnType<typeof setInterval> | undefined
  /** Pending pauses between status reads: the page's going ends them at once. */
  const waits = new Map<ReturnType<typeof setTimeout>, () => void>()
  /** The masked loading indicator of a status check is up. */
  let statusLoading = false

  function selectMethod(value: string): void {
    state.method = value
    state.order.payWay = PayWay[value]
  }
  selectMethod(state.method)

  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const id = setTimeout(() => {
        waits.delete(id)
        resolve()
      }, ms)
      waits.set(id, resolve)
    })
  }

  function hideStatusLoading(): void {
    if (!statusLoading) return
    statusLoading = false
    deps.hideLoading()
  }

  /** Starts a payment unless one is still running (a second tap does nothing). */
  function start(payment: PaymentName, order: PayParams): void {
    void guards.oneAtATime(async () => {
      const session = deps.pay(order, payment, onResult)
      latest = session
      await session.done
      await checking
    })
  }

  /** The mall form: the pay order of `id`, at the server's price; one paid or closed already goes to its result. */
  async function loadPayOrder(): Promise<void> {
    state.reading = true
    state.readFailed = false
    const res = await deps.getPayOrder(state.payOrderId)
    if (!alive()) return
    state.reading = false
    if (!isOk(res) || !res.data) {
      state.readFailed = true
      return
    }
    const payOrder = res.data
    if (Number(payOrder.status) !== PAY_ORDER_STATUS.waiting) {
      deps.redirect(routeTo.payResult({ id: state.payOrderId, orderType: state.mallOrderType }))
      return
    }
    state.priceFen = Number(payOrder.price) || 0
    Object.assign(state.order, { no: state.payOrderId, orderType: OrderType.MALL, amount: state.priceFen / 100, playletId: '', episodeId: '', userIp: '' })
    selectMethod(PAY_METHODS[0].value)
    const expireTime = Number(payOrder.expireTime)
    if (expireTime > 0) state.remaining = Math.max(0, Math.min(START_SECONDS, Math.floor((expireTime - deps.now()) / 1000)))
    state.contentShown = true
  }

  function load(query: PageQuery): void {
    if (!missing(query.id) && missing(query.no)) {
      state.payOrderId = String(query.id)
      state.mallOrderType = query.orderType || 'goods'
      void loadPayOrder()
      return
    }
    const { no, orderType, amount, payWay } = query
    const typeNumber = Number(orderType)
    const amountNumber = Number(amount)
    if (missing(no) || missing(orderType) || missing(amount) || !Number.isFinite(typeNumber) || !Number.isFinite(amountNumber)) {
      deps.toast('参数错误,请返回重试')
      state.paramError = true
      return
    }
    Object.assign(state.order, {
      no,
      // Absent, it is not a number, so never the star-bean code.
      payWay: Number(payWay),
      orderType: typeNumber,
      amount: amountNumber,
      playletId: optionalText(query.playletId),
      episodeId: optionalText(query.episodeId),
      userIp: optionalText(query.userIp),
    })
    if (state.order.payWay === PayWay.star) {
      start('star', { ...state.order })
      return
    }
    state.contentShown = true
    if (state.onIos) {
      selectMethod('apple')
      start('apple', { ...state.order, payWay: PayWay.apple })
    }
  }

  function tapPay(): void {
    if (state.remaining <= 0) {
      onResult({ resultType: 'fail' })
      return
    }
    // A mall pay order is paid with money only: never Apple, never beans.
    if (isMall()) {
      start('alipay', { ...state.order, payWay: PayWay.alipay })
      return
    }
    start((state.onIos ? 'apple' : state.method) as PaymentName, { ...state.order })
  }

  async function checkPayStatus(): Promise<Verdict> {
    const orderNo = latest?.orderNo ?? ''
    if (!orderNo) return 'none'
    deps.showLoading('支付结果确认中...')
    statusLoading = true
    let verdict: Verdict = 'pending'
    for (let attempt = 0; attempt < STATUS_TRIES && alive(); attempt += 1) {
      if (attempt > 0) await wait(STATUS_INTERVAL_MS)
      if (!alive()) break
      const res = await deps.getPayStatus({ orderNo })
      if (!isOk(res)) {
        verdict = 'unknown'
        break
      }
      const status = Number(res.data?.payStatus)
      if (status === PAID_STATUS) verdict = 'paid'
      else if (CLOSED_STATUSES.includes(status)) verdict = 'failed'
      if (verdict !== 'pending') break
    }
    hideStatusLoading()
    if (verdict === 'unknown' && alive()) deps.toast('获取支付状态失败')
    return verdict
  }

  function showPopup(text: string, success: boolean): void {
    if (!alive()) return
    state.popupText = text
    state.popupShown = true
    if (success) deps.emitPaySuccess()
  }

  /** The result handler of every payment: the server's pay status decides what the popup says. */
  function onResult(result: PayResult): void {
    if (!alive()) return
    if (isMall()) {
      // The pay result page asks the server whether the pay order was paid.
      const orderType = state.mallOrderType
      if (result.resultType === 'success') deps.redirect(routeTo.payResult({ id: state.payOrderId, orderType }))
      else {
        if (result.message) deps.toast(result.message)
        deps.redirect(routeTo.payResult({ id: state.payOrderId, orderType, payState: 'fail' }))
      }
      return
    }
    if (result.noCheck) {
      const success = result.resultType === 'success'
      showPopup(result.message || (success ? '支付成功' : '支付失败'), success)
      return
    }
    checking = checkPayStatus().then((verdict) => {
      if (verdict === 'paid') showPopup('支付成功', true)
      else if (result.resultType === 'fail') showPopup(result.message || '支付失败', false)
      else if (verdict === 'failed') showPopup('支付失败', false)
      else showPopup(PENDING_TEXT, false)
    })
  }

  function tick(): void {
    if (state.remaining > 0) {
      state.remaining -= 1
      return
    }
    stopCountdown()
    deps.toast('支付已超时')
  }

  function startCountdown(): void {
    stopCountdown()
    countdown = setInterval(tick, TICK_MS)
  }

  function stopCountdown(): void {
    if (countdown !== undefined) clearInterval(countdown)
    countdown = undefined
  }

  function onHide(): void {
    wasHidden = true
  }

  function onShow(): void {
    if (!wasHidden) return
    wasHidden = false
    if (state.onIos && latest) void latest.restoreApplePay()
  }

  function confirmPopup(): void {
    deps.back()
  }

  /** The page is gone: timers stop, a status check's masked loading indicator goes, later answers change nothing. */
  function dispose(): void {
    guards.dispose()
    stopCountdown()
    hideStatusLoading()
    for (const [id, resolve] of waits) {
      clearTimeout(id)
      resolve()
    }
    waits.clear()
  }

  return {
    state,
    load,
    selectMethod,
    tapPay,
    startCountdown,
    onHide,
    onShow,
    confirmPopup,
    dispose,
    latest: () => latest,
    /** The amount shown: the server's price of a mall pay order, else the query's. */
    amountText: () => (isMall() ? fenToYuan(state.priceFen) : yuanText(state.order.amount)),
    /** The pay methods are offered (not on iOS, where Apple pays, unless it is a mall pay order). */
    methodsShown: () => !state.onIos || isMall(),
    retryRead: () => void loadPayOrder(),
  }
}

export type PayPage = ReturnType<typeof createPayPage>
