// A full-reduction activity of the mall: its rules and the goods it covers.
import { query } from '../shared'

/** 2: the goods of `productSpuIds`; 3: the categories of `productSpuIds`; otherwise every goods. */
export const REWARD_SCOPE = { goods: 2, category: 3 } as const

export interface RewardActivity {
  id: number
  title: string
  rules: Array<{ description: string; limit?: number; discountPrice?: number }>
  productScope: number
  productSpuIds: number[]
}

export const rewardActivityApi = {
  getRewardActivity: (id: number | string) => query<RewardActivity>('GET', '/promotion/reward-activity/get', { id }),
}

export default rewardActivityApi
