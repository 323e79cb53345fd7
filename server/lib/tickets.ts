// Star tickets: a redeem takes one ticket of stock and its beans in one step (neither without the
// other), and a ticket is checked once, by staff only.
import { findSku } from './goods'
import { spendStars } from './stars'
import { addOrder, orderByVerifyCode, type TradeOrder } from './tradeOrders'
import { findUser, type User } from './users'

export const TICKET_TYPE = 1
export const TO_USE = 20
export const USED = 30
export const MAX_COUNT = 10

export const TICKET_ERRORS = {
  noProduct: { code: 1011002001, msg: '商品不存在' },
  badCount: { code: 1011002002, msg: '数量不正确' },
  notEnoughStars: { code: 1011002003, msg: '星豆不足' },
  noOrder: { code: 1011002004, msg: '订单不存在' },
  notStaff: { code: 1011002005, msg: '仅工作人员可核销' },
  alreadyUsed: { code: 1011002006, msg: '该星票已使用' },
  soldOut: { code: 1011002007, msg: '星票库存不足' },
} as const

export type TicketRefusal = (typeof TICKET_ERRORS)[keyof typeof TICKET_ERRORS]

/** The count of an order: absent is 1; anything but a whole number from 1 to 10 is refused. */
export function orderCount(value: unknown): number | null {
  if (value === undefined) return 1
  // Blank text reads as 0, so it is refused like any count below 1.
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN
  return Number.isInteger(n) && n >= 1 && n <= MAX_COUNT ? n : null
}

/** Orders `count` tickets of a sku for beans: stock and beans are both taken, or neither. */
export function redeemTicket(user: User, skuId: number | null, rawCount: unknown, now = Date.now()): { order: TradeOrder } | { refusal: TicketRefusal } {
  const found = findSku(skuId)
  if (!found || found.spu.productType !== TICKET_TYPE) return { refusal: TICKET_ERRORS.noProduct }
  const count = orderCount(rawCount)
  if (count === null) return { refusal: TICKET_ERRORS.badCount }
  const { spu, sku } = found
  if (sku.stock < count) return { refusal: TICKET_ERRORS.soldOut }
  if (!spendStars(user, sku.price * count, '兑换星票', spu.name)) return { refusal: TICKET_ERRORS.notEnoughStars }
  sku.stock -= count
  const order = addOrder(
    {
      userId: user.id,
      productType: TICKET_TYPE,
      status: TO_USE,
      items: [{ spuId: spu.id, skuId: sku.id, picUrl: spu.picUrl, spuName: spu.name, spuDescription: spu.introduction, price: sku.price, count }],
    },
    now,
  )
  return { order }
}

/** The ticket of a verification code with its holder's nickname and mobile, for staff only. */
export function ticketForStaff(staff: User, code: string): { order: TradeOrder; holder: { nickname: string; mobile: string } } | { refusal: TicketRefusal } {
  if (!staff.isStaff) return { refusal: TICKET_ERRORS.notStaff }
  const order = orderByVerifyCode(code)
  if (!order || order.productType !== TICKET_TYPE) return { refusal: TICKET_ERRORS.noOrder }
  const holder = findUser(order.userId)
  return { order, holder: { nickname: holder?.nickname ?? '', mobile: holder?.mobile ?? '' } }
}

/** Marks a ticket used, once, by staff only. */
export function checkTicket(staff: User, code: string): { order: TradeOrder } | { refusal: TicketRefusal } {
  const found = ticketForStaff(staff, code)
  if ('refusal' in found) return found
  const { order } = found
  if (order.status !== TO_USE) return { refusal: TICKET_ERRORS.alreadyUsed }
  order.status = USED
  return { order }
}
