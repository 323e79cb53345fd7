// The framework's own account family. Every answer of a "/member/auth/" path passes the
// request layer's token capture; only `refreshToken` has a caller (the token renewal).
import { request } from '@/velk/request'
import { refreshRequest } from '@/velk/request/renewal'
import { json, query, type Fields } from '../shared'

/**
 * The URLs matter beyond routing: token capture goes by the "/member/auth/" prefix, so moving a
 * login path elsewhere would lose its tokens.
 */
export const authApi = {
  login: (data: Fields) =>
    json('POST', '/member/auth/login', data, { showSuccess: true, loadingMsg: '登录中', successMsg: '登录成功' }),
  smsLogin: (data: Fields) =>
    json('POST', '/member/auth/sms-login', data, { showSuccess: true, loadingMsg: '登录中', successMsg: '登录成功' }),
  sendSmsCode: (mobile: string, scene: number) =>
    json('POST', '/member/auth/send-sms-code', { mobile, scene }, { loadingMsg: '发送中', showSuccess: true, successMsg: '发送成功' }),
  logout: () => json('POST', '/member/auth/logout'),
  // Takes its options from `refreshRequest` in the renewal module rather than from the `json`
  // helper, so the renewal request is described in one place.
  refreshToken: (refreshToken: string) => request(refreshRequest(refreshToken)),
  socialAuthRedirect: (type: number | string, redirectUri: string) =>
    query('GET', '/member/auth/social-auth-redirect', { type, redirectUri }, { showSuccess: true, loadingMsg: '登陆中' }),
  // Unlike `login`, this passes no `successMsg` of its own, although `showSuccess` is set.
  socialLogin: (type: number | string, code: string, state: string) =>
    json('POST', '/member/auth/social-login', { type, code, state }, { showSuccess: true, loadingMsg: '登陆中' }),
  // Takes two separate codes, both plain strings, so the compiler will not notice if a caller
  // swaps `phoneCode` and `loginCode`.
  weixinMiniAppLogin: (phoneCode: string, loginCode: string, state: string) =>
    json(
      'POST',
      '/member/auth/weixin-mini-app-login',
      { phoneCode, loginCode, state },
      { showSuccess: true, loadingMsg: '登陆中', successMsg: '登录成功' },
    ),
  // A POST that still goes through `query`, with `url` handed over as a parameter; loading and
  // error display are both switched off.
  createWeixinMpJsapiSignature: (url: string) =>
    query('POST', '/member/auth/create-weixin-jsapi-signature', { url }, { showError: false, showLoading: false }),
}

export default authApi
