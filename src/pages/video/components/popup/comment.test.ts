/*
 * Runs the comment sheet's logic without a component: the server, login state, clock and messages
 * are all handed in as plain functions. Server answers are queued by method name and each request
 * body is recorded, so a test sets the answers, calls the sheet, then compares both the requests
 * and the resulting state. Fake timers cover the opening delay and the reply throttle, and
 * advancing them asynchronously also lets pending answers land. Several tests hold an answer back
 * to check what happens when the list changes meanwhile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { controlLine, createCommentSheet, dateText, replyText, titleText, type Comment, type CommentDeps } from './comment'

/**
 * A comment as the server would send it, used for replies as well as roots; extra overrides the
 * defaults.
 */
const root = (id: number, commentCount = 0, extra: Partial<Comment> = {}): Comment => ({ id, content: `c${id}`, likeCount: 5, createTime: 0, commentCount, isLiked: 0, ...extra })

function setup(options: { loggedIn?: boolean } = {}) {
  const calls: Array<{ name: string; body: any }> = []
  const answers: Record<string, any[]> = {}
  // Records the request before answering, so a test can check a body while its answer is still
  // pending. Answers are used up in the order queued.
  const answer = (name: string) => (body: any) => {
    calls.push({ name, body })
    const queue = answers[name] ?? []
    // With nothing queued the answer is a success with an empty list, which the paging code takes
    // as no new page: neither the list nor the cursor changes.
    return Promise.resolve(queue.length ? queue.shift() : { code: 0, data: { list: [] } })
  }
  const deps: CommentDeps = {
    api: {
      queryComment: answer('queryComment'),
      querySubComment: answer('querySubComment'),
      createComment: answer('createComment'),
      replyComment: answer('replyComment'),
      likeComment: answer('likeComment'),
    },
    isLogin: () => options.loggedIn ?? true,
    goToLogin: vi.fn(),
    author: () => ({ id: 1001, nickname: '观众小明', avatar: '/a.png' }),
    toast: vi.fn(),
    hideKeyboard: vi.fn(),
    // A fixed clock, so the creation time of a new comment can be compared exactly.
    now: () => 1_700_000_000_000,
  }
  const sheet = createCommentSheet(deps)
  // Adds to the queue and keeps answers not used yet, so one call can prepare several requests.
  const reply = (name: string, ...queued: any[]) => (answers[name] = [...(answers[name] ?? []), ...queued])
  const named = (name: string) => calls.filter((c) => c.name === name).map((c) => c.body)
  return { sheet, deps, reply, named, state: sheet.state }
}

/** Opened on an episode with a first page of roots. */
async function opened(first: Comment[] = [root(30, 3), root(29), root(28)], options?: { loggedIn?: boolean }) {
  const t = setup(options)
  t.reply('queryComment', { code: 0, data: { list: first } })
  t.sheet.start([{ id: 10101, dramaId: 101 }], 0)
  // Fires the opening delay and lets the first page arrive, so the returned sheet already shows
  // its roots.
  await vi.advanceTimersByTimeAsync(200)
  return t
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('texts', () => {
  // The total appears in the unfold text only while the cursor is empty. Three replies with two
  // loaded still offer more, but without a number; three of three offer only the fold.
  it.each([
    [3, 0, '', { more: '展开更多3条 ⌄', fold: false }],
    [3, 2, 41, { more: '展开更多 ⌄', fold: true }],
    [3, 3, 40, { more: null, fold: true }],
    [0, 0, '', { more: null, fold: false }],
    [4, 1, 50, { more: '展开更多 ⌄', fold: true }],
  ] as const)('the control line of %i replies with %i loaded (cursor %s)', (count, loaded, cursor, line) => {
    expect(controlLine(count, loaded, cursor)).toEqual(line)
  })

  it('titles, dates and answer texts', () => {
    expect([titleText(0), titleText('12'), titleText(undefined)]).toEqual(['评论', '12条评论', '评论'])
    // A local time one minute before midnight: reading it in UTC would give 03-08 in zones west of
    // Greenwich.
    expect(dateText(new Date(2024, 2, 7, 23, 59).getTime())).toBe('03-07')
    expect(replyText({ content: '好', parentNickname: '小红' })).toEqual({ answered: '小红', content: '好' })
    expect(replyText({ content: '好', parentNickname: '' })).toEqual({ answered: '', content: '好' })
  })
})

describe('paging', () => {
  it('asks the first page 200 ms after opening, then pages by the last id, dropping a call while one is out and items it shows', async () => {
    const t = setup()
    t.reply('queryComment', { code: 0, data: { list: [root(30), root(29)] } })
    // The index comes as a string here and is turned into a number by the sheet.
    t.sheet.start([{ id: 10101, dramaId: 101 }], '0')
    await vi.advanceTimersByTimeAsync(199)
    expect(t.named('queryComment')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(t.named('queryComment')).toEqual([{ dramaId: 101, episodeId: 10101, commentId: '' }])
    t.reply('queryComment', { code: 0, data: { list: [root(29), root(28)] } })
    void t.sheet.loadRoots()
    // The first call marks the sheet as loading before it waits, so this one returns without a
    // request.
    void t.sheet.loadRoots()
    await vi.advanceTimersByTimeAsync(0)
    expect(t.named('queryComment').slice(1)).toEqual([{ dramaId: 101, episodeId: 10101, commentId: 29 }])
    // The second page repeats 29, which is skipped; only 28 is added.
    expect(t.state.comlist.map((c) => c.id)).toEqual([30, 29, 28])
    // The reply lists run parallel to the roots by index, so a skipped duplicate must not add a
    // list either.
    expect(t.state.sublist).toEqual([[], [], []])
    expect(t.state.comid).toBe(28)
  })

  it.each([
    ['an empty list', [], 0],
    ['an episode without drama id', [{ id: 10101 }], 0],
  ])('%s asks nothing', async (_label, list, current) => {
    const t = setup()
    t.sheet.start(list, current)
    await vi.advanceTimersByTimeAsync(500)
    expect(t.named('queryComment')).toEqual([])
  })

  it('a failed or empty page keeps the cursor', async () => {
    const t = await opened()
    // Three ways to get nothing: no answer, an error code, and a success without a list. Each must
    // leave the cursor at 28 so that the same page can be asked again.
    t.reply('queryComment', false, { code: 500, msg: 'x' }, { code: 0, data: {} })
    for (let i = 0; i < 3; i++) await t.sheet.loadRoots()
    expect(t.named('queryComment').slice(1).map((b) => b.commentId)).toEqual([28, 28, 28])
    expect(t.state.comlist).toHaveLength(3)
  })
})

describe('replies', () => {
  it('one throttle serves all roots: the first tap at once, the second root 500 ms later', async () => {
    const t = await opened([root(30, 3), root(29, 2)])
    t.sheet.loadReplies(0)
    await vi.advanceTimersByTimeAsync(100)
    t.sheet.loadReplies(1)
    expect(t.named('querySubComment')).toEqual([{ rootCommentId: 30 }])
    await vi.advanceTimersByTimeAsync(399)
    expect(t.named('querySubComment')).toHaveLength(1)
    // The second tap came at 100 ms and 399 more make 499; this last millisecond closes the 500 ms
    // window and releases the held call.
    await vi.advanceTimersByTimeAsync(1)
    expect(t.named('querySubComment')).toEqual([{ rootCommentId: 30 }, { rootCommentId: 29 }])
  })

  it('pages by the last reply, and after a fold starts again without a cursor', async () => {
    const t = await opened()
    t.reply('querySubComment', { code: 0, data: { list: [root(41), root(40)] } })
    t.sheet.loadReplies(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(t.state.sublist[0].map((c) => c.id)).toEqual([41, 40])
    expect(controlLine(t.state.comlist[0].commentCount, t.state.sublist[0].length, t.state.sublistId[0])).toEqual({ more: '展开更多 ⌄', fold: true })
    // Waits out the throttle window so that the next tap goes through at once.
    await vi.advanceTimersByTimeAsync(500)
    t.sheet.loadReplies(0)
    await vi.advanceTimersByTimeAsync(0)
    // The cursor is the last reply of the page before, 40, and not the newest one.
    expect(t.named('querySubComment')[1]).toEqual({ rootCommentId: 30, commentId: 40 })
    t.sheet.fold(0)
    expect([t.state.sublist[0], t.state.sublistId[0]]).toEqual([[], ''])
    await vi.advanceTimersByTimeAsync(500)
    t.sheet.loadReplies(0)
    await vi.advanceTimersByTimeAsync(0)
    // The first page of replies is asked without a commentId, unlike the first page of roots,
    // which sends an empty one.
    expect(t.named('querySubComment')[2]).toEqual({ rootCommentId: 30 })
  })

  it('a page asked before a fold does not come back after it', async () => {
    const t = await opened()
    let resolve!: (v: any) => void
    // Keeps the answer pending until the test resolves it. Replacing the method works after the
    // sheet is made because it is looked up at each call.
    t.deps.api.querySubComment = () => new Promise((r) => (resolve = r))
    t.sheet.loadReplies(0)
    // Folding raises the root's epoch from 0 to 1; the pending request remembers 0, so its page is
    // dropped on arrival.
    t.sheet.fold(0)
    resolve({ code: 0, data: { list: [root(41)] } })
    await vi.advanceTimersByTimeAsync(0)
    expect(t.state.sublist[0]).toEqual([])
  })
})

describe('posting', () => {
  it('a new root goes first; the text clears, the keyboard hides and the layer closes', async () => {
    const t = await opened()
    t.sheet.startComment()
    expect(t.state.tshow).toBe(true)
    t.state.commentText = '好看'
    t.reply('createComment', { code: 0, data: 77 })
    await t.sheet.send()
    expect(t.named('createComment')).toEqual([{ dramaId: 101, episodeId: 10101, content: '好看' }])
    expect(t.state.comlist[0]).toMatchObject({ id: 77, content: '好看', nickname: '观众小明', commentCount: 0, likeCount: 0, createTime: 1_700_000_000_000 })
    // Three roots become four, and the two arrays beside them must grow at the front too, or each
    // root would show the replies of its neighbour.
    expect([t.state.sublist.length, t.state.sublistId.length, t.state.sublistId[0]]).toEqual([4, 4, ''])
    expect([t.state.commentText, t.state.tshow]).toEqual(['', false])
    expect(t.deps.hideKeyboard).toHaveBeenCalled()
    expect(t.deps.toast).toHaveBeenCalledWith('评论发表成功', 'success')
  })

  // A refusal shows the server's message; without any answer there is no message to show, so no
  // toast appears.
  it.each([
    ['refused', { code: 1016000042, msg: '评论不能超过500个字' }, ['评论不能超过500个字', 'none']],
    ['unanswered', false, null],
  ])('a %s post keeps the text, the layer and the list', async (_label, answer, toast) => {
    const t = await opened()
    t.sheet.startComment()
    t.state.commentText = '好看'
    t.reply('createComment', answer)
    await t.sheet.send()
    expect([t.state.commentText, t.state.tshow, t.state.comlist.length]).toEqual(['好看', true, 3])
    if (toast) expect(t.deps.toast).toHaveBeenCalledWith(...toast)
    else expect(t.deps.toast).not.toHaveBeenCalled()
  })

  it('nothing typed sends nothing and keeps the layer open', async () => {
    const t = await opened()
    t.sheet.startComment()
    // The text is still empty, and send returns before it calls the server.
    await t.sheet.send()
    expect(t.named('createComment')).toEqual([])
    expect(t.state.tshow).toBe(true)
  })

  it('an answer to a root never unfolded opens its block with the new reply as cursor', async () => {
    const t = await opened()
    t.sheet.answerRoot(0)
    t.state.commentText = '顶'
    t.reply('replyComment', { code: 0, data: 90 })
    await t.sheet.send()
    expect(t.named('replyComment')).toEqual([{ id: 30, content: '顶', isSub2: false }])
    expect(t.state.sublist[0]).toEqual([expect.objectContaining({ id: 90, content: '顶', parentNickname: '' })])
    // The count rises from 3 to 4. The cursor was empty, so it takes the id of the new reply, 90.
    expect([t.state.comlist[0].commentCount, t.state.sublistId[0]]).toEqual([4, 90])
    // One of four replies is loaded and the cursor is set, so the unfold text comes without a
    // total.
    expect(controlLine(4, 1, 90).more).toBe('展开更多 ⌄')
  })

  it('an answer to a reply names the reply author', async () => {
    const t = await opened()
    t.reply('querySubComment', { code: 0, data: { list: [root(41, 0, { nickname: '小红' })] } })
    t.sheet.loadReplies(0)
    await vi.advanceTimersByTimeAsync(0)
    t.sheet.answerReply(0, t.state.sublist[0][0])
    t.state.commentText = '回你'
    t.reply('replyComment', { code: 0, data: 91 })
    await t.sheet.send()
    // The request carries the id of the reply, not that of its root, and isSub2 tells the two
    // cases apart.
    expect(t.named('replyComment')).toEqual([{ id: 41, content: '回你', isSub2: true }])
    expect(t.state.sublist[0].map((c) => [c.id, c.parentNickname])).toEqual([[91, '小红'], [41, undefined]])
    // Replies were already loaded, so the cursor stays on the last one from the server; moving it
    // to 91 would make the next page start from the wrong place.
    expect(t.state.sublistId[0]).toBe(41)
  })

  it('logged out, writing and liking open the login page and change nothing', async () => {
    const t = await opened(undefined, { loggedIn: false })
    t.sheet.startComment()
    t.sheet.answerRoot(0)
    await t.sheet.toggleLike(0)
    // One visit to the login page for each of the three attempts.
    expect(t.deps.goToLogin).toHaveBeenCalledTimes(3)
    expect([t.state.tshow, t.state.comlist[0].likeCount]).toEqual([false, 5])
    expect(t.named('likeComment')).toEqual([])
  })
})

describe('likes', () => {
  it('a like shows once the server took it; taking it back follows', async () => {
    const t = await opened()
    t.reply('likeComment', { code: 0 }, { code: 0 })
    await t.sheet.toggleLike(0)
    expect(t.state.comlist[0]).toMatchObject({ isLiked: 1, likeCount: 6 })
    await t.sheet.toggleLike(0)
    expect(t.state.comlist[0]).toMatchObject({ isLiked: 0, likeCount: 5 })
    // The status sent is the state wanted, the opposite of the one shown: 1 to like, 0 to take it
    // back.
    expect(t.named('likeComment')).toEqual([{ id: 30, status: 1 }, { id: 30, status: 0 }])
  })

  it.each([[{ code: 1016000045, msg: '已点赞' }], [false]])('a failed like keeps the old state (%o)', async (answer) => {
    // The liked state is a boolean here, where other tests use 0 and 1; both lead to the right
    // status.
    const t = await opened([root(30, 0, { isLiked: true, likeCount: 9 })])
    t.reply('likeComment', answer)
    await t.sheet.toggleLike(0)
    expect(t.named('likeComment')).toEqual([{ id: 30, status: 0 }])
    expect(t.state.comlist[0]).toMatchObject({ isLiked: true, likeCount: 9 })
  })

  it('a reply like lands on that reply even when a root was posted meanwhile', async () => {
    const t = await opened()
    t.reply('querySubComment', { code: 0, data: { list: [root(41)] } })
    t.sheet.loadReplies(0)
    await vi.advanceTimersByTimeAsync(0)
    let resolve!: (v: any) => void
    t.deps.api.likeComment = () => new Promise((r) => (resolve = r))
    // Called on root 0 and its reply 0, and left waiting. The sheet keeps the ids of both, not
    // just the positions.
    const liked = t.sheet.toggleLike(0, 0)
    t.sheet.startComment()
    t.state.commentText = '新'
    t.reply('createComment', { code: 0, data: 99 })
    await t.sheet.send()
    resolve({ code: 0 })
    await liked
    // The posted root pushed root 30 from index 0 to 1. The like finds it again by id, and reply
    // 41 goes from 5 to 6 there.
    expect(t.state.sublist[1][0]).toMatchObject({ id: 41, isLiked: 1, likeCount: 6 })
  })
})
