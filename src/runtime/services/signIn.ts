// Sign-in with a WeChat or Apple account. A browser has neither: a development build shows a
// labelled sheet and has the sample server's stand-in provider vouch for the chosen account
// with an identity token; any other build answers that the service is missing.
import { http } from '../http'
import { chooseDevOutcome } from './devChoiceSheet'
import { isDevBuild } from './devBuild'
import { standInAccountId } from './standInAccount'

export type SignInProvider = 'weixin' | 'apple'

/** The platform's failure code for a phone without the WeChat client. */
export const SIGN_IN_NO_CLIENT = -8
export const SIGN_IN_CANCELLED = -2
export const SIGN_IN_FAILED = -1

export interface SignInFailure {
  ok: false
  code: number
  errMsg: string
}

export type SignInResult = { ok: true; provider: SignInProvider; identityToken: string } | SignInFailure

/** The platform's user profile of the signed-in account. */
export interface SignInProfile {
  openId: string
  nickName: string
  avatarUrl: string
}

export type SignInProfileResult = { ok: true; profile: SignInProfile } | SignInFailure

const NAMES: Record<SignInProvider, string> = { weixin: '微信', apple: 'Apple' }
const signedIn = new Map<SignInProvider, SignInProfile>()

type Outcome = 'success' | 'cancel' | 'fail' | 'no-client'

function failure(code: number, errMsg: string): SignInFailure {
  return { ok: false, code, errMsg }
}

async function issueIdentity(provider: SignInProvider, openId: string): Promise<string> {
  const res = await http.request({ url: '/__dev/sign-in/identity', method: 'POST', body: { provider, openId } })
  const body = res.ok ? (res.data as { code?: number; data?: { identityToken?: unknown } }) : null
  const token = body?.code === 0 ? body.data?.identityToken : undefined
  return typeof token === 'string' ? token : ''
}

/** Signs in with the provider; resolves with a credential the server can verify, or a failure. Never rejects. */
export async function signIn(provider: SignInProvider): Promise<SignInResult> {
  const name = NAMES[provider]
  if (!isDevBuild()) {
    return provider === 'weixin'
      ? failure(SIGN_IN_NO_CLIENT, 'login:fail 未安装微信客户端')
      : failure(SIGN_IN_FAILED, 'login:fail 当前设备不支持Apple登录')
  }
  const choices: { value: Outcome; label: string }[] = [
    { value: 'success', label: '授权成功' },
    { value: 'fail', label: '授权失败' },
  ]
  if (provider === 'weixin') choices.push({ value: 'no-client', label: '未安装微信客户端' })
  const outcome = await chooseDevOutcome<Outcome>({
    service: `signIn.${provider}`,
    title: `模拟${name}登录（非真实授权）`,
    choices,
    cancelValue: 'cancel',
  })
  if (outcome === 'cancel') return failure(SIGN_IN_CANCELLED, 'login:fail cancel')
  if (outcome === 'no-client') return failure(SIGN_IN_NO_CLIENT, 'login:fail 未安装微信客户端')
  if (outcome === 'fail') return failure(SIGN_IN_FAILED, 'login:fail 授权失败')

  const openId = standInAccountId(provider)
  const identityToken = await issueIdentity(provider, openId)
  if (!identityToken) return failure(SIGN_IN_FAILED, 'login:fail 授权服务不可用')
  signedIn.set(provider, { openId, nickName: `${name}用户${openId.slice(-4)}`, avatarUrl: provider === 'apple' ? '/static/images/apple_login.png' : '/static/images/WeChat_login.png' })
  return { ok: true, provider, identityToken }
}

/** The profile of the account signed in with the provider; a failure when none is. */
export async function getSignInProfile(provider: SignInProvider): Promise<SignInProfileResult> {
  const profile = signedIn.get(provider)
  if (!profile) return failure(SIGN_IN_FAILED, 'getUserInfo:fail not logged in')
  return { ok: true, profile: { ...profile } }
}
