// Renewal of an expired access token, one at a time: every request that meets code 402
// while a renewal runs waits for that same renewal.
import { session } from '@/velk/session'
import type { RequestOptions, RequestResult } from './types'

export const REFRESH_PATH = '/video/user/login/refreshToken'

/** Sends one request; the request layer passes itself. */
export type Send = (options: RequestOptions) => Promise<RequestResult>

/** The renewal call: quiet, the refresh token as a query parameter. */
export function refreshRequest(refreshToken: string): RequestOptions {
  return { url: REFRESH_PATH, method: 'POST', params: { refreshToken }, custom: { showLoading: false, showError: false } }
}

let running: Promise<boolean> | null = null

/** Resolves true once a new token pair is stored; false when the renewal did not succeed. */
export function renewTokens(send: Send): Promise<boolean> {
  if (!running) running = renew(send).finally(() => (running = null))
  return running
}

export function isRenewing(): boolean {
  return running !== null
}

async function renew(send: Send): Promise<boolean> {
  const refreshToken = session.refreshToken()
  if (!refreshToken) {
    session.clear()
    return false
  }
  const res = await send(refreshRequest(refreshToken))
  // No answer at all: the refresh token may still be good, so the login stays for the next try.
  if (res === false) return false
  const data = (res.data ?? {}) as { accessToken?: unknown; refreshToken?: unknown }
  const accessToken = typeof data.accessToken === 'string' ? data.accessToken : ''
  if (res.code !== 0 || !accessToken) {
    session.clear()
    return false
  }
  // The answer handler's token capture may already have stored the pair.
  if (session.token() !== accessToken) {
    session.setTokens(accessToken, typeof data.refreshToken === 'string' ? data.refreshToken : '')
  }
  return true
}

export function resetRenewal(): void {
  running = null
}
