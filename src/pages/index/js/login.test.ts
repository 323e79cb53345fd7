/*
 * Tests the login flows with the runtime, the APIs, the user store and the toast replaced by
 * mocks, while localStorage stays real. A flow starts from a phone code or a social sign-in,
 * stores tokens and login keys on success, asks for the teen status and then navigates; the
 * assertions follow that path through the mock calls. A first social sign-in stops halfway and is
 * finished by bindPhone, with "userReg" in storage as the link between the two. Mocks and storage
 * are shared, so both are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock factories are lifted above the imports, so the mocks they use have to be created with
 * vi.hoisted or they would not exist yet. openExternal reports success unless a test overrides it.
 */
const nav = vi.hoisted(() => ({ back: vi.fn(), relaunch: vi.fn(), push: vi.fn(), openExternal: vi.fn(() => true) }))
const platform = vi.hoisted(() => ({ signIn: vi.fn(), getSignInProfile: vi.fn() }))
const api = vi.hoisted(() => ({ sendSmsCode: vi.fn(), codeLogin: vi.fn(), weChatLogin: vi.fn(), aliPayLogin: vi.fn() }))
const teen = vi.hoisted(() => ({ teenagerGet: vi.fn() }))
const user = vi.hoisted(() => ({ setToken: vi.fn() }))
const toast = vi.hoisted(() => vi.fn())

// Spreads the real module first, so that runtime exports not listed here keep working and the
// mocks win for the rest.
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav, ...platform }))
vi.mock('@/velk/api/userLogin', () => ({ userLoginApi: api }))
// Reduces the teen check to the truthiness of the answer's data, so ok(true) means on and
// ok(false) means off.
vi.mock('@/velk/api/adolescent', () => ({ adolescentApi: teen, isTeenagerOn: (data: unknown) => Boolean(data) }))
vi.mock('@/velk/store/user', () => ({ useUserStore: () => user }))
vi.mock('@/velk/helper', () => ({ toast }))

/**
 * Imported dynamically after the mocks are set up, so the module under test binds to them.
 */
const { bindPhone, leaveAfterLogin, loginByCode, loginBySocial, sendLoginCode } = await import('./login')

const alive = () => true
const ok = (data: unknown) => ({ code: 0, msg: '', data })
const login = { accessToken: 'a', refreshToken: 'r', userId: 7 }
const profile = { openId: 'o-1', nickName: '微信用户', avatarUrl: '/static/x.png' }

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, which is why the teen answer is set again
  // below: a test that left it false or refused would otherwise steer the next one.
  vi.clearAllMocks()
  localStorage.clear()
  teen.teenagerGet.mockResolvedValue(ok(false))
})

describe('after a login', () => {
  // 'stay' expects neither navigation: an unknown teen status must not be taken for off. The 2
  // passed in is the number of pages to go back and reaches back unchanged.
  it.each([
    ['mode on', ok(true), 'relaunch'],
    ['mode off', ok(false), 'back'],
    ['a refused status', { code: 500, msg: 'x', data: null }, 'stay'],
    ['no network', false, 'stay'],
  ])('%s', async (_name, answer, where) => {
    teen.teenagerGet.mockResolvedValue(answer)
    await leaveAfterLogin(2, alive)
    expect(teen.teenagerGet).toHaveBeenCalledWith()
    expect(nav.relaunch.mock.calls).toEqual(where === 'relaunch' ? [['/pages/user/adolescent/index']] : [])
    expect(nav.back.mock.calls).toEqual(where === 'back' ? [[2]] : [])
  })

  it('goes nowhere once the page has gone', async () => {
    await leaveAfterLogin(1, () => false)
    expect(nav.back).not.toHaveBeenCalled()
  })
})

describe('code login', () => {
  it('stores the tokens before asking for the teen status, then the login keys, and goes back one page', async () => {
    api.codeLogin.mockResolvedValue(ok(login))
    // The expectation runs inside the mock, at the moment the status is requested, so it checks
    // the order and not merely that both calls happened.
    teen.teenagerGet.mockImplementation(async () => {
      expect(user.setToken).toHaveBeenCalledWith('a', 'r')
      return ok(false)
    })
    expect(await loginByCode({ mobile: '13912345678', code: '123456' }, true, alive)).toBe(true)
    expect(api.codeLogin).toHaveBeenCalledWith({ mobile: '13912345678', code: '123456' })
    // Values are stored as JSON, so the mobile keeps its quotes while the numeric user id reads as
    // 7.
    expect(localStorage.getItem('mobile')).toBe('"13912345678"')
    expect(localStorage.getItem('userId')).toBe('7')
    expect(nav.back).toHaveBeenCalledWith(1)
  })

  it.each([
    ['a refusal', { code: 1002001003, msg: '验证码错误或已失效', data: null }],
    ['no network', false],
  ])('changes nothing after %s', async (_name, answer) => {
    api.codeLogin.mockResolvedValue(answer)
    expect(await loginByCode({ mobile: '13912345678', code: '123456' }, true, alive)).toBe(false)
    expect(user.setToken).not.toHaveBeenCalled()
    expect(localStorage.length).toBe(0)
    expect(teen.teenagerGet).not.toHaveBeenCalled()
  })

  it('toasts "发送成功" only for a sent code', async () => {
    // The two answers are used up in order: the first call succeeds and toasts, the second is
    // refused and adds no toast of its own.
    api.sendSmsCode.mockResolvedValueOnce(ok(true)).mockResolvedValueOnce({ code: 1, msg: '频繁', data: null })
    expect(await sendLoginCode('13912345678', alive)).toBe(true)
    expect(await sendLoginCode('13912345678', alive)).toBe(false)
    expect(toast.mock.calls).toEqual([['发送成功']])
    expect(api.sendSmsCode).toHaveBeenCalledWith({ mobile: '13912345678', scene: 1 })
  })
})

describe('social sign-in', () => {
  it('opens the WeChat web site for a missing client, and toasts when it cannot', async () => {
    // This answer stays for both sign-ins, so what differs in the second one is openExternal
    // returning false, which brings the toast.
    platform.signIn.mockResolvedValue({ ok: false, code: -8, errMsg: '' })
    await loginBySocial('apple', '', true, alive)
    expect(nav.openExternal).toHaveBeenCalledOnce()
    expect(toast).not.toHaveBeenCalled()
    nav.openExternal.mockReturnValueOnce(false)
    await loginBySocial('weixin', '', true, alive)
    expect(toast).toHaveBeenCalledWith('跳转失败，请稍后重试')
  })

  // The two attempts stop at different steps, first at signIn and then at the profile; neither may
  // reach the server login or open the web site.
  it('ends silently when the sign-in is cancelled or the profile cannot be read', async () => {
    platform.signIn.mockResolvedValueOnce({ ok: false, code: -2, errMsg: 'cancel' })
    await loginBySocial('weixin', '', true, alive)
    platform.signIn.mockResolvedValueOnce({ ok: true, provider: 'weixin', identityToken: 't' })
    platform.getSignInProfile.mockResolvedValueOnce({ ok: false, code: -1, errMsg: '' })
    await loginBySocial('weixin', '', true, alive)
    expect(api.weChatLogin).not.toHaveBeenCalled()
    expect(nav.openExternal).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('hands the credential of a first sign-in to the binding, which keeps "userReg"', async () => {
    platform.signIn.mockResolvedValue({ ok: true, provider: 'apple', identityToken: 'id-token' })
    platform.getSignInProfile.mockResolvedValue({ ok: true, profile })
    // firstLogin comes without usable tokens, so nothing is stored as a session and the user is
    // sent to bind a phone. The avatar in this answer replaces the profile's own in the binding
    // request and in "userReg".
    api.weChatLogin.mockResolvedValue(ok({ accessToken: '', refreshToken: '', userId: null, firstLogin: true, avatar: 'avatars/9.png' }))
    await loginBySocial('apple', '', true, alive)
    expect(api.weChatLogin).toHaveBeenCalledWith({ appleFlag: true, openid: 'o-1', nickname: '微信用户', avatar: '/static/x.png', identityToken: 'id-token' })
    expect(user.setToken).not.toHaveBeenCalled()
    expect(nav.push).toHaveBeenCalledWith('/pages/index/wxPhone?provider=apple')

    api.codeLogin.mockResolvedValue(ok(login))
    expect(await bindPhone({ mobile: '13912345678', code: '123456' }, 'apple', alive)).toBe(true)
    expect(api.codeLogin).toHaveBeenCalledWith({
      mobile: '13912345678',
      code: '123456',
      nickname: '微信用户',
      avatar: 'avatars/9.png',
      openid: 'o-1',
      type: 36,
      socialLogin: true,
      identityToken: 'id-token',
    })
    // Two pages back, against one for a plain code login, because the binding page was pushed on
    // top of the login page.
    expect(nav.back).toHaveBeenCalledWith(2)
    expect(JSON.parse(localStorage.getItem('userReg')!)).toEqual({ ...profile, avatarUrl: 'avatars/9.png' })
  })

  it('binds without the profile fields when "userReg" holds nothing', async () => {
    api.codeLogin.mockResolvedValue({ code: 1002001004, msg: '授权已失效，请重新登录', data: null })
    expect(await bindPhone({ mobile: '13912345678', code: '123456' }, 'weixin', alive)).toBe(false)
    // Storage was cleared before the test, so nickname, avatar and openid have no source. The
    // matcher treats a key holding undefined like a missing one. The type follows the provider: 31
    // for weixin here, 36 for apple above.
    expect(api.codeLogin).toHaveBeenCalledWith({ mobile: '13912345678', code: '123456', type: 31, socialLogin: true, identityToken: '' })
    expect(user.setToken).not.toHaveBeenCalled()
  })
})
