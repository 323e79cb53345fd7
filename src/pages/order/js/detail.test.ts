/*
 * Drives the order detail page and the order list page through fake dependencies, with no network
 * or screen involved. A detail test builds a page with harness, calls load with the query and then
 * show, because load only keeps the query and show does the reading. The fakes write what the page
 * asked for into a log, and the assertions compare that log and the page state with literal
 * values. The two pure helpers for item tools and status pictures are checked from tables. The
 * list page gets its own small fake, which records the page numbers asked.
 */
import { describe, expect, it } from 'vitest'
import type { TradeOrder } from '@/velk/api/trade/order'
import { createOrderDetailPage, itemTools, statusPictures } from './detail'
import { createOrderListPage } from './list'

/**
 * An unpaid pick-up order whose store id is above 0, so each successful read of it fetches the
 * store as well. Tests spread it and override single fields; changing it in place would leak into
 * later tests.
 */
const ORDER: TradeOrder = {
  id: 9,
  no: 'T9',
  status: 0,
  status_code: 'unpaid',
  payStatus: false,
  payOrderId: 12,
  createTime: 1,
  deliveryType: 2,
  pickUpStoreId: 1,
  pickUpVerifyCode: '123456789012',
  items: [{ id: 90, spuId: 101, skuId: 1011, picUrl: '', spuName: '帆布袋', price: 3900, count: 1, afterSaleStatus: 0 }],
}
const STORE = { id: 1, name: '望京体验店', areaName: '北京市朝阳区', detailAddress: '阜通东大街6号', latitude: 39.99, longitude: 116.48 }

/**
 * The value false plays a request that brought no answer envelope; the page has to handle it like
 * a refusal code.
 */
type Answer = { code: number; msg: string; data: unknown } | false

function harness(options: { orders?: Answer[]; store?: Answer; confirm?: boolean; act?: Answer } = {}) {
  // Copied because the fake below shifts answers off the array, which would otherwise empty the
  // one the test passed in.
  const orders = [...(options.orders ?? [{ code: 0, msg: '', data: ORDER }])]
  const log = { reads: [] as unknown[][], storeReads: 0, calls: [] as string[], maps: [] as unknown[], toasts: [] as string[], pushes: [] as string[], backs: 0, copied: [] as string[], asked: [] as string[] }
  const page = createOrderDetailPage({
    getOrderDetail: async (...args) => {
      log.reads.push(args)
      // Answers are used up in order and the last one repeats: with two answers, reads one, two
      // and three get the first, the second and the second again.
      return (orders.length > 1 ? orders.shift() : orders[0]) as never
    },
    getPickUpStore: async () => {
      log.storeReads += 1
      return (options.store ?? { code: 0, msg: '', data: STORE }) as never
    },
    // The comma expression logs the call first and then yields the answer, so a refused action
    // still shows up in the log.
    cancelOrder: async (id) => (log.calls.push(`cancel ${id}`), (options.act ?? { code: 0, msg: '', data: true }) as never),
    receiveOrder: async (id) => (log.calls.push(`receive ${id}`), (options.act ?? { code: 0, msg: '', data: true }) as never),
    confirm: async (_title, content) => (log.asked.push(content), options.confirm ?? true),
    openMap: (r) => log.maps.push(r),
    copyText: (t) => log.copied.push(t),
    toast: (t) => log.toasts.push(t),
    push: (u) => log.pushes.push(u),
    back: () => (log.backs += 1),
  })
  return { page, log }
}

describe('order detail', () => {
  // The second answer is the same order once paid, so its buttons must be empty. The second read
  // still carries '9', since the page takes the id back from the order it received.
  it('reads the order on every show with the kept id; its buttons follow its state', async () => {
    const paid = { ...ORDER, status: 10, status_code: 'nosend', payStatus: true }
    const { page, log } = harness({ orders: [{ code: 0, msg: '', data: ORDER }, { code: 0, msg: '', data: paid }] })
    page.load({ id: '9' })
    await page.show()
    expect([page.has('cancel'), page.has('pay'), page.state.loaded]).toEqual([true, true, true])
    await page.show()
    expect([page.state.orderInfo.buttons, log.reads]).toEqual([[], [['9', undefined], ['9', undefined]]])
  })

  // The going back is the only reaction: loaded stays false and the page adds no toast of its own.
  it('without an id it asks order 0; a refused read goes back at once', async () => {
    const { page, log } = harness({ orders: [{ code: 1011001001, msg: '订单不存在', data: null }] })
    page.load({})
    await page.show()
    expect([log.reads, log.backs, page.state.loaded, log.toasts]).toEqual([[['0', undefined]], 1, false, []])
  })

  it('sends merchant_trade_no when opened from WeChat', async () => {
    const { page, log } = harness()
    page.load({ id: '9', comein_type: 'wechat', merchant_trade_no: 'W1' })
    await page.show()
    expect(log.reads).toEqual([['9', { merchant_trade_no: 'W1' }]])
  })

  it('an unpaid pick-up order shows the store row but no QR; a paid one draws its QR once', async () => {
    const paid = { ...ORDER, status: 10, payStatus: true }
    // Three reads: unpaid, paid, then paid with a different code. The last one proves that the
    // first code drawn stays, as qrText is still '123456789012'.
    const { page } = harness({ orders: [{ code: 0, msg: '', data: ORDER }, { code: 0, msg: '', data: paid }, { code: 0, msg: '', data: { ...paid, pickUpVerifyCode: 'other' } }] })
    page.load({ id: '9' })
    await page.show()
    expect([page.isPickUp(), page.verifyShown(), page.state.qrText, page.state.store.name]).toEqual([true, false, '', '望京体验店'])
    await page.show()
    await page.show()
    expect([page.verifyShown(), page.state.qrText]).toEqual([true, '123456789012'])
  })

  it('"查看位置" opens the map at the store with zoom 8, or toasts without its position', async () => {
    const { page, log } = harness()
    page.load({ id: '9' })
    await page.show()
    page.showStore()
    // The address is the area name and the detail address joined without a separator.
    expect(log.maps).toEqual([{ latitude: 39.99, longitude: 116.48, scale: 8, name: '望京体验店', address: '北京市朝阳区阜通东大街6号' }])
    const failed = harness({ store: false })
    failed.page.load({ id: '9' })
    await failed.page.show()
    failed.page.showStore()
    expect([failed.log.maps, failed.log.toasts]).toEqual([[], ['缺少经纬度信息无法查看地图!']])
  })

  it('cancel and receipt ask first; code 0 reads the order again; a refusal or a no changes nothing', async () => {
    const { page, log } = harness()
    page.load({ id: '9' })
    await page.show()
    await page.cancel()
    await page.confirmReceipt()
    // Three reads: one from show, one after the accepted cancel and one after the accepted
    // receipt.
    expect([log.calls, log.asked, log.reads.length]).toEqual([['cancel 9', 'receive 9'], ['确定要取消订单吗?', '确认收货吗？'], 3])
    // Two ways to stop: a refused cancel is sent but causes no second read, while a declined
    // dialog keeps the cancel from being sent at all.
    const refused = harness({ act: { code: 1011001002, msg: 'x', data: null } })
    refused.page.load({ id: '9' })
    await refused.page.show()
    await refused.page.cancel()
    const declined = harness({ confirm: false })
    declined.page.load({ id: '9' })
    await declined.page.show()
    await declined.page.cancel()
    expect([refused.log.reads.length, declined.log.calls]).toEqual([1, []])
  })

  it('opens the pay page by the pay order id, and the other pages by their ids', async () => {
    // The fixture has no group record, so one is added here for the combination link.
    const { page, log } = harness({ orders: [{ code: 0, msg: '', data: { ...ORDER, combinationRecordId: 4 } }] })
    page.load({ id: '9' })
    await page.show()
    page.pay()
    page.express()
    page.combination()
    page.applyAfterSale(ORDER.items[0])
    page.afterSaleDetail({ ...ORDER.items[0], afterSaleId: 33 })
    page.copyNo()
    expect(log.pushes).toEqual([
      '/pages/pay/index?id=12',
      '/pages/order/express/log?id=9',
      '/pages/activity/groupon/detail?id=4',
      '/pages/order/aftersale/apply?orderId=9&itemId=90',
      '/pages/order/aftersale/detail?id=33',
    ])
    expect(log.copied).toEqual(['T9'])
  })
})

describe('item tools and status pictures', () => {
  // Columns are order status, item after-sale status and expected tools. The after-sale status is
  // decided first, which is why a closed order (40) with after-sale 10 still shows refunding.
  it.each([
    [0, 0, []],
    [10, 0, ['apply']],
    [20, 0, ['apply']],
    [30, 0, ['apply']],
    [40, 0, []],
    [0, 10, ['refunding']],
    [40, 10, ['refunding']],
    [30, 20, ['refunded']],
  ])('order %i, after-sale %i', (status, afterSaleStatus, tools) => expect(itemTools({ status }, { afterSaleStatus })).toEqual(tools))

  // Each expected name is the picture's file name without folder and extension. The second row
  // matches by its status 10, as the code 'nosend' selects no picture.
  it.each([
    [{ status: 0, status_code: 'unpaid' }, ['order_loading']],
    [{ status: 10, status_code: 'nosend' }, ['order_loading']],
    [{ status: 20, status_code: 'noget' }, ['order_express']],
    [{ status: 30, status_code: 'completed' }, ['order_success']],
    [{ status: 40, status_code: 'cancel' }, ['order_close']],
    [{ status: 40, status_code: 'closed' }, ['order_close']],
  ])('%j', (order, names) => expect(statusPictures(order).map((p) => p.split('/').pop()!.replace('.png', ''))).toEqual(names))
})

describe('order list', () => {
  it('asks the member\'s orders 10 a page; every show reads page 1 again; pull-down stops its indicator', async () => {
    const asked: unknown[] = []
    const log = { stops: 0, pushes: [] as string[] }
    const page = createOrderListPage({
      // A total of 11 at 10 a page leaves a second page, so loadMore has something to ask for.
      getOrderPage: async (params) => (asked.push(params), { code: 0, msg: '', data: { list: [ORDER], total: 11 } }),
      push: (u) => log.pushes.push(u),
      stopPullDownRefresh: () => (log.stops += 1),
    })
    await page.show()
    await page.loadMore()
    await page.show()
    await page.refresh()
    expect(asked).toEqual([
      { pageNo: 1, pageSize: 10 },
      { pageNo: 2, pageSize: 10 },
      { pageNo: 1, pageSize: 10 },
      { pageNo: 1, pageSize: 10 },
    ])
    page.open(ORDER)
    // One stop after three reloads: only refresh ends the pull-down indicator, show does not.
    expect([log.stops, log.pushes, page.statusText(ORDER), page.count(ORDER)]).toEqual([1, ['/pages/order/detail?id=9'], '待付款', 1])
  })
})
