// The money ledger: pay orders priced by the server, their status and expiry, what a paid order
// gives (star beans, VIP days, or the payment of a mall pay order), bean unlocks of episodes and
// dramas, and Apple transactions, each credited at most once. Bean balances move only through
// lib/stars.ts, never below zero.
import { createHmac, randomBytes } from 'node:crypto'
import { allDramas, findEpisode, playableDrama, type DramaFixture, type EpisodeFixture } from './catalogue'
import { markPayOrderPaid, payOrderOf, unpayable, PAY_ORDER_ERRORS, type PayOrderRefusal } from './payOrders'
import { defineState } from './state'
import { addStars, spendStars } from './stars'
import { unlockDrama, unlockEpisode, isUnlocked } from './unlocks'
import type { User } from './users'

/** Order types, fixed with the app; `mall` pays a mall pay order, whose id is the `no`. */
export const ORDER_TYPE = { vip: 1, recharge: 2, episode: 3, drama: 4, mall: 5 } as const

/** The channel names a mall pay order records. */
const CHANNEL_NAMES: Partial<Record<Channel, string>> = { alipay: '支付宝', wechat: '微信支付', mock: '模拟支付' }

/** Pay-way codes, fixed with the app; "apple" and "apple_pay" both mean Apple in-app purchase. */
export const PAY_WAY = { alipay: 1, wechat: 2, apple: 3, apple_pay: 4, star: 10, mock: 99 } as const

export type Channel = 'alipay' | 'wechat' | 'apple' | 'star' | 'mock'

const CHANNEL_OF: Record<number, Channel> = {
  [PAY_WAY.alipay]: 'alipay',
  [PAY_WAY.wechat]: 'wechat',
  [PAY_WAY.apple]: 'apple',
  [PAY_WAY.apple_pay]: 'apple',
  [PAY_WAY.star]: 'star',
  [PAY_WAY.mock]: 'mock',
}

/** `payStatus` of an order: 1 is the only paid state. */
export const PAY_STATUS = { waiting: 0, paid: 1, closed: 2, failed: 3 } as const
export type PayStatus = (typeof PAY_STATUS)[keyof typeof PAY_STATUS]

/** An order not paid within this time is closed. */
export const ORDER_TTL_MS = 30 * 60 * 1000

/** Star beans per yuan for VIP plans. */
export const BEANS_PER_YUAN = 9

export const PAY_ERRORS = {
  badOrderType: { code: 1018001001, msg: '不支持的订单类型' },
  badPayWay: { code: 1018001002, msg: '不支持的支付方式' },
  badItem: { code: 1018001003, msg: '商品不存在' },
  tooFewBeans: { code: 1018001004, msg: '星豆余额不足' },
  orderNotFound: { code: 1018001005, msg: '订单不存在' },
  orderPaid: { code: 1018001006, msg: '订单已支付' },
  orderClosed: { code: 1018001007, msg: '订单已关闭' },
  badReceipt: { code: 1018001008, msg: '收据校验失败' },
  notWithChannel: { code: 1018001009, msg: '该订单不能由此渠道确认' },
  alreadyUnlocked: { code: 1018001010, msg: '已解锁，无需重复购买' },
  nothingToUnlock: { code: 1018001011, msg: '该剧集无需解锁' },
} as const

export type Refusal = (typeof PAY_ERRORS)[keyof typeof PAY_ERRORS] | { code: number; msg: string }

export interface VipPlan {
  id: number
  no: string
  /** Yuan, as the app shows it. */
  amount: number
  /** Days. */
  duration: number
}

/** Prices are kept in fen; `amount` is derived from them. */
const VIP_PLAN_ROWS = [
  { id: 1, no: 'VIP30', fen: 3000, duration: 30 },
  { id: 2, no: 'VIP90', fen: 6800, duration: 90 },
  { id: 3, no: 'VIP365', fen: 19800, duration: 365 },
]

export const VIP_PLANS: VipPlan[] = VIP_PLAN_ROWS.map(({ fen, ...p }) => ({ ...p, amount: fen / 100 }))

export interface StarPackageRow {
  id: number
  no: string
  point: number
  amount: number
}

export interface PayOrder {
  orderNo: string
  userId: number
  orderType: number
  no: string
  payWay: number
  channel: Channel
  /** What the server charges, in fen (money ways) ... */
  amountFen: number
  /** ... or in star beans (the star way). */
  beans: number
  /** The Apple product of this order ("" for other ways). */
  productId: string
  status: PayStatus
  createdAt: number
  expiresAt: number
  paidAt: number | null
  playletId: string
  episodeId: string
  userIp: string
  /** Apple transaction that paid it. */
  transactionId: string
}

interface LedgerState {
  orders: Map<string, PayOrder>
  seq: number
  /** Apple transaction id → order number it was credited to. */
  credited: Map<string, string>
}

const ledger = defineState<LedgerState>(() => ({ orders: new Map(), seq: 1, credited: new Map() }))

// Signing key of order strings and receipts, made at start; never a built-in value.
const signingKey = randomBytes(32)

function hmac(text: string): string {
  return createHmac('sha256', signingKey).update(text, 'utf8').digest('hex')
}

/** Whole fen as yuan text with two decimals. */
export const fenText = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`

/** Bean price of a VIP plan: 9 beans per yuan, whole beans (rounded up). */
export function vipBeanPrice(plan: VipPlan): number {
  const fen = VIP_PLAN_ROWS.find((r) => r.id === plan.id)?.fen ?? Math.round(plan.amount * 100)
  return Math.ceil((fen * BEANS_PER_YUAN) / 100)
}

function vipRow(no: string) {
  return VIP_PLAN_ROWS.find((r) => r.no === no)
}

export function appleProductId(orderType: number, no: string): string {
  return `lumeno.${orderType === ORDER_TYPE.vip ? 'vip' : 'beans'}.${no.toLowerCase()}`
}

export function channelOf(payWay: unknown): Channel | undefined {
  const n = typeof payWay === 'number' ? payWay : typeof payWay === 'string' && payWay.trim() !== '' ? Number(payWay) : NaN
  return Number.isInteger(n) ? CHANNEL_OF[n] : undefined
}

function newOrderNo(now: number): string {
  const state = ledger.get()
  // Digits only, of one length, so that the Apple user name "<userId><orderNo>" names one order.
  return `${now}${String(state.seq++ % 1_000_000).padStart(6, '0')}`
}

/** Closes a waiting order whose time is up; answers the order as it now stands. */
function refreshed(order: PayOrder, now: number): PayOrder {
  if (order.status === PAY_STATUS.waiting && now >= order.expiresAt) order.status = PAY_STATUS.closed
  return order
}

export function findOrder(orderNo: string, now = Date.now()): PayOrder | undefined {
  const order = ledger.get().orders.get(orderNo)
  return order ? refreshed(order, now) : undefined
}

/** What a paid order gives: beans for a recharge, VIP days for a plan, the payment of a mall pay order. */
function fulfil(order: PayOrder, user: User, packages: StarPackageRow[], now: number): void {
  order.status = PAY_STATUS.paid
  order.paidAt = now
  if (order.orderType === ORDER_TYPE.mall) {
    markPayOrderPaid(Number(order.no), { code: order.channel, name: CHANNEL_NAMES[order.channel] ?? '', orderNo: order.orderNo }, now)
  } else if (order.orderType === ORDER_TYPE.recharge) {
    const pkg = packages.find((p) => p.no === order.no)
    if (pkg) addStars(user, pkg.point, '星豆充值', `充值${pkg.point}星豆`)
  } else if (order.orderType === ORDER_TYPE.vip) {
    const row = vipRow(order.no)
    if (row) user.vipUntil = Math.max(user.vipUntil, now) + row.duration * 24 * 3600 * 1000
  }
}

export interface OrderRequest {
  no: string
  payWay: unknown
  orderType: unknown
  playletId: string
  episodeId: string
  userIp: string
}

export interface PrepayAnswer {
  orderNo: string
  userId: number
  payContent: string
}

function payContentOf(order: PayOrder, subject: string): string {
  if (order.channel === 'alipay') {
    const fields = new URLSearchParams({
      out_trade_no: order.orderNo,
      total_amount: fenText(order.amountFen),
      subject,
      timestamp: String(order.createdAt),
      sign_type: 'HMAC-SHA256',
    })
    fields.set('sign', hmac(fields.toString()))
    return fields.toString()
  }
  if (order.channel === 'wechat') {
    const payload = {
      timeStamp: String(Math.floor(order.createdAt / 1000)),
      nonceStr: randomBytes(8).toString('hex'),
      packageValue: `prepay_id=wx${order.orderNo}`,
      signType: 'HMAC-SHA256',
    }
    return JSON.stringify({ ...payload, paySign: hmac(JSON.stringify(payload)) })
  }
  if (order.channel === 'apple') return order.productId
  return ''
}

/**
 * Creates a pay order priced by the server from `no` (the app's amount is never read).
 * The star way debits the beans at once and the order is paid on return; the mock way
 * (development and test servers only) is paid at once as well.
 */
export function createOrder(
  user: User,
  input: OrderRequest,
  options: { packages: StarPackageRow[]; mockAllowed: boolean; now?: number },
): { order: PayOrder; answer: PrepayAnswer } | { refusal: Refusal } {
  const now = options.now ?? Date.now()
  const orderType = Number(input.orderType)
  const channel = channelOf(input.payWay)
  if (orderType !== ORDER_TYPE.vip && orderType !== ORDER_TYPE.recharge && orderType !== ORDER_TYPE.mall) return { refusal: PAY_ERRORS.badOrderType }
  if (!channel || (channel === 'mock' && !options.mockAllowed)) return { refusal: PAY_ERRORS.badPayWay }
  // Beans do not buy beans, nor mall goods; mall pay orders are paid with money channels only.
  if (channel === 'star' && orderType === ORDER_TYPE.recharge) return { refusal: PAY_ERRORS.badPayWay }
  if (orderType === ORDER_TYPE.mall && (channel === 'star' || channel === 'apple')) return { refusal: PAY_ERRORS.badPayWay }

  let amountFen: number
  let beans = 0
  let subject: string
  if (orderType === ORDER_TYPE.mall) {
    const mallOrder = payOrderOf(user.id, /^\d{1,15}$/.test(input.no) ? Number(input.no) : null, now)
    const refusal = unpayable(mallOrder, now)
    if (refusal || !mallOrder) return { refusal: mallRefusal(refusal) }
    amountFen = mallOrder.price
    subject = mallOrder.subject
  } else if (orderType === ORDER_TYPE.recharge) {
    const pkg = options.packages.find((p) => p.no === input.no)
    if (!pkg) return { refusal: PAY_ERRORS.badItem }
    amountFen = Math.round(pkg.amount * 100)
    subject = `${pkg.point}星豆`
  } else {
    const row = vipRow(input.no)
    if (!row) return { refusal: PAY_ERRORS.badItem }
    amountFen = row.fen
    subject = `VIP会员${row.duration}天`
    if (channel === 'star') beans = vipBeanPrice(VIP_PLANS.find((p) => p.id === row.id)!)
  }

  if (channel === 'star' && !spendStars(user, beans, '兑换VIP会员', subject)) return { refusal: PAY_ERRORS.tooFewBeans }

  const order: PayOrder = {
    orderNo: newOrderNo(now),
    userId: user.id,
    orderType,
    no: input.no,
    payWay: Number(input.payWay),
    channel,
    amountFen: channel === 'star' ? 0 : amountFen,
    beans,
    productId: channel === 'apple' ? appleProductId(orderType, input.no) : '',
    status: PAY_STATUS.waiting,
    createdAt: now,
    expiresAt: now + ORDER_TTL_MS,
    paidAt: null,
    playletId: input.playletId,
    episodeId: input.episodeId,
    userIp: input.userIp,
    transactionId: '',
  }
  ledger.get().orders.set(order.orderNo, order)
  if (channel === 'star' || channel === 'mock') fulfil(order, user, options.packages, now)
  return { order, answer: { orderNo: order.orderNo, userId: user.id, payContent: payContentOf(order, subject) } }
}

/** The order of this user, or undefined (another user's order is not shown). */
export function orderOf(user: User, orderNo: string, now = Date.now()): PayOrder | undefined {
  const order = findOrder(orderNo, now)
  return order && order.userId === user.id ? order : undefined
}

/** Alipay or WeChat Pay reports that it took the money for the order: paid once, never after it closed. */
export function confirmByChannel(
  orderNo: string,
  owner: (userId: number) => User | undefined,
  options: { packages: StarPackageRow[]; failed?: boolean; now?: number },
): { order: PayOrder } | { refusal: Refusal } {
  const now = options.now ?? Date.now()
  const order = findOrder(orderNo, now)
  const user = order ? owner(order.userId) : undefined
  if (!order || !user) return { refusal: PAY_ERRORS.orderNotFound }
  if (order.channel !== 'alipay' && order.channel !== 'wechat') return { refusal: PAY_ERRORS.notWithChannel }
  if (order.status === PAY_STATUS.paid) return { refusal: PAY_ERRORS.orderPaid }
  if (order.status !== PAY_STATUS.waiting) return { refusal: PAY_ERRORS.orderClosed }
  if (options.failed) {
    order.status = PAY_STATUS.failed
    return { order }
  }
  if (order.orderType === ORDER_TYPE.mall) {
    // The mall pay order was paid through another attempt meanwhile, or has closed: this payment is refused.
    const refusal = unpayable(payOrderOf(order.userId, Number(order.no), now), now)
    if (refusal) {
      order.status = PAY_STATUS.closed
      return { refusal: mallRefusal(refusal) }
    }
  }
  fulfil(order, user, options.packages, now)
  return { order }
}

/** A mall pay order's refusal in the ledger's terms. */
function mallRefusal(refusal: PayOrderRefusal | null): Refusal {
  if (refusal === PAY_ORDER_ERRORS.paid) return PAY_ERRORS.orderPaid
  if (refusal === PAY_ORDER_ERRORS.closed) return PAY_ERRORS.orderClosed
  return PAY_ERRORS.orderNotFound
}

// Apple receipts: "<base64url of the JSON fields>.<hmac>", issued by the in-app purchase stand-in's provider.
interface ReceiptFields {
  transactionId: string
  productId: string
  /** The application user name given to the purchase: "<userId><orderNo>". */
  username: string
  environment: 'Sandbox'
  purchasedAt: number
}

export function issueReceipt(productId: string, username: string, now = Date.now()): { transactionId: string; receipt: string } {
  const fields: ReceiptFields = {
    transactionId: `1000${randomBytes(6).readUIntBE(0, 6)}`,
    productId,
    username,
    environment: 'Sandbox',
    purchasedAt: now,
  }
  const body = Buffer.from(JSON.stringify(fields), 'utf8').toString('base64url')
  return { transactionId: fields.transactionId, receipt: `${body}.${hmac(body)}` }
}

function readReceipt(receipt: string): ReceiptFields | null {
  const [body, sign, extra] = receipt.split('.')
  if (!body || !sign || extra !== undefined || sign !== hmac(body)) return null
  try {
    const fields = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as ReceiptFields
    return typeof fields.transactionId === 'string' && typeof fields.productId === 'string' && typeof fields.username === 'string' ? fields : null
  } catch {
    return null
  }
}

/**
 * Checks an Apple receipt and credits its order once. The order is the one the purchase named
 * (its user name), so a restored transaction is credited to its own order. A transaction that
 * was credited already is accepted without crediting again, so that the device can finish it.
 */
export function verifyReceipt(
  user: User,
  receipt: string,
  options: { packages: StarPackageRow[]; now?: number },
): { order: PayOrder; credited: boolean } | { refusal: Refusal } {
  const now = options.now ?? Date.now()
  const fields = readReceipt(receipt)
  if (!fields) return { refusal: PAY_ERRORS.badReceipt }
  const state = ledger.get()
  const creditedTo = state.credited.get(fields.transactionId)
  if (creditedTo !== undefined) {
    const order = orderOf(user, creditedTo, now)
    return order ? { order, credited: false } : { refusal: PAY_ERRORS.badReceipt }
  }
  const order = [...state.orders.values()].find((o) => o.userId === user.id && `${o.userId}${o.orderNo}` === fields.username)
  if (!order || order.channel !== 'apple') return { refusal: PAY_ERRORS.orderNotFound }
  if (order.productId !== fields.productId) return { refusal: PAY_ERRORS.badReceipt }
  if (order.status === PAY_STATUS.paid) return { refusal: PAY_ERRORS.orderPaid }
  // The store took the money: an order that timed out meanwhile is still honoured.
  state.credited.set(fields.transactionId, order.orderNo)
  order.transactionId = fields.transactionId
  fulfil(order, user, options.packages, now)
  return { order, credited: true }
}

function dramaOfEpisode(episodeId: unknown): { drama: DramaFixture; episode: EpisodeFixture } | undefined {
  for (const drama of allDramas()) {
    const episode = findEpisode(drama, episodeId)
    if (episode) return { drama, episode }
  }
  return undefined
}

/** The direct bean unlock of one episode (order type 3) or a whole drama (4); a repeat is refused. */
export function unlockWithBeans(user: User, input: { no: unknown; payWay: unknown; orderType: unknown }): { ok: true } | { refusal: Refusal } {
  if (channelOf(input.payWay) !== 'star') return { refusal: PAY_ERRORS.badPayWay }
  const orderType = Number(input.orderType)
  if (orderType === ORDER_TYPE.episode) {
    const found = dramaOfEpisode(input.no)
    if (!found) return { refusal: PAY_ERRORS.badItem }
    const playable = playableDrama(found.drama.dramaId)
    if ('refusal' in playable) return { refusal: playable.refusal }
    const { drama, episode } = found
    if (episode.freeEpisode || drama.episodePrice <= 0) return { refusal: PAY_ERRORS.nothingToUnlock }
    if (isUnlocked(user.id, drama.dramaId, episode.id)) return { refusal: PAY_ERRORS.alreadyUnlocked }
    if (!spendStars(user, drama.episodePrice, '解锁单集', `${drama.name} 第${episode.sequenceNumber}集`)) return { refusal: PAY_ERRORS.tooFewBeans }
    unlockEpisode(user.id, drama.dramaId, episode.id)
    return { ok: true }
  }
  if (orderType === ORDER_TYPE.drama) {
    const playable = playableDrama(input.no)
    if ('refusal' in playable) return { refusal: playable.refusal }
    const { drama } = playable
    const locked = drama.episodes.filter((e) => !e.freeEpisode)
    if (drama.packagePrice <= 0 || locked.length === 0) return { refusal: PAY_ERRORS.nothingToUnlock }
    // Unlocked whole before, or every locked episode one by one: nothing left to buy.
    if (locked.every((e) => isUnlocked(user.id, drama.dramaId, e.id))) return { refusal: PAY_ERRORS.alreadyUnlocked }
    if (!spendStars(user, drama.packagePrice, '解锁整剧', drama.name)) return { refusal: PAY_ERRORS.tooFewBeans }
    unlockDrama(user.id, drama.dramaId)
    return { ok: true }
  }
  return { refusal: PAY_ERRORS.badOrderType }
}
