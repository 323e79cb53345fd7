// The device's login: the token pair in storage and whether someone is logged in. The request
// layer and the token renewal read and change it here and nowhere else; the user store listens
// and does the work that follows a login.
import { storage } from '@/runtime/storage'

export const TOKEN_KEY = 'token'
export const REFRESH_TOKEN_KEY = 'refresh-token'
/** A profile record of the login, forgotten with it. */
const PROFILE_KEY = 'userInfo'

/** Hears every change of the token pair: true for a stored token, false when the login ended. */
export type SessionListener = (loggedIn: boolean) => void

const listeners = new Set<SessionListener>()

function token(): string {
  const value = storage.get(TOKEN_KEY)
  return typeof value === 'string' ? value : ''
}

export const session = {
  /** The stored access token, or "". */
  token,

  refreshToken(): string {
    return String(storage.get(REFRESH_TOKEN_KEY) || '')
  },

  isLogin(): boolean {
    return token() !== ''
  },

  /** A non-empty token stores the pair and logs the device in; an empty one logs it out. Returns the login state. */
  setTokens(accessToken = '', refreshToken = ''): boolean {
    if (accessToken) {
      storage.set(TOKEN_KEY, accessToken)
      storage.set(REFRESH_TOKEN_KEY, refreshToken || '')
    } else {
      storage.remove(TOKEN_KEY)
      storage.remove(REFRESH_TOKEN_KEY)
      storage.remove(PROFILE_KEY)
    }
    const loggedIn = Boolean(accessToken)
    for (const listener of [...listeners]) listener(loggedIn)
    return loggedIn
  },

  /** Ends the login on the device. */
  clear(): void {
    session.setTokens('')
  },

  /** Adds a listener; the function returned removes it. */
  onChange(listener: SessionListener): () => void {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },
}

export default session
