// SMS codes: random per send, valid for a few minutes and once. Nothing is delivered: the
// development endpoint /__dev/sms/last reads the last code sent. The code itself is never logged.
import { randomInt } from 'node:crypto'
import { devEndpointsEnabled, serverConfig } from './config'
import { defineState } from './state'

export const RESEND_INTERVAL_MS = 60 * 1000
/** Wrong guesses after which a code stops working. */
export const MAX_ATTEMPTS = 5

const MOBILE = /^1[3-9]\d{9}$/

interface PendingCode {
  code: string
  scene: number
  sentAt: number
  expiresAt: number
  attempts: number
}

export interface SentCode {
  mobile: string
  code: string
  scene: number
  sentAt: number
}

const store = defineState(() => ({ pending: new Map<string, PendingCode>(), last: new Map<string, SentCode>() }))

export function isMobile(value: unknown): value is string {
  return typeof value === 'string' && MOBILE.test(value)
}

function masked(mobile: string): string {
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`
}

export type IssueResult = { ok: true } | { ok: false; reason: 'badMobile' | 'tooFrequent'; msg: string }

/** Sends a new code to a number, unless one went there less than a minute ago. */
export function issueSmsCode(mobile: string, scene = 1, now = Date.now()): IssueResult {
  if (!isMobile(mobile)) return { ok: false, reason: 'badMobile', msg: '手机号格式不正确' }
  const state = store.get()
  const previous = state.pending.get(mobile) ?? state.last.get(mobile)
  if (previous && now - previous.sentAt < RESEND_INTERVAL_MS) {
    return { ok: false, reason: 'tooFrequent', msg: '验证码发送过于频繁，请稍后再试' }
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  state.pending.set(mobile, { code, scene, sentAt: now, expiresAt: now + serverConfig.smsTtlMs, attempts: 0 })
  state.last.set(mobile, { mobile, code, scene, sentAt: now })
  // Stand-in for the SMS gateway: it tells that a code went out, never the code.
  if (serverConfig.mode !== 'test') {
    console.log(`[sms] code sent to ${masked(mobile)}${devEndpointsEnabled() ? ' (read it at /__dev/sms/last?mobile=<number>)' : ''}`)
  }
  return { ok: true }
}

/** True when the code is the one pending for the number; a matching code is used up. */
export function consumeSmsCode(mobile: string, code: string, now = Date.now()): boolean {
  const state = store.get()
  const pending = state.pending.get(mobile)
  if (!pending || typeof code !== 'string' || code === '') return false
  if (pending.expiresAt <= now) {
    state.pending.delete(mobile)
    return false
  }
  if (pending.code !== code) {
    pending.attempts += 1
    if (pending.attempts >= MAX_ATTEMPTS) state.pending.delete(mobile)
    return false
  }
  state.pending.delete(mobile)
  return true
}

/** The last code sent to a number (development endpoint only). */
export function lastSmsCode(mobile: string): SentCode | undefined {
  return store.get().last.get(mobile)
}
