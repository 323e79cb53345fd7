// After-sales of mall order items: apply, the member's list and one request, withdraw, the progress
// log, the return shipment, the express companies; a development aid that takes the merchant's steps.
import type { RouteModule } from './types'
import { ok, pageOf, refuse } from '../lib/envelope'
import { readInput } from '../lib/input'
import { withUser } from '../lib/auth'
import {
  AFTER_SALE_ERRORS,
  afterSaleLogs,
  afterSaleOf,
  afterSalesOf,
  afterSaleView,
  applyAfterSale,
  merchantStep,
  returnDelivery,
  withdrawAfterSale,
} from '../lib/afterSales'
import { expressCompanies } from '../lib/expressCompanies'


/**
 * Maps after-sale requests over HTTP onto the after-sales library, which decides what is allowed.
 * The member's routes run inside withUser and pass on the user or its id, so a call acts for
 * whoever is logged in. The library answers with a result or a refusal, and the handler wraps that
 * in an ok or refuse envelope. Creating a request gives the id that the later reads, the
 * withdrawal and the log need, while the merchant's moves come in through dev.
 */
const afterSale: RouteModule = {
  api(app) {
    app.post(
      '/trade/after-sale/create',
      withUser(async (c, user) => {
        const result = applyAfterSale(user, await readInput(c))
        // Only the new request's id goes back; the get route gives the full view.
        return 'refusal' in result ? refuse(c, result.refusal) : ok(c, result.afterSale.id)
      }),
    )

    app.get(
      '/trade/after-sale/page',
      withUser((c, user) => ok(c, pageOf(afterSalesOf(user.id).map(afterSaleView), c.req.query('pageNo'), c.req.query('pageSize')))),
    )

    app.get(
      '/trade/after-sale/get',
      withUser((c, user) => {
        const found = afterSaleOf(user.id, c.req.query('id'))
        return found ? ok(c, afterSaleView(found)) : refuse(c, AFTER_SALE_ERRORS.notFound)
      }),
    )

    app.delete(
      '/trade/after-sale/cancel',
      withUser((c, user) => {
        // A returned value means failure here: the refusal itself, or something falsy once the
        // request is withdrawn.
        const refusal = withdrawAfterSale(user, c.req.query('id'))
        return refusal ? refuse(c, refusal) : ok(c, true)
      }),
    )

    app.get(
      '/trade/after-sale-log/list',
      withUser((c, user) => {
        // The log is reached through the member's request, so an id that finds none answers
        // notFound, not an empty list.
        const found = afterSaleOf(user.id, c.req.query('afterSaleId'))
        return found ? ok(c, afterSaleLogs(found)) : refuse(c, AFTER_SALE_ERRORS.notFound)
      }),
    )

    app.put(
      '/trade/after-sale/delivery',
      withUser(async (c, user) => {
        const refusal = returnDelivery(user, await readInput(c))
        return refusal ? refuse(c, refusal) : ok(c, true)
      }),
    )

    app.get('/trade/delivery/express/list', (c) => ok(c, expressCompanies()))
  },

  dev(app) {
    // The merchant's steps: agree, refuse, receive, refuseReceipt, refund (`reason` for a refusal).
    app.post('/trade/after-sale/step', async (c) => {
      const input = await readInput(c)
      const result = merchantStep(input.id, input.step, input.reason)
      return 'refusal' in result ? refuse(c, result.refusal) : ok(c, afterSaleView(result.afterSale))
    })
  },
}

export default afterSale
