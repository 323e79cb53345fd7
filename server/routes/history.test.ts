// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { entryOf } from './history'

/**
 * The one instant the file works with: it is both the faked clock and the save time of the valid
 * entry, so every limit on the save time can be hit to the millisecond.
 */
const NOW = 1_700_000_000_000
const DAY_SECONDS = 24 * 3600
const valid = { dramaId: 101, episodeId: 10101, episodeNum: 1, duration: 6, playtime: 3, dateTime: NOW }

beforeEach(() => {
  // Only Date is faked, because entryOf reads Date.now() both as the fallback save time and for
  // the day-ahead limit; real timers go on running.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})

afterEach(() => vi.useRealTimers())

describe('watch-history sync entry', () => {
  it('takes a well-formed entry', () => {
    expect(entryOf({ ...valid, episodeName: '第1集', poster: 'http://127.0.0.1:5180/media/posters/101.jpg' })).toEqual({
      dramaId: 101,
      episodeId: 10101,
      episodeNum: 1,
      episodeName: '第1集',
      poster: '/posters/101.jpg',
      duration: 6,
      playtime: 3,
      dateTime: NOW,
      isSync: true,
    })
  })

  // Only a leading http(s) host followed directly by /media/ is stripped. In the third row the
  // host is followed by /p.jpg, so the /media/ inside the query does not count; in the last the
  // line break stops the pattern from reaching the end of the text.
  it.each([
    ['http://127.0.0.1:5180/media/posters/101.jpg', '/posters/101.jpg'],
    ['/posters/101.jpg', '/posters/101.jpg'],
    ['https://img.example/p.jpg?from=http://h/media/x.jpg', 'https://img.example/p.jpg?from=http://h/media/x.jpg'],
    ['http://h/media/x.jpg\nmore', 'http://h/media/x.jpg\nmore'],
  ])('keeps the poster %j as %j', (poster, kept) => {
    expect(entryOf({ ...valid, poster })?.poster).toBe(kept)
  })

  // The limits are inclusive: 86400 seconds passes and, in the list of refusals below, 86401 does
  // not.
  it.each([
    ['a position and a duration of exactly a day', { playtime: DAY_SECONDS, duration: DAY_SECONDS }],
    ['a position and a duration of 0', { playtime: 0, duration: 0 }],
    ['numbers sent as text', { playtime: '3.7', duration: '6', dramaId: '101' }],
    ['a save time exactly a day ahead', { dateTime: NOW + DAY_SECONDS * 1000 }],
    ['the first ids and no episode number', { dramaId: 1, episodeId: 1, episodeNum: undefined }],
    ['an episode number of 0 and a save time of 1', { episodeNum: 0, dateTime: 1 }],
  ])('takes %s', (_label, change) => {
    expect(entryOf({ ...valid, ...change })).not.toBeNull()
  })

  // Each row breaks one field of a valid entry. The blank position matters because Number(' ') is
  // 0, and 1e308 because it is finite, so only the upper limit stops it.
  it.each([
    ['a play position a second over a day', { playtime: DAY_SECONDS + 1 }],
    ['a duration a second over a day', { duration: DAY_SECONDS + 1 }],
    ['a play position of 1e308', { playtime: 1e308 }],
    ['a negative position', { playtime: -1 }],
    ['a negative duration', { duration: -1 }],
    ['a blank position', { playtime: ' ' }],
    ['no position', { playtime: undefined }],
    ['a save time a millisecond more than a day ahead', { dateTime: NOW + DAY_SECONDS * 1000 + 1 }],
    ['a save time of 0', { dateTime: 0 }],
    ['a negative episode number', { episodeNum: -1 }],
    ['a drama id of 0', { dramaId: 0 }],
    ['an episode id of 0', { episodeId: 0 }],
    ['a missing drama', { dramaId: undefined }],
    ['a missing episode', { episodeId: undefined }],
  ])('refuses %s', (_label, change) => {
    expect(entryOf({ ...valid, ...change })).toBeNull()
  })

  // Only the position is floored, 3.7 to 3; a missing episode number becomes 0.
  it('keeps whole seconds of the position, the duration as sent, and the server’s time when none is sent', () => {
    expect(entryOf({ ...valid, playtime: '3.7', duration: 6.5, dateTime: undefined, episodeNum: undefined })).toMatchObject({
      playtime: 3,
      duration: 6.5,
      dateTime: NOW,
      episodeNum: 0,
    })
  })
})
