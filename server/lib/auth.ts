// Access and refresh tokens. The server takes the user from the access token only.
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import { serverConfig } from './config'
import { defineState } from './state'
import { fail } from './envelope'
import { findUser, type User } from './users'

interface Session {
  userId: number
  accessToken: string
  refreshToken: string
  accessExpires: number
  refreshExpires: number
  /** Set when a newer login of the same account replaced this one. */
  kicked: boolean
}

const sessions = defineState(() => ({ byAccess: new Map<string, Session>(), byRefresh: new Map<string, Session>() }))

function token(): string {
  return randomBytes(24).toString('hex')
}

export interface TokenPair {
  accessToken: string
  refreshToken: string
  userId: number
  expiresTime: number
}

function pairOf(s: Session): TokenPair {
  return { accessToken: s.accessToken, refreshToken: s.refreshToken, userId: s.userId, expiresTime: s.accessExpires }
}

/** A fresh login: earlier sessions of the account answer 406 from now on. */
export function login(userId: number, now = Date.now()): TokenPair {
  const state = sessions.get()
  for (const s of state.byAccess.values()) if (s.userId === userId) s.kicked = true
  const s: Session = {
    userId,
    accessToken: token(),
    refreshToken: token(),
    accessExpires: now + serverConfig.accessTokenTtlMs,
    refreshExpires: now + serverConfig.refreshTokenTtlMs,
    kicked: false,
  }
  state.byAccess.set(s.accessToken, s)
  state.byRefresh.set(s.refreshToken, s)
  return pairOf(s)
}

/** Trade a refresh token for a new pair; the old pair stops working. */
export function refresh(refreshToken: string, now = Date.now()): TokenPair | null {
  const state = sessions.get()
  const old = state.byRefresh.get(refreshToken)
  if (!old || old.kicked || old.refreshExpires <= now) return null
  state.byRefresh.delete(refreshToken)
  state.byAccess.delete(old.accessToken)
  const s: Session = {
    ...old,
    accessToken: token(),
    refreshToken: token(),
    accessExpires: now + serverConfig.accessTokenTtlMs,
  }
  state.byAccess.set(s.accessToken, s)
  state.byRefresh.set(s.refreshToken, s)
  return pairOf(s)
}

export function logout(accessToken: string): void {
  const state = sessions.get()
  const s = state.byAccess.get(accessToken)
  if (!s) return
  state.byAccess.delete(s.accessToken)
  state.byRefresh.delete(s.refreshToken)
}

/** Every session of an account ends (deactivation). */
export function endSessionsOf(userId: number): void {
  const state = sessions.get()
  for (const s of [...state.byAccess.values()]) if (s.userId === userId) logout(s.accessToken)
}

export function bearer(c: Context): string {
  const header = c.req.header('authorization') ?? ''
  const match = /^Bearer\s+(.+)$/i.exec(header)
  return match ? match[1].trim() : ''
}

export type AuthState =
  | { kind: 'none' }
  | { kind: 'expired' }
  | { kind: 'kicked' }
  | { kind: 'valid'; user: User; accessToken: string }

export function authState(c: Context, now = Date.now()): AuthState {
  const access = bearer(c)
  if (!access) return { kind: 'none' }
  const s = sessions.get().byAccess.get(access)
  if (!s) return { kind: 'none' }
  if (s.kicked) return { kind: 'kicked' }
  if (s.accessExpires <= now) return { kind: 'expired' }
  const user = findUser(s.userId)
  if (!user) return { kind: 'none' }
  return { kind: 'valid', user, accessToken: access }
}

/** The user of a call that needs one, or the answer to send instead (401, 402, 406). */
export function requireUser(c: Context): { user: User } | { response: Response } {
  const state = authState(c)
  if (state.kind === 'valid') return { user: state.user }
  if (state.kind === 'expired') return { response: fail(c, 402, '访问令牌已过期') }
  if (state.kind === 'kicked') return { response: fail(c, 406, '账号已在其他设备登录') }
  return { response: fail(c, 401, '账号未登录') }
}

/** A handler of calls that need a user: answers 401, 402 or 406 itself when there is none. */
export function withUser(handler: (c: Context, user: User) => Response | Promise<Response>) {
  return async (c: Context) => {
    const auth = requireUser(c)
    if ('response' in auth) return auth.response
    return handler(c, auth.user)
  }
}

/**
 * The user of a call that works with or without a login. An expired or replaced
 * token still answers 402 or 406 so that the app renews or re-logs in.
 */
export function optionalUser(c: Context): { user: User | null } | { response: Response } {
  const state = authState(c)
  if (state.kind === 'valid') return { user: state.user }
  if (state.kind === 'expired') return { response: fail(c, 402, '访问令牌已过期') }
  if (state.kind === 'kicked') return { response: fail(c, 406, '账号已在其他设备登录') }
  return { user: null }
}
