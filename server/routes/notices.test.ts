// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestApp, type CallOptions, type TestApp } from './testApp'

/**
 * Checks the message centre's three kinds of notice, and the collect and follow records, over HTTP
 * on one shared app. Tests read a list, cause a change through the app's routes or the dev publish
 * route, and read again. The reset before each test takes back follows and published notices, so
 * the seed counts hold every time.
 */
let server: TestApp

beforeAll(async () => {
  server = await startTestApp()
})

beforeEach(async () => {
  await server.reset()
})

const api = (path: string, options?: CallOptions) => server.call(`/app-api${path}`, options)
const get = (path: string, token?: string) => api(path, { method: 'GET', token })
/**
 * The dev route lies outside /app-api and is called without a token.
 */
const publish = (body: Record<string, unknown>) => server.call('/__dev/notices', { body })
const follow = (dramaId: number, token: string) => server.call('/app-api/video/userSubscribeDrama/create', { body: { dramaId }, token })

describe('notices', () => {
  it('system notices are everyone’s, newest first; a published one comes first', async () => {
    const before = (await get('/zorvik/inform/list')).data
    expect(before.map((n: { id: number }) => n.id)).toEqual([3, 2, 1])
    const added = (await publish({ kind: 'system', title: '新活动', content: '<i>x</i>' })).data
    const after = (await get('/zorvik/inform/list')).data
    // Markup in the content comes back unchanged, because the server hands it on as text.
    expect(after[0]).toMatchObject({ id: added.id, title: '新活动', content: '<i>x</i>' })
    // The clock is real here: seed notices carry fixed times in January 2025, a published one
    // carries the current time.
    expect(after[0].sendTime).toBeGreaterThan(before[0].sendTime)
  })

  it('drama updates are those of the dramas the account follows; a release adds one for every follower', async () => {
    const alice = await server.tokenOf(1001)
    const bob = await server.tokenOf(1002)
    expect((await get('/zorvik/inform-user/get', alice)).data).toEqual([])
    expect((await get('/zorvik/inform-user/get')).code).toBe(401)

    await follow(102, alice)
    await follow(102, bob)
    // Following alone makes the drama's existing release appear, since the list is filtered by
    // follows each time it is read.
    const [first] = (await get('/zorvik/inform-user/get', alice)).data
    expect(first).toMatchObject({ dramaId: 102, poster: expect.stringMatching(/^\/posters\//), content: expect.stringContaining('《雪落长安》') })

    await publish({ kind: 'drama', dramaId: 102 })
    const forAlice = (await get('/zorvik/inform-user/get', alice)).data
    const forBob = (await get('/zorvik/inform-user/get', bob)).data
    // The new release is put first, which moves the earlier one to index 1.
    expect(forAlice).toHaveLength(2)
    expect(forAlice[1].id).toBe(first.id)
    // The same release, told to both followers under one id.
    expect(forBob.map((n: { id: number }) => n.id)).toEqual(forAlice.map((n: { id: number }) => n.id))
    expect((await publish({ kind: 'drama', dramaId: 99999 })).code).toBe(404)
  })

  it('interaction messages are per account and paged; the page served names itself', async () => {
    const alice = await server.tokenOf(1001)
    const pages = await Promise.all([1, 2, 3, 4].map((n) => get(`/zorvik/inform-interact/page?pageNo=${n}&pageSize=10`, alice)))
    // 25 messages in tens make pages of 10, 10 and 5; a page past the end is an empty list, not an
    // error.
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 5, 0])
    expect(pages[2].data).toMatchObject({ total: 25, pageNo: 3, pageSize: 10 })
    const ids = pages.flatMap((p) => p.data.list.map((m: { id: number }) => m.id))
    // 25 distinct ids out of 25 show that pages neither overlap nor skip.
    expect(new Set(ids).size).toBe(25)
    expect(pages[0].data.list[0]).toMatchObject({ replyUser: { nickname: expect.any(String) }, content: expect.any(String), parentContent: expect.any(String) })

    const other = await server.tokenOf(1005)
    expect((await get('/zorvik/inform-interact/page?pageNo=1&pageSize=10', other)).data).toMatchObject({ list: [], total: 0 })
    expect((await publish({ kind: 'interaction', userId: 1005, count: 1000 })).data).toEqual({ total: 1000 })
    // With 1000 messages, page 100 covers entries 991 to 1000 and is still full.
    expect((await get('/zorvik/inform-interact/page?pageNo=100&pageSize=10', other)).data.list).toHaveLength(10)
  })

  it('collect and follow records carry the member centre’s fields', async () => {
    const alice = await server.tokenOf(1001)
    await api('/video/userCollectDrama/create', { body: { dramaId: 101 }, token: alice })
    await follow(109, alice)
    const [collected] = (await get('/video/userCollectDrama/records', alice)).data
    const [followed] = (await get('/video/userSubscribeDrama/records', alice)).data
    expect(collected).toMatchObject({ dramaId: 101, episodeName: '星河入梦', total: 6, poster: '/posters/101-portrait.jpg' })
    expect(collected.episodeNum).toBeUndefined()
    // Episodes released so far (12) and episodes planned (80) are separate figures.
    expect(followed).toMatchObject({ dramaId: 109, updateEpisodeNum: 12, total: 80 })
  })
})
