// The mall balance: recharge packages, a recharge (paid through its pay order) and the recharge log.
import { json, query, type PageData } from './shared'

export interface RechargePackage {
  id: number
  /** Fen. */
  payPrice: number
  bonusPrice: number
  money?: number
  name?: string
}

export interface RechargeRecord {
  payPrice: number
  bonusPrice: number
  /** 10: refunded. */
  refundStatus: number
  payChannelName: string
  payOrderChannelOrderNo: string
  payTime: number
}

export const walletApi = {
  getWalletRechargePackageList: () => query<RechargePackage[]>('GET', '/pay/wallet-recharge-package/list', {}, { showLoading: false }),
  /** `packageId` absent for a free amount; `payPrice` in fen. */
  createWalletRecharge: (data: { packageId?: number; payPrice: number }) => json<{ payOrderId: number }>('POST', '/pay/wallet-recharge/create', data),
  getWalletRechargePage: (params: { pageNo: number; pageSize: number }) => query<PageData<RechargeRecord>>('GET', '/pay/wallet-recharge/page', params, { showLoading: false }),
}

export default walletApi
