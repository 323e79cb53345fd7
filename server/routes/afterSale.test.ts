// @vitest-environment node
// After-sales over HTTP: apply on a paid order's item, the merchant's steps and the member's,
// the refund (once) on the order, the return shipment, the log; refusals change nothing.
import { describe, expect, it } from 'vitest'
import { paidShares } from '../lib/paidShares'
import { useSeededApp, type Answer } from './testApp'

/**
 * Plays both sides of an after-sale: the member applies, withdraws or ships back through /app-api,
 * while the dev routes pay and deliver the order and take the merchant's steps. Results are read
 * back from the request, the order's item and the log. Request status runs 10 applied, 20 agreed,
 * 30 sent back, 50 refunded, with 61 withdrawn, 62 refused and 63 refused at receipt. The item has
 * its own afterSaleStatus: 0 none, 10 running, 20 refunded.
 */
const seed = useSeededApp({ buyer: 1001, other: 1005 })

const api = (path: string, token = seed.buyer, method = 'POST', body?: unknown) => seed.server.call(`/app-api${path}`, { method, token, body })
const get = (path: string, token = seed.buyer) => api(path, token, 'GET')
const dev = (path: string, body: unknown) => seed.server.call(`/__dev${path}`, { body })
/**
 * Unwraps an answer that must succeed and throws its code and message otherwise, so a failed setup
 * step stops the case there. Expected refusals are matched on the raw answer instead.
 */
const data = (answer: Answer) => {
  if (answer.code !== 0) throw new Error(`${answer.code} ${answer.msg}`)
  return answer.data
}

/** A paid express order of 1001: two bags and a snack box (137.90, free delivery) with the coupon 满100减20: 117.90 paid. */
async function paidOrder(body: Record<string, unknown> = {}): Promise<{ id: number; items: Array<{ id: number; spuName: string }> }> {
  const placed = data(await api('/trade/order/create', seed.buyer, 'POST', { items: [{ skuId: 1011, count: 2 }, { skuId: 1021, count: 1 }], deliveryType: 1, addressId: 1, couponId: 2, ...body }))
  // Payment is addressed by the pay order's id, not by the order's own id used in the next line.
  data(await dev('/pay/order/paid', { id: placed.payOrderId }))
  return data(await get(`/trade/order/get-detail?id=${placed.id}`))
}

/**
 * way 10 asks for a refund only, way 20 for a refund with the goods returned; fields is spread
 * last so a case can override each default.
 */
const apply = (orderItemId: number, fields: Record<string, unknown> = {}, token = seed.buyer) =>
  api('/trade/after-sale/create', token, 'POST', { orderItemId, way: 10, applyReason: '不想要了', applyDescription: '', ...fields })
const afterSale = async (id: number) => data(await get(`/trade/after-sale/get?id=${id}`))
const step = (id: number, name: string, reason?: string) => dev('/trade/after-sale/step', { id, step: name, reason })
const orderOf = async (id: number) => data(await get(`/trade/order/get-detail?id=${id}`))
const logOf = async (id: number) => (data(await get(`/trade/after-sale-log/list?afterSaleId=${id}`)) as Array<{ content: string }>).map((l) => l.content)

describe('paid shares', () => {
  it.each([
    [1000, [[100, 1], [300, 1]], [250, 750]],
    [999, [[1, 1], [1, 1], [1, 1]], [333, 333, 333]],
    [1000, [[1, 1], [1, 1], [1, 1]], [333, 333, 334]],
    [0, [[500, 2]], [0]],
    [800, [[0, 1], [0, 1]], [0, 800]],
  ])('%i fen over %j gives %j, summing to the pay price', (payPrice, rows, expected) => {
    const items = rows.map(([price, count], i) => ({ id: i + 1, price, count }))
    // Shares must come out in the order of the items. Each is a rounded-down part of the payment
    // and the last item takes what is left: 1000 over three equal rows gives 333, 333 and 334.
    // With prices all 0 there is nothing to divide by, so the whole 800 falls to the last row.
    const shares = [...paidShares({ payPrice, items }).values()]
    expect(shares).toEqual(expected)
    expect(shares.reduce((a, b) => a + b, 0)).toBe(payPrice)
  })
})

describe('after-sale requests', () => {
  it('a refund only: applied (the item runs), agreed, refunded once with the paid share on the order; logged newest first', async () => {
    const order = await paidOrder()
    // 2 × 39.00 + 59.90 = 137.90, less 20.00: 117.90 paid; the bags' share is 7800 / 13790 of it.
    const bags = order.items[0]
    const id = data(await apply(bags.id, { applyDescription: '买多了' }))
    // 11790 × 7800 / 13790 is 6668.7, and the share is rounded down, so 6668 fen.
    expect(await afterSale(id)).toMatchObject({ status: 10, way: 10, refundPrice: Math.floor((11790 * 7800) / 13790), spuName: '短剧周边帆布袋', count: 2, applyReason: '不想要了', applyDescription: '买多了' })
    expect((await orderOf(order.id)).items[0]).toMatchObject({ afterSaleStatus: 10, afterSaleId: id })
    // None running twice for one item.
    expect(await apply(bags.id)).toMatchObject({ code: 1011005004 })

    data(await step(id, 'agree'))
    data(await step(id, 'refund'))
    const refunded = await orderOf(order.id)
    // 20 on the item means refunded, whereas 20 on the request means agreed; the two scales are
    // separate.
    expect(refunded.items[0].afterSaleStatus).toBe(20)
    expect(refunded.refundPrice).toBe(6668)
    // A second refund pays nothing more.
    expect(await step(id, 'refund')).toMatchObject({ code: 1011005011 })
    expect((await orderOf(order.id)).refundPrice).toBe(6668)
    // A refunded item takes no further request and has a code of its own; 1011005004 above was for
    // a request still running.
    expect(await apply(bags.id)).toMatchObject({ code: 1011005005, msg: '该商品已退款' })
    expect(await logOf(id)).toEqual(['商家已退款 ￥66.68', '商家同意退款', '会员申请仅退款，原因：不想要了'])

    // The other item's share is the rest of the payment.
    const box = data(await apply(order.items[1].id))
    await step(box, 'agree')
    await step(box, 'refund')
    // 6668 for the bags plus the remaining 5122 for the box gives 11790, exactly what was paid.
    expect((await orderOf(order.id)).refundPrice).toBe(11790)
  })

  it('withdrawn in 10 or 20 puts the item back; a refused request too; nothing later is withdrawn', async () => {
    const order = await paidOrder()
    const item = order.items[0].id
    const first = data(await apply(item))
    data(await api(`/trade/after-sale/cancel?id=${first}`, seed.buyer, 'DELETE'))
    expect((await orderOf(order.id)).items[0].afterSaleStatus).toBe(0)
    expect((await afterSale(first)).status).toBe(61)
    // 1011005011 is the answer to a step that does not fit the request's status, here a second
    // withdrawal from 61.
    expect(await api(`/trade/after-sale/cancel?id=${first}`, seed.buyer, 'DELETE')).toMatchObject({ code: 1011005011 })

    const second = data(await apply(item))
    await step(second, 'agree')
    data(await api(`/trade/after-sale/cancel?id=${second}`, seed.buyer, 'DELETE'))
    // A third request is possible because the withdrawal set the item back to 0.
    const third = data(await apply(item))
    data(await step(third, 'refuse', '商品已使用'))
    expect(await afterSale(third)).toMatchObject({ status: 62 })
    expect((await logOf(third))[0]).toBe('商家拒绝售后申请：商品已使用')
    expect((await orderOf(order.id)).items[0].afterSaleStatus).toBe(0)
    // The list: newest first, the seeded past request last.
    const page = data(await get('/trade/after-sale/page?pageNo=1&pageSize=10'))
    // Request 1 is the seeded one; ids grow, so newest first means descending ids.
    expect(page.list.map((a: { id: number }) => a.id)).toEqual([third, second, first, 1])
    expect(page.list[0]).not.toHaveProperty('userId')
  })

  it('a return: only once sent; agreed, sent back with a known company and a number, received, refunded; refused at receipt', async () => {
    const order = await paidOrder()
    const item = order.items[0].id
    // The order is paid but not sent yet, so there is nothing to return; the delivery call below
    // is what opens way 20.
    expect(await apply(item, { way: 20 })).toMatchObject({ code: 1011005007 })
    data(await dev('/trade/order/delivery', { id: order.id }))
    const id = data(await apply(item, { way: 20, applyReason: '质量问题' }))
    const send = (fields: Record<string, unknown>) => api('/trade/after-sale/delivery', seed.buyer, 'PUT', { id, logisticsId: 1, logisticsNo: 'SF123456', ...fields })
    // Not before the merchant agreed.
    expect(await send({})).toMatchObject({ code: 1011005011 })
    await step(id, 'agree')
    // Agreement alone lets a refund-only request be paid, but a return has to get through receive
    // first.
    expect(await step(id, 'refund')).toMatchObject({ code: 1011005011 })
    expect(await send({ logisticsId: 99 })).toMatchObject({ code: 1011005012 })
    expect(await send({ logisticsNo: '' })).toMatchObject({ code: 1011005013, msg: '请填写正确的物流单号' })
    // This number is refused for the characters inside it, while the spaces around SF123456 below
    // are trimmed away before it is stored.
    expect(await send({ logisticsNo: 'SF 1; drop' })).toMatchObject({ code: 1011005013 })
    expect((await afterSale(id)).status).toBe(20)
    data(await send({ logisticsNo: ' SF123456 ' }))
    expect(await afterSale(id)).toMatchObject({ status: 30, logisticsName: '顺丰速运', logisticsNo: 'SF123456' })
    data(await step(id, 'receive'))
    data(await step(id, 'refund'))
    expect((await afterSale(id)).status).toBe(50)
    expect(await logOf(id)).toEqual(['商家已退款 ￥66.68', '商家已收到退货', '会员已寄回商品，顺丰速运，运单号 SF123456', '商家同意退货，请寄回商品并填写退货物流', '会员申请退款退货，原因：质量问题'])

    const box = data(await apply(order.items[1].id, { way: 20 }))
    await step(box, 'agree')
    data(await api('/trade/after-sale/delivery', seed.buyer, 'PUT', { id: box, logisticsId: 2, logisticsNo: 'ZT1' }))
    data(await step(box, 'refuseReceipt', '包装破损'))
    expect(await afterSale(box)).toMatchObject({ status: 63 })
    // Refusal at receipt frees the item just as a refusal of the request does.
    expect((await orderOf(order.id)).items[1].afterSaleStatus).toBe(0)
  })

  it('refusals: an unpaid order, another member’s item and request, no reason, a long description, a bad way', async () => {
    const unpaid = data(await api('/trade/order/create', seed.buyer, 'POST', { items: [{ skuId: 1011, count: 1 }], deliveryType: 1, addressId: 1 }))
    const unpaidItem = (await orderOf(unpaid.id)).items[0].id
    expect(await apply(unpaidItem)).toMatchObject({ code: 1011005003, msg: '订单当前状态不能申请售后' })
    const order = await paidOrder()
    const item = order.items[0].id
    expect(await apply(item, {}, seed.other)).toMatchObject({ code: 1011005002 })
    expect(await apply(item, { applyReason: '  ' })).toMatchObject({ code: 1011005008 })
    expect(await apply(item, { applyDescription: '长'.repeat(201) })).toMatchObject({ code: 1011005009 })
    expect(await apply(item, { way: 30 })).toMatchObject({ code: 1011005006 })
    // None of the four refusals above left a mark on the item.
    expect((await orderOf(order.id)).items[0].afterSaleStatus).toBe(0)
    // 200 characters is the longest description accepted; 201 was refused above.
    const id = data(await apply(item, { applyDescription: '长'.repeat(200) }))
    // Another member gets the code of an unknown request, as id 999 does in a later case, on
    // reading, withdrawing and reading the log.
    expect(await get(`/trade/after-sale/get?id=${id}`, seed.other)).toMatchObject({ code: 1011005010 })
    expect(await api(`/trade/after-sale/cancel?id=${id}`, seed.other, 'DELETE')).toMatchObject({ code: 1011005010 })
    expect(await get(`/trade/after-sale-log/list?afterSaleId=${id}`, seed.other)).toMatchObject({ code: 1011005010 })
    expect((await afterSale(id)).status).toBe(10)
    expect(await step(id, 'ship')).toMatchObject({ code: 1011005014 })
  })

  it('the member’s counter counts the running requests only; the express companies are listed', async () => {
    const order = await paidOrder()
    const first = data(await apply(order.items[0].id))
    await apply(order.items[1].id)
    expect(data(await get('/trade/order/get-count')).afterSaleCount).toBe(2)
    await step(first, 'agree')
    await step(first, 'refund')
    // The refunded request no longer counts; the one on the other item still does.
    expect(data(await get('/trade/order/get-count')).afterSaleCount).toBe(1)
    expect(data(await get('/trade/delivery/express/list'))).toContainEqual({ id: 1, name: '顺丰速运' })
  })

  it('a new request: its number, its own fields, trimmed texts, its log after the seed’s; the list is the member’s own', async () => {
    const placed = data(await api('/trade/order/create', seed.buyer, 'POST', { items: [{ skuId: 1011, count: 1 }], deliveryType: 1, addressId: 1 }))
    data(await dev('/pay/order/paid', { id: placed.payOrderId }))
    const order = await orderOf(placed.id)
    expect(await apply(order.items[0].id, { applyReason: '长'.repeat(51) })).toMatchObject({ code: 1011005008 })
    const id = data(await apply(order.items[0].id, { applyReason: '长'.repeat(50), applyDescription: '  外包装破损  ' }))
    const made = await afterSale(id)
    // A single bag is 39.00 but 47.00 comes back: the only item carries the whole payment, not
    // just its price.
    expect(made).toMatchObject({ applyDescription: '外包装破损', auditReason: '', logisticsName: '', logisticsNo: '', refundPrice: 4700, properties: [{ propertyName: '规格', valueName: '米白' }] })
    // The number is A, 13 digits and the request's own id.
    expect(made.no).toMatch(new RegExp(`^A\\d{13}${id}$`))
    expect(made).not.toHaveProperty('logs')
    data(await step(id, 'agree'))
    data(await step(id, 'refund'))
    const log = data(await get(`/trade/after-sale-log/list?afterSaleId=${id}`))
    // The seed takes the log ids before 3, so applying, agreeing and refunding get 3, 4 and 5; the
    // refused attempt with 51 characters logged nothing.
    expect(log.map((l: { id: number }) => l.id)).toEqual([5, 4, 3])
    expect(log[0].content).toBe('商家已退款 ￥47.00')
    expect(data(await get('/trade/after-sale/page?pageNo=1&pageSize=10', seed.other))).toEqual({ list: [], total: 0 })
  })

  it('the merchant’s steps out of turn are refused and change nothing; refusals log their reason trimmed, or none', async () => {
    expect(await step(999, 'agree')).toMatchObject({ code: 1011005010 })
    const order = await paidOrder()
    const id = data(await apply(order.items[0].id))
    // From status 10 the merchant can agree or refuse; these three steps belong later.
    for (const name of ['receive', 'refuseReceipt', 'refund']) expect(await step(id, name)).toMatchObject({ code: 1011005011 })
    // A reason of blanks is trimmed to nothing, and the log line then drops the colon as well.
    data(await step(id, 'refuse', '   '))
    expect((await logOf(id))[0]).toBe('商家拒绝售后申请')
    for (const name of ['agree', 'refuse']) expect(await step(id, name)).toMatchObject({ code: 1011005011 })
    // A refund only that was agreed is never sent back.
    const box = data(await apply(order.items[1].id))
    await step(box, 'agree')
    // The request is in 20, the status a return is sent back from, but way 10 expects no goods.
    expect(await api('/trade/after-sale/delivery', seed.buyer, 'PUT', { id: box, logisticsId: 1, logisticsNo: 'SF1' })).toMatchObject({ code: 1011005011 })
    expect(await api('/trade/after-sale/delivery', seed.buyer, 'PUT', { id: 999, logisticsId: 1, logisticsNo: 'SF1' })).toMatchObject({ code: 1011005010 })
    expect((await api(`/trade/after-sale/cancel?id=${box}`, seed.buyer, 'DELETE')).data).toBe(true)
    expect((await logOf(box))[0]).toBe('会员取消售后申请')
  })

  it('a return refused at receipt without a reason; the shipment answers true', async () => {
    const order = await paidOrder()
    data(await dev('/trade/order/delivery', { id: order.id }))
    const id = data(await apply(order.items[0].id, { way: 20 }))
    await step(id, 'agree')
    // Agreed but not shipped: receipt needs the member's shipment first.
    expect(await step(id, 'receive')).toMatchObject({ code: 1011005011 })
    expect((await api('/trade/after-sale/delivery', seed.buyer, 'PUT', { id, logisticsId: 3, logisticsNo: 'YT-1' })).data).toBe(true)
    data(await step(id, 'refuseReceipt', ' 已拆封 '))
    expect((await logOf(id))[0]).toBe('商家拒绝收货：已拆封')
    // Works only because refuseReceipt put the item back to 0; a running request would answer
    // 1011005004.
    const again = data(await apply(order.items[0].id, { way: 20 }))
    await step(again, 'agree')
    await api('/trade/after-sale/delivery', seed.buyer, 'PUT', { id: again, logisticsId: 3, logisticsNo: 'YT-2' })
    data(await step(again, 'refuseReceipt'))
    expect((await logOf(again))[0]).toBe('商家拒绝收货')
  })
})
