// VIP plans and membership rights of the VIP page.
import { query, type Fields } from './shared'

export interface VipPlan {
  id: number
  no: string
  /** Yuan. */
  amount: number
  /** Days. */
  duration: number
}

export interface VipPlansAnswer {
  list: VipPlan[]
  /** Rich text: the page's questions and answers. */
  description: string
}

export interface VipRight {
  id: number
  /** Picture address, used as it is; "" for none. */
  icon: string
  description: string
}

export const vipApi = {
  getVipPlans: () => query<VipPlansAnswer>('GET', '/video/vip/query'),
  getVipRights: (params?: Fields) => query<VipRight[]>('GET', '/video/vip-rights/query', params),
}

export const { getVipPlans, getVipRights } = vipApi

export default vipApi
