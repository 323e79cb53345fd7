// Account family: token renewal, logout, deactivation, the app's own profile, the framework's
// member profile and auth paths, social accounts and the member's counters.
import type { MiddlewareHandler } from 'hono'
import type { RouteModule } from './types'
import { fail, ok } from '../lib/envelope'
import { readInput, toInt, toText } from '../lib/input'
import { authState, bearer, endSessionsOf, login, logout, refresh, withUser } from '../lib/auth'
import { serverConfig } from '../lib/config'
import { defineState } from '../lib/state'
import { findUserByMobile, isVip, type User } from '../lib/users'
import { consumeSmsCode, issueSmsCode } from '../lib/sms'
import { mallOrdersOf, ORDER_STATUS } from '../lib/mallOrders'
import { usableCoupons } from '../lib/coupons'
import { runningAfterSaleCount } from '../lib/afterSales'

export const AccountError = {
  refreshInvalid: 401,
  badProfileField: 1004001001,
  unsupported: 1004001002,
  badSmsCode: 1004001003,
  socialNotBound: 1004001004,
} as const

const REFRESH_PATH = '/video/user/login/refreshToken'

// Access tokens issued up to this moment answer 402 (POST /__dev/expire-tokens), except those
// that a renewal issued since; `at` null: none forced.
const forcedExpiry = defineState(() => ({ at: null as number | null, renewed: new Set<string>() }))

/** A token issued by the forced moment would be expired at that moment plus its lifetime. */
const expiredTokenGate: MiddlewareHandler = async (c, next) => {
  const forced = forcedExpiry.get()
  const token = bearer(c)
  if (forced.at !== null && token && !forced.renewed.has(token) && !c.req.path.endsWith(REFRESH_PATH)) {
    const state = authState(c, forced.at + serverConfig.accessTokenTtlMs)
    if (state.kind === 'expired') return fail(c, 402, '访问令牌已过期')
  }
  await next()
}

/** The app's own profile (UserInfo). Avatars stay relative to the media base. */
export function userInfoOf(user: User) {
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    sex: user.sex,
    birthday: user.birthday,
    signature: user.signature,
    email: user.email,
    isVIP: isVip(user),
    memberEffectiveDate: user.vipUntil > 0 ? user.vipUntil : null,
    starsNum: user.starsNum,
  }
}

/** The framework's member profile. */
export function memberProfileOf(user: User) {
  return {
    id: user.id,
    nickname: user.nickname,
    avatar: user.avatar,
    mobile: user.mobile,
    gender: user.sex === 1 ? 2 : 1,
    point: user.point,
    birthday: user.birthday,
  }
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,}$/
const RELATIVE_MEDIA = /^(?!.*\.\.)[A-Za-z0-9_\-/.]{1,200}$/

function validBirthday(text: string): boolean {
  const m = DATE.exec(text)
  if (!m) return false
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getTime() <= Date.now()
}

type ProfileChange = Partial<Pick<User, 'nickname' | 'avatar' | 'sex' | 'birthday' | 'signature' | 'email'>>

/** The changes of a profile update, or the first refusal. */
export function profileChanges(input: Record<string, unknown>): { changes: ProfileChange } | { msg: string } {
  const changes: ProfileChange = {}
  if (input.nickname !== undefined) {
    const nickname = toText(input.nickname, 100).trim()
    if (!nickname || nickname.length > 20) return { msg: '昵称长度为1-20个字符' }
    changes.nickname = nickname
  }
  if (input.avatar !== undefined) {
    const avatar = toText(input.avatar, 300).replace(/^\/+/, '')
    if (!RELATIVE_MEDIA.test(avatar)) return { msg: '头像地址不正确' }
    // Media paths begin with "/" under the media base, as the seed accounts' do.
    changes.avatar = `/${avatar}`
  }
  if (input.sex !== undefined) {
    const sex = toInt(input.sex)
    if (sex !== 0 && sex !== 1) return { msg: '性别不正确' }
    changes.sex = sex
  }
  if (input.birthday !== undefined) {
    const birthday = toText(input.birthday, 20)
    if (!validBirthday(birthday)) return { msg: '生日格式不正确' }
    changes.birthday = birthday
  }
  if (input.signature !== undefined) {
    const signature = toText(input.signature, 500)
    if (signature.length > 100) return { msg: '个性签名最多100个字' }
    changes.signature = signature
  }
  if (input.email !== undefined) {
    const email = toText(input.email, 300).trim()
    if (email !== '' && !EMAIL.test(email)) return { msg: '邮箱格式不正确' }
    changes.email = email
  }
  return { changes }
}

const SOCIAL_TYPES: Record<number, keyof User['social']> = { 31: 'wechat', 36: 'apple', 37: 'alipay' }

const account: RouteModule = {
  api(app) {
    app.use('*', expiredTokenGate)

    app.post(REFRESH_PATH, (c) => {
      const refreshToken = c.req.query('refreshToken') ?? ''
      const pair = refreshToken ? refresh(refreshToken) : null
      if (!pair) return fail(c, AccountError.refreshInvalid, '登录已过期，请重新登录')
      if (forcedExpiry.get().at !== null) forcedExpiry.get().renewed.add(pair.accessToken)
      return ok(c, pair)
    })

    app.post('/video/user/login/logout', (c) => {
      const token = bearer(c)
      if (token) logout(token)
      return ok(c, true)
    })

    app.put(
      '/video/user/info/deactivate',
      withUser((c, user) => {
        user.deactivated = true
        endSessionsOf(user.id)
        return ok(c, true)
      }),
    )

    app.get('/video/user/info/get', withUser((c, user) => ok(c, userInfoOf(user))))

    app.put(
      '/video/user/info/update',
      withUser(async (c, user) => {
        // The account is the token's; an `id` in the body names nothing.
        const result = profileChanges(await readInput(c))
        if ('msg' in result) return fail(c, AccountError.badProfileField, result.msg)
        Object.assign(user, result.changes)
        return ok(c, true)
      }),
    )

    // The framework's member profile and mall counters.
    app.get('/member/user/get', withUser((c, user) => ok(c, memberProfileOf(user))))
    app.get(
      '/trade/order/get-count',
      withUser((c, user) => {
        const orders = mallOrdersOf(user.id)
        const count = (status: number) => orders.filter((o) => o.status === status).length
        // No goods comments in this app: nothing waits for one.
        return ok(c, {
          allCount: orders.length,
          unpaidCount: count(ORDER_STATUS.unpaid),
          undeliveredCount: count(ORDER_STATUS.undelivered),
          deliveredCount: count(ORDER_STATUS.delivered),
          uncommentedCount: 0,
          afterSaleCount: runningAfterSaleCount(user.id),
        })
      }),
    )
    app.get('/promotion/coupon/get-unused-count', withUser((c, user) => ok(c, usableCoupons(user.id).length)))

    // The framework's own account paths. Only the SMS login can succeed here: the sample
    // accounts have no passwords and there is no third-party sign-in behind them.
    app.post('/member/auth/send-sms-code', async (c) => {
      const input = await readInput(c)
      const sent = issueSmsCode(toText(input.mobile, 20), toInt(input.scene) ?? 1)
      if (!sent.ok) return fail(c, AccountError.badSmsCode, sent.msg)
      return ok(c, true)
    })
    app.post('/member/auth/sms-login', async (c) => {
      const input = await readInput(c)
      const mobile = toText(input.mobile, 20)
      if (!consumeSmsCode(mobile, toText(input.code, 10))) return fail(c, AccountError.badSmsCode, '验证码不正确或已过期')
      const user = findUserByMobile(mobile)
      if (!user) return fail(c, AccountError.badSmsCode, '该手机号未注册')
      return ok(c, login(user.id))
    })
    app.post('/member/auth/login', (c) => fail(c, AccountError.unsupported, '账号或密码不正确'))
    app.post('/member/auth/logout', (c) => {
      const token = bearer(c)
      if (token) logout(token)
      return ok(c, null)
    })
    for (const path of ['/member/auth/social-login', '/member/auth/weixin-mini-app-login', '/member/auth/create-weixin-jsapi-signature']) {
      app.post(path, (c) => fail(c, AccountError.unsupported, '当前环境不支持该登录方式'))
    }
    app.get('/member/auth/social-auth-redirect', (c) => fail(c, AccountError.unsupported, '当前环境不支持该登录方式'))

    // Social accounts of the member.
    app.get(
      '/member/social-user/get',
      withUser((c, user) => {
        const kind = SOCIAL_TYPES[toInt(c.req.query('type')) ?? -1]
        const openid = kind ? user.social[kind] : undefined
        return ok(c, openid ? { type: toInt(c.req.query('type')), openid, nickname: user.nickname, avatar: user.avatar } : null)
      }),
    )
    app.post('/member/social-user/bind', withUser((c) => fail(c, AccountError.unsupported, '社交授权码无效')))
    app.delete(
      '/member/social-user/unbind',
      withUser(async (c, user) => {
        const input = await readInput(c)
        const kind = SOCIAL_TYPES[toInt(input.type) ?? -1]
        if (!kind || !user.social[kind] || user.social[kind] !== toText(input.openid, 200)) {
          return fail(c, AccountError.socialNotBound, '未绑定该社交账号')
        }
        delete user.social[kind]
        return ok(c, true)
      }),
    )
    app.get('/member/social-user/get-subscribe-template-list', (c) => ok(c, []))
    app.post('/member/social-user/wxa-qrcode', (c) => fail(c, AccountError.unsupported, '当前环境不支持小程序码'))

  },
  dev(app) {
    // Every access token issued until now answers 402 from now on; their refresh tokens still work.
    app.post('/expire-tokens', (c) => {
      forcedExpiry.get().at = Date.now()
      return ok(c, true)
    })
  },
}

export default account
