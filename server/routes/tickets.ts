// Star tickets: ticket products bought with star beans, held as orders with a verification
// code, which only staff accounts can read and mark used. The same calls serve the mall's
// orders: the order page with a product type of 0, and the staff's check of a pick-up code.
import type { RouteModule } from './types'
import { fail, ok, pageOf } from '../lib/envelope'
import { readInput, toInt, toText } from '../lib/input'
import { withUser } from '../lib/auth'
import { allSpus, findSpu, type Spu } from '../lib/goods'
import { findGoods, goodsQueryOf } from '../lib/goodsCategories'
import { checkTicket, redeemTicket, ticketForStaff, TICKET_ERRORS, TICKET_TYPE } from '../lib/tickets'
import { orderView, ordersOf } from '../lib/tradeOrders'
import { MALL_PRODUCT_TYPE, mallOrderByVerifyCode, mallOrderView, pickUpMallOrder, ORDER_ERRORS } from '../lib/mallOrders'
import { mallOrderPage } from './mall'

function spuView(spu: Spu) {
  return { ...spu, skus: spu.skus.map((s) => ({ ...s })) }
}

const verifyCodeOf = (value: string | undefined) => toText(value, 64)

const tickets: RouteModule = {
  api(app) {
    // Tickets by their product type; mall goods by name, category or ids.
    app.get('/product/spu/page', (c) => {
      const type = toInt(c.req.query('productType'))
      const pageNo = c.req.query('pageNo')
      const pageSize = c.req.query('pageSize')
      if (type !== null && type !== 0) return ok(c, pageOf(allSpus().filter((s) => s.productType === type).map(spuView), pageNo, pageSize))
      const query = goodsQueryOf(c.req.query())
      if ('refusal' in query) return fail(c, query.refusal.code, query.refusal.msg)
      return ok(c, pageOf(findGoods(query).map(spuView), pageNo, pageSize))
    })
    app.get('/product/spu/get-detail', (c) => {
      const spu = findSpu(toInt(c.req.query('id')))
      if (!spu) return fail(c, TICKET_ERRORS.noProduct.code, TICKET_ERRORS.noProduct.msg)
      return ok(c, spuView(spu))
    })

    app.post(
      '/trade/order/addCartAndCreate',
      withUser(async (c, user) => {
        const input = await readInput(c)
        const result = redeemTicket(user, toInt(input.skuId), input.count)
        if ('refusal' in result) return fail(c, result.refusal.code, result.refusal.msg)
        return ok(c, { id: result.order.id })
      }),
    )

    // The user's star tickets; asked with `id`, the one ticket of that id, refused when it is not theirs.
    // With a product type of 0, the user's mall orders.
    app.get(
      '/trade/order/page',
      withUser((c, user) => {
        if (toInt(c.req.query('productType')) === MALL_PRODUCT_TYPE) return mallOrderPage(c, user.id)
        const id = toInt(c.req.query('id'))
        const status = toInt(c.req.query('status'))
        const mine = ordersOf(user.id, TICKET_TYPE).filter((o) => (id === null || o.id === id) && (status === null || o.status === status))
        if (c.req.query('id') !== undefined && mine.length === 0) return fail(c, TICKET_ERRORS.noOrder.code, TICKET_ERRORS.noOrder.msg)
        return ok(c, pageOf(mine.map(orderView), c.req.query('pageNo'), c.req.query('pageSize')))
      }),
    )

    app.get(
      '/trade/order/getOrderByVerifyCode',
      withUser((c, user) => {
        const code = verifyCodeOf(c.req.query('pickUpVerifyCode'))
        const mallOrder = mallOrderByVerifyCode(code)
        if (mallOrder) return user.isStaff ? ok(c, mallOrderView(mallOrder)) : fail(c, ORDER_ERRORS.notStaff.code, ORDER_ERRORS.notStaff.msg)
        const found = ticketForStaff(user, code)
        if ('refusal' in found) return fail(c, found.refusal.code, found.refusal.msg)
        return ok(c, { ...orderView(found.order), ...found.holder })
      }),
    )

    app.put(
      '/trade/order/pick-up-by-verify-code',
      withUser((c, user) => {
        const code = verifyCodeOf(c.req.query('pickUpVerifyCode'))
        const mallOrder = mallOrderByVerifyCode(code)
        if (mallOrder) {
          const refusal = pickUpMallOrder(user, mallOrder)
          return refusal ? fail(c, refusal.code, refusal.msg) : ok(c, true)
        }
        const result = checkTicket(user, code)
        if ('refusal' in result) return fail(c, result.refusal.code, result.refusal.msg)
        return ok(c, true)
      }),
    )
  },
}

export default tickets
