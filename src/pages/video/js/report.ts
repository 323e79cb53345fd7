// Reporting a drama: the one rule by which every report entry opens the report page, and
// what the page checks and sends.
import { push, storage } from '@/runtime'
import { createLoginGate, goToLogin } from '@/velk/composables/loginGate'
import { routeTo } from '@/velk/router/routes'
export const REASON_MAX_LENGTH = 200

export type ReportType = 'QINQUAN' | 'WEIFA'

export const REPORT_TYPES: ReadonlyArray<{ code: ReportType; label: string }> = [
  { code: 'QINQUAN', label: '侵权（涉嫌侵犯版权，肖像权等）' },
  { code: 'WEIFA', label: '违法（涉嫌违法违规犯罪等）' },
]

export interface ReportPayload {
  videoId: string
  reportType: ReportType
  reportReason: string
  videoName: string
}

/** A non-empty "token" in storage: the report entries' idea of being logged in. */
export function hasStoredToken(): boolean {
  const token = storage.get('token')
  return typeof token === 'string' && token !== ''
}

const reportGate = createLoginGate({ isLoggedIn: hasStoredToken, openLogin: () => goToLogin() })

/** Opens the report page for a drama, or the login page when no token is stored. */
export function openReportPage(drama: { sid: number | string; title?: string }): void {
  reportGate.requireLogin(() => push(routeTo.report({ sid: drama.sid ?? '', title: drama.title ?? '' })))
}

/** The drama name of the query, URI-decoded; a malformed value is used as it came. */
export function decodeTitle(raw: unknown): string {
  if (raw === undefined || raw === null) return ''
  const text = String(raw)
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** The toast that stops a submission, or null when it may be sent. */
export function reportBlocker(isLogin: boolean, reason: string): string | null {
  if (!isLogin) return '请先登录'
  if (reason === '') return '请填写举报理由'
  return null
}
