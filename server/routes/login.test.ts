// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from './testApp'

/**
 * One app serves the whole file; the reset before each test keeps the tests apart.
 */
let server: TestApp

beforeAll(async () => {
  server = await startTestApp()
})

const call = (path: string, body: Record<string, unknown> = {}, method = 'POST') => server.call(path, { body, method })
const api = (path: string, body?: Record<string, unknown>) => call(`/app-api/video/user/login${path}`, body)

/**
 * Requests a code and reads it back through the dev route, as a phone would show it. The send
 * itself must succeed, so a second call for the same number has to come after the 60 s wait; tests
 * that need one move the clock first.
 */
async function sendCode(mobile: string): Promise<string> {
  expect((await api('/sendSmsCode', { mobile, scene: 1 })).code).toBe(0)
  return (await call(`/__dev/sms/last?mobile=${mobile}`, {}, 'GET')).data.code
}

/**
 * Has the dev route issue an identity token for one provider and one open id; the sign-in tests
 * depend on it being tied to both.
 */
async function identity(provider: 'weixin' | 'apple', openId: string): Promise<string> {
  return (await call('/__dev/sign-in/identity', { provider, openId })).data.identityToken
}

// Many tests use the same phone number, so without this a code sent in one test would block the
// send in the next.
beforeEach(async () => {
  await server.reset()
})

// Done here rather than at the end of each test, so that a failing test cannot leave its shifted
// clock to the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('SMS codes and code login', () => {
  it('sends a random 6-digit code and registers an unknown number once', async () => {
    const code = await sendCode('13912345678')
    expect(code).toMatch(/^\d{6}$/)
    const first = await api('/codeLogin', { mobile: '13912345678', code })
    expect(first.code).toBe(0)
    expect(first.data.accessToken).not.toBe('')
    expect(first.data.refreshToken).not.toBe('')

    // Only Date is faked, so the requests still run on real timers. The jump of 61 s gets past the
    // wait for a new code to the same number.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 61_000)
    const again = await api('/codeLogin', { mobile: '13912345678', code: await sendCode('13912345678') })
    // The same user id shows that the second login found the account the first one registered.
    expect(again.data.userId).toBe(first.data.userId)
  })

  it('logs an existing account in by its number', async () => {
    const res = await api('/codeLogin', { mobile: '13800000001', code: await sendCode('13800000001') })
    // 1001 is an account that exists right after a reset, so logging in by its number must not
    // create a new one.
    expect(res.data.userId).toBe(1001)
  })

  it('refuses a resend to the same number within 60 s, with a message', async () => {
    await sendCode('13912345678')
    vi.useFakeTimers({ toFake: ['Date'] })
    // The faked clock stands still between these calls: 59 s after the first send is refused, and
    // 2 s more makes 61 s, which is accepted.
    vi.setSystemTime(Date.now() + 59_000)
    const refused = await api('/sendSmsCode', { mobile: '13912345678', scene: 1 })
    expect(refused.code).not.toBe(0)
    expect(refused.msg).toBe('验证码发送过于频繁，请稍后再试')
    // The wait is kept per number, so a neighbouring number can get a code at the same moment.
    expect((await api('/sendSmsCode', { mobile: '13912345679', scene: 1 })).code).toBe(0)
    vi.setSystemTime(Date.now() + 2_000)
    expect((await api('/sendSmsCode', { mobile: '13912345678', scene: 1 })).code).toBe(0)
  })

  // Each row has a single thing wrong, so the message tells which check refused it: a bad number
  // is reported as such even though a code was sent along.
  it.each([
    ['an empty number', { mobile: '', code: '123456' }, '手机号格式不正确'],
    ['a number with second digit 2', { mobile: '12912345678', code: '123456' }, '手机号格式不正确'],
    ['an empty code', { mobile: '13912345678', code: '' }, '请输入验证码'],
  ])('refuses %s', async (_name, body, msg) => {
    const res = await api('/codeLogin', body)
    expect(res).toMatchObject({ code: expect.any(Number), msg })
    expect(res.code).not.toBe(0)
  })

  it('refuses a wrong, a reused and an expired code', async () => {
    const code = await sendCode('13912345678')
    // The real code is random and could be 000000 itself; the other value is then used, so the
    // guess is wrong in every run.
    const wrong = code === '000000' ? '000001' : '000000'
    expect(await api('/codeLogin', { mobile: '13912345678', code: wrong })).toMatchObject({ msg: '验证码错误或已失效' })
    expect((await api('/codeLogin', { mobile: '13912345678', code })).code).toBe(0)
    // A code works once: the login just before used it up, and the answer is the same as for a
    // wrong code.
    expect(await api('/codeLogin', { mobile: '13912345678', code })).toMatchObject({ msg: '验证码错误或已失效' })

    // A different number, since the first one is still within its 60 s wait.
    const late = await sendCode('13912345670')
    vi.useFakeTimers({ toFake: ['Date'] })
    // Six minutes later the code has expired, although it is correct and was never used.
    vi.setSystemTime(Date.now() + 6 * 60_000)
    expect((await api('/codeLogin', { mobile: '13912345670', code: late })).code).not.toBe(0)
  })

  it('stops accepting a code after five wrong guesses', async () => {
    const code = await sendCode('13912345678')
    const wrong = code === '000000' ? '000001' : '000000'
    // After five misses even the correct code is refused. The clock is not moved, so it is the
    // guesses that end the code, not its age.
    for (let i = 0; i < 5; i++) await api('/codeLogin', { mobile: '13912345678', code: wrong })
    expect((await api('/codeLogin', { mobile: '13912345678', code })).code).not.toBe(0)
  })
})

describe('WeChat and Apple sign-in with phone binding', () => {
  it('refuses a sign-in without a credential the provider issued', async () => {
    const res = await api('/weChatLogin', { appleFlag: false, openid: 'wx-1', nickname: 'n', avatar: 'a' })
    expect(res.code).not.toBe(0)
    expect(res.msg).not.toBe('')
    // A real token, but used wrongly in two ways: first for the other provider with the same open
    // id, then for the right provider with another open id. Both must match.
    const appleToken = await identity('apple', 'wx-1')
    const crossed = await api('/weChatLogin', { appleFlag: false, openid: 'wx-1', identityToken: appleToken })
    expect(crossed.code).not.toBe(0)
    const otherAccount = await api('/weChatLogin', { appleFlag: true, openid: 'wx-2', identityToken: appleToken })
    expect(otherAccount.code).not.toBe(0)
  })

  // The last column is the type that codeLogin takes for the provider, 31 or 36; weChatLogin tells
  // the two apart by appleFlag instead.
  it.each([
    ['weixin', false, 31],
    ['apple', true, 36],
  ] as const)('binds a first %s sign-in to a phone number, then logs in directly', async (provider, appleFlag, type) => {
    const openid = `${provider}-open-1`
    const token = await identity(provider, openid)
    const first = await api('/weChatLogin', { appleFlag, openid, nickname: '新朋友', avatar: 'x.png', identityToken: token })
    // A first sign-in succeeds but hands out no access token: the phone number has to be bound
    // first. The avatar that comes back is the default, not the one sent.
    expect(first).toMatchObject({ code: 0, data: { firstLogin: true, accessToken: '', avatar: 'avatars/default.png' } })

    const bindBody = { mobile: '13912345678', nickname: '新朋友', avatar: first.data.avatar, openid, type, socialLogin: true }
    // A correct SMS code proves only the phone number. Without the identity token the open id is
    // unproven, and the binding is refused.
    const unverified = await api('/codeLogin', { ...bindBody, code: await sendCode('13912345678') })
    expect(unverified.code).not.toBe(0)

    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 61_000)
    // Needs a new code, hence the 61 s jump above. The token from the first sign-in is accepted
    // again here, so signing in did not use it up.
    const bound = await api('/codeLogin', { ...bindBody, code: await sendCode('13912345678'), identityToken: token })
    expect(bound.code).toBe(0)
    expect(bound.data.accessToken).not.toBe('')

    // Now the open id alone leads to the account: no phone number is sent, and the user id is the
    // one from the binding.
    const later = await api('/weChatLogin', { appleFlag, openid, identityToken: await identity(provider, openid) })
    expect(later).toMatchObject({ code: 0, data: { firstLogin: false, userId: bound.data.userId } })
    expect(later.data.accessToken).not.toBe('')
  })

  it('refuses to bind a social account to a number already bound to another one', async () => {
    // Each call sends its own SMS code and gets its own token, so the second refusal comes from
    // the binding and not from a stale credential.
    const bind = async (openid: string) =>
      api('/codeLogin', {
        mobile: '13800000001',
        code: await sendCode('13800000001'),
        openid,
        type: 31,
        socialLogin: true,
        identityToken: await identity('weixin', openid),
      })
    expect((await bind('wx-a')).data.userId).toBe(1001)
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 61_000)
    expect(await bind('wx-b')).toMatchObject({ msg: '该手机号已绑定其他微信账号' })
  })
})

describe('Alipay sign-in', () => {
  it('logs in once per authorisation code and keeps the account', async () => {
    // Each call issues a new authorisation code for the same Alipay user, which lets the test tell
    // a reused code from a returning user.
    const grant = async () => (await call('/__dev/sign-in/alipay', { alipayUserId: '2088000000000001', scope: 'auth_user' })).data.auth_code
    const code = await grant()
    const first = await api('/aliPayLogin', { code })
    expect(first.code).toBe(0)
    expect(first.data.accessToken).not.toBe('')
    // The first login used the code up; a fresh code for the same user, on the next line, leads
    // back to the same account.
    expect(await api('/aliPayLogin', { code })).toMatchObject({ msg: '支付宝授权失败，请重试' })
    expect((await api('/aliPayLogin', { code: await grant() })).data.userId).toBe(first.data.userId)
    expect((await api('/aliPayLogin', {})).code).not.toBe(0)
  })
})
