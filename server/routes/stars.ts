// Star beans: the balance, the recharge packages, the records and the package codes of venues.
import { randomBytes } from 'node:crypto'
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

export const VENUE_ACTIVITY = 'VENUE2025'
const VIP_MONTH_MS = 30 * 24 * 3600 * 1000

// Redeem codes of the venue activity, made anew at each reset; each can be claimed once.
const venueCodes = defineState(() => ({
  codes: new Map(Array.from({ length: 5 }, () => [randomBytes(4).toString('hex').toUpperCase(), 0 as number])),
}))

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
      const list = starRecords(auth.user.id, isSet(c.req.query('addStatus'))).map(({ userId: _u, ...r }) => r)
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
