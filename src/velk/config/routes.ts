// The route table: the 90 pages in table order with their titles, page options and meta,
// the router's web-view page, the two-tab bar and the entry page.
import type { PageOptions, RouteDef, TabBarDef } from '@/runtime'
import { pageComponent } from './pageLoader'

/**
 * Optional facts about a page. `meta` writes a flag only when it is set, so an absent flag means
 * no.
 */
export interface RouteMeta {
  /** The page belongs to a logged-in user. */
  auth?: boolean
  sync?: boolean
  /**
   * Taken from the route title when the row's meta names none, so the two can differ:
   * "pages/order/list" has the route title "我的订单" and the meta title "用户订单".
   */
  title?: string
  group?: string
}

/**
 * What the runtime installs, plus the meta. Rows without meta give a route that has no `meta` key.
 */
export interface AppRoute extends RouteDef {
  meta?: RouteMeta
}

/**
 * One row of the table as written by hand. Only the path is required; `toRoute` supplies the
 * component, the default options and the meta title.
 */
interface RouteSpec {
  path: string
  title?: string
  options?: Partial<PageOptions>
  meta?: RouteMeta
}

/**
 * Written without a leading slash, like every `path` in the table, while the two tab constants
 * below carry one. Comparing one form with the other needs the slash added or removed first.
 */
export const ENTRY_PAGE = 'pages/home/indexPrivacy'
export const HOME_TAB = '/pages/home/index'
export const USER_TAB = '/pages/index/user'
/** What the router compares a target with to switch tabs instead of pushing. */
export const TAB_PAGES: readonly string[] = [HOME_TAB, USER_TAB]
/**
 * Has no row in the table: it is added to `routes` separately, so `appRoutes` and `routePaths` do
 * not contain it.
 */
export const WEBVIEW_PAGE = 'pages/public/webview'

/**
 * Option sets shared by several rows. `toRoute` spreads them into a new object for each route, so
 * the routes do not share one options object.
 */
const PLAYER: Partial<PageOptions> = { native: true, background: '#000000', backgroundTop: '#000000', backgroundBottom: '#000000' }
const PLAYER_NO_SWIPE: Partial<PageOptions> = { ...PLAYER, backSwipe: false }
/**
 * Turns off the custom header that `toRoute` gives by default. The colour is a required argument
 * because a page with the system bar has to name one.
 */
const systemBar = (navBarColor: string): Partial<PageOptions> => ({ customHeader: false, navBarColor })
const WHITE_BAR = systemBar('#FFFFFF')
const GREY_BAR = systemBar('#F3F3F3')
const PULL_DOWN: Partial<PageOptions> = { pullDownRefresh: true }
const PORTRAIT: Partial<PageOptions> = { orientation: 'portrait-primary' }

type Flag = 'auth' | 'sync'
/** Page meta of a route: `title` falls back to the route title. */
function meta(group: string | undefined, flags: Flag[], title?: string): RouteMeta {
  // Keys are added only for what the row gives, so no key holds undefined. For example, meta('首页',
  // SYNC, 'heritage') gives sync true, title "heritage" and group "首页", with no auth key.
  const m: RouteMeta = {}
  if (flags.includes('auth')) m.auth = true
  if (flags.includes('sync')) m.sync = true
  if (title !== undefined) m.title = title
  if (group !== undefined) m.group = group
  return m
}
/**
 * `meta` only reads these lists and builds a new object on each call, so many rows can use the
 * same list.
 */
const AUTH_SYNC: Flag[] = ['auth', 'sync']
const SYNC: Flag[] = ['sync']
const AUTH: Flag[] = ['auth']

/**
 * The order of the rows matters. The entry page comes first, and the two tab rows follow the order
 * of `tabBar.list`, each with its position there as `tabIndex`. A path must be unique and must
 * match the page file below src, without ".vue"; a row whose file is absent still opens, as a
 * placeholder with the title. Conversely, every page file outside a components folder needs a row.
 * The third argument of `meta` is needed only where the meta title differs from the route title.
 */
const table: RouteSpec[] = [
  { path: 'pages/home/indexPrivacy', options: { root: true } },
  { path: 'pages/home/index', title: '首页', options: { tabIndex: 0, root: true }, meta: meta('首页', []) },
  { path: 'pages/star/ticket', title: '星票票', meta: meta('星票票', []) },
  { path: 'pages/index/user', title: '个人中心', options: { tabIndex: 1, root: true, pullDownRefresh: false }, meta: meta('商城', SYNC) },
  { path: 'pages/index/login', title: '登录' },
  { path: 'pages/index/history', title: '播放历史' },
  { path: 'pages/index/category', title: '商品分类', meta: meta('商城', SYNC) },
  { path: 'pages/index/cart', title: '购物车', meta: meta('商城', SYNC) },
  { path: 'pages/index/search', title: '搜索', meta: meta('商城', SYNC) },
  { path: 'pages/video/index', options: PLAYER },
  { path: 'pages/video/fullscreen', options: PLAYER_NO_SWIPE },
  { path: 'pages/video/screen', options: PLAYER_NO_SWIPE },
  { path: 'pages/video/auth', title: '点播剧集' },
  { path: 'pages/video/report' },
  { path: 'pages/index/wxPhone', options: WHITE_BAR },
  { path: 'pages/home/web', title: '网络剧', meta: meta('首页', []) },
  { path: 'pages/home/movie', title: '微电影', meta: meta('首页', SYNC) },
  { path: 'pages/home/ai', title: 'AI剧', meta: meta('首页', SYNC) },
  { path: 'pages/home/heritage', title: '非遗', meta: meta('首页', SYNC, 'heritage') },
  { path: 'pages/home/book', title: '读书宝', meta: meta('首页', SYNC) },
  { path: 'pages/home/interaction', title: '互动剧', meta: meta('首页', SYNC) },
  { path: 'pages/order/detail', title: '订单详情', options: PORTRAIT, meta: meta(undefined, AUTH) },
  { path: 'pages/order/confirm', title: '确认订单', meta: meta(undefined, AUTH) },
  { path: 'pages/order/list', title: '我的订单', options: PULL_DOWN, meta: meta('订单中心', AUTH_SYNC, '用户订单') },
  { path: 'pages/order/aftersale/apply', title: '申请售后', meta: meta(undefined, AUTH) },
  { path: 'pages/order/aftersale/return-delivery', title: '退货物流', meta: meta(undefined, AUTH) },
  { path: 'pages/order/aftersale/list', title: '售后列表', meta: meta('订单中心', AUTH_SYNC, '售后订单') },
  { path: 'pages/order/aftersale/detail', title: '售后详情', meta: meta(undefined, AUTH) },
  { path: 'pages/order/aftersale/log', title: '售后进度', meta: meta(undefined, AUTH) },
  { path: 'pages/order/express/log', title: '物流轨迹', meta: meta(undefined, AUTH) },
  { path: 'pages/user/info', title: '我的信息', meta: meta('用户中心', AUTH_SYNC, '用户信息') },
  { path: 'pages/user/goods-collect', title: '我的收藏', meta: meta('用户中心', AUTH_SYNC, '商品收藏') },
  { path: 'pages/user/goods-log', title: '我的足迹', meta: meta('用户中心', AUTH_SYNC, '浏览记录') },
  { path: 'pages/user/address/list', title: '收货地址', meta: meta('用户中心', AUTH_SYNC, '地址管理') },
  { path: 'pages/user/address/edit', title: '编辑地址', meta: meta(undefined, AUTH) },
  { path: 'pages/user/goods_details_store/index', title: '自提门店', meta: meta('用户中心', AUTH_SYNC, '地址管理') },
  { path: 'pages/user/wallet/money', title: '我的余额', meta: meta('用户中心', AUTH_SYNC, '用户余额') },
  { path: 'pages/user/wallet/score', title: '我的积分', meta: meta('用户中心', AUTH_SYNC, '用户积分') },
  { path: 'pages/user/adolescent/index', title: '青少年专区' },
  { path: 'pages/user/setting/setting', title: '设置', options: systemBar('#FFFFFF') },
  { path: 'pages/user/setting/feedback', title: '用户反馈', options: GREY_BAR },
  { path: 'pages/user/setting/about', title: '关于我们', options: GREY_BAR },
  { path: 'pages/user/setting/userAgreement', title: 'Lumeno用户协议', options: GREY_BAR },
  { path: 'pages/user/adolescent/patternSet', title: '青少年模式', options: WHITE_BAR },
  { path: 'pages/user/adolescent/setPsd', title: '设置密码', options: WHITE_BAR },
  { path: 'pages/user/adolescent/affirmPsd', title: '确认密码', options: WHITE_BAR },
  { path: 'pages/user/adolescent/closeAdolescent', title: '输入密码', options: WHITE_BAR },
  { path: 'pages/user/adolescent/closeAdolescentCode', title: '关闭青少年模式', options: WHITE_BAR },
  { path: 'pages/user/agreement/privacy', title: '隐私政策', options: GREY_BAR },
  { path: 'pages/user/agreement/infoCollection', title: '个人信息收集', options: GREY_BAR },
  { path: 'pages/user/agreement/threeSDK', title: 'Lumeno第三方SDK', options: GREY_BAR },
  { path: 'pages/user/agreement/relatedLicenses', title: 'Lumeno相关许可证', options: GREY_BAR },
  { path: 'pages/user/agreement/childInfoProtect', title: '儿童个人信息保护指引', options: GREY_BAR },
  { path: 'pages/user/agreement/privacyAbstract', title: '隐私政策摘要', options: GREY_BAR },
  { path: 'pages/user/agreement/privacyH5', title: '隐私政策', options: GREY_BAR },
  { path: 'pages/search/search_page', title: '搜索', options: PULL_DOWN },
  { path: 'pages/search/search_category', title: '分类搜索' },
  { path: 'pages/search/specialfeature/index', title: '专题推荐', options: PULL_DOWN },
  { path: 'pages/search/filterlsit/index', title: '筛选页', options: { pullDownRefresh: false } },
  { path: 'pages/search/toplist/index', title: '排行榜', options: PULL_DOWN },
  { path: 'pages/commission/index', title: '分销', meta: meta('分销商城', AUTH_SYNC, '分销中心') },
  { path: 'pages/commission/wallet', title: '我的佣金', meta: meta('分销中心', AUTH_SYNC, '用户佣金') },
  { path: 'pages/commission/goods', title: '推广商品', meta: meta('分销商城', AUTH_SYNC) },
  { path: 'pages/commission/order', title: '分销订单', meta: meta('分销商城', AUTH_SYNC) },
  { path: 'pages/commission/team', title: '我的团队', meta: meta('分销商城', AUTH_SYNC) },
  { path: 'pages/commission/promoter', title: '推广人排行榜', meta: meta('分销商城', AUTH_SYNC) },
  { path: 'pages/commission/commission-ranking', title: '佣金排行榜', meta: meta('分销商城', AUTH_SYNC) },
  { path: 'pages/commission/withdraw', title: '申请提现', meta: meta('分销商城', AUTH_SYNC) },
  { path: 'pages/pay/index', title: '支付' },
  { path: 'pages/pay/result', title: '支付结果', options: PORTRAIT },
  { path: 'pages/pay/recharge', title: '充值余额', meta: meta('支付', AUTH_SYNC) },
  { path: 'pages/pay/recharge-log', title: '充值记录', meta: meta('支付', AUTH_SYNC) },
  { path: 'pages/activity/groupon/detail', title: '拼团详情' },
  { path: 'pages/activity/groupon/order', title: '我的拼团', options: PULL_DOWN, meta: meta('营销活动', AUTH_SYNC, '拼团订单') },
  { path: 'pages/activity/index', title: '营销商品', meta: meta('营销活动', SYNC) },
  { path: 'pages/activity/groupon/list', title: '拼团活动', meta: meta('营销活动', SYNC) },
  { path: 'pages/activity/seckill/list', title: '秒杀活动', meta: meta('营销活动', SYNC) },
  { path: 'pages/activity/point/list', title: '积分商城', meta: meta('营销活动', SYNC) },
  { path: 'pages/video/detail', title: '短剧详情', meta: meta('video', []) },
  { path: 'pages/star/beans', title: '我的星豆', meta: meta('星豆', []) },
  { path: 'pages/star/beans-detail', title: '星豆明细', meta: meta('星豆', []) },
  { path: 'pages/star/venue', title: '星包场', meta: meta('星包场', []) },
  { path: 'pages/star/my-ticket', title: '我的星票票', meta: meta('星票票', []) },
  { path: 'pages/star/ticket-detail', title: '星票票信息', meta: meta('星票票', []) },
  { path: 'pages/star/beans-agreement', title: '星豆服务协议', meta: meta('星豆', []) },
  { path: 'pages/vip/index', title: 'VIP会员', meta: meta('VIP', []) },
  { path: 'pages/vip/agreement', title: '会员服务协议', meta: meta('VIP', []) },
  { path: 'pages/message/index', title: '我的消息', meta: meta('消息', []) },
  { path: 'pages/message/system', title: '系统通知', meta: meta('消息', []) },
  { path: 'pages/message/drama', title: '追剧更新', meta: meta('消息', []) },
]

/** Meta without its own title takes the route title. */
function withMetaTitle(spec: RouteSpec): RouteMeta | undefined {
  // A row without meta stays without it, even when it has a title: "pages/index/login" gets no
  // meta object made up from "登录".
  if (!spec.meta) return undefined
  // Makes a copy instead of writing into the row's meta. "pages/home/movie" has sync and group
  // only, so it gains the title "微电影"; "pages/home/heritage" names its own title and is passed on
  // as it is. With no title on either side, the meta is returned unchanged.
  return spec.meta.title === undefined && spec.title !== undefined ? { ...spec.meta, title: spec.title } : spec.meta
}

/**
 * Turns a row into a route without loading its page: `pageComponent` returns a function, and the
 * page file is imported when that function is called. Building the whole table at start-up
 * therefore imports no page through it.
 */
function toRoute(spec: RouteSpec): AppRoute {
  // The custom header is the default and must stand before the spread, so that a row can turn it
  // off. GREY_BAR, for instance, ends as customHeader false with navBarColor "#F3F3F3", while a
  // row without options keeps customHeader true alone. Reversing the two would force the custom
  // header on every page.
  const route: AppRoute = {
    path: spec.path,
    title: spec.title,
    component: pageComponent(spec.path, spec.title ?? ''),
    options: { customHeader: true, ...spec.options } as PageOptions,
  }
  const m = withMetaTitle(spec)
  // The key is left off instead of being set to undefined.
  if (m) route.meta = m
  return route
}

/** The 90 pages in table order. */
export const appRoutes: AppRoute[] = table.map(toRoute)

/** The 90 paths in table order. */
export const routePaths: string[] = appRoutes.map((r) => r.path)

/** Every route the runtime installs: the 90 pages and the web-view page. */
export const routes: AppRoute[] = [...appRoutes, toRoute({ path: WEBVIEW_PAGE, options: systemBar('#FFFFFF') })]

/** The entry page as the runtime opens it, with an empty query. */
export const ENTRY_URL = `/${ENTRY_PAGE}`

/**
 * The position in `list` is the tab's index and must equal the `tabIndex` of that page's row: 0
 * for home, 1 for the user page. `pagePath` is written like a route path, without the leading
 * slash, and must exist in the table. The label is independent of the page title: the second tab
 * reads "我的" while its route title is "个人中心". Adding or moving a tab means changing this list, the
 * rows and TAB_PAGES together.
 */
export const tabBar: TabBarDef = {
  color: '#222222',
  selectedColor: '#222222',
  borderColor: '#e5e5e5',
  backgroundColor: '#ffffff',
  list: [
    { pagePath: 'pages/home/index', text: '首页', iconPath: '/static/tabbar/home.png', selectedIconPath: '/static/tabbar/home-active.png' },
    { pagePath: 'pages/index/user', text: '我的', iconPath: '/static/tabbar/my.png', selectedIconPath: '/static/tabbar/my-active.png' },
  ],
}
