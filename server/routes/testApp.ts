// For route tests: the sample server's app in process, in test mode (so that its development
// endpoints exist), with a JSON caller. Route modules are loaded only once the mode is set.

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
