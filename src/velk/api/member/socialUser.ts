// Social accounts bound to the member (framework account family); no page of the app calls them.
import { json, query } from '../shared'

export const socialUserApi = {
  getSocialUser: (type: number | string) => query('GET', '/member/social-user/get', { type }, { showLoading: false }),
  socialBind: (type: number | string, code: string, state: string) =>
    json('POST', '/member/social-user/bind', { type, code, state }, { showSuccess: true, loadingMsg: '绑定中', successMsg: '绑定成功' }),
  // A DELETE sent through `json`, so `type` and `openid` are handed over as data rather than as
  // query parameters.
  socialUnbind: (type: number | string, openid: string) =>
    json('DELETE', '/member/social-user/unbind', { type, openid }, { showLoading: false, loadingMsg: '解除绑定', successMsg: '解绑成功' }),
  getSubscribeTemplateList: () =>
    query('GET', '/member/social-user/get-subscribe-template-list', {}, { showError: false, showLoading: false }),
  // Callers pass `path` first and `scene` second; `checkPath` is fixed to false and cannot be
  // changed from outside.
  getWxaQrcode: (path: string, scene: string) => json('POST', '/member/social-user/wxa-qrcode', { scene, path, checkPath: false }),
}

/**
 * Destructuring works because the members are arrow functions that never use `this`; a member
 * relying on `this` would break here.
 */
export const { getSocialUser, socialBind, socialUnbind, getSubscribeTemplateList, getWxaQrcode } = socialUserApi

export default socialUserApi
