// What the login and phone-binding pages do: send codes, log in by code, sign in with WeChat,
// Apple or Alipay, store the login keys and choose where to go after a login. The pages only
// wire these to their views; `alive` (the page guards') tells whether the page is still open, so
// that an answer arriving after the page has gone changes nothing.
import { alipayAuthPlugin, getSignInProfile, openExternal, relaunch, back, push, signIn, storage, SIGN_IN_NO_CLIENT, type SignInProfile, type SignInProvider } from '@/runtime'
import { adolescentApi, isTeenagerOn } from '@/velk/api/adolescent'
import { userLoginApi, type LoginResult } from '@/velk/api/userLogin'
import { sendSmsCode } from '@/velk/composables/useSmsCountdown'
import { settings } from '@/velk/config/settings'
import { toast } from '@/velk/helper'
import { isOk } from '@/velk/request/answer'
import { PAGE, routeTo } from '@/velk/router/routes'
import { useUserStore } from '@/velk/store/user'
import { agreementError, loginFormError, mobileError, type PhoneCodeForm } from './loginForm'

export const TEEN_ZONE = PAGE.teenZone
export const ALIPAY_SCHEME = 'zorvik'
/** Social account kinds of the binding request. */
export const SOCIAL_TYPE: Record<SignInProvider, number> = { weixin: 31, apple: 36 }

export type Alive = () => boolean

/** A profile stored under "userReg": the platform's, with the avatar the server assigned. */
export type SocialProfile = SignInProfile & Record<string, unknown>

// The identity token of a first social sign-in, kept in memory for the binding page only.
const pendingIdentity = new Map<SignInProvider, string>()

function okData<T>(res: Awaited<ReturnType<typeof userLoginApi.codeLogin>> | false): T | null {
  return isOk(res) ? (res.data as T) : null
}

/** Sends a code to the number after checking it; true when the server sent one. */
export async function sendLoginCode(mobile: string, alive: Alive): Promise<boolean> {
  const error = mobileError(mobile)
  if (error) {
    toast(error)
    return false
  }
  return sendSmsCode(mobile, alive)
}

/** Stores a login: the tokens through the user store, then "mobile" and "userId". */
function storeLogin(result: LoginResult, mobile: string): void {
  useUserStore().setToken(result.accessToken, result.refreshToken)
  storage.set('mobile', mobile)
  storage.set('userId', result.userId)
}

/**
 * After a login: the teen zone when teenager mode is on, else back `delta` pages; any other
 * answer leaves the page open with the login stored.
 */
export async function leaveAfterLogin(delta: number, alive: Alive): Promise<void> {
  const res = await adolescentApi.teenagerGet()
  if (!alive() || !isOk(res)) return
  if (isTeenagerOn(res.data)) relaunch(TEEN_ZONE)
  else back(delta)
}

/** The code login of the login page; true when it logged in. */
export async function loginByCode(form: PhoneCodeForm, agreed: boolean, alive: Alive): Promise<boolean> {
  const error = loginFormError(form, agreed)
  if (error) {
    toast(error)
    return false
  }
  const result = okData<LoginResult>(await userLoginApi.codeLogin({ mobile: form.mobile, code: form.code }))
  if (!alive() || !result) return false
  storeLogin(result, form.mobile)
  await leaveAfterLogin(1, alive)
  return true
}

/**
 * WeChat or Apple sign-in. A first sign-in stores the profile under "userReg" and opens the
 * binding page; a known account is logged in. `mobile` is what the phone field holds.
 */
export async function loginBySocial(provider: SignInProvider, mobile: string, agreed: boolean, alive: Alive): Promise<void> {
  const error = agreementError(agreed)
  if (error) {
    toast(error)
    return
  }
  const signed = await signIn(provider)
  if (!alive()) return
  if (!signed.ok) {
    if (signed.code === SIGN_IN_NO_CLIENT && !openExternal(settings.wechatSite)) toast('跳转失败，请稍后重试')
    return
  }
  const read = await getSignInProfile(provider)
  if (!alive() || !read.ok) return
  const profile = read.profile
  const result = okData<LoginResult>(
    await userLoginApi.weChatLogin({
      appleFlag: provider === 'apple',
      openid: profile.openId,
      nickname: profile.nickName,
      avatar: profile.avatarUrl,
      identityToken: signed.identityToken,
    }),
  )
  if (!alive() || !result) return
  if (result.firstLogin) {
    pendingIdentity.set(provider, signed.identityToken)
    storage.set('userReg', { ...profile, avatarUrl: result.avatar ?? '' })
    push(routeTo.bindPhone(provider))
    return
  }
  storeLogin(result, mobile)
  await leaveAfterLogin(1, alive)
}

/** Alipay authorisation; `mobile` is what the phone field holds. */
export async function loginByAlipay(mobile: string, agreed: boolean, alive: Alive): Promise<void> {
  const error = agreementError(agreed)
  if (error) {
    toast(error)
    return
  }
  const answer = await alipayAuthPlugin.login({ appId: settings.alipayAppId, scheme: ALIPAY_SCHEME, scope: 'auth_user', init: 'state' })
  // A cancelled or failed authorisation carries no code: there is nothing to send.
  if (!alive() || !answer.auth_code) return
  const result = okData<LoginResult>(await userLoginApi.aliPayLogin({ code: answer.auth_code }))
  if (!alive() || !result) return
  storeLogin(result, mobile)
  await leaveAfterLogin(1, alive)
}

function storedProfile(): Partial<SocialProfile> | null {
  const value = storage.get<SocialProfile>('userReg')
  return value && typeof value === 'object' ? value : null
}

/** The binding of a first social sign-in to a phone number; true when it logged in. */
export async function bindPhone(form: PhoneCodeForm, provider: string, alive: Alive): Promise<boolean> {
  const error = loginFormError(form)
  if (error) {
    toast(error)
    return false
  }
  const kind: SignInProvider = provider === 'apple' ? 'apple' : 'weixin'
  const profile = storedProfile()
  const body: Record<string, unknown> = { mobile: form.mobile, code: form.code }
  if (profile) Object.assign(body, { nickname: profile.nickName, avatar: profile.avatarUrl, openid: profile.openId })
  Object.assign(body, { type: SOCIAL_TYPE[kind], socialLogin: true, identityToken: pendingIdentity.get(kind) ?? '' })
  const result = okData<LoginResult>(await userLoginApi.codeLogin(body))
  if (!alive() || !result) return false
  pendingIdentity.delete(kind)
  storeLogin(result, form.mobile)
  await leaveAfterLogin(2, alive)
  return true
}

/** A query value decoded once more; a malformed one is kept as it came. */
export function decodeRedirect(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
