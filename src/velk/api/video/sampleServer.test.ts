// @vitest-environment node
// The wrappers against the sample server in process: what the server refuses and how the
// answer reaches the caller (silently for the video calls, toasted for the teen-mode posts).
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/runtime/storage'
import { freshPinia } from '@/velk/testing/pinia'
import { useSampleServer } from '@/velk/testing/sampleServer'

/**
 * Titles of the toasts raised during the current test. The mocked `showToast` holds this very
 * array, so a test's start empties it through `length`; a new array would not be seen by the mock.
 */
const toasts: string[] = []
vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (options: { title: string }) => void toasts.push(options.title),
  showLoading: () => {},
  hideLoading: () => {},
  // This promise never settles: code that awaits a modal's answer stays at that point, and neither
  // the confirm nor the cancel branch runs.
  showModal: () => new Promise(() => {}),
}))

/**
 * Imported dynamically, after `toasts` has been initialised and with the runtime mock in place,
 * since the wrappers' toasts are to land in that array.
 */
const { buildPlayInfoRequest, isLockCode, videoApi } = await import('./index')
const { adolescentApi } = await import('@/velk/api/adolescent')

const server = useSampleServer()

/**
 * Both tokens are removed before anything else, so `null` ends as a visitor without a session and
 * a login never mixes with tokens of the user before.
 */
async function loginAs(userId: number | null) {
  storage.remove('token')
  storage.remove('refresh-token')
  if (userId === null) return
  const tokens = await server.login(userId)
  storage.set('token', tokens.accessToken)
  storage.set('refresh-token', tokens.refreshToken)
}

/**
 * Picks the first free and the first locked episode from the drama's list. The `!` on both rests
 * on the drama having one of each kind; a failed load throws here, so that a test does not go on
 * to fail on an undefined id.
 */
async function episodesOf(dramaId: number) {
  const answer = await videoApi.getDramaAllEpisodes({ dramaInfoId: dramaId })
  if (!answer || answer.code !== 0) throw new Error(`drama ${dramaId} did not load`)
  const list = answer.data.episodeList
  return { free: list.find((e) => e.freeEpisode)!, locked: list.find((e) => !e.freeEpisode)! }
}

beforeEach(() => {
  freshPinia()
  toasts.length = 0
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('play authorisation against the sample server', () => {
  it('plays a free episode and refuses a wrong signature without a lock code and without a toast', async () => {
    await loginAs(1001)
    const { free } = await episodesOf(101)
    // The signature covers definition, drama, episode and salt, so this body is valid for HD only.
    const good = buildPlayInfoRequest({ dramaId: 101, episodeId: free.id, definition: 'HD' })
    const played = await videoApi.playVideoInfo(good)
    expect(played && played.code).toBe(0)
    expect(played && played.data.playUrl).toMatch(/\S/)

    // The copy keeps the `sign` made from "definition=HD&..." while the body now says SD; the MD5
    // of the text for SD differs, which is what the server has to notice.
    const forged = { ...good, definition: 'SD' }
    const refused = await videoApi.playVideoInfo(forged)
    expect(refused).not.toBe(false)
    // Only narrows the type for the lines below: a `false` answer has already failed the
    // expectation above.
    if (!refused) return
    expect(refused.code).not.toBe(0)
    expect(isLockCode(refused.code)).toBe(false)
    expect(refused.msg).toMatch(/\S/)
    expect(toasts).toEqual([])
  })

  // Columns: who, user id, which episode of drama 101, definition, outcome. A free episode can
  // still be refused for its definition, and that refusal must not carry a lock code, or it would
  // pass for a locked episode.
  it.each([
    ['nobody logged in', null, 'locked', 'HD', 'lock'],
    ['a plain user', 1001, 'locked', 'HD', 'lock'],
    ['a plain user asking for FHD', 1001, 'free', 'FHD', 'refused'],
    ['a VIP user', 1002, 'locked', 'FHD', 'play'],
  ] as const)('%s: %s episode in %s is a %s', async (_who, userId, kind, definition, outcome) => {
    await loginAs(userId)
    const episodes = await episodesOf(101)
    const answer = await videoApi.playVideoInfo(buildPlayInfoRequest({ dramaId: 101, episodeId: episodes[kind].id, definition }))
    expect(answer).not.toBe(false)
    if (!answer) return
    if (outcome === 'lock') expect(isLockCode(answer.code)).toBe(true)
    else if (outcome === 'refused') expect([isLockCode(answer.code), answer.code === 0, answer.msg]).toEqual([false, false, '该清晰度为VIP会员专享'])
    else expect([answer.code, Boolean(answer.data.playUrl)]).toEqual([0, true])
    // Holds for all three outcomes: even the refusal that has a message reaches the caller without
    // a toast.
    expect(toasts).toEqual([])
  })
})

describe('danmaku against the sample server', () => {
  it('posts a danmaku at a whole second and reads it back in that second', async () => {
    await loginAs(1001)
    const { free } = await episodesOf(101)
    // Holds a double quote, a single quote and one backslash (`\\` in the literal) beside Chinese
    // text, so broken escaping on the way in or out would change it.
    const content = `引号"'\\ 测试`
    const posted = await videoApi.createDaumu({ dramaId: 101, episodeId: free.id, content, dramaTime: 4 })
    expect(posted && posted.code).toBe(0)
    const table = await videoApi.getDaumuPage({ dramaId: 101, episodeId: free.id })
    expect(table && table.code).toBe(0)
    // Buckets are keyed by the second as text, so `dramaTime: 4` is looked up under '4'. A failed
    // answer or an absent bucket becomes an empty list, and the expectation below then fails
    // plainly.
    const second4 = (table && (table.data['4'] as { content: string }[])) || []
    expect(second4.map((d) => d.content)).toContain(content)
  })
})

describe('teenager mode against the sample server', () => {
  it('reads the status, refuses a wrong password with a toast, and closes with the right one', async () => {
    await loginAs(1003)
    const status = await adolescentApi.teenagerGet()
    expect(status && status.code).toBe(0)
    expect(status && status.data).toBeTruthy()

    // The wrong password goes first: after the successful close there would be no open mode left
    // to refuse it.
    const wrong = await adolescentApi.teenagerClose('0000')
    expect(wrong && wrong.code).not.toBe(0)
    expect(toasts).toHaveLength(1)

    const closed = await adolescentApi.teenagerClose('1234')
    expect(closed && closed.code).toBe(0)
    const after = await adolescentApi.teenagerGet()
    expect(after && after.data).toBeFalsy()
  })

  // '0012' and '12' are the same number, so a conversion to a number anywhere on the way would let
  // the second call close the mode. The last call shows that the mode was still open and that the
  // full text closes it.
  it('keeps the leading zeros of a password', async () => {
    await loginAs(1001)
    expect(await adolescentApi.teenagerOpen('0012')).toMatchObject({ code: 0 })
    const stripped = await adolescentApi.teenagerClose('12')
    expect(stripped && stripped.code).not.toBe(0)
    expect(await adolescentApi.teenagerClose('0012')).toMatchObject({ code: 0 })
  })
})
