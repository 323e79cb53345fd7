// @vitest-environment node
// Distribution over HTTP: bindings, the commission a bound customer's paid order gives (once, on
// two levels), settled by completion and cancelled by a refund; the account, team, rankings and
// place; nothing for a non-distributor; refusals change nothing.
import { describe, expect, it } from 'vitest'
import { periodOf } from '../lib/brokerage'
import { wallClockAt } from '../lib/wallClock'
import { useSeededApp, type Answer } from './testApp'

/**
 * Drives the distribution routes through a seeded app, with 1001 as a distributor and 1005 as a
 * member who is not one. Orders are placed, paid, delivered and refunded over the same HTTP
 * surface, and the commission records are then read back by order number. Setup steps go through
 * data, which throws on a non-zero code, while expected refusals are compared as whole answers.
 * The figures rest on the seed's prices, records and team, so a change to the seed moves them. The
 * last two groups check periodOf directly and the development aid that grows the goods.
 */
const seed = useSeededApp({ distributor: 1001, member: 1005 })

const api = (path: string, token: string, method = 'POST', body?: unknown) => seed.server.call(`/app-api${path}`, { method, token, body })
/**
 * The default is evaluated at each call, so the distributor's token is read when a test runs, not
 * when this line does.
 */
const get = (path: string, token = seed.distributor) => api(path, token, 'GET')
const dev = (path: string, body: unknown) => seed.server.call(`/__dev${path}`, { body })
const data = (answer: Answer) => {
  if (answer.code !== 0) throw new Error(`${answer.code} ${answer.msg}`)
  return answer.data
}
const query = (params: Record<string, string | number>) => new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()

type Row = { bizId: string; status: number; price: number; title: string; sourceUserLevel?: number }
/**
 * An absent status is left out of the query, since String would send the word "undefined". The
 * test is against undefined because 0, a waiting record, is a real filter.
 */
const records = async (token: string, status?: number): Promise<Row[]> =>
  data(await get(`/trade/brokerage-record/page?${query({ pageNo: 1, pageSize: 50, bizType: 1, ...(status === undefined ? {} : { status }) })}`, token)).list

const bind = (token: string, bindUserId: unknown) => api('/trade/brokerage-user/bind', token, 'PUT', { bindUserId })

/** An express order of one canvas bag (39.00 + 8.00 delivery), paid. */
async function paidBag(token: string): Promise<{ id: number; no: string; itemId: number }> {
  // The address is looked up, or created, before the order request goes out, because delivery type
  // 1 is sent with an addressId.
  const placed = data(await api('/trade/order/create', token, 'POST', { items: [{ skuId: 1011, count: 1 }], deliveryType: 1, addressId: await addressOf(token) }))
  data(await dev('/pay/order/paid', { id: placed.payOrderId }))
  // The order is read back because its number is what commission records carry as bizId, and its
  // item id is what an after-sale request needs.
  const order = data(await get(`/trade/order/get-detail?id=${placed.id}`, token))
  return { id: order.id, no: order.no, itemId: order.items[0].id }
}

/**
 * Reuses the member's first address and creates one only when the list is empty, so a test can
 * place several orders.
 */
async function addressOf(token: string): Promise<number> {
  const list = data(await get('/member/address/list', token))
  if (list.length) return list[0].id
  return data(await api('/member/address/create', token, 'POST', { name: '小王', mobile: '13800000005', areaId: 110105, detailAddress: '望京街道1号', defaultStatus: true }))
}

const pad = (n: number) => String(n).padStart(2, '0')

/** This week on the mall's wall clock, Sunday 00:00:00 to Saturday 23:59:59, as the app sends it. */
function thisWeek(): { 'times[0]': string; 'times[1]': string } {
  const today = wallClockAt(Date.now())
  const day = (offset: number) => {
    // Date.UTC carries days below 1 or past the month's end into the next month or the one before.
    // On Wednesday 1 May 2024 (weekday 3) the offsets are -3 and 3, giving 28 April and 4 May.
    // Reading back with the UTC getters keeps the host's time zone out of it.
    const d = new Date(Date.UTC(today.year, today.month - 1, today.day + offset))
    return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
  }
  return { 'times[0]': `${day(-today.weekday)} 00:00:00`, 'times[1]': `${day(6 - today.weekday)} 23:59:59` }
}

describe('commission of a bound customer’s order', () => {
  it('an order paid before the binding gives nothing; after it, one record per level, once; completion settles; a refund cancels', async () => {
    // Paid while 1005 is still unbound. The three records found after the binding are the seed's
    // own for 1101; a fourth would mean that binding reaches back to earlier orders.
    await paidBag(seed.member)
    data(await bind(seed.member, 1101))
    expect(await records(await seed.server.tokenOf(1101))).toHaveLength(3)

    const order = await paidBag(seed.member)
    const first = await seed.server.tokenOf(1101)
    // 47.00 paid: 10 % to 1101 (first level), 5 % to 1001, who brought 1101 (second level).
    const mine = (list: Row[]) => list.filter((r) => r.bizId === order.no)
    expect(mine(await records(first))).toEqual([expect.objectContaining({ status: 0, price: 470, title: '一级推广佣金 · 短剧周边帆布袋', sourceUserLevel: 1 })])
    expect(mine(await records(seed.distributor))).toEqual([expect.objectContaining({ status: 0, price: 235, title: '二级推广佣金 · 短剧周边帆布袋', sourceUserLevel: 2 })])
    // Read again: still once.
    expect(mine(await records(first))).toHaveLength(1)
    // A waiting record counts as frozen, so the whole 4.70 shows here and not yet in
    // brokeragePrice.
    expect(data(await get('/trade/brokerage-user/get', first)).frozenPrice).toBe(470)

    // Delivery has to come before the receipt; it is the member's receipt that completes the order
    // and turns the records from 0 to 1.
    data(await dev('/trade/order/delivery', { id: order.id }))
    data(await api(`/trade/order/receive?id=${order.id}`, seed.member, 'PUT'))
    expect(mine(await records(first)).map((r) => r.status)).toEqual([1])
    expect(mine(await records(seed.distributor, 1))).toHaveLength(1)
    expect(data(await get('/trade/brokerage-user/get', first))).toMatchObject({ frozenPrice: 0, brokeragePrice: 2580 + 470 })

    // The order is already completed, so this refund has to take back settled commission: both
    // levels go to status 2 and the balance of 1101 drops from 3050 to the seed's 2580.
    const afterSale = data(await api('/trade/after-sale/create', seed.member, 'POST', { orderItemId: order.itemId, way: 10, applyReason: '不想要了' }))
    data(await dev('/trade/after-sale/step', { id: afterSale, step: 'agree' }))
    data(await dev('/trade/after-sale/step', { id: afterSale, step: 'refund' }))
    expect(mine(await records(first)).map((r) => r.status)).toEqual([2])
    expect(mine(await records(seed.distributor)).map((r) => r.status)).toEqual([2])
    expect(data(await get('/trade/brokerage-user/get', first)).brokeragePrice).toBe(2580)
  })

  it('a refund before settlement cancels the waiting records; the other item keeps its own', async () => {
    data(await bind(seed.member, 1101))
    const placed = data(await api('/trade/order/create', seed.member, 'POST', { items: [{ skuId: 1011, count: 1 }, { skuId: 1021, count: 1 }], deliveryType: 1, addressId: await addressOf(seed.member) }))
    data(await dev('/pay/order/paid', { id: placed.payOrderId }))
    const order = data(await get(`/trade/order/get-detail?id=${placed.id}`, seed.member))
    // The first item is the bag, so only its record may end as cancelled.
    const id = data(await api('/trade/after-sale/create', seed.member, 'POST', { orderItemId: order.items[0].id, way: 10, applyReason: '拍错了' }))
    await dev('/trade/after-sale/step', { id, step: 'agree' })
    await dev('/trade/after-sale/step', { id, step: 'refund' })
    // 106.90 paid (98.90 and 8.00 delivery): the bag's share 3900 / 9890 of it at 10 %, the box's the rest at 8 %.
    const list = (await records(await seed.server.tokenOf(1101))).filter((r) => r.bizId === order.no)
    // In cents: 10690 * 3900 / 9890 gives 4215 for the bag, and 10 % of that is 421. The box takes
    // the remaining 6475, and 8 % of that is 518. The box stays at 0, waiting, while the bag is at
    // 2.
    expect(list.map((r) => [r.title, r.price, r.status])).toEqual([
      ['一级推广佣金 · 追剧零食礼盒', 518, 0],
      ['一级推广佣金 · 短剧周边帆布袋', 421, 2],
    ])
  })
})

describe('bindings', () => {
  it.each([
    ['oneself', 1005, 1005],
    ['a member who does not distribute', 1005, 1103],
    ['one’s own team (a loop)', 1001, 1104],
    ['nobody', 1005, 'x'],
  ])('refuses %s', async (_case, userId, sharer) => {
    const token = await seed.server.tokenOf(userId)
    expect(await bind(token, sharer)).toMatchObject({ code: 1011007001, msg: '绑定推广员失败' })
    // The binding table is keyed by the bound member, so a missing entry shows that the refusal
    // stored nothing.
    expect((await seed.server.call('/__dev/brokerage', { method: 'GET' })).data[userId]).toBeUndefined()
  })

  it('binds once', async () => {
    expect(data(await bind(seed.member, 1002))).toBe(true)
    // A second binding has its own code, apart from the general failure, and the table must still
    // name the first sharer.
    expect(await bind(seed.member, 1001)).toMatchObject({ code: 1011007002 })
    expect((await seed.server.call('/__dev/brokerage', { method: 'GET' })).data[1005]).toBe(1002)
  })
})

describe('the distributor’s pages', () => {
  it('account, summary and records of the seed; nothing for a non-distributor', async () => {
    // The sums match the statuses below: three settled records make 1175 and two waiting ones make
    // 989; the cancelled one counts in neither.
    expect(data(await get('/trade/brokerage-user/get'))).toMatchObject({ brokerageEnabled: true, nickname: '观众小明', brokeragePrice: 390 + 590 + 195, frozenPrice: 390 + 599 })
    expect(data(await get('/trade/brokerage-user/get-summary'))).toMatchObject({ firstBrokerageUserCount: 4, secondBrokerageUserCount: 4 })
    expect((await records(seed.distributor)).map((r) => r.status)).toEqual([0, 0, 1, 2, 1, 1])
    expect((await records(seed.distributor, 0)).length).toBe(2)
    expect(data(await get(`/trade/brokerage-record/page?${query({ pageNo: 1, pageSize: 50, bizType: 2 })}`)).total).toBe(0)
    // 10 % of the bag's 39.00. Its SKUs cost the same, so the lowest and highest commission are
    // equal.
    expect(data(await get('/trade/brokerage-record/get-product-brokerage-price?spuId=101'))).toEqual({ brokerageMinPrice: 390, brokerageMaxPrice: 390 })
    expect(await get('/trade/brokerage-record/get-product-brokerage-price?spuId=201')).toMatchObject({ code: 1011008002 })

    // An exact match: a non-distributor gets the flag alone, with no figures beside it.
    expect(data(await get('/trade/brokerage-user/get', seed.member))).toEqual({ brokerageEnabled: false })
    expect(data(await get('/trade/brokerage-user/get-summary', seed.member))).toMatchObject({ firstBrokerageUserCount: 0, secondBrokerageUserCount: 0 })
    expect(await records(seed.member)).toEqual([])
    expect(data(await get(`/trade/brokerage-user/child-summary-page?${query({ pageNo: 1, pageSize: 8, level: 1 })}`, seed.member)).total).toBe(0)
    // Goods 101 do carry commission, as shown above, so this refusal is about the member; its code
    // differs from the one for goods without any.
    expect(await get('/trade/brokerage-record/get-product-brokerage-price?spuId=101', seed.member)).toMatchObject({ code: 1011008001 })
    for (const rank of ['rank-page-by-price', 'rank-page-by-user-count']) {
      expect(data(await get(`/trade/brokerage-user/${rank}?${query({ pageNo: 1, pageSize: 10, ...thisWeek() })}`, seed.member)).list).toEqual([])
    }
  })

  // The params are spread last, so each case overrides only the fields it is about.
  const team = async (params: Record<string, string | number>) => {
    const page = data(await get(`/trade/brokerage-user/child-summary-page?${query({ pageNo: 1, pageSize: 8, level: 1, 'sortingField.field': '', 'sortingField.order': '', nickname: '', ...params })}`))
    return (page.list as Array<{ nickname: string }>).map((m) => m.nickname)
  }

  it('team by level, newest member first, sorted by one figure, searched by plain text', async () => {
    expect(await team({})).toEqual(['小鱼干', '一只柠檬', '星河守望', '追剧达人'])
    expect(await team({ level: 2 })).toEqual(['剧迷阿May', '甜甜圈', '北风', '夜猫子'])
    expect(await team({ 'sortingField.field': 'price', 'sortingField.order': 'desc' })).toEqual(['追剧达人', '星河守望', '一只柠檬', '小鱼干'])
    // The middle two swap places compared with the sort by price, which shows that the chosen
    // field really decides the order.
    expect(await team({ 'sortingField.field': 'orderCount', 'sortingField.order': 'desc' })).toEqual(['追剧达人', '一只柠檬', '星河守望', '小鱼干'])
    expect(await team({ 'sortingField.field': 'userCount', 'sortingField.order': 'asc' })).toEqual(['小鱼干', '一只柠檬', '星河守望', '追剧达人'])
    expect(await team({ level: 2, nickname: '甜' })).toEqual(['甜甜圈'])
    // Read as a pattern this would match all four members; as plain text it matches none.
    expect(await team({ nickname: '.*' })).toEqual([])
    const row = data(await get(`/trade/brokerage-user/child-summary-page?${query({ pageNo: 1, pageSize: 8, level: 1, nickname: '追剧' })}`)).list[0]
    expect(row).toMatchObject({ nickname: '追剧达人', avatar: '/media/viewers/viewer-1.jpg', brokerageUserCount: 2, orderCount: 3, brokeragePrice: 2580 })
    const refusals: Array<[Record<string, string | number>, number]> = [
      [{ level: 3 }, 1011008003],
      [{ level: 1, 'sortingField.field': 'nickname' }, 1011008004],
      [{ level: 1, 'sortingField.order': 'up' }, 1011008004],
    ]
    for (const [bad, code] of refusals) {
      // Calls get instead of team, because team unwraps through data and would throw on the
      // refusal under test.
      expect(await get(`/trade/brokerage-user/child-summary-page?${query({ pageNo: 1, pageSize: 8, ...bad })}`)).toMatchObject({ code, msg: expect.stringMatching(/不正确/) })
    }
  })

  it('rankings of this week and the member’s place in the commission ranking', async () => {
    const week = thisWeek()
    // The period narrows the count: 观众小明 has four first-level members in the summary but two in
    // this week's ranking.
    const promoters = data(await get(`/trade/brokerage-user/rank-page-by-user-count?${query({ pageNo: 1, pageSize: 10, ...week })}`)).list
    expect(promoters.map((r: { nickname: string; brokerageUserCount: number }) => [r.nickname, r.brokerageUserCount])).toEqual([
      ['观众小明', 2],
      ['一只柠檬', 1],
    ])
    const earners = data(await get(`/trade/brokerage-user/rank-page-by-price?${query({ pageNo: 1, pageSize: 10, ...week })}`)).list
    expect(earners.map((r: { nickname: string; brokeragePrice: number }) => [r.nickname, r.brokeragePrice])).toEqual([
      ['星河守望', 1200],
      ['观众小明', 1184],
      ['追剧达人', 800],
    ])
    // Places count from 1, so 1184 comes second between 1200 and 800; 0 stands for a member
    // without a place.
    expect(data(await get(`/trade/brokerage-user/get-rank-by-price?${query(week)}`))).toBe(2)
    expect(data(await get(`/trade/brokerage-user/get-rank-by-price?${query(week)}`, seed.member))).toBe(0)
    expect(await get(`/trade/brokerage-user/get-rank-by-price?${query({ 'times[0]': week['times[1]'], 'times[1]': week['times[0]'] })}`)).toMatchObject({ code: 1011008005 })
  })
})

describe('periods', () => {
  const HOUR = 3600 * 1000
  it('the end’s whole second counts; an end before the start is refused', () => {
    // Midnight on the mall's clock, eight hours ahead of UTC: 2024-01-01 00:00:00 there is 16:00
    // UTC on 31 December.
    const start = Date.UTC(2024, 0, 1) - 8 * HOUR
    expect(periodOf('2024-01-01 00:00:00', '2024-01-01 23:59:59')).toEqual([start, start + 24 * HOUR - 1])
    expect(periodOf('2024-01-02 00:00:00', '2024-01-01 23:59:59')).toBeNull()
    // Equal start and end still span one second, since 999 ms are added to the end; without them,
    // events in the last second of a day would drop out.
    expect(periodOf('2024-01-01 00:00:00', '2024-01-01 00:00:00')).toEqual([start, start + 999])
    expect(periodOf('2024-01-01', '2024-01-01 23:59:59')).toBeNull()
    expect(periodOf('2024-01-01 00:00:00', 20240101)).toBeNull()
  })
})

describe('more goods for measuring', () => {
  it('grows the mall goods to a size with copies of the seed’s under new ids; refuses a size out of range', async () => {
    for (const size of [0, 201, 'x']) expect(await dev('/goods/grow', { size })).toMatchObject({ code: 400, msg: 'size must be 1 to 200' })
    // The list already holds twelve mall goods, so the loop adds nothing and the answer is the
    // present count.
    expect(data(await dev('/goods/grow', { size: 1 }))).toBe(12)
    expect(data(await dev('/goods/grow', { size: 14 }))).toBe(14)
    const page = data(await get(`/product/spu/page?${query({ pageNo: 2, pageSize: 12 })}`))
    expect(page.total).toBe(14)
    // With twelve to a page, the second page holds just the two copies. Their ids follow the
    // highest id of all goods, star tickets included, hence 203 and not 113 or the like.
    expect(page.list.map((g: { id: number; name: string }) => [g.id, g.name])).toEqual([
      [203, '短剧周边帆布袋 203'],
      [204, '追剧零食礼盒 204'],
    ])
    const copy = data(await get('/product/spu/get-detail?id=203'))
    // SKU ids are the goods id times ten plus the position, so 203 gives 2030 and 2031.
    expect(copy.skus.map((k: { id: number; price: number }) => [k.id, k.price])).toEqual([
      [2030, 3900],
      [2031, 3900],
    ])
    // A size below the present count removes nothing.
    expect(data(await dev('/goods/grow', { size: 5 }))).toBe(14)
  })

  it('the copies go round the mall goods only (no star tickets), up to the largest size', async () => {
    expect(data(await dev('/goods/grow', { size: 25 }))).toBe(25)
    // Thirteen copies take ids 203 to 215. The thirteenth wraps round to the first of the twelve
    // goods, the bag; with star tickets in the rotation it would be something else.
    expect(data(await get('/product/spu/get-detail?id=215')).name).toBe('短剧周边帆布袋 215')
    expect(data(await dev('/goods/grow', { size: 200 }))).toBe(200)
  })
})
