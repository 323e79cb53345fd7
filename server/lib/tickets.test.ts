// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'

const crypto = vi.hoisted(() => ({ next: [] as number[] }))
vi.mock('node:crypto', async (original) => {
  const real = await original<typeof import('node:crypto')>()
  return { ...real, randomInt: (...args: [number, number]) => (crypto.next.length ? crypto.next.shift()! : real.randomInt(...args)) }
})

const { resetAll } = await import('./state')
const { findSku } = await import('./goods')
const { findUser } = await import('./users')
const { addOrder, orderByVerifyCode, ordersOf } = await import('./tradeOrders')
const { checkTicket, orderCount, redeemTicket, ticketForStaff } = await import('./tickets')

const buyer = () => findUser(1001)!
const staff = () => findUser(1004)!

beforeEach(() => {
  resetAll()
  crypto.next.length = 0
})

describe('the count of an order', () => {
  it.each([
    [undefined, 1],
    [1, 1],
    [10, 10],
    ['3', 3],
    [' 4 ', 4],
    [0, null],
    [11, null],
    [1.5, null],
    [-1, null],
    ['', null],
    ['  ', null],
    ['2x', null],
    [null, null],
    [true, null],
    [[2], null],
  ])('%j is %j', (value, count) => {
    expect(orderCount(value)).toBe(count)
  })
})

describe('ticket orders', () => {
  it('a redeem makes an order of the ticket with a fresh twelve-digit code; another code is drawn on a clash', () => {
    crypto.next.push(42, 42, 7)
    const first = redeemTicket(buyer(), 2011, 1)
    const second = redeemTicket(buyer(), 2021, 1)
    if (!('order' in first) || !('order' in second)) throw new Error('refused')
    expect([first.order.pickupVerifyQRCode, second.order.pickupVerifyQRCode]).toEqual(['000000000042', '000000000007'])
    expect(first.order).toMatchObject({ userId: 1001, productType: 1, status: 20, items: [{ skuId: 2011, count: 1 }] })
    expect(second.order.items[0].id).toBe(first.order.items[0].id + 1)
    expect(orderByVerifyCode('000000000007')?.id).toBe(second.order.id)
    expect(orderByVerifyCode('')).toBeUndefined()
  })

  it('numbers every item apart, however many lines an order has, and lists only orders of the asked product type', () => {
    const lines = (n: number) => Array.from({ length: n }, (_, i) => ({ spuId: 101, skuId: 1011 + i, picUrl: '', spuName: 'x', spuDescription: '', price: 1, count: 1 }))
    const long = addOrder({ userId: 1001, productType: 0, status: 10, items: lines(11) })
    const mall = addOrder({ userId: 1001, productType: 0, status: 10, items: lines(2) })
    const ids = [...long.items, ...mall.items].map((item) => item.id)
    expect(new Set(ids).size).toBe(13)
    expect(mall.items.map((item) => item.id)).toEqual([long.items[10].id + 1, long.items[10].id + 2])
    redeemTicket(buyer(), 2011, 1)
    expect(ordersOf(1001, 1).map((o) => o.productType)).toEqual([1])
    expect(ordersOf(1001, 0).map((o) => o.id)).toEqual([mall.id, long.id])
    // Staff neither read nor check an order that is not a star ticket.
    expect(ticketForStaff(staff(), mall.pickupVerifyQRCode)).toMatchObject({ refusal: { code: 1011002004 } })
    expect(checkTicket(staff(), mall.pickupVerifyQRCode)).toMatchObject({ refusal: { code: 1011002004 } })
    expect(mall.status).toBe(10)
  })
})

describe('the staff’s read and check', () => {
  it('a check marks the ticket used and answers it; a holder gone since shows empty values', () => {
    const redeemed = redeemTicket(buyer(), 2011, 1)
    if (!('order' in redeemed)) throw new Error('refused')
    const code = redeemed.order.pickupVerifyQRCode
    buyer().deactivated = true
    expect(ticketForStaff(staff(), code)).toMatchObject({ holder: { nickname: '', mobile: '' } })
    const checked = checkTicket(staff(), code)
    expect('order' in checked && checked.order.status).toBe(30)
    expect(checkTicket(staff(), code)).toMatchObject({ refusal: { code: 1011002006 } })
  })

  it('stock and beans go together: a short balance takes no stock, a short stock takes no beans', () => {
    buyer().starsNum = 100
    expect(redeemTicket(buyer(), 2011, 1)).toMatchObject({ refusal: { code: 1011002003 } })
    expect(findSku(2011)!.sku.stock).toBe(100)
    buyer().starsNum = 500
    findSku(2011)!.sku.stock = 0
    expect(redeemTicket(buyer(), 2011, 1)).toMatchObject({ refusal: { code: 1011002007 } })
    expect(buyer().starsNum).toBe(500)
  })
})
