// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { entryOf } from './history'

const valid = { dramaId: 101, episodeId: 10101, episodeNum: 1, duration: 6, playtime: 3, dateTime: Date.now() }

describe('watch-history sync entry', () => {
  it('takes a well-formed entry', () => {
    expect(entryOf(valid)).toMatchObject({ dramaId: 101, episodeId: 10101, playtime: 3, duration: 6 })
  })

  it.each([
    ['a play position of 1e308', { playtime: 1e308 }],
    ['a duration of 1e308', { duration: 1e308 }],
    ['a negative position', { playtime: -1 }],
    ['a save time far in the future', { dateTime: Date.now() + 365 * 24 * 3600 * 1000 }],
    ['a missing episode', { episodeId: undefined }],
  ])('refuses %s', (_label, change) => {
    expect(entryOf({ ...valid, ...change })).toBeNull()
  })
})
