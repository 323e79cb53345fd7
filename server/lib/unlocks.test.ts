// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetAll } from './state'
import { isUnlocked, unlockDrama, unlockEpisode } from './unlocks'

// The unlocks sit in module state that both tests share. Without this reset, episode 10104 from
// the first test would still be unlocked, and the second test's opening unlock would answer false.
beforeEach(() => resetAll())

describe('unlocks', () => {
  it('keeps every episode a user unlocked, for that user and that drama only; a repeat changes nothing', () => {
    expect(unlockEpisode(1001, 101, 10104)).toBe(true)
    expect(unlockEpisode(1001, 101, 10105)).toBe(true)
    expect(unlockEpisode(1001, 101, 10104)).toBe(false)
    expect([isUnlocked(1001, 101, 10104), isUnlocked(1001, 101, 10105), isUnlocked(1001, 101, 10106)]).toEqual([true, true, false])
    expect([isUnlocked(1005, 101, 10104), isUnlocked(1001, 102, 10104)]).toEqual([false, false])
  })

  it('a whole drama covers each of its episodes once; an episode of it is then not bought again', () => {
    expect(unlockEpisode(1001, 101, 10104)).toBe(true)
    expect(unlockDrama(1001, 101)).toBe(true)
    expect(unlockDrama(1001, 101)).toBe(false)
    // 10106 was never bought by itself: the false comes from the drama's entry, which isUnlocked
    // looks at before the episode keys, so unlockEpisode returns without storing anything.
    expect(unlockEpisode(1001, 101, 10106)).toBe(false)
    expect([isUnlocked(1001, 101, 10104), isUnlocked(1001, 101, 10106), isUnlocked(1001, 102, 10203), isUnlocked(1005, 101, 10106)]).toEqual([
      true,
      true,
      false,
      false,
    ])
  })
})
