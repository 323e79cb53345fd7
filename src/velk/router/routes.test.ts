/*
 * Holds the address builders to the route table from both sides: the paths they are built on, and
 * the full addresses they return. The samples call the builders while the module loads, pairing
 * results with literal addresses, and the tests then compare the pairs and look up their paths. A
 * page must be either in the table or listed as outside it, so a change to the routes or to a
 * builder shows up here.
 */
import { describe, expect, it } from 'vitest'
import { routes } from '@/velk/config/routes'
import { OFF_TABLE_PAGE, PAGE, routeTo, withQuery } from './routes'

/**
 * The table stores its paths without a leading slash while the builders return them with one, so
 * the slash is added once here and the lookups below compare like with like.
 */
const tablePaths = new Set(routes.map((r) => `/${r.path}`))
/**
 * Route paths carry no query, so an address such as "/pages/video/index?sid=12" has to lose its
 * query before it can be found in the table.
 */
const pathOf = (url: string) => url.split('?')[0]

// One call of every builder with the address it gives; a hostile value shows the encoding.
const samples: Record<keyof typeof routeTo, Array<[string, string]>> = {
  player: [
    [routeTo.player({ sid: 12 }), '/pages/video/index?sid=12'],
    [routeTo.player({ sid: '1&vid=2', vid: 7 }), '/pages/video/index?sid=1%26vid%3D2&vid=7'],
  ],
  detail: [[routeTo.detail({ dramaId: 'a b', current: 0 }), '/pages/video/detail?dramaId=a%20b&current=0']],
  unlock: [[routeTo.unlock({ sid: 101, eid: '10104' }), '/pages/video/auth?sid=101&eid=10104']],
  report: [[routeTo.report({ sid: 3, title: '剧 #1?' }), `/pages/video/report?sid=3&title=${encodeURIComponent('剧 #1?')}`]],
  login: [
    [routeTo.login(), '/pages/index/login'],
    [routeTo.login(''), '/pages/index/login?redirect='],
    [routeTo.login('/pages/video/index?sid=5&vid=7'), '/pages/index/login?redirect=%2Fpages%2Fvideo%2Findex%3Fsid%3D5%26vid%3D7'],
  ],
  bindPhone: [[routeTo.bindPhone('apple'), '/pages/index/wxPhone?provider=apple']],
  historyEdit: [
    [routeTo.historyEdit(), '/pages/index/history?type=0'],
    [routeTo.historyEdit('0&x'), '/pages/index/history?type=0%26x'],
  ],
  vip: [
    [routeTo.vip(), '/pages/vip/index'],
    [routeTo.vip({ playletId: 101, episodeId: 10104 }), '/pages/vip/index?playletId=101&episodeId=10104'],
  ],
  pay: [[routeTo.pay({ no: 'VIP90', orderType: 1, amount: 29.9 }), '/pages/pay/index?no=VIP90&orderType=1&amount=29.9']],
  payOrder: [
    [routeTo.payOrder({ id: 12 }), '/pages/pay/index?id=12'],
    [routeTo.payOrder({ id: '3&no=1', orderType: 'recharge' }), '/pages/pay/index?id=3%26no%3D1&orderType=recharge'],
  ],
  payResult: [
    [routeTo.payResult({ id: 12, orderType: 'goods' }), '/pages/pay/result?id=12&orderType=goods'],
    [routeTo.payResult({ id: 12, orderType: 'goods', payState: 'fail' }), '/pages/pay/result?id=12&orderType=goods&payState=fail'],
  ],
  orderConfirm: [[routeTo.orderConfirm('{"items":[{"skuId":1}]}'), `/pages/order/confirm?data=${encodeURIComponent('{"items":[{"skuId":1}]}')}`]],
  orderDetail: [[routeTo.orderDetail({ id: 5 }), '/pages/order/detail?id=5']],
  afterSaleApply: [[routeTo.afterSaleApply({ orderId: 5, itemId: 50 }), '/pages/order/aftersale/apply?orderId=5&itemId=50']],
  afterSaleList: [
    [routeTo.afterSaleList(), '/pages/order/aftersale/list'],
    [routeTo.afterSaleList({ type: '0&x' }), '/pages/order/aftersale/list?type=0%26x'],
  ],
  afterSaleDetail: [[routeTo.afterSaleDetail({ id: 9 }), '/pages/order/aftersale/detail?id=9']],
  afterSaleLog: [[routeTo.afterSaleLog({ id: 9 }), '/pages/order/aftersale/log?id=9']],
  returnDelivery: [[routeTo.returnDelivery({ id: '9&x' }), '/pages/order/aftersale/return-delivery?id=9%26x']],
  expressLog: [[routeTo.expressLog({ id: 5 }), '/pages/order/express/log?id=5']],
  addressList: [
    [routeTo.addressList(), '/pages/user/address/list'],
    [routeTo.addressList({ type: 'select' }), '/pages/user/address/list?type=select'],
  ],
  addressEdit: [
    [routeTo.addressEdit(), '/pages/user/address/edit'],
    [routeTo.addressEdit({ id: 3 }), '/pages/user/address/edit?id=3'],
    [routeTo.addressEdit({ data: '{"a":"&"}' }), `/pages/user/address/edit?data=${encodeURIComponent('{"a":"&"}')}`],
  ],
  grouponDetail: [[routeTo.grouponDetail({ id: 4 }), '/pages/activity/groupon/detail?id=4']],
  pickUpStore: [[routeTo.pickUpStore(), '/pages/user/goods_details_store/index']],
  webView: [[routeTo.webView('https://x.test/p?a=1'), `/pages/public/webview?url=${encodeURIComponent('https://x.test/p?a=1')}`]],
  goodsCategory: [
    [routeTo.goodsCategory(), '/pages/index/category'],
    [routeTo.goodsCategory({ id: 10 }), '/pages/index/category?id=10'],
  ],
  goods: [[routeTo.goods({ id: '1&x=2' }), '/pages/goods/index?id=1%26x%3D2']],
  grouponGoods: [[routeTo.grouponGoods({ id: 2 }), '/pages/goods/groupon?id=2']],
  seckillGoods: [[routeTo.seckillGoods({ id: '3&a' }), '/pages/goods/seckill?id=3%26a']],
  pointGoods: [[routeTo.pointGoods({ id: 4 }), '/pages/goods/point?id=4']],
  goodsList: [
    [routeTo.goodsList({ keyword: ' 帆 布&' }), `/pages/goods/list?keyword=${encodeURIComponent(' 帆 布&')}`],
    [routeTo.goodsList({ categoryId: 2 }), '/pages/goods/list?categoryId=2'],
  ],
  search: [
    [routeTo.search(), '/pages/search/search_page'],
    [routeTo.search({ categoryId: 17, isMan: 1 }), '/pages/search/search_page?categoryId=17&isMan=1'],
    [routeTo.search({ categoryId: '1&isWoman=1', isWoman: 1 }), '/pages/search/search_page?categoryId=1%26isWoman%3D1&isWoman=1'],
  ],
  confirmTeenPassword: [[routeTo.confirmTeenPassword('0&1 '), '/pages/user/adolescent/affirmPsd?psd=0%261%20']],
  ticketDetail: [[routeTo.ticketDetail({ id: 201, type: 1 }), '/pages/star/ticket-detail?id=201&type=1']],
  ticketCheck: [
    [
      routeTo.ticketCheck({ id: '7&type=1', nickname: '小 明', mobile: '+86 138', pickUpVerifyCode: 'a/b?c' }),
      '/pages/star/ticket-detail?id=7%26type%3D1&nickname=%E5%B0%8F%20%E6%98%8E&mobile=%2B86%20138&pickUpVerifyCode=a%2Fb%3Fc&type=3',
    ],
  ],
}

describe('route builders', () => {
  it('every page path is a route of the table', () => {
    // Filtering down to the offenders, instead of testing path by path, makes a failure print the
    // paths that the table lacks.
    expect(Object.values(PAGE).filter((path) => !tablePaths.has(path))).toEqual([])
  })

  // This keeps the list of exceptions honest: once such a page gets a route, the case fails until
  // the path leaves OFF_TABLE_PAGE.
  it('the pages outside the table are not in it', () => {
    expect(Object.values(OFF_TABLE_PAGE).filter((path) => tablePaths.has(path))).toEqual([])
  })

  it('every builder gives its address, with each query value percent-encoded, on a route of the table or a page known to be outside it', () => {
    // Typed as a set of plain strings, because has would otherwise accept only the literal paths
    // of the constant and not a computed one.
    const offTable = new Set<string>(Object.values(OFF_TABLE_PAGE))
    // The Record type already demands a sample for each builder, but types are not checked when
    // the tests run, so the keys are compared here too. Both lists are sorted because key order
    // follows the order of writing. A new builder therefore needs a sample before this passes.
    expect(Object.keys(samples).sort()).toEqual(Object.keys(routeTo).sort())
    for (const cases of Object.values(samples)) {
      for (const [built, expected] of cases) {
        // Compared as whole text, so parameter order counts as well as encoding. The sid "1&vid=2"
        // must come out as "sid=1%26vid%3D2"; unencoded it would add a second vid. The samples
        // also pin the difference between a missing and an empty argument: login() has no query,
        // while login('') ends in "redirect=". For ticketCheck, "&type=1" inside the id stays part
        // of the id and the builder's own type=3 comes last.
        expect(built).toBe(expected)
        // The second argument of expect is the failure message; without it a miss would only say
        // that false is not true, with no hint of which address in the loop was at fault.
        expect(tablePaths.has(pathOf(built)) || offTable.has(pathOf(built)), built).toBe(true)
      }
    }
  })

  it('leaves out undefined values and keeps the given order', () => {
    // Only undefined is dropped: no disappears, while amount 0 stays although it is falsy.
    // Optional fields can thus be passed straight through, and a zero still reaches the page.
    expect(withQuery(PAGE.pay, { orderType: 2, no: undefined, amount: 0 })).toBe('/pages/pay/index?orderType=2&amount=0')
    // With no pairs left the path comes back bare, without a trailing "?".
    expect(withQuery(PAGE.vip, {})).toBe('/pages/vip/index')
  })
})
