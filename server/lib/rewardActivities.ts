// Full-reduction activities ("满X减Y"): each covers all goods, some goods or some categories; an
// ordinary order takes off, per activity, the best rule its covered goods reach. A goods' own
// promotion price is its price less the best rule one piece reaches.
import type { Spu } from './goods'
import { REWARD_ACTIVITIES } from '../fixtures/promotions'
import { defineState } from './state'

export const REWARD_SCOPE = { all: 1, goods: 2, category: 3 } as const
/** The promotion type of a full reduction, fixed with the app. */
export const REWARD_PROMOTION_TYPE = 4

export interface RewardRule {
  /** Fen the covered goods must reach. */
  limit: number
  /** Fen taken off. */
  discountPrice: number
}

export interface RewardActivity {
  id: number
  title: string
  productScope: number
  productSpuIds: number[]
  rules: RewardRule[]
}

export const REWARD_ERRORS = {
  noActivity: { code: 1013006001, msg: '满减送活动不存在' },
} as const

const yuan = (fen: number) => (fen % 100 === 0 ? String(fen / 100) : (fen / 100).toFixed(2))

export function ruleText(rule: RewardRule): string {
  return `满${yuan(rule.limit)}元减${yuan(rule.discountPrice)}元`
}

function seed() {
  return {
    activities: REWARD_ACTIVITIES.map(({ id, title, scope, ids, rules }): RewardActivity => ({
      id,
      title,
      productScope: scope,
      productSpuIds: [...ids],
      rules: rules.map(([limit, discountPrice]) => ({ limit, discountPrice })),
    })),
  }
}

const state = defineState(seed)

export function findRewardActivity(id: number | null): RewardActivity | undefined {
  return state.get().activities.find((a) => a.id === id)
}

export function rewardActivities(): RewardActivity[] {
  return state.get().activities
}

/** Whether an activity covers a goods; `categoriesOf` gives the categories a category id stands for. */
export function covers(activity: RewardActivity, spu: Pick<Spu, 'id' | 'categoryId'>, categoriesOf: (id: number) => number[] = (id) => [id]): boolean {
  if (activity.productScope === REWARD_SCOPE.goods) return activity.productSpuIds.includes(spu.id)
  if (activity.productScope === REWARD_SCOPE.category) return activity.productSpuIds.some((id) => categoriesOf(id).includes(spu.categoryId))
  return true
}

/** The best rule a sum reaches (the largest discount), or null. */
export function bestRule(activity: RewardActivity, sum: number): RewardRule | null {
  let best: RewardRule | null = null
  for (const rule of activity.rules) if (sum >= rule.limit && (!best || rule.discountPrice > best.discountPrice)) best = rule
  return best
}

export interface RewardLine {
  spu: Pick<Spu, 'id' | 'categoryId'>
  /** Fen for the line (price × count). */
  amount: number
}

/**
 * The discounts of an ordinary order: each line counts for the first activity that covers it;
 * each activity takes off its best rule for its lines' sum, never more than that sum.
 */
export function rewardDiscounts(lines: readonly RewardLine[], categoriesOf?: (id: number) => number[]): Array<{ activity: RewardActivity; rule: RewardRule; discountPrice: number }> {
  const sums = new Map<RewardActivity, number>()
  for (const line of lines) {
    const activity = rewardActivities().find((a) => covers(a, line.spu, categoriesOf))
    if (activity) sums.set(activity, (sums.get(activity) ?? 0) + line.amount)
  }
  const found: Array<{ activity: RewardActivity; rule: RewardRule; discountPrice: number }> = []
  for (const [activity, sum] of sums) {
    const rule = bestRule(activity, sum)
    if (rule) found.push({ activity, rule, discountPrice: Math.min(rule.discountPrice, sum) })
  }
  return found
}

/** Per sku of a goods: the price less the best rule one piece reaches (0 for none), from the first activity covering it. */
export function settlementProduct(spu: Spu, categoriesOf?: (id: number) => number[]) {
  const activity = rewardActivities().find((a) => covers(a, spu, categoriesOf))
  return {
    spuId: spu.id,
    skus: spu.skus.map((sku) => {
      const rule = activity ? bestRule(activity, sku.price) : null
      return { id: sku.id, promotionPrice: rule ? Math.max(0, sku.price - rule.discountPrice) : 0, promotionType: rule ? REWARD_PROMOTION_TYPE : 0 }
    }),
    rewardActivity: activity ? rewardActivityView(activity) : null,
  }
}

export function rewardActivityView(a: RewardActivity) {
  return {
    id: a.id,
    title: a.title,
    productScope: a.productScope,
    productSpuIds: [...a.productSpuIds],
    rules: a.rules.map((r) => ({ limit: r.limit, discountPrice: r.discountPrice, description: ruleText(r) })),
  }
}
