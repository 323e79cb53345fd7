// Records of the trade family: an order with its items, as the star tickets and the mall read it.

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
}

export interface TradeOrder {
  id: number
  no: string
  /** A star ticket: 20 to use, 30 used. */
  status: number
  status_code?: string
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
  items: TradeOrderItem[]
  /** The holder, in the staff's read of a star ticket. */
  nickname?: string
  mobile?: string
  /** Action keys, once a page has loaded the order. */
  buttons?: string[]
}
