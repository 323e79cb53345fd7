// The addresses pages open: every '/pages/...' path outside the route table lives here, and the
// builders put their queries together with each value percent-encoded.

export type Id = number | string

/** The pages that are opened by their bare path (or, like pay, through `go(path, params)`). */
export const PAGE = {
  home: '/pages/home/index',
  user: '/pages/index/user',
  player: '/pages/video/index',
  detail: '/pages/video/detail',
  unlock: '/pages/video/auth',
  report: '/pages/video/report',
  login: '/pages/index/login',
  bindPhone: '/pages/index/wxPhone',
  historyEdit: '/pages/index/history',
  vip: '/pages/vip/index',
  vipAgreement: '/pages/vip/agreement',
  starBeans: '/pages/star/beans',
  beansDetail: '/pages/star/beans-detail',
  beansAgreement: '/pages/star/beans-agreement',
  ticketList: '/pages/star/ticket',
  myTicket: '/pages/star/my-ticket',
  ticketDetail: '/pages/star/ticket-detail',
  venue: '/pages/star/venue',
  pay: '/pages/pay/index',
  webView: '/pages/public/webview',
  messages: '/pages/message/index',
  systemMessages: '/pages/message/system',
  dramaMessages: '/pages/message/drama',
  setting: '/pages/user/setting/setting',
  search: '/pages/search/search_page',
  searchCategory: '/pages/search/search_category',
  topList: '/pages/search/toplist/index',
  specialFeature: '/pages/search/specialfeature/index',
  filterList: '/pages/search/filterlsit/index',
  feedback: '/pages/user/setting/feedback',
  about: '/pages/user/setting/about',
  teenZone: '/pages/user/adolescent/index',
  teenIntro: '/pages/user/adolescent/patternSet',
  setTeenPassword: '/pages/user/adolescent/setPsd',
  confirmTeenPassword: '/pages/user/adolescent/affirmPsd',
  closeTeenMode: '/pages/user/adolescent/closeAdolescent',
  closeTeenModeByCode: '/pages/user/adolescent/closeAdolescentCode',
  userAgreement: '/pages/user/setting/userAgreement',
  privacyPolicy: '/pages/user/agreement/privacyH5',
  privacyAbstract: '/pages/user/agreement/privacyAbstract',
  infoCollection: '/pages/user/agreement/infoCollection',
  threeSdk: '/pages/user/agreement/threeSDK',
  relatedLicenses: '/pages/user/agreement/relatedLicenses',
  childInfoProtect: '/pages/user/agreement/childInfoProtect',
  orderConfirm: '/pages/order/confirm',
  orderDetail: '/pages/order/detail',
  orderList: '/pages/order/list',
  afterSaleApply: '/pages/order/aftersale/apply',
  afterSaleList: '/pages/order/aftersale/list',
  afterSaleDetail: '/pages/order/aftersale/detail',
  afterSaleLog: '/pages/order/aftersale/log',
  returnDelivery: '/pages/order/aftersale/return-delivery',
  expressLog: '/pages/order/express/log',
  payResult: '/pages/pay/result',
  rechargeLog: '/pages/pay/recharge-log',
  addressList: '/pages/user/address/list',
  addressEdit: '/pages/user/address/edit',
  pickUpStore: '/pages/user/goods_details_store/index',
  grouponDetail: '/pages/activity/groupon/detail',
  grouponOrder: '/pages/activity/groupon/order',
  goodsCategory: '/pages/index/category',
  cart: '/pages/index/cart',
  goodsSearch: '/pages/index/search',
  goodsCollect: '/pages/user/goods-collect',
  goodsLog: '/pages/user/goods-log',
  pointRecords: '/pages/user/wallet/score',
  recharge: '/pages/pay/recharge',
  commission: '/pages/commission/index',
  commissionWallet: '/pages/commission/wallet',
  commissionGoods: '/pages/commission/goods',
  commissionOrder: '/pages/commission/order',
  commissionTeam: '/pages/commission/team',
  promoterRanking: '/pages/commission/promoter',
  commissionRanking: '/pages/commission/commission-ranking',
} as const

/**
 * Pages the mall links to that the route table does not hold: the router pushes them and nothing
 * opens (the page stack knows no such route).
 */
export const OFF_TABLE_PAGE = {
  goods: '/pages/goods/index',
  goodsList: '/pages/goods/list',
  grouponGoods: '/pages/goods/groupon',
  seckillGoods: '/pages/goods/seckill',
  pointGoods: '/pages/goods/point',
  chat: '/pages/chat/index',
} as const

export type PagePath = (typeof PAGE)[keyof typeof PAGE] | (typeof OFF_TABLE_PAGE)[keyof typeof OFF_TABLE_PAGE]

/** `path` with the pairs whose value is not undefined, in the given order, each part percent-encoded. */
export function withQuery(path: PagePath, query: Record<string, Id | boolean | null | undefined>): string {
  const pairs = Object.keys(query)
    .filter((key) => query[key] !== undefined)
    .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(String(query[key] ?? ''))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** The pay page's query: the order to pay. */
export interface PayQuery {
  no: Id
  orderType: Id
  amount?: Id
}

export const routeTo = {
  /** The vertical player at a drama (`sid`), optionally at one episode (`vid`). */
  player: (q: { sid: Id; vid?: Id }) => withQuery(PAGE.player, { sid: q.sid, vid: q.vid }),
  /** The drama detail page; `current` is the episode index the player shows. */
  detail: (q: { dramaId: Id; current: Id }) => withQuery(PAGE.detail, { dramaId: q.dramaId, current: q.current }),
  /** The unlock page of an episode. */
  unlock: (q: { sid: Id; eid: Id }) => withQuery(PAGE.unlock, { sid: q.sid, eid: q.eid }),
  report: (q: { sid: Id; title: string }) => withQuery(PAGE.report, { sid: q.sid, title: q.title }),
  /** The login page; `redirect` is the full path of the page that asked for the login. */
  login: (redirect?: string) => withQuery(PAGE.login, { redirect }),
  bindPhone: (provider: string) => withQuery(PAGE.bindPhone, { provider }),
  /** The watch-history edit page; `type` "0" is the watch history. */
  historyEdit: (type: Id = 0) => withQuery(PAGE.historyEdit, { type }),
  /** The VIP page, from an episode or on its own. */
  vip: (q?: { playletId: Id; episodeId: Id }) => withQuery(PAGE.vip, { playletId: q?.playletId, episodeId: q?.episodeId }),
  pay: (q: PayQuery) => withQuery(PAGE.pay, { no: q.no, orderType: q.orderType, amount: q.amount }),
  /** The pay page for a mall pay order (`id`); `orderType` "recharge" for a balance recharge. */
  payOrder: (q: { id: Id; orderType?: string }) => withQuery(PAGE.pay, { id: q.id, orderType: q.orderType }),
  /** The pay result of a mall pay order; `payState` "fail" shows the failure without asking. */
  payResult: (q: { id: Id; orderType?: string; payState?: 'fail' }) => withQuery(PAGE.payResult, { id: q.id, orderType: q.orderType, payState: q.payState }),
  /** The order confirmation; `data` is the JSON text of the order's goods and options. */
  orderConfirm: (data: string) => withQuery(PAGE.orderConfirm, { data }),
  orderDetail: (q: { id: Id }) => withQuery(PAGE.orderDetail, { id: q.id }),
  afterSaleApply: (q: { orderId: Id; itemId: Id }) => withQuery(PAGE.afterSaleApply, { orderId: q.orderId, itemId: q.itemId }),
  /** The after-sale list; `type` is the index of the tab shown. */
  afterSaleList: (q?: { type?: Id }) => withQuery(PAGE.afterSaleList, { type: q?.type }),
  afterSaleDetail: (q: { id: Id }) => withQuery(PAGE.afterSaleDetail, { id: q.id }),
  afterSaleLog: (q: { id: Id }) => withQuery(PAGE.afterSaleLog, { id: q.id }),
  returnDelivery: (q: { id: Id }) => withQuery(PAGE.returnDelivery, { id: q.id }),
  expressLog: (q: { id: Id }) => withQuery(PAGE.expressLog, { id: q.id }),
  /** The address list; `select` opens it to choose one for an order. */
  addressList: (q?: { type: 'select' }) => withQuery(PAGE.addressList, { type: q?.type }),
  /** The address form: a stored address (`id`), an imported one (`data`, JSON text) or a new one. */
  addressEdit: (q?: { id?: Id; data?: string }) => withQuery(PAGE.addressEdit, { id: q?.id, data: q?.data }),
  grouponDetail: (q: { id: Id }) => withQuery(PAGE.grouponDetail, { id: q.id }),
  /** The pick-up stores, to choose one for an order. */
  pickUpStore: () => PAGE.pickUpStore,
  webView: (url: string) => withQuery(PAGE.webView, { url }),
  /** The second entry of the teen password, with the first as `psd` (a key the address bar leaves out). */
  confirmTeenPassword: (psd: string) => withQuery(PAGE.confirmTeenPassword, { psd }),
  /** The goods category page with one root category selected. */
  goodsCategory: (q?: { id: Id }) => withQuery(PAGE.goodsCategory, { id: q?.id }),
  /** A goods page (outside the route table). */
  goods: (q: { id: Id }) => withQuery(OFF_TABLE_PAGE.goods, { id: q.id }),
  /** The goods list of a searched word or of a category (outside the route table). */
  goodsList: (q: { keyword?: string; categoryId?: Id }) => withQuery(OFF_TABLE_PAGE.goodsList, { keyword: q.keyword, categoryId: q.categoryId }),
  /** The group-buy, seckill and points goods pages of an activity's goods (outside the route table). */
  grouponGoods: (q: { id: Id }) => withQuery(OFF_TABLE_PAGE.grouponGoods, { id: q.id }),
  seckillGoods: (q: { id: Id }) => withQuery(OFF_TABLE_PAGE.seckillGoods, { id: q.id }),
  pointGoods: (q: { id: Id }) => withQuery(OFF_TABLE_PAGE.pointGoods, { id: q.id }),
  /** The ticket page: type 1 a ticket on sale (`id` the product), 2 one of the holder's tickets (`id` the order). */
  ticketDetail: (q: { id: Id; type: 1 | 2 }) => withQuery(PAGE.ticketDetail, { id: q.id, type: q.type }),
  /** The staff's check of a ticket (type 3), the path of the ticket's QR link; keys in this order. */
  ticketCheck: (q: { id: Id; nickname: string; mobile: string; pickUpVerifyCode: string }) =>
    withQuery(PAGE.ticketDetail, { id: q.id, nickname: q.nickname, mobile: q.mobile, pickUpVerifyCode: q.pickUpVerifyCode, type: 3 }),
  /** The search page, in category mode with `categoryId` and at most one audience. */
  search: (q: { categoryId?: Id; isMan?: Id; isWoman?: Id } = {}) =>
    withQuery(PAGE.search, { categoryId: q.categoryId, isMan: q.isMan, isWoman: q.isWoman }),
}
