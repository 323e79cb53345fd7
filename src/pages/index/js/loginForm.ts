// Checks of the phone-number forms: each stops at the first failing field and names its toast.
import { isMobileNumber } from '@/velk/util/format'

export interface PhoneCodeForm {
  mobile: string
  code: string
}

export const FORM_TOASTS = {
  emptyMobile: '请输入手机号',
  badMobile: '请输入正确的手机号',
  emptyCode: '请输入验证码',
  agreement: '请阅读用户协议与隐私政策并同意',
} as const

/** The toast for a number that cannot receive a code, or "" when it can. */
export function mobileError(mobile: string): string {
  if (mobile === '') return FORM_TOASTS.emptyMobile
  if (!isMobileNumber(mobile)) return FORM_TOASTS.badMobile
  return ''
}

/**
 * The toast for a form that cannot log in, or "". `agreed` is the agreement tick; leave it out
 * where the page has none (phone binding).
 */
export function loginFormError(form: PhoneCodeForm, agreed?: boolean): string {
  const mobile = mobileError(form.mobile)
  if (mobile) return mobile
  if (form.code === '') return FORM_TOASTS.emptyCode
  if (agreed === false) return FORM_TOASTS.agreement
  return ''
}

/** The toast for a social sign-in that may not start, or "". */
export function agreementError(agreed: boolean): string {
  return agreed ? '' : FORM_TOASTS.agreement
}
