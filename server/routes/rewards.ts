// Rewards: the gifts on offer and a reward of one gift's value, paid from the giver's star beans.
// The giver comes from the token; a `userId` in the body is not read.
import type { Context } from 'hono'
import type { RouteModule } from './types'
import { ok, refuse } from '../lib/envelope'
import { readInput, toInt } from '../lib/input'
import { requireUser } from '../lib/auth'
import { serverConfig } from '../lib/config'
import { playableDrama } from '../lib/catalogue'
import { gifts, giveReward } from '../lib/rewards'

/** Where the absolute gift picture lives: the app's file base, or this server's media. */
function fileBase(c: Context): string {
  return serverConfig.appBases.files || `${new URL(c.req.url).origin}/media`
}

const rewards: RouteModule = {
  api(app) {
    app.post('/video/userRewardDrama/queryGift', (c) => ok(c, gifts(fileBase(c))))

    app.post('/video/userRewardDrama/create', async (c) => {
      const auth = requireUser(c)
      if ('response' in auth) return auth.response
      const input = await readInput(c)
      const found = playableDrama(input.dramaId)
      if ('refusal' in found) return refuse(c, found.refusal)
      const refusal = giveReward(auth.user, found.drama, toInt(input.coinNum))
      return refusal ? refuse(c, refusal) : ok(c)
    })
  },
}

export default rewards
