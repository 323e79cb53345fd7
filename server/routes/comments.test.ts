// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from './testApp'

let server: TestApp
let alice = ''
let bob = ''

// One server serves all tests here; the reset before each test is what keeps them independent.
beforeAll(async () => {
  server = await startTestApp()
})

// The logins come after the reset, so that both tokens belong to the state the test runs on.
beforeEach(async () => {
  await server.reset()
  alice = await server.tokenOf(1001)
  bob = await server.tokenOf(1002)
})

/**
 * No method is passed, so these calls rely on the default of `server.call`, which has to be POST
 * for the comment routes.
 */
const api = (path: string, body: unknown, token?: string) => server.call(`/app-api${path}`, { body, token })
/**
 * An empty `commentId` asks for the first page. Leaving out the token reads as a visitor.
 */
const roots = (commentId: number | '' = '', token?: string, episodeId = 10101) =>
  api('/video/comment/page', { dramaId: 101, episodeId, commentId }, token)
/**
 * Leaves `commentId` out for the first page instead of sending it empty, so both ways of saying
 * "no cursor" are exercised.
 */
const replies = (rootCommentId: number, commentId?: number, token?: string) =>
  api('/video/comment/subPage', commentId === undefined ? { rootCommentId } : { rootCommentId, commentId }, token)
/**
 * Reads the count from the drama summary, a different route, so the tests also see whether new
 * comments reach that total.
 */
const count = async (episodeId = 10101) =>
  (await server.call(`/app-api/video/userCollectDrama/detailSum?dramaId=101&episodeId=${episodeId}&deviceId=d`, { method: 'GET' })).data.dramaCommentCount

describe('reading comments', () => {
  it('pages the roots newest first, each page older than the cursor, until an empty page', async () => {
    const seen: number[] = []
    let cursor: number | '' = ''
    // The last id of each page becomes the next cursor, and an empty list is the only end signal.
    // The code is checked first, so that a refusal fails the test before its data is read.
    for (;;) {
      const page = await roots(cursor)
      expect(page.code).toBe(0)
      if (page.data.list.length === 0) break
      seen.push(...page.data.list.map((c: { id: number }) => c.id))
      cursor = page.data.list.at(-1).id
    }
    expect(seen).toHaveLength(23)
    // The descending order is checked across page borders, and the set below catches an id that
    // two pages both returned.
    expect(seen).toEqual([...seen].sort((a, b) => b - a))
    expect(new Set(seen).size).toBe(23)
    // Another episode of the same drama has no comments, so roots are kept per episode and not per
    // drama.
    expect((await roots('', undefined, 10102)).data.list).toEqual([])
  })

  it('pages the 3 replies of the newest root two at a time, with the answered nickname', async () => {
    const root = (await roots()).data.list[0]
    // With two replies a page, 3 replies make a page of two, a page of one and then an empty page.
    expect(root.commentCount).toBe(3)
    const first = await replies(root.id)
    expect(first.data.list.map((r: { content: string }) => r.content)).toEqual(['哈哈哈哈', '我也这么觉得'])
    // A filled `parentNickname` marks an answer to another reply; an empty one marks a direct
    // answer to the root.
    expect(first.data.list[1].parentNickname).not.toBe('')
    const second = await replies(root.id, first.data.list[1].id)
    expect(second.data.list).toHaveLength(1)
    expect(second.data.list[0].parentNickname).toBe('')
    expect((await replies(root.id, second.data.list[0].id)).data.list).toEqual([])
  })

  it('refuses a bad cursor and replies of a comment that is no root', async () => {
    // The cast only gets the text past the type of the helper; the route must refuse it at run
    // time.
    expect((await roots('x' as never)).code).toBe(1016000044)
    const root = (await roots()).data.list[0]
    // A reply is a real comment but not a root, and it gets the same code as an id that does not
    // exist.
    const reply = (await replies(root.id)).data.list[0]
    expect((await replies(reply.id)).code).toBe(1016000043)
    expect((await replies(999999)).code).toBe(1016000043)
  })
})

describe('writing comments', () => {
  it('a new root comes first in the next read and in the episode count', async () => {
    const before = await count()
    const posted = await api('/video/comment/create', { dramaId: 101, episodeId: 10101, content: '好看！' }, alice)
    expect(posted.code).toBe(0)
    const first = (await roots()).data.list[0]
    expect(first).toMatchObject({ id: posted.data, content: '好看！', nickname: '观众小明', commentCount: 0, likeCount: 0, isLiked: 0 })
    expect(await count()).toBe(before + 1)
  })

  it('an answer to a reply is filed under its root with the reply author as parentNickname', async () => {
    const root = (await roots()).data.list[0]
    const reply = (await replies(root.id)).data.list[0]
    // The route does not read `isSub2`. Where an answer is filed follows from the comment its `id`
    // names, whatever the flag says.
    const toReply = await api('/video/comment/reply', { id: reply.id, content: '回你', isSub2: false }, bob)
    const toRoot = await api('/video/comment/reply', { id: root.id, content: '顶', isSub2: true }, bob)
    expect([toReply.code, toRoot.code]).toEqual([0, 0])
    const page = (await replies(root.id)).data.list
    // The answer to the root was posted last and so comes first. These two fill the page of two,
    // which pushes the seeded replies to later pages.
    expect(page.map((r: { id: number; parentNickname: string }) => [r.id, r.parentNickname])).toEqual([
      [toRoot.data, ''],
      [toReply.data, reply.nickname],
    ])
    // Both answers count for the root, including the one given to a reply: 3 + 2 = 5.
    expect((await roots()).data.list[0].commentCount).toBe(5)
  })

  // The table is built before any hook runs, when the tokens are still empty, so the rows hold the
  // name 'alice' and the test body picks the token.
  it.each([
    ['no login', { content: '好' }, undefined, 401],
    ['blank text', { content: '   ' }, 'alice', 1016000041],
    ['501 characters', { content: '字'.repeat(501) }, 'alice', 1016000042],
    ['an unknown episode', { content: '好', episodeId: 10199 }, 'alice', 1016000003],
  ])('refuses a post with %s', async (_label, fields, who, code) => {
    const before = await count()
    const res = await api('/video/comment/create', { dramaId: 101, episodeId: 10101, ...fields }, who ? alice : undefined)
    expect(res.code).toBe(code)
    expect(await count()).toBe(before)
  })

  it('takes 500 characters, and refuses answers to an unknown id or without login', async () => {
    // 500 is the longest text accepted; the table above refuses 501.
    expect((await api('/video/comment/create', { dramaId: 101, episodeId: 10101, content: '字'.repeat(500) }, alice)).code).toBe(0)
    expect((await api('/video/comment/reply', { id: 999999, content: '好' }, alice)).code).toBe(1016000043)
    const root = (await roots()).data.list[0]
    expect((await api('/video/comment/reply', { id: root.id, content: '好' })).code).toBe(401)
    expect((await api('/video/comment/reply', { id: root.id, content: '' }, alice)).code).toBe(1016000041)
  })
})

describe('liking comments', () => {
  it('one like per user, shown to that user only', async () => {
    const root = (await roots()).data.list[0]
    // Status 1 sets the like and 0 takes it back, by default as alice.
    const like = (status: number, token = alice) => api('/video/comment/likeComment', { id: root.id, status }, token)
    expect((await like(1)).code).toBe(0)
    expect((await like(1)).code).toBe(1016000045)
    expect((await like(1, bob)).code).toBe(0)
    const seenBy = async (token?: string) => (await roots('', token)).data.list[0]
    // The count rose by 2, for alice and bob; alice's refused second like added nothing.
    expect(await seenBy(alice)).toMatchObject({ isLiked: 1, likeCount: root.likeCount + 2 })
    expect((await seenBy()).isLiked).toBe(0)
    expect((await like(0)).code).toBe(0)
    expect((await like(0)).code).toBe(1016000046)
    // Taking back her like leaves bob's in the count, so it ends one above the start.
    expect(await seenBy(alice)).toMatchObject({ isLiked: 0, likeCount: root.likeCount + 1 })
    expect((await like(2)).code).toBe(1016000047)
    expect((await api('/video/comment/likeComment', { id: root.id, status: 1 })).code).toBe(401)
  })
})
