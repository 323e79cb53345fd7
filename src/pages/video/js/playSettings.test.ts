/*
 * Pins the speed labels, the definitions on offer, the defaults for stored settings and the VIP
 * gate. Storage and the profile call are passed in as functions, so plain objects and mocks
 * replace them. The gate cases check both the verdict and whether the profile was asked for.
 */
import { describe, expect, it, vi } from 'vitest'
import { CLARITY_OPTIONS, clarityOptions, clarityVerdict, speedChipLabel, speedListLabel, storedPlaySettings, PLAYER_SPEEDS } from './playSettings'

describe('speeds and definitions', () => {
  it('labels the six speeds fastest first', () => {
    expect(PLAYER_SPEEDS.map(speedListLabel)).toEqual(['2.0X', '1.50X', '1.25X', '1.0X（默认）', '0.8X', '0.5X'])
    expect(PLAYER_SPEEDS.map(speedChipLabel)).toEqual(['2X', '1.5X', '1.25X', '1X', '0.8X', '0.5X'])
  })

  // The value goes through `Number`, so '1' and 1 both shorten the list, while `undefined` becomes
  // NaN and leaves it whole.
  it.each([
    [0, ['4K', 'FHD', 'HD', 'SD']],
    ['1', ['HD', 'SD']],
    [1, ['HD', 'SD']],
    [undefined, ['4K', 'FHD', 'HD', 'SD']],
  ])('upkt %s offers %j', (upkt, fts) => {
    expect(clarityOptions(upkt).map((o) => o.ft)).toEqual(fts)
  })

  it('names each definition', () => {
    expect(CLARITY_OPTIONS.map((o) => [o.name, o.label, o.isvip])).toEqual([
      ['4K', '超高清', true],
      ['1080P', '高清', true],
      ['720P', '准高清', false],
      ['480P', '标清', false],
    ])
  })

  // An empty speed converts to 0 and 'x' to NaN, and both fall back to 1. The skip flag accepts
  // only `true` or the text 'true', so 'false' is not taken as truthy.
  it.each([
    [{}, { speed: 1, vft: 'HD', skip: false }],
    [{ vk_speed: 1.5, vk_ft: 'SD', vk_skip: true }, { speed: 1.5, vft: 'SD', skip: true }],
    [{ vk_speed: '', vk_ft: '', vk_skip: 'false' }, { speed: 1, vft: 'HD', skip: false }],
    [{ vk_speed: 'x', vk_ft: 3, vk_skip: 'true' }, { speed: 1, vft: 'HD', skip: true }],
  ])('reads stored settings %j', (stored, settings) => {
    expect(storedPlaySettings((key) => (stored as Record<string, unknown>)[key] ?? '')).toEqual(settings)
  })
})

describe('the VIP gate of a definition', () => {
  // An `Error` as the answer makes the call reject; anything else resolves, including `false`.
  const profile = (answer: unknown) => vi.fn(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer as never)))

  // Only a successful answer without a truthy `isVIP` gives 'vip'; a refused, absent or failing
  // one gives 'apply'.
  it.each([
    ['the definition in force', 'HD', 'HD', true, { code: 0, data: { isVIP: false } }, 'same', false],
    ['a free definition', 'SD', 'HD', false, undefined, 'apply', false],
    ['FHD logged out', 'FHD', 'HD', false, undefined, 'login', false],
    ['4K logged out', '4K', 'HD', false, undefined, 'login', false],
    ['FHD without VIP', 'FHD', 'HD', true, { code: 0, data: { isVIP: false } }, 'vip', true],
    ['4K with no isVIP field', '4K', 'HD', true, { code: 0, data: {} }, 'vip', true],
    ['FHD as VIP', 'FHD', 'HD', true, { code: 0, data: { isVIP: true } }, 'apply', true],
    ['FHD with a refused profile', 'FHD', 'HD', true, { code: 401, msg: 'no' }, 'apply', true],
    ['FHD with no answer', 'FHD', 'HD', true, false, 'apply', true],
    ['FHD with a failing call', 'FHD', 'HD', true, new Error('x'), 'apply', true],
  ])('%s: %s', async (_label, ft, current, loggedIn, answer, verdict, asked) => {
    const userInfo = profile(answer)
    expect(await clarityVerdict(ft, current, { isLogin: () => loggedIn, userInfo })).toBe(verdict)
    // The count fixes the order of checks: the same definition, a free one and a logged-out user
    // are settled before any profile request.
    expect(userInfo).toHaveBeenCalledTimes(asked ? 1 : 0)
  })
})
