// Star tickets: ticket products, ordering with beans, ticket orders and staff verification.
import type { ProductSpu } from './product'
import { json, query, type PageData } from './shared'
import type { TradeOrder } from './trade/order'

/** Status of a star ticket's order. */
export const TICKET_STATUS = { toUse: 20, used: 30 } as const

export const ticketApi = {
  // Same path as `getGoodsPage`, but `productType` is required here, so the caller has to pass
  // `STAR_TICKET_TYPE` to get tickets.
  getSpuPage: (params: { pageNo: number; pageSize: number; productType: number }) => query<PageData<ProductSpu>>('GET', '/product/spu/page', params),
  getSpuDetail: (params: { id: number | string }) => query<ProductSpu>('GET', '/product/spu/get-detail', params),
  addCartAndCreate: (data: { skuId: number; count: number }) => json<{ id: number }>('POST', '/trade/order/addCartAndCreate', data),
  // A PUT without a body: `query` sends the code as a URL parameter.
  pickUpByVerifyCode: (params: { pickUpVerifyCode: string }) => query<boolean>('PUT', '/trade/order/pick-up-by-verify-code', params),
  // Takes either a page of one status or a single order id. Both forms are typed as a page, so an
  // order looked up by id is read from `list`.
  getOrderPage: (params: { pageNo: number; pageSize: number; status: number } | { id: number | string }) =>
    query<PageData<TradeOrder>>('GET', '/trade/order/page', params),
  getOrderByVerifyCode: (params: { pickUpVerifyCode: string }) => query<TradeOrder>('GET', '/trade/order/getOrderByVerifyCode', params),
}

export default ticketApi
