// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { createApp } from '../app'
import { fileUnder } from './precompressed'

/**
 * One folder and one app serve all the tests below: they are built once before the first test, and
 * the tests only read from them.
 */
let dist: string
let app: ReturnType<typeof createApp>
const SCRIPT = `console.log(${JSON.stringify('y'.repeat(4000))})`

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'app-precompressed-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
  const script = join(dist, 'assets', 'main-abc123.js')
  writeFileSync(script, SCRIPT)
  // Marked copies, so that a test sees which one was served.
  writeFileSync(`${script}.br`, brotliCompressSync(Buffer.from(`${SCRIPT}//br`)))
  writeFileSync(`${script}.gz`, gzipSync(Buffer.from(`${SCRIPT}//gz`)))
  // The copy says red and the file says blue, so the colour in an answer tells which of them was
  // read. Setting the copy's time back to 2000 makes it older whatever the resolution of the file
  // system's clock.
  const stale = join(dist, 'assets', 'old-abc123.css')
  writeFileSync(`${stale}.gz`, gzipSync(Buffer.from('body{color:red}')))
  writeFileSync(stale, `body{color:blue}${' '.repeat(2000)}`)
  utimesSync(`${stale}.gz`, new Date(2000, 0, 1), new Date(2000, 0, 1))
  app = createApp({ mode: 'test', appDist: dist })
})

afterAll(() => rmSync(dist, { recursive: true, force: true }))

/**
 * Hands the request straight to the app, with no port opened; the host is there because a Request
 * needs an absolute URL.
 */
const get = (path: string, headers: Record<string, string> = {}) => app.fetch(new Request(`http://test${path}`, { headers }))

describe('precompressed build files', () => {
  // The first client lists br last and still gets it, so the order of the header does not decide.
  it.each([
    ['br', 'gzip, deflate, br', '//br'],
    ['gzip', 'gzip', '//gz'],
  ])('serves the %s copy with the plain file type and the long cache of hashed assets', async (encoding, accept, mark) => {
    const res = await get('/assets/main-abc123.js', { 'accept-encoding': accept })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-encoding')).toBe(encoding)
    expect(res.headers.get('content-type')).toMatch(/^text\/javascript/)
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    expect(res.headers.get('vary')).toContain('Accept-Encoding')
    const body = Buffer.from(await res.arrayBuffer())
    // The length has to be that of the packed copy; the plain file's would be far too long for
    // this body.
    expect(Number(res.headers.get('content-length'))).toBe(body.length)
    expect((encoding === 'br' ? brotliDecompressSync(body) : gunzipSync(body)).toString()).toBe(`${SCRIPT}${mark}`)
  })

  it('sends the plain file to a client that takes no encoding, and answers a revalidation with 304', async () => {
    const plain = await get('/assets/main-abc123.js', { 'accept-encoding': 'identity' })
    expect(plain.headers.get('content-encoding')).toBeNull()
    expect(await plain.text()).toBe(SCRIPT)
    const first = await get('/assets/main-abc123.js', { 'accept-encoding': 'br' })
    // Last-Modified carries whole seconds while a file's time has milliseconds. The handler rounds
    // the file's time down before it compares, or a client that echoes the header would never get
    // its 304.
    const again = await get('/assets/main-abc123.js', { 'accept-encoding': 'br', 'if-modified-since': first.headers.get('last-modified')! })
    expect(again.status).toBe(304)
  })

  it('never serves a copy older than its file', async () => {
    const res = await get('/assets/old-abc123.css', { 'accept-encoding': 'gzip' })
    expect(res.status).toBe(200)
    // The body still unpacks as gzip, so the passed-over copy gives way to the plain file
    // compressed for this answer.
    expect(gunzipSync(Buffer.from(await res.arrayBuffer())).toString()).toContain('color:blue')
  })

  it('leaves byte ranges to the plain files, which answer them', async () => {
    // Both ends of a range count, so 0-10 is 11 bytes. The range goes on to the plain files before
    // an encoding is picked, since its offsets are those of the plain text.
    const res = await get('/assets/main-abc123.js', { 'accept-encoding': 'br', range: 'bytes=0-10' })
    expect(res.status).toBe(206)
    expect(res.headers.get('content-encoding')).toBeNull()
    expect(await res.text()).toBe(SCRIPT.slice(0, 11))
  })

  it('finds files only under the build folder', () => {
    expect(fileUnder(dist, '/assets/main-abc123.js')).toBe(join(dist, 'assets', 'main-abc123.js'))
    // In turn: a plain climb out of the folder, one that shows only after decoding, a NUL
    // character, and an escape that decodeURIComponent throws on. The path is also the message, to
    // name the one that fails.
    for (const path of ['/../etc/passwd', '/assets/%2e%2e/%2e%2e/etc/passwd', '/a%00b', '/%E0%A4%A']) expect(fileUnder(dist, path), path).toBeNull()
  })
})

describe('media', () => {
  it('answers a byte range of a clip, as a seeking video element asks', async () => {
    // Bytes 100 to 199, both included, make 100; the total after the slash may be any number.
    const res = await get('/media/clips/103-01.mp4', { range: 'bytes=100-199' })
    expect(res.status).toBe(206)
    expect(res.headers.get('accept-ranges')).toBe('bytes')
    expect(res.headers.get('content-range')).toMatch(/^bytes 100-199\/\d+$/)
    expect((await res.arrayBuffer()).byteLength).toBe(100)
  })
})
