// The mall's order road: goods by ids, the trade configuration, pick-up stores, settlement,
// orders (place, read, list, cancel, receive, express tracks) and mall pay orders by id;
// development aids that ship an order, mark a pay order paid and switch pick-up on or off.
import type { Context } from 'hono'
import type { RouteModule } from './types'
import { fail, ok, pageOf, refuse } from '../lib/envelope'
import { readInput, toInt } from '../lib/input'
import { withUser } from '../lib/auth'
import { allSpus } from '../lib/goods'
import { findStore, storesNear } from '../lib/pickUpStores'
import {
  ORDER_ERRORS,
  cancelMallOrder,
  createMallOrder,
  mallOrderOf,
  mallOrderView,
  mallOrdersOf,
  receiveMallOrder,
  setPickUpEnabled,
  settleFor,
  settlementView,
  shipMallOrder,
  tracksOf,
  tradeConfig,
} from '../lib/mallOrders'
import { PAY_ORDER_ERRORS, markPayOrderPaid, payOrderOf, payOrderView } from '../lib/payOrders'

const STORE_NOT_FOUND = { code: 1011003001, msg: '自提门店不存在' }
const MAX_IDS = 100

/** The ids of a list joined by ","; parts that are not ids name nothing. */
function idsOf(value: string | undefined): Array<number | null> {
  // The cut comes before parsing, so parts that are no ids also use up the limit. A null in the
  // result matches no product, since product ids are numbers.
  return (value?.split(',') ?? []).slice(0, MAX_IDS).map(toInt)
}

const mall: RouteModule = {
  api(app) {
    app.get('/product/spu/list-by-ids', (c) => {
      const ids = idsOf(c.req.query('ids'))
      // It filters the catalogue instead of looking up each id, so an id sent twice still gives
      // one product and unknown ids give nothing.
      return ok(
        c,
        allSpus()
          .filter((s) => ids.includes(s.id))
          .map((s) => ({ ...s, deliveryTypes: [...s.deliveryTypes], skus: s.skus.map((k) => ({ ...k })) })),
      )
    })

    app.get('/trade/config/get', (c) => ok(c, tradeConfig()))

    // The coordinates go in as raw query text; leaving them out or empty gives the stores in their
    // own order, without distances.
    app.get('/trade/delivery/pick-up-store/list', (c) => ok(c, storesNear(c.req.query('latitude'), c.req.query('longitude'))))
    app.get('/trade/delivery/pick-up-store/get', (c) => {
      const store = findStore(toInt(c.req.query('id')))
      return store ? ok(c, { ...store }) : refuse(c, STORE_NOT_FOUND)
    })

    app.post(
      '/trade/order/settlement',
      withUser(async (c, user) => {
        // The result is either a refusal or a settlement. Testing for the refusal key tells the
        // two apart and narrows the type for settlementView.
        const result = settleFor(user, await readInput(c))
        return 'refusal' in result ? refuse(c, result.refusal) : ok(c, settlementView(result))
      }),
    )

    app.post(
      '/trade/order/create',
      withUser(async (c, user) => {
        const result = createMallOrder(user, await readInput(c))
        // An order that points and coupons cover has no pay order. It is answered as payOrderId 0,
        // so the app knows to skip payment.
        return 'refusal' in result ? refuse(c, result.refusal) : ok(c, { id: result.order.id, payOrderId: result.payOrder?.id ?? 0 })
      }),
    )

    app.get(
      '/trade/order/get-detail',
      withUser((c, user) => {
        // The lookup takes the member's id too, so another member's order gives the same noOrder
        // answer as a missing one.
        const order = mallOrderOf(user.id, c.req.query('id'))
        return order ? ok(c, mallOrderView(order)) : refuse(c, ORDER_ERRORS.noOrder)
      }),
    )

    app.get(
      '/trade/order/get-express-track-list',
      withUser((c, user) => {
        const order = mallOrderOf(user.id, c.req.query('id'))
        return order ? ok(c, tracksOf(order)) : refuse(c, ORDER_ERRORS.noOrder)
      }),
    )

    app.delete(
      '/trade/order/cancel',
      withUser((c, user) => {
        // Here a returned value means failure, and success returns nothing. receiveMallOrder below
        // works the same way.
        const refusal = cancelMallOrder(user, c.req.query('id'))
        return refusal ? refuse(c, refusal) : ok(c, true)
      }),
    )

    app.put(
      '/trade/order/receive',
      withUser((c, user) => {
        const refusal = receiveMallOrder(user, c.req.query('id'))
        return refusal ? refuse(c, refusal) : ok(c, true)
      }),
    )

    app.get(
      '/pay/order/get',
      withUser((c, user) => {
        // Only id is read from the query; a sync parameter sent along has no effect here.
        const order = payOrderOf(user.id, toInt(c.req.query('id')))
        return order ? ok(c, payOrderView(order)) : refuse(c, PAY_ORDER_ERRORS.notFound)
      }),
    )
  },

  dev(app) {
    // The merchant ships a paid express order.
    app.post('/trade/order/delivery', async (c) => {
      const result = shipMallOrder((await readInput(c)).id)
      return 'refusal' in result ? refuse(c, result.refusal) : ok(c, mallOrderView(result.order))
    })

    // The payment of a mall pay order arrives without a channel.
    app.post('/pay/order/paid', async (c) => {
      // A missing or unreadable id becomes -1, which ends in the ordinary not-found refusal.
      const result = markPayOrderPaid(toInt((await readInput(c)).id) ?? -1, { code: 'mock', name: '模拟支付' })
      return 'refusal' in result ? refuse(c, result.refusal) : ok(c, payOrderView(result.order))
    })

    app.post('/trade/config', async (c) => {
      const input = await readInput(c)
      // Text is refused on purpose: the string 'false' is truthy and would otherwise switch
      // pick-up on.
      if (typeof input.deliveryPickUpEnabled !== 'boolean') return fail(c, 400, 'deliveryPickUpEnabled must be true or false')
      setPickUpEnabled(input.deliveryPickUpEnabled)
      return ok(c, tradeConfig())
    })
  },
}

/** The member's mall orders, for the trade order page: `status` absent for all. */
export function mallOrderPage(c: Context, userId: number) {
  // Status 0 means unpaid and is a real filter, so it must never be treated like an absent status
  // by a truthiness test.
  const status = toInt(c.req.query('status'))
  // The login check is left to the caller, which passes in the member's id. All matching orders
  // are turned into views before pageOf picks the page.
  const list = mallOrdersOf(userId, status).map(mallOrderView)
  return ok(c, pageOf(list, c.req.query('pageNo'), c.req.query('pageSize')))
}

export default mall
