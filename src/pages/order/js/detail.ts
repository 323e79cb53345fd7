// One mall order: read on every show (a refused read goes back), its footer by the state's
// action keys, the pick-up card's QR of a paid pick-up order, cancel and receipt with a dialog.
import { reactive } from 'vue'
import type { PageQuery } from '@/runtime'
import type { PickUpStore } from '@/velk/api/trade/delivery'
import { DELIVERY_TYPE, ORDER_STATUS, type OrderButton, type TradeOrder, type TradeOrderItem } from '@/velk/api/trade/order'
import { createPageGuards } from '@/velk/composables/usePageGuards'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { routeTo } from '@/velk/router/routes'
import { fillOrderButtons } from '@/velk/util/order'

/**
 * Everything the page does outside its own state goes through these functions, so it can run
 * without a real server or screen.
 */
export interface OrderDetailDeps {
  getOrderDetail(id: string, extra?: { merchant_trade_no: string }): Promise<MaybeAnswer<TradeOrder>>
  getPickUpStore(id: number): Promise<MaybeAnswer<PickUpStore | null>>
  cancelOrder(id: number): Promise<MaybeAnswer<unknown>>
  receiveOrder(id: number): Promise<MaybeAnswer<unknown>>
  confirm(title: string, content: string): Promise<boolean>
  openMap(request: { latitude: number; longitude: number; scale: number; name: string; address: string }): void
  copyText(text: string): void
  toast(text: string): void
  push(url: string): void
  back(): void
}

/** The buttons of an item's tool area. */
export type ItemTool = 'apply' | 'refunding' | 'refunded'

/**
 * Order states in which an item without an after-sale may apply for one. Typed as number[] so that
 * includes accepts a plain number.
 */
const AFTER_SALE_STATES: number[] = [ORDER_STATUS.undelivered, ORDER_STATUS.delivered, ORDER_STATUS.completed]

/** "申请售后" for a paid order's item without an after-sale; "退款中" and "退款成功" by the item's after-sale. */
export function itemTools(order: Pick<TradeOrder, 'status'>, item: Pick<TradeOrderItem, 'afterSaleStatus'>): ItemTool[] {
  // A missing after-sale status counts as 0, meaning none.
  const afterSale = Number(item.afterSaleStatus ?? 0)
  if (afterSale === 10) return ['refunding']
  if (afterSale === 20) return ['refunded']
  // After-sale values other than 0, 10 and 20 give no tool, whatever the order state.
  return afterSale === 0 && AFTER_SALE_STATES.includes(Number(order.status)) ? ['apply'] : []
}

/** The status picture(s) of an order. */
export function statusPictures(order: Pick<TradeOrder, 'status' | 'status_code'>): string[] {
  const code = order.status_code ?? ''
  const pictures: string[] = []
  // The conditions are independent, not a chain, so an order can collect more than one picture.
  // This one also looks at the numeric status, so an undelivered order matches whatever its code.
  if (code === 'unpaid' || code === 'nocomment' || Number(order.status) === ORDER_STATUS.undelivered) pictures.push('/static/img/shop/order/order_loading.png')
  if (code === 'completed' || code === 'refund_agree') pictures.push('/static/img/shop/order/order_success.png')
  if (code === 'cancel' || code === 'closed') pictures.push('/static/img/shop/order/order_close.png')
  if (code === 'noget') pictures.push('/static/img/shop/order/order_express.png')
  return pictures
}

/**
 * Call load once with the query, then show whenever the page appears. Cancel and receipt end in
 * the same read as show, so the state shown comes from the server and is not patched locally.
 */
export function createOrderDetailPage(deps: OrderDetailDeps) {
  const state = reactive({
    id: '0',
    comeinType: '',
    merchantTradeNo: '',
    orderInfo: { id: 0 } as TradeOrder,
    /** The first read has answered. */
    loaded: false,
    store: {} as Partial<PickUpStore>,
    /** The pick-up code drawn as a QR; set once. */
    qrText: '',
  })
  const guards = createPageGuards()

  function load(query: PageQuery): void {
    state.id = query.id ?? '0'
    state.comeinType = query.comein_type ?? ''
    if (state.comeinType === 'wechat') state.merchantTradeNo = query.merchant_trade_no ?? ''
  }

  /** `markCode`: the QR of the pick-up code is drawn once; later requests change nothing. */
  function markCode(text: string): void {
    if (!state.qrText && text) state.qrText = text
  }

  // Needs the id that load stored. State is left untouched when the page has gone during the
  // request.
  async function loadOrder(): Promise<void> {
    const res = await deps.getOrderDetail(state.id, state.comeinType === 'wechat' ? { merchant_trade_no: state.merchantTradeNo } : undefined)
    if (!guards.alive()) return
    if (!isOk(res) || !res.data) {
      // Also reached when the read after a successful cancel or receipt is refused; the order
      // shown before stays in state.
      deps.back()
      return
    }
    // The spread passes a shallow copy, so top-level fields set on it do not reach the response
    // object.
    const order = fillOrderButtons({ ...res.data })
    state.orderInfo = order
    state.id = String(order.id)
    state.loaded = true
    // A missing store id becomes NaN, which is not above 0, so no store is asked for.
    if (Number(order.pickUpStoreId) > 0) {
      const store = await deps.getPickUpStore(Number(order.pickUpStoreId))
      if (!guards.alive()) return
      // A failed store read empties the store, and showStore then toasts instead of opening the
      // map.
      state.store = isOk(store) && store.data ? store.data : {}
    }
    // Runs after the store request, so the QR text appears only once that has answered, well or
    // badly.
    if (Number(order.deliveryType) === DELIVERY_TYPE.pickUp && order.payStatus) markCode(order.pickUpVerifyCode ?? '')
  }

  // Builds a handler rather than running one. Both handlers go through the same guards, and the
  // order id is read when the call is made, after the dialog.
  const act = (question: string, call: (id: number) => Promise<MaybeAnswer<unknown>>) => () =>
    guards.oneAtATime(async () => {
      if (!(await deps.confirm('提示', question))) return
      const res = await call(state.orderInfo.id)
      // A refused action leaves the page as it was and shows nothing from here.
      if (guards.alive() && isOk(res)) await loadOrder()
    })

  function showStore(): void {
    const { latitude, longitude, name, areaName, detailAddress } = state.store
    // A coordinate of 0 counts as missing too.
    if (!latitude || !longitude) {
      deps.toast('缺少经纬度信息无法查看地图!')
      return
    }
    deps.openMap({ latitude: Number(latitude), longitude: Number(longitude), scale: 8, name: name ?? '', address: `${areaName ?? ''}${detailAddress ?? ''}` })
  }

  // False for every key before the first read, since the initial order has no buttons.
  const has = (key: OrderButton) => (state.orderInfo.buttons ?? []).includes(key)
  // A function, because loadOrder replaces orderInfo; a captured order would go stale.
  const order = () => state.orderInfo

  return {
    state,
    load,
    show: () => loadOrder(),
    markCode,
    has,
    cancel: act('确定要取消订单吗?', (id) => deps.cancelOrder(id)),
    confirmReceipt: act('确认收货吗？', (id) => deps.receiveOrder(id)),
    pay: () => deps.push(routeTo.payOrder({ id: Number(order().payOrderId) })),
    combination: () => deps.push(routeTo.grouponDetail({ id: Number(order().combinationRecordId) })),
    express: () => deps.push(routeTo.expressLog({ id: order().id })),
    applyAfterSale: (item: TradeOrderItem) => deps.push(routeTo.afterSaleApply({ orderId: order().id, itemId: item.id })),
    afterSaleDetail: (item: TradeOrderItem) => deps.push(routeTo.afterSaleDetail({ id: Number(item.afterSaleId) })),
    copyNo: () => deps.copyText(order().no),
    showStore,
    isPickUp: () => Number(order().deliveryType) === DELIVERY_TYPE.pickUp,
    /** The QR block: a paid pick-up order. */
    verifyShown: () => Number(order().deliveryType) === DELIVERY_TYPE.pickUp && Boolean(order().payStatus),
    dispose: guards.dispose,
  }
}
