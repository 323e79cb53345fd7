/*
 * Round-trip checks of `storage` on the global localStorage, which is emptied before each test so
 * that no key carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from './storage'

beforeEach(() => localStorage.clear())

describe('storage', () => {
  it.each([
    ['number', 42],
    ['zero', 0],
    ['boolean', false],
    ['text', '1'],
    ['empty text', ''],
    ['record', { id: 3, name: '剧', nested: { ok: true } }],
    ['array', [1, 'two', { three: 3 }]],
  ])('gives back a %s as it was stored', (_kind, value) => {
    storage.set('key', value)
    expect(storage.get('key')).toEqual(value)
  })

  it('keeps text that looks like a number as text', () => {
    // Stored as "1" with its quotes, so parsing yields text; a bare 1 would come back as a number.
    storage.set('agreedToProtocolValue', '1')
    expect(storage.get('agreedToProtocolValue')).toBe('1')
  })

  it('reads an absent or unreadable value as ""', () => {
    expect(storage.get('missing')).toBe('')
    // Written directly, since `storage.set` would encode this text into valid JSON.
    localStorage.setItem('broken', '{not json')
    expect(storage.get('broken')).toBe('')
  })

  it('stores asynchronously and removes', async () => {
    // The write runs in a microtask, so reading without the await would give "".
    await storage.setAsync('later', { a: 1 })
    expect(storage.get('later')).toEqual({ a: 1 })
    storage.remove('later')
    expect(storage.get('later')).toBe('')
  })
})
