// Test fixtures: each worker runs its own sample server; state is reset before each test.
import { test as base, expect, type Page, type TestInfo } from '@playwright/test'
import type { Fault } from '../server/lib/devtools'
import { watchStart } from './support/app'
import { startSampleServer, type RunningServer } from './support/sample-server'

export { expect }

/** A scripted fault for one API path (path without the API prefix), as the server's fault endpoint takes it. */
export type { Fault }

export interface TokenPair {
  accessToken: string
  refreshToken: string
  userId: number
  expiresTime: number
}

export interface LoggedRequest {
  method: string
  path: string
  status: number
  at: number
  /** Query parameters; values under secret-looking keys read "***". */
  query?: Record<string, string>
  /** JSON or form body, redacted the same way. */
  body?: unknown
  /** Whether the call carried a bearer token. */
  authorized: boolean
}

export interface Envelope<T = any> {
  code: number
  msg: string
  data: T
}

export interface SampleServer {
  url: string
  reset(): Promise<void>
  login(userId: number): Promise<TokenPair>
  /** Scripts a fault for an API path ("/video/episode/info"; a leading "/app-api" is dropped). */
  fault(path: string, fault: Fault): Promise<void>
  /** Clears the fault of one API path, or every fault. */
  clearFaults(path?: string): Promise<void>
  /** The request log, of one API path or of all, oldest first. */
  requests(path?: string): Promise<LoggedRequest[]>
  /** POST to a dev endpoint ("/sms" or "/__dev/sms"); answers the parsed envelope. */
  post<T = any>(devPath: string, body?: unknown): Promise<Envelope<T>>
  /** GET a dev endpoint; answers the parsed envelope. */
  get<T = any>(devPath: string): Promise<Envelope<T>>
}

/** An API path as the dev endpoints name it: without the API prefix. */
function apiPath(path: string): string {
  return path.startsWith('/app-api/') ? path.slice('/app-api'.length) : path
}

function devUrl(base: string, devPath: string): string {
  const path = devPath.startsWith('/__dev') ? devPath : `/__dev${devPath.startsWith('/') ? '' : '/'}${devPath}`
  return base + path
}

async function call<T>(method: string, url: string, body?: unknown): Promise<Envelope<T>> {
  const res = await fetch(url, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  try {
    return JSON.parse(text) as Envelope<T>
  } catch {
    throw new Error(`${method} ${new URL(url).pathname} answered ${res.status} with a body that is not JSON: ${text.slice(0, 200)}`)
  }
}

function clientFor(url: string): SampleServer {
  const client: SampleServer = {
    url,
    async reset() {
      const res = await client.post('/reset')
      if (res.code !== 0) throw new Error(`reset failed: ${res.msg}`)
    },
    async login(userId) {
      const res = await client.post<TokenPair>('/login', { userId })
      if (res.code !== 0 || !res.data?.accessToken) throw new Error(`login of ${userId} failed: ${res.msg}`)
      return res.data
    },
    async fault(path, fault) {
      const res = await client.post('/faults', { ...fault, path: apiPath(path) })
      if (res.code !== 0) throw new Error(`fault for ${path} refused: ${res.msg}`)
    },
    async clearFaults(path) {
      const query = path === undefined ? '' : `?path=${encodeURIComponent(apiPath(path))}`
      const res = await call('DELETE', devUrl(url, `/faults${query}`))
      if (res.code !== 0) throw new Error(`clearing faults failed: ${res.msg}`)
    },
    async requests(path) {
      const query = path === undefined ? '' : `?path=${encodeURIComponent(apiPath(path))}`
      return (await client.get<LoggedRequest[]>(`/requests${query}`)).data
    },
    post: (devPath, body) => call('POST', devUrl(url, devPath), body ?? {}),
    get: (devPath) => call('GET', devUrl(url, devPath)),
  }
  return client
}

/** The server of the test running in this worker (one test at a time per worker). */
let currentServer: SampleServer | null = null

function failed(info: TestInfo): boolean {
  return info.status !== info.expectedStatus
}

interface WorkerFixtures {
  sampleServer: RunningServer
}

interface TestFixtures {
  server: SampleServer
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sampleServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
    async ({}, use) => {
      const running = await startSampleServer()
      await use(running)
      await running.stop()
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  server: async ({ sampleServer }, use, testInfo) => {
    const client = clientFor(sampleServer.url)
    await client.reset()
    const logStart = sampleServer.log.length
    currentServer = client
    await use(client)
    currentServer = null
    if (failed(testInfo)) {
      const lines = sampleServer.log.slice(logStart).join('')
      if (lines) await testInfo.attach('server log', { body: lines, contentType: 'text/plain' })
    }
  },

  // The server fixture runs first so that every test starts from seed state.
  baseURL: async ({ server }, use) => {
    await use(server.url)
  },

  page: async ({ page }, use, testInfo) => {
    const errors: string[] = []
    // The app runs under the sample server's content security policy: whatever it blocks fails the test.
    const blocked: string[] = []
    page.on('console', (msg) => {
      const text = msg.text()
      if (msg.type() === 'error' && /Content Security Policy/.test(text)) blocked.push(text)
      if (msg.type() !== 'error') return
      const where = msg.location().url.split('?')[0]
      // The browser asks for an icon that the app does not have.
      if (where.endsWith('/favicon.ico')) return
      errors.push(`console.error: ${msg.text()}${where ? ` (${where})` : ''}`)
    })
    page.on('pageerror', (err) => errors.push(`page error: ${err.stack || err.message}`))
    await use(page)
    if (failed(testInfo) && errors.length) {
      await testInfo.attach('console errors', { body: errors.join('\n'), contentType: 'text/plain' })
    }
    expect(blocked, 'blocked by the content security policy').toEqual([])
  },
})

export interface OpenAppOptions {
  /** Write the privacy consent before the app runs (default true). */
  consent?: boolean
  /** Log this seed user in before the app runs. */
  userId?: number
  /** Further storage keys with their values, written as the app's storage writes them. */
  storage?: Record<string, unknown>
}

/**
 * Seeds storage before the app's first script runs, then opens the entry page.
 * The seed is written once per tab, so a reload keeps what the app changed since.
 */
export async function openApp(page: Page, options: OpenAppOptions = {}): Promise<void> {
  const { consent = true, userId } = options
  const seed: Record<string, string> = {}
  for (const [key, value] of Object.entries(options.storage ?? {})) seed[key] = JSON.stringify(value)
  if (consent) seed.agreedToProtocolValue = JSON.stringify('1')
  if (userId !== undefined) {
    if (!currentServer) throw new Error('openApp with a userId needs the `server` fixture')
    const pair = await currentServer.login(userId)
    seed.token = JSON.stringify(pair.accessToken)
    seed['refresh-token'] = JSON.stringify(pair.refreshToken)
  }
  await page.addInitScript(({ values, id }: { values: Record<string, string>; id: string }) => {
    if (window !== window.top) return
    const mark = `__e2e-seeded-${id}`
    if (sessionStorage.getItem(mark)) return
    sessionStorage.setItem(mark, '1')
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value)
  }, { values: seed, id: Math.random().toString(36).slice(2) })
  watchStart(page)
  await page.goto('/')
}
