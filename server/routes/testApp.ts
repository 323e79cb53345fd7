// For route tests: the sample server's app in process, in test mode (so that its development
// endpoints exist), with a JSON caller. Route modules are loaded only once the mode is set.
import { beforeAll, beforeEach } from 'vitest'

export interface Answer {
  code: number
  msg: string
  data: any
}

export interface CallOptions {
  /** JSON body; sent with every method but GET. */
  body?: unknown
  /** POST unless named. */
  method?: string
  /** Access token sent as the bearer. */
  token?: string
}

export interface TestApp {
  /** Calls a path of the app ("/app-api/...", "/__dev/...") and answers the parsed envelope. */
  call(path: string, options?: CallOptions): Promise<Answer>
  /** The access token of a fresh login of a seed user, without the SMS flow. */
  tokenOf(userId: number): Promise<string>
  /** Puts every piece of server state back to its seed. */
  reset(): Promise<void>
}

export async function startTestApp(): Promise<TestApp> {
  process.env.SERVER_MODE = 'test'
  const { createApp } = await import('../app')
  const app = createApp({ serveApp: false })

  async function call(path: string, options: CallOptions = {}): Promise<Answer> {
    const method = options.method ?? 'POST'
    const headers: Record<string, string> = { 'content-type': 'application/json', 'tenant-id': '1' }
    if (options.token) headers.authorization = `Bearer ${options.token}`
    const init: RequestInit = { method, headers }
    if (method !== 'GET') init.body = JSON.stringify(options.body ?? {})
    const res = await app.fetch(new Request(`http://test${path}`, init))
    return (await res.json()) as Answer
  }

  return {
    call,
    tokenOf: async (userId) => (await call('/__dev/login', { body: { userId } })).data.accessToken,
    reset: async () => {
      await call('/__dev/reset')
    },
  }
}

/**
 * The set-up of a route test file: the app started once; before each test, its state back to the
 * seed and a fresh login of each named seed user. Read the app and the tokens off the answer
 * inside the tests (they change before each one).
 */
export function useSeededApp<Name extends string>(users: Record<Name, number>): { readonly server: TestApp } & { readonly [K in Name]: string } {
  const context: Record<string, unknown> = {}
  beforeAll(async () => {
    context.server = await startTestApp()
  })
  beforeEach(async () => {
    const server = context.server as TestApp
    await server.reset()
    for (const [name, userId] of Object.entries<number>(users)) context[name] = await server.tokenOf(userId)
  })
  return context as { readonly server: TestApp } & { readonly [K in Name]: string }
}
