// Trade orders of the sample server: what a user ordered, with its items and its pick-up
// verification code. Star tickets are the orders whose items are star-ticket products.
import { randomInt } from 'node:crypto'
import { defineState } from './state'

export interface TradeOrderItem {
  id: number
  spuId: number
  skuId: number
  picUrl: string
  spuName: string
  spuDescription: string
  price: number
  count: number
}

export interface TradeOrder {
  id: number
  no: string
  userId: number
  /** 1: star tickets paid in beans. */
  productType: number
  /** A star ticket: 20 to use, 30 used. */
  status: number
  createTime: number
  pickupVerifyQRCode: string
  items: TradeOrderItem[]
}

/** Orders a store holds from the start (the order families register theirs when they load). */
const seeders: Array<() => TradeOrder[]> = []

export function seedOrders(seed: () => TradeOrder[]): void {
  seeders.push(seed)
}

const orders = defineState(() => {
  const list = seeders.flatMap((seed) => seed())
  return {
    list,
    nextId: list.reduce((max, o) => Math.max(max, o.id), 0) + 1,
    // Item ids are the store's own, one sequence for all orders, so that no two items share one.
    nextItemId: list.reduce((max, o) => Math.max(max, ...o.items.map((i) => i.id)), 0) + 1,
  }
})

/** A twelve-digit code that no other order has. */
function newVerifyCode(): string {
  const taken = new Set(orders.get().list.map((o) => o.pickupVerifyQRCode))
  for (;;) {
    const code = String(randomInt(0, 1e12)).padStart(12, '0')
    if (!taken.has(code)) return code
  }
}

/** New order fields: all but what the store gives (id, number, time, verification code, item ids). */
export type NewOrder<T extends TradeOrder> = Omit<T, 'id' | 'no' | 'createTime' | 'pickupVerifyQRCode' | 'items'> & { items: Array<Omit<T['items'][number], 'id'>> }

/** Adds an order; the mall's orders (`T`) carry fields of their own beside the common ones. */
export function addOrder<T extends TradeOrder = TradeOrder>(fields: NewOrder<T>, now = Date.now()): T {
  const state = orders.get()
  const id = state.nextId++
  const order = {
    ...fields,
    id,
    no: `T${now}${id}`,
    createTime: now,
    pickupVerifyQRCode: newVerifyCode(),
    items: fields.items.map((item) => ({ ...item, id: state.nextItemId++ })),
  } as unknown as T
  state.list.push(order)
  return order
}

/** Every order of every user, oldest first. */
export function allOrders(): readonly TradeOrder[] {
  return orders.get().list
}

/** A user's orders of one product type, newest first. */
export function ordersOf(userId: number, productType: number): TradeOrder[] {
  return orders
    .get()
    .list.filter((o) => o.userId === userId && o.productType === productType)
    .sort((a, b) => b.id - a.id)
}

export function orderByVerifyCode(code: string): TradeOrder | undefined {
  return code ? orders.get().list.find((o) => o.pickupVerifyQRCode === code) : undefined
}

/** The order as the app receives it (the owner's id stays on the server). */
export function orderView({ userId: _u, productType: _p, ...order }: TradeOrder) {
  return { ...order, items: order.items.map((item) => ({ ...item })) }
}
