// @vitest-environment node
import { createHash } from 'node:crypto'
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from './testApp'

/**
 * Has to equal the salt the test server is configured with. If the two differ, every signed call
 * below is refused with 1016000004 before the behaviour under test is reached.
 */
const SALT = 'lumeno-sample-salt'
let server: TestApp
/**
 * Only the type is taken here; the function itself is loaded in `beforeAll`, once the server has
 * started. The view-count test reads the drama's counter through it, so it must see the same
 * catalogue state the routes change.
 */
let findDrama: typeof import('../lib/catalogue').findDrama

beforeAll(async () => {
  server = await startTestApp()
  ;({ findDrama } = await import('../lib/catalogue'))
})

/**
 * A wrapper rather than a reference to `server.call`, because `server` is still unassigned when
 * this line runs and is filled only in `beforeAll`.
 */
const call: TestApp['call'] = (path, options) => server.call(path, options)
const tokenOf = (userId: number) => server.tokenOf(userId)

// Written out here rather than taken from the server's code, so that both must agree.
function md5Sign(definition: string, dramaId: number | string, episodeId: number | string): string {
  // The salt comes last and the order of the fields is part of the signature. For HD, drama 101
  // and episode 10101 the text begins definition=HD&dramaId=101&episodeId=10101. Ids given as
  // numbers or as strings produce the same text, hence the same digest.
  return createHash('md5').update(`definition=${definition}&dramaId=${dramaId}&episodeId=${episodeId}&salt=${SALT}`).digest('hex')
}

/**
 * The default signature is computed from the other arguments, so a call is correctly signed unless
 * a test passes its own. Passing undefined also brings the default in, so this helper cannot send
 * a request without a signature.
 */
function play(dramaId: number, episodeId: number, definition = 'HD', token?: string, sign = md5Sign(definition, dramaId, episodeId)) {
  return call('/app-api/video/episode/playVideoInfo', {
    body: { dramaId, episodeId, definition, timestamp: Math.floor(Date.now() / 1000), sign },
    token,
  })
}

/**
 * The offset is written into the text, so the result does not depend on the time zone of the
 * machine: 2024-05-01T10:00:00 becomes 02:00 UTC on that day.
 */
const shanghai = (iso: string) => Date.parse(`${iso}+08:00`)

beforeEach(async () => {
  // The tests write unlocks, danmaku, view counts and a pinned clock; resetting before each one
  // keeps them from depending on their order.
  await server.reset()
})

describe('drama with all episodes', () => {
  it('answers the record the players read, keyed by dramaId', async () => {
    const res = await call('/app-api/video/playback/dramaAllEpisodes?dramaInfoId=101', { method: 'GET' })
    expect(res.code).toBe(0)
    const drama = res.data
    expect(drama).toMatchObject({ dramaId: 101, dramaType: '1', nextDramaId: 102, advertisementUrl: '', opEdDuration: '' })
    expect(drama).not.toHaveProperty('id')
    // Episode ids here are the drama id times 100 plus the sequence number, so 101 and 4 give
    // 10104. The first three episodes are free, and the authorisation tests rely on this split:
    // 10101 stands for a free episode and 10104 for a locked one.
    expect(drama.episodeList.map((e: any) => [e.id, e.sequenceNumber, e.freeEpisode])).toEqual([
      [10101, 1, true],
      [10102, 2, true],
      [10103, 3, true],
      [10104, 4, false],
      [10105, 5, false],
      [10106, 6, false],
    ])
    for (const key of ['poster', 'landscapePoster', 'portraitPoster']) expect(drama[key]).toMatch(/^\/posters\/101-/)
    expect(drama.episodePrice).toBeGreaterThan(0)
    expect(drama.packagePrice).toBeGreaterThan(0)
  })

  it('carries the advertisement, the opening and ending, and the end of a chain', async () => {
    const get = async (id: number) => (await call(`/app-api/video/playback/dramaAllEpisodes?dramaInfoId=${id}`, { method: 'GET' })).data
    expect((await get(102)).advertisementUrl).toBe('/media/ads/ad-portrait.mp4')
    const last = await get(103)
    // The end of a chain is an empty string, not null or a missing field. `opEdDuration` travels
    // as JSON text, which is why it is parsed before the comparison.
    expect(last.nextDramaId).toBe('')
    expect(JSON.parse(last.opEdDuration)).toEqual({ opening: 2, ending: 2 })
    expect((await get(104)).dramaType).toBe('0')
  })

  // An off-shelf drama has its own code, while an unknown, empty or non-numeric id share one. The
  // text 'undefined' is what a client sends when it builds the address from a variable that was
  // never set.
  it.each([
    ['an off-shelf drama', '199', 1016000002],
    ['an unknown drama', '9999', 1016000001],
    ['no id', '', 1016000001],
    ['an id that is not a number', 'undefined', 1016000001],
  ])('refuses %s with a business code and a message', async (_, id, code) => {
    const res = await call(`/app-api/video/playback/dramaAllEpisodes?dramaInfoId=${id}`, { method: 'GET' })
    expect(res.code).toBe(code)
    expect(res.msg).not.toBe('')
  })
})

describe('play authorisation', () => {
  it('checks the signature over definition, drama and episode, not the timestamp', async () => {
    const good = await play(101, 10101)
    expect(good).toMatchObject({ code: 0, data: { playUrl: '/media/clips/101-01.mp4' } })

    // The ids are strings here although the signature was made from numbers, and the timestamp is
    // 1, long past. Success shows that the ids are compared as text and that the timestamp is
    // neither signed nor checked for age.
    const ids = call('/app-api/video/episode/playVideoInfo', {
      body: { dramaId: '101', episodeId: '10101', definition: 'HD', timestamp: 1, sign: md5Sign('HD', 101, 10101) },
    })
    expect((await ids).code).toBe(0)

    // Each entry is a label and a signature for a request that is otherwise valid. The upper-case
    // entry holds the right digest, so its refusal fixes the comparison as case-sensitive.
    const cases: Array<[string, string | undefined]> = [
      ['signed for another definition', md5Sign('SD', 101, 10101)],
      ['signed for another episode', md5Sign('HD', 101, 10102)],
      ['upper-case digits', md5Sign('HD', 101, 10101).toUpperCase()],
      ['garbage', 'abc'],
      ['missing', undefined],
    ]
    for (const [label, sign] of cases) {
      // The body is built by hand because the missing-signature case must leave the key out, which
      // `play` would fill with a valid one.
      const body: Record<string, unknown> = { dramaId: 101, episodeId: 10101, definition: 'HD', timestamp: 1 }
      if (sign !== undefined) body.sign = sign
      const res = await call('/app-api/video/episode/playVideoInfo', { body })
      expect(res.code, label).toBe(1016000004)
      expect(res.msg, label).not.toBe('')
      expect(res.data, label).toBeNull()
    }
  })

  it('answers the lock code by who asks', async () => {
    const plain = await tokenOf(1001)
    const vip = await tokenOf(1002)
    const unlockedOne = await tokenOf(1005)
    const unlockedAll = await tokenOf(1004)
    // With an `episodeId` the aid unlocks that one episode; the next call omits it and so unlocks
    // the whole drama.
    await call('/__dev/unlocks', { body: { userId: 1005, dramaId: 101, episodeId: 10104 } })
    await call('/__dev/unlocks', { body: { userId: 1004, dramaId: 101 } })

    // The columns are label, token, episode id and expected code. A locked episode answers
    // 1016000005 without a login and 1016000006 to a logged-in user without the right to it, so a
    // client can tell a need to log in from a need to pay.
    const table: Array<[string, string | undefined, number, number]> = [
      ['anonymous, free episode', undefined, 10101, 0],
      ['anonymous, locked episode', undefined, 10104, 1016000005],
      ['plain user, free episode', plain, 10101, 0],
      ['plain user, locked episode', plain, 10104, 1016000006],
      ['VIP, locked episode', vip, 10104, 0],
      ['episode unlocked', unlockedOne, 10104, 0],
      ['another episode of the same drama', unlockedOne, 10105, 1016000006],
      ['whole drama unlocked', unlockedAll, 10106, 0],
    ]
    for (const [label, token, episodeId, code] of table) {
      const res = await play(101, episodeId, 'HD', token)
      expect(res.code, label).toBe(code)
      // The clip number is the last two digits of the episode id: 10104 % 100 is 4, padded to 04,
      // giving /media/clips/101-04.mp4.
      if (code === 0) expect(res.data.playUrl, label).toBe(`/media/clips/101-${String(episodeId % 100).padStart(2, '0')}.mp4`)
      else expect(res.data, label).toBeNull()
    }
  })

  it('gives FHD and 4K to VIP users only, refusing the others with a code that is not a lock', async () => {
    const plain = await tokenOf(1001)
    const vip = await tokenOf(1002)
    for (const definition of ['FHD', '4K']) {
      // Episode 10101 is free, so the refusal can come only from the definition. It is the same
      // with and without a login, and differs from both lock codes.
      expect(await play(101, 10101, definition)).toMatchObject({ code: 1016000009, msg: '该清晰度为VIP会员专享' })
      expect(await play(101, 10101, definition, plain)).toMatchObject({ code: 1016000009, msg: '该清晰度为VIP会员专享' })
      expect((await play(101, 10101, definition, vip)).code).toBe(0)
    }
    expect((await play(101, 10101, 'SD', plain)).code).toBe(0)
    // An unknown definition is refused even to a VIP, with a code separate from the one for
    // definitions reserved to members.
    expect((await play(101, 10101, '8K', vip)).code).toBe(1016000008)
  })

  it('refuses an off-shelf drama and an episode of another drama', async () => {
    // `play` signs both requests correctly, so these refusals come from the catalogue lookup and
    // not from the signature check.
    expect((await play(199, 19901)).code).toBe(1016000002)
    expect((await play(101, 10201)).code).toBe(1016000003)
  })

  it('keeps a teen-mode account to the teen selection and out of the night', async () => {
    const teen = await tokenOf(1003)
    const at = async (iso: string, dramaId: number, episodeId: number) => {
      // The clock is pinned before the play request, since the curfew is judged against it at the
      // moment of that request.
      await call('/__dev/teenager/clock', { body: { at: shanghai(iso) } })
      return (await play(dramaId, episodeId, 'HD', teen)).code
    }
    expect(await at('2024-05-01T10:00:00', 106, 10601)).toBe(0)
    // At the same permitted hour a drama outside the selection gets 1017000007, while the curfew
    // below gets 1017000006.
    expect(await at('2024-05-01T10:00:00', 101, 10101)).toBe(1017000007)
    // The night starts exactly at 22:00:00 and ends exactly at 06:00:00: one second before ten
    // still plays, ten itself does not, 05:59 is refused and six o'clock plays again.
    expect(await at('2024-05-01T21:59:59', 106, 10601)).toBe(0)
    expect(await at('2024-05-01T22:00:00', 106, 10601)).toBe(1017000006)
    expect(await at('2024-05-02T05:59:00', 106, 10601)).toBe(1017000006)
    expect(await at('2024-05-02T06:00:00', 106, 10601)).toBe(0)
    // Other accounts are not held to the curfew.
    await call('/__dev/teenager/clock', { body: { at: shanghai('2024-05-01T23:00:00') } })
    expect((await play(101, 10101, 'HD', await tokenOf(1001))).code).toBe(0)
  })
})

describe('danmaku', () => {
  const page = async (episodeId: number) =>
    (await call('/app-api/video/danmaku/page', { body: { dramaId: 101, episodeId } })).data as Record<string, any[]>

  it('groups an episode’s danmaku by whole second, leaving empty seconds out', async () => {
    const buckets = await page(10101)
    // Object keys are strings, so the second is turned back into a number to compare with
    // `dramaTime`. Each item must carry the second of the bucket it sits in.
    for (const [second, items] of Object.entries(buckets)) {
      expect(items.length).toBeGreaterThan(0)
      for (const item of items) expect(item).toEqual({ id: expect.any(Number), content: expect.any(String), dramaTime: Number(second), color: expect.any(String) })
    }
    expect(Object.keys(buckets)).toContain('0')
    expect(Object.keys(buckets)).not.toContain('1')
  })

  it('shows a posted danmaku, text unchanged, in the next read of that episode only', async () => {
    const token = await tokenOf(1001)
    // Quotes, a backslash, a line break, U+2028 and angle brackets must come back as sent, neither
    // escaped nor stripped. The text has 12 characters, below the limit of 20.
    const content = `他说"好"\\'\n\u2028<i>`
    const res = await call('/app-api/video/danmaku/create', { body: { dramaId: 101, episodeId: 10102, content, dramaTime: 4.7 }, token })
    expect(res.code).toBe(0)
    // A time of 4.7 is floored, so the post is found in bucket '4'.
    expect((await page(10102))['4'].map((d) => d.content)).toContain(content)
    expect(JSON.stringify(await page(10103))).not.toContain('<i>')
  })

  it('refuses a post without a login, an empty one and one over 20 characters', async () => {
    const token = await tokenOf(1001)
    const post = (content: string, t?: string) =>
      call('/app-api/video/danmaku/create', { body: { dramaId: 101, episodeId: 10101, content, dramaTime: 1 }, token: t })
    expect((await post('好看')).code).toBe(401)
    expect((await post('', token)).code).toBe(1016000011)
    // The limit is inclusive: 21 characters are refused and 20 pass. Three spaces pass as well,
    // because only a text of length zero counts as empty and nothing is trimmed.
    expect((await post('字'.repeat(21), token)).code).toBe(1016000012)
    expect((await post('字'.repeat(20), token)).code).toBe(0)
    expect((await post('   ', token)).code).toBe(0)
  })
})

describe('view count, detail and cast', () => {
  it('counts a view of the drama', async () => {
    // Takes the number itself, not the drama object, so the later increment does not change it.
    const before = findDrama(104)!.playCount
    expect((await call('/app-api/video/view-drama-count/create', { body: { dramaId: 104 } })).code).toBe(0)
    expect(findDrama(104)!.playCount).toBe(before + 1)
    expect((await call('/app-api/video/view-drama-count/create', { body: { dramaId: 199 } })).code).toBe(1016000002)
  })

  it('answers the detail record and the cast', async () => {
    const detail = (await call('/app-api/video/episode/info', { body: { dramaId: 109, userId: 1 } })).data
    // Drama 109 announces 80 episodes but its list holds only 12, so the total and the list length
    // are separate facts. It has not released all of them and reads as still running.
    expect(detail).toMatchObject({ finishedStatus: '连载中', totalEpisodes: 80, dramaInfoVO: { id: 109, name: '重回十八岁' } })
    expect(detail.dramaInfoVO.description).toMatch(/^<p>.+<\/p>$/)
    expect(detail.dramaEpisodesVOList).toHaveLength(12)
    expect(detail.categoryList).toEqual(['校园', '逆袭'])
    expect((await call('/app-api/video/episode/info', { body: { dramaId: 108 } })).data.finishedStatus).toBe('已完结')

    const cast = (await call('/app-api/video/drama/cast?dramaId=101', { method: 'GET' })).data
    expect(cast.length).toBeGreaterThan(1)
    expect(cast.some((m: any) => m.roleType === 1 && m.characterName !== '')).toBe(true)
    // Sorting makes the comparison independent of key order, and an exact list makes a field added
    // to the cast record fail here.
    for (const m of cast) expect(Object.keys(m).sort()).toEqual(['characterName', 'id', 'personAvatarUrl', 'personName', 'roleType', 'roleTypeName', 'totalFlowerCount'])
  })
})
