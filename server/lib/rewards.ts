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

// Stryker disable StringLiteral: the names and pictures are display data
/** The gifts in the order offered; the first costs 66. `absolute` marks the one whose picture is given as an absolute address. */
const GIFTS: ReadonlyArray<Gift & { absolute?: true }> = [
  { name: '小心心', value: 66, url: '/gifts/heart.svg' },
  { name: '棒棒糖', value: 10, url: '/gifts/lollipop.svg' },
  { name: '玫瑰', value: 99, url: '/gifts/rose.svg' },
  { name: '奶茶', value: 188, url: '/gifts/tea.svg' },
  { name: '皇冠', value: 520, url: '/gifts/crown.svg', absolute: true },
  { name: '火箭', value: 1314, url: '/gifts/rocket.svg' },
]
// Stryker restore StringLiteral

const GIFT_VALUES: ReadonlySet<number> = new Set(GIFTS.map((g) => g.value))

/**
 * The gifts as offered. One picture is given as an absolute address under `fileBase`, with its
 * scheme written in capitals, as some uploads come.
 */
export function gifts(fileBase: string): Gift[] {
  const rest = fileBase.slice(fileBase.indexOf('://') + 3).replace(/\/+$/, '')
  return GIFTS.map(({ absolute, ...gift }) => (absolute ? { ...gift, url: `HTTPS://${rest}${gift.url}` } : gift))
}

/** Gives a reward of `coins` beans to a drama; the refusal when it is not given (nothing moves then). */
export function giveReward(user: User, drama: DramaFixture, coins: number | null): { code: number; msg: string } | null {
  if (!GIFT_VALUES.has(Number(coins))) return REWARD_CODES.badGift
  if (!spendStars(user, Number(coins), '打赏', drama.name)) return REWARD_CODES.tooFewBeans
  recordReward(drama.dramaId, user, Number(coins))
  return null
}
