// Rewards: the gifts on offer and a reward paid in star beans. A reward debits the giver's
// ledger once, only for the value of an offered gift, and joins the drama's ranking.
import type { DramaFixture } from './catalogue'
import { recordReward } from './dramaActions'
import { spendStars } from './stars'
import type { User } from './users'

export const REWARD_CODES = {
  badGift: { code: 1016000051, msg: '礼物不存在' },
  tooFewBeans: { code: 1016000052, msg: '星豆余额不足' },
} as const

export interface Gift {
  name: string
  /** Price in star beans. */
  value: number
  /** A path under the file base, or an absolute address. */
  url: string
}

/** The gifts in the order offered; the first costs 66. `absoluteBase` is where the one absolute picture lives. */
export function gifts(absoluteBase: string): Gift[] {
  // One picture is given as an absolute address with its scheme in capitals, as some uploads come.
  const absolute = absoluteBase.replace(/^https?:\/\//i, 'HTTPS://').replace(/\/$/, '')
  return [
    { name: '小心心', value: 66, url: '/gifts/heart.svg' },
    { name: '棒棒糖', value: 10, url: '/gifts/lollipop.svg' },
    { name: '玫瑰', value: 99, url: '/gifts/rose.svg' },
    { name: '奶茶', value: 188, url: '/gifts/tea.svg' },
    { name: '皇冠', value: 520, url: `${absolute}/gifts/crown.svg` },
    { name: '火箭', value: 1314, url: '/gifts/rocket.svg' },
  ]
}

const GIFT_VALUES: ReadonlySet<number> = new Set(gifts('').map((g) => g.value))

/** Gives a reward of `coins` beans to a drama; nothing moves when it is refused. */
export function giveReward(user: User, drama: DramaFixture, coins: number | null): { ok: true } | { refusal: { code: number; msg: string } } {
  if (coins === null || !GIFT_VALUES.has(coins)) return { refusal: REWARD_CODES.badGift }
  if (!spendStars(user, coins, '打赏', drama.name)) return { refusal: REWARD_CODES.tooFewBeans }
  recordReward(drama.dramaId, user, coins)
  return { ok: true }
}
