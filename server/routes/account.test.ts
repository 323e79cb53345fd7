// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestApp, type CallOptions, type TestApp } from './testApp'

/**
 * Drives the account, watch-history and star-ticket routes through one test app that is started
 * once and reset before each case. A case logs in through the dev route by user id, sends the
 * access token with its /app-api calls, and often reads the state back through another route to
 * confirm what an answer claims. Expected values such as 500 beans or a nickname come from the
 * seeded accounts.
 */
let server: TestApp

beforeAll(async () => {
  server = await startTestApp()
})

/**
 * Reads server when called, not when defined: beforeAll assigns it only after this line has run.
 */
const call = (path: string, options?: CallOptions) => server.call(path, options)
const api = (path: string, options?: CallOptions) => call(`/app-api${path}`, options)
const loginAs = async (userId: number) => (await call('/__dev/login', { body: { userId } })).data as { accessToken: string; refreshToken: string }

beforeEach(async () => {
  // Cases change the shared accounts, so their order would matter without this: 1005 is
  // deactivated in one case and logs in again in the ticket case.
  await server.reset()
})

describe('account family', () => {
  it('answers the app profile and the member profile with relative avatars', async () => {
    const { accessToken: token } = await loginAs(1002)
    const info = await api('/video/user/info/get', { method: 'GET', token })
    expect(info.data).toMatchObject({ id: 1002, nickname: '会员小红', avatar: '/avatars/default.png', sex: 1, isVIP: true, starsNum: 50 })
    expect(info.data.memberEffectiveDate).toBeGreaterThan(Date.now())
    const member = await api('/member/user/get', { method: 'GET', token })
    expect(member.data).toMatchObject({ id: 1002, mobile: '13800000002', point: 0 })
  })

  it.each([
    [{ nickname: '' }, '昵称长度为1-20个字符'],
    [{ nickname: 'x'.repeat(21) }, '昵称长度为1-20个字符'],
    [{ avatar: 'http://evil.example/a.png' }, '头像地址不正确'],
    [{ avatar: '../../etc/passwd' }, '头像地址不正确'],
    [{ sex: 2 }, '性别不正确'],
    [{ birthday: '2023-02-30' }, '生日格式不正确'],
    [{ birthday: '2999-01-01' }, '生日格式不正确'],
    [{ email: 'not-an-email' }, '邮箱格式不正确'],
  ])('refuses the profile change %j', async (change, msg) => {
    const { accessToken: token } = await loginAs(1001)
    // Each row changes one field, and profileChanges returns its refusal before anything is
    // assigned. Date.UTC rolls 2023-02-30 over to 2 March, so the month no longer matches;
    // 2999-01-01 is a real date but lies after now. The http address fails on its colon, the other
    // path on its two dots.
    const res = await api('/video/user/info/update', { method: 'PUT', token, body: { id: 1001, ...change } })
    expect(res).toMatchObject({ code: 1004001001, msg })
  })

  it('saves a profile change to the account of the token, whatever id the body names', async () => {
    const { accessToken: token } = await loginAs(1001)
    // The body names 1002 while the token belongs to 1001. 2000 is a leap year, so 29 February
    // stays in its month and passes. The avatar loses its leading slash for the check and gets it
    // back when stored.
    const res = await api('/video/user/info/update', { method: 'PUT', token, body: { id: 1002, nickname: '新名字', birthday: '2000-02-29', avatar: '/uploads/a.png' } })
    expect(res.code).toBe(0)
    expect((await api('/video/user/info/get', { method: 'GET', token })).data).toMatchObject({ id: 1001, nickname: '新名字', birthday: '2000-02-29', avatar: '/uploads/a.png' })
    const other = await loginAs(1002)
    expect((await api('/video/user/info/get', { method: 'GET', token: other.accessToken })).data.nickname).toBe('会员小红')
  })

  it('renews a token pair once: the old refresh token stops working', async () => {
    const pair = await loginAs(1001)
    const renewed = await api(`/video/user/login/refreshToken?refreshToken=${pair.refreshToken}`)
    expect(renewed.code).toBe(0)
    expect(renewed.data.accessToken).not.toBe(pair.accessToken)
    expect((await api(`/video/user/login/refreshToken?refreshToken=${pair.refreshToken}`)).code).toBe(401)
    // Without the query parameter the route sees an empty string and refuses with the same 401,
    // without calling refresh.
    expect((await api('/video/user/login/refreshToken')).code).toBe(401)
  })

  it('expire-tokens makes the tokens issued so far answer 402 until they are renewed', async () => {
    const pair = await loginAs(1001)
    await call('/__dev/expire-tokens')
    expect((await api('/member/stars/getStarsByUser', { method: 'GET', token: pair.accessToken })).code).toBe(402)
    // The old access token goes along, yet the gate lets this path through, or a client sending it
    // could not renew. The new token joins the renewed set, which keeps the gate from answering
    // 402 even if it was issued within the forced millisecond.
    const renewed = await api(`/video/user/login/refreshToken?refreshToken=${pair.refreshToken}`, { token: pair.accessToken })
    expect((await api('/member/stars/getStarsByUser', { method: 'GET', token: renewed.data.accessToken })).data).toBe(500)
  })

  it('logout and deactivation end the sessions; a deactivated account cannot log in', async () => {
    const a = await loginAs(1001)
    expect((await api('/video/user/login/logout', { token: a.accessToken })).code).toBe(0)
    expect((await api('/video/user/info/get', { method: 'GET', token: a.accessToken })).code).toBe(401)
    const b = await loginAs(1005)
    expect((await api('/video/user/info/deactivate', { method: 'PUT', token: b.accessToken })).code).toBe(0)
    expect((await api('/video/user/info/get', { method: 'GET', token: b.accessToken })).code).toBe(401)
    expect((await call('/__dev/login', { body: { userId: 1005 } })).code).not.toBe(0)
  })
})

describe('watch history per user', () => {
  // episodeId is derived from the drama, 101 giving 10101. dateTime is the time that decides which
  // position is kept and how the list is sorted.
  const entry = (dramaId: number, dateTime: number, playtime = 5) => ({
    dramaId,
    episodeId: dramaId * 100 + 1,
    episodeNum: 1,
    episodeName: '剧',
    poster: `http://127.0.0.1:5180/media/posters/${dramaId}.jpg`,
    duration: 60,
    playtime,
    dateTime,
  })

  it('keeps one entry per drama, newest first; an older position never replaces a newer one', async () => {
    const { accessToken: token } = await loginAs(1001)
    await api('/video/user-watch-history/sync', { token, body: entry(101, 2000, 40) })
    await api('/video/user-watch-history/sync', { token, body: entry(102, 3000) })
    // Arrives last but carries 1000, older than the stored 2000, so playtime stays 40 and drama
    // 101 stays behind 102 with its 3000.
    await api('/video/user-watch-history/sync', { token, body: entry(101, 1000, 9) })
    const list = (await api('/video/user-watch-history/get', { method: 'GET', token })).data
    expect(list.map((e: { dramaId: number }) => e.dramaId)).toEqual([102, 101])
    // The poster went in as a full URL under /media and comes back relative to that base.
    expect(list[1]).toMatchObject({ playtime: 40, poster: '/posters/101.jpg' })
    expect((await api('/video/user-watch-history/sync', { token, body: { dramaId: 'x' } })).code).toBe(1016002001)
  })

  it('deletes only the caller’s own records', async () => {
    const a = await loginAs(1001)
    const b = await loginAs(1002)
    const idOfA = (await api('/video/user-watch-history/sync', { token: a.accessToken, body: entry(101, 1) })).data
    await api('/video/user-watch-history/sync', { token: b.accessToken, body: entry(101, 1) })
    // Another member's id is no error: the call answers 0 and removes nothing, which the next read
    // proves.
    expect((await api('/video/user-watch-history/delete', { token: b.accessToken, body: { ids: [idOfA] } })).code).toBe(0)
    expect((await api('/video/user-watch-history/get', { method: 'GET', token: a.accessToken })).data).toHaveLength(1)
    await api('/video/user-watch-history/delete', { token: a.accessToken, body: { ids: [idOfA] } })
    expect((await api('/video/user-watch-history/get', { method: 'GET', token: a.accessToken })).data).toEqual([])
    expect((await api('/video/user-watch-history/get', { method: 'GET', token: b.accessToken })).data).toHaveLength(1)
  })
})

describe('star tickets', () => {
  it('buys a ticket with beans; only staff read its code and mark it used, once', async () => {
    const buyer = await loginAs(1001)
    const staff = await loginAs(1004)
    const spus = (await api('/product/spu/page?productType=1&pageNo=1&pageSize=10', { method: 'GET' })).data.list
    const sku = spus[0].skus[0]
    expect((await api('/trade/order/addCartAndCreate', { token: buyer.accessToken, body: { skuId: sku.id, count: 1 } })).code).toBe(0)
    expect((await api('/member/stars/getStarsByUser', { method: 'GET', token: buyer.accessToken })).data).toBe(500 - sku.price)
    const order = (await api('/trade/order/page?status=20', { method: 'GET', token: buyer.accessToken })).data.list[0]
    const code = order.pickupVerifyQRCode
    // Takes the token as a parameter so that the same code can be tried by the buyer, by staff and
    // by staff again: refused, accepted, then refused with a different code because it is used.
    const verify = (token: string) => api(`/trade/order/pick-up-by-verify-code?pickUpVerifyCode=${code}`, { method: 'PUT', token })
    expect((await verify(buyer.accessToken)).code).toBe(1011002005)
    expect((await api(`/trade/order/getOrderByVerifyCode?pickUpVerifyCode=${code}`, { method: 'GET', token: staff.accessToken })).data.id).toBe(order.id)
    expect((await verify(staff.accessToken)).code).toBe(0)
    expect((await verify(staff.accessToken)).code).toBe(1011002006)
    const poor = await loginAs(1005)
    expect((await api('/trade/order/addCartAndCreate', { token: poor.accessToken, body: { skuId: sku.id, count: 1 } })).code).toBe(1011002003)
  })
})
