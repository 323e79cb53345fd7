// The mall wallet: the balance in fen, the recharge packages, and the member's recharge log.
import type { RouteModule } from './types'
import { ok, pageOf } from '../lib/envelope'
import { withUser } from '../lib/auth'
import { RECHARGE_PACKAGES, balanceOf, rechargeLogOf } from '../lib/wallet'

const wallet: RouteModule = {
  api(app) {
    app.get('/pay/wallet/get', withUser((c, user) => ok(c, { balance: balanceOf(user.id) })))
    app.get('/pay/wallet-recharge-package/list', (c) => ok(c, RECHARGE_PACKAGES.map((p) => ({ ...p }))))
    app.get(
      '/pay/wallet-recharge/page',
      withUser((c, user) => ok(c, pageOf(rechargeLogOf(user.id), c.req.query('pageNo'), c.req.query('pageSize'), 5))),
    )
  },
}

export default wallet
