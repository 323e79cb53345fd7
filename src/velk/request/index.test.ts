// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getTransport, setTransport, type HttpRequest, type HttpResult, type Transport } from '@/runtime/http'
import { storage } from '@/runtime/storage'
import { freshPinia } from '@/velk/testing/pinia'
import { setOnline, useSampleServer } from '@/velk/testing/sampleServer'

/**
 * Shared by the mock factory and the tests. It is hoisted because the factory runs before the
 * ordinary statements of this module.
 */
const ui = vi.hoisted(() => ({
  toasts: [] as Array<{ title: string; mask?: boolean }>,
  modals: [] as Array<{ title?: string; content: string; confirm: () => void }>,
  pushed: [] as string[],
  loading: 0,
  loadingTitles: [] as string[],
  /** Called as each toast shows. */
  onToast: null as null | ((title: string) => void),
}))

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // The toast is recorded before the hook is called, so a hook can look at the state of the app at
  // the very moment a toast shows.
  showToast: (o: { title: string; mask?: boolean }) => {
    ui.toasts.push({ title: o.title, mask: o.mask })
    ui.onToast?.(o.title)
  },
  // Counts the holds in place of showing an indicator: a test that ends with `ui.loading` at 0 has
  // had each hold released.
  holdLoading: (o?: { title?: string }) => {
    ui.loadingTitles.push(o?.title ?? '')
    ui.loading += 1
    let held = true
    return {
      pageId: 0,
      release: () => {
        // A second release of the same hold changes nothing, so a double release cannot hide
        // another hold that was never let go.
        if (held) ui.loading -= 1
        held = false
      },
    }
  },
  showModal: (o: { title?: string; content: string }) =>
    new Promise((resolve) => ui.modals.push({ ...o, confirm: () => resolve({ confirm: true, cancel: false }) })),
  push: (url: string) => ui.pushed.push(url),
}))

/**
 * Imported dynamically, below the hoisted state and the mock, so that the request layer picks up
 * the faked `@/runtime`.
 */
const { request, resetRequestLayer } = await import('./index')
const { authApi } = await import('@/velk/api/member/auth')
const { userLoginApi } = await import('@/velk/api/userLogin')
const { useUserStore } = await import('@/velk/store/user')
const { session } = await import('@/velk/session')
const { settings } = await import('@/velk/config/settings')
const { NETWORK_MESSAGE: NETWORK_TEXT, SERVER_BUSY_MESSAGE: SERVER_BUSY_TEXT } = await import('./messages')

const server = useSampleServer()
/**
 * Switches off the indicator and the toast of a business error. It does not silence failures: with
 * `showError` false, an HTTP or network failure does toast its text, as the `failures` tests pin.
 */
const quiet = { showLoading: false, showError: false }

beforeEach(() => {
  freshPinia()
  // The request layer keeps state at module level, such as the open dialog flags, which would
  // otherwise carry over from one test to the next.
  resetRequestLayer()
  ui.toasts.length = 0
  ui.modals.length = 0
  ui.pushed.length = 0
  ui.loading = 0
  ui.loadingTitles.length = 0
  ui.onToast = null
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => vi.restoreAllMocks())

/**
 * Writes the pair straight to storage, not through `session.setTokens`, and returns it so that a
 * test can compare it with what is stored after a renewal.
 */
async function loginAs(userId: number) {
  const pair = await server.login(userId)
  storage.set('token', pair.accessToken)
  storage.set('refresh-token', pair.refreshToken)
  return pair
}

/**
 * Lets the promise chain that opens a dialog, or handles its answer, run to its end before the
 * lists are read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('answers with a business error', () => {
  it.each([
    ['a message', '余额不足', { showError: true }, ['余额不足']],
    ['no message', '', { showError: true }, ['服务器开小差啦,请稍后再试~']],
    ['showError false', '余额不足', { showError: false }, []],
  ])('with %s resolves with the body and toasts as the flag says', async (_case, msg, flags, toasts) => {
    await server.fault('/zorvik/inform/list', { businessCode: 5, msg })
    const res = await request({ url: '/zorvik/inform/list', custom: { showLoading: false, ...flags } })
    // A business error still resolves with the whole body, not with false, so callers can read
    // `code` and `msg`.
    expect(res).toEqual({ code: 5, msg, data: null })
    expect(ui.toasts.map((t) => t.title)).toEqual(toasts)
    if (toasts.length) expect(ui.toasts[0].mask).toBe(true)
  })

  it('only logs a failed share binding, even with showError', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // This code is handled apart from other refusals: its message goes to the console, and
    // `showError: true` does not bring the toast back.
    await server.fault('/zorvik/inform/list', { businessCode: 1011007001, msg: '已绑定' })
    const res = await request({ url: '/zorvik/inform/list', custom: { showError: true } })
    expect(res && res.code).toBe(1011007001)
    expect(ui.toasts).toEqual([])
    expect(error).toHaveBeenCalledWith('分销用户绑定失败，原因：已绑定')
  })

  it('toasts a success message only when one is given, and closes its loading indicator', async () => {
    // `showLoading` is left out here, so both calls take an indicator and the count at the end
    // covers them both.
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
    // Both calls are refused before either dialog is answered, so the second refusal meets the
    // open flag of the first and adds no modal.
    const [a, b] = await Promise.all([userLoginApi.userInfo(), userLoginApi.userInfo()])
    expect(a && a.code).toBe(401)
    expect(b && b.code).toBe(401)
    await settle()
    expect(ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', '未登录，请登录']])
    expect(storage.get('token')).toBe('')
    expect(user.isLogin).toBe(false)
    // Confirming clears the open flag and then pushes the login page. The flag has to go first in
    // effect, since the next refusal must be able to open a dialog again.
    ui.modals[0].confirm()
    await settle()
    expect(ui.pushed).toEqual(['/pages/index/login'])
    // Confirmed: the next 401 may open it again.
    await userLoginApi.userInfo()
    await settle()
    expect(ui.modals).toHaveLength(2)
  })

  it('401 without returnLogin is a business error', async () => {
    // The same code as above, but without the flag it takes the ordinary path: the server's own
    // message is toasted and no dialog opens.
    const res = await request({ url: '/member/stars/getStarsByUser', custom: { showError: true } })
    expect(res && res.code).toBe(401)
    expect(ui.modals).toEqual([])
    expect(ui.toasts.map((t) => t.title)).toEqual(['账号未登录'])
  })

  it('406 twice at once opens one dialog and logs the device out', async () => {
    await loginAs(1001)
    await server.login(1001) // a login elsewhere replaces this device's session
    // These calls carry no `returnLogin`, yet the dialog opens: unlike a 401, a 406 does not need
    // the flag.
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
    // Four refusals give two modals, one for each kind. With a single shared flag, the kind that
    // came second would be swallowed.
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
    // The second login makes the stored token one of a replaced session, so the first try is
    // refused; the code 0 below can come only from the try without the token.
    await server.login(1001)
    const res = await request({ url: '/zorvik/inform/list', custom: { ...quiet, retryWithoutAuth: true } })
    expect(res && res.code).toBe(0)
  })
})

describe('token renewal', () => {
  it('three calls that meet 402 together share one renewal and are all answered', async () => {
    const first = await loginAs(1001)
    // Expires the access tokens while the refresh token stays good, so each of the three calls
    // meets a 402 that a renewal can cure.
    await server.dev('/expire-tokens', {})
    const results = await Promise.all([
      request({ url: '/member/stars/getStarsByUser', custom: quiet }),
      request({ url: '/video/user/info/get', custom: quiet }),
      request({ url: '/member/user/get', custom: quiet }),
    ])
    expect(results.map((r) => r && r.code)).toEqual([0, 0, 0])
    expect(results[0] && results[0].data).toBe(500)
    // One renewal for three calls matters because it also replaces the refresh token: a second
    // renewal started with the old one would be working with an outdated pair.
    expect(await server.requests('/video/user/login/refreshToken')).toHaveLength(1)
    // Two requests, the refused one and the one sent again. Both have HTTP status 200, because a
    // login code such as 402 travels in the body.
    expect((await server.requests('/member/stars/getStarsByUser')).map((r) => r.status)).toEqual([200, 200])
    expect(storage.get('token')).not.toBe(first.accessToken)
    expect(storage.get('refresh-token')).not.toBe(first.refreshToken)
    expect(useUserStore().isLogin).toBe(true)
  })

  it('a failed renewal logs out and answers each call with its own 402', async () => {
    // The access token is a real one that is then expired, while the refresh token is made up, so
    // the calls meet a 402 and the renewal itself is refused.
    storage.set('token', (await server.login(1001)).accessToken)
    storage.set('refresh-token', 'not-a-refresh-token')
    await server.dev('/expire-tokens', {})
    const results = await Promise.all([
      request({ url: '/member/stars/getStarsByUser', custom: quiet }),
      request({ url: '/member/user/get', custom: quiet }),
    ])
    // Each caller gets the refusal of its own request, neither false nor the answer of the failed
    // renewal.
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
    // A placeholder that the promise executor replaces on the next line. The executor runs at
    // once, so the real resolver is in place before the transport can call it.
    let renewalDone = () => {}
    const renewed = new Promise<void>((resolve) => (renewalDone = resolve))
    setTransport({
      request: async (req) => {
        // Holds the profile call back after its headers were built, so it still carries the old
        // token when it is let through.
        if (req.url.includes('/member/user/get')) await renewed
        const res = await real.request(req)
        // Opens the gate once the server has answered the renewal, by which time the old token is
        // unknown to it.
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
      // Restored even when a check fails, since the transport is global and the gated one would
      // reach into later tests.
      setTransport(real)
    }
    await settle()
    expect(ui.modals).toEqual([])
    expect(useUserStore().isLogin).toBe(true)
  })

  it('the renewal call itself never renews', async () => {
    // The renewal is answered with the very code that starts a renewal. Were it treated like other
    // calls, it would start another one or wait for itself.
    await server.fault('/video/user/login/refreshToken', { businessCode: 402 })
    const res = await authApi.refreshToken('anything')
    expect(res && res.code).toBe(402)
    expect(await server.requests('/video/user/login/refreshToken')).toHaveLength(1)
  })
})

describe('token capture', () => {
  it('stores the pair of a successful auth answer before its success toast shows', async () => {
    const order: string[] = []
    // The original has to be taken before the spy goes in, because the mock calls it and would
    // otherwise call itself.
    const setTokens = session.setTokens
    vi.spyOn(session, 'setTokens').mockImplementation((t?: string, r?: string) => {
      order.push(`setTokens:${t ? 'token' : 'empty'}`)
      return setTokens(t, r)
    })
    await authApi.sendSmsCode('13800000001', 1)
    const { code } = await server.dev<{ code: string }>('/sms/last?mobile=13800000001')
    // Reads storage while the toast is showing, which proves the order, where a check after the
    // call would only prove that both happened. Set after the text message was sent, and other
    // titles are ignored.
    ui.onToast = (title) => {
      if (title === '登录成功') order.push(`toast:${storage.get('token') ? 'token stored' : 'no token'}`)
    }
    const res = await authApi.smsLogin({ mobile: '13800000001', code })
    expect(res && res.code).toBe(0)
    // The capture must come first: a page that reacts to the success toast would otherwise still
    // see no token.
    expect(order).toEqual(['setTokens:token', 'toast:token stored'])
    expect(storage.get('token')).toBe(res && res.data.accessToken)
  })

  it('a failed auth answer changes nothing; a successful one without data logs out', async () => {
    await loginAs(1001)
    // A refused login has no pair to store, and the pair already held must survive it.
    await authApi.login({ mobile: '13800000001', password: 'x' })
    expect(storage.get('token')).not.toBe('')
    // A successful auth answer with no data is read as the end of the session, so the logout call
    // needs no token handling of its own.
    await authApi.logout()
    expect(storage.get('token')).toBe('')
    expect(useUserStore().isLogin).toBe(false)
  })
})

describe('failures', () => {
  // In each row the flag works the opposite way to a business error: `showError: true` leaves the
  // failure without a toast, and `showError: false` shows it.
  it.each([
    [404, '请求出错'],
    [500, '服务器开小差啦,请稍后再试~'],
    [502, '网络错误'],
    [429, '请求频繁, 请稍后再访问'],
  ])('HTTP %i resolves false and toasts "%s" only when showError is false', async (status, text) => {
    // The fault has to last for two requests, one for each value of the flag.
    await server.fault('/zorvik/inform/list', { status, times: 2 })
    expect(await request({ url: '/zorvik/inform/list', custom: { showError: true } })).toBe(false)
    expect(ui.toasts).toEqual([])
    expect(await request({ url: '/zorvik/inform/list', custom: { showError: false } })).toBe(false)
    expect(ui.toasts).toEqual([{ title: text, mask: true }])
  })

  it("toasts the failure body's msg in place of the status text", async () => {
    // The same status as the 500 row above, but the body brings a message, which takes the place
    // of the fixed text.
    await server.fault('/zorvik/inform/list', { status: 500, msg: '数据库维护中' })
    expect(await request({ url: '/zorvik/inform/list', custom: quiet })).toBe(false)
    expect(ui.toasts.map((t) => t.title)).toEqual(['数据库维护中'])
  })

  it('a body that is not JSON resolves false', async () => {
    // An answer that cannot be parsed is treated like a lost connection and gets the network text,
    // not that of a server error.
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
        // Records the request, then answers with `next` as it stands at that moment, so a test
        // must set it before it makes the call.
        request: async (req) => (seen.push(req as unknown as Record<string, unknown>), next),
        upload: async () => next,
      })
    })
    afterEach(() => setTransport(real))

    // The second row pins the precedence: a time-out named in the error text wins over status 500,
    // which would otherwise give the server text. The two 401 rows differ only in whether a token
    // is stored.
    it.each([
      ['a time-out', 0, 'request:fail timeout', false, '请求超时'],
      ['HTTP 500 whose text names a time-out', 500, 'timeout of 60000ms', false, '请求超时'],
      ['HTTP 401 while logged in', 401, 'status 401', true, '您的登陆已过期'],
      ['HTTP 401 while logged out', 401, 'status 401', false, '请先登录'],
    ])('%s toasts its text', async (_case, status, errMsg, loggedIn, text) => {
      // The token goes into storage before the fresh Pinia is made, so a user store created from
      // here on finds it there.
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
      // For a GET, `data` and `params` end up in one query: `{ dramaId: 7 }` and `{ a: 1 }` become
      // `{ dramaId: 7, a: 1 }`, and no body is sent.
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

describe('answers scripted one by one', () => {
  let real: Transport
  const sent: HttpRequest[] = []
  // A queue, used up one entry per request. A function entry runs while its request is under way,
  // so it can change the stored tokens between sending and answering.
  const answers: Array<HttpResult | ((req: HttpRequest) => HttpResult)> = []
  const ok = (body: unknown): HttpResult => ({ ok: true, status: 200, data: body })
  const titles = () => ui.toasts.map((t) => t.title)
  // Stored the way a login left them, without the user store hearing of it (it would load the profile).
  const store = (token: string, refresh: string) => {
    storage.set('token', token)
    storage.set('refresh-token', refresh)
  }

  beforeEach(() => {
    real = getTransport()
    sent.length = 0
    answers.length = 0
    setTransport({
      request: async (req) => {
        sent.push(req)
        // With the queue empty, a plain success is returned, so extra calls that a test did not
        // script do not fail it.
        const next = answers.shift() ?? ok({ code: 0, msg: '', data: null })
        return typeof next === 'function' ? next(req) : next
      },
      upload: async () => ok({ code: 0 }),
    })
  })
  afterEach(() => setTransport(real))

  // Only a plain object given as `data` joins the query of a GET. Spreading the list `[1, 2]` or
  // the text 'ab' would put the keys 0 and 1 there, so both are left out and just `{ a: 1 }` goes.
  it.each([
    ['POST: params in the query, data in the body', { method: 'POST', params: { a: 1 }, data: { b: 2 } }, { a: 1 }, { b: 2 }],
    ['POST without data: no body', { method: 'POST', data: null }, undefined, undefined],
    ['GET with a list as data: only the params', { method: 'GET', params: { a: 1 }, data: [1, 2] }, { a: 1 }, undefined],
    ['GET without a method named', { params: { a: 1 }, data: { b: 2 } }, { b: 2, a: 1 }, undefined],
    ['GET with text as data: only the params', { method: 'GET', params: { a: 1 }, data: 'ab' }, { a: 1 }, undefined],
  ] as const)('%s', async (_name, options, query, body) => {
    await request({ url: '/x', ...(options as object), custom: quiet })
    // Where a row names no method, GET is expected, which is also what sends its `data` to the
    // query.
    expect(sent[0]).toMatchObject({ method: (options as { method?: string }).method ?? 'GET', query, body })
  })

  it('sends the page’s own headers beside the tenant id, and no bearer without a token', async () => {
    await request({ url: '/x', method: 'POST', header: { 'X-Form': 'yes' }, custom: quiet })
    // Compares the whole header object, so an `Authorization` header with a value would fail here,
    // as would a lost 'X-Form'.
    expect(sent[0].headers).toEqual({ 'tenant-id': settings.tenantId, 'X-Form': 'yes' })
  })

  // Each body arrives with HTTP status 200, so it is the check of the envelope that refuses it.
  // Each row is wrapped in a list because `it.each` spreads a list row into arguments; `[[1, 2]]`
  // passes the list itself.
  it.each([['not json at all'], [[1, 2]], [null], [{ msg: 'no code' }]])('an answer that is not an envelope (%j) resolves false', async (body) => {
    answers.push(ok(body))
    expect(await request({ url: '/x', custom: quiet })).toBe(false)
    expect(titles()).toEqual([NETWORK_TEXT])
  })

  it('without flags: holds the loading indicator with "加载中", toasts a refusal, never a success', async () => {
    answers.push(ok({ code: 500, msg: '维护中', data: null }), ok({ code: 500, msg: '', data: null }), ok({ code: 0, msg: '好', data: null }))
    await request({ url: '/x' })
    await request({ url: '/x' })
    await request({ url: '/x', custom: { showSuccess: true, successMsg: '已保存' } })
    // The first refusal shows its own message and the second, having none, the busy text. The
    // success shows the caller's '已保存' and not the server's '好'.
    expect(titles()).toEqual(['维护中', SERVER_BUSY_TEXT, '已保存'])
    expect([ui.loadingTitles, ui.loading]).toEqual([['加载中', '加载中', '加载中'], 0])
    // A refusal of a call that asked for a success toast: it must show the error text and leave
    // the success message out.
    answers.push(ok({ code: 500, msg: '', data: null }))
    await request({ url: '/x', custom: { showSuccess: true, successMsg: '已保存', loadingMsg: '保存中' } })
    expect(titles()).toEqual(['维护中', SERVER_BUSY_TEXT, '已保存', SERVER_BUSY_TEXT])
    expect(ui.loadingTitles.at(-1)).toBe('保存中')
  })

  it('a refused share binding is logged, not toasted', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // No flags here, and another path than in the earlier test: the code alone decides that the
    // refusal is logged.
    answers.push(ok({ code: 1011007001, msg: '已绑定', data: null }))
    await request({ url: '/trade/brokerage-user/bind' })
    expect(error).toHaveBeenCalledWith('分销用户绑定失败，原因：已绑定')
    expect(titles()).toEqual([])
  })

  // `quiet` has `showError` false, the setting under which failures are toasted; a body without a
  // message, or no body, falls back to the text of the status.
  it.each([
    ['a body with a msg', { code: 500, msg: '维护中' }, '维护中'],
    ['a body without one', { code: 500 }, SERVER_BUSY_TEXT],
    ['no body', undefined, SERVER_BUSY_TEXT],
  ])('a quiet call that fails over HTTP toasts the message of %s', async (_name, data, text) => {
    answers.push({ ok: false, status: 500, errMsg: 'status 500', data })
    expect(await request({ url: '/x', custom: quiet })).toBe(false)
    expect(titles()).toEqual([text])
  })

  it('a fault while the answer is handled resolves false and lets the indicator go', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The transport succeeds and the fault comes later, when `code` is converted to a number and
    // its `valueOf` throws. A strict comparison alone would not call it.
    answers.push(ok({ code: { valueOf: () => { throw new Error('bad code') } } }))
    expect(await request({ url: '/x' })).toBe(false)
    expect(error).toHaveBeenCalledWith('请求处理失败:', expect.any(Error))
    // The hold has to be released on this path too, or the page would stay under its loading
    // indicator.
    expect(ui.loading).toBe(0)
  })

  describe('a 401 of a call that also works without a login', () => {
    const refused = ok({ code: 401, msg: '账号未登录', data: null })

    it('is sent again without the token, and the second answer counts', async () => {
      store('t1', 'r1')
      answers.push(refused, ok({ code: 0, msg: '', data: 'anonymous' }))
      const res = await request({ url: '/x', custom: { ...quiet, retryWithoutAuth: true } })
      expect(res && res.data).toBe('anonymous')
      // The first try carries the stored token and the second has no bearer at all, which is what
      // makes it anonymous.
      expect(sent.map((r) => r.headers?.Authorization)).toEqual(['Bearer t1', undefined])
    })

    // Each row takes away one of the three conditions for the second try: a token that was sent,
    // the `retryWithoutAuth` flag, and the code 401.
    it.each([
      ['sent without a token', false, { retryWithoutAuth: true }, refused],
      ['of a call without the flag', true, {}, refused],
      ['for another refusal', true, { retryWithoutAuth: true }, ok({ code: 500, msg: '维护中', data: null })],
    ])('is not sent again when %s', async (_name, loggedIn, flags, answer) => {
      if (loggedIn) store('t1', 'r1')
      answers.push(answer)
      expect(await request({ url: '/x', custom: { ...quiet, ...flags } })).toMatchObject({ code: (answer as { data: { code: number } }).data.code })
      // A second try would have used the default success from the empty queue, so both the code
      // and this count would give it away.
      expect(sent).toHaveLength(1)
    })
  })

  describe('an answer about a token that was replaced meanwhile', () => {
    // Runs after the request has left with 't1' and before its answer is handled, so the refusal
    // speaks of a token that is no longer the stored one.
    const replacing = (code: number) => () => {
      store('t2', 'r2')
      return ok({ code, msg: 'x', data: null })
    }

    it('is sent again once with the new token for a login code', async () => {
      store('t1', 'r1')
      // The 406 belongs to 't1', while 't2' may be perfectly good. Acting on it would log out a
      // session that has just been renewed, so the call is repeated and no dialog opens.
      answers.push(replacing(406), ok({ code: 0, msg: '', data: 'fresh' }))
      const res = await request({ url: '/x', custom: quiet })
      expect(res && res.data).toBe('fresh')
      expect(sent.map((r) => r.headers?.Authorization)).toEqual(['Bearer t1', 'Bearer t2'])
      expect(ui.modals).toEqual([])
    })

    it('is sent again only once, whatever the second answer says', async () => {
      store('t1', 'r1')
      // The second answer also arrives after a change of token, from 't2' to 't3', so the
      // condition for sending again holds once more. Only the limit of one repeat stops a loop.
      answers.push(replacing(401), () => {
        store('t3', 'r3')
        return ok({ code: 401, msg: 'again', data: null })
      })
      expect(await request({ url: '/x', custom: quiet })).toMatchObject({ code: 401, msg: 'again' })
      // 'Bearer t3' is missing, so there was no third request; it would have met the default
      // success and returned code 0.
      expect(sent.map((r) => r.headers?.Authorization)).toEqual(['Bearer t1', 'Bearer t2'])
    })

    it('a 402 is renewed once: the answer to the call sent again stands', async () => {
      store('t1', 'r1')
      const calls: string[] = []
      // Answers by path rather than from the queue, because the number and order of the calls a
      // renewal sets off are not this test's concern.
      setTransport({
        request: async (req) => {
          calls.push(req.url)
          if (req.url.endsWith('/refreshToken')) return ok({ code: 0, msg: '', data: { accessToken: 't2', refreshToken: 'r2' } })
          // The first request is call number 1 and gets '过期'; by the repeat, the renewal has
          // raised the count above 1, so it gets '又过期'. The message thus tells which answer was
          // returned.
          if (req.url.endsWith('/x')) return ok({ code: 402, msg: calls.length > 1 ? '又过期' : '过期', data: null })
          return ok({ code: 0, msg: '', data: null })
        },
        upload: async () => ok({ code: 0 }),
      })
      expect(await request({ url: '/x', custom: quiet })).toMatchObject({ code: 402, msg: '又过期' })
      // The filter drops other calls that the new login state may trigger. What remains is send,
      // renew, send: the second 402 starts no further renewal.
      expect(calls.filter((u) => u.endsWith('/x') || u.endsWith('/refreshToken'))).toEqual(['/app-api/x', '/app-api/video/user/login/refreshToken', '/app-api/x'])
    })

    // The stored token changes in both rows, but a 500 says nothing about a token, and a call sent
    // without one has no outdated token to blame.
    it.each([
      ['for another code', true, 500],
      ['for a call sent without a token', false, 401],
    ])('is not sent again %s', async (_name, loggedIn, code) => {
      if (loggedIn) store('t1', 'r1')
      answers.push(replacing(code))
      expect(await request({ url: '/x', custom: quiet })).toMatchObject({ code })
      expect(sent).toHaveLength(1)
    })
  })

  describe('token capture', () => {
    // Kept because a test below changes this shared setting, and the later tests need the original
    // value back.
    const capturePath = settings.tokenCapturePath
    afterEach(() => {
      settings.tokenCapturePath = capturePath
    })
    const login = (data: unknown, code: number | string = 0) => ok({ code, msg: '', data })

    // Each row starts from 't0' and 'r0', so that pair in the last column means the answer was
    // ignored. A refresh token that is not text is stored as '' beside the new access token, while
    // an access token that is not text stops the capture. On an auth path, missing or null data
    // clears both, but an empty object changes nothing.
    it.each([
      ['a login answer with a pair', `${capturePath}codeLogin`, login({ accessToken: 'a1', refreshToken: 'r1' }), ['a1', 'r1']],
      ['a login answer whose refresh token is not text', `${capturePath}codeLogin`, login({ accessToken: 'a1', refreshToken: 9 }), ['a1', '']],
      ['an auth answer with the code as text', '/member/auth/login', login({ accessToken: 'a1', refreshToken: 'r1' }, '0'), ['a1', 'r1']],
      ['a refused login answer', `${capturePath}codeLogin`, login({ accessToken: 'a1' }, 1), ['t0', 'r0']],
      ['a login answer without a token', `${capturePath}codeLogin`, login({ accessToken: 5 }), ['t0', 'r0']],
      ['an auth answer with data that is not a pair', '/member/auth/logout', login({}), ['t0', 'r0']],
      ['an auth answer without data', '/member/auth/logout', login(null), ['', '']],
      ['an auth answer with no data field', '/member/auth/logout', ok({ code: 0, msg: '' }), ['', '']],
      ['an answer of another path', '/video/drama/cast', login({ accessToken: 'a1' }), ['t0', 'r0']],
    ])('%s leaves the pair %j', async (_name, url, answer, pair) => {
      store('t0', 'r0')
      answers.push(answer)
      await request({ url, method: 'POST', custom: quiet })
      expect([session.token(), session.refreshToken()]).toEqual(pair)
    })

    // An empty prefix matches the start of every URL, so without a rule of its own it would turn
    // each answer with an `accessToken` into a login.
    it('captures on no other path when the capture path is empty', async () => {
      settings.tokenCapturePath = ''
      answers.push(login({ accessToken: 'a1' }))
      await request({ url: '/video/drama/cast', custom: quiet })
      // No pair is stored beforehand, so a captured 'a1' would show up here.
      expect(session.token()).toBe('')
    })
  })
})
