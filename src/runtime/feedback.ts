// Toasts, the loading indicator and the system modal dialog, drawn by Vant.
import { closeToast, showToast as vantToast, showDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { feedbackHost } from './landscape/feedbackHost'

export interface ToastOptions {
  title: string
  /** Default "none": text only. */
  icon?: 'none' | 'success' | 'error'
  /** true: taps on the page are blocked while the toast shows. */
  mask?: boolean
  position?: 'top' | 'center' | 'middle' | 'bottom'
  /** Milliseconds, default 1500. */
  duration?: number
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content: string
  /** Default true. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

// Toast and loading share one Vant instance; remember which one is up so that
// hiding the one does not close the other. An unmasked loading indicator asked for while a
// toast shows waits for the toast to close, so that a message is not wiped out unread.
let shown: { kind: 'toast' | 'loading'; token: number } | null = null
let waitingLoading: LoadingOptions | null = null
let nextToken = 1

function open(kind: 'toast' | 'loading', options: Parameters<typeof vantToast>[0] & object): void {
  const token = nextToken++
  shown = { kind, token }
  vantToast({
    ...options,
    teleport: feedbackHost(),
    onClose: () => {
      if (shown?.token !== token) return
      shown = null
      if (kind === 'toast' && waitingLoading) openLoading(waitingLoading)
    },
  })
}

function openLoading(options: LoadingOptions): void {
  waitingLoading = null
  open('loading', {
    message: String(options.title ?? ''),
    type: 'loading',
    loadingType: 'spinner',
    forbidClick: Boolean(options.mask),
    duration: 0,
  })
}

export function showToast(options: ToastOptions): void {
  const icon = options.icon ?? 'none'
  const position = options.position === 'top' || options.position === 'bottom' ? options.position : 'middle'
  open('toast', {
    message: String(options.title ?? ''),
    type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
    forbidClick: Boolean(options.mask),
    position,
    duration: options.duration ?? 1500,
    wordBreak: 'break-word',
  })
}

export function hideToast(): void {
  if (shown?.kind === 'toast') {
    shown = null
    closeToast()
  }
}

export function showLoading(options: LoadingOptions = {}): void {
  if (shown?.kind === 'toast' && !options.mask) {
    waitingLoading = { ...options }
    return
  }
  openLoading(options)
}

export function hideLoading(): void {
  waitingLoading = null
  if (shown?.kind === 'loading') {
    shown = null
    closeToast()
  }
}

// One dialog at a time: a second modal waits for the first to be answered.
let queue: Promise<unknown> = Promise.resolve()

export function showModal(options: ModalOptions): Promise<ModalResult> {
  const run = () =>
    showDialog({
      title: options.title ?? '',
      message: String(options.content ?? ''),
      showCancelButton: options.showCancel ?? true,
      confirmButtonText: options.confirmText || '确定',
      cancelButtonText: options.cancelText || '取消',
      closeOnPopstate: false,
      allowHtml: false,
      teleport: feedbackHost(),
    }).then(
      () => ({ confirm: true, cancel: false }),
      () => ({ confirm: false, cancel: true }),
    )
  const result = queue.then(run, run)
  queue = result
  return result
}
