/*
 * Checks the video module without a network: the request function is replaced by a recorder that
 * stores its options in `sent`, and the tests compare those records with the expected ones. The
 * signing tests come first and use only pure functions, with node's own MD5 as the reference. The
 * request tests then run one wrapper at a time and depend on `sent` being emptied before each.
 */
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions } from '@/velk/request/types'
import { settings } from '@/velk/config/settings'

const sent: RequestOptions[] = []
// Vitest hoists this call above the imports. That works because `sent` is touched only when
// `request` runs, by which time the array exists.
vi.mock('@/velk/request', () => ({
  request: vi.fn(async (options: RequestOptions) => {
    // Stores the very object it was given, not a copy, so that a test can also check identity.
    sent.push(options)
    return { code: 0, msg: '', data: null }
  }),
}))

/**
 * Loaded dynamically, after `sent` is initialised and the mock is registered, so the wrappers
 * under test call the recorder.
 */
const { buildPlayInfoRequest, createSign, isLockCode, playSignText, videoApi } = await import('./index')

/**
 * An independent reference digest over the UTF-8 bytes, for texts that have no fixed value in the
 * table below.
 */
const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

describe('createSign', () => {
  // Fixed digests, so these cases do not depend on node's implementation.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('md5(%j) = %s', (text, hex) => {
    expect(createSign(text)).toBe(hex)
  })

  // The text has 13 characters but 23 bytes, as each of its five Chinese characters takes three in
  // UTF-8. Hashing character codes instead of bytes would pass the ASCII cases above and fail
  // here.
  it('signs the UTF-8 bytes, as node does', () => {
    const text = '剧集=第1集&salt=盐'
    expect(createSign(text)).toBe(nodeMd5(text))
  })
})

describe('play authorisation body', () => {
  it('signs definition, drama, episode and salt in that order, without the timestamp', () => {
    const text = playSignText('HD', 12, 345)
    expect(text).toBe(`definition=HD&dramaId=12&episodeId=345&salt=${settings.signSalt}`)
    // The time is given in ms and sent in whole seconds, rounded down: 1,700,000,000,999 becomes
    // 1,700,000,000, where rounding to nearest would end in 1.
    const body = buildPlayInfoRequest({ dramaId: 12, episodeId: 345, definition: 'HD' }, 1_700_000_000_999)
    expect(body).toEqual({ dramaId: 12, episodeId: 345, definition: 'HD', timestamp: 1_700_000_000, sign: nodeMd5(text) })
    expect(body.sign).toMatch(/^[0-9a-f]{32}$/)
  })

  // The two times are 1,000 and 9,000 seconds, so the timestamps differ while the sign stays the
  // same; only a signed field such as the definition changes it.
  it('gives the same sign at another time and another sign for another definition', () => {
    const a = buildPlayInfoRequest({ dramaId: 12, episodeId: 345, definition: 'HD' }, 1_000_000)
    const b = buildPlayInfoRequest({ dramaId: 12, episodeId: 345, definition: 'HD' }, 9_000_000)
    const c = buildPlayInfoRequest({ dramaId: 12, episodeId: 345, definition: 'SD' }, 1_000_000)
    expect(b.sign).toBe(a.sign)
    expect(b.timestamp).not.toBe(a.timestamp)
    expect(c.sign).not.toBe(a.sign)
  })

  it('knows the three lock codes, as numbers or text', () => {
    // 0 and 1016000008 lie outside the accepted range, the latter just past its end. `map` also
    // passes index and array, which `isLockCode` has to ignore.
    expect([1016000005, '1016000006', 1016000007, 0, 1016000008].map(isLockCode)).toEqual([true, true, true, false, false])
  })
})

describe('videoApi requests', () => {
  beforeEach(() => {
    // Empties the array in place, because the mock keeps writing to this same array.
    sent.length = 0
  })

  // Written out instead of imported from the shared helpers, so a change of the header there makes
  // these cases fail.
  const form = { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' }
  const silent = { showLoading: false, showError: false }
  const ids = { dramaId: 7, episodeId: 8 }
  // Each row holds a name, a call and the one record it should produce. The call is wrapped in a
  // function so that it runs inside its test, after `sent` is cleared, and not while the table is
  // built. In the flags, `auth: false` and no `auth` are different expectations, which `toEqual`
  // tells apart.
  const cases: [string, () => Promise<unknown>, RequestOptions][] = [
    ['getDramaAllEpisodes', () => videoApi.getDramaAllEpisodes({ dramaInfoId: 7 }),
      { url: '/video/playback/dramaAllEpisodes', method: 'GET', params: { dramaInfoId: 7 }, custom: { ...silent, retryWithoutAuth: true } }],
    ['getDetailSum', () => videoApi.getDetailSum({ ...ids, deviceId: 'd1' }),
      { url: '/video/userCollectDrama/detailSum', method: 'GET', params: { ...ids, deviceId: 'd1' }, custom: silent }],
    ['getCollectDrama', () => videoApi.getCollectDrama(ids),
      { url: '/video/userCollectDrama/create', method: 'POST', data: ids, header: form, custom: { ...silent, auth: true } }],
    ['getUnCollectDrama', () => videoApi.getUnCollectDrama(ids),
      { url: '/video/userCollectDrama/update', method: 'POST', data: ids, header: form, custom: { ...silent, auth: true } }],
    ['getLikecreate', () => videoApi.getLikecreate({ ...ids, deviceId: 'd1' }),
      { url: '/video/userLike/create', method: 'POST', data: { ...ids, deviceId: 'd1' }, header: form, custom: silent }],
    ['removeUserLike', () => videoApi.removeUserLike({ ...ids, deviceId: 'd1' }),
      { url: '/video/userLike/update', method: 'PUT', data: { ...ids, deviceId: 'd1' }, header: form, custom: silent }],
    ['createReport', () => videoApi.createReport({ dramaId: 7 }),
      { url: '/report/create', method: 'POST', data: { dramaId: 7 }, custom: { ...silent, auth: true } }],
    ['dramaCount', () => videoApi.dramaCount({ dramaId: 7 }),
      { url: '/video/view-drama-count/create', method: 'POST', data: { dramaId: 7 }, custom: { ...silent, auth: false } }],
    ['createUserReward', () => videoApi.createUserReward({ dramaId: 7, userId: 1, coinNum: 9 }),
      { url: '/video/userRewardDrama/create', method: 'POST', data: { dramaId: 7, userId: 1, coinNum: 9 }, custom: { ...silent, auth: true } }],
    ['queryComment', () => videoApi.queryComment({ ...ids, commentId: '' }),
      { url: '/video/comment/page', method: 'POST', data: { ...ids, commentId: '' }, header: form, custom: { ...silent, auth: false } }],
    ['createComment', () => videoApi.createComment({ ...ids, content: 'x' }),
      { url: '/video/comment/create', method: 'POST', data: { ...ids, content: 'x' }, custom: { ...silent, auth: true } }],
    ['likeComment', () => videoApi.likeComment({ id: 3, status: 1 }),
      { url: '/video/comment/likeComment', method: 'POST', data: { id: 3, status: 1 }, header: form, custom: { ...silent, auth: true } }],
    ['querySubComment', () => videoApi.querySubComment({ rootCommentId: 3 }),
      { url: '/video/comment/subPage', method: 'POST', data: { rootCommentId: 3 }, header: form, custom: { ...silent, auth: false } }],
    ['replyComment', () => videoApi.replyComment({ id: 3, content: 'x', isSub2: true }),
      { url: '/video/comment/reply', method: 'POST', data: { id: 3, content: 'x', isSub2: true }, custom: { ...silent, auth: true } }],
    ['getStarsByUser', () => videoApi.getStarsByUser(),
      { url: '/member/stars/getStarsByUser', method: 'GET', params: {}, custom: { ...silent, auth: true } }],
    ['getDaumuPage', () => videoApi.getDaumuPage(ids),
      { url: '/video/danmaku/page', method: 'POST', data: ids, custom: { ...silent, auth: false } }],
    ['createDaumu', () => videoApi.createDaumu({ ...ids, content: 'hi', dramaTime: 3 }),
      { url: '/video/danmaku/create', method: 'POST', data: { ...ids, content: 'hi', dramaTime: 3 }, custom: { ...silent, auth: false } }],
    ['querySubscribeDrama', () => videoApi.querySubscribeDrama({ dramaId: 7 }),
      { url: '/video/userSubscribeDrama/query', method: 'GET', params: { dramaId: 7 }, custom: { ...silent, auth: true } }],
    ['createSubscribeDrama', () => videoApi.createSubscribeDrama({ dramaId: 7 }),
      { url: '/video/userSubscribeDrama/create', method: 'POST', data: { dramaId: 7 }, header: form, custom: { ...silent, auth: true } }],
    ['updateSubscribeDrama', () => videoApi.updateSubscribeDrama({ dramaId: 7 }),
      { url: '/video/userSubscribeDrama/update', method: 'PUT', data: { dramaId: 7 }, header: form, custom: { ...silent, auth: true } }],
    ['queryGift', () => videoApi.queryGift(),
      { url: '/video/userRewardDrama/queryGift', method: 'POST', data: {}, header: form, custom: { ...silent, auth: false } }],
    ['pay', () => videoApi.pay({ no: 8, payWay: 10, orderType: 3 }),
      { url: '/payment/pay', method: 'POST', data: { no: 8, payWay: 10, orderType: 3 }, custom: { ...silent, auth: true } }],
  ]

  it.each(cases)('%s', async (_name, call, expected) => {
    await call()
    // Comparing the whole array also proves that exactly one request was sent. `toEqual` ignores
    // keys that are undefined.
    expect(sent).toEqual([expected])
  })

  it('playVideoInfo posts the signed body as JSON, silent, also without login', async () => {
    // The time is left to its default, which is harmless because the same `body` is both sent and
    // expected.
    const body = buildPlayInfoRequest({ dramaId: 7, episodeId: 8, definition: 'SD' })
    await videoApi.playVideoInfo(body)
    expect(sent).toEqual([
      { url: '/video/episode/playVideoInfo', method: 'POST', data: body, custom: { ...silent, retryWithoutAuth: true } },
    ])
  })

  it('copies the argument instead of handing it on', async () => {
    const params = { dramaInfoId: 7 }
    await videoApi.getDramaAllEpisodes(params)
    // `toEqual` would accept the caller's own object, so identity is checked separately. With a
    // copy, later changes to the top-level fields of the request's `params` do not reach the
    // caller.
    expect(sent[0].params).not.toBe(params)
  })
})
