// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getTransport, setTransport, type HttpResult, type Transport } from '@/runtime/http'
import { storage } from '@/runtime/storage'
import { freshPinia } from '@/velk/testing/pinia'
import { setOnline, useSampleServer } from '@/velk/testing/sampleServer'

const ui = vi.hoisted(() => ({
  toasts: [] as Array<{ title: string; mask?: boolean }>,
  modals: [] as Array<{ title?: string; content: string; confirm: () => void }>,
  pushed: [] as string[],
  loading: 0,
  /** Called as each toast shows. */
  onToast: null as null | ((title: string) => void),
}))

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string; mask?: boolean }) => {
    ui.toasts.push({ title: o.title, mask: o.mask })
    ui.onToast?.(o.title)
  },
  holdLoading: () => {
    ui.loading += 1
    let held = true
    return {
      pageId: 0,
      release: () => {
        if (held) ui.loading -= 1
        held = false
      },
    }
  },
  showModal: (o: { title?: string; content: string }) =>
    new Promise((resolve) => ui.modals.push({ ...o, confirm: () => resolve({ confirm: true, cancel: false }) })),
  push: (url: string) => ui.pushed.push(url),
}))

const { request, resetRequestLayer } = await import('./index')
const { authApi } = await import('@/velk/api/member/auth')
const { userLoginApi } = await import('@/velk/api/userLogin')
const { useUserStore } = await import('@/velk/store/user')
const { session } = await import('@/velk/session')

const server = useSampleServer()
const quiet = { showLoading: false, showError: false }

beforeEach(() => {
  freshPinia()
  resetRequestLayer()
  ui.toasts.length = 0
  ui.modals.length = 0
  ui.pushed.length = 0
  ui.loading = 0
  ui.onToast = null
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => vi.restoreAllMocks())

async function loginAs(userId: number) {
  const pair = await server.login(userId)
  storage.set('token', pair.accessToken)
  storage.set('refresh-token', pair.refreshToken)
  return pair
}

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('answers with a business error', () => {
  it.each([
    ['a message', '余额不足', { showError: true }, ['余额不足']],
    ['no message', '', { showError: true }, ['服务器开小差啦,请稍后再试~']],
    ['showError false', '余额不足', { showError: false }, []],
  ])('with %s resolves with the body and toasts as the flag says', async (_case, msg, flags, toasts) => {
    await server.fault('/zorvik/inform/list', { businessCode: 5, msg })
    const res = await request({ url: '/zorvik/inform/list', custom: { showLoading: false, ...flags } })
    expect(res).toEqual({ code: 5, msg, data: null })
    expect(ui.toasts.map((t) => t.title)).toEqual(toasts)
    if (toasts.length) expect(ui.toasts[0].mask).toBe(true)
  })

  it('only logs a failed share binding, even with showError', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await server.fault('/zorvik/inform/list', { businessCode: 1011007001, msg: '已绑定' })
    const res = await request({ url: '/zorvik/inform/list', custom: { showError: true } })
    expect(res && res.code).toBe(1011007001)
    expect(ui.toasts).toEqual([])
    expect(error).toHaveBeenCalledWith('分销用户绑定失败，原因：已绑定')
  })

  it('toasts a success message only when one is given, and closes its loading indicator', async () => {
    await request({ url: '/zorvik/inform/list', custom: { showSuccess: true, successMsg: '' } })
    expect(ui.toasts).toEqual([])
    await request({ url: '/zorvik/inform/list', custom: { showSuccess: true, successMsg: '已读' } })
    expect(ui.toasts).toEqual([{ title: '已读', mask: false }])
    expect(ui.loading).toBe(0)
  })
})

describe('login answers', () => {
  it('401 with returnLogin: one dialog for two answers, tokens cleared, confirming opens the login page', async () => {
    storage.set('token', 'stale')
    storage.set('refresh-token', 'stale-refresh')
    const user = useUserStore()
    const [a, b] = await Promise.all([userLoginApi.userInfo(), userLoginApi.userInfo()])
    expect(a && a.code).toBe(401)
    expect(b && b.code).toBe(401)
    await settle()
    expect(ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', '未登录，请登录']])
    expect(storage.get('token')).toBe('')
    expect(user.isLogin).toBe(false)
    ui.modals[0].confirm()
    await settle()
    expect(ui.pushed).toEqual(['/pages/index/login'])
    // Confirmed: the next 401 may open it again.
    await userLoginApi.userInfo()
    await settle()
    expect(ui.modals).toHaveLength(2)
  })

  it('401 without returnLogin is a business error', async () => {
    const res = await request({ url: '/member/stars/getStarsByUser', custom: { showError: true } })
    expect(res && res.code).toBe(401)
    expect(ui.modals).toEqual([])
    expect(ui.toasts.map((t) => t.title)).toEqual(['账号未登录'])
  })

  it('406 twice at once opens one dialog and logs the device out', async () => {
    await loginAs(1001)
    await server.login(1001) // a login elsewhere replaces this device's session
    const results = await Promise.all([
      request({ url: '/member/stars/getStarsByUser', custom: quiet }),
      request({ url: '/member/stars/getStarsByUser', custom: quiet }),
    ])
    expect(results.map((r) => r && r.code)).toEqual([406, 406])
    await settle()
    expect(ui.modals.map((m) => m.content)).toEqual(['该账号已经其他设备登录，请确认是否是本人，如果不是本人请重新登录。'])
    expect(storage.get('token')).toBe('')
  })

  it('the 401 and 406 dialogs have flags of their own: each opens once while the other is open', async () => {
    await server.fault('/zorvik/inform/list', { businessCode: 401 })
    await server.fault('/member/user/get', { businessCode: 406 })
    await Promise.all([
      request({ url: '/zorvik/inform/list', custom: { ...quiet, returnLogin: true } }),
      request({ url: '/zorvik/inform/list', custom: { ...quiet, returnLogin: true } }),
      request({ url: '/member/user/get', custom: quiet }),
      request({ url: '/member/user/get', custom: quiet }),
    ])
    await settle()
    expect(ui.modals.map((m) => m.content)).toEqual(['未登录，请登录', '该账号已经其他设备登录，请确认是否是本人，如果不是本人请重新登录。'])
  })

  it('a call that works without login is sent again anonymously after a refused login', async () => {
    await loginAs(1001)
    await server.login(1001)
    const res = await request({ url: '/zorvik/inform/list', custom: { ...quiet, retryWithoutAuth: true } })
    expect(res && res.code).toBe(0)
  })
})

describe('token renewal', () => {
  it('three calls that meet 402 together share one renewal and are all answered', async () => {
    const first = await loginAs(1001)
    await server.dev('/expire-tokens', {})
    const results = await Promise.all([
      request({ url: '/member/stars/getStarsByUser', custom: quiet }),
      request({ url: '/video/user/info/get', custom: quiet }),
      request({ url: '/member/user/get', custom: quiet }),
    ])
    expect(results.map((r) => r && r.code)).toEqual([0, 0, 0])
    expect(results[0] && results[0].data).toBe(500)
    expect(await server.requests('/video/user/login/refreshToken')).toHaveLength(1)
    expect((await server.requests('/member/stars/getStarsByUser')).map((r) => r.status)).toEqual([200, 200])
    expect(storage.get('token')).not.toBe(first.accessToken)
    expect(storage.get('refresh-token')).not.toBe(first.refreshToken)
    expect(useUserStore().isLogin).toBe(true)
  })

  it('a failed renewal logs out and answers each call with its own 402', async () => {
    storage.set('token', (await server.login(1001)).accessToken)
    storage.set('refresh-token', 'not-a-refresh-token')
    await server.dev('/expire-tokens', {})
    const results = await Promise.all([
      request({ url: '/member/stars/getStarsByUser', custom: quiet }),
      request({ url: '/member/user/get', custom: quiet }),
    ])
    expect(results.map((r) => r && r.code)).toEqual([402, 402])
    expect(await server.requests('/video/user/login/refreshToken')).toHaveLength(1)
    expect(storage.get('token')).toBe('')
    expect(useUserStore().isLogin).toBe(false)
  })

  it('a call that reaches the server after the renewal with the old token is sent again, not logged out', async () => {
    await loginAs(1001)
    await server.dev('/expire-tokens', {})
    // The profile call leaves with the old token but arrives only once the renewal is done,
    // when the server no longer knows that token (401).
    const real = getTransport()
    let renewalDone = () => {}
    const renewed = new Promise<void>((resolve) => (renewalDone = resolve))
    setTransport({
      request: async (req) => {
        if (req.url.includes('/member/user/get')) await renewed
        const res = await real.request(req)
        if (req.url.includes('/refreshToken')) renewalDone()
        return res
      },
      upload: real.upload,
    })
    try {
      const [stars, profile] = await Promise.all([
        request({ url: '/member/stars/getStarsByUser', custom: quiet }),
        request({ url: '/member/user/get', custom: { ...quiet, returnLogin: true } }),
      ])
      expect([stars && stars.code, profile && profile.code]).toEqual([0, 0])
    } finally {
      setTransport(real)
    }
    await settle()
    expect(ui.modals).toEqual([])
    expect(useUserStore().isLogin).toBe(true)
  })

  it('the renewal call itself never renews', async () => {
    await server.fault('/video/user/login/refreshToken', { businessCode: 402 })
    const res = await authApi.refreshToken('anything')
    expect(res && res.code).toBe(402)
    expect(await server.requests('/video/user/login/refreshToken')).toHaveLength(1)
  })
})

describe('token capture', () => {
  it('stores the pair of a successful auth answer before its success toast shows', async () => {
    const order: string[] = []
    const setTokens = session.setTokens
    vi.spyOn(session, 'setTokens').mockImplementation((t?: string, r?: string) => {
      order.push(`setTokens:${t ? 'token' : 'empty'}`)
      return setTokens(t, r)
    })
    await authApi.sendSmsCode('13800000001', 1)
    const { code } = await server.dev<{ code: string }>('/sms/last?mobile=13800000001')
    ui.onToast = (title) => {
      if (title === '登录成功') order.push(`toast:${storage.get('token') ? 'token stored' : 'no token'}`)
    }
    const res = await authApi.smsLogin({ mobile: '13800000001', code })
    expect(res && res.code).toBe(0)
    expect(order).toEqual(['setTokens:token', 'toast:token stored'])
    expect(storage.get('token')).toBe(res && res.data.accessToken)
  })

  it('a failed auth answer changes nothing; a successful one without data logs out', async () => {
    await loginAs(1001)
    await authApi.login({ mobile: '13800000001', password: 'x' })
    expect(storage.get('token')).not.toBe('')
    await authApi.logout()
    expect(storage.get('token')).toBe('')
    expect(useUserStore().isLogin).toBe(false)
  })
})

describe('failures', () => {
  it.each([
    [404, '请求出错'],
    [500, '服务器开小差啦,请稍后再试~'],
    [502, '网络错误'],
    [429, '请求频繁, 请稍后再访问'],
  ])('HTTP %i resolves false and toasts "%s" only when showError is false', async (status, text) => {
    await server.fault('/zorvik/inform/list', { status, times: 2 })
    expect(await request({ url: '/zorvik/inform/list', custom: { showError: true } })).toBe(false)
    expect(ui.toasts).toEqual([])
    expect(await request({ url: '/zorvik/inform/list', custom: { showError: false } })).toBe(false)
    expect(ui.toasts).toEqual([{ title: text, mask: true }])
  })

  it("toasts the failure body's msg in place of the status text", async () => {
    await server.fault('/zorvik/inform/list', { status: 500, msg: '数据库维护中' })
    expect(await request({ url: '/zorvik/inform/list', custom: quiet })).toBe(false)
    expect(ui.toasts.map((t) => t.title)).toEqual(['数据库维护中'])
  })

  it('a body that is not JSON resolves false', async () => {
    await server.fault('/zorvik/inform/list', { malformed: true })
    expect(await request({ url: '/zorvik/inform/list', custom: quiet })).toBe(false)
    expect(ui.toasts.map((t) => t.title)).toEqual(['请检查您的网络设置后重试'])
  })

  it('no network resolves false with the network text', async () => {
    setOnline(false)
    expect(await request({ url: '/zorvik/inform/list', custom: quiet })).toBe(false)
    setOnline(true)
    expect(ui.toasts.map((t) => t.title)).toEqual(['请检查您的网络设置后重试'])
  })

  describe('through a scripted transport', () => {
    let real: Transport
    let next: HttpResult
    const seen: Array<Record<string, unknown>> = []
    beforeEach(() => {
      real = getTransport()
      seen.length = 0
      setTransport({
        request: async (req) => (seen.push(req as unknown as Record<string, unknown>), next),
        upload: async () => next,
      })
    })
    afterEach(() => setTransport(real))

    it.each([
      ['a time-out', 0, 'request:fail timeout', false, '请求超时'],
      ['HTTP 500 whose text names a time-out', 500, 'timeout of 60000ms', false, '请求超时'],
      ['HTTP 401 while logged in', 401, 'status 401', true, '您的登陆已过期'],
      ['HTTP 401 while logged out', 401, 'status 401', false, '请先登录'],
    ])('%s toasts its text', async (_case, status, errMsg, loggedIn, text) => {
      if (loggedIn) storage.set('token', 't')
      freshPinia()
      next = { ok: false, status, errMsg }
      expect(await request({ url: '/x', custom: quiet })).toBe(false)
      expect(ui.toasts.map((t) => t.title)).toEqual([text])
    })

    it('sends GET data as query, the tenant id and the bearer token', async () => {
      storage.set('token', 'abc')
      next = { ok: true, status: 200, data: { code: 0, msg: '', data: null } }
      await request({ url: '/video/drama/cast', method: 'GET', data: { dramaId: 7 }, params: { a: 1 } })
      expect(seen[0]).toMatchObject({
        method: 'GET',
        url: '/app-api/video/drama/cast',
        query: { dramaId: 7, a: 1 },
        body: undefined,
        headers: { 'tenant-id': '1', Authorization: 'Bearer abc' },
      })
    })
  })
})
