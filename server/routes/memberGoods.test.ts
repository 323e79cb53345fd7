// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { findUser } from '../lib/users'
import { movePoints, recordedPointsOf } from '../lib/points'
import { parseZonedTime } from '../lib/wallClock'
import { startTestApp, type CallOptions, type TestApp } from './testApp'

/**
 * Runs the goods, favourites, browse-history and points routes against one shared test app, mostly
 * by HTTP calls and, for points, by changing the ledger directly and reading it back through the
 * route. Before each test the clock is fixed, the app's data is reset and a token for member 1001
 * is taken, in that order, so expected times can be written as offsets from the fixed moment.
 * Refusal tests read the list again afterwards to show that nothing changed.
 */
let server: TestApp
let token: string

beforeAll(async () => {
  server = await startTestApp()
})

const call = (path: string, options?: CallOptions) => server.call(`/app-api${path}`, options)
/**
 * The default token is read when the call is made, so it is the one the latest beforeEach stored.
 * Passing '' sends no login, while undefined would fall back to member 1001.
 */
const get = (path: string, as = token) => call(path, { method: 'GET', token: as })
const del = (path: string, body?: unknown, as = token) => call(path, { method: 'DELETE', body, token: as })

/** Noon of 15 January 2026 in the mall's zone (UTC+8): the seed's "now". */
const at = (text: string) => parseZonedTime(text)!
/**
 * Date.UTC counts months from 0, and 04:00 UTC plus eight hours gives 12:00 in the mall.
 */
const NOON = Date.UTC(2026, 0, 15, 4, 0, 0)
const DAY = 24 * 3600 * 1000

beforeEach(async () => {
  // Only Date is faked, so timers and promises that the server waits on still run. The clock is
  // set before the reset because seed rows are expected at times relative to it.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOON)
  await server.reset()
  token = await server.tokenOf(1001)
})

afterEach(() => vi.useRealTimers())

describe('goods categories and the goods search', () => {
  it('answers the categories in two levels, roots with parentId 0 and children naming a root', async () => {
    const list: Array<{ id: number; parentId: number; name: string }> = (await get('/product/category/list')).data
    const roots = list.filter((c) => c.parentId === 0)
    expect(roots.map((c) => c.name)).toEqual(['影视周边', '美食零嘴', '观影装备'])
    // A child must name a root, so a category nested three levels deep would fail here.
    for (const child of list.filter((c) => c.parentId !== 0)) expect(roots.map((r) => r.id)).toContain(child.parentId)
  })

  it('finds mall goods by name as plain text, by a category (a root covers its children) or by ids; never tickets', async () => {
    // Gives the ids in answer order; the page size of 50 keeps paging from cutting off a match.
    const ids = async (query: string) => (await get(`/product/spu/page?pageNo=1&pageSize=50&${query}`)).data.list.map((s: { id: number }) => s.id)
    expect(await ids('keyword=帆布')).toEqual([101])
    // Blanks around the word are ignored, so this finds what the bare word would.
    expect(await ids(`keyword=${encodeURIComponent(' 礼盒 ')}`)).toEqual([102])
    // Pattern characters are letters like any other.
    expect(await ids(`keyword=${encodeURIComponent('.*')}`)).toEqual([])
    expect(await ids('keyword=观影票')).toEqual([])
    // Goods 102 comes back for category 2 and for category 20, because asking for a root includes
    // its children.
    expect(await ids('categoryIds=2')).toEqual([102])
    expect(await ids('categoryIds=20')).toEqual([102])
    expect(await ids('categoryIds=10')).toContain(101)
    expect(await ids('categoryIds=10')).not.toContain(102)
    // Filters narrow each other: 102 is in category 20 and 101 matches the word, but neither does
    // both.
    expect(await ids('categoryIds=20&keyword=帆布')).toEqual([])
    // An id that is not mall goods drops out of the answer without failing the request.
    expect(await ids('ids=102,201')).toEqual([102])
  })

  it('refuses a word that is too long and ids that are not ids', async () => {
    // Each query breaks one rule: a word of 51 characters, a part that is no number, a wrong
    // separator, a negative id.
    for (const query of [`keyword=${'字'.repeat(51)}`, 'categoryIds=1,x', 'ids=1;2', 'categoryIds=-1']) {
      const res = await get(`/product/spu/page?${query}`)
      expect(res.code, query).not.toBe(0)
      expect(res.msg, query).not.toBe('')
    }
  })
})

describe('favourites', () => {
  it('lists the member\'s favourites newest first with the goods\' name, picture and price in fen', async () => {
    const page = (await get('/product/favorite/page?pageNo=1&pageSize=6')).data
    expect(page.total).toBe(2)
    // The price is in fen, so 5990 is 59.90 yuan. toEqual also fails on an unexpected extra field.
    expect(page.list[0]).toEqual({ id: expect.any(Number), spuId: 102, spuName: '追剧零食礼盒', picUrl: expect.any(String), price: 5990, createTime: NOON - DAY })
    expect(page.list.map((r: { spuId: number }) => r.spuId)).toEqual([102, 101])
    expect((await get('/product/favorite/page?pageNo=2&pageSize=1')).data.list.map((r: { spuId: number }) => r.spuId)).toEqual([101])
  })

  it('removes one of the member\'s own; another goods, an unknown one or no login is refused and nothing changes', async () => {
    const other = await server.tokenOf(1002)
    // Member 1002 has not favourited 102, so existing goods give "not a favourite", while the
    // unknown 999 below gives "no such goods".
    expect(await del('/product/favorite/delete', { spuId: 102 }, other)).toMatchObject({ code: 1013001002, msg: '该商品未收藏' })
    expect(await del('/product/favorite/delete', { spuId: 999 })).toMatchObject({ code: 1013001001, msg: '商品不存在' })
    expect(await del('/product/favorite/delete', {})).toMatchObject({ code: 1013001001 })
    expect((await del('/product/favorite/delete', { spuId: 102 }, '')).code).toBe(401)
    expect((await get('/product/favorite/page')).data.total).toBe(2)

    expect(await del('/product/favorite/delete', { spuId: 102 })).toMatchObject({ code: 0 })
    expect((await get('/product/favorite/page')).data.list.map((r: { spuId: number }) => r.spuId)).toEqual([101])
    // Removing is not idempotent: the second request for the same goods is refused.
    expect((await del('/product/favorite/delete', { spuId: 102 })).code).toBe(1013001002)
    expect((await get('/product/favorite/page', other)).data.total).toBe(1)
  })
})

describe('browse history', () => {
  const visited = async (as = token) => (await get('/product/browse-history/page?pageNo=1&pageSize=10', as)).data.list.map((r: { spuId: number }) => r.spuId)

  it('lists visits newest first with the goods\' introduction', async () => {
    const page = (await get('/product/browse-history/page?pageNo=1&pageSize=10')).data
    expect(page.total).toBe(2)
    expect(page.list[0]).toMatchObject({ spuId: 101, spuName: '短剧周边帆布袋', introduction: '原创插画', price: 3900 })
  })

  it('deletes the selected visits at once; an empty list, or one naming a goods not in the member\'s history, changes nothing', async () => {
    const other = await server.tokenOf(1002)
    // An empty array, a missing field and plain text share one code, though the route turns only
    // the first into a list.
    for (const body of [{ spuIds: [] }, {}, { spuIds: 'x' }]) expect((await del('/product/browse-history/delete', body)).code).toBe(1013001003)
    // The request is all or nothing: 101 is in the history, but 999 is not, so 101 must survive as
    // well.
    expect(await del('/product/browse-history/delete', { spuIds: [101, 999] })).toMatchObject({ code: 1013001004, msg: '浏览记录不存在' })
    expect(await del('/product/browse-history/delete', { spuIds: [101] }, other)).toMatchObject({ code: 1013001004 })
    expect(await visited()).toEqual([101, 102])

    // The ids are sent in another order than the history shows, which makes no difference.
    expect((await del('/product/browse-history/delete', { spuIds: [102, 101] })).code).toBe(0)
    expect(await visited()).toEqual([])
    expect(await visited(other)).toEqual([102])
  })

  it('"clean" empties the member\'s history only', async () => {
    const other = await server.tokenOf(1002)
    expect((await del('/product/browse-history/clean')).code).toBe(0)
    expect(await visited()).toEqual([])
    expect(await visited(other)).toEqual([102])
  })
})

describe('points records', () => {
  // Builds both bounds of one day, 00:00:00 to 23:59:59, with the brackets and the space
  // percent-encoded.
  const day = (d: string) => `createTime%5B0%5D=${d}%2000:00:00&createTime%5B1%5D=${d}%2023:59:59`
  // Joins title and signed amount, as in "订单积分抵扣-20", so one comparison covers text, sign and
  // order.
  const titles = async (query: string) => (await get(`/member/point/record/page?pageNo=1&pageSize=10&${query}`)).data.list.map((r: { title: string; point: number }) => `${r.title}${r.point}`)

  it('the seed gains add up to the member\'s points', () => {
    expect(recordedPointsOf(1001)).toBe(findUser(1001)!.point)
  })

  it('one day asks that day only, both bounds inclusive; a range of days covers each; newest first', async () => {
    expect(await titles(day('2026-01-15'))).toEqual(['每日签到50'])
    expect(await titles(day('2026-01-13'))).toEqual([])
    expect(await titles('createTime[0]=2026-01-12 00:00:00&createTime[1]=2026-01-15 23:59:59')).toEqual(['每日签到50', '商品评价奖励50', '每日签到100'])
    // A record at the last second of the range is inside it; one a second later is not.
    const user = findUser(1001)!
    // Writes to the ledger directly, with the time as last argument, to place records on either
    // side of midnight.
    movePoints(user, -20, '订单积分抵扣', '', at('2026-01-15 23:59:59'))
    movePoints(user, -30, '订单积分抵扣', '', at('2026-01-16 00:00:00'))
    expect(await titles(day('2026-01-15'))).toEqual(['订单积分抵扣-20', '每日签到50'])
  })

  it('addStatus "true" gives the gains, "false" the spendings, none both', async () => {
    const user = findUser(1001)!
    // Without a time argument the record is dated by the fixed clock, so it falls on 15 January.
    movePoints(user, -20, '订单积分抵扣', 'T1')
    expect(await titles(`${day('2026-01-15')}&addStatus=true`)).toEqual(['每日签到50'])
    expect(await titles(`${day('2026-01-15')}&addStatus=false`)).toEqual(['订单积分抵扣-20'])
    expect(await titles(day('2026-01-15'))).toEqual(['订单积分抵扣-20', '每日签到50'])
  })

  it('refuses another status, a bound that is not a time and a range that ends before it starts', async () => {
    // An empty addStatus counts as given and is refused, whereas an empty time bound would count
    // as absent. The last range ends one second before it starts.
    for (const query of ['addStatus=1', 'addStatus=', 'createTime[0]=2026-01-15', 'createTime[1]=2026-02-30 00:00:00', 'createTime[0]=2026-01-15 00:00:00&createTime[1]=2026-01-14 23:59:59']) {
      const res = await get(`/member/point/record/page?${query}`)
      expect(res.code, query).not.toBe(0)
      expect(res.msg, query).not.toBe('')
    }
  })

  it('a member reads only their own records', async () => {
    expect((await get(`/member/point/record/page?${day('2026-01-15')}`, await server.tokenOf(1002))).data).toEqual({ list: [], total: 0 })
  })

  it('points never go below 0 and a change of 0 is no record', () => {
    const user = findUser(1001)!
    // Asks for one point more than the balance; like the zero and fractional changes below, it
    // returns false and leaves balance and ledger equal.
    expect(movePoints(user, -(user.point + 1), '抵扣')).toBe(false)
    expect(movePoints(user, 0, '无')).toBe(false)
    expect(movePoints(user, 1.5, '无')).toBe(false)
    expect(recordedPointsOf(1001)).toBe(user.point)
  })

  it('reads wall-clock times of the mall\'s zone exactly', () => {
    expect(at('2026-01-15 12:00:00')).toBe(NOON)
    expect(at('2026-01-15 00:00:00')).toBe(Date.UTC(2026, 0, 14, 16, 0, 0))
    // Berlin is two hours ahead of UTC in July and one in January, so the offset has to come from
    // the date being read.
    expect(parseZonedTime('2026-07-01 12:00:00', 'Europe/Berlin')).toBe(Date.UTC(2026, 6, 1, 10, 0, 0))
    expect(parseZonedTime('2026-01-01 12:00:00', 'Europe/Berlin')).toBe(Date.UTC(2026, 0, 1, 11, 0, 0))
    // Rejected are a one-digit month, 29 February in a common year, a "T" separator, hour 24 and
    // empty text.
    for (const bad of ['2026-1-15 00:00:00', '2026-02-29 00:00:00', '2026-01-15T00:00:00', '2026-01-15 24:00:00', '']) expect(parseZonedTime(bad), bad).toBeNull()
  })
})
