// Star beans: the balance, the recharge packages, the records and the package codes of venues.
import { randomInt } from 'node:crypto'
import type { RouteModule } from './types'
import { fail, ok, pageOf } from '../lib/envelope'
import { readInput, toText } from '../lib/input'
import { requireUser } from '../lib/auth'
import { defineState } from '../lib/state'
import { starRecords } from '../lib/stars'

export const StarsError = { badCode: 1017001001, usedCode: 1017001002 } as const

export const STAR_PACKAGES = [
  { id: 1, no: 'P6', point: 60, amount: 6 },
  { id: 2, no: 'P30', point: 300, amount: 30 },
  { id: 3, no: 'P68', point: 700, amount: 68 },
  { id: 4, no: 'P128', point: 1350, amount: 128 },
]

/** The activity code of the venue claim (the page takes 6 characters). */
export const VENUE_ACTIVITY = 'XBC520'
const VIP_MONTH_MS = 30 * 24 * 3600 * 1000
const REDEEM_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** A redeem code: 4 characters (the page takes 4), none of them easily misread. */
function redeemCode(): string {
  return Array.from({ length: 4 }, () => REDEEM_ALPHABET[randomInt(REDEEM_ALPHABET.length)]).join('')
}

// Redeem codes of the venue activity, made anew at each reset; each can be claimed once
// (the value is the id of the account that claimed it, 0 before).
const venueCodes = defineState(() => {
  const codes = new Map<string, number>()
  while (codes.size < 5) codes.set(redeemCode(), 0)
  return { codes }
})

/** A query flag: "true" or "1". */
const isSet = (value: string | undefined) => value === 'true' || value === '1'

const stars: RouteModule = {
  api(app) {
    app.get('/member/stars/getStarsByUser', (c) => {
      const auth = requireUser(c)
      if ('response' in auth) return auth.response
      return ok(c, auth.user.starsNum)
    })
    app.get('/video/point/query', (c) => ok(c, STAR_PACKAGES))
    app.get('/member/stars/page', (c) => {
      const auth = requireUser(c)
      if ('response' in auth) return auth.response
      // Gains and spendings are told apart by the tab: the amount goes out without a sign.
      const list = starRecords(auth.user.id, isSet(c.req.query('addStatus'))).map(({ userId: _u, ...r }) => ({ ...r, point: Math.abs(r.point) }))
      return ok(c, pageOf(list, c.req.query('pageNo'), c.req.query('pageSize')))
    })
    app.post('/video/stars-package-get/getStarsPackage', async (c) => {
      const auth = requireUser(c)
      if ('response' in auth) return auth.response
      const input = await readInput(c)
      const redeemCode = toText(input.redeemCode, 40).trim().toUpperCase()
      const codes = venueCodes.get().codes
      if (toText(input.code, 40) !== VENUE_ACTIVITY || !codes.has(redeemCode)) return fail(c, StarsError.badCode, '兑换码无效')
      if (codes.get(redeemCode)) return fail(c, StarsError.usedCode, '兑换码已被使用')
      codes.set(redeemCode, auth.user.id)
      const user = auth.user
      user.vipUntil = Math.max(user.vipUntil, Date.now()) + VIP_MONTH_MS
      return ok(c, true)
    })
  },
  dev(app) {
    app.get('/stars/venue-codes', (c) => ok(c, { code: VENUE_ACTIVITY, redeemCodes: [...venueCodes.get().codes.keys()] }))
  },
}

export default stars
