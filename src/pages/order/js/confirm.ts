// The order confirmation: settles the chosen goods at the server (with the delivery fallback on
// load), takes the delivery choices of the address list and the store page, the coupon and the
// points, checks the delivery data and places the order once, then hands it to the pay page or
// the order detail. Only the newest settlement lands; submitting needs a settlement that succeeded.
import { reactive } from 'vue'
import type { PageQuery } from '@/runtime'
import type { MemberAddress } from '@/velk/api/member/address'
import type { TradeConfig } from '@/velk/api/trade/config'
import type { PickUpStore } from '@/velk/api/trade/delivery'
import { DELIVERY_TYPE, type CreateOrderBody, type SettlementBody, type SettlementCoupon, type SettlementItem, type SettlementResult } from '@/velk/api/trade/order'
import { createOneAtATime, createPageGuards } from '@/velk/composables/usePageGuards'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { routeTo } from '@/velk/router/routes'
import { SELECT_ADDRESS, SELECT_PICK_UP_INFO } from '@/velk/util/mall'

/** The JSON of the query's `data`. */
export interface ConfirmOrderPayload {
  items: SettlementItem[]
  couponId?: number
  remark?: string
  combinationActivityId?: number
  combinationHeadId?: number
  seckillActivityId?: number
  pointActivityId?: number
}

/** The delivery model shared with the delivery selector; replaced whole on each choice. */
export interface ConfirmDeliveryInfo {
  addressInfo: Partial<MemberAddress>
  deliveryType?: number
  /** Pick-up is offered. */
  isPickUp: boolean
  pickUpInfo: Partial<PickUpStore>
  receiverName: string
  receiverMobile: string
}

export interface ConfirmDeps {
  getTradeConfig(): Promise<MaybeAnswer<TradeConfig>>
  getSettlement(body: SettlementBody): Promise<MaybeAnswer<SettlementResult>>
  createOrder(body: CreateOrderBody): Promise<MaybeAnswer<{ id: number; payOrderId: number }>>
  reloadCart(): Promise<unknown>
  toast(text: string): void
  redirect(url: string): void
  on(event: string, handler: (payload: unknown) => void): void
  off(event: string, handler: (payload: unknown) => void): void
  push(url: string): void
}

const NAME = /^[\u4e00-\u9fa5\w]{2,16}$/
const MOBILE = /^1(3|4|5|7|8|9|6)\d{9}$/

/** The first failing delivery check, as the toast that reports it; "" when all pass. */
export function deliveryProblem(delivery: ConfirmDeliveryInfo): string {
  if (delivery.deliveryType === DELIVERY_TYPE.express) return delivery.addressInfo.id ? '' : '请选择收货地址'
  if (delivery.deliveryType !== DELIVERY_TYPE.pickUp) return ''
  if (!delivery.pickUpInfo.id) return '请选择自提门店地址'
  if (!delivery.receiverName || !delivery.receiverMobile) return '请填写联系人或联系人电话'
  if (!NAME.test(delivery.receiverName)) return '请填写您的真实姓名'
  if (!MOBILE.test(delivery.receiverMobile)) return '请填写正确的手机号'
  return ''
}

/** The payload of the query's `data`, or null when it is not one. */
export function parsePayload(text: string | undefined): ConfirmOrderPayload | null {
  let value: unknown
  try {
    value = JSON.parse(String(text))
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || !Array.isArray((value as ConfirmOrderPayload).items)) return null
  return value as ConfirmOrderPayload
}

function emptySettlement(): SettlementResult {
  return { items: [], type: 0, price: {} as SettlementResult['price'], coupons: [] }
}

export function createConfirmPage(deps: ConfirmDeps) {
  const state = reactive({
    orderPayload: { items: [] } as ConfirmOrderPayload,
    delivery: { addressInfo: {}, deliveryType: undefined, isPickUp: true, pickUpInfo: {}, receiverName: '', receiverMobile: '' } as ConfirmDeliveryInfo,
    orderInfo: emptySettlement(),
    couponInfo: [] as SettlementCoupon[],
    pointStatus: false,
    showCoupon: false,
    showDiscount: false,
    /** The query's `data` was missing or unreadable. */
    paramError: false,
    /** A settlement is on its way. */
    settling: false,
    /** The newest settlement succeeded: the order can be submitted. */
    settled: false,
    /** The refusal of the newest settlement, shown on the page. */
    settleError: '',
    /** The order was placed; the page is being replaced. */
    submitted: false,
  })
  const guards = createPageGuards()
  const submitting = createOneAtATime()
  /** The settlement asked last: an answer to an older one changes nothing. */
  let newest: object = {}

  function body(): SettlementBody {
    const p = state.orderPayload
    const d = state.delivery
    return {
      items: p.items,
      couponId: p.couponId,
      deliveryType: d.deliveryType,
      addressId: d.addressInfo.id,
      pickUpStoreId: d.pickUpInfo.id,
      receiverName: d.receiverName,
      receiverMobile: d.receiverMobile,
      pointStatus: state.pointStatus,
      combinationActivityId: p.combinationActivityId,
      combinationHeadId: p.combinationHeadId,
      seckillActivityId: p.seckillActivityId,
      pointActivityId: p.pointActivityId,
    }
  }

  /**
   * Settles with the current payload and delivery. Resolves true when this settlement succeeded or
   * a newer one has taken its place (whose answer then decides), false when it was refused or the
   * page has gone: only then does the opening fallback go on.
   */
  async function settleOrder(options: { quiet?: boolean } = {}): Promise<boolean> {
    const asked = {}
    newest = asked
    state.settling = true
    state.settled = false
    const res = await deps.getSettlement(body())
    if (!guards.alive()) return false
    if (asked !== newest) return true
    state.settling = false
    if (!isOk(res) || !res.data) {
      state.settleError = (res && res.msg) || '订单结算失败，请稍后重试'
      if (!options.quiet) deps.toast(state.settleError)
      return false
    }
    state.settleError = ''
    state.settled = true
    state.orderInfo = res.data
    state.couponInfo = Array.isArray(res.data.coupons) ? res.data.coupons : []
    if (res.data.address) state.delivery = { ...state.delivery, addressInfo: res.data.address }
    return true
  }

  function onAddress(payload: unknown): void {
    const chosen = (payload as { addressInfo?: MemberAddress } | null)?.addressInfo
    if (chosen) changeDelivery({ ...state.delivery, addressInfo: chosen })
  }

  function onStore(payload: unknown): void {
    const chosen = (payload as { addressInfo?: PickUpStore } | null)?.addressInfo
    if (chosen) changeDelivery({ ...state.delivery, pickUpInfo: chosen })
  }

  async function load(query: PageQuery): Promise<void> {
    const payload = parsePayload(query.data)
    if (!payload) {
      deps.toast('参数不正确，请检查！')
      state.paramError = true
      return
    }
    state.orderPayload = payload
    deps.on(SELECT_ADDRESS, onAddress)
    deps.on(SELECT_PICK_UP_INFO, onStore)
    const config = await deps.getTradeConfig()
    if (!guards.alive()) return
    if (isOk(config) && config.data) state.delivery = { ...state.delivery, isPickUp: Boolean(config.data.deliveryPickUpEnabled) }
    state.delivery = { ...state.delivery, deliveryType: DELIVERY_TYPE.express }
    if ((await settleOrder({ quiet: true })) || !guards.alive()) return
    if (state.delivery.isPickUp) {
      state.delivery = { ...state.delivery, deliveryType: DELIVERY_TYPE.pickUp }
      if ((await settleOrder({ quiet: true })) || !guards.alive()) return
    }
    state.delivery = { ...state.delivery, deliveryType: undefined }
    await settleOrder()
  }

  /** The delivery selector hands back a new model: settle again when the address or the delivery type changed. */
  function changeDelivery(next: ConfirmDeliveryInfo): void {
    const before = state.delivery
    state.delivery = next
    if (next.addressInfo.id !== before.addressInfo.id || next.deliveryType !== before.deliveryType) void settleOrder()
  }

  function togglePoint(): void {
    state.pointStatus = !state.pointStatus
    void settleOrder()
  }

  async function confirmCoupon(id: number): Promise<void> {
    state.orderPayload = { ...state.orderPayload, couponId: id }
    await settleOrder()
    state.showCoupon = false
  }

  function setRemark(remark: string): void {
    state.orderPayload = { ...state.orderPayload, remark }
  }

  /** "提交订单": the checks, then one order; a second tap meanwhile does nothing. */
  function submitOrder(): Promise<void> {
    return submitting(async () => {
      if (!state.settled || state.submitted) return
      const problem = deliveryProblem(state.delivery)
      if (problem) {
        deps.toast(problem)
        return
      }
      const res = await deps.createOrder({ ...body(), remark: state.orderPayload.remark })
      if (!guards.alive() || !isOk(res) || !res.data) return
      state.submitted = true
      if (Number(state.orderPayload.items[0]?.cartId) > 0) await deps.reloadCart()
      const { id, payOrderId } = res.data
      deps.redirect(Number(payOrderId) > 0 ? routeTo.payOrder({ id: payOrderId }) : routeTo.orderDetail({ id }))
    })
  }

  function dispose(): void {
    guards.dispose()
    deps.off(SELECT_ADDRESS, onAddress)
    deps.off(SELECT_PICK_UP_INFO, onStore)
  }

  return {
    state,
    load,
    settleOrder,
    changeDelivery,
    togglePoint,
    confirmCoupon,
    setRemark,
    submitOrder,
    /** "提交订单" can be tapped. */
    canSubmit: () => state.settled && !state.settling && !state.submitted && !submitting.busy(),
    openAddresses: () => deps.push(routeTo.addressList({ type: 'select' })),
    openStores: () => deps.push(routeTo.pickUpStore()),
    dispose,
  }
}
