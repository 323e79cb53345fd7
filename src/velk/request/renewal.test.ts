// The token renewal on its own: one call at a time, what each answer leaves of the login.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { session } from '@/velk/session'
import { REFRESH_PATH, isRenewing, refreshRequest, renewTokens, resetRenewal, type Send } from './renewal'

// The running renewal sits in a module variable, so a promise left unsettled by one case would be
// handed to the next if it were not reset here.
beforeEach(() => {
  localStorage.clear()
  resetRenewal()
  session.setTokens('old-access', 'old-refresh')
})

const pair = () => [session.token(), session.refreshToken()]

describe('token renewal', () => {
  it('sends the refresh token quietly as a query parameter of a POST', () => {
    expect(refreshRequest('r1')).toEqual({
      url: REFRESH_PATH,
      method: 'POST',
      params: { refreshToken: 'r1' },
      custom: { showLoading: false, showError: false },
    })
  })

  // The token counts only with code 0: the refusal carries a string accessToken and still ends the
  // login. A token of another type reads as absent, so refreshToken 7 is stored as empty text and
  // accessToken 5 clears the pair. Only false, which means no answer came, leaves the old pair in
  // place.
  it.each([
    ['a new pair', { code: 0, msg: '', data: { accessToken: 'new-access', refreshToken: 'new-refresh' } }, true, ['new-access', 'new-refresh']],
    ['a new access token alone', { code: 0, msg: '', data: { accessToken: 'new-access', refreshToken: 7 } }, true, ['new-access', '']],
    ['a refusal', { code: 401, msg: '', data: { accessToken: 'new-access' } }, false, ['', '']],
    ['success without a token', { code: 0, msg: '', data: { accessToken: 5 } }, false, ['', '']],
    ['success without data', { code: 0, msg: '', data: null }, false, ['', '']],
    ['no answer at all (the refresh token may still be good)', false, false, ['old-access', 'old-refresh']],
  ] as const)('with %s resolves %s and leaves the pair %j', async (_name, answer, renewed, left) => {
    const send = vi.fn<Send>(async () => answer as never)
    expect(await renewTokens(send)).toBe(renewed)
    expect(send).toHaveBeenCalledWith(refreshRequest('old-refresh'))
    expect(pair()).toEqual(left)
  })

  // With nothing to renew from, the stored access token is dropped as well, so the login does not
  // linger half valid.
  it('without a refresh token ends the login and asks nothing', async () => {
    session.setTokens('old-access', '')
    const send = vi.fn<Send>()
    expect(await renewTokens(send)).toBe(false)
    expect(send).not.toHaveBeenCalled()
    expect(session.isLogin()).toBe(false)
  })

  it('keeps a pair that the answer handler stored already, once', async () => {
    const setTokens = vi.spyOn(session, 'setTokens')
    // This sender stores the pair before it answers, as the request layer's token capture can. The
    // renewal then finds its own token already in the session and skips the second write; the one
    // counted call is the sender's.
    const send: Send = async () => {
      session.setTokens('new-access', 'new-refresh')
      return { code: 0, msg: '', data: { accessToken: 'new-access', refreshToken: 'new-refresh' } }
    }
    expect(await renewTokens(send)).toBe(true)
    expect(setTokens).toHaveBeenCalledTimes(1)
    expect(pair()).toEqual(['new-access', 'new-refresh'])
  })

  it('is one call for every caller while it runs, and a new one after it has ended', async () => {
    let answer!: (value: unknown) => void
    // The renewal reaches send without awaiting first, so answer is already assigned when
    // renewTokens returns.
    const send = vi.fn<Send>(() => new Promise((resolve) => (answer = resolve as never)))
    expect(isRenewing()).toBe(false)
    const first = renewTokens(send)
    const second = renewTokens(send)
    expect(isRenewing()).toBe(true)
    answer({ code: 0, msg: '', data: { accessToken: 'a2', refreshToken: 'r2' } })
    expect(await Promise.all([first, second])).toEqual([true, true])
    expect(send).toHaveBeenCalledTimes(1)
    // The finally step empties the variable before the shared promise settles, so a caller resumed
    // by it can start a fresh renewal at once.
    expect(isRenewing()).toBe(false)

    const third = renewTokens(send)
    expect(send).toHaveBeenCalledTimes(2)
    answer(false)
    expect(await third).toBe(false)
  })
})
