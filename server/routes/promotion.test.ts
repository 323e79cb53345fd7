// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from './testApp'

let app: TestApp

beforeAll(async () => {
  app = await startTestApp()
})
beforeEach(() => app.reset())

/**
 * Returns the whole envelope, so a test can look at `code` and `msg` as well as `data`.
 */
const get = (path: string, token?: string) => app.call(`/app-api${path}`, { method: 'GET', token })

describe('promotion reads', () => {
  it('lists the seckill slots, one past midnight, and a slot’s goods with their seckill price and stock', async () => {
    const slots = (await get('/promotion/seckill-config/list')).data
    // This slot ends at a smaller clock time than it starts, so code that compares the two
    // directly would take it for empty.
    expect(slots.map((s: { startTime: string; endTime: string }) => `${s.startTime}-${s.endTime}`)).toContain('22:00:00-02:00:00')
    const page = (await get('/promotion/seckill-activity/page?configId=2&pageNo=1&pageSize=5')).data
    expect(page.total).toBe(6)
    expect(page.list).toHaveLength(5)
    expect(page.list[1]).toMatchObject({ id: 3, spuId: 107, name: '主题马克杯', seckillPrice: 1990, stock: 1, totalStock: 10, unitName: '件' })
    // A slot without goods, a slot id that is not a number and no slot id at all are answered
    // alike, with an empty page and no error.
    for (const query of ['configId=5', 'configId=x', '']) expect((await get(`/promotion/seckill-activity/page?${query}`)).data, query).toEqual({ list: [], total: 0 })
  })

  it('lists the point activities five a page and a full reduction with its rules', async () => {
    const page = (await get('/promotion/point-activity/page?pageNo=2&pageSize=5')).data
    // Six activities at five a page leave one for page 2, while `total` still counts all six. The
    // exact comparison also fixes which fields an activity shows.
    expect(page).toEqual({ list: [{ id: 6, spuId: 106, point: 800, price: 500, stock: 3, totalStock: 5 }], total: 6 })
    expect((await get('/promotion/reward-activity/get?id=1')).data).toMatchObject({ title: '追剧好物满减', productScope: 2, rules: [{ description: '满39元减5元' }, { description: '满59元减10元' }, { description: '满99元减20元' }] })
    expect(await get('/promotion/reward-activity/get?id=9')).toMatchObject({ code: 1013006001, msg: '满减送活动不存在' })
  })

  it('gives each goods asked its skus’ promotion prices, leaving out what is no goods', async () => {
    const list = (await get('/trade/order/settlement-product?spuIds=105,999,x,201,106')).data
    // Of the five ids asked, 999, x and 201 are left out without an error, and the rest keep the
    // order of the request.
    expect(list.map((p: { spuId: number }) => p.spuId)).toEqual([105, 106])
    expect(list[0]).toMatchObject({ skus: [{ id: 1051, promotionPrice: 5900, promotionType: 4 }], rewardActivity: { id: 1 } })
  })

  it('counts every participant in the summary and lists the group-buy goods at their group price', async () => {
    expect((await get('/promotion/combination-record/get-summary')).data).toMatchObject({ userCount: 3 })
    expect((await get('/promotion/combination-activity/page?pageNo=1&pageSize=10')).data.list[0]).toMatchObject({ id: 1, spuId: 101, combinationPrice: 2990, userSize: 2 })
  })

  it('reads a group by any of its records, with or without a login; another id is none', async () => {
    // Record 2 is a member, yet the answer is built around its head, record 1. The head is not
    // repeated among the members, and an anonymous viewer gets order id 0.
    const byMember = (await get('/promotion/combination-record/get-detail?id=2')).data
    expect(byMember).toMatchObject({ headRecord: { id: 1, status: 1, userSize: 2, userCount: 2 }, memberRecords: [{ id: 2, headId: 1 }], orderId: 0 })
    // A login does not by itself bring an order id: a viewer with no record in the group also gets
    // 0.
    expect((await get('/promotion/combination-record/get-detail?id=3', await app.tokenOf(1001))).data.orderId).toBe(0)
    expect(await get('/promotion/combination-record/get-detail?id=404')).toMatchObject({ code: 1013010003 })
    // Unlike the detail and the summary, the list of one's own records requires a login.
    expect((await get('/promotion/combination-record/page?pageNo=1&pageSize=5')).code).toBe(401)
  })

  it('lists a member’s records by state', async () => {
    const token = await app.tokenOf(1005)
    // The same member has one record in state 1 and none in state 0, which shows that the filter
    // is applied. State 7 does not exist and gives an empty page, not the unfiltered list.
    expect((await get('/promotion/combination-record/page?pageNo=1&pageSize=5&status=1', token)).data).toMatchObject({ total: 1, list: [{ id: 1, status: 1, spuName: '短剧周边帆布袋' }] })
    expect((await get('/promotion/combination-record/page?pageNo=1&pageSize=5&status=0', token)).data.total).toBe(0)
    expect((await get('/promotion/combination-record/page?pageNo=1&pageSize=5&status=7', token)).data.total).toBe(0)
  })

  it('pins the promotions’ clock only to a time', async () => {
    expect((await app.call('/__dev/promotion/clock', { body: { at: 'soon' } })).code).toBe(400)
    // Zero is a valid time and must not be mistaken for a missing one; null is accepted too, and
    // puts the real clock back.
    expect((await app.call('/__dev/promotion/clock', { body: { at: 0 } })).code).toBe(0)
    expect((await app.call('/__dev/promotion/clock', { body: { at: null } })).code).toBe(0)
  })
})
