// Records and calls of the trade family's orders: an order with its items (the star tickets and
// the mall read it), the mall's settlement and order creation, and the member's mall orders.
import { json, query, type PageData } from '../shared'
import type { MemberAddress } from '../member/address'

export interface TradeOrderItem {
  id: number
  spuId: number
  skuId: number
  picUrl: string
  spuName: string
  spuDescription?: string
  properties?: Array<{ valueName: string }>
  /** Fen for mall goods, beans for a star ticket. */
  price: number
  count: number
  /** 0 none, 10 refund under way, 20 refunded. */
  afterSaleStatus?: number
  afterSaleId?: number
  /** A tag shown after the price. */
  status_text?: string
}

export interface TradeOrder {
  id: number
  no: string
  /** 0 an ordinary order, 3 a group-buy order. */
  type?: number
  /** Mall: 0 unpaid, 10 paid, 20 sent, 30 done, 40 cancelled. A star ticket: 20 to use, 30 used. */
  status: number
  /** The state as text: "unpaid", "nosend", "noget", "completed", "cancel", "closed" ... */
  status_code?: string
  /** Truthy once paid. */
  payStatus?: unknown
  payOrderId?: number
  payTime?: number
  createTime: number
  payChannelName?: string
  /** 1 express, 2 pick-up. */
  deliveryType?: number
  pickUpStoreId?: number
  pickUpVerifyCode?: string
  /** A star ticket's verification code. */
  pickupVerifyQRCode?: string
  receiverAreaId?: number
  receiverAreaName?: string
  receiverName?: string
  receiverMobile?: string
  receiverDetailAddress?: string
  combinationRecordId?: number
  logisticsNo?: string
  logisticsName?: string
  remark?: string
  /** Fen. */
  totalPrice?: number
  deliveryPrice?: number
  couponPrice?: number
  pointPrice?: number
  discountPrice?: number
  vipPrice?: number
  payPrice?: number
  refundPrice?: number
  items: TradeOrderItem[]
  /** The holder, in the staff's read of a star ticket. */
  nickname?: string
  mobile?: string
  /** Action keys, once a page has loaded the order (`fillOrderButtons`). */
  buttons?: OrderButton[]
}

/** Action keys of an order's footer. */
export type OrderButton = 'cancel' | 'pay' | 'combination' | 'express' | 'confirm' | 'comment'

/** Mall order states. */
export const ORDER_STATUS = { unpaid: 0, undelivered: 10, delivered: 20, completed: 30, cancelled: 40 } as const

export const DELIVERY_TYPE = { express: 1, pickUp: 2 } as const

/** The product type of mall goods (star tickets are 1). */
export const MALL_PRODUCT_TYPE = 0

export interface SettlementItem {
  skuId: number
  count: number
  cartId?: number
  categoryId?: number
}

/** What a settlement and an order are asked for. */
export interface SettlementBody {
  items: SettlementItem[]
  couponId?: number
  /** 1 express, 2 pick-up; absent for none. */
  deliveryType?: number
  addressId?: number
  pickUpStoreId?: number
  receiverName?: string
  receiverMobile?: string
  pointStatus?: boolean
  combinationActivityId?: number
  combinationHeadId?: number
  seckillActivityId?: number
  pointActivityId?: number
}

export interface CreateOrderBody extends SettlementBody {
  remark?: string
}

/** A coupon of a settlement; `match` when it applies to this order. */
export interface SettlementCoupon {
  id: number
  name: string
  /** Threshold in fen: the goods' total must reach it. */
  usePrice: number
  /** Fen taken off. */
  discountPrice: number
  validStartTime?: number
  validEndTime?: number
  match: boolean
  description?: string
}

/** Prices of a settlement, in fen. */
export interface SettlementPrice {
  totalPrice: number
  deliveryPrice: number
  couponPrice: number
  discountPrice: number
  vipPrice: number
  pointPrice?: number
  payPrice: number
}

export interface SettlementResult {
  items: Array<{ skuId: number; spuId?: number; picUrl: string; spuName: string; properties?: Array<{ valueName: string }>; price: number; count: number }>
  /** 0 for an ordinary order. */
  type: number
  price: SettlementPrice
  coupons: SettlementCoupon[]
  address?: MemberAddress | null
  /** The member's points. */
  totalPoint?: number
  /** Points this order takes. */
  usePoint?: number
  /** Activity discounts that make up `discountPrice`. */
  promotions?: Array<{ name: string; description?: string; discountPrice: number }>
}

export interface ExpressTrack {
  title?: string
  content: string
  time: number
}

export interface SettlementProduct {
  spuId: number
  skus: Array<{ id: number; promotionPrice: number; promotionType?: number }>
  rewardActivity?: unknown
}

export const orderApi = {
  /** Prices of an order before it is placed; a refusal (code not 0) means it cannot be settled this way. */
  getSettlement: (data: SettlementBody) => json<SettlementResult>('POST', '/trade/order/settlement', { ...data }, { showLoading: false, showError: false }),
  createOrder: (data: CreateOrderBody) => json<{ id: number; payOrderId: number }>('POST', '/trade/order/create', { ...data }, { showError: true, loadingMsg: '提交中' }),
  getSettlementProduct: (spuIds: string) => query<SettlementProduct[]>('GET', '/trade/order/settlement-product', { spuIds }, { showLoading: false }),
  /** `extra`: {merchant_trade_no} for an order opened from WeChat; true from the pay result page. */
  getOrderDetail: (id: number | string, extra?: { merchant_trade_no: string } | true) =>
    query<TradeOrder>('GET', '/trade/order/get-detail', { id, ...(extra === true ? { sync: true } : extra ?? {}) }, { showLoading: false }),
  /** The member's mall orders, newest first; `status` absent for all. */
  getOrderPage: (params: { pageNo: number; pageSize: number; status?: number }) =>
    query<PageData<TradeOrder>>('GET', '/trade/order/page', { ...params, productType: MALL_PRODUCT_TYPE }, { showLoading: false }),
  cancelOrder: (id: number | string) => query<boolean>('DELETE', '/trade/order/cancel', { id }, { loadingMsg: '取消中' }),
  receiveOrder: (id: number | string) => query<boolean>('PUT', '/trade/order/receive', { id }, { loadingMsg: '提交中' }),
  getOrderExpressTracks: (id: number | string) => query<ExpressTrack[]>('GET', '/trade/order/get-express-track-list', { id }),
}

export const { getSettlement, createOrder, getSettlementProduct, getOrderDetail, getOrderPage, cancelOrder, receiveOrder, getOrderExpressTracks } = orderApi

export default orderApi
