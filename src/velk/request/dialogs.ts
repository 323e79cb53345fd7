// The two login dialogs of the request layer, each open at most once at a time.
import { push, showModal } from '@/runtime'
import { routeTo } from '@/velk/router/routes'
import { LOGIN_REQUIRED_TEXT, OTHER_DEVICE_TEXT } from './messages'

export type LoginDialogKind = 'loginRequired' | 'otherDevice'

const TEXTS: Record<LoginDialogKind, string> = {
  loginRequired: LOGIN_REQUIRED_TEXT,
  otherDevice: OTHER_DEVICE_TEXT,
}

const open: Record<LoginDialogKind, boolean> = { loginRequired: false, otherDevice: false }

/** Opens the dialog unless it is already open; confirming it opens the login page. */
export function openLoginDialog(kind: LoginDialogKind): void {
  if (open[kind]) return
  open[kind] = true
  Promise.resolve()
    .then(() => showModal({ title: '提示', content: TEXTS[kind], showCancel: false }))
    .then(
      (result) => {
        open[kind] = false
        if (result?.confirm) push(routeTo.login())
      },
      (err) => {
        open[kind] = false
        console.error('登录提示框打开失败:', err)
      },
    )
}

export function isLoginDialogOpen(kind: LoginDialogKind): boolean {
  return open[kind]
}

export function resetLoginDialogs(): void {
  open.loginRequired = false
  open.otherDevice = false
}
