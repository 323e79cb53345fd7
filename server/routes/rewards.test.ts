// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from './testApp'

let server: TestApp
/**
 * Both tokens stay empty until the hook below fills them. A case table is built before any hook
 * runs, so it has to name a user rather than hold a token.
 */
let rich = ''
let poor = ''

beforeAll(async () => {
  server = await startTestApp()
})

// The tokens are taken after the reset, so they belong to the state the test starts from. The sums
// below rely on user 1001 starting with 500 beans and user 1002 with 50.
beforeEach(async () => {
  await server.reset()
  rich = await server.tokenOf(1001)
  poor = await server.tokenOf(1002)
})

const api = (path: string, body: unknown, token?: string) => server.call(`/app-api${path}`, { body, token })
const get = (path: string, token: string) => server.call(`/app-api${path}`, { method: 'GET', token })
const balance = async (token: string): Promise<number> => (await get('/member/stars/getStarsByUser', token)).data
/**
 * The body names user 1001 by default, whichever token is sent, so the two can disagree.
 */
const reward = (token: string | undefined, coinNum: unknown, dramaId: unknown = 103, userId: unknown = 1001) =>
  api('/video/userRewardDrama/create', { dramaId, userId, coinNum }, token)
/**
 * Sent without a token, so the ranking has to be readable without a login.
 */
const ranking = async (dramaId = 103) =>
  (await server.call(`/app-api/video/userRewardDrama/topRewardList?dramaId=${dramaId}`, { method: 'GET' })).data as Array<{ userName: string; coinNum: number }>
const spendings = async (token: string) => (await get('/member/stars/page?addStatus=false&pageNo=1&pageSize=20', token)).data.list

describe('gifts', () => {
  it('offers 66 first, one of 10, relative pictures and one absolute address in capitals', async () => {
    const gifts = (await api('/video/userRewardDrama/queryGift', {})).data as Array<{ name: string; value: number; url: string }>
    expect(gifts[0].value).toBe(66)
    expect(gifts.filter((g) => g.value === 10)).toHaveLength(1)
    // Under this server's own media, as no file base is set.
    expect(gifts.filter((g) => g.url.startsWith('HTTPS://')).map((g) => g.url)).toEqual(['HTTPS://test/media/gifts/crown.svg'])
    // Together with the one address above this covers the whole list; a gift with any other form
    // of url, even a lower-case https one, fails here.
    expect(gifts.filter((g) => g.url.startsWith('/')).length).toBe(gifts.length - 1)
  })
})

describe('a reward', () => {
  it('debits the giver once, records the spending and joins the ranking', async () => {
    expect(await ranking()).toEqual([])
    expect((await reward(rich, 66)).code).toBe(0)
    // 500 - 66 = 434, and the gift of 10 below brings it to 424.
    expect(await balance(rich)).toBe(434)
    expect(await spendings(rich)).toEqual([expect.objectContaining({ point: 66, title: '打赏' })])
    expect(await ranking()).toEqual([expect.objectContaining({ userName: '观众小明', coinNum: 66 })])
    expect((await reward(rich, 10)).code).toBe(0)
    expect(await balance(rich)).toBe(424)
    // Both gifts add up in one entry, 66 + 10 = 76; a second entry for the same giver would fail
    // the comparison.
    expect(await ranking()).toEqual([expect.objectContaining({ coinNum: 76 })])
  })

  it('takes the giver from the token, not from the body', async () => {
    // The token is that of user 1002 while the body names 1001, so 50 - 10 = 40 is paid by the
    // token's owner.
    expect((await reward(poor, 10, 103, 1001)).code).toBe(0)
    expect(await balance(poor)).toBe(40)
    expect(await balance(rich)).toBe(500)
  })

  it.each([
    ['a short balance', 'poor', 66, 103, 1016000052],
    ['an invented amount', 'rich', 67, 103, 1016000051],
    ['a negative amount', 'rich', -66, 103, 1016000051],
    ['a fractional amount', 'rich', 10.5, 103, 1016000051],
    ['no amount', 'rich', undefined, 103, 1016000051],
    ['an unknown drama', 'rich', 10, 99999, 1016000001],
    ['an off-shelf drama', 'rich', 10, 199, 1016000002],
    ['no login', '', 10, 103, 401],
  ])('refuses %s and moves nothing', async (_label, who, coinNum, dramaId, code) => {
    const token = who === 'rich' ? rich : who === 'poor' ? poor : undefined
    expect((await reward(token, coinNum, dramaId)).code).toBe(code)
    // Both balances are read in each case, so a debit from the wrong user would show too.
    expect([await balance(rich), await balance(poor)]).toEqual([500, 50])
    expect(await spendings(rich)).toEqual([])
    expect(await ranking()).toEqual([])
  })

  it('an exact balance is enough and leaves zero', async () => {
    // User 1005 starts with 3 beans, fewer than the gift of 10, and has to keep them after the
    // refusal.
    const low = await server.tokenOf(1005)
    expect((await reward(low, 10)).code).toBe(1016000052)
    expect(await balance(low)).toBe(3)
    expect((await reward(poor, 10)).code).toBe(0)
    expect((await reward(poor, 10)).code).toBe(0)
    expect((await reward(poor, 10)).code).toBe(0)
    expect((await reward(poor, 10)).code).toBe(0)
    expect((await reward(poor, 10)).code).toBe(0)
    // Five gifts of 10 use up the 50 exactly; the sixth is refused and the balance does not go
    // below zero.
    expect(await balance(poor)).toBe(0)
    expect((await reward(poor, 10)).code).toBe(1016000052)
    expect(await balance(poor)).toBe(0)
  })
})
