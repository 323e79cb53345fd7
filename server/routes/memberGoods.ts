// The mall's goods categories, and the member's goods favourites, browse history and points
// records. Bad input is refused with a msg and changes nothing.
import type { RouteModule } from './types'
import { ok, pageOf, refuse } from '../lib/envelope'
import { readInput, toInt } from '../lib/input'
import { withUser } from '../lib/auth'
import { goodsCategories } from '../lib/goodsCategories'
import { clearVisits, removeFavorite, removeVisits, rowViews } from '../lib/goodsLists'
import { pointRecordsOf, type PointQuery } from '../lib/points'
import { parseZonedTime } from '../lib/wallClock'


/**
 * Registers the routes for categories, favourites, browse history and points records. Member
 * routes run inside withUser and act on that user's id, so a request cannot name another member.
 * Deleting goes through a library call that returns a refusal or nothing, and the handler turns
 * this into the answer. The points route first builds a query, then checks its bounds, then reads
 * and pages the records.
 */
export const POINT_ERRORS = {
  badStatus: { code: 1004008001, msg: '收支类型不正确' },
  badTime: { code: 1004008002, msg: '时间范围不正确' },
} as const

/**
 * A longer list is refused whole, not shortened.
 */
const MAX_IDS = 100

/** A list of whole ids (an array, or text joined by ","); null when any part is not an id. */
function idList(value: unknown): number[] | null {
  // Empty text gives null, but an empty array passes through as an empty list, so the caller has
  // to handle both.
  const raw = Array.isArray(value) ? value : typeof value === 'string' && value !== '' ? value.split(',') : null
  if (!raw || raw.length > MAX_IDS) return null
  const ids = raw.map(toInt)
  // One bad part rejects the whole list, so nothing is applied to a partly understood request.
  return ids.every((id): id is number => id !== null) ? ids : null
}

/** The query of the points records: `addStatus` "true", "false" or none; the two bounds, both inclusive to the second. */
export function pointQueryOf(input: Record<string, string | undefined>): PointQuery | null {
  // Null is returned for a bad status only. An unreadable time becomes a null bound, just like a
  // missing one, and badBounds has to tell them apart.
  const status = input.addStatus
  if (status !== undefined && status !== 'true' && status !== 'false') return null
  const bound = (text: string | undefined) => (text === undefined || text === '' ? null : parseZonedTime(text))
  const from = bound(input['createTime[0]'])
  const to = bound(input['createTime[1]'])
  // The 999 milliseconds stretch the upper bound to the end of its second: 23:59:59 becomes
  // 23:59:59.999.
  return { gains: status === undefined ? null : status === 'true', from, to: to === null ? null : to + 999 }
}

/**
 * Compares the raw text with the parsed query: a bound that was given but came out null is bad.
 */
function badBounds(input: Record<string, string | undefined>, query: PointQuery): boolean {
  const given = (key: string) => input[key] !== undefined && input[key] !== ''
  if ((given('createTime[0]') && query.from === null) || (given('createTime[1]') && query.to === null)) return true
  // Equal bounds pass, since the upper one already carries its 999 milliseconds and spans one
  // second.
  return query.from !== null && query.to !== null && query.from > query.to
}

const memberGoods: RouteModule = {
  api(app) {
    app.get('/product/category/list', (c) => ok(c, goodsCategories()))

    app.get(
      '/product/favorite/page',
      withUser((c, user) => ok(c, pageOf(rowViews('favorite', user.id), c.req.query('pageNo'), c.req.query('pageSize')))),
    )
    app.delete(
      '/product/favorite/delete',
      withUser(async (c, user) => {
        const refusal = removeFavorite(user.id, toInt((await readInput(c)).spuId))
        return refusal ? refuse(c, refusal) : ok(c, true)
      }),
    )

    app.get(
      '/product/browse-history/page',
      withUser((c, user) => ok(c, pageOf(rowViews('history', user.id), c.req.query('pageNo'), c.req.query('pageSize')))),
    )
    app.delete(
      '/product/browse-history/delete',
      withUser(async (c, user) => {
        // A null list is passed on as it is; removeVisits decides on the refusal.
        const refusal = removeVisits(user.id, idList((await readInput(c)).spuIds))
        return refusal ? refuse(c, refusal) : ok(c, true)
      }),
    )
    app.delete(
      '/product/browse-history/clean',
      withUser((c, user) => {
        clearVisits(user.id)
        return ok(c, true)
      }),
    )

    app.get(
      '/member/point/record/page',
      withUser((c, user) => {
        const input = c.req.query()
        const query = pointQueryOf(input)
        if (!query) return refuse(c, POINT_ERRORS.badStatus)
        if (badBounds(input, query)) return refuse(c, POINT_ERRORS.badTime)
        return ok(c, pageOf(pointRecordsOf(user.id, query), input.pageNo, input.pageSize))
      }),
    )
  },
}

export default memberGoods
