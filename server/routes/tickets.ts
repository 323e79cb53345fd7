// Star tickets: ticket products bought with star beans, held as orders with a verification
// code, which only staff accounts can read and mark used.
import { randomInt } from 'node:crypto'
import type { RouteModule } from './types'
import { fail, ok, pageOf } from '../lib/envelope'
import { readInput, toInt } from '../lib/input'
import { withUser } from '../lib/auth'
import { defineState } from '../lib/state'
import { allSpus, findSku, findSpu, type Spu } from '../lib/goods'
import { spendStars } from '../lib/stars'

export const TicketError = {
  noProduct: 1011002001,
  badCount: 1011002002,
  notEnoughStars: 1011002003,
  noOrder: 1011002004,
  notStaff: 1011002005,
  alreadyUsed: 1011002006,
} as const

export const TO_USE = 20
export const USED = 30

interface TicketOrder {
  id: number
  no: string
  userId: number
  status: number
  createTime: number
  pickupVerifyQRCode: string
  items: Array<{ id: number; spuId: number; skuId: number; picUrl: string; spuName: string; spuDescription: string; price: number; count: number }>
}

const orders = defineState(() => ({ list: [] as TicketOrder[], nextId: 1 }))

function spuView(spu: Spu) {
  return { ...spu, skus: spu.skus.map((s) => ({ ...s })) }
}

function orderView({ userId: _u, ...order }: TicketOrder) {
  return order
}

function verifyCode(): string {
  let code = ''
  do code = String(randomInt(0, 1e12)).padStart(12, '0')
  while (orders.get().list.some((o) => o.pickupVerifyQRCode === code))
  return code
}

const tickets: RouteModule = {
  api(app) {
    app.get('/product/spu/page', (c) => {
      const type = toInt(c.req.query('productType'))
      const list = allSpus().filter((s) => (type === null ? s.productType !== 1 : s.productType === type))
      return ok(c, pageOf(list.map(spuView), c.req.query('pageNo'), c.req.query('pageSize')))
    })
    app.get('/product/spu/get-detail', (c) => {
      const spu = findSpu(toInt(c.req.query('id')))
      if (!spu) return fail(c, TicketError.noProduct, '商品不存在')
      return ok(c, spuView(spu))
    })

    app.post(
      '/trade/order/addCartAndCreate',
      withUser(async (c, user) => {
        const input = await readInput(c)
        const found = findSku(toInt(input.skuId))
        const count = toInt(input.count) ?? 1
        if (!found || found.spu.productType !== 1) return fail(c, TicketError.noProduct, '商品不存在')
        if (count < 1 || count > 10) return fail(c, TicketError.badCount, '数量不正确')
        const spent = spendStars(user, found.sku.price * count, '兑换星票', found.spu.name)
        if (!spent) return fail(c, TicketError.notEnoughStars, '星豆不足')
        const state = orders.get()
        const id = state.nextId++
        state.list.push({
          id,
          no: `T${Date.now()}${id}`,
          userId: user.id,
          status: TO_USE,
          createTime: Date.now(),
          pickupVerifyQRCode: verifyCode(),
          items: [
            {
              id: id * 10,
              spuId: found.spu.id,
              skuId: found.sku.id,
              picUrl: found.spu.picUrl,
              spuName: found.spu.name,
              spuDescription: found.spu.introduction,
              price: found.sku.price,
              count,
            },
          ],
        })
        return ok(c, { id })
      }),
    )

    app.get(
      '/trade/order/page',
      withUser((c, user) => {
        const id = toInt(c.req.query('id'))
        const status = toInt(c.req.query('status'))
        const mine = orders
          .get()
          .list.filter((o) => o.userId === user.id && (id === null || o.id === id) && (status === null || o.status === status))
          .sort((a, b) => b.id - a.id)
        return ok(c, pageOf(mine.map(orderView), c.req.query('pageNo'), c.req.query('pageSize')))
      }),
    )

    app.get(
      '/trade/order/getOrderByVerifyCode',
      withUser((c, user) => {
        if (!user.isStaff) return fail(c, TicketError.notStaff, '仅工作人员可核销')
        const order = orders.get().list.find((o) => o.pickupVerifyQRCode === c.req.query('pickUpVerifyCode'))
        if (!order) return fail(c, TicketError.noOrder, '订单不存在')
        return ok(c, orderView(order))
      }),
    )

    app.put(
      '/trade/order/pick-up-by-verify-code',
      withUser((c, user) => {
        if (!user.isStaff) return fail(c, TicketError.notStaff, '仅工作人员可核销')
        const order = orders.get().list.find((o) => o.pickupVerifyQRCode === c.req.query('pickUpVerifyCode'))
        if (!order) return fail(c, TicketError.noOrder, '订单不存在')
        if (order.status !== TO_USE) return fail(c, TicketError.alreadyUsed, '该星票已使用')
        order.status = USED
        return ok(c, true)
      }),
    )
  },
}

export default tickets
