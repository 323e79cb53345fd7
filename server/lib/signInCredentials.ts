// Credentials of the third-party sign-ins. In this sample the identity providers are stood in
// for by development endpoints that issue them; the login routes accept nothing else.
import { randomBytes } from 'node:crypto'
import { defineState } from './state'

export type SocialProvider = 'weixin' | 'apple'

/** Lifetime of an identity token: long enough to sign in and then bind a phone number. */
export const IDENTITY_TTL_MS = 10 * 60 * 1000
/** Lifetime of an Alipay authorisation code. */
export const AUTH_CODE_TTL_MS = 5 * 60 * 1000

interface Identity {
  provider: SocialProvider
  openId: string
  expiresAt: number
}

interface AlipayGrant {
  alipayUserId: string
  expiresAt: number
}

const store = defineState(() => ({ identities: new Map<string, Identity>(), alipay: new Map<string, AlipayGrant>() }))

function secret(): string {
  return randomBytes(24).toString('hex')
}

export function issueIdentityToken(provider: SocialProvider, openId: string, now = Date.now()): string {
  const token = secret()
  store.get().identities.set(token, { provider, openId, expiresAt: now + IDENTITY_TTL_MS })
  return token
}

/** True when the token was issued for this provider and account and has not expired or been used. */
export function checkIdentityToken(token: unknown, provider: SocialProvider, openId: string, now = Date.now()): boolean {
  if (typeof token !== 'string' || token === '') return false
  const identity = store.get().identities.get(token)
  if (!identity) return false
  if (identity.expiresAt <= now) {
    store.get().identities.delete(token)
    return false
  }
  return identity.provider === provider && identity.openId === openId
}

/** Ends a token once it has logged someone in. */
export function spendIdentityToken(token: string): void {
  store.get().identities.delete(token)
}

export function issueAlipayAuthCode(alipayUserId: string, now = Date.now()): string {
  const code = secret()
  store.get().alipay.set(code, { alipayUserId, expiresAt: now + AUTH_CODE_TTL_MS })
  return code
}

/** The Alipay account an authorisation code was issued for; each code works once. */
export function redeemAlipayAuthCode(code: unknown, now = Date.now()): string | null {
  if (typeof code !== 'string' || code === '') return null
  const grants = store.get().alipay
  const grant = grants.get(code)
  if (!grant) return null
  grants.delete(code)
  return grant.expiresAt > now ? grant.alipayUserId : null
}
