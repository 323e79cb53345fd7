// Teenager mode: switch it on and off with the account's 4-digit password (or an SMS code), read it, list the teen zone.
import type { RouteModule } from './types'
import { fail, ok, refuse } from '../lib/envelope'
import { requireUser } from '../lib/auth'
import { readInput } from '../lib/input'
import { teenDramas } from '../lib/catalogue'
import { consumeSmsCode } from '../lib/sms'
import {
  TEEN_CODES,
  disableTeenMode,
  enableTeenMode,
  isTeenPassword,
  pinTeenClock,
  teenPasswordMatches,
} from '../lib/teenager'

/**
 * Serves the teenager-mode calls, each of which first resolves the account with requireUser and
 * returns its ready response when there is no login. The open and close routes then test one
 * condition after another, answer the first that fails, and change the account only when all have
 * passed. They share the account's teenager state, which the get route reads back.
 */
const teenager: RouteModule = {
  api(app) {
    app.post('/video/teenager/open', (c) => {
      const auth = requireUser(c)
      if ('response' in auth) return auth.response
      const password = c.req.query('password')
      // Shape comes before state here, so a malformed password gets badPassword even when the mode
      // is already on.
      if (!isTeenPassword(password)) return refuse(c, TEEN_CODES.badPassword)
      if (auth.user.teenager.enabled) return refuse(c, TEEN_CODES.alreadyOn)
      enableTeenMode(auth.user, password)
      return ok(c, true)
    })

    app.post('/video/teenager/close', (c) => {
      const auth = requireUser(c)
      if ('response' in auth) return auth.response
      // Here the state comes first: with the mode off the answer is notOn, whatever the password.
      if (!auth.user.teenager.enabled) return refuse(c, TEEN_CODES.notOn)
      const password = c.req.query('password')
      if (!isTeenPassword(password)) return refuse(c, TEEN_CODES.badPassword)
      if (!teenPasswordMatches(auth.user, password)) return refuse(c, TEEN_CODES.wrongPassword)
      disableTeenMode(auth.user)
      return ok(c, true)
    })

    // The code must be one sent to the account's own number.
    app.post('/video/teenager/close/code', (c) => {
      const auth = requireUser(c)
      if ('response' in auth) return auth.response
      if (!auth.user.teenager.enabled) return refuse(c, TEEN_CODES.notOn)
      // Keep this after the state check: a matching code is used up by this call, and a request
      // with the mode off should not spend it.
      if (!consumeSmsCode(auth.user.mobile, c.req.query('code') ?? '')) return refuse(c, TEEN_CODES.wrongCode)
      disableTeenMode(auth.user)
      return ok(c, true)
    })

    app.get('/video/teenager/get', (c) => {
      const auth = requireUser(c)
      if ('response' in auth) return auth.response
      return ok(c, auth.user.teenager.enabled)
    })

    app.post('/video/teenager/home', (c) => {
      const auth = requireUser(c)
      if ('response' in auth) return auth.response
      // A drama without episodes is still listed, with an empty vid.
      return ok(
        c,
        teenDramas().map((d) => ({ poster: d.portraitPoster, name: d.name, sid: d.dramaId, vid: d.episodes[0]?.id ?? '' })),
      )
    })
  },

  dev(app) {
    // Pins the clock of the curfew rule: {at: epoch ms}, or {at: null} for the real clock.
    app.post('/teenager/clock', async (c) => {
      const at = (await readInput(c)).at
      // A body without at leaves it undefined and gets a 400; only an explicit null is taken as
      // the real clock.
      if (at !== null && (typeof at !== 'number' || !Number.isFinite(at))) return fail(c, 400, 'at must be epoch ms or null')
      pinTeenClock(at)
      return ok(c, true)
    })
  },
}

export default teenager
