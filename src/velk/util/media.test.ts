/*
 * Covers how stored addresses become loadable ones. The helpers differ on purpose in three points:
 * whether "http" counts anywhere or only at the start, whether a "/" is inserted at the join, and
 * which base is used. The tables pin these differences, so a change to one helper cannot quietly
 * bring it in line with another. Those that check the scheme turn addresses such as "javascript:"
 * into an empty string.
 */
import { describe, expect, it } from 'vitest'
import { settings } from '@/velk/config/settings'
import { addTimestampToUrl, fixImageUrl, mediaPicture, onFileBase, resolveFileUrl, withMediaBase, withMediaFields } from './media'

const base = 'https://cdn.test/media'

describe('withMediaBase', () => {
  // The scheme check runs before the search for "http", so a script address that contains "http"
  // still comes back empty. A "//" address is kept only when "http" occurs somewhere in it;
  // otherwise the base is put in front and the double slash stays.
  it.each([
    ['/posters/1.jpg', 'https://cdn.test/media/posters/1.jpg'],
    ['//img.test/a.jpg', 'https://cdn.test/media//img.test/a.jpg'],
    ['https://img.test/a.jpg', 'https://img.test/a.jpg'],
    ['//img.test/http/a.jpg', '//img.test/http/a.jpg'],
    ['', ''],
    ['javascript:alert("http")', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
  ])('%s → %s', (address, expected) => {
    expect(withMediaBase(address, base)).toBe(expected)
  })

  it('leaves absent values and non-text alone', () => {
    expect(withMediaBase(undefined, base)).toBeUndefined()
    expect(withMediaBase(null, base)).toBeNull()
    expect(withMediaBase(7, base)).toBe(7)
  })

  it('prefixes only the named fields of copies', () => {
    const list = [{ poster: '/p.jpg', name: '/n' }]
    expect(withMediaFields(list, ['poster'], base)).toEqual([{ poster: 'https://cdn.test/media/p.jpg', name: '/n' }])
    // The source record must keep its relative path. If it were changed in place, the stored value
    // would no longer be the one the server sent.
    expect(list[0].poster).toBe('/p.jpg')
  })
})

describe('fixImageUrl', () => {
  // Trimming comes first; with the leading blanks still there, the "//" test would not match and
  // no scheme would be added.
  it.each([
    ['  //cdn.httpbin.test/a.jpg ', 'https://cdn.httpbin.test/a.jpg'],
    [' https://a.test/b.jpg', 'https://a.test/b.jpg'],
    ['', ''],
  ])('%j → %s', (address, expected) => {
    expect(fixImageUrl(address)).toBe(expected)
  })

  it('a "//" address without "http" is joined to the media base first, so the "//" rule no longer applies', () => {
    expect(fixImageUrl(withMediaBase('//a.test/b.jpg', base))).toBe('https://cdn.test/media//a.test/b.jpg')
  })
})

describe('addTimestampToUrl', () => {
  // An existing "t" is not replaced: the helper only looks for a "?" to choose between "?" and
  // "&", so a second call appends a second "t".
  it.each([
    ['https://a.test/b.jpg', 'https://a.test/b.jpg?t=42'],
    ['https://a.test/b.jpg?w=1', 'https://a.test/b.jpg?w=1&t=42'],
    ['https://a.test/b.jpg?t=1', 'https://a.test/b.jpg?t=1&t=42'],
    ['', ''],
  ])('%s → %s', (address, expected) => {
    expect(addTimestampToUrl(address, 42)).toBe(expected)
  })
})

describe('resolveFileUrl', () => {
  // This base ends in "/" while the outer one does not. One trailing slash is cut and one is put
  // before the path if it has none, so both poster rows give the same address.
  const base = 'https://files.test/media/'
  it.each([
    ['HTTP://a.test/x.png', 'https://a.test/x.png'],
    ['hTtPs://a.test/x.png', 'https://a.test/x.png'],
    ['https://a.test/x.png', 'https://a.test/x.png'],
    ['http://a.test/HTTP://b', 'https://a.test/HTTP://b'],
    ['posters/1.jpg', 'https://files.test/media/posters/1.jpg'],
    ['/posters/1.jpg', 'https://files.test/media/posters/1.jpg'],
    ['', ''],
    ['javascript:alert(1)', ''],
    ['blob:https://a.test/1', ''],
  ])('%s → %s', (path, expected) => {
    expect(resolveFileUrl(path, { baseUrl: base })).toBe(expected)
  })

  it('keeps an absent path, uses the fileBaseUrl setting and resolves against "" without one', () => {
    expect(resolveFileUrl(undefined)).toBeUndefined()
    expect(resolveFileUrl(null)).toBeNull()
    // The expected value cuts a trailing slash from the setting too, so the check holds whichever
    // way the setting is written.
    expect(resolveFileUrl('a/b.png')).toBe(`${settings.fileBaseUrl.replace(/\/$/, '')}/a/b.png`)
    // An empty base is a given value, not an absent one, so it does not fall back to the setting.
    expect(resolveFileUrl('a/b.png', { baseUrl: '' })).toBe('/a/b.png')
  })
})

describe('onFileBase', () => {
  // The base is joined with no separator, so "uploads/a.png" runs into "media". Paths handed to
  // this helper need their own leading "/".
  it.each([
    ['HTTPS://a.test/x.png', 'HTTPS://a.test/x.png'],
    ['/uploads/a.png', 'https://files.test/media/uploads/a.png'],
    ['uploads/a.png', 'https://files.test/mediauploads/a.png'],
    ['javascript:alert(1)', ''],
    ['data:text/html,x', ''],
  ])('%s → %s', (path, expected) => {
    expect(onFileBase(path, 'https://files.test/media')).toBe(expected)
  })
})

describe('mediaPicture', () => {
  it.each([
    ['a bare file name gets the base and one "/"', 'p.jpg', {}, 'https://cdn.test/media/p.jpg'],
    ['a path beginning with "/" gets no second one', '/posters/1.jpg', {}, 'https://cdn.test/media/posters/1.jpg'],
    ['an address beginning with "http" stays', 'https://img.test/a.jpg', {}, 'https://img.test/a.jpg'],
    ['"http" later in the path is a path', '/img/http/a.jpg', {}, 'https://cdn.test/media/img/http/a.jpg'],
    ['"http" anywhere counts when asked', '/img/http/a.jpg', { anywhere: true }, '/img/http/a.jpg'],
    ['an empty path is no picture', '', {}, ''],
    ['an absent path is no picture', undefined, {}, ''],
    ['another scheme is no picture', 'javascript:alert(1)', {}, ''],
    ['another scheme holding "http" is no picture either', 'data:text/html,http', { anywhere: true }, ''],
  ])('%s', (_, path, options, expected) => {
    // Passing the base in each case keeps the expected addresses independent of the configured
    // media base.
    expect(mediaPicture(path, { ...options, base })).toBe(expected)
  })
})
