/*
 * Checks the stored login through the session's own methods, with `localStorage` emptied before
 * each test. A token pair is written, read back and cleared, and listeners are attached and
 * removed to see who hears which change. The session is one shared module object, so a listener
 * left attached would stay for later tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/runtime/storage'
import { session } from './session'

beforeEach(() => localStorage.clear())

describe('session', () => {
  it('stores a pair, reads it back and forgets it with the profile record when cleared', () => {
    storage.set('userInfo', { id: 1 })
    expect(session.setTokens('a1', 'r1')).toBe(true)
    expect([session.token(), session.refreshToken(), session.isLogin()]).toEqual(['a1', 'r1', true])
    expect(storage.get('userInfo')).toEqual({ id: 1 })
    session.clear()
    expect([session.token(), session.refreshToken(), session.isLogin()]).toEqual(['', '', false])
    // The getters give '' for a missing key and for a stored empty text alike, so the raw keys are
    // checked to be gone.
    for (const key of ['token', 'refresh-token', 'userInfo']) expect(localStorage.getItem(key)).toBeNull()
  })

  it.each([
    ['no refresh token', () => session.setTokens('a1'), { token: 'a1', refresh: '', login: true }],
    ['an empty token', () => session.setTokens('', 'r1'), { token: '', refresh: '', login: false }],
    ['a stored token that is not text', () => storage.set('token', 5), { token: '', refresh: 'old', login: false }],
  ])('with %s', (_case, act, expected) => {
    // The old refresh token shows the difference: 'a1' alone overwrites it with '', an empty token
    // removes it and drops 'r1', and a raw storage write leaves it.
    storage.set('refresh-token', 'old')
    act()
    expect({ token: session.token(), refresh: session.refreshToken(), login: session.isLogin() }).toEqual(expected)
  })

  it('tells every listener of each change until it is removed', () => {
    const heard: string[] = []
    const stopA = session.onChange((on) => heard.push(`a:${on}`))
    const stopB = session.onChange((on) => heard.push(`b:${on}`))
    session.setTokens('a1', 'r1')
    session.setTokens('a2', 'r2')
    stopA()
    session.clear()
    stopB()
    session.setTokens('a3')
    expect(heard).toEqual(['a:true', 'b:true', 'a:true', 'b:true', 'b:false'])
  })
})
