/*
 * Checks the feedback functions against a mocked Vant, so no real toast or dialog is drawn.
 * Assertions read the options handed to the mocks, and a toast closing by itself is played by
 * calling the `onClose` found in those options. The module under test is loaded once and keeps its
 * state from test to test: a toast left showing would make a later unmasked loading indicator
 * wait. Tests that begin with such an indicator therefore rely on the earlier ones having closed
 * their toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns must be created in
 * `vi.hoisted` to exist by then.
 */
const vant = vi.hoisted(() => ({
  showToast: vi.fn((_options: Record<string, unknown>) => ({})),
  closeToast: vi.fn(),
  showDialog: vi.fn((_options: Record<string, unknown>) => Promise.resolve('confirm')),
}))
vi.mock('vant', () => vant)

import { hideLoading, hideToast, showLoading, showModal, showToast } from './feedback'

// Clearing drops the recorded calls but keeps the toast implementations; the dialog is reset as
// well, so that no one-time answer queued by one test reaches the next.
beforeEach(() => {
  vant.showToast.mockClear()
  vant.closeToast.mockClear()
  vant.showDialog.mockReset()
})

const lastToast = () => vant.showToast.mock.calls.at(-1)![0]

describe('toast and loading', () => {
  // `toMatchObject` compares only the listed keys, so each row names just the options it is about;
  // the first row pins the defaults, such as 1500 ms and "middle".
  it.each([
    [{ title: '发送成功' }, { message: '发送成功', type: 'text', forbidClick: false, position: 'middle', duration: 1500 }],
    [{ title: '成功解锁单集', icon: 'success', mask: true }, { type: 'success', forbidClick: true }],
    [{ title: '剧集信息不存在', icon: 'error' }, { type: 'fail' }],
    [{ title: '已保存', position: 'bottom', duration: 3000 }, { position: 'bottom', duration: 3000 }],
    [{ title: 'x', position: 'center' }, { position: 'middle' }],
  ] as const)('%o', (options, expected) => {
    showToast(options)
    expect(lastToast()).toMatchObject(expected)
  })

  it('shows a loading indicator until hidden, masked on request', () => {
    showLoading({ title: '支付处理中...', mask: true })
    expect(lastToast()).toMatchObject({ message: '支付处理中...', type: 'loading', forbidClick: true, duration: 0 })
    // The loading indicator is what shows, so `hideToast` must leave it alone.
    hideToast()
    expect(vant.closeToast).not.toHaveBeenCalled()
    hideLoading()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })

  it('hiding the loading indicator leaves a toast that replaced it', () => {
    showLoading({ title: '上传中' })
    showToast({ title: '上传失败' })
    hideLoading()
    expect(vant.closeToast).not.toHaveBeenCalled()
    hideToast()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })

  it('an unmasked loading indicator waits for a showing toast, and does not come once hidden', () => {
    showToast({ title: '网络错误' })
    // No mask, so this request is parked and the newest Vant call is still the toast.
    showLoading({ title: '加载中' })
    expect(lastToast()).toMatchObject({ message: '网络错误' })
    ;(lastToast().onClose as () => void)()
    expect(lastToast()).toMatchObject({ message: '加载中', type: 'loading' })
    hideLoading()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)

    showToast({ title: '请求出错' })
    showLoading({ title: '加载中' })
    // Hiding also drops the parked request, so the toast's `onClose` below has nothing left to
    // open.
    hideLoading()
    ;(lastToast().onClose as () => void)()
    expect(lastToast()).toMatchObject({ message: '请求出错' })
  })

  it('a masked loading indicator shows at once over a toast', () => {
    showToast({ title: '发送成功' })
    showLoading({ title: '支付处理中...', mask: true })
    expect(lastToast()).toMatchObject({ message: '支付处理中...', forbidClick: true })
  })

  it('forgets a toast that closed by itself', () => {
    showLoading({ title: '加载中' })
    ;(lastToast().onClose as () => void)()
    hideLoading()
    expect(vant.closeToast).not.toHaveBeenCalled()
  })
})

describe('modal', () => {
  it('answers confirm or cancel, with or without a cancel button', async () => {
    vant.showDialog.mockResolvedValueOnce('confirm').mockRejectedValueOnce('cancel')
    await expect(showModal({ title: '提示', content: '确定删除？' })).resolves.toEqual({ confirm: true, cancel: false })
    expect(vant.showDialog.mock.calls[0][0]).toMatchObject({ title: '提示', message: '确定删除？', showCancelButton: true, confirmButtonText: '确定', cancelButtonText: '取消', allowHtml: false })
    await expect(showModal({ content: '<b>x</b>', showCancel: false, confirmText: '知道了' })).resolves.toEqual({ confirm: false, cancel: true })
    expect(vant.showDialog.mock.calls[1][0]).toMatchObject({ title: '', message: '<b>x</b>', showCancelButton: false, confirmButtonText: '知道了' })
  })

  it('opens a second modal only after the first is answered', async () => {
    let answer!: (action: string) => void
    vant.showDialog.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve))).mockResolvedValueOnce('confirm')
    const first = showModal({ content: 'one' })
    const second = showModal({ content: 'two' })
    // Two microtask turns let the first dialog open through the promise queue, and would also let
    // a second one show up if it did not wait.
    await Promise.resolve()
    await Promise.resolve()
    expect(vant.showDialog).toHaveBeenCalledTimes(1)
    answer('confirm')
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
    expect(vant.showDialog).toHaveBeenCalledTimes(2)
  })
})

describe('where feedback is drawn', () => {
  it('goes inside the newest held host that is in the document, and back to the body once released', async () => {
    const { holdFeedbackHost } = await import('./landscape/feedbackHost')
    const outer = document.createElement('div')
    const inner = document.createElement('div')
    // Never added to the document, so although it is held last, it must be passed over in favour
    // of `inner`.
    const gone = document.createElement('div')
    document.body.append(outer, inner)
    const releaseOuter = holdFeedbackHost(outer)
    const releaseInner = holdFeedbackHost(inner)
    const releaseGone = holdFeedbackHost(gone)
    showToast({ title: 'a' })
    expect(lastToast().teleport).toBe(inner)
    vant.showDialog.mockResolvedValueOnce('confirm')
    await showModal({ content: 'b' })
    expect(vant.showDialog.mock.calls.at(-1)![0].teleport).toBe(inner)
    releaseInner()
    // A repeated release must do nothing: the hold on `outer` has to survive it.
    releaseInner()
    showToast({ title: 'c' })
    expect(lastToast().teleport).toBe(outer)
    releaseOuter()
    releaseGone()
    showToast({ title: 'd' })
    expect(lastToast().teleport).toBe('body')
    outer.remove()
    inner.remove()
  })
})
