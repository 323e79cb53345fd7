// @vitest-environment node
// Every wrapper of velk/api is called once with stand-in arguments: the method and path it sends
// must be a route that the sample server registers. A few wrappers then show where their
// arguments travel and which flags they carry.
import { Hono } from 'hono'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions } from '@/velk/request/types'

/**
 * Options of the requests made since the last reset, in call order. `beforeEach` empties it for
 * each test, and `sentBy` empties it again before each attempt.
 */
const sent: RequestOptions[] = []
// Replaces the request module, so no wrapper reaches the network: its options are recorded and it
// gets a successful answer with `data: null`. Recording comes first, so the options are kept even
// when a wrapper then fails on the null data.
vi.mock('@/velk/request', () => ({
  request: vi.fn(async (options: RequestOptions) => {
    sent.push(options)
    return { code: 0, msg: '', data: null }
  }),
}))

/**
 * The wrapper modules are loaded dynamically, once `sent` exists, and they receive the mocked
 * `request` in place of the real one.
 */
const { userLoginApi } = await import('./userLogin')
const { authApi } = await import('./member/auth')
const { socialUserApi } = await import('./member/socialUser')
const { noticeApi } = await import('./notice')
const { starBeanApi } = await import('./starBean')
const { ticketApi } = await import('./ticket')
const { dramaActionApi } = await import('./dramaAction')
const { historyApi } = await import('./history')
const { cartApi } = await import('./trade/cart')
const { searchApi } = await import('./search')
const { favoriteApi, browseHistoryApi } = await import('./product')
const { pointApi } = await import('./member/point')

/**
 * Header expected of the wrappers that send their body as a form; rows without it do not check the
 * header.
 */
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' }
const SHOWN = { showError: true }
/**
 * Flags of the history module's calls. The wrapper of the same name in the drama actions sends the
 * same `ids` but no flags, which is why both have a row.
 */
const HISTORY = { showLoading: false, showError: false, auth: true }

beforeEach(() => {
  sent.length = 0
})

/** [name, call, where the arguments travel and what they are, flags] */
type Row = [string, () => unknown, Partial<RequestOptions>, object | undefined]

/**
 * The third column is a subset of the sent options, so a row names only what it cares about; the
 * fourth must equal `custom` as a whole, and `undefined` there means that the wrapper passes no
 * flags at all. Several rows pin a conversion: `deleteCart([3, 5])` must send the text '3,5',
 * `getCollectDrama` without an episode must send `episodeId: ''`, and the type 'constructor' must
 * end at the heat rank, although a plain object lookup would find an inherited member under that
 * name.
 */
const rows: Row[] = [
  ['sendSmsCode', () => userLoginApi.sendSmsCode({ mobile: '13800000001', scene: 1 }), { data: { mobile: '13800000001', scene: 1 } }, SHOWN],
  ['codeLogin', () => userLoginApi.codeLogin({ mobile: 'm', code: 'c' }), { data: { mobile: 'm', code: 'c' } }, SHOWN],
  ['userInfo', () => userLoginApi.userInfo(), {}, { returnLogin: true }],
  ['logout', () => userLoginApi.logout(), { data: null }, SHOWN],
  ['deactivate', () => userLoginApi.deactivate(), { data: null }, SHOWN],
  ['userInfoUpdate', () => userLoginApi.userInfoUpdate({ id: 1, nickname: 'n' }), { data: { id: 1, nickname: 'n' } }, SHOWN],
  ['weChatLogin', () => userLoginApi.weChatLogin({ appleFlag: true }), { data: { appleFlag: true } }, SHOWN],
  ['aliPayLogin', () => userLoginApi.aliPayLogin({ code: 'a' }), { data: { code: 'a' } }, SHOWN],
  ['auth login', () => authApi.login({ mobile: 'm' }), { data: { mobile: 'm' } }, { showSuccess: true, loadingMsg: '登录中', successMsg: '登录成功' }],
  ['auth sendSmsCode', () => authApi.sendSmsCode('m', 1), { data: { mobile: 'm', scene: 1 } }, { loadingMsg: '发送中', showSuccess: true, successMsg: '发送成功' }],
  ['refreshToken: a POST without body, quiet', () => authApi.refreshToken('r1'), { params: { refreshToken: 'r1' } }, { showLoading: false, showError: false }],
  ['socialAuthRedirect', () => authApi.socialAuthRedirect(31, 'u'), { params: { type: 31, redirectUri: 'u' } }, { showSuccess: true, loadingMsg: '登陆中' }],
  ['createWeixinMpJsapiSignature', () => authApi.createWeixinMpJsapiSignature('u'), { params: { url: 'u' } }, { showError: false, showLoading: false }],
  ['getSocialUser', () => socialUserApi.getSocialUser(31), { params: { type: 31 } }, { showLoading: false }],
  ['socialUnbind', () => socialUserApi.socialUnbind(31, 'o'), { data: { type: 31, openid: 'o' } }, { showLoading: false, loadingMsg: '解除绑定', successMsg: '解绑成功' }],
  ['getWxaQrcode', () => socialUserApi.getWxaQrcode('p', 's'), { data: { scene: 's', path: 'p', checkPath: false } }, undefined],
  ['informInteractPage', () => noticeApi.informInteractPage({ pageNo: 2, pageSize: 10 }), { params: { pageNo: 2, pageSize: 10 } }, undefined],
  ['getStarsPage', () => starBeanApi.getStarsPage({ pageNo: 1, pageSize: 10, addStatus: false }), { params: { pageNo: 1, pageSize: 10, addStatus: false } }, undefined],
  ['getStarsPackage', () => starBeanApi.getStarsPackage({ code: 'a', redeemCode: 'b' }), { data: { code: 'a', redeemCode: 'b' } }, undefined],
  ['pickUpByVerifyCode', () => ticketApi.pickUpByVerifyCode({ pickUpVerifyCode: 'v' }), { params: { pickUpVerifyCode: 'v' } }, undefined],
  ['addCartAndCreate', () => ticketApi.addCartAndCreate({ skuId: 1, count: 1 }), { data: { skuId: 1, count: 1 } }, undefined],
  ['getDramaCast', () => dramaActionApi.getDramaCast({ dramaId: 7 }), { params: { dramaId: 7 } }, undefined],
  ['createScoreDrama for four stars', () => dramaActionApi.createScoreDrama({ dramaId: 7, score: 8 }), { data: { dramaId: 7, score: 8 }, header: FORM }, undefined],
  ['getCollectDrama', () => dramaActionApi.getCollectDrama({ dramaId: 7 }), { data: { episodeId: '', dramaId: 7 }, header: FORM }, undefined],
  ['updateSubscribeDrama', () => dramaActionApi.updateSubscribeDrama({ dramaId: 7 }), { data: { dramaId: 7 }, header: FORM }, undefined],
  ['dramaAction delUserHistory', () => dramaActionApi.delUserHistory({ ids: [1] }), { data: { ids: [1] } }, undefined],
  ['history delUserHistory', () => historyApi.delUserHistory({ ids: [1] }), { data: { ids: [1] } }, HISTORY],
  ['queryUserHistory', () => historyApi.queryUserHistory(), { params: {} }, HISTORY],
  ['addCart', () => cartApi.addCart({ skuId: 1, count: 2 }), { data: { skuId: 1, count: 2 } }, { showSuccess: true, successMsg: '已添加到购物车~' }],
  ['deleteCart', () => cartApi.deleteCart([3, 5]), { params: { ids: '3,5' } }, undefined],
  ['getCartList', () => cartApi.getCartList(), { params: {} }, { showLoading: false, auth: true }],
  ['getHotSearches', () => searchApi.getHotSearches(), { method: 'GET', url: '/video/query/hotword/list' }, { showLoading: true, loadingMsg: '获取热门搜索中', showError: true }],
  ['searchVideoList', () => searchApi.searchVideoList({ keyWord: '总裁', pageNo: 1, pageSize: 10 }), { method: 'POST', data: { keyWord: '总裁', pageNo: 1, pageSize: 10 } }, { showLoading: true, loadingMsg: '获取搜索结果中', showError: true }],
  ['getCategoryList', () => searchApi.getCategoryList(), { method: 'GET', url: '/video/category/listAll' }, { showLoading: true, loadingMsg: '获取分类信息中', showError: true }],
  ['getTopList rising', () => searchApi.getTopList('rising'), { url: '/video/hot/rise/rank' }, { showLoading: true, loadingMsg: '获取排行榜信息中', showError: true }],
  ['getTopList new', () => searchApi.getTopList('new'), { url: '/video/hot/rise/rank/new' }, { showLoading: true, loadingMsg: '获取排行榜信息中', showError: true }],
  ['getTopList hot', () => searchApi.getTopList('hot'), { url: '/video/hot/rank' }, { showLoading: true, loadingMsg: '获取排行榜信息中', showError: true }],
  ['getTopList of another type is the heat rank', () => searchApi.getTopList('constructor'), { url: '/video/hot/rank' }, { showLoading: true, loadingMsg: '获取排行榜信息中', showError: true }],
  ['getSpecialFeature: a GET with data', () => searchApi.getSpecialFeature({ pageNo: 2, pageSize: 5, sortAsc: true }), { method: 'GET', data: { pageNo: 2, pageSize: 5, sortAsc: true } }, { showLoading: true, loadingMsg: '获取专题列表中', showError: true }],
  ['getSpecialFeatureList', () => searchApi.getSpecialFeatureList(3), { method: 'POST', data: { subjectId: 3 } }, { showLoading: false, showError: true }],
  ['getFliterList', () => searchApi.getFliterList({ pageNo: 1, pageSize: 9, sortType: 1, sortOrder: 1, secondaryCategoryId: [] }), { method: 'POST', url: '/video/query/condition/list', data: { pageNo: 1, pageSize: 9, sortType: 1, sortOrder: 1, secondaryCategoryId: [] } }, { showLoading: false, showError: true }],
  ['getFavoritePage', () => favoriteApi.getFavoritePage({ pageNo: 2, pageSize: 6 }), { method: 'GET', params: { pageNo: 2, pageSize: 6 } }, undefined],
  ['deleteFavorite: a DELETE with a JSON body', () => favoriteApi.deleteFavorite(101), { method: 'DELETE', data: { spuId: 101 } }, { auth: true, showSuccess: true, successMsg: '取消成功' }],
  ['getBrowseHistoryPage', () => browseHistoryApi.getBrowseHistoryPage({ pageNo: 1, pageSize: 10 }), { params: { pageNo: 1, pageSize: 10 } }, { showLoading: false }],
  ['deleteBrowseHistory', () => browseHistoryApi.deleteBrowseHistory([3, 1]), { method: 'DELETE', data: { spuIds: [3, 1] } }, { showSuccess: true, successMsg: '删除成功' }],
  ['cleanBrowseHistory', () => browseHistoryApi.cleanBrowseHistory(), { method: 'DELETE', url: '/product/browse-history/clean', data: null }, { showSuccess: true, successMsg: '清空成功' }],
  [
    'getPointRecordPage: keys encoded, values as they stand, in order; no addStatus for none',
    () => pointApi.getPointRecordPage({ pageNo: 1, pageSize: 6, addStatus: undefined, 'createTime[0]': '2026-01-15 00:00:00', 'createTime[1]': '2026-01-15 23:59:59' }),
    { method: 'GET', url: '/member/point/record/page?pageNo=1&pageSize=6&createTime%5B0%5D=2026-01-15 00:00:00&createTime%5B1%5D=2026-01-15 23:59:59', params: {} },
    undefined,
  ],
]

describe('API wrapper arguments and flags', () => {
  it.each(rows)('%s', async (_name, call, args, custom) => {
    await call()
    // Exactly one request per call: a wrapper that sent a second one would fail here, even if the
    // first were right.
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject(args)
    // Arguments of a query travel in no body.
    if (args.params) expect(sent[0].data).toBeUndefined()
    // Compared in full, unlike the arguments above, so an additional flag fails the row just as a
    // lacking one does.
    expect(sent[0].custom).toEqual(custom)
  })
})

/** Every function exported as "...Api" (or a member of such an object) by a module of velk/api. */
function allWrappers(): Array<[string, (...args: unknown[]) => unknown]> {
  // Vite expands the glob into imports, and `eager` makes the modules available at once, without
  // promises. The negated pattern leaves out the tests, this one among them. A new module in these
  // folders is covered without being listed here.
  const modules = import.meta.glob<Record<string, unknown>>(['./**/*.ts', '!./**/*.test.ts'], { eager: true })
  // Keyed by the function itself, so a wrapper reachable through several exports is called and
  // reported once.
  const found = new Map<(...args: unknown[]) => unknown, string>()
  for (const [file, exports] of Object.entries(modules)) {
    for (const [name, value] of Object.entries(exports)) {
      // The `default` exports are skipped by this test as well; the named export of the same
      // object brings its members in.
      if (!name.endsWith('Api')) continue
      if (typeof value === 'function') found.set(value as never, `${file} ${name}`)
      else if (value && typeof value === 'object') {
        // Goes one level deep: functions directly on the object count, those in nested objects do
        // not. The first name found for a function is kept, so a re-export does not rename it.
        for (const [member, fn] of Object.entries(value)) if (typeof fn === 'function' && !found.has(fn as never)) found.set(fn as never, `${file} ${name}.${member}`)
      }
    }
  }
  return [...found].map(([fn, name]) => [name, fn])
}

/** Stand-in arguments, tried in turn until the wrapper sends a request. */
const STAND_INS: unknown[][] = [[{}, {}, {}], ['1', '1', '1'], [[1], [1]]]

/**
 * Wrappers take different shapes: one object, single texts or numbers, or a list. One that calls
 * `join` on its argument, for instance, throws on `{}` and on '1' but works with `[1]`. The values
 * do not matter, since only method and path are compared.
 */
async function sentBy(wrapper: (...args: unknown[]) => unknown): Promise<RequestOptions | undefined> {
  for (const args of STAND_INS) {
    // Emptied before each attempt, so that a request recorded by an attempt that threw is not
    // taken for the result of the next one.
    sent.length = 0
    try {
      await wrapper(...args)
    } catch {
      continue
    }
    if (sent.length) return sent[0]
  }
  return undefined
}

/**
 * Registers the server's route modules on a fresh Hono app and reads its route table; no server is
 * started and no handler runs.
 */
async function serverRoutes(): Promise<Array<{ method: string; path: RegExp }>> {
  // Set before the import below, so the value is already there while the route modules are being
  // evaluated; a static import would run earlier than this line.
  process.env.SERVER_MODE = 'test'
  const { routeModules } = await import('../../../server/routes')
  const api = new Hono()
  // `api` is optional: a route module without it adds nothing to the table.
  for (const mod of routeModules) mod.api?.(api)
  // Hono lists middleware added with `use` under the method ALL; those entries go, as they stand
  // for no endpoint of their own. Each `:name` segment then becomes `[^/]+`, anchored at both
  // ends: '/a/:id/b' matches '/a/7/b' but neither '/a/7' nor '/a/7/8/b'.
  return api.routes
    .filter((r) => r.method !== 'ALL')
    .map((r) => ({ method: r.method, path: new RegExp(`^${r.path.replace(/:[^/]+/g, '[^/]+')}$`) }))
}

/**
 * Accepted gaps, written as "METHOD /path" just as the test below builds them. The comparison is
 * exact, so an entry has to leave this list once the server answers it.
 */
const NOT_SERVED_YET: string[] = []

describe('API wrappers against the sample server', () => {
  it('every wrapper sends a method and path that the server answers', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const routes = await serverRoutes()
    const wrappers = allWrappers()
    // Guards against an empty pass: if the glob or the name filter found nothing, the loop below
    // would have nothing to complain about.
    expect(wrappers.length).toBeGreaterThan(50)
    // Collected over the whole loop instead of failing at the first one, so a single run names all
    // the gaps.
    const unanswered: string[] = []
    for (const [name, wrapper] of wrappers) {
      const options = await sentBy(wrapper)
      if (!options) {
        unanswered.push(`${name} sends no request`)
        continue
      }
      // A request without a method counts as GET. The path is then cut at "?", because a wrapper
      // such as `getPointRecordPage` writes its query into the address:
      // '/member/point/record/page?pageNo=1' is compared as '/member/point/record/page'.
      const method = (options.method ?? 'GET').toUpperCase()
      // A path written without its leading "/" is joined to the API prefix with one.
      const path = (options.url ?? '').split('?')[0].replace(/^(?!\/)/, '/')
      // Method and path must fit the same route: a POST to a path that is registered only for GET
      // counts as unanswered.
      if (!routes.some((r) => r.method === method && r.path.test(path))) unanswered.push(`${method} ${path}`)
    }
    // Both sides are sorted, so the order in which modules are found does not matter; the constant
    // is copied first because `sort` works in place.
    expect(unanswered.sort()).toEqual([...NOT_SERVED_YET].sort())
  })

  // The upload path is an exported constant and not a function, so the walk over the wrappers
  // above does not reach it and it needs a check of its own.
  it('the upload path is a POST route of the server', async () => {
    const { UPLOAD_PATH } = await import('./infra/file')
    expect((await serverRoutes()).some((r) => r.method === 'POST' && r.path.test(UPLOAD_PATH))).toBe(true)
  })
})
