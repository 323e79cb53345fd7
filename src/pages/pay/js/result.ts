// The pay result of a mall pay order: asks the server up to three times, 1500 ms apart, and shows
// "paid" only for a paid status; a payment still unconfirmed after its tries shows "still being
// confirmed" with a way to check again. A hide drops a waiting try; a show after it checks afresh.
import { reactive } from 'vue'
import type { PageQuery } from '@/runtime'
import { PAY_ORDER_STATUS, type PayOrderRecord } from '@/velk/api/pay'
import type { TradeOrder } from '@/velk/api/trade/order'
import { createPageGuards } from '@/velk/composables/usePageGuards'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { PAGE, routeTo } from '@/velk/router/routes'
import { GROUPON_ORDER_TYPE } from '@/velk/util/order'

export const TRIES = 3
export const TRY_INTERVAL_MS = 1500

/** "unpaid" shows waiting; "pending": the tries are over and the server has not said paid. */
export type PayResultState = 'unpaid' | 'paid' | 'failed' | 'closed' | 'pending'

export interface PayResultDeps {
  getPayOrder(id: string, sync: boolean): Promise<MaybeAnswer<PayOrderRecord | null>>
  getOrderDetail(id: number, sync: true): Promise<MaybeAnswer<TradeOrder>>
  switchToHome(): void
  redirect(url: string): void
}

export function createPayResultPage(deps: PayResultDeps) {
  const state = reactive({
    id: '0',
    orderType: 'goods',
    result: 'unpaid' as PayResultState,
    orderInfo: {} as Partial<PayOrderRecord>,
    tradeOrder: {} as Partial<TradeOrder>,
    counter: 0,
  })
  const guards = createPageGuards()
  /** Opened with `payState` "fail": the failure shows without asking the server. */
  let failedAtOnce = false
  let hidden = false
  /** The running cycle: a new cycle (or a hide) makes the answers of an older one change nothing. */
  let cycle: object = {}
  let timer: ReturnType<typeof setTimeout> | undefined

  function stopTimer(): void {
    clearTimeout(timer)
    timer = undefined
  }

  async function attempt(asked: object): Promise<void> {
    state.counter += 1
    const res = await deps.getPayOrder(state.id, true)
    if (!guards.alive() || asked !== cycle) return
    if (isOk(res)) {
      const payOrder = res.data
      state.orderInfo = payOrder ?? {}
      if (!payOrder || Number(payOrder.status) === PAY_ORDER_STATUS.closed) {
        state.result = 'closed'
        return
      }
      if (Number(payOrder.status) === PAY_ORDER_STATUS.paid) {
        state.result = 'paid'
        if (state.orderType === 'goods') void lookUpTradeOrder(Number(payOrder.merchantOrderId), asked)
        return
      }
    }
    if (state.counter < TRIES) {
      timer = setTimeout(() => {
        timer = undefined
        void attempt(asked)
      }, TRY_INTERVAL_MS)
    } else {
      state.result = 'pending'
    }
  }

  async function lookUpTradeOrder(id: number, asked: object): Promise<void> {
    const res = await deps.getOrderDetail(id, true)
    if (guards.alive() && asked === cycle && isOk(res) && res.data) state.tradeOrder = res.data
  }

  function startCycle(): void {
    stopTimer()
    cycle = {}
    state.result = 'unpaid'
    state.counter = 0
    void attempt(cycle)
  }

  function load(query: PageQuery): void {
    if (query.id !== undefined) state.id = query.id
    if (query.orderType) state.orderType = query.orderType
    if (query.payState === 'fail') {
      failedAtOnce = true
      state.result = 'failed'
      return
    }
    startCycle()
  }

  function hide(): void {
    hidden = true
    stopTimer()
    cycle = {}
    if (failedAtOnce) return
    state.result = 'unpaid'
    state.counter = 0
  }

  function show(): void {
    if (!hidden) return
    hidden = false
    if (!failedAtOnce) startCycle()
  }

  function dispose(): void {
    guards.dispose()
    stopTimer()
    cycle = {}
  }

  return {
    state,
    load,
    show,
    hide,
    dispose,
    /** "重新查询": a fresh cycle of tries. */
    checkAgain: () => startCycle(),
    /** "我的拼团" shows for a group-buy order. */
    isGroupon: () => Number(state.tradeOrder.type) === GROUPON_ORDER_TYPE,
    goHome: () => deps.switchToHome(),
    payAgain: () => deps.redirect(routeTo.payOrder({ id: state.id, orderType: state.orderType })),
    viewOrder: () => deps.redirect(state.orderType === 'recharge' ? PAGE.rechargeLog : PAGE.orderList),
    viewGroupon: () => deps.redirect(PAGE.grouponOrder),
  }
}
