// @vitest-environment node
// Star tickets: bought with beans at the balance's limit, listed per buyer, checked by staff once.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { findSku } from '../lib/goods'
import { findUser } from '../lib/users'
import { startTestApp, type CallOptions, type TestApp } from './testApp'

/**
 * Runs the star-ticket routes against one in-process app, from the product lists through buying
 * and staff checks to the web page of a ticket link. Before each test the state is reset and two
 * accounts log in: 1001 buys, 1004 is staff. Tests set a balance or a stock directly on the
 * objects found by findUser and findSku, which the app itself reads, and then judge the outcome
 * mainly through the routes. A purchase moves balance, orders and stock together, so refusals are
 * checked for leaving them unchanged.
 */
let server: TestApp

beforeAll(async () => {
  server = await startTestApp()
})

const call = (path: string, options?: CallOptions) => server.call(path, options)
/**
 * The empty default token sends no authorization header at all, which makes the call anonymous.
 */
const get = (path: string, token = '') => call(`/app-api${path}`, { method: 'GET', token })
const beans = async (token: string): Promise<number> => (await get('/member/stars/getStarsByUser', token)).data
/**
 * Without a count the key is left out of the body, so the server's default of one ticket applies.
 */
const buy = (token: string, skuId: unknown, count?: unknown) =>
  call('/app-api/trade/order/addCartAndCreate', { token, body: count === undefined ? { skuId } : { skuId, count } })
/**
 * Extra filters are appended to an existing query string, so they must start with "&".
 */
const orders = async (token: string, query = '') => (await get(`/trade/order/page?pageNo=1&pageSize=10${query}`, token)).data

// Ticket 2011 costs 120 beans, 2021 costs 300; 1011 is mall goods.
let buyer: string
let staff: string

beforeEach(async () => {
  // The reset comes first so that both logins are made on the seeded state.
  await server.reset()
  buyer = await server.tokenOf(1001)
  staff = await server.tokenOf(1004)
})

describe('ticket products', () => {
  it('lists tickets only when asked for them, and mall goods otherwise', async () => {
    const ids = async (query: string) => (await get(`/product/spu/page${query}`)).data.list.map((s: { id: number }) => s.id)
    expect(await ids('?productType=1')).toEqual([201, 202])
    // No product type and type 0 must both give mall goods; the page size of 100 keeps a stray
    // ticket from hiding on a later page.
    for (const query of ['?pageSize=100', '?productType=0&pageSize=100']) {
      const mall = await ids(query)
      expect(mall, query).toEqual(expect.arrayContaining([101, 102]))
      // One id per negated check: not.arrayContaining([201, 202]) would still pass if just one of
      // the two had slipped in.
      expect(mall, query).not.toEqual(expect.arrayContaining([201]))
      expect(mall, query).not.toEqual(expect.arrayContaining([202]))
    }
  })

  it('answers a product by id, and refuses an unknown one', async () => {
    expect((await get('/product/spu/get-detail?id=201')).data).toMatchObject({ id: 201, name: '星光剧场观影票', skus: [{ id: 2011, price: 120 }] })
    // A missing id is answered like an unknown one.
    for (const query of ['?id=999', '']) expect(await get(`/product/spu/get-detail${query}`)).toMatchObject({ code: 1011002001, msg: '商品不存在' })
  })
})

describe('buying a ticket', () => {
  // Each balance is exactly count times 120, such as 2 × 120 = 240 or 10 × 120 = 1200, so ending
  // at 0 shows that the last bean may be spent.
  it.each([
    ['the whole balance', 240, 2, 0],
    ['one ticket of the default count', 120, undefined, 0],
    ['ten tickets', 1200, 10, 0],
  ])('takes %s', async (_name, balance, count, left) => {
    findUser(1001)!.starsNum = balance
    expect((await buy(buyer, 2011, count)).code).toBe(0)
    expect(await beans(buyer)).toBe(left)
    const [order] = (await orders(buyer)).list
    expect(order.no).toMatch(/^T\d+$/)
    expect(order.items[0]).toMatchObject({ skuId: 2011, price: 120, count: count ?? 1, spuName: '星光剧场观影票' })
    // addStatus=false selects the spendings. The route drops the sign, so the debit reads as a
    // positive number, here equal to the whole balance.
    const records = (await get('/member/stars/page?addStatus=false', buyer)).data.list
    expect(records.map((r: { title: string; description: string; point: number }) => [r.title, r.description, r.point])).toEqual([
      ['兑换星票', '星光剧场观影票', balance],
    ])
  })

  // Two tickets cost 240, so 239 is one short. Counts 0 and 11 lie just outside the accepted 1 to
  // 10. The other rows hold 5000 beans, so the balance cannot be what refuses them.
  it.each([
    ['a balance one bean short', 239, 2011, 2, { code: 1011002003, msg: '星豆不足' }],
    ['no tickets', 5000, 2011, 0, { code: 1011002002, msg: '数量不正确' }],
    ['eleven tickets', 5000, 2011, 11, { code: 1011002002, msg: '数量不正确' }],
    ['mall goods', 5000, 1011, 1, { code: 1011002001, msg: '商品不存在' }],
    ['an unknown product', 5000, 9999, 1, { code: 1011002001, msg: '商品不存在' }],
    ['a count that is not a whole number', 5000, 2011, 1.5, { code: 1011002002, msg: '数量不正确' }],
    ['a count that is not a number', 5000, 2011, 'two', { code: 1011002002, msg: '数量不正确' }],
  ])('refuses %s and leaves the balance as it was', async (_name, balance, skuId, count, refusal) => {
    findUser(1001)!.starsNum = balance
    expect(await buy(buyer, skuId, count)).toMatchObject(refusal)
    expect([await beans(buyer), (await orders(buyer)).total]).toEqual([balance, 0])
  })
})

describe('ticket orders', () => {
  it('lists a buyer’s own orders newest first, by id or status; other users see none', async () => {
    // The seed balance of 500 beans covers both purchases: 120 + 300 = 420.
    const first = (await buy(buyer, 2011)).data.id
    const second = (await buy(buyer, 2021)).data.id
    expect(second).toBe(first + 1)
    const list = (await orders(buyer)).list
    expect(list.map((o: { id: number }) => o.id)).toEqual([second, first])
    expect(list[0]).not.toHaveProperty('userId')
    expect(list[0].pickupVerifyQRCode).toMatch(/^\d{12}$/)
    expect((await orders(buyer, `&id=${first}`)).list.map((o: { id: number }) => o.id)).toEqual([first])
    // Status 20 is a ticket not yet used, 30 one that staff have checked.
    expect((await orders(buyer, '&status=20')).total).toBe(2)
    expect((await orders(buyer, '&status=30')).total).toBe(0)
    // Without an id in the query, having no orders is an empty page and not a refusal.
    expect(await orders(staff)).toEqual({ list: [], total: 0 })
  })

  it('staff read an order by its code and mark it used once; nobody else can; an unknown code is refused', async () => {
    await buy(buyer, 2011)
    const [order] = (await orders(buyer)).list
    const code = order.pickupVerifyQRCode
    const read = (token: string, c = code) => get(`/trade/order/getOrderByVerifyCode?pickUpVerifyCode=${c}`, token)
    const use = (token: string, c = code) => call(`/app-api/trade/order/pick-up-by-verify-code?pickUpVerifyCode=${c}`, { method: 'PUT', token })

    // The buyer holds the genuine code and is still refused for not being staff; the staff check
    // further down succeeds, so this attempt did not use the ticket up.
    for (const answer of [await read(buyer), await use(buyer)]) expect(answer).toMatchObject({ code: 1011002005, msg: '仅工作人员可核销' })
    for (const answer of [await read(staff, '000000000000'), await use(staff, '000000000000')]) {
      expect(answer).toMatchObject({ code: 1011002004, msg: '订单不存在' })
    }
    // Staff see the holder's nickname and mobile from the server, beside the order.
    expect((await read(staff)).data).toEqual({ ...order, nickname: '观众小明', mobile: '13800000001' })
    expect(await use(staff)).toMatchObject({ code: 0, data: true })
    // The second use gets its own code, distinct from an unknown order, so staff can tell a used
    // ticket from a wrong one.
    expect(await use(staff)).toMatchObject({ code: 1011002006, msg: '该星票已使用' })
    expect((await orders(buyer, '&status=30')).list.map((o: { id: number }) => o.id)).toEqual([order.id])
  })
})

describe('ticket stock', () => {
  const stock = () => findSku(2011)!.sku.stock

  it('takes the last ticket once: two redeems at the same time make one order and one debit', async () => {
    findSku(2011)!.sku.stock = 1
    // Both requests are started before either is awaited. The 500 beans would pay for both, so
    // only the stock can refuse the second.
    const answers = await Promise.all([buy(buyer, 2011, 1), buy(buyer, 2011, 1)])
    // Promise.all keeps the order of its arguments, so this also expects the request sent first to
    // win.
    expect(answers.map((a) => [a.code, a.msg])).toEqual([
      [0, ''],
      [1011002007, '星票库存不足'],
    ])
    // One debit only: 500 − 120 = 380 beans, one order, no stock left.
    expect([await beans(buyer), (await orders(buyer)).total, stock()]).toEqual([380, 1, 0])
  })

  it('an order takes its count from the stock; more than the stock, or than the balance, takes neither', async () => {
    expect((await buy(buyer, 2011, 4)).code).toBe(0)
    // Four tickets cost 480 of the 500 beans, and the stock falls from 100 to 96.
    expect([await beans(buyer), stock()]).toEqual([20, 96])
    findSku(2011)!.sku.stock = 2
    // With 5000 beans the 360 for three tickets is covered, so the stock of 2 is the only
    // obstacle; below, 100 beans fall short of 120 while the stock suffices.
    findUser(1001)!.starsNum = 5000
    expect(await buy(buyer, 2011, 3)).toMatchObject({ code: 1011002007, msg: '星票库存不足' })
    findUser(1001)!.starsNum = 100
    expect(await buy(buyer, 2011, 1)).toMatchObject({ code: 1011002003, msg: '星豆不足' })
    // The one order is the first purchase; neither refusal added to it or took beans or stock.
    expect([await beans(buyer), stock(), (await orders(buyer)).total]).toEqual([100, 2, 1])
  })
})

describe('whose ticket', () => {
  it('another user’s ticket asked by id is refused; a non-staff account reads and checks not even its own', async () => {
    const id = (await buy(buyer, 2011)).data.id
    const other = await server.tokenOf(1002)
    // Asking by id turns an empty result into a refusal, the same one an id that does not exist
    // gets.
    expect(await get(`/trade/order/page?id=${id}`, other)).toMatchObject({ code: 1011002004, msg: '订单不存在' })
    const [order] = (await orders(buyer)).list
    const code = order.pickupVerifyQRCode
    for (const token of [buyer, other]) {
      expect(await get(`/trade/order/getOrderByVerifyCode?pickUpVerifyCode=${code}`, token)).toMatchObject({ code: 1011002005 })
      expect((await call(`/app-api/trade/order/pick-up-by-verify-code?pickUpVerifyCode=${code}`, { method: 'PUT', token })).code).toBe(1011002005)
    }
    // Still at status 20, so none of the refused attempts marked the ticket used.
    expect((await orders(buyer, '&status=20')).total).toBe(1)
  })

  // An empty code and one far beyond the 64 the route allows for must both end in the ordinary
  // refusal. A ticket is bought first, so there is a real order that neither may match.
  it.each([[''], ['x'.repeat(200)]])('an unknown code %j is refused', async (code) => {
    await buy(buyer, 2011)
    expect(await get(`/trade/order/getOrderByVerifyCode?pickUpVerifyCode=${code}`, staff)).toMatchObject({ code: 1011002004, msg: '订单不存在' })
    expect((await call(`/app-api/trade/order/pick-up-by-verify-code?pickUpVerifyCode=${code}`, { method: 'PUT', token: staff })).code).toBe(1011002004)
  })
})

describe('the web copy of a ticket link', () => {
  it('is served under the site base at the link’s path', async () => {
    // Uses an app of its own and calls fetch directly, because the shared caller parses answers as
    // JSON and this one is a web page.
    const { createApp } = await import('../app')
    const res = await createApp({ serveApp: false }).fetch(new Request('http://test/site/pages/star/ticket-detail?id=7&type=3'))
    expect(res.status).toBe(200)
    // The element id shows that the ticket page itself came back, which status 200 alone would
    // not.
    expect(await res.text()).toContain('id="ticket-id"')
  })
})
