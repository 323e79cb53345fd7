// Member service calls of the `user` store: the member profile, the wallet and the mall counters.
import { query } from '../shared'

export interface MemberProfile {
  id: number
  nickname: string
  avatar: string
  mobile: string
  gender: number
  point: number
  /**
   * Further fields are readable as `unknown`, so a misspelt field name still compiles.
   */
  [key: string]: unknown
}

export interface OrderCount {
  allCount: number
  unpaidCount: number
  undeliveredCount: number
  deliveredCount: number
  uncommentedCount: number
  afterSaleCount: number
}

/**
 * The empty `{}` holds the parameter position so that the flags land in the fourth argument. All
 * four calls run without a loading indicator, and just the profile call sets `returnLogin`.
 */
export const memberApi = {
  getUserInfo: () => query<MemberProfile>('GET', '/member/user/get', {}, { showLoading: false, returnLogin: true }),
  getPayWallet: () => query<{ balance: number }>('GET', '/pay/wallet/get', {}, { showLoading: false }),
  getOrderCount: () => query<OrderCount>('GET', '/trade/order/get-count', {}, { showLoading: false }),
  getUnusedCouponCount: () => query<number>('GET', '/promotion/coupon/get-unused-count', {}, { showLoading: false }),
}

export default memberApi
