/*
 * Tests the ticket detail page from its pure parts up to the whole page. The first groups check
 * the link written into the QR code, the view built from an order, and which parts show for a type
 * and status. The rest runs the page on fake requests recorded in one list, so the order of the
 * calls and their parameters can be compared. The type in the query picks the read: 1 the balance
 * and the product, 2 the holder's order by id, other tested types the order by its code. Leaving
 * the page must stop whatever is still pending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ProductSpu } from '@/velk/api/product'
import type { TradeOrder } from '@/velk/api/trade/order'
import type { MaybeAnswer } from '@/velk/request/answer'
import { createTicketDetailPage, ticketLook, ticketVerifyLink, ticketViewOfOrder, type TicketView } from './ticket-detail'

const SITE = 'https://site.test'

/**
 * Answers both the read by id and the read by code. Its nickname and mobile are the holder as the
 * server knows it, which the type 3 cases tell apart from the profile and the query.
 */
const ORDER: TradeOrder = {
  id: 7,
  no: 'T1',
  status: 20,
  createTime: 1,
  pickupVerifyQRCode: '123456789012',
  nickname: '观众小明',
  mobile: '13800000001',
  items: [{ id: 70, spuId: 201, skuId: 2011, picUrl: '/p.jpg', spuName: '星光剧场观影票', spuDescription: '线下剧场单人票', price: 120, count: 1 }],
}
const SPU: ProductSpu = { id: 201, name: '星光剧场观影票', introduction: '线下剧场单人票', picUrl: '', price: 120, skus: [{ id: 2011 }] }

// The link carries type=3 whatever page built it, so opening it leads to the staff's check. The
// view's pickupVerifyQRCode goes out under the key pickUpVerifyCode, the name load reads from the
// query.
describe('TicketVerifyLink', () => {
  it.each([
    ['plain values', '7', { nickname: 'ming', mobile: '13800000001', pickupVerifyQRCode: '123' }, `${SITE}/pages/star/ticket-detail?id=7&nickname=ming&mobile=13800000001&pickUpVerifyCode=123&type=3`],
    [
      'a nickname with blanks and Chinese',
      '7',
      { nickname: '观众 小明 ', mobile: '13800000001', pickupVerifyQRCode: '123' },
      `${SITE}/pages/star/ticket-detail?id=7&nickname=%E8%A7%82%E4%BC%97%20%E5%B0%8F%E6%98%8E%20&mobile=13800000001&pickUpVerifyCode=123&type=3`,
    ],
    ['an id holding "&" and a code holding "=" and "#"', '7&type=1', { nickname: 'a', mobile: '1', pickupVerifyQRCode: 'x=1#y' }, `${SITE}/pages/star/ticket-detail?id=7%26type%3D1&nickname=a&mobile=1&pickUpVerifyCode=x%3D1%23y&type=3`],
    ['a mobile with "+" and a blank', '7', { nickname: 'a', mobile: '+86 138', pickupVerifyQRCode: '1' }, `${SITE}/pages/star/ticket-detail?id=7&nickname=a&mobile=%2B86%20138&pickUpVerifyCode=1&type=3`],
    ['a profile without nickname, mobile or code', '7', {}, `${SITE}/pages/star/ticket-detail?id=7&nickname=&mobile=&pickUpVerifyCode=&type=3`],
  ])('%s', (_name, id, view, link) => {
    // Values are percent-encoded one by one, a blank as %20 and "+" as %2B. The "&" in the id
    // '7&type=1' becomes %26, so it cannot add a second type to the query. The cast lets the last
    // row leave out the holder fields, which must come out empty and not as "undefined".
    expect(ticketVerifyLink(SITE, id, view as TicketView)).toBe(link)
  })

  it('keeps the keys in their order and takes a base with trailing "/" as without', () => {
    const link = ticketVerifyLink(`${SITE}//`, '7', { nickname: 'n', mobile: 'm', pickupVerifyQRCode: 'c' })
    // Parsed back with URL, so the check is on the keys a reader of the link gets.
    expect([...new URL(link).searchParams.keys()]).toEqual(['id', 'nickname', 'mobile', 'pickUpVerifyCode', 'type'])
    expect(link.startsWith(`${SITE}/pages/`)).toBe(true)
  })
})

describe('the ticket view of an order', () => {
  it('takes the first item with the order’s id, code and status, and the item’s name and description', () => {
    expect(ticketViewOfOrder(ORDER, 2, { nickname: '我', mobile: '139' }, {})).toMatchObject({
      id: 7,
      spuId: 201,
      picUrl: '/p.jpg',
      pickupVerifyQRCode: '123456789012',
      status: 20,
      name: '星光剧场观影票',
      introduction: '线下剧场单人票',
      nickname: '我',
      mobile: '139',
    })
  })

  // Columns are the type, the profile, the query and the expected holder; the last row's extra
  // true removes the holder from the order.
  it.each([
    ['type 3 shows the server’s holder, not the link’s or the profile’s', 3, { nickname: '我', mobile: '139' }, { nickname: '链接', mobile: '100' }, ['观众小明', '13800000001']],
    ['type 2 shows the profile', 2, { nickname: '我', mobile: '139' }, { nickname: '链接', mobile: '100' }, ['我', '139']],
    ['an empty profile falls back to the query', 2, { nickname: '', mobile: '' }, { nickname: '链接', mobile: '100' }, ['链接', '100']],
    ['nothing anywhere gives empty values', 4, {}, {}, ['', '']],
    ['type 3 without the server’s holder gives empty values', 3, { nickname: '我', mobile: '139' }, { nickname: '链接', mobile: '100' }, ['', ''], true],
  ])('%s', (_name, type, profile, query, holder, anonymous = false) => {
    const order = anonymous ? { ...ORDER, nickname: undefined, mobile: undefined } : ORDER
    const view = ticketViewOfOrder(order, type, profile, query)
    // Type 3 takes the holder from the order alone and does not fall back, so a changed link
    // cannot put another name before the staff. Other types take the profile first, then the
    // query, and an empty string counts as missing.
    expect([view.nickname, view.mobile]).toEqual(holder)
  })

  it('an order without items is a view without name', () => {
    // The missing name matters further on: ticketLook treats a view without a name as no ticket.
    expect(ticketViewOfOrder({ ...ORDER, items: [] }, 2, {}, {}).name).toBeUndefined()
  })
})

describe('the ticket page per type and status', () => {
  const onSale = { name: 'n', status: undefined }
  const toUse = { name: 'n', status: 20 }
  const used = { name: 'n', status: 30 }
  // [type, view, title, back, on sale rows, holder rows, QR, "兑换", "确认核销"]
  it.each([
    [1, onSale, '星票票信息', true, true, false, false, true, false],
    [2, toUse, '星票票信息', true, false, true, true, false, false],
    [3, toUse, '星票票核销', false, false, true, false, false, true],
    [3, used, '星票票核销', false, false, true, false, false, false],
    [4, toUse, '星票票信息', true, false, true, false, false, false],
    [NaN, toUse, '星票票信息', true, false, true, false, false, false],
  ] as const)('type %s with %j', (type, view, title, back, sale, holder, qr, redeem, check) => {
    // The whole object is compared, so a part that shows up by mistake fails the row. The QR code
    // belongs to type 2, and the check button needs both type 3 and a status still to use: with
    // status 30 it goes. Type 4 and a type that is not a number look alike, with the holder but no
    // QR code and no buttons.
    expect(ticketLook(type, view)).toEqual({ title, showBack: back, empty: false, onSale: sale, holder, qr, redeem, check })
  })

  it.each([1, 2, 3])('type %s without a ticket shows only "暂无信息", and type 3 still no back button', (type) => {
    // No view, a view without a name and one with an empty name are the same case; a status of 20
    // alone does not make a ticket.
    for (const view of [null, { status: 20 }, { name: '', status: 20 }]) {
      expect(ticketLook(type, view)).toEqual({
        title: type === 3 ? '星票票核销' : '星票票信息',
        showBack: type !== 3,
        empty: true,
        onSale: false,
        holder: false,
        qr: false,
        redeem: false,
        check: false,
      })
    }
  })
})

/**
 * Each answer left out falls back to a successful one. The fallback uses ??, so false is kept and
 * stands for a request without an answer.
 */
function harness(answers: {
  balance?: MaybeAnswer<number>
  spu?: MaybeAnswer<ProductSpu>
  page?: MaybeAnswer<{ list: TradeOrder[]; total: number }>
  byCode?: MaybeAnswer<TradeOrder>
  check?: () => Promise<MaybeAnswer<unknown>>
  profile?: { nickname?: string; mobile?: string }
}) {
  const log = { calls: [] as Array<[string, unknown]>, toasts: [] as string[], went: [] as string[], pushed: [] as string[] }
  // Logs at the moment of the call, before the answer lands; the unload test further down builds
  // on this.
  const call = <T>(name: string, params: unknown, answer: T) => {
    log.calls.push([name, params])
    return Promise.resolve(answer)
  }
  const page = createTicketDetailPage({
    isLoggedIn: () => true,
    loginRoute: () => '/pages/index/login',
    push: (url) => log.pushed.push(url),
    toast: (text) => log.toasts.push(text),
    getStarsByUser: () => call('balance', undefined, answers.balance ?? { code: 0, msg: '', data: 500 }),
    addCartAndCreate: (data) => call('order', data, { code: 0, msg: '', data: null }),
    getSpuDetail: (params) => call('spu', params, answers.spu ?? { code: 0, msg: '', data: SPU }),
    getOrderPage: (params) => call('page', params, answers.page ?? { code: 0, msg: '', data: { list: [ORDER], total: 1 } }),
    getOrderByVerifyCode: (params) => call('byCode', params, answers.byCode ?? { code: 0, msg: '', data: ORDER }),
    // Takes a function instead of a fixed answer, so that a test can hold the reply back and look
    // at the page meanwhile.
    pickUpByVerifyCode: (params) => {
      log.calls.push(['check', params])
      return answers.check ? answers.check() : Promise.resolve({ code: 0, msg: '', data: true })
    },
    profile: () => answers.profile ?? { nickname: '观众小明', mobile: '13800000001' },
    siteBase: () => SITE,
    go: (address) => log.went.push(address),
  })
  return { page, log, state: page.state }
}

afterEach(() => vi.useRealTimers())

describe('loading the ticket page', () => {
  it('type 1 reads the balance, then the product', async () => {
    const { page, log, state } = harness({})
    await page.load({ id: '201', type: '1' })
    // The id is passed on as the text it was in the query. The balance comes first, so it is there
    // when the ticket can be tapped.
    expect(log.calls).toEqual([['balance', undefined], ['spu', { id: '201' }]])
    // A ticket on sale has no code yet, so its link stays empty.
    expect([state.view?.name, page.redeem.state.balance, state.link, state.loading]).toEqual(['星光剧场观影票', 500, '', false])
  })

  it('type 2 reads the holder’s order by id and builds the link from it and the query’s id', async () => {
    const { page, log, state } = harness({})
    await page.load({ id: '7', type: '2' })
    expect(log.calls).toEqual([['page', { id: '7' }]])
    // The holder here is the fake profile, since type 2 does not take it from the order.
    expect(state.link).toBe(ticketVerifyLink(SITE, '7', { nickname: '观众小明', mobile: '13800000001', pickupVerifyQRCode: '123456789012' }))
  })

  it.each(['3', '9'])('type %s reads the order by the query’s verification code', async (type) => {
    const { page, log, state } = harness({})
    await page.load({ id: '7', type, pickUpVerifyCode: '123456789012', nickname: 'x', mobile: 'y' })
    // The id, nickname and mobile of the link are not sent; the code alone finds the order. Type 9
    // takes the same way as 3.
    expect(log.calls).toEqual([['byCode', { pickUpVerifyCode: '123456789012' }]])
    expect(state.view?.id).toBe(7)
  })

  // Some rows pair an error code with usable data, to show that the code decides and not the data.
  // Others pair code 0 with null or text, which must not become a view.
  it.each([
    ['a refusal', { type: '2', id: '7' }, { page: { code: 1011002004, msg: '订单不存在', data: null as never } }],
    ['a refusal that carries a list', { type: '2', id: '7' }, { page: { code: 1, msg: '', data: { list: [ORDER], total: 1 } } }],
    ['a page without data', { type: '2', id: '7' }, { page: { code: 0, msg: '', data: null as never } }],
    ['a refused read by code that carries an order', { type: '3', id: '7' }, { byCode: { code: 1, msg: '', data: ORDER } }],
    ['a read by code without data', { type: '3', id: '7' }, { byCode: { code: 0, msg: '', data: null as never } }],
    ['a read by code with text for data', { type: '3', id: '7' }, { byCode: { code: 0, msg: '', data: 'x' as never } }],
    ['a refused product that carries one', { type: '1', id: '201' }, { spu: { code: 1, msg: '', data: SPU } }],
    ['a product with text for data', { type: '1', id: '201' }, { spu: { code: 0, msg: '', data: 'x' as never } }],
    ['an empty list', { type: '2', id: '7' }, { page: { code: 0, msg: '', data: { list: [], total: 0 } } }],
    ['no answer', { type: '3', id: '7', pickUpVerifyCode: 'x' }, { byCode: false as const }],
    ['a refused product', { type: '1', id: '201' }, { spu: { code: 1011002001, msg: '商品不存在', data: null as never } }],
  ])('%s leaves the page with "暂无信息"', async (_name, query, answers) => {
    const { page, state } = harness(answers)
    await page.load(query)
    // Loading must end as well, since a failed read is a finished one.
    expect([state.view, state.loading, ticketLook(state.type, state.view).empty]).toEqual([null, false, true])
  })

  it('starts empty and loading', () => {
    const { state } = harness({})
    expect(state).toMatchObject({ id: '', view: null, link: '', loading: true, checking: false })
  })

  it('a read by code without a code in the query sends the empty text', async () => {
    const { page, log } = harness({})
    await page.load({ id: '7', type: '3' })
    expect(log.calls).toEqual([['byCode', { pickUpVerifyCode: '' }]])
  })

  it.each([
    ['type 1 before the balance', { id: '201', type: '1' }, 'balance'],
    ['type 1 before the product', { id: '201', type: '1' }, 'spu'],
    ['type 2 before the order', { id: '7', type: '2' }, 'page'],
  ])('a page that unloads %s shows nothing', async (_name, query, gone) => {
    const { page, log, state } = harness({})
    const calls = log.calls
    // Keeps the real push, bound to its array, before it is replaced; calling calls.push inside
    // the new one would call itself without end.
    const push = calls.push.bind(calls)
    calls.push = (...items) => {
      const n = push(...items)
      // The fakes log before they answer, so the page is disposed while exactly this read is on
      // its way.
      if (items.some(([name]) => name === gone)) page.dispose()
      return n
    }
    await page.load(query)
    // The named read is also the last one logged: after an unload during the balance, the product
    // is not asked for.
    expect([state.view, state.link, log.calls.at(-1)?.[0]]).toEqual([null, '', gone])
  })

  it('"兑换" on a page that shows no ticket on sale opens no popup', async () => {
    const { page } = harness({})
    await page.load({ id: '7', type: '2' })
    // Type 2 shows an order, so there is no product to hand to the redeem flow.
    page.redeemShown()
    expect(page.redeem.state.confirmOpen).toBe(false)
  })

  it('without an id nothing but the balance is read', async () => {
    const { page, log, state } = harness({})
    await page.load({ type: '1' })
    // The type alone starts the balance read; the product read needs an id and is skipped.
    expect([log.calls.map(([name]) => name), state.loading]).toEqual([['balance'], false])
  })

  it('a redeem there compares with the balance read at load', async () => {
    const { page, log } = harness({ balance: { code: 0, msg: '', data: 100 } })
    await page.load({ id: '201', type: '1' })
    page.redeemShown()
    // The product as read is passed on, so its price and skus are at hand for the confirm.
    expect(page.redeem.state.ticket).toEqual(SPU)
    await page.redeem.confirm()
    // The balance of 100 is below the product's price of 120, so confirm stops before any order.
    expect(page.redeem.state.shortOpen).toBe(true)
    expect(log.calls.filter(([name]) => name === 'order')).toEqual([])
  })
})

describe('the staff’s check', () => {
  it('"核销成功", then the ticket link 1000 ms later', async () => {
    // Switched on before the check, since the delay has to be set on the fake clock.
    vi.useFakeTimers()
    const { page, log, state } = harness({})
    await page.load({ id: '7', type: '3', pickUpVerifyCode: '123456789012' })
    await page.check()
    // The code comes from the order that was read; the fixture holds the same one as the query.
    expect(log.calls.at(-1)).toEqual(['check', { pickUpVerifyCode: '123456789012' }])
    expect(log.toasts).toEqual(['核销成功'])
    vi.advanceTimersByTime(999)
    expect(log.went).toEqual([])
    vi.advanceTimersByTime(1)
    // The page opens its own link, which shows the ticket again with the status the server now
    // has.
    expect(log.went).toEqual([state.link])
    expect(state.link).toContain('&type=3')
  })

  it('a check before any ticket was read sends the empty text', async () => {
    const { page, log } = harness({ check: async () => ({ code: 1011002004, msg: '订单不存在', data: null }) })
    await page.check()
    // Without a load there is no view to take a code from. The request still goes out, and the
    // server's message is what the user sees.
    expect([log.calls, log.toasts]).toEqual([[['check', { pickUpVerifyCode: '' }]], ['订单不存在']])
  })

  it('an answer after the page has gone toasts nothing and opens nothing', async () => {
    vi.useFakeTimers()
    let release!: () => void
    // The release function exists only once the check has been called, so it must not be used
    // earlier.
    const { page, log } = harness({ check: () => new Promise((resolve) => (release = () => resolve({ code: 0, msg: '', data: true }))) })
    await page.load({ id: '7', type: '3', pickUpVerifyCode: '123456789012' })
    const checking = page.check()
    page.dispose()
    release()
    await checking
    // Runs well past the 1000 ms, so a follow-up that was set after all would show in the log.
    vi.advanceTimersByTime(5000)
    expect([log.toasts, log.went]).toEqual([[], []])
  })

  it('a page that unloads before the second is up opens nothing', async () => {
    vi.useFakeTimers()
    const { page, log } = harness({})
    await page.load({ id: '7', type: '3', pickUpVerifyCode: '123456789012' })
    await page.check()
    // The success has been toasted and the delay is running; dispose has to cancel it.
    page.dispose()
    vi.advanceTimersByTime(5000)
    expect(log.went).toEqual([])
  })

  it.each([
    ['a refusal toasts its msg', { code: 1011002006, msg: '该星票已使用', data: null }, '该星票已使用'],
    ['no answer toasts the server-busy text', false, '服务器开小差啦,请稍后再试~'],
  ] as const)('%s and opens nothing', async (_name, answer, text) => {
    vi.useFakeTimers()
    const { page, log, state } = harness({ check: async () => answer })
    await page.load({ id: '7', type: '3', pickUpVerifyCode: '123456789012' })
    await page.check()
    vi.advanceTimersByTime(5000)
    // After a refusal the view keeps status 20, so the check button stays and the staff can try
    // again.
    expect([log.toasts, log.went, state.view?.status]).toEqual([[text], [], 20])
  })

  it('one check at a time; a ticket without a code sends the empty text', async () => {
    let release!: () => void
    const { page, log, state } = harness({
      byCode: { code: 0, msg: '', data: { ...ORDER, pickupVerifyQRCode: undefined } },
      check: () => new Promise((resolve) => (release = () => resolve({ code: 1, msg: 'x', data: null }))),
    })
    await page.load({ id: '7', type: '3', pickUpVerifyCode: '' })
    const first = page.check()
    // Not awaited: this second tap falls into the first check and must not send a request of its
    // own.
    void page.check()
    expect(state.checking).toBe(true)
    release()
    await first
    // A refusal frees the button again, just as a success would have to.
    expect(state.checking).toBe(false)
    expect(log.calls.filter(([name]) => name === 'check')).toEqual([['check', { pickUpVerifyCode: '' }]])
  })
})
