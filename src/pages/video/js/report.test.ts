/*
 * Checks which page a report entry leads to, and the two pure helpers that read the title and stop
 * a submission. Navigation, storage and the login jump are mocked, while the real login gate still
 * runs, so a test steers the outcome through `stored.token` alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const push = vi.fn()
const goToLogin = vi.fn()
const stored: Record<string, unknown> = {}
vi.mock('@/runtime', () => ({ push: (url: string) => push(url), storage: { get: (key: string) => stored[key] ?? '' } }))
vi.mock('@/velk/composables/loginGate', async (original) => ({ ...(await original<object>()), goToLogin: () => goToLogin() }))

const { decodeTitle, openReportPage, reportBlocker } = await import('./report')

beforeEach(() => {
  vi.clearAllMocks()
  delete stored.token
})

describe('openReportPage', () => {
  it('opens the report page with the id and the encoded name when a token is stored', () => {
    stored.token = 'abc'
    openReportPage({ sid: 101, title: '星河 & 入梦?' })
    expect(push).toHaveBeenCalledExactlyOnceWith('/pages/video/report?sid=101&title=%E6%98%9F%E6%B2%B3%20%26%20%E5%85%A5%E6%A2%A6%3F')
    expect(goToLogin).not.toHaveBeenCalled()
  })

  // `undefined` leaves the key absent, which the mocked storage answers with ''. 0 gets through
  // `??` as it is and is refused because a token must be a string.
  it.each([[undefined], [''], [0]])('with a stored token of %j it opens the login page instead', (token) => {
    if (token !== undefined) stored.token = token
    openReportPage({ sid: 101, title: 'x' })
    expect(goToLogin).toHaveBeenCalledTimes(1)
    expect(push).not.toHaveBeenCalled()
  })
})

describe('report page rules', () => {
  it.each([
    ['%E7%9F%AD', '短'],
    ['短剧', '短剧'],
    ['100%好看', '100%好看'],
    [undefined, ''],
  ])('title %j reads %j', (raw, title) => {
    expect(decodeTitle(raw)).toBe(title)
  })

  // The login check comes first, so a logged-out user with an empty reason is still told to log
  // in. A single space passes, because the reason is compared with '' untrimmed.
  it.each([
    [false, 'any', '请先登录'],
    [false, '', '请先登录'],
    [true, '', '请填写举报理由'],
    [true, ' ', null],
  ])('logged in %s with reason %j: %j', (isLogin, reason, blocker) => {
    expect(reportBlocker(isLogin, reason)).toBe(blocker)
  })
})
