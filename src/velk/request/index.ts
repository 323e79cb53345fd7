// The one way to the server. `request` always resolves: with the answer's body whatever its
// code, or with false after a network or HTTP failure. The answer handler captures login
// tokens, opens the login dialogs, renews an expired token and shows the toasts the flags ask for.
// Its loading indicator belongs to the page that made the call: it never covers another page.
import { holdLoading, showToast, type LoadingHold } from '@/runtime'
import { http, type HttpFailure, type HttpResult } from '@/runtime/http'
import { apiUrl, settings } from '@/velk/config/settings'
import { session } from '@/velk/session'
import { openLoginDialog, resetLoginDialogs } from './dialogs'
import { SERVER_BUSY_MESSAGE, SHARE_BIND_FAILED_LOG, failureMessage } from './messages'
import { REFRESH_PATH, renewTokens, resetRenewal } from './renewal'
import type { ApiResponse, CustomFlags, RequestOptions, RequestResult } from './types'

export type { ApiResponse, CustomFlags, RequestOptions, RequestResult } from './types'

/** Flags of a request that sets none. */
export const DEFAULT_FLAGS: Readonly<Required<CustomFlags>> = Object.freeze({
  showLoading: true,
  loadingMsg: '加载中',
  showError: true,
  showSuccess: false,
  successMsg: '',
  returnLogin: false,
  auth: false,
  retryWithoutAuth: false,
})

type Prepared = RequestOptions & { custom: CustomFlags }

interface Attempt {
  /** Send the stored access token (false for the anonymous retry). */
  withToken: boolean
  /** Already sent again with a newer token: a second 402 is not renewed, a stale answer not retried. */
  renewed: boolean
}

const LOGIN_CODES = new Set([401, 402, 406])

function isEnvelope(body: unknown): body is ApiResponse {
  return Boolean(body) && typeof body === 'object' && !Array.isArray(body) && 'code' in (body as object)
}

function queryOf(options: Prepared): Record<string, unknown> | undefined {
  if ((options.method ?? 'GET') !== 'GET') return options.params
  const data = options.data && typeof options.data === 'object' && !Array.isArray(options.data) ? options.data : {}
  return { ...data, ...(options.params ?? {}) }
}

async function send(options: Prepared, attempt: Attempt): Promise<RequestResult> {
  const method = options.method ?? 'GET'
  const token = attempt.withToken ? session.token() : ''
  const headers: Record<string, string> = { 'tenant-id': settings.tenantId, ...(options.header ?? {}) }
  if (token) headers.Authorization = `Bearer ${token}`
  const loading: LoadingHold | null = options.custom.showLoading ? holdLoading({ title: options.custom.loadingMsg || DEFAULT_FLAGS.loadingMsg }) : null
  let res: HttpResult
  try {
    res = await http.request({
      url: apiUrl(options.url),
      method,
      headers,
      query: queryOf(options),
      body: method === 'GET' || options.data === null ? undefined : options.data,
    })
  } finally {
    loading?.release()
  }
  if (!res.ok) return onFailure(options, res)
  if (!isEnvelope(res.data)) {
    return onFailure(options, { ok: false, status: res.status, errMsg: 'request:fail not an envelope' })
  }
  return onAnswer(options, res.data, token, attempt)
}

/** Stores the tokens of a login answer; a successful auth answer with no data ends the login. */
function captureTokens(url: string, body: ApiResponse): void {
  const isAuthPath = url.includes('/member/auth/')
  const isCapturePath = settings.tokenCapturePath !== '' && url.includes(settings.tokenCapturePath)
  if ((!isAuthPath && !isCapturePath) || Number(body.code) !== 0) return
  const data = body.data as { accessToken?: unknown; refreshToken?: unknown } | null | undefined
  const accessToken = data && typeof data === 'object' && typeof data.accessToken === 'string' ? data.accessToken : ''
  if (accessToken) {
    session.setTokens(accessToken, typeof data?.refreshToken === 'string' ? data.refreshToken : '')
  } else if (isAuthPath && (data === null || data === undefined)) {
    session.clear()
  }
}

async function onAnswer(options: Prepared, body: ApiResponse, sentToken: string, attempt: Attempt): Promise<RequestResult> {
  const flags = options.custom
  captureTokens(options.url, body)
  const code = Number(body.code)
  if (code !== 0) {
    // The answer is about a token that a renewal or a new login has replaced since: it says
    // nothing of the stored login, so the call goes again with the token now stored.
    if (LOGIN_CODES.has(code) && !attempt.renewed && answersReplacedToken(sentToken)) {
      return send(options, { withToken: true, renewed: true })
    }
    if (code === 401 && flags.returnLogin) {
      session.clear()
      openLoginDialog('loginRequired')
      return unauthorised(options, body, sentToken, attempt)
    }
    if (code === 406) {
      session.clear()
      openLoginDialog('otherDevice')
      return unauthorised(options, body, sentToken, attempt)
    }
    if (code === 402 && !attempt.renewed && !options.url.includes(REFRESH_PATH)) {
      return renewAndResend(options, body)
    }
    if (code === 401 && flags.retryWithoutAuth && sentToken) {
      return unauthorised(options, body, sentToken, attempt)
    }
    if (String(body.code).includes('1011007')) {
      console.error(SHARE_BIND_FAILED_LOG + (body.msg ?? ''))
    } else if (flags.showError === true) {
      showToast({ title: body.msg || SERVER_BUSY_MESSAGE, icon: 'none', mask: true })
    }
  }
  if (flags.showSuccess && flags.successMsg && code === 0) {
    showToast({ title: flags.successMsg, icon: 'none', mask: false })
  }
  return body
}

/** After a refused login: calls that work without one are sent again anonymously. */
function unauthorised(options: Prepared, body: ApiResponse, sentToken: string, attempt: Attempt): Promise<RequestResult> | ApiResponse {
  if (options.custom.retryWithoutAuth && sentToken) return send(options, { ...attempt, withToken: false })
  return body
}

function answersReplacedToken(sentToken: string): boolean {
  const current = session.token()
  return sentToken !== '' && current !== '' && current !== sentToken
}

async function renewAndResend(options: Prepared, body: ApiResponse): Promise<RequestResult> {
  if (await renewTokens(request)) return send(options, { withToken: true, renewed: true })
  return body
}

function onFailure(options: Prepared, failure: HttpFailure): false {
  const message = failureMessage(failure.status, failure.errMsg, session.isLogin())
  if (options.custom.showError === false) {
    const bodyMsg = isEnvelope(failure.data) && typeof failure.data.msg === 'string' ? failure.data.msg : ''
    showToast({ title: bodyMsg || message, icon: 'none', mask: true })
  }
  return false
}

export async function request<T = any>(options: RequestOptions): Promise<RequestResult<T>> {
  const prepared: Prepared = { ...options, custom: { ...DEFAULT_FLAGS, ...(options.custom ?? {}) } }
  try {
    return (await send(prepared, { withToken: true, renewed: false })) as RequestResult<T>
  } catch (err) {
    // A fault in a handler still settles the caller's promise.
    console.error('请求处理失败:', err)
    return false
  }
}

/** Puts the dialog flags and the renewal state back to their start (tests, a new session). */
export function resetRequestLayer(): void {
  resetLoginDialogs()
  resetRenewal()
}

export default request
