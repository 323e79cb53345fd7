// Login family: SMS codes, code login (also binding a first social sign-in), WeChat/Apple and Alipay sign-in.
import type { Context } from 'hono'
import type { RouteModule } from './types'
import { fail, ok } from '../lib/envelope'
import { readInput, toInt, toText } from '../lib/input'
import { authState, login } from '../lib/auth'
import { createUser, findUserByMobile, findUserBySocial, type User } from '../lib/users'
import { consumeSmsCode, isMobile, issueSmsCode, lastSmsCode } from '../lib/sms'
import { isTeenMode } from '../lib/teenager'
import {
  checkIdentityToken,
  issueAlipayAuthCode,
  issueIdentityToken,
  redeemAlipayAuthCode,
  spendIdentityToken,
  type SocialProvider,
} from '../lib/signInCredentials'

/**
 * Common prefix of the login routes registered in api below; the dev routes do not carry it.
 */
const BASE = '/video/user/login'
const DEFAULT_AVATAR = 'avatars/default.png'

/**
 * The key names matter as well as the codes: sendSmsCode looks up the code with the reason that
 * issueSmsCode returns, so each such reason must be a key here.
 */
export const LoginError = {
  badMobile: 1002001001,
  tooFrequent: 1002001002,
  badCode: 1002001003,
  badCredential: 1002001004,
  alreadyBound: 1002001005,
  badAuthCode: 1002001006,
  badSocialType: 1002001007,
  noBoundMobile: 1002001008,
} as const

/** Social account kinds of the binding request. */
const SOCIAL_TYPES: Record<number, SocialProvider> = { 31: 'weixin', 36: 'apple' }
/**
 * Identity tokens name the provider weixin, while a user's social record keeps that account under
 * wechat. Lookups and writes on users have to go through this map.
 */
const SOCIAL_KEY: Record<SocialProvider, 'wechat' | 'apple'> = { weixin: 'wechat', apple: 'apple' }
const SOCIAL_NAME: Record<SocialProvider, string> = { weixin: '微信', apple: 'Apple' }

/**
 * Accepts the flag as a boolean, a number or text. Anything else, such as 'TRUE', 'yes' or 2,
 * counts as false.
 */
function truthy(value: unknown): boolean {
  return value === true || value === 'true' || value === 1 || value === '1'
}

/**
 * Each call runs login for the user, so the handlers call it last, once every check has passed.
 */
function tokensOf(user: User) {
  const pair = login(user.id)
  return { accessToken: pair.accessToken, refreshToken: pair.refreshToken, userId: user.id, expiresTime: pair.expiresTime }
}

interface SocialBinding {
  provider: SocialProvider
  openId: string
  token: string
  nickname: string
  avatar: string
}

/** The account a verified phone number logs into, bound to the social account when one is given. */
function accountFor(c: Context, mobile: string, social: SocialBinding | null): { user: User } | { response: Response } {
  const existing = findUserByMobile(mobile)
  // Without a social account the verified number alone decides, and an unknown number gets a new
  // account. Code login therefore also registers.
  if (!social) return { user: existing ?? createUser({ mobile }) }

  const key = SOCIAL_KEY[social.provider]
  const name = SOCIAL_NAME[social.provider]
  const owner = findUserBySocial(key, social.openId)
  // An owner with this same number passes, so repeating a binding that already exists is not
  // refused.
  if (owner && owner.mobile !== mobile) {
    return { response: fail(c, LoginError.alreadyBound, `该${name}账号已绑定其他手机号`) }
  }
  // The reverse case: the number's account already holds a different openId for this provider.
  // Both checks come before any write, so a refused binding changes nothing.
  if (existing && existing.social[key] && existing.social[key] !== social.openId) {
    return { response: fail(c, LoginError.alreadyBound, `该手机号已绑定其他${name}账号`) }
  }
  if (existing) {
    // An existing account gains only the link and keeps its nickname and avatar. Only the new
    // account created below takes the ones sent with the request, and only when they are not
    // empty.
    existing.social[key] = social.openId
    return { user: existing }
  }
  const user = createUser({ mobile, social: { [key]: social.openId } })
  if (social.nickname) user.nickname = social.nickname
  if (social.avatar) user.avatar = social.avatar
  return { user }
}

const loginRoutes: RouteModule = {
  api(app) {
    app.post(`${BASE}/sendSmsCode`, async (c) => {
      const input = await readInput(c)
      // An account in teenager mode asks for a code only to close the mode: the code goes to the
      // account's own number, whatever number the device names.
      const auth = authState(c)
      const teen = auth.kind === 'valid' && isTeenMode(auth.user) ? auth.user : null
      // Accounts created by Alipay sign-in start with an empty mobile. In teenager mode such an
      // account is refused here instead of falling back to the number in the request.
      if (teen && !isMobile(teen.mobile)) return fail(c, LoginError.noBoundMobile, '账号未绑定手机号')
      const mobile = teen ? teen.mobile : toText(input.mobile, 20)
      const result = issueSmsCode(mobile, toInt(input.scene) ?? 1)
      if (!result.ok) return fail(c, LoginError[result.reason], result.msg)
      return ok(c, true)
    })

    app.post(`${BASE}/codeLogin`, async (c) => {
      const input = await readInput(c)
      const mobile = toText(input.mobile, 20)
      const code = toText(input.code, 10)
      if (!isMobile(mobile)) return fail(c, LoginError.badMobile, '手机号格式不正确')
      if (!code) return fail(c, LoginError.badCode, '请输入验证码')

      let social: SocialBinding | null = null
      if (truthy(input.socialLogin)) {
        // A type that cannot be read becomes -1, which has no entry, so it ends in badSocialType
        // just like an unknown number.
        const provider = SOCIAL_TYPES[toInt(input.type) ?? -1]
        if (!provider) return fail(c, LoginError.badSocialType, '不支持的账号类型')
        const openId = toText(input.openid, 128)
        const token = toText(input.identityToken, 128)
        // The token is only checked at this point. Spending waits until the account is settled, so
        // a mistyped SMS code does not cost the user the social authorisation.
        if (!openId || !checkIdentityToken(token, provider, openId)) {
          return fail(c, LoginError.badCredential, '授权已失效，请重新登录')
        }
        social = { provider, openId, token, nickname: toText(input.nickname, 30), avatar: toText(input.avatar, 300) }
      }

      // Must come before accountFor, which may create an account or write a binding; neither may
      // happen for a number that has not been verified.
      if (!consumeSmsCode(mobile, code)) return fail(c, LoginError.badCode, '验证码错误或已失效')
      const account = accountFor(c, mobile, social)
      if ('response' in account) return account.response
      // Reached only after the binding went through. An alreadyBound refusal returns above and
      // leaves the token unspent.
      if (social) spendIdentityToken(social.token)
      return ok(c, tokensOf(account.user))
    })

    // WeChat and Apple sign-in; a social account seen for the first time must bind a phone number.
    const socialLogin = (fixedApple: boolean | null) => async (c: Context) => {
      const input = await readInput(c)
      // null lets the request's appleFlag decide, while true or false fixes the provider. The ??
      // operator keeps a fixed false, so wxLogin ignores appleFlag.
      const provider: SocialProvider = (fixedApple ?? truthy(input.appleFlag)) ? 'apple' : 'weixin'
      const openId = toText(input.openid, 128)
      const token = toText(input.identityToken, 128)
      if (!openId || !checkIdentityToken(token, provider, openId)) {
        return fail(c, LoginError.badCredential, '授权失败，请重新登录')
      }
      const user = findUserBySocial(SOCIAL_KEY[provider], openId)
      if (!user) {
        // A success answer without tokens: firstLogin tells the app to bind a phone number. The
        // identity token is deliberately left unspent, because codeLogin checks the same token
        // again when the binding arrives.
        return ok(c, { accessToken: '', refreshToken: '', userId: null, firstLogin: true, avatar: DEFAULT_AVATAR })
      }
      spendIdentityToken(token)
      return ok(c, { ...tokensOf(user), firstLogin: false, avatar: user.avatar })
    }
    app.post(`${BASE}/weChatLogin`, socialLogin(null))
    app.post(`${BASE}/wxLogin`, socialLogin(false))

    app.post(`${BASE}/aliPayLogin`, async (c) => {
      const input = await readInput(c)
      const alipayUserId = redeemAlipayAuthCode(input.code)
      if (!alipayUserId) return fail(c, LoginError.badAuthCode, '支付宝授权失败，请重试')
      // Unlike WeChat and Apple, a first Alipay sign-in creates the account at once, with no phone
      // number. A user id ending in 5678 gets a nickname ending in 5678.
      const user =
        findUserBySocial('alipay', alipayUserId) ??
        createUser({ mobile: '', nickname: `支付宝用户${alipayUserId.slice(-4)}`, social: { alipay: alipayUserId } })
      return ok(c, tokensOf(user))
    })
  },

  dev(app) {
    app.get('/sms/last', (c) => {
      const sent = lastSmsCode(c.req.query('mobile') ?? '')
      return sent ? ok(c, sent) : fail(c, 404, '没有发给该号码的验证码')
    })
    // Stand-ins of the identity providers: they vouch for the account the app's sign-in sheet chose.
    app.post('/sign-in/identity', async (c) => {
      const input = await readInput(c)
      // Only the two exact names are accepted; any other value becomes null and is answered with
      // 400.
      const provider = input.provider === 'apple' ? 'apple' : input.provider === 'weixin' ? 'weixin' : null
      const openId = toText(input.openId, 128)
      if (!provider || !openId) return fail(c, 400, 'provider and openId are required')
      // The token is issued for this provider and openId together, the same pair the login
      // handlers pass to checkIdentityToken.
      return ok(c, { identityToken: issueIdentityToken(provider, openId) })
    })
    app.post('/sign-in/alipay', async (c) => {
      const input = await readInput(c)
      const alipayUserId = toText(input.alipayUserId, 64)
      if (!alipayUserId || input.scope !== 'auth_user') return fail(c, 400, 'alipayUserId and scope auth_user are required')
      return ok(c, { auth_code: issueAlipayAuthCode(alipayUserId) })
    })
  },
}

export default loginRoutes
