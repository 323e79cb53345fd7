/*
 * Drives the after-sale page factories (list, detail, log, express tracks, return shipment, apply)
 * as plain objects, without mounting a component. The harnesses hand a page fake requests, toasts
 * and navigation that write their calls into a `log`, so a test calls the page's methods and then
 * compares both `state` and the recorded calls. Answers come as code 0 with data, as a non-zero
 * code, or as a bare `false`, and the pages have to tell these apart. Harnesses that take a list
 * of answers give them out in the order the page asks, so that order is part of each test.
 */
import { describe, expect, it } from 'vitest'
import type { AfterSale } from '@/velk/api/trade/afterSale'
import type { TradeOrder } from '@/velk/api/trade/order'
import { afterSaleWays, clipDescription, createAfterSaleApplyPage } from './aftersale-apply'
import { AFTER_SALE_STEPS, afterSaleStep, createAfterSaleDetailPage, isClosedAfterSale } from './aftersale-detail'
import { createAfterSaleListPage } from './aftersale-list'
import { createAfterSaleLogPage } from './aftersale-log'
import { createExpressLogPage } from './express-log'
import { createReturnDeliveryPage } from './return-delivery'

/**
 * `data` is unknown so that one type serves every request, which is why the fakes cast their
 * answers with `as never`.
 */
type Answer = { code: number; msg: string; data: unknown } | false
const ok = (data: unknown): Answer => ({ code: 0, msg: '', data })
const refused: Answer = { code: 1011005011, msg: '售后单当前状态不允许该操作', data: null }

/**
 * The number is built from the id but differs from it, so a test can tell a copied number ('A7')
 * from an id ('7').
 */
const record = (id: number, status = 10, way = 10): AfterSale => ({
  id,
  no: `A${id}`,
  status,
  way,
  refundPrice: 3900,
  picUrl: '',
  spuName: '帆布袋',
  count: 1,
  applyReason: '不想要了',
  createTime: 1,
})

describe('after-sale steps', () => {
  it.each([
    [10, 0, false],
    [20, 1, false],
    [30, 1, false],
    [40, 2, false],
    [50, 2, false],
    [61, 2, true],
    [62, 2, true],
    [63, 2, true],
  ])('status %i: step %i, closed %s', (status, step, closed) => {
    // Each status is asked with two different previous steps, so a known status must give its own
    // step whatever was shown before: 20 gives 1 after 0 and also after 1.
    expect([afterSaleStep(status, 0), afterSaleStep(status, 1), isClosedAfterSale(status)]).toEqual([step, step, closed])
  })

  it('a status the steps do not know keeps the step shown before', () => {
    // Two previous steps are needed here, because a fixed result would pass with one: 99 gives 0
    // after 0 and 2 after 2.
    expect([afterSaleStep(99, 0), afterSaleStep(99, 2), isClosedAfterSale(99)]).toEqual([0, 2, false])
    expect(AFTER_SALE_STEPS).toEqual(['提交申请', '处理中', '完成'])
  })
})

function listHarness(pages: Answer[], cancel: Answer = ok(true), confirm = true) {
  const log = { asked: [] as Array<{ pageNo: number; pageSize: number }>, cancelled: [] as number[], pushes: [] as string[], questions: [] as string[] }
  // Copied because `shift` below would otherwise empty the caller's array.
  const answers = [...pages]
  const page = createAfterSaleListPage({
    // The comma expression records the call before it answers. The last answer is never shifted
    // out, so a harness given one answer repeats it for every read.
    getAfterSalePage: async (params) => (log.asked.push(params), (answers.length > 1 ? answers.shift() : answers[0]) as never),
    cancelAfterSale: async (id) => (log.cancelled.push(id), cancel as never),
    confirm: async (_title, content) => (log.questions.push(content), confirm),
    push: (url) => log.pushes.push(url),
  })
  return { page, log }
}

describe('after-sale list', () => {
  it('loads 10 a page with each record’s buttons; a list of exactly 10 ends there; `type` still shows the one tab', async () => {
    // Even indexes get status 50 and odd ones 20, so row 0 (id 1) has no buttons and row 1 (id 2)
    // has both.
    const ten = Array.from({ length: 10 }, (_, i) => record(i + 1, i % 2 ? 20 : 50, 20))
    const { page, log } = listHarness([ok({ list: ten, total: 10 })])
    await page.load({ type: '2' })
    expect(page.tab.current).toBe(0)
    expect(page.list.state.loadStatus).toBe('noMore')
    expect(page.list.state.list.slice(0, 2).map((r) => r.buttons)).toEqual([[], ['cancel', 'delivery']])
    // With 10 of 10 rows loaded this call must ask for nothing; the single entry in `log.asked`
    // below proves it.
    await page.loadMore()
    expect(log.asked).toEqual([{ pageNo: 1, pageSize: 10 }])
    page.open(ten[3])
    expect(log.pushes).toEqual(['/pages/order/aftersale/detail?id=4'])
  })

  it('a withdrawal asks first, then reads the list again from page 1; a refused one or a "no" changes nothing', async () => {
    // The total of 12 leaves a second page of 2 rows to load. The third answer belongs to the read
    // that follows the withdrawal.
    const first = { list: Array.from({ length: 10 }, (_, i) => record(i + 1)), total: 12 }
    const { page, log } = listHarness([ok(first), ok({ list: [record(11), record(12)], total: 12 }), ok({ list: [record(1, 61)], total: 1 })])
    await page.load({})
    await page.loadMore()
    expect(page.list.state.list).toHaveLength(12)
    await page.cancel(page.list.state.list[0])
    expect(log.questions).toEqual(['确定要取消此申请吗？'])
    expect(log.cancelled).toEqual([1])
    expect(log.asked.map((p) => p.pageNo)).toEqual([1, 2, 1])
    // The new page 1 replaces the 12 rows. Had it been appended, the older rows would still be in
    // this list.
    expect(page.list.state.list.map((r) => r.status)).toEqual([61])

    // The refusal comes after the user agreed, so the request was sent, yet neither a second read
    // nor a change to the 10 rows follows.
    const refusedCase = listHarness([ok(first)], refused)
    await refusedCase.page.load({})
    await refusedCase.page.cancel(refusedCase.page.list.state.list[0])
    expect([refusedCase.log.asked.length, refusedCase.page.list.state.list.length]).toEqual([1, 10])
    // The last argument makes `confirm` answer no, which must stop the page before the cancel
    // request.
    const declined = listHarness([ok(first)], ok(true), false)
    await declined.page.load({})
    await declined.page.cancel(declined.page.list.state.list[0])
    expect(declined.log.cancelled).toEqual([])
  })
})

/**
 * `confirm` says yes in this harness, so `page.cancel()` gets as far as the request and only the
 * `cancel` answer decides what follows.
 */
function detailHarness(reads: Answer[], cancel: Answer = ok(true)) {
  const log = { reads: [] as string[], toasts: [] as string[], pushes: [] as string[], copied: [] as string[] }
  const answers = [...reads]
  const page = createAfterSaleDetailPage({
    getAfterSale: async (id) => (log.reads.push(id), (answers.length > 1 ? answers.shift() : answers[0]) as never),
    cancelAfterSale: async () => cancel as never,
    confirm: async () => true,
    copyText: (t) => log.copied.push(t),
    toast: (t) => log.toasts.push(t),
    push: (u) => log.pushes.push(u),
  })
  return { page, log }
}

describe('after-sale detail', () => {
  it('without an id: the toast and nothing read', async () => {
    const { page, log } = detailHarness([ok(record(1))])
    await page.load({})
    // `started` stays false here, which sets a missing id apart from a failed read, where it is
    // true and the record is null.
    expect([log.toasts, log.reads, page.state.started]).toEqual([['缺少订单信息，请检查'], [], false])
  })

  it('an agreed return: step 1, "取消申请" and "填写退货"; withdrawn, it is read again and closes', async () => {
    // The first answer serves `load`, the second the read that follows a successful withdrawal.
    // Only the status differs, 20 and then 61.
    const { page, log } = detailHarness([ok(record(7, 20, 20)), ok({ ...record(7, 61, 20) })])
    await page.load({ id: '7' })
    expect([page.state.active, page.has('cancel'), page.has('delivery')]).toEqual([1, true, true])
    page.returnDelivery()
    page.openLog()
    page.contact()
    page.copyNo()
    expect(log.pushes).toEqual(['/pages/order/aftersale/return-delivery?id=7', '/pages/order/aftersale/log?id=7', '/pages/chat/index'])
    expect(log.copied).toEqual(['A7'])
    await page.cancel()
    // The second '7' in `reads` shows that the closed state comes from the server's new record:
    // status 61 gives step 2, and the cancel button goes.
    expect([log.reads, page.state.active, page.has('cancel'), isClosedAfterSale(page.state.record!.status)]).toEqual([['7', '7'], 2, false, true])
  })

  it('a failed read leaves no record (the empty view); a refused withdrawal reads nothing again', async () => {
    const failed = detailHarness([false])
    await failed.page.load({ id: '7' })
    // `reading` has to fall back to false on failure too, or the page would look busy for good.
    expect([failed.page.state.record, failed.page.state.started, failed.page.state.reading]).toEqual([null, true, false])
    const kept = detailHarness([ok(record(7))], refused)
    await kept.page.load({ id: '7' })
    await kept.page.cancel()
    expect(kept.log.reads).toEqual(['7'])
    expect(kept.page.state.record?.status).toBe(10)
  })
})

describe('progress log and express tracks', () => {
  it('the log in the server’s order; a failed read leaves it empty', async () => {
    // The ids run 2, 1 and must come out the same way, so a page that sorted or reversed the
    // entries would fail.
    const entries = [{ id: 2, content: '商家同意退款', createTime: 2 }, { id: 1, content: '会员申请仅退款', createTime: 1 }]
    const page = createAfterSaleLogPage({ getAfterSaleLog: async () => ok(entries) as never })
    await page.load({ id: '1' })
    expect(page.state.list.map((e) => e.id)).toEqual([2, 1])
    const failed = createAfterSaleLogPage({ getAfterSaleLog: async () => false })
    await failed.load({ id: '1' })
    expect([failed.state.list, failed.state.loading]).toEqual([[], false])
  })

  // The two rows together rule out sorting by time: a sort would give the same order for both,
  // while the page must turn 1, 2, 3 into 3, 2, 1 and the reverse.
  it.each([
    ['oldest first', [1, 2, 3], [3, 2, 1]],
    ['newest first', [3, 2, 1], [1, 2, 3]],
  ])('tracks listed %s are shown the other way round; both reads start at once', async (_case, times, shown) => {
    const started: string[] = []
    // The promise executor runs at once, so `release` is set before it is used. Both fakes note
    // their start and then wait on this gate.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const page = createExpressLogPage({
      getOrderExpressTracks: async () => (started.push('tracks'), await gate, ok(times.map((time) => ({ time, content: `t${time}` }))) as never),
      getOrderDetail: async () => (started.push('order'), await gate, ok({ id: 1, items: [{ picUrl: '/a.png' }, { picUrl: '/b.png' }] }) as never),
    })
    const loading = page.load({ id: '1' })
    // The gate is still closed, so a page that waited for the tracks before asking for the order
    // would have only 'tracks' in `started`.
    await Promise.resolve()
    expect(started).toEqual(['tracks', 'order'])
    release()
    await loading
    expect(page.state.tracks.map((t) => t.time)).toEqual(shown)
    expect(page.pictures()).toEqual(['/a.png', '/b.png'])
  })

  it('a failed part stays empty', async () => {
    // One part is refused and the other is `false`, so both kinds of failure are covered, and
    // `pictures()` has to cope with an order that is null.
    const page = createExpressLogPage({ getOrderExpressTracks: async () => refused as never, getOrderDetail: async () => false })
    await page.load({ id: '1' })
    expect([page.state.tracks, page.state.order, page.pictures()]).toEqual([[], null, []])
  })
})

function returnHarness(companies: Answer, submit: Answer = ok(true)) {
  const log = { sent: [] as unknown[], toasts: [] as string[], success: [] as string[], pushes: [] as string[] }
  const page = createReturnDeliveryPage({
    getExpressCompanies: async () => companies as never,
    submitReturnDelivery: async (data) => (log.sent.push(data), submit as never),
    toast: (t) => log.toasts.push(t),
    successToast: (t) => log.success.push(t),
    push: (u) => log.pushes.push(u),
  })
  return { page, log }
}

describe('return shipment', () => {
  // Ids start at 1 and positions at 0, so a mix-up of the two shows in the request.
  const COMPANIES = ok([{ id: 1, name: '顺丰速运' }, { id: 2, name: '中通快递' }])

  it('sends the picked company and the number as typed, even empty; on success the toast and the detail', async () => {
    const { page, log } = returnHarness(COMPANIES)
    await page.load({ id: '7' })
    // `pick` takes a position: 1 selects the second company, id 2. Position 5 is outside the list
    // and leaves that choice alone, so `logisticsId` stays 2.
    page.pick(1)
    page.pick(5)
    await page.submit()
    // The blanks around and inside the number must reach the request unchanged.
    page.state.logisticsNo = ' ZT 1 '
    await page.submit()
    expect(log.sent).toEqual([
      { id: '7', logisticsId: 2, logisticsNo: '' },
      { id: '7', logisticsId: 2, logisticsNo: ' ZT 1 ' },
    ])
    expect([log.success, log.pushes]).toEqual([['填写退货成功', '填写退货成功'], ['/pages/order/aftersale/detail?id=7', '/pages/order/aftersale/detail?id=7']])
  })

  it('a refusal stays on the form; without companies or without an id nothing is sent', async () => {
    const refusedCase = returnHarness(COMPANIES, refused)
    await refusedCase.page.load({ id: '7' })
    // Nothing was picked, yet one request goes out, so loaded companies are enough for a submit.
    await refusedCase.page.submit()
    expect([refusedCase.log.sent.length, refusedCase.log.success, refusedCase.log.pushes]).toEqual([1, [], []])
    const none = returnHarness(false)
    await none.page.load({ id: '7' })
    await none.page.submit()
    expect(none.log.sent).toEqual([])
    // `load` and `submit` together give a single toast for the missing id.
    const missing = returnHarness(COMPANIES)
    await missing.page.load({})
    await missing.page.submit()
    expect([missing.log.toasts, missing.log.sent]).toEqual([['缺少订单信息，请检查'], []])
  })
})

/**
 * Item, product and SKU ids all differ, so sending the wrong one would show. Two items make sure
 * the one asked for is found, not just the first.
 */
const ORDER = (status: number): TradeOrder => ({
  id: 5,
  no: 'T5',
  status,
  createTime: 1,
  items: [
    { id: 50, spuId: 101, skuId: 1011, picUrl: '', spuName: '帆布袋', price: 3900, count: 1 },
    { id: 51, spuId: 102, skuId: 1021, picUrl: '', spuName: '礼盒', price: 5990, count: 1 },
  ],
})

/**
 * `order` may be a promise, which lets a test hold the read open and act on the page meanwhile.
 */
function applyHarness(order: Answer | Promise<Answer>, created: Answer = ok(33)) {
  const log = { asked: [] as string[], sent: [] as unknown[], toasts: [] as string[], replaced: [] as string[], pushes: [] as string[] }
  const page = createAfterSaleApplyPage({
    getOrderDetail: async (id) => (log.asked.push(id), order) as never,
    createAfterSale: async (data) => (log.sent.push(data), created as never),
    toast: (t) => log.toasts.push(t),
    replace: (u) => log.replaced.push(u),
    push: (u) => log.pushes.push(u),
  })
  return { page, log }
}

describe('after-sale apply', () => {
  it.each([
    [10, [10]],
    [20, [10, 20]],
    [30, [10, 20]],
  ])('an order in %i offers the ways %j', (status, ways) => {
    expect(afterSaleWays(ORDER(status))).toEqual(ways)
  })

  it('a reason first; then one request for the item, and the detail in place of the page', async () => {
    const { page, log } = applyHarness(ok(ORDER(20)))
    expect(page.state.loading).toBe(true)
    // The query carries the item id as the string '51', which must still find the item whose id is
    // the number 51.
    await page.load({ orderId: '5', itemId: '51' })
    expect([log.asked, page.state.item?.spuName, page.ways()]).toEqual([['5'], '礼盒', [10, 20]])
    await page.submit()
    expect([log.toasts, log.sent]).toEqual([['请选择申请原因'], []])
    page.state.way = 20
    page.state.reason = '质量问题'
    // That is 199 + 3 = 202 characters; the cut at 200 keeps the first of the last three.
    page.setDescription(`${'坏'.repeat(199)}了又坏`)
    expect([...page.state.description].length).toBe(200)
    // Both calls start in the same turn, before the first has its answer, so the page must block
    // the second itself for a single request to go out.
    await Promise.all([page.submit(), page.submit()])
    expect(log.sent).toEqual([{ orderItemId: 51, way: 20, applyReason: '质量问题', applyDescription: `${'坏'.repeat(199)}了` }])
    expect(log.replaced).toEqual(['/pages/order/aftersale/detail?id=33'])
    page.contact()
    expect(log.pushes).toEqual(['/pages/chat/index'])
  })

  it('a refusal stays; an item the order lacks or a failed read leaves nothing to send', async () => {
    const refusedCase = applyHarness(ok(ORDER(10)), refused)
    await refusedCase.page.load({ orderId: '5', itemId: '50' })
    refusedCase.page.state.reason = '不想要了'
    // An order in status 10 offers only way 10, so the 20 set here must not be sent: the request
    // below carries 10.
    refusedCase.page.state.way = 20
    await refusedCase.page.submit()
    expect(refusedCase.log.sent).toEqual([{ orderItemId: 50, way: 10, applyReason: '不想要了', applyDescription: '' }])
    expect(refusedCase.log.replaced).toEqual([])
    for (const [answer, itemId] of [[ok(ORDER(10)), '99'], [false, '50']] as const) {
      const { page, log } = applyHarness(answer)
      await page.load({ orderId: '5', itemId })
      // The reason is filled in so that only the missing item can be what stops the submit.
      page.state.reason = '不想要了'
      await page.submit()
      expect([page.state.item, page.state.loading, log.sent]).toEqual([null, false, []])
    }
    expect(clipDescription('ab')).toBe('ab')
  })

  it('a description is sent trimmed; a refusal that carries an order, or an order read after the page has gone, offers nothing', async () => {
    const { page, log } = applyHarness(ok(ORDER(10)))
    await page.load({ orderId: '5', itemId: '50' })
    page.state.reason = '其他'
    page.setDescription('  包装破损  ')
    await page.submit()
    expect(log.sent).toEqual([{ orderItemId: 50, way: 10, applyReason: '其他', applyDescription: '包装破损' }])

    const bare = applyHarness(ok(ORDER(10)))
    // Without a query the order is still asked for, with an empty id, and no item comes of it.
    await bare.page.load({})
    expect([bare.log.asked, bare.page.state.item]).toEqual([[''], null])

    // The refusal carries a complete order, so the page has to check the code before it uses the
    // data.
    const refusedWithData = applyHarness({ code: 1011005001, msg: '订单不存在', data: ORDER(10) })
    await refusedWithData.page.load({ orderId: '5', itemId: '50' })
    expect([refusedWithData.page.state.order, refusedWithData.page.state.item]).toEqual([null, null])

    let answer: (a: Answer) => void = () => {}
    const late = applyHarness(new Promise<Answer>((resolve) => (answer = resolve)))
    const loading = late.page.load({ orderId: '5', itemId: '50' })
    // The page goes while the read is open. The answer that follows must not touch the state, so
    // even `loading` keeps its true.
    late.page.dispose()
    answer(ok(ORDER(10)))
    await loading
    expect([late.page.state.item, late.page.state.loading]).toEqual([null, true])
  })
})
