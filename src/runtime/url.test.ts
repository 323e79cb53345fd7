/*
 * Pins down how page addresses are read and how they are shown. The `parseUrl` table covers
 * splitting and decoding; the `addressOf` cases cover which query keys may appear in the address
 * bar.
 */
import { describe, expect, it } from 'vitest'
import { addressOf, parseUrl } from './url'

describe('parseUrl', () => {
  // `%2541` must become `%41` and not `A`, which proves a single decoding pass; `%E0%A4%A` makes
  // `decodeURIComponent` throw, so the raw text is kept.
  it.each([
    ['/pages/video/index?sid=5&vid=9', 'pages/video/index', { sid: '5', vid: '9' }],
    ['pages/a', 'pages/a', {}],
    ['/pages/a?', 'pages/a', {}],
    ['/pages/a?q=%E5%89%A7%E5%90%8D&k', 'pages/a', { q: '剧名', k: '' }],
    ['/pages/a?twice=%2541', 'pages/a', { twice: '%41' }],
    ['/pages/a?bad=%E0%A4%A&pct=100%', 'pages/a', { bad: '%E0%A4%A', pct: '100%' }],
    ['/pages/a?url=https%3A%2F%2Fx.test%2Fp%3Fa%3D1%26b%3D2', 'pages/a', { url: 'https://x.test/p?a=1&b=2' }],
    ['/pages/a?eq=a=b', 'pages/a', { eq: 'a=b' }],
  ])('%s', (url, route, query) => {
    expect(parseUrl(url)).toMatchObject({ route, query })
  })
})

describe('addressOf', () => {
  it('leaves out every query key that carries a password, code or token', () => {
    // `%70wd` decodes to `pwd`, so keys are tested both raw and decoded; `a%26b` stays encoded
    // because the original parts are rejoined.
    const search = 'mobile=138&password=x1&pwd=2&psd=0012&code=1234&smsCode=9&access_token=t&refreshToken=r&Passcode=7&sid=5&%70wd=3&%70sd=4&name=a%26b'
    expect(addressOf('pages/index/login', search)).toBe('/pages/index/login?mobile=138&sid=5&name=a%26b')
  })

  it('drops the "?" when nothing is left', () => {
    expect(addressOf('pages/user/adolescent/affirmPsd', 'password=1234')).toBe('/pages/user/adolescent/affirmPsd')
    expect(addressOf('pages/home/index', '')).toBe('/pages/home/index')
  })
})
