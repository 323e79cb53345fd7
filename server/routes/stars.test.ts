// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { STAR_PACKAGES } from './stars'
import { startTestApp, type CallOptions, type TestApp } from './testApp'

let server: TestApp

beforeAll(async () => {
  server = await startTestApp()
})

const call = (path: string, options?: CallOptions) => server.call(path, options)
const api = (path: string, token: string, body?: unknown) => call(`/app-api${path}`, { body, token })
const get = (path: string, token: string) => call(`/app-api${path}`, { method: 'GET', token })
const beans = async (token: string): Promise<number> => (await get('/member/stars/getStarsByUser', token)).data

let token: string

// The reset comes first, so the token belongs to the fresh state, in which user 1001 has 500
// beans.
beforeEach(async () => {
  await server.reset()
  token = await server.tokenOf(1001)
})

// Runs after a failed test as well, so a fixed clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('star-bean records', () => {
  it('lists a recharge among the gains and the unlocks among the spendings, newest first, a page at a time', async () => {
    // Only `Date` is replaced. Real timers keep running, so the awaited calls are not left hanging
    // on a stopped one.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_700_000_000_000)
    expect((await api('/payment/order/create', token, { no: 'P6', payWay: 99, orderType: 2 })).code).toBe(0)
    // The clock moves on by a second before each payment, so the records have different times to
    // be ordered by.
    vi.setSystemTime(1_700_000_001_000)
    // 500 + 60 from the recharge - 10 for the episode = 550. The recharge was credited at once,
    // with no confirmation step.
    expect((await api('/payment/pay', token, { no: '10104', payWay: 10, orderType: 3 })).data).toEqual({ starsNum: 550 })
    vi.setSystemTime(1_700_000_002_000)
    expect((await api('/payment/pay', token, { no: '10105', payWay: 10, orderType: 3 })).data).toEqual({ starsNum: 540 })

    const page = async (addStatus: string, pageNo = 1, pageSize = 10) =>
      (await get(`/member/stars/page?addStatus=${addStatus}&pageNo=${pageNo}&pageSize=${pageSize}`, token)).data
    expect(await page('true')).toEqual({
      list: [{ id: 1, title: '星豆充值', description: '充值60星豆', point: 60, createTime: 1_700_000_000_000 }],
      total: 1,
    })
    const spent = await page('false')
    // The later unlock, episode 5, comes first.
    expect(spent.list.map((r: { description: string; point: number }) => [r.description, r.point])).toEqual([
      ['星河入梦 第5集', 10],
      ['星河入梦 第4集', 10],
    ])
    expect(await page('1')).toEqual(await page('true'))
    expect(await page('0')).toEqual(spent)
    // An empty flag lists the spendings, just as `false` does.
    expect(await page('', 1, 10)).toEqual(spent)
    // At one record a page, the second page holds the older spending, and the total still counts
    // both.
    expect(await page('false', 2, 1)).toEqual({ list: [spent.list[1]], total: 2 })
    expect(await page('false', 3, 1)).toEqual({ list: [], total: 2 })
  })

  it('shows a user only their own records, and needs a login', async () => {
    // The first user needs a spending, or the empty list of the second would prove nothing.
    await api('/payment/pay', token, { no: '10104', payWay: 10, orderType: 3 })
    const other = await server.tokenOf(1002)
    expect((await get('/member/stars/page?addStatus=false', other)).data).toEqual({ list: [], total: 0 })
    expect((await get('/member/stars/page?addStatus=false', '')).code).toBe(401)
    expect((await get('/member/stars/getStarsByUser', '')).code).toBe(401)
  })

  // One test for each package on sale, so a new package is covered without a change here.
  it.each(STAR_PACKAGES.map((p) => [p.no, p.point, p.amount]))('package %s credits %i beans for %i yuan, once the channel confirms', async (no, point, amount) => {
    const created = await api('/payment/order/create', token, { no, payWay: 1, orderType: 2 })
    // The payment content is read as a query string, and its amount must have exactly two
    // decimals.
    expect(new URLSearchParams(created.data.payContent).get('total_amount')).toBe(Number(amount).toFixed(2))
    // This payment way credits the beans only after the channel's confirmation, which the dev
    // route stands in for.
    await call('/__dev/pay/confirm', { body: { orderNo: created.data.orderNo } })
    expect(await beans(token)).toBe(500 + Number(point))
  })
})

describe('venue redeem codes', () => {
  const codes = async () => (await call('/__dev/stars/venue-codes', { method: 'GET' })).data as { code: string; redeemCodes: string[] }
  const claim = (t: string, code: string, redeemCode: string) => api('/video/stars-package-get/getStarsPackage', t, { code, redeemCode })
  const vipUntil = async (t: string): Promise<number | null> => (await get('/video/user/info/get', t)).data.memberEffectiveDate

  it('a code gives a month of VIP once; the second claim, by anyone, is refused', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_700_000_000_000)
    // The hook took its token under the real clock, so a new one is taken now that the time is
    // fixed.
    token = await server.tokenOf(1001)
    const { code, redeemCodes } = await codes()
    expect(redeemCodes).toHaveLength(5)
    // They fit the page's inputs: 6 characters of activity code, 4 of redeem code.
    expect([code.length, ...new Set(redeemCodes.map((c) => c.length))]).toEqual([6, 4])
    // Lower case and spaces around the code are accepted.
    expect(await claim(token, code, ` ${redeemCodes[0].toLowerCase()} `)).toMatchObject({ code: 0, data: true })
    // A month counts as 30 days from the moment of the claim.
    expect(await vipUntil(token)).toBe(1_700_000_000_000 + 30 * 24 * 3600 * 1000)
    const other = await server.tokenOf(1005)
    // The first claimant gets the same refusal as a stranger.
    for (const t of [token, other]) expect(await claim(t, code, redeemCodes[0])).toMatchObject({ code: 1017001002, msg: '兑换码已被使用' })
    expect(await vipUntil(other)).toBeNull()
    // Another code of the same activity still works, and adds to the running month.
    expect((await claim(token, code, redeemCodes[1])).code).toBe(0)
    // The second month starts where the first ends, giving 60 days from the fixed time.
    expect(await vipUntil(token)).toBe(1_700_000_000_000 + 60 * 24 * 3600 * 1000)
  })

  // The cases hold functions because the codes are not known until the test has asked the server
  // for them.
  it.each([
    ['another activity', (c: { code: string; redeemCodes: string[] }) => ['VENUE2024', c.redeemCodes[0]]],
    ['an unknown code', (c: { code: string; redeemCodes: string[] }) => [c.code, 'ABCDEFGH']],
    ['no code', (c: { code: string; redeemCodes: string[] }) => [c.code, '']],
  ])('refuses %s and keeps the code for its owner', async (_name, pick) => {
    const all = await codes()
    const [code, redeemCode] = pick(all)
    expect(await claim(token, code, redeemCode)).toMatchObject({ code: 1017001001, msg: '兑换码无效' })
    expect(await vipUntil(token)).toBeNull()
    // The true code still works afterwards, so a refused claim does not use it up.
    expect((await claim(token, all.code, all.redeemCodes[0])).code).toBe(0)
  })

  it('needs a login', async () => {
    const { code, redeemCodes } = await codes()
    expect((await claim('', code, redeemCodes[0])).code).toBe(401)
    // The claim without a login must not have spent the code.
    expect((await claim(token, code, redeemCodes[0])).code).toBe(0)
  })
})
