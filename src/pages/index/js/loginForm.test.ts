/*
 * Fixes the order and the exact texts of the phone-form checks: the number first, then the code,
 * then the agreement tick. The table runs whole forms through loginFormError; the two tests after
 * it call the number check and the tick check alone.
 */
import { describe, expect, it } from 'vitest'
import { agreementError, loginFormError, mobileError } from './loginForm'

describe('login form checks', () => {
  it.each([
    ['empty number', { mobile: '', code: '' }, true, '请输入手机号'],
    ['empty number before everything else', { mobile: '', code: '123456' }, false, '请输入手机号'],
    ['second digit 2', { mobile: '12812345678', code: '123456' }, true, '请输入正确的手机号'],
    ['ten digits', { mobile: '1381234567', code: '123456' }, true, '请输入正确的手机号'],
    ['letters', { mobile: '1381234567a', code: '123456' }, true, '请输入正确的手机号'],
    ['empty code', { mobile: '13812345678', code: '' }, false, '请输入验证码'],
    ['no tick', { mobile: '13812345678', code: '123456' }, false, '请阅读用户协议与隐私政策并同意'],
    ['short code passes', { mobile: '13812345678', code: '1' }, true, ''],
    ['all filled and ticked', { mobile: '19912345678', code: '123456' }, true, ''],
    ['binding page without a tick', { mobile: '13812345678', code: '123456' }, undefined, ''],
  ])('%s', (_name, form, agreed, toast) => {
    // Only an explicit false counts as a missing tick, so the undefined of the last row passes.
    // The row with both an empty code and no tick gets the code's text.
    expect(loginFormError(form, agreed)).toBe(toast)
  })

  it('lets the code button work without the tick and checks only the number', () => {
    expect(mobileError('')).toBe('请输入手机号')
    expect(mobileError('12912345678')).toBe('请输入正确的手机号')
    expect(mobileError('13912345678')).toBe('')
  })

  it('requires the tick for a social sign-in', () => {
    expect(agreementError(false)).toBe('请阅读用户协议与隐私政策并同意')
    expect(agreementError(true)).toBe('')
  })
})
