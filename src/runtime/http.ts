// The one HTTP transport. Every failure (network, time-out, HTTP status, a body that
// is not JSON) comes back in the same shape; nothing here rejects. Injectable so that
// unit tests can run the request layer against the sample server's handler in process.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  /** Absolute or origin-relative address, without or with a query. */
  url: string
  method: HttpMethod
  headers?: Record<string, string>
  query?: Record<string, unknown>
  /** JSON-encoded, or url-encoded when the Content-Type header says so. */
  body?: unknown
  timeout?: number
}

export interface HttpUploadRequest {
  url: string
  file: Blob
  fileName?: string
  headers?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface HttpSuccess {
  ok: true
  status: number
  data: unknown
}

export interface HttpFailure {
  ok: false
  /** HTTP status, 0 when no answer arrived. */
  status: number
  /** Contains "timeout" for a time-out. */
  errMsg: string
  /** The parsed answer body, when there was one. */
  data?: unknown
}

/**
 * Test `ok` first: it tells the two shapes apart, and only a failure has `errMsg`.
 */
export type HttpResult = HttpSuccess | HttpFailure

export interface Transport {
  request(req: HttpRequest): Promise<HttpResult>
  upload(req: HttpUploadRequest): Promise<HttpResult>
}

export const DEFAULT_TIMEOUT = 60000

type FetchFn = (input: string, init: RequestInit) => Promise<Response>

/**
 * Null and undefined values are left out, and objects are sent as JSON: `{ a: 1, b: null, c: [1,
 * 2] }` becomes "a=1&c=%5B1%2C2%5D".
 */
export function buildQuery(query: Record<string, unknown> | undefined): string {
  if (!query) return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

export function withQuery(url: string, query: Record<string, unknown> | undefined): string {
  const qs = buildQuery(query)
  if (!qs) return url
  // A query already in the address is extended: "/list?a=1" with `{ b: 2 }` gives "/list?a=1&b=2".
  return url + (url.includes('?') ? '&' : '?') + qs
}

function isForm(headers: Record<string, string>): boolean {
  const type = Object.entries(headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1] ?? ''
  return type.includes('application/x-www-form-urlencoded')
}

async function readBody(res: Response): Promise<{ parsed: boolean; data: unknown }> {
  const text = await res.text()
  // An empty body counts as not parsed, unlike the JSON text "null", which is parsed and gives
  // null.
  if (text === '') return { parsed: false, data: undefined }
  try {
    return { parsed: true, data: JSON.parse(text) }
  } catch {
    return { parsed: false, data: undefined }
  }
}

export function createFetchTransport(options: { fetch?: FetchFn; origin?: string } = {}): Transport {
  // The global fetch is looked up at each call, so replacing it later also affects transports that
  // already exist.
  const doFetch: FetchFn = options.fetch ?? ((input, init) => globalThis.fetch(input, init))
  const absolute = (url: string) => {
    if (/^https?:\/\//i.test(url)) return url
    const origin = options.origin ?? (typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://localhost')
    return new URL(url, origin).toString()
  }

  async function send(url: string, init: RequestInit, timeout: number): Promise<HttpResult> {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      return { ok: false, status: 0, errMsg: 'request:fail network unreachable' }
    }
    const controller = new AbortController()
    // An abort reaches the catch like any other error; this flag is what lets it be reported as a
    // time-out.
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, timeout)
    try {
      const res = await doFetch(absolute(url), { ...init, signal: controller.signal })
      // Read before the timer is cleared, so the time limit covers the body as well as the
      // headers.
      const body = await readBody(res)
      // The status is tested before the parsing result, so a 502 with an HTML page is reported as
      // status 502, with `data` undefined.
      if (res.status < 200 || res.status >= 300) {
        return { ok: false, status: res.status, errMsg: `request:fail status ${res.status}`, data: body.data }
      }
      // This includes a successful status with an empty body: a 204 comes back as a failure with
      // status 204.
      if (!body.parsed) return { ok: false, status: res.status, errMsg: 'request:fail invalid response body' }
      return { ok: true, status: res.status, data: body.data }
    } catch (err) {
      if (timedOut) return { ok: false, status: 0, errMsg: 'request:fail timeout' }
      return { ok: false, status: 0, errMsg: `request:fail ${err instanceof Error ? err.message : String(err)}` }
    } finally {
      clearTimeout(timer)
    }
  }

  return {
    request(req) {
      // A copy, since a Content-Type may be added below and the caller's object must stay as it
      // was.
      const headers = { ...(req.headers ?? {}) }
      const init: RequestInit = { method: req.method, headers }
      // A body given with GET is dropped, because fetch throws on a GET request that has one.
      if (req.body !== undefined && req.method !== 'GET') {
        if (isForm(headers)) {
          init.body = buildQuery(req.body as Record<string, unknown>)
        } else {
          headers['Content-Type'] ??= 'application/json'
          init.body = JSON.stringify(req.body)
        }
      }
      return send(withQuery(req.url, req.query), init, req.timeout ?? DEFAULT_TIMEOUT)
    },
    upload(req) {
      const form = new FormData()
      for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value)
      form.append('file', req.file, req.fileName ?? 'file')
      // No Content-Type is added here: fetch writes the multipart one itself, with the boundary
      // that separates the parts.
      return send(req.url, { method: 'POST', headers: { ...(req.headers ?? {}) }, body: form }, req.timeout ?? DEFAULT_TIMEOUT)
    },
  }
}

let current: Transport = createFetchTransport()

export function setTransport(transport: Transport): void {
  current = transport
}

export function getTransport(): Transport {
  return current
}

/**
 * `current` is read at each call, so code that imported `http` earlier also uses a transport set
 * later.
 */
export const http = {
  request: (req: HttpRequest) => current.request(req),
  upload: (req: HttpUploadRequest) => current.upload(req),
}
