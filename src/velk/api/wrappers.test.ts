import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions } from '@/velk/request/types'

const sent: RequestOptions[] = []
vi.mock('@/velk/request', () => ({
  request: vi.fn(async (options: RequestOptions) => {
    sent.push(options)
    return { code: 0, msg: '', data: null }
  }),
}))

const { userLoginApi } = await import('./userLogin')
const { authApi } = await import('./member/auth')
const { socialUserApi } = await import('./member/socialUser')
const { noticeApi } = await import('./notice')
const { starBeanApi } = await import('./starBean')
const { ticketApi } = await import('./ticket')
const { dramaActionApi } = await import('./dramaAction')
const { historyApi } = await import('./history')
const { cartApi } = await import('./trade/cart')

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' }
const SHOWN = { showError: true }
const HISTORY = { showLoading: false, showError: false, auth: true }

beforeEach(() => {
  sent.length = 0
})

/** [name, call, method, url, where the arguments travel and what they are, flags] */
type Row = [string, () => unknown, string, string, Partial<RequestOptions>, object | undefined]

const rows: Row[] = [
  ['sendSmsCode', () => userLoginApi.sendSmsCode({ mobile: '13800000001', scene: 1 }), 'POST', '/video/user/login/sendSmsCode', { data: { mobile: '13800000001', scene: 1 } }, SHOWN],
  ['codeLogin', () => userLoginApi.codeLogin({ mobile: 'm', code: 'c' }), 'POST', '/video/user/login/codeLogin', { data: { mobile: 'm', code: 'c' } }, SHOWN],
  ['userInfo', () => userLoginApi.userInfo(), 'GET', '/video/user/info/get', {}, { returnLogin: true }],
  ['logout', () => userLoginApi.logout(), 'POST', '/video/user/login/logout', { data: null }, SHOWN],
  ['deactivate', () => userLoginApi.deactivate(), 'PUT', '/video/user/info/deactivate', { data: null }, SHOWN],
  ['userInfoUpdate', () => userLoginApi.userInfoUpdate({ id: 1, nickname: 'n' }), 'PUT', '/video/user/info/update', { data: { id: 1, nickname: 'n' } }, SHOWN],
  ['weChatLogin', () => userLoginApi.weChatLogin({ appleFlag: true }), 'POST', '/video/user/login/weChatLogin', { data: { appleFlag: true } }, SHOWN],
  ['aliPayLogin', () => userLoginApi.aliPayLogin({ code: 'a' }), 'POST', '/video/user/login/aliPayLogin', { data: { code: 'a' } }, SHOWN],
  ['auth login', () => authApi.login({ mobile: 'm' }), 'POST', '/member/auth/login', { data: { mobile: 'm' } }, { showSuccess: true, loadingMsg: '登录中', successMsg: '登录成功' }],
  ['auth sendSmsCode', () => authApi.sendSmsCode('m', 1), 'POST', '/member/auth/send-sms-code', { data: { mobile: 'm', scene: 1 } }, { loadingMsg: '发送中', showSuccess: true, successMsg: '发送成功' }],
  ['refreshToken: a POST without body, quiet', () => authApi.refreshToken('r1'), 'POST', '/video/user/login/refreshToken', { params: { refreshToken: 'r1' } }, { showLoading: false, showError: false }],
  ['socialAuthRedirect', () => authApi.socialAuthRedirect(31, 'u'), 'GET', '/member/auth/social-auth-redirect', { params: { type: 31, redirectUri: 'u' } }, { showSuccess: true, loadingMsg: '登陆中' }],
  ['createWeixinMpJsapiSignature', () => authApi.createWeixinMpJsapiSignature('u'), 'POST', '/member/auth/create-weixin-jsapi-signature', { params: { url: 'u' } }, { showError: false, showLoading: false }],
  ['getSocialUser', () => socialUserApi.getSocialUser(31), 'GET', '/member/social-user/get', { params: { type: 31 } }, { showLoading: false }],
  ['socialUnbind', () => socialUserApi.socialUnbind(31, 'o'), 'DELETE', '/member/social-user/unbind', { data: { type: 31, openid: 'o' } }, { showLoading: false, loadingMsg: '解除绑定', successMsg: '解绑成功' }],
  ['getWxaQrcode', () => socialUserApi.getWxaQrcode('p', 's'), 'POST', '/member/social-user/wxa-qrcode', { data: { scene: 's', path: 'p', checkPath: false } }, undefined],
  ['informInteractPage', () => noticeApi.informInteractPage({ pageNo: 2, pageSize: 10 }), 'GET', '/zorvik/inform-interact/page', { params: { pageNo: 2, pageSize: 10 } }, undefined],
  ['getStarsPage', () => starBeanApi.getStarsPage({ pageNo: 1, pageSize: 10, addStatus: false }), 'GET', '/member/stars/page', { params: { pageNo: 1, pageSize: 10, addStatus: false } }, undefined],
  ['getStarsPackage', () => starBeanApi.getStarsPackage({ code: 'a', redeemCode: 'b' }), 'POST', '/video/stars-package-get/getStarsPackage', { data: { code: 'a', redeemCode: 'b' } }, undefined],
  ['pickUpByVerifyCode', () => ticketApi.pickUpByVerifyCode({ pickUpVerifyCode: 'v' }), 'PUT', '/trade/order/pick-up-by-verify-code', { params: { pickUpVerifyCode: 'v' } }, undefined],
  ['addCartAndCreate', () => ticketApi.addCartAndCreate({ skuId: 1, count: 1 }), 'POST', '/trade/order/addCartAndCreate', { data: { skuId: 1, count: 1 } }, undefined],
  ['getDramaCast', () => dramaActionApi.getDramaCast({ dramaId: 7 }), 'GET', '/video/drama/cast', { params: { dramaId: 7 } }, undefined],
  ['createScoreDrama for four stars', () => dramaActionApi.createScoreDrama({ dramaId: 7, score: 8 }), 'POST', '/video/userScoreDrama/create', { data: { dramaId: 7, score: 8 }, header: FORM }, undefined],
  ['getCollectDrama', () => dramaActionApi.getCollectDrama({ dramaId: 7 }), 'POST', '/video/userCollectDrama/create', { data: { episodeId: '', dramaId: 7 }, header: FORM }, undefined],
  ['updateSubscribeDrama', () => dramaActionApi.updateSubscribeDrama({ dramaId: 7 }), 'PUT', '/video/userSubscribeDrama/update', { data: { dramaId: 7 }, header: FORM }, undefined],
  ['dramaAction delUserHistory', () => dramaActionApi.delUserHistory({ ids: [1] }), 'POST', '/video/user-watch-history/delete', { data: { ids: [1] } }, undefined],
  ['history delUserHistory', () => historyApi.delUserHistory({ ids: [1] }), 'POST', '/video/user-watch-history/delete', { data: { ids: [1] } }, HISTORY],
  ['queryUserHistory', () => historyApi.queryUserHistory(), 'GET', '/video/user-watch-history/get', { params: {} }, HISTORY],
  ['addCart', () => cartApi.addCart({ skuId: 1, count: 2 }), 'POST', '/trade/cart/add', { data: { skuId: 1, count: 2 } }, { showSuccess: true, successMsg: '已添加到购物车~' }],
  ['deleteCart', () => cartApi.deleteCart([3, 5]), 'DELETE', '/trade/cart/delete', { params: { ids: '3,5' } }, undefined],
  ['getCartList', () => cartApi.getCartList(), 'GET', '/trade/cart/list', { params: {} }, { showLoading: false, auth: true }],
]

describe('API wrappers', () => {
  it.each(rows)('%s', async (_name, call, method, url, args, custom) => {
    await call()
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method, url, ...args })
    // Arguments of a query travel in no body.
    if (args.params) expect(sent[0].data).toBeUndefined()
    expect(sent[0].custom).toEqual(custom)
  })
})
