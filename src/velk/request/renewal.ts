// Renewal of an expired access token, one at a time: every request that meets code 402
// while a renewal runs waits for that same renewal.
import { storage } from '@/runtime/storage'
import { authApi } from '@/velk/api/member/auth'
import { useUserStore } from '@/velk/store/user'

export const REFRESH_PATH = '/video/user/login/refreshToken'

let running: Promise<boolean> | null = null

/** Resolves true once a new token pair is stored; false when the renewal did not succeed. */
export function renewTokens(): Promise<boolean> {
  if (!running) running = renew().finally(() => (running = null))
  return running
}

export function isRenewing(): boolean {
  return running !== null
}

async function renew(): Promise<boolean> {
  const user = useUserStore()
  const refreshToken = String(storage.get('refresh-token') || '')
  if (!refreshToken) {
    user.setToken('')
    return false
  }
  const res = await authApi.refreshToken(refreshToken)
  // No answer at all: the refresh token may still be good, so the login stays for the next try.
  if (res === false) return false
  const data = (res.data ?? {}) as { accessToken?: unknown; refreshToken?: unknown }
  const accessToken = typeof data.accessToken === 'string' ? data.accessToken : ''
  if (res.code !== 0 || !accessToken) {
    user.setToken('')
    return false
  }
  // The answer handler's token capture may already have stored the pair.
  if (storage.get('token') !== accessToken) {
    user.setToken(accessToken, typeof data.refreshToken === 'string' ? data.refreshToken : '')
  }
  return true
}

export function resetRenewal(): void {
  running = null
}
