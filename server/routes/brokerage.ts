// Distribution: binding to a sharer, the member's brokerage account and summary, commission records,
// the goods' commission, the team, the rankings and the member's place; a non-distributor reads
// nothing. Development aids: the binding table, and more goods (copies of the seed's) for measuring.
import type { Context } from 'hono'
import type { RouteModule } from './types'
import { fail, ok, pageOf, refuse } from '../lib/envelope'
import { readInput, toInt } from '../lib/input'
import { withUser } from '../lib/auth'
import {
  BROKERAGE_ERRORS,
  bindToSharer,
  bindingTable,
  brokerageSummaryOf,
  brokerageUserOf,
  commissionPosition,
  commissionRank,
  goodsBrokerageOf,
  isDistributor,
  periodOf,
  promoterRank,
  recordPageOf,
  teamOf,
} from '../lib/brokerage'
import { allSpus } from '../lib/goods'

const page = <T>(c: Context, list: T[]) => ok(c, pageOf(list, c.req.query('pageNo'), c.req.query('pageSize')))
const period = (c: Context) => periodOf(c.req.query('times[0]'), c.req.query('times[1]'))

/** The largest goods list the development aid grows to. */
const MAX_GOODS = 200

const brokerage: RouteModule = {
  api(app) {
    app.put(
      '/trade/brokerage-user/bind',
      withUser(async (c, user) => {
        const refusal = bindToSharer(user, (await readInput(c)).bindUserId)
        return refusal ? refuse(c, refusal) : ok(c, true)
      }),
    )

    app.get('/trade/brokerage-user/get', withUser((c, user) => ok(c, brokerageUserOf(user))))
    app.get('/trade/brokerage-user/get-summary', withUser((c, user) => ok(c, brokerageSummaryOf(user))))

    app.get(
      '/trade/brokerage-record/page',
      withUser((c, user) => page(c, recordPageOf(user, toInt(c.req.query('bizType')), toInt(c.req.query('status'))))),
    )

    app.get(
      '/trade/brokerage-record/get-product-brokerage-price',
      withUser((c, user) => {
        const result = goodsBrokerageOf(user, c.req.query('spuId'))
        return 'code' in result ? refuse(c, result) : ok(c, result)
      }),
    )

    app.get(
      '/trade/brokerage-user/child-summary-page',
      withUser((c, user) => {
        const team = teamOf(user, {
          level: c.req.query('level'),
          nickname: c.req.query('nickname'),
          field: c.req.query('sortingField.field') ?? '',
          order: c.req.query('sortingField.order') ?? '',
        })
        return Array.isArray(team) ? page(c, team) : refuse(c, team)
      }),
    )

    app.get(
      '/trade/brokerage-user/rank-page-by-user-count',
      withUser((c, user) => {
        const p = period(c)
        if (!p) return refuse(c, BROKERAGE_ERRORS.badTimes)
        return page(c, isDistributor(user.id) ? promoterRank(p) : [])
      }),
    )

    app.get(
      '/trade/brokerage-user/rank-page-by-price',
      withUser((c, user) => {
        const p = period(c)
        if (!p) return refuse(c, BROKERAGE_ERRORS.badTimes)
        return page(c, isDistributor(user.id) ? commissionRank(p) : [])
      }),
    )

    app.get(
      '/trade/brokerage-user/get-rank-by-price',
      withUser((c, user) => {
        const p = period(c)
        if (!p) return refuse(c, BROKERAGE_ERRORS.badTimes)
        return ok(c, commissionPosition(user, p))
      }),
    )
  },

  dev(app) {
    // Which member is bound to which sharing user.
    app.get('/brokerage', (c) => ok(c, bindingTable()))

    // Grows the mall goods to `size` with copies of the seed's goods under new ids (until the next reset).
    app.post('/goods/grow', async (c) => {
      const size = toInt((await readInput(c)).size)
      if (size === null || size < 1 || size > MAX_GOODS) return fail(c, 400, `size must be 1 to ${MAX_GOODS}`)
      const spus = allSpus()
      const seed = spus.filter((s) => s.productType === 0)
      let nextId = spus.reduce((max, s) => Math.max(max, s.id), 0) + 1
      for (let i = 0; seed.length && spus.filter((s) => s.productType === 0).length < size; i++) {
        const from = seed[i % seed.length]
        const id = nextId++
        spus.push({ ...from, id, name: `${from.name} ${id}`, skus: from.skus.map((k, j) => ({ ...k, id: id * 10 + j, spuId: id })) })
      }
      return ok(c, spus.filter((s) => s.productType === 0).length)
    })
  },
}

export default brokerage
