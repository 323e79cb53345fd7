// @vitest-environment node
// Every API route, called anonymously and as seed user 1001 with malformed bodies and hostile
// values in every input field (body and query): each answer is an envelope below HTTP 500, and
// the account, its beans and the files on disk stay sane.
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Hono } from 'hono'
import { beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from './testApp'
import type { RouteModule } from './types'

const here = fileURLToPath(new URL('.', import.meta.url))
const libDir = resolve(here, '../lib')
const HOSTILE_FILE = `../../sweep-${process.pid}-${Date.now()}.png`
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

const BAD_VALUES: unknown[] = [
  {},
  { $gt: '' },
  [],
  [1, 'a', null],
  null,
  true,
  '',
  'x'.repeat(100_000),
  -1,
  0,
  1.5,
  1e308,
  -1e308,
  'NaN',
  'Infinity',
  '1e308',
  '-1',
  '1; DROP TABLE users',
  '../../etc/passwd',
  '<script>alert(1)</script>',
]

/** Bodies that are not a JSON object of fields; the last is a picture under a path for a name. */
function rawBodies(): Array<[string, BodyInit | undefined, string | undefined]> {
  const form = new FormData()
  form.append('file', new Blob([PNG], { type: 'image/png' }), HOSTILE_FILE)
  return [
    ['no body', undefined, 'application/json'],
    ['not JSON', '{"dramaId": 1,', 'application/json'],
    ['a JSON array', '[1,{"dramaId":101}]', 'application/json'],
    ['a bare string', '"101"', 'application/json'],
    ['a bare number', '1e308', 'application/json'],
    ['5,000 nested arrays', `${'['.repeat(5000)}${']'.repeat(5000)}`, 'application/json'],
    ['a field nested 5,000 deep', `{"dramaId":${'['.repeat(5000)}${']'.repeat(5000)}}`, 'application/json'],
    ['a file with a path for a name', form, undefined],
  ]
}

/** The input field names that these sources read. */
function fieldsIn(files: string[]): string[] {
  const names = new Set<string>()
  for (const file of files) {
    const text = readFileSync(file, 'utf8')
    for (const m of text.matchAll(/\binput\.(\w+)|query\('(\w+)'\)|\bq\.(\w+)|readInput\(c\)\)\.(\w+)/g)) names.add(m[1] ?? m[2] ?? m[3] ?? m[4])
  }
  return [...names]
}

const sources = (dir: string) => readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
const queryText = (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value))

interface Input {
  label: string
  body: string
  query: string
}

interface Target {
  method: string
  path: string
  inputs: Input[]
}

/** Every family's API routes, each with the bad inputs built over the fields its file and the shared helpers read. */
async function targets(): Promise<Target[]> {
  // The development aids read their own fields; no API route passes its input to them.
  const shared = fieldsIn(sources(libDir).filter((f) => f !== 'devtools.ts').map((f) => join(libDir, f)))
  const list: Target[] = []
  for (const file of sources(here)) {
    const family = ((await import(/* @vite-ignore */ `./${file.slice(0, -'.ts'.length)}.ts`)) as { default?: RouteModule }).default
    if (!family?.api) continue
    const app = new Hono()
    family.api(app)
    const fields = [...new Set([...fieldsIn([join(here, file)]), ...shared])]
    const inputs = BAD_VALUES.map((value) => ({
      label: queryText(value).slice(0, 30),
      body: JSON.stringify(Object.fromEntries(fields.map((f) => [f, value]))),
      query: `?${new URLSearchParams(fields.map((f) => [f, queryText(value)]))}`,
    }))
    for (const { method, path } of app.routes) if (method !== 'ALL') list.push({ method, path: `/app-api${path}`, inputs })
  }
  // Deactivation ends the account: it goes last, so that the state checks before each route can still log in.
  return list.sort((a, b) => Number(a.path.endsWith('/deactivate')) - Number(b.path.endsWith('/deactivate')))
}

let server: TestApp
let app: { fetch(request: Request): Response | Promise<Response>; routes: Array<{ method: string; path: string }> }
let uploadDir: string
/** Paths that uploads answered during the sweep. */
const uploaded: string[] = []

beforeAll(async () => {
  server = await startTestApp()
  const { createApp } = await import('../app')
  app = createApp({ serveApp: false })
  ;({ UPLOAD_DIR: uploadDir } = await import('./upload'))
  await server.reset()
})

/** What is wrong with an answer, or null for an envelope below HTTP 500. */
async function envelopeProblem(res: Response): Promise<string | null> {
  if (res.status >= 500) return `HTTP ${res.status}`
  const text = await res.text()
  let body: any
  try {
    body = JSON.parse(text)
  } catch {
    return `not JSON: ${text.slice(0, 80)}`
  }
  if (!body || typeof body.code !== 'number' || typeof body.msg !== 'string' || !('data' in body)) return `not an envelope: ${text.slice(0, 80)}`
  if (body.code === 0 && typeof body.data === 'string' && body.data.startsWith('/uploads/')) uploaded.push(body.data)
  return null
}

/** What is wrong with the state of 1001: its beans, its profile, its history and its cart. */
async function stateProblems(token: string): Promise<string[]> {
  const get = async (path: string) => (await server.call(`/app-api${path}`, { method: 'GET', token })).data
  const beans = await get('/member/stars/getStarsByUser')
  const info = await get('/video/user/info/get')
  const history: any[] = await get('/video/user-watch-history/get')
  const cart = await get('/trade/cart/list')
  const problems: string[] = []
  if (!Number.isSafeInteger(beans) || beans < 0 || info.starsNum !== beans) problems.push(`beans ${beans}/${info.starsNum}`)
  if (typeof info.nickname !== 'string' || info.nickname.length < 1 || info.nickname.length > 20) problems.push('nickname')
  if (!/^\/[\w\-/.]+$/.test(info.avatar) || info.avatar.includes('..')) problems.push(`avatar ${info.avatar}`)
  for (const e of history) {
    const ids = [e.id, e.dramaId, e.episodeId, e.dateTime].every((n) => Number.isSafeInteger(n) && n > 0)
    if (!ids || !Number.isFinite(e.playtime) || e.playtime < 0) problems.push(`history ${JSON.stringify(e).slice(0, 80)}`)
  }
  for (const line of cart.validList) if (!(line.count >= 1 && line.count <= 999)) problems.push(`cart count ${line.count}`)
  return problems
}

describe('bad input', () => {
  it('every API route answers an envelope below 500 and leaves the state sane', async () => {
    const routes = await targets()
    const registered = app.routes.filter((r) => r.method !== 'ALL' && r.path.startsWith('/app-api/')).map((r) => `${r.method} ${r.path}`)
    expect(routes.map((r) => `${r.method} ${r.path}`).sort()).toEqual([...new Set(registered)].sort())
    const filesBefore = new Set(existsSync(uploadDir) ? readdirSync(uploadDir) : [])
    const problems: string[] = []

    for (const { method, path, inputs } of routes) {
      const token = await server.tokenOf(1001)
      problems.push(...(await stateProblems(token)).map((p) => `before ${method} ${path}: ${p}`))
      const send = async (label: string, query: string, body?: BodyInit, type?: string, bearer?: string) => {
        const headers: Record<string, string> = { 'tenant-id': '1' }
        if (type) headers['content-type'] = type
        if (bearer) headers.authorization = `Bearer ${bearer}`
        let problem: string | null
        try {
          const request = new Request(`http://test${path}${query}`, { method, headers, body: method === 'GET' ? undefined : body })
          problem = await envelopeProblem(await app.fetch(request))
        } catch (err) {
          problem = `threw ${err instanceof Error ? err.message : String(err)}`
        }
        if (problem) problems.push(`${method} ${path} ${bearer ? 'as 1001' : 'anonymous'} with ${label}: ${problem}`)
      }

      for (const bearer of [undefined, token]) {
        if (method !== 'GET') for (const [label, body, type] of rawBodies()) await send(label, '', body, type, bearer)
        for (const { label, body, query } of inputs) {
          if (method !== 'GET') await send(`fields ${label}`, '', body, 'application/json', bearer)
          await send(`query ${label}`, query, undefined, undefined, bearer)
        }
      }
    }

    expect(problems).toEqual([])
    // The one picture went into the upload folder under a name the server made, not where its file name points.
    expect(uploaded).toHaveLength(1)
    const name = uploaded[0].slice('/uploads/'.length)
    expect(name).toMatch(/^[0-9a-f-]{36}\.png$/)
    expect(filesBefore.has(name)).toBe(false)
    expect(existsSync(join(uploadDir, name))).toBe(true)
    for (const base of [uploadDir, process.cwd(), here]) expect(existsSync(resolve(base, HOSTILE_FILE))).toBe(false)
    rmSync(join(uploadDir, name))
  }, 60_000)
})
