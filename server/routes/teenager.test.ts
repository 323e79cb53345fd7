// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from './testApp'

/**
 * Drives the teenager-mode routes through one in-process app, from the login check over opening
 * and closing to the teen zone list. The app starts once and its state goes back to the seed
 * before each test, so a test may switch the mode without touching the next one. The token decides
 * which account a request acts on: 1001 starts with the mode off, 1003 with it on. What no route
 * shows is read from server state through findUser.
 */
let server: TestApp
/**
 * Filled in beforeAll by a dynamic import, because startTestApp sets SERVER_MODE first and a
 * static import would load the users module ahead of that.
 */
let findUser: typeof import('../lib/users').findUser

beforeAll(async () => {
  server = await startTestApp()
  ;({ findUser } = await import('../lib/users'))
})

const call: TestApp['call'] = (path, options) => server.call(path, options)
const tokenOf = (userId: number) => server.tokenOf(userId)
/**
 * Password and code travel in the query string; the caller defaults to POST, so the body is just
 * an empty object.
 */
const teen = (path: string, token?: string) => call(`/app-api/video/teenager${path}`, { token })
const status = async (token: string) => (await call('/app-api/video/teenager/get', { method: 'GET', token })).data

beforeEach(async () => {
  await server.reset()
})

describe('teenager mode', () => {
  it('needs a login for every call', async () => {
    // Password and code are well formed here, so a 401 can only come from the missing login.
    for (const path of ['/open?password=1234', '/close?password=1234', '/close/code?code=123456', '/home']) {
      expect((await teen(path)).code, path).toBe(401)
    }
    expect((await call('/app-api/video/teenager/get', { method: 'GET' })).code).toBe(401)
  })

  it('reads the status of the account in the token', async () => {
    expect(await status(await tokenOf(1001))).toBe(false)
    expect(await status(await tokenOf(1003))).toBe(true)
  })

  it('opens only with a 4-digit password, once', async () => {
    const token = await tokenOf(1001)
    // The last entry is four full-width digits: the right length, but not the ASCII digits a
    // password needs.
    for (const bad of ['123', '12345', 'abcd', '12a4', '', '１２３４']) {
      const res = await teen(`/open?password=${encodeURIComponent(bad)}`, token)
      expect(res.code, bad).toBe(1017000001)
      expect(res.msg).not.toBe('')
    }
    expect(await status(token)).toBe(false)
    expect((await teen('/open?password=0123', token)).code).toBe(0)
    expect(await status(token)).toBe(true)
    // 9999 is well formed on purpose: the route checks the shape before the state, so a malformed
    // one would get 1017000001 instead.
    expect((await teen('/open?password=9999', token)).code).toBe(1017000003)
    // The password is kept only as a hash.
    expect(JSON.stringify(findUser(1001))).not.toContain('0123')
  })

  it('closes only with the right password, leading zero kept', async () => {
    const token = await tokenOf(1001)
    // With the mode off, the state is refused before the password is looked at.
    expect((await teen('/close?password=0123', token)).code).toBe(1017000004)
    await teen('/open?password=0123', token)
    // 123 is what 0123 becomes when handled as a number. It fails on its shape (1017000001), not
    // as a wrong password (1017000002).
    const wrong = await teen('/close?password=123', token)
    expect(wrong.code).toBe(1017000001)
    expect((await teen('/close?password=1230', token)).code).toBe(1017000002)
    expect(await status(token)).toBe(true)
    expect((await teen('/close?password=0123', token)).code).toBe(0)
    expect(await status(token)).toBe(false)
  })

  it('closes a seeded account with its fixture password', async () => {
    const token = await tokenOf(1003)
    expect((await teen('/close?password=4321', token)).code).toBe(1017000002)
    expect((await teen('/close?password=1234', token)).code).toBe(0)
    expect(await status(token)).toBe(false)
  })

  it('closes by an SMS code sent to the account’s own number only', async () => {
    const token = await tokenOf(1003)
    // Requests a code without a token, so it goes to the number named, then reads it back through
    // the development endpoint.
    const send = async (mobile: string) => {
      expect((await call('/app-api/video/user/login/sendSmsCode', { body: { mobile, scene: 1 } })).code).toBe(0)
      return (await call(`/__dev/sms/last?mobile=${mobile}`, { method: 'GET' })).data.code as string
    }
    // A real code, but sent to another number; the route looks codes up under the account's own
    // mobile, so it does not count.
    const otherCode = await send('13900000099')
    expect((await teen(`/close/code?code=${otherCode}`, token)).code).toBe(1017000005)
    const own = await send('13800000003')
    // Guarantees a six-digit code that differs from the real one, even if that happens to be
    // 000000.
    const wrong = own === '000000' ? '000001' : '000000'
    expect((await teen(`/close/code?code=${wrong}`, token)).code).toBe(1017000005)
    expect(await status(token)).toBe(true)
    // Still accepted after the wrong attempt above, so a failed try does not use up the real code.
    expect((await teen(`/close/code?code=${own}`, token)).code).toBe(0)
    expect(await status(token)).toBe(false)

    // A code works once.
    await teen('/open?password=1111', token)
    // The mode had to be switched on again first; otherwise the answer would be 1017000004 and say
    // nothing about the spent code.
    expect((await teen(`/close/code?code=${own}`, token)).code).toBe(1017000005)
  })

  it('sends the closing code of a teen-mode account to its own number, whatever number the device names', async () => {
    const token = await tokenOf(1003)
    const sent = (mobile: string) => call(`/__dev/sms/last?mobile=${mobile}`, { method: 'GET' })
    const asked = await call('/app-api/video/user/login/sendSmsCode', { body: { mobile: '13900000099', scene: 1 }, token })
    expect(asked.code).toBe(0)
    // A non-zero code from the development endpoint means that no SMS was recorded for the number
    // the device named.
    expect((await sent('13900000099')).code).not.toBe(0)
    const own = (await sent('13800000003')).data.code as string
    expect((await teen(`/close/code?code=${own}`, token)).code).toBe(0)

    // An account without a number gets no code at all.
    const grant = await call('/__dev/sign-in/alipay', { body: { alipayUserId: '2088000000000001', scope: 'auth_user' } })
    const alipay = await call('/app-api/video/user/login/aliPayLogin', { body: { code: grant.data.auth_code } })
    // The mode must be on for this account too, so that the send request below is held to the
    // account's own number, which it lacks.
    await teen('/open?password=1111', alipay.data.accessToken)
    const refused = await call('/app-api/video/user/login/sendSmsCode', { body: { mobile: '13900000099', scene: 1 }, token: alipay.data.accessToken })
    expect(refused).toMatchObject({ code: 1002001008, msg: '账号未绑定手机号' })
    expect((await sent('13900000099')).code).not.toBe(0)
  })

  it('lists the teen zone: poster, name, drama and first episode', async () => {
    const res = await teen('/home', await tokenOf(1003))
    expect(res.code).toBe(0)
    expect(res.data.map((i: any) => i.sid)).toEqual([106, 107, 115, 131])
    // toEqual pins the whole entry: exactly these four fields, with vid being the first episode of
    // drama 106.
    expect(res.data[0]).toEqual({ poster: '/posters/106-portrait.jpg', name: '小小追光者', sid: 106, vid: 10601 })
  })
})
