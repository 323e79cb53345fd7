/*
 * Mounts the real report page with its API, toast and back navigation mocked, and drives it as a
 * user would, with taps and typed text. `open` puts the page on screen by emitting load and show;
 * fake timers then step through the pauses between taps and the wait before the page leaves. A
 * test logs in or out by changing `stored.token`, which the page sees through the mocked storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, createPageContext } from '@/runtime'

const createReport = vi.fn()
const toast = vi.fn()
const back = vi.fn()
const stored: Record<string, unknown> = {}
vi.mock('@/velk/api/video', () => ({ videoApi: { createReport: (body: unknown) => createReport(body) } }))
vi.mock('@/runtime', async (original) => ({
  ...(await original<object>()),
  showToast: (o: { title: string }) => toast(o.title),
  back: () => back(),
  storage: { get: (key: string) => stored[key] ?? '' },
}))

const { default: ReportPage } = await import('./report.vue')

/**
 * Follows the order of a real visit: load with the query, then show, then a flush so that pending
 * promises settle before the test acts. `ctx` is handed back so that a test can emit a further
 * show, as on a return from the login page.
 */
async function open(query: Record<string, string>) {
  const ctx = createPageContext({ id: 1, route: 'pages/video/report', query, fullPath: '/pages/video/report' })
  const wrapper = mount(ReportPage, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.emit('load', query)
  ctx.emit('show')
  await flushPromises()
  return { wrapper, ctx }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  stored.token = 'tok'
  // Set again before each test, because the refusal test below replaces this answer and clearing
  // the mocks' calls is not relied on to restore it.
  createReport.mockResolvedValue({ code: 0, msg: '' })
})
afterEach(() => vi.useRealTimers())

describe('report page', () => {
  it('sends the chosen type, the reason and the decoded name once for three quick taps, then goes back', async () => {
    const { wrapper } = await open({ sid: '101', title: '%E7%9F%AD' })
    expect(wrapper.get('[data-testid=report-name]').text()).toBe('短')
    await wrapper.get('[data-testid=report-mark-WEIFA]').trigger('click')
    await wrapper.get('[data-testid=report-reason]').setValue('盗版内容')
    // The taps fall at 0, 100 and 200 ms of fake time, and the loop ends at 300 ms.
    for (let i = 0; i < 3; i += 1) {
      await wrapper.get('[data-testid=report-submit]').trigger('click')
      vi.advanceTimersByTime(100)
    }
    await flushPromises()
    expect(createReport).toHaveBeenCalledExactlyOnceWith({ videoId: '101', reportType: 'WEIFA', reportReason: '盗版内容', videoName: '短' })
    expect(toast).toHaveBeenCalledWith('提交成功')
    // A tap after the report went through sends nothing more; the page leaves once the toast was seen.
    vi.advanceTimersByTime(400)
    await wrapper.get('[data-testid=report-submit]').trigger('click')
    await flushPromises()
    expect(createReport).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()
    // Counted from the first tap, the page is still there at 300 + 400 = 700 ms and has gone back
    // by 1300 ms.
    vi.advanceTimersByTime(600)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('without a token the first word is "请先登录"; with one, an empty reason sends nothing; a token found on return counts', async () => {
    delete stored.token
    const { wrapper, ctx } = await open({ sid: '101', title: 'x' })
    await wrapper.get('[data-testid=report-submit]').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('请先登录')
    stored.token = 'tok'
    // Changing the storage alone does not imitate a return to the page; the show event gives the
    // page its occasion to notice the new token.
    ctx.emit('show')
    vi.advanceTimersByTime(400)
    await wrapper.get('[data-testid=report-submit]').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('请填写举报理由')
    expect(createReport).not.toHaveBeenCalled()
    expect(wrapper.get('[data-testid=report-reason]').attributes('maxlength')).toBe('200')
  })

  it('a refused report shows the server text and keeps the page and its input', async () => {
    // A refusal arrives as a resolved answer with a non-zero code, not as a rejected promise, so
    // the page has to look at `code` before it reports success.
    createReport.mockResolvedValue({ code: 1016000033, msg: '举报理由不能超过200个字' })
    const { wrapper } = await open({ sid: '101', title: 'x' })
    await wrapper.get('[data-testid=report-reason]').setValue('理由')
    await wrapper.get('[data-testid=report-submit]').trigger('click')
    await flushPromises()
    // No type mark was tapped in this test, so this also pins the type that is chosen from the
    // start.
    expect(createReport.mock.calls[0][0]).toMatchObject({ reportType: 'QINQUAN' })
    expect(toast).toHaveBeenLastCalledWith('举报理由不能超过200个字')
    expect(back).not.toHaveBeenCalled()
    expect((wrapper.get('[data-testid=report-reason]').element as HTMLTextAreaElement).value).toBe('理由')
  })
})
