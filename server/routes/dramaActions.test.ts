// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'

// Has to be set before the server modules load. Static imports run ahead of this line, which is
// why the app is imported dynamically in `beforeAll`.
process.env.SERVER_MODE = 'test'

let fetchApp: (req: Request) => Response | Promise<Response>
/**
 * The `typeof import` is only a type and disappears when compiled, so it does not load the module
 * before the mode is set.
 */
let recordReward: typeof import('../lib/dramaActions').recordReward

beforeAll(async () => {
  const { createApp } = await import('../app')
  ;({ recordReward } = await import('../lib/dramaActions'))
  // Requests go straight to the app's fetch handler in this process, so no port is opened.
  // `recordReward` comes from the same loaded modules and therefore changes the state the routes
  // read.
  const app = createApp({ serveApp: false })
  fetchApp = (req) => app.fetch(req)
})

/**
 * The envelope all answers share. `data` stays untyped because each route fills it with a
 * different shape.
 */
interface Answer {
  code: number
  msg: string
  data: any
}

type Method = 'GET' | 'POST' | 'PUT'

/** GET sends the fields as a query; POST and PUT as a form body, as the app's wrappers do (JSON with `json`). */
async function call(method: Method, path: string, fields: Record<string, unknown> = {}, options: { token?: string; json?: boolean } = {}): Promise<Answer> {
  const headers: Record<string, string> = { 'tenant-id': '1' }
  if (options.token) headers.authorization = `Bearer ${options.token}`
  let url = `http://test${path}`
  let body: string | undefined
  if (method === 'GET') {
    // A query carries text only: 10101 arrives as '10101', and an undefined field would arrive as
    // the word 'undefined', so fields to be omitted must not be in the object.
    url += `?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}`
  } else if (options.json) {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(fields)
  } else {
    headers['content-type'] = 'application/x-www-form-urlencoded;charset=UTF-8'
    // Form fields turn into text as well, so the routes must parse numbers themselves. Only the
    // JSON branch keeps number types.
    body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  }
  // For GET the body stays undefined, as a Request with that method throws when it is given one.
  const res = await fetchApp(new Request(url, { method, headers, body }))
  return (await res.json()) as Answer
}

const api = (method: Method, path: string, fields?: Record<string, unknown>, options?: { token?: string; json?: boolean }) =>
  call(method, `/app-api${path}`, fields, options)

/**
 * Goes through `call` and not `api`, because the development routes lie outside the /app-api
 * prefix.
 */
async function tokenOf(userId: number): Promise<string> {
  return (await call('POST', '/__dev/login', { userId }, { json: true })).data.accessToken
}

/**
 * By default a visitor on device 'dev-1' looking at episode 10101. The device matters because the
 * like flag depends on it, while the collect and score flags depend on the token.
 */
const summary = (token?: string, episodeId = 10101, deviceId = 'dev-1') =>
  api('GET', '/video/userCollectDrama/detailSum', { dramaId: 101, episodeId, deviceId }, { token })

let alice = ''
let bob = ''
// Collects, likes, ratings and reports of one test would otherwise be refused as repeats or
// counted in the next, so the state is reset first and the logins follow.
beforeEach(async () => {
  await call('POST', '/__dev/reset', {}, { json: true })
  alice = await tokenOf(1001)
  bob = await tokenOf(1002)
})

describe('collects, likes and follows', () => {
  it('collects are kept per user, counted for everyone and refused when repeated', async () => {
    // The seeded counts are read first and later ones compared against them, so the test does not
    // depend on the seed's exact numbers.
    const before = (await summary()).data
    expect(before).toMatchObject({ userCollectFlag: false, userLikeFlag: false, userScoreFlag: false })
    expect(before.dramaCollectCount).toBeGreaterThan(0)
    expect(typeof before.dramaCommentCount).toBe('number')

    expect((await api('POST', '/video/userCollectDrama/create', { dramaId: 101, episodeId: 10101 }, { token: alice })).code).toBe(0)
    // The empty `episodeId` still meets the collect made with episode 10101, so a collect belongs
    // to the drama and not to an episode.
    expect((await api('POST', '/video/userCollectDrama/create', { dramaId: 101, episodeId: '' }, { token: alice })).msg).toBe('已收藏该短剧')
    expect((await summary(alice)).data).toMatchObject({ userCollectFlag: true, dramaCollectCount: before.dramaCollectCount + 1 })
    // Bob sees the raised count but no flag of his own.
    expect((await summary(bob)).data).toMatchObject({ userCollectFlag: false, dramaCollectCount: before.dramaCollectCount + 1 })

    expect((await api('POST', '/video/userCollectDrama/update', { dramaId: 101, episodeId: '' }, { token: alice })).code).toBe(0)
    // The count is back at its start value, so the refused second collect had not been counted.
    expect((await summary(alice)).data).toMatchObject({ userCollectFlag: false, dramaCollectCount: before.dramaCollectCount })
    const records = await api('GET', '/video/userCollectDrama/records', {}, { token: alice })
    expect(records.data).toEqual([])
  })

  it('likes are kept per device and episode, with or without a login, and refused when repeated', async () => {
    // The method picks the route: POST sets a like through create, PUT takes it back through
    // update.
    const like = (method: Method, deviceId: string, token?: string) =>
      api(method, method === 'POST' ? '/video/userLike/create' : '/video/userLike/update', { dramaId: 101, episodeId: 10101, deviceId }, { token })
    const before = (await summary()).data.dramaLikeCount

    expect((await like('POST', 'dev-1')).code).toBe(0)
    // Alice has not liked anything, yet she is refused, because the visitor before her used the
    // same device. The device is the key, not the account.
    expect((await like('POST', 'dev-1', alice)).msg).toBe('已点赞')
    expect((await like('POST', '')).msg).toBe('缺少设备标识')
    expect((await summary()).data).toMatchObject({ userLikeFlag: true, dramaLikeCount: before + 1 })
    // Another device sees the count but not the flag; the like belongs to the episode.
    expect((await summary(alice, 10101, 'dev-2')).data).toMatchObject({ userLikeFlag: false, dramaLikeCount: before + 1 })
    // Same device, next episode: no flag, so a like does not spread over the drama.
    expect((await summary(undefined, 10102)).data.userLikeFlag).toBe(false)

    // Bob's login does not help on 'dev-2', which holds no like, but on 'dev-1' he can take back
    // the like a visitor set there.
    expect((await like('PUT', 'dev-2', bob)).msg).toBe('尚未点赞')
    expect((await like('PUT', 'dev-1', bob)).code).toBe(0)
    expect((await summary()).data).toMatchObject({ userLikeFlag: false, dramaLikeCount: before })
  })

  it('follows: a visitor follows nothing, a user follows once, and the list names the drama', async () => {
    // Asking about a follow works without a login and answers 0; only making one demands an
    // account.
    expect((await api('GET', '/video/userSubscribeDrama/query', { dramaId: 102 })).data).toBe(0)
    expect((await api('POST', '/video/userSubscribeDrama/create', { dramaId: 102 })).code).toBe(401)
    expect((await api('POST', '/video/userSubscribeDrama/create', { dramaId: 102 }, { token: alice })).code).toBe(0)
    expect((await api('POST', '/video/userSubscribeDrama/create', { dramaId: 102 }, { token: alice })).msg).toBe('已追剧')
    expect((await api('GET', '/video/userSubscribeDrama/query', { dramaId: 102 }, { token: alice })).data).toBe(1)
    expect((await api('GET', '/video/userSubscribeDrama/query', { dramaId: 102 }, { token: bob })).data).toBe(0)
    const records = await api('GET', '/video/userSubscribeDrama/records', {}, { token: alice })
    // The list is matched on the drama's id, name and a poster path that starts with a slash;
    // other fields may be present.
    expect(records.data).toEqual([expect.objectContaining({ dramaId: 102, name: '雪落长安', poster: expect.stringMatching(/^\//) })])
    expect((await api('PUT', '/video/userSubscribeDrama/update', { dramaId: 102 }, { token: alice })).code).toBe(0)
    expect((await api('GET', '/video/userSubscribeDrama/query', { dramaId: 102 }, { token: alice })).data).toBe(0)
  })

  it('changes need a login and an existing drama or episode', async () => {
    // Each case holds method, path, fields, caller and expected code. The cases with alice pass
    // the login and so reach the check of the drama or episode, or fail there for the unknown id;
    // those without a caller stop at 401.
    const cases: [Method, string, Record<string, unknown>, string | undefined, number][] = [
      ['POST', '/video/userCollectDrama/create', { dramaId: 101 }, undefined, 401],
      ['POST', '/video/userLike/create', { dramaId: 101, episodeId: 10199, deviceId: 'd' }, 'alice', 1016000003],
      ['POST', '/video/userCollectDrama/create', { dramaId: 199 }, 'alice', 1016000002],
      ['POST', '/video/userScoreDrama/create', { dramaId: 101, score: 8 }, undefined, 401],
      ['POST', '/report/create', { videoId: 101, reportType: 'WEIFA', reportReason: 'x' }, undefined, 401],
    ]
    for (const [method, path, fields, who, code] of cases) {
      const token = who === 'alice' ? alice : undefined
      // The path is given as the failure message, since a bare code mismatch inside the loop would
      // not tell which case broke.
      expect((await api(method, path, fields, { token, json: path === '/report/create' })).code, path).toBe(code)
    }
  })
})

describe('ratings', () => {
  it('takes one score of 1 to 10 per user and drama and refuses a second', async () => {
    // 0 and 11 lie just outside the range, 'x' is no number and 7.5 is not whole. All of them are
    // tried before the valid 7, which shows that a refused score does not use up the one rating.
    for (const score of [0, 11, 'x', 7.5]) {
      expect((await api('POST', '/video/userScoreDrama/create', { dramaId: 101, score }, { token: alice })).msg).toBe('评分须为1到10分')
    }
    expect((await api('POST', '/video/userScoreDrama/create', { dramaId: 101, score: 7 }, { token: alice })).code).toBe(0)
    // 10 is itself a valid score, so this refusal can only come from the earlier rating.
    const again = await api('POST', '/video/userScoreDrama/create', { dramaId: 101, score: 10 }, { token: alice })
    expect(again).toMatchObject({ code: 1016000027, msg: '您已评过分！' })
    expect((await summary(alice)).data.userScoreFlag).toBe(true)
    expect((await summary(bob)).data.userScoreFlag).toBe(false)
  })
})

describe('flowers and the reward ranking', () => {
  it('a flower adds one to the member in the cast list; an unknown member is refused', async () => {
    const cast = (await api('GET', '/video/drama/cast', { dramaId: 101 })).data
    const first = cast[0]
    // The performer is named by the id the cast list returned, so the test works with whoever is
    // listed first.
    expect((await api('POST', '/video/userRewardPerformer/create', { dramaId: 101, performer: first.id }, { token: alice })).code).toBe(0)
    expect((await api('POST', '/video/userRewardPerformer/create', { dramaId: 101, performer: 99999 }, { token: alice })).msg).toBe('演职员不存在')
    const after = (await api('GET', '/video/drama/cast', { dramaId: 101 })).data
    // Only the first member rises by one. The unchanged second member shows that the flower is
    // credited to one person and not to the whole cast.
    expect(after[0].totalFlowerCount).toBe(first.totalFlowerCount + 1)
    expect(after[1].totalFlowerCount).toBe(cast[1].totalFlowerCount)
  })

  it('lists givers most generous first, with rewards recorded on top of the seed', async () => {
    const seeded = (await api('GET', '/video/userRewardDrama/topRewardList', { dramaId: 101 })).data
    expect(seeded).toHaveLength(7)
    expect(seeded.some((r: { url: string }) => r.url === '')).toBe(true)
    // Givers are viewers: their pictures are theirs, not the cast's.
    const pictures = seeded.map((r: { url: string }) => r.url).filter(Boolean)
    // Of the 7 seeded givers, one has an empty picture and drops out through `filter(Boolean)`,
    // which leaves 6.
    expect(pictures.length).toBe(6)
    for (const url of pictures) expect(url).toMatch(/^\/viewers\/viewer-\d\.jpg$/)
    const coins = seeded.map((r: { coinNum: number }) => r.coinNum)
    // Compares with a sorted copy, because `sort` would otherwise reorder `coins` itself and the
    // check would pass for any order.
    expect(coins).toEqual([...coins].sort((a: number, b: number) => b - a))
    // Drama 103 starts without givers, so the next check sees nothing but the rewards recorded
    // here.
    expect((await api('GET', '/video/userRewardDrama/topRewardList', { dramaId: 103 })).data).toEqual([])

    // Two rewards of the same user become one row with their sum, 30 + 20 = 50, and not two rows.
    recordReward(103, { id: 1001, nickname: '观众小明', avatar: '/avatars/default.png' }, 30)
    recordReward(103, { id: 1001, nickname: '观众小明', avatar: '/avatars/default.png' }, 20)
    expect((await api('GET', '/video/userRewardDrama/topRewardList', { dramaId: 103 })).data).toEqual([
      { userName: '观众小明', url: '/avatars/default.png', coinNum: 50 },
    ])
  })
})

describe('reports', () => {
  // `fields` is spread last, so a case can replace the default drama or report type as well as add
  // a reason.
  const report = (fields: Record<string, unknown>, token = alice) =>
    api('POST', '/report/create', { videoId: 101, reportType: 'QINQUAN', videoName: '星河入梦', ...fields }, { token, json: true })

  it('keeps a report of at most 200 characters and refuses the rest', async () => {
    // A number stands for the expected code, text for the expected msg. 200 characters is the
    // longest reason kept, and one of spaces alone counts as empty.
    const cases: [Record<string, unknown>, number | string][] = [
      [{ reportReason: '侵'.repeat(200) }, 0],
      [{ reportReason: '侵'.repeat(201) }, '举报理由不能超过200个字'],
      [{ reportReason: '' }, '请填写举报理由'],
      [{ reportReason: '   ' }, '请填写举报理由'],
      [{ reportReason: 'x', reportType: 'OTHER' }, '举报类型不正确'],
      [{ reportReason: 'x', videoId: 4242 }, '短剧不存在'],
      [{ reportReason: '盗版', reportType: 'WEIFA' }, 0],
    ]
    for (const [fields, expected] of cases) {
      const res = await report(fields)
      // The failure message is cut to 60 characters so that the cases with 200 or more do not
      // flood the output.
      expect(typeof expected === 'number' ? res.code : res.msg, JSON.stringify(fields).slice(0, 60)).toBe(expected)
    }
    const kept = (await call('GET', '/__dev/reports')).data
    // Of the cases above only the first and the last are accepted, so exactly two reports are
    // stored, in the order sent. The stored `userId` comes from the token, since no case sends
    // one.
    expect(kept).toHaveLength(2)
    expect(kept[1]).toMatchObject({ userId: 1001, videoId: 101, videoName: '星河入梦', reportType: 'WEIFA', reportReason: '盗版' })
  })
})

describe('danmaku', () => {
  it('a posted danmaku is in the next read of its episode', async () => {
    const post = await api('POST', '/video/danmaku/create', { dramaId: 103, episodeId: 10301, content: '好看', dramaTime: 2.7 }, { token: alice, json: true })
    expect(post.code).toBe(0)
    const page = await api('POST', '/video/danmaku/page', { dramaId: 103, episodeId: 10301 }, { json: true })
    // The page is grouped by whole seconds of play time: 2.7 is filed under '2', so the fraction
    // is cut off and not rounded up to 3.
    expect(page.data['2'].map((d: { content: string }) => d.content)).toContain('好看')
  })
})
