// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync } from 'node:zlib'
import { createApp } from './app'
import { contentSecurityPolicy } from './lib/securityHeaders'

/**
 * Taken from createApp's return type, so it follows that function without a second declaration to
 * keep in step.
 */
type App = ReturnType<typeof createApp>

/**
 * The build folder and the development-mode app are made once and shared by the tests below. State
 * left by one test is undone by the reset in beforeEach, so tests may reuse paths and fault
 * freely.
 */
let dist: string
let devApp: App

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'app-dist-'))
  mkdirSync(join(dist, 'assets'))
  // The title and the app div serve as markers: tests look for them to tell whether an answer is
  // the app's page.
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Lumeno</title><div id="app"></div>')
  // Lies outside assets, so it takes the one-hour cache rule rather than the immutable one.
  writeFileSync(join(dist, 'clip.m3u8'), '#EXTM3U\n')
  // 5000 equal characters shrink to far less than 1000 bytes, which lets the compression test tell
  // packed from plain by length alone.
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), `console.log(${JSON.stringify('x'.repeat(5000))})`)
  devApp = createApp({ mode: 'test', appDist: dist })
})

afterAll(() => rmSync(dist, { recursive: true, force: true }))

/**
 * Hands the request straight to the app's fetch, so no port is opened. The headers are copied
 * because a content type may be added, and the caller's object must stay as it was.
 */
async function call(app: App, method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const init: RequestInit = { method, headers: { ...headers } }
  // A request without a body must leave the field out: the Request constructor throws when a GET
  // carries one.
  if (body !== undefined) {
    init.body = JSON.stringify(body)
    ;(init.headers as Record<string, string>)['content-type'] = 'application/json'
  }
  return app.fetch(new Request(`http://test${path}`, init))
}

/**
 * Takes the pending result of call as well as a finished response, so most checks need a single
 * await. It consumes the body, so a response can go through it once.
 */
const json = async (res: Response | Promise<Response>) => (await res).json() as Promise<{ code: number; msg: string; data: any }>

beforeEach(async () => {
  await call(devApp, 'POST', '/__dev/reset')
})

describe('scripted faults', () => {
  // A business code travels inside an HTTP 200 answer, while a faulted HTTP status is repeated as
  // the code of the envelope with an empty message.
  it.each([
    ['a business code', { businessCode: 1016000005, msg: '已锁定' }, 200, { code: 1016000005, msg: '已锁定', data: null }],
    ['an HTTP status', { status: 503 }, 503, { code: 503, msg: '', data: null }],
  ])('answers %s for the faulted path only, as many times as asked', async (_name, fault, status, body) => {
    expect((await json(call(devApp, 'POST', '/__dev/faults', { path: '/f/x', times: 2, ...fault }))).code).toBe(0)
    for (let i = 0; i < 2; i++) {
      const res = await call(devApp, 'GET', '/app-api/f/x')
      expect(res.status).toBe(status)
      expect(await res.json()).toEqual(body)
    }
    // With times at 2, the third request finds the fault used up and reaches the API's catch-all,
    // which answers code 404. The other path was never faulted and gets the same.
    expect(await json(call(devApp, 'GET', '/app-api/f/x'))).toMatchObject({ code: 404 })
    expect(await json(call(devApp, 'GET', '/app-api/f/y'))).toMatchObject({ code: 404 })
  })

  it('answers a body that is not JSON, and a delay alone lets the call through', async () => {
    await call(devApp, 'POST', '/__dev/faults', { path: '/f/bad', malformed: true })
    const bad = await call(devApp, 'GET', '/app-api/f/bad')
    await expect(bad.clone().json()).rejects.toThrow()
    expect(bad.status).toBe(200)

    await call(devApp, 'POST', '/__dev/faults', { path: '/f/slow', delayMs: 5 })
    // The catch-all's own message proves that the request went on past the delay and was not
    // answered by the fault.
    expect(await json(call(devApp, 'GET', '/app-api/f/slow'))).toMatchObject({ code: 404, msg: '接口不存在' })
  })

  // In order: a path without a leading slash, a status of 204, a status that is no number, a count
  // of zero, and a message with no effect to go with it.
  it.each([
    [{ path: 'no-slash', businessCode: 1 }],
    [{ path: '/f', status: 204 }],
    [{ path: '/f', status: 'x' }],
    [{ path: '/f', times: 0, businessCode: 1 }],
    [{ path: '/f', msg: 'nothing to do' }],
  ])('refuses a fault it cannot apply: %j', async (fault) => {
    expect((await json(call(devApp, 'POST', '/__dev/faults', fault))).code).toBe(400)
    // A refused fault must not be stored either: the path still gets the catch-all's 404.
    expect(await json(call(devApp, 'GET', '/app-api/f'))).toMatchObject({ code: 404 })
  })

  it('reset clears faults and the request log', async () => {
    await call(devApp, 'POST', '/__dev/faults', { path: '/f/x', businessCode: 9 })
    await call(devApp, 'GET', '/app-api/f/x')
    await call(devApp, 'POST', '/__dev/reset')
    // The log is read before the next API call, which would add an entry. Reading it adds none,
    // since the logging middleware is mounted under the API prefix only.
    expect((await json(call(devApp, 'GET', '/__dev/requests'))).data).toEqual([])
    expect(await json(call(devApp, 'GET', '/app-api/f/x'))).toMatchObject({ code: 404 })
  })
})

describe('request log', () => {
  it('keeps the path without its query and redacts secrets of query and body', async () => {
    await call(
      devApp,
      'POST',
      '/app-api/r/login?refreshToken=abc&pageNo=2',
      { mobile: '13800000001', code: '123456', password: 'pw', nested: { identityToken: 't' }, list: [{ sign: 's' }] },
      { authorization: 'Bearer secret-token' },
    )
    await call(devApp, 'GET', '/app-api/r/plain')
    const all = (await json(call(devApp, 'GET', '/__dev/requests'))).data
    // The short values are matched with their quotes, so that a key such as "status" does not
    // count as a leaked "t" or "s".
    expect(JSON.stringify(all)).not.toMatch(/abc|123456|"pw"|secret-token|"t"|"s"/)
    const [entry] = (await json(call(devApp, 'GET', '/__dev/requests?path=/r/login'))).data
    // Entries carry the path without the API prefix. Secret keys stay visible with their values
    // masked, at any depth shown here, and the authorization header is reduced to a yes or no.
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/r/login',
      status: 200,
      authorized: true,
      query: { refreshToken: '***', pageNo: '2' },
      body: { mobile: '13800000001', code: '***', password: '***', nested: { identityToken: '***' }, list: [{ sign: '***' }] },
    })
    // The status is 200 although no route matches: the catch-all puts its 404 in the body, not in
    // the HTTP status.
    expect(all.find((r: any) => r.path === '/r/plain')).toMatchObject({ authorized: false, status: 200 })
  })

  it('cuts a deeply nested body instead of failing the call, and the cut part carries no secret', async () => {
    // Sent as raw text, because call would stringify it again into one JSON string instead of 5000
    // nested arrays.
    const deep = `${'['.repeat(5000)}{"password":"pw-deep"}${']'.repeat(5000)}`
    const send = (app: App) =>
      app.fetch(new Request('http://test/app-api/video/user-watch-history/sync', { method: 'POST', headers: { 'content-type': 'application/json' }, body: deep }))
    const dev = await send(devApp)
    const prod = await send(createApp({ mode: 'production', appDist: dist }))
    expect(dev.status).toBeLessThan(500)
    // The production app has no logging middleware, so its answer is the yardstick: logging a deep
    // body must change neither status nor content.
    expect([dev.status, await dev.json()]).toEqual([prod.status, await prod.json()])
    const [entry] = (await json(call(devApp, 'GET', '/__dev/requests?path=/video/user-watch-history/sync'))).data
    // Sixteen arrays are kept and the rest becomes one "…", so the password at depth 5000 is never
    // reached.
    expect(JSON.stringify(entry.body)).toMatch(/^(\[){16}"…"(\]){16}$/)
    expect(JSON.stringify(entry)).not.toContain('pw-deep')
  })
})

describe('run-time settings', () => {
  it('changes the access-token lifetime until reset, and refuses unknown or bad values', async () => {
    // Logs in afresh on each call, since the lifetime is read from a newly issued pair. Time
    // passes before the subtraction, hence upper bounds rather than equality.
    const ttl = async () => {
      const pair = (await json(call(devApp, 'POST', '/__dev/login', { userId: 1001 }))).data
      return pair.expiresTime - Date.now()
    }
    expect(await json(call(devApp, 'POST', '/__dev/config', { accessTokenTtlMs: 2000 }))).toMatchObject({ code: 0 })
    expect(await ttl()).toBeLessThanOrEqual(2000)
    // The second case pairs a valid lifetime with an unknown key. The value must still read 2000
    // afterwards, so a refused request is dropped whole and its valid half is not applied.
    for (const bad of [{ accessTokenTtlMs: -1 }, { accessTokenTtlMs: 5000, port: 1 }]) {
      expect((await json(call(devApp, 'POST', '/__dev/config', bad))).code).toBe(400)
    }
    expect((await json(call(devApp, 'GET', '/__dev/config'))).data.accessTokenTtlMs).toBe(2000)
    await call(devApp, 'POST', '/__dev/reset')
    expect(await ttl()).toBeGreaterThan(60_000)
  })
})

describe('production mode', () => {
  it('has no dev endpoints, applies no faults and keeps no log', async () => {
    // The fault is set on the development app in the same process, so the last check fails if the
    // production app picks up fault state from it.
    await call(devApp, 'POST', '/__dev/faults', { path: '/p/x', businessCode: 7 })
    const prod = createApp({ mode: 'production', appDist: dist })
    for (const [method, path] of [['POST', '/__dev/reset'], ['POST', '/__dev/login'], ['GET', '/__dev/requests']]) {
      const res = await call(prod, method, path, method === 'POST' ? { userId: 1001 } : undefined)
      expect(res.status).toBe(404)
      // The app page's title must be absent: a dev address may not fall through to the built app.
      expect(await res.text()).not.toContain('Lumeno')
    }
    expect(await json(call(prod, 'GET', '/app-api/p/x'))).toMatchObject({ code: 404 })
  })
})

describe('static files', () => {
  it('answers app paths with index.html and missing files with 404', async () => {
    for (const path of ['/', '/pages/video/index']) {
      const res = await call(devApp, 'GET', path)
      expect(res.status).toBe(200)
      expect(res.headers.get('cache-control')).toBe('no-cache')
      expect(await res.text()).toContain('<div id="app">')
    }
    // The first three lie under folders reserved for files; the icon is recognised by the dot in
    // its last segment. None may get the app page, which would hide a missing file behind a 200.
    for (const path of ['/assets/missing-1.js', '/static/images/none.png', '/media/none.mp4', '/favicon.ico']) {
      expect((await call(devApp, 'GET', path)).status, path).toBe(404)
    }
  })

  it('caches hashed assets for good and compresses text', async () => {
    // Brotli is expected although gzip is listed first.
    const res = await call(devApp, 'GET', '/assets/index-abc123.js', undefined, { 'accept-encoding': 'gzip, br' })
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    expect(res.headers.get('content-encoding')).toBe('br')
    const body = Buffer.from(await res.arrayBuffer())
    expect(body.length).toBeLessThan(1000)
    expect(brotliDecompressSync(body).toString()).toContain('x'.repeat(5000))

    // A quality of zero means the client refuses that encoding, so the script must arrive
    // uncompressed.
    const plain = await call(devApp, 'GET', '/assets/index-abc123.js', undefined, { 'accept-encoding': 'br;q=0' })
    expect(plain.headers.get('content-encoding')).toBeNull()
    expect((await plain.text()).length).toBeGreaterThan(5000)
  })

  it('names the type of playlists, which the shared table lacks', async () => {
    const res = await call(devApp, 'GET', '/clip.m3u8')
    expect(res.headers.get('content-type')).toBe('application/vnd.apple.mpegurl')
    expect(res.headers.get('cache-control')).toBe('public, max-age=3600')
  })

  it('serves the hosted privacy page as HTML', async () => {
    const res = await call(devApp, 'GET', '/site/pages/privacy/privacy_agreement?isHideHead=1')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await res.text()).toContain('Lumeno')
  })
})

describe('security headers', () => {
  // Splits a policy into lists by directive: "script-src 'self'; object-src 'none'" gives
  // script-src ["'self'"] and object-src ["'none'"]. A missing policy gives no named directive, so
  // the comparison fails instead of throwing.
  const directives = (policy: string | null) =>
    Object.fromEntries((policy ?? '').split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

  it('every answer forbids type sniffing and keeps the referrer strict; pages carry the policy and cannot be framed elsewhere', async () => {
    for (const path of ['/', '/pages/vip/index', '/h5/', '/site/pages/privacy/privacy_agreement']) {
      const res = await call(devApp, 'GET', path)
      expect(res.headers.get('content-type'), path).toMatch(/^text\/html/)
      expect(res.headers.get('x-frame-options'), path).toBe('SAMEORIGIN')
      const policy = directives(res.headers.get('content-security-policy'))
      // Further directives are allowed, but each listed one must match exactly: an extra script
      // source fails the test.
      expect(policy, path).toMatchObject({ 'script-src': ["'self'"], 'style-src': ["'self'"], 'frame-ancestors': ["'self'"], 'object-src': ["'none'"] })
    }
    // API, asset, dev and missing-file answers are not pages, so they get the two general headers
    // but no policy.
    for (const [method, path] of [['GET', '/app-api/video/home/banner/list'], ['GET', '/assets/index-abc123.js'], ['POST', '/__dev/reset'], ['GET', '/media/none.mp4']]) {
      const res = await call(devApp, method, path)
      expect(res.headers.get('x-content-type-options'), path).toBe('nosniff')
      expect(res.headers.get('referrer-policy'), path).toBe('strict-origin-when-cross-origin')
      expect(res.headers.get('content-security-policy'), path).toBeNull()
    }
  })

  it('allows media and connections from the addresses the app is built with and nothing else, frames from those and any web address the web view shows', () => {
    // Empty addresses mean the page's own origin and add no source.
    const same = directives(contentSecurityPolicy({ api: '', media: '', files: '', h5: '', site: '' }))
    expect(same).toMatchObject({ 'frame-src': ["'self'", 'https:', 'http:'], 'connect-src': ["'self'", 'blob:', 'data:'], 'media-src': ["'self'", 'blob:'] })
    // Each address is cut to its origin: the media path is dropped, port 8443 is kept, and the
    // relative site address adds nothing.
    const apart = directives(
      contentSecurityPolicy({
        api: 'https://api.test',
        media: 'https://cdn.test/media',
        files: 'https://files.test:8443/up',
        h5: 'https://h5.test/danmu',
        site: '/site',
      }),
    )
    expect(apart['frame-src']).toEqual(['https://h5.test', "'self'", 'https:', 'http:'])
    expect(apart['media-src']).toEqual(["'self'", 'https://cdn.test', 'https://files.test:8443', 'blob:'])
    expect(apart['img-src']).toEqual(["'self'", 'https://cdn.test', 'https://files.test:8443', 'data:', 'blob:'])
    // The order of sources counts here too. The danmaku origin appears under frames only, and the
    // API origin under connections only.
    expect(apart['connect-src']).toEqual(["'self'", 'https://api.test', 'https://cdn.test', 'https://files.test:8443', 'blob:', 'data:'])
    expect(apart['script-src']).toEqual(["'self'"])
  })
})
