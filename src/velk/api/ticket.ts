// Star tickets: ticket products, ordering with beans, ticket orders and staff verification.
import { json, query, type Fields } from './shared'

export const ticketApi = {
  getSpuPage: (params: Fields) => query('GET', '/product/spu/page', params),
  getSpuDetail: (params: Fields) => query('GET', '/product/spu/get-detail', params),
  addCartAndCreate: (data: Fields) => json('POST', '/trade/order/addCartAndCreate', data),
  pickUpByVerifyCode: (params: Fields) => query('PUT', '/trade/order/pick-up-by-verify-code', params),
  getOrderPage: (params: Fields) => query('GET', '/trade/order/page', params),
  getOrderByVerifyCode: (params: Fields) => query('GET', '/trade/order/getOrderByVerifyCode', params),
}

export default ticketApi
