// The mall's promotions: group buys (the activities' goods, the member's records, a group with
// its members, the participants), the seckill slots and their goods, the point mall, the full
// reductions and the goods' promotion prices; a development aid pins the promotions' clock.
import type { RouteModule } from './types'
import { fail, ok, pageOf } from '../lib/envelope'
import { readInput, toInt } from '../lib/input'
import { optionalUser, withUser } from '../lib/auth'
import { combinationGoods, findRecord, headOf, membersOf, participants, recordView, recordsOf, closeOverdueGroups, COMBINATION_ERRORS, GROUPON_STATUS } from '../lib/combination'
import { findSpu } from '../lib/goods'
import { pointActivities, pointActivityView } from '../lib/pointActivities'
import { pinPromotionClock, promotionNow } from '../lib/promotionClock'
import { findRewardActivity, rewardActivityView, settlementProduct, REWARD_ERRORS } from '../lib/rewardActivities'
import { seckillConfigs, seckillGoodsOf } from '../lib/seckill'

/** How many participants' pictures the summary gives. */
const SUMMARY_AVATARS = 7
/**
 * The most comma-separated parts of one request that are looked at; later ones are ignored without
 * an error.
 */
const MAX_IDS = 100

/**
 * Typed as plain numbers so that `includes` accepts any number parsed from the query.
 */
const GROUPON_STATES: readonly number[] = Object.values(GROUPON_STATUS)

/**
 * Cuts the list before parsing, so unusable parts count towards the limit too. With
 * 105,999,x,201,106 the x parses to null and drops out, leaving 105, 999, 201 and 106 in that
 * order. Repeated ids are kept.
 */
function idsOf(text: string | undefined): number[] {
  return (text ?? '')
    .split(',')
    .slice(0, MAX_IDS)
    .map((part) => toInt(part.trim()))
    .filter((id): id is number => id !== null)
}

const promotion: RouteModule = {
  api(app) {
    app.get('/promotion/combination-activity/page', (c) => ok(c, pageOf(combinationGoods(), c.req.query('pageNo'), c.req.query('pageSize'))))

    app.get(
      '/promotion/combination-record/page',
      withUser((c, user) => {
        const status = toInt(c.req.query('status'))
        // A status that parses to null is passed on as null, which leaves the records unfiltered
        // by state. A number that is no known state must be caught here and gives an empty list.
        const rows = status !== null && !GROUPON_STATES.includes(status) ? [] : recordsOf(user.id, status, promotionNow())
        return ok(c, pageOf(rows.map(recordView), c.req.query('pageNo'), c.req.query('pageSize')))
      }),
    )

    app.get('/promotion/combination-record/get-summary', (c) => {
      // The count covers all participants, but only the first seven give a picture: ten
      // participants yield a `userCount` of 10 and seven avatars.
      const all = participants(promotionNow())
      return ok(c, { userCount: all.length, avatars: all.slice(0, SUMMARY_AVATARS).map((r) => r.avatar) })
    })

    // A group by any of its records; the viewer's order in it when logged in.
    app.get('/promotion/combination-record/get-detail', (c) => {
      const auth = optionalUser(c)
      if ('response' in auth) return auth.response
      // Has to come before the records are read, so that a group whose time has run out is shown
      // in its closed state.
      closeOverdueGroups(promotionNow())
      const record = findRecord(toInt(c.req.query('id')))
      // An unknown id and a record without a head both end in the same refusal below.
      const head = record && headOf(record)
      if (!head) return fail(c, COMBINATION_ERRORS.noHead.code, COMBINATION_ERRORS.noHead.msg)
      const members = membersOf(head)
      // The viewer's own record is sought among all members, before the head is filtered out of
      // the list, so someone who opened the group can find their order too. Without a login or a
      // record the order id falls back to 0.
      const own = auth.user ? members.find((r) => r.userId === auth.user!.id) : undefined
      return ok(c, {
        headRecord: recordView(head),
        memberRecords: members.filter((r) => r.id !== head.id).map((r) => ({ id: r.id, headId: r.headId, nickname: r.nickname, avatar: r.avatar })),
        orderId: own?.orderId ?? 0,
      })
    })

    // The spread copies only the top level, so the picture list is copied separately to keep the
    // shared configuration out of the answer.
    app.get('/promotion/seckill-config/list', (c) => ok(c, seckillConfigs().map((s) => ({ ...s, sliderPicUrls: [...s.sliderPicUrls] }))))

    app.get('/promotion/seckill-activity/page', (c) => ok(c, pageOf(seckillGoodsOf(toInt(c.req.query('configId'))), c.req.query('pageNo'), c.req.query('pageSize'))))

    app.get('/promotion/point-activity/page', (c) => ok(c, pageOf(pointActivities().map(pointActivityView), c.req.query('pageNo'), c.req.query('pageSize'))))

    app.get('/promotion/reward-activity/get', (c) => {
      // An id that does not parse is looked up as null and takes the same path as an unknown one.
      const activity = findRewardActivity(toInt(c.req.query('id')))
      return activity ? ok(c, rewardActivityView(activity)) : fail(c, REWARD_ERRORS.noActivity.code, REWARD_ERRORS.noActivity.msg)
    })

    app.get('/trade/order/settlement-product', (c) =>
      ok(
        c,
        idsOf(c.req.query('spuIds')).flatMap((id) => {
          // Goods that are not found and goods of product type 1 return an empty array, which
          // `flatMap` removes, so the answer may be shorter than the list of ids.
          const spu = findSpu(id)
          return spu && spu.productType !== 1 ? [settlementProduct(spu)] : []
        }),
      ),
    )
  },

  dev(app) {
    // Pins the promotions' clock: {at: epoch ms}, or {at: null} for the real clock.
    app.post('/promotion/clock', async (c) => {
      const at = (await readInput(c)).at
      // The type is tested rather than truthiness, so 0 is accepted. A missing `at` is undefined,
      // not null, and is refused, as is a number sent as text.
      if (at !== null && (typeof at !== 'number' || !Number.isFinite(at))) return fail(c, 400, 'at must be epoch ms or null')
      pinPromotionClock(at)
      return ok(c, true)
    })
  },
}

export default promotion
