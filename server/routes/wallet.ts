// The mall wallet: the balance in fen, the recharge packages, a recharge (paid through its pay
// order), and the member's recharge log.
import type { RouteModule } from './types'
import { ok, pageOf, refuse } from '../lib/envelope'
import { readInput } from '../lib/input'
import { withUser } from '../lib/auth'
import { RECHARGE_PACKAGES, balanceOf, createRecharge, rechargeLogOf } from '../lib/wallet'

const wallet: RouteModule = {
  api(app) {
    app.get('/pay/wallet/get', withUser((c, user) => ok(c, { balance: balanceOf(user.id) })))
    app.get('/pay/wallet-recharge-package/list', (c) => ok(c, RECHARGE_PACKAGES.map((p) => ({ ...p }))))
    // Priced by the server: a package at its own price only, a free amount in whole fen.
    app.post(
      '/pay/wallet-recharge/create',
      withUser(async (c, user) => {
        const result = createRecharge(user.id, await readInput(c))
        if ('refusal' in result) return refuse(c, result.refusal)
        return ok(c, { id: result.recharge.id, payOrderId: result.payOrder.id })
      }),
    )
    app.get(
      '/pay/wallet-recharge/page',
      withUser((c, user) => ok(c, pageOf(rechargeLogOf(user.id), c.req.query('pageNo'), c.req.query('pageSize'), 5))),
    )
  },
}

export default wallet
