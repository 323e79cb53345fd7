// The members' mall wallets in whole fen, the recharge packages and the recharges. A recharge is
// priced by the server (a package's own price, or a free amount in whole fen from 1 to 5,000,000)
// and credits the wallet once, with its package's bonus, when its pay order is paid; only then
// does it join the recharge log.
import { fenText } from './ledger'
import { createPayOrder, onPayOrder, type MallPayOrder } from './payOrders'
import { defineState } from './state'

export interface RechargePackageRow {
  id: number
  name: string
  /** Fen. */
  payPrice: number
  /** Fen added on top. */
  bonusPrice: number
}

export const RECHARGE_PACKAGES: readonly RechargePackageRow[] = [
  { id: 1, name: '充值10元', payPrice: 1000, bonusPrice: 0 },
  { id: 2, name: '充值30元', payPrice: 3000, bonusPrice: 300 },
  { id: 3, name: '充值50元', payPrice: 5000, bonusPrice: 600 },
  { id: 4, name: '充值100元', payPrice: 10000, bonusPrice: 1500 },
  { id: 5, name: '充值200元', payPrice: 20000, bonusPrice: 3500 },
  { id: 6, name: '充值500元', payPrice: 50000, bonusPrice: 10000 },
]

/** Bounds of a free amount, fen. */
export const MIN_RECHARGE_FEN = 1
export const MAX_RECHARGE_FEN = 5_000_000

/** `refundStatus` of a refunded recharge. */
export const REFUNDED = 10

export const WALLET_ERRORS = {
  noPackage: { code: 1007002001, msg: '充值套餐不存在' },
  wrongPrice: { code: 1007002002, msg: '充值金额与套餐不符' },
  badAmount: { code: 1007002003, msg: '充值金额须在0.01元至50000元之间' },
} as const

export type WalletRefusal = (typeof WALLET_ERRORS)[keyof typeof WALLET_ERRORS]

export interface Recharge {
  id: number
  userId: number
  packageId: number | null
  payPrice: number
  bonusPrice: number
  payOrderId: number
  /** Null until its pay order is paid. */
  payTime: number | null
  payChannelName: string
  payOrderChannelOrderNo: string
  refundStatus: number
  createTime: number
}

const DAY = 24 * 3600 * 1000

/** Member 1001 recharged twice before: 100 yuan with its bonus, and 30 yuan that was refunded. */
function seed() {
  const now = Date.now()
  const paid = (id: number, pkg: RechargePackageRow, daysAgo: number, refundStatus = 0): Recharge => ({
    id,
    userId: 1001,
    packageId: pkg.id,
    payPrice: pkg.payPrice,
    bonusPrice: pkg.bonusPrice,
    payOrderId: 0,
    payTime: now - daysAgo * DAY,
    payChannelName: '支付宝',
    payOrderChannelOrderNo: `2026${String(id).padStart(12, '0')}`,
    refundStatus,
    createTime: now - daysAgo * DAY,
  })
  const recharges = [paid(1, RECHARGE_PACKAGES[3], 20), paid(2, RECHARGE_PACKAGES[1], 12, REFUNDED)]
  const balances = new Map<number, number>([[1001, RECHARGE_PACKAGES[3].payPrice + RECHARGE_PACKAGES[3].bonusPrice]])
  return { recharges, balances, nextId: recharges.length + 1 }
}

const wallets = defineState(seed)

export function balanceOf(userId: number): number {
  return wallets.get().balances.get(userId) ?? 0
}

export interface RechargeQuote {
  packageId: number | null
  payPrice: number
  bonusPrice: number
}

/**
 * What a recharge asked with `packageId` and `payPrice` costs: a package at its own price (another
 * price is refused, so the app cannot change it), or a free amount in whole fen within the bounds.
 */
export function quoteRecharge(input: { packageId?: unknown; payPrice?: unknown }): RechargeQuote | { refusal: WalletRefusal } {
  const price = input.payPrice
  const given = input.packageId !== undefined && input.packageId !== null && input.packageId !== ''
  if (given) {
    const pkg = RECHARGE_PACKAGES.find((p) => String(p.id) === String(input.packageId))
    if (!pkg) return { refusal: WALLET_ERRORS.noPackage }
    if (price !== pkg.payPrice) return { refusal: WALLET_ERRORS.wrongPrice }
    return { packageId: pkg.id, payPrice: pkg.payPrice, bonusPrice: pkg.bonusPrice }
  }
  if (typeof price !== 'number' || !Number.isSafeInteger(price) || price < MIN_RECHARGE_FEN || price > MAX_RECHARGE_FEN) return { refusal: WALLET_ERRORS.badAmount }
  return { packageId: null, payPrice: price, bonusPrice: 0 }
}

/** Records a recharge that waits for its pay order. */
export function openRecharge(userId: number, quote: RechargeQuote, payOrderId: number, now = Date.now()): Recharge {
  const state = wallets.get()
  const recharge: Recharge = {
    id: state.nextId++,
    userId,
    ...quote,
    payOrderId,
    payTime: null,
    payChannelName: '',
    payOrderChannelOrderNo: '',
    refundStatus: 0,
    createTime: now,
  }
  state.recharges.push(recharge)
  return recharge
}

/**
 * A recharge of the member at the server's price, waiting for the pay order it opens; the
 * payment of that pay order credits it (once).
 */
export function createRecharge(userId: number, input: { packageId?: unknown; payPrice?: unknown }, now = Date.now()): { recharge: Recharge; payOrder: MallPayOrder } | { refusal: WalletRefusal } {
  const quote = quoteRecharge(input)
  if ('refusal' in quote) return quote
  const recharge = openRecharge(userId, quote, 0, now)
  const payOrder = createPayOrder({ userId, kind: 'recharge', merchantOrderId: recharge.id, subject: `余额充值${fenText(quote.payPrice)}元`, price: quote.payPrice }, now)
  recharge.payOrderId = payOrder.id
  return { recharge, payOrder }
}

export function findRecharge(id: number): Recharge | undefined {
  return wallets.get().recharges.find((r) => r.id === id)
}

/** The payment of a recharge's pay order: credits its price and bonus once; a repeat changes nothing. */
export function creditRecharge(id: number, channel: { name: string; orderNo: string }, now = Date.now()): Recharge | null {
  const recharge = findRecharge(id)
  if (!recharge || recharge.payTime !== null) return null
  const { balances } = wallets.get()
  recharge.payTime = now
  recharge.payChannelName = channel.name
  recharge.payOrderChannelOrderNo = channel.orderNo
  balances.set(recharge.userId, balanceOf(recharge.userId) + recharge.payPrice + recharge.bonusPrice)
  return recharge
}

/** The member's paid recharges, newest first, as the log reads them. */
export function rechargeLogOf(userId: number) {
  return wallets
    .get()
    .recharges.filter((r) => r.userId === userId && r.payTime !== null)
    .sort((a, b) => (b.payTime ?? 0) - (a.payTime ?? 0) || b.id - a.id)
    .map((r) => ({
      id: r.id,
      packageId: r.packageId,
      payPrice: r.payPrice,
      bonusPrice: r.bonusPrice,
      refundStatus: r.refundStatus,
      payChannelName: r.payChannelName,
      payOrderChannelOrderNo: r.payOrderChannelOrderNo,
      payTime: r.payTime,
    }))
}

onPayOrder('recharge', {
  paid(payOrder, now) {
    creditRecharge(payOrder.merchantOrderId, { name: payOrder.channelName, orderNo: payOrder.channelOrderNo }, now)
  },
  // An unpaid recharge that closes never joins the log.
  closed() {},
})
