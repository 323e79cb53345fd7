// Development-only aids: scripted faults per API path and an in-memory request log.
// The log keeps the path without its query string; query and body values under
// secret-looking keys are replaced before they are stored.
import type { MiddlewareHandler } from 'hono'
import { defineState } from './state'

export interface Fault {
  /** Answer HTTP 200 with this business code. */
  businessCode?: number
  msg?: string
  /** Answer with this HTTP status (and a JSON envelope body unless `malformed`). */
  status?: number
  /** Wait before answering (ms); alone, the call then runs as usual. */
  delayMs?: number
  /** Answer a body that is not JSON. */
  malformed?: boolean
  /** How many calls the fault applies to; unlimited when absent. */
  times?: number
}

export interface LoggedRequest {
  method: string
  path: string
  status: number
  at: number
  /** Query parameters, redacted. */
  query?: Record<string, unknown>
  /** JSON or form body, redacted. */
  body?: unknown
  /** Whether the call carried a bearer token (the token itself is never kept). */
  authorized: boolean
}

const SECRET_KEYS = /pass|pwd|code|token|sign|salt|secret|receipt|credential/i
const LOG_LIMIT = 2000

/** Depth below which a logged body is cut: a body may nest further than any call stack. */
const LOG_DEPTH = 16
const CUT = '…'

/** A copy of a body with every value that may carry a secret replaced, cut below `LOG_DEPTH`. */
export function redact(value: unknown, depth = 0): unknown {
  if (!value || typeof value !== 'object') return value
  if (depth >= LOG_DEPTH) return CUT
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, SECRET_KEYS.test(k) ? '***' : redact(v, depth + 1)]),
  )
}

function int(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined
}

/** The fault described by outside input, or the reason it is refused. */
export function parseFault(input: Record<string, unknown>): Fault | string {
  const fault: Fault = {}
  if (input.businessCode !== undefined) {
    fault.businessCode = int(input.businessCode)
    if (fault.businessCode === undefined) return 'businessCode must be an integer'
  }
  if (input.delayMs !== undefined) {
    fault.delayMs = int(input.delayMs)
    if (fault.delayMs === undefined || fault.delayMs < 0 || fault.delayMs > 120_000) return 'delayMs must be 0..120000'
  }
  if (input.times !== undefined) {
    fault.times = int(input.times)
    if (fault.times === undefined || fault.times < 1) return 'times must be a positive integer'
  }
  if (input.malformed !== undefined) fault.malformed = input.malformed === true || input.malformed === 'true'
  if (input.msg !== undefined) fault.msg = String(input.msg)
  if (input.status !== undefined) {
    fault.status = int(input.status)
    // An error status carries an envelope; a malformed body may come with any status.
    const lowest = fault.malformed ? 200 : 400
    if (fault.status === undefined || fault.status < lowest || fault.status > 599) return `status must be ${lowest}..599`
  }
  if (fault.businessCode === undefined && fault.status === undefined && !fault.malformed && !fault.delayMs) {
    return 'a fault needs businessCode, status, malformed or delayMs'
  }
  return fault
}

const faults = defineState(() => new Map<string, Fault>())
const requestLog = defineState(() => [] as LoggedRequest[])

export function setFault(path: string, fault: Fault): void {
  faults.get().set(path, { ...fault })
}

/** Clears the fault of one path, or every fault. */
export function clearFaults(path?: string): void {
  if (path) faults.get().delete(path)
  else faults.get().clear()
}

export function loggedRequests(path?: string): LoggedRequest[] {
  const list = requestLog.get()
  return path ? list.filter((r) => r.path === path) : list
}

export function clearRequestLog(): void {
  requestLog.get().length = 0
}

async function bodyOf(req: Request): Promise<unknown> {
  const type = req.headers.get('content-type') ?? ''
  try {
    if (type.includes('application/json')) return await req.clone().json()
    if (type.includes('x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(await req.clone().text()))
  } catch {
    return undefined
  }
  return undefined
}

/** Takes the fault for `path` if one applies to this call, counting it down. */
function takeFault(path: string): Fault | undefined {
  const fault = faults.get().get(path)
  if (!fault) return undefined
  if (fault.times !== undefined) {
    fault.times -= 1
    if (fault.times <= 0) faults.get().delete(path)
  }
  return fault
}

/** Logs and applies faults to every call under `prefix`. */
export function devMiddleware(prefix: string): MiddlewareHandler {
  return async (c, next) => {
    const path = c.req.path.slice(prefix.length) || '/'
    const query = c.req.query()
    const entry: LoggedRequest = {
      method: c.req.method,
      path,
      status: 0,
      at: Date.now(),
      authorized: /^Bearer\s+\S/i.test(c.req.header('authorization') ?? ''),
    }
    if (Object.keys(query).length) entry.query = redact(query) as Record<string, unknown>
    const body = await bodyOf(c.req.raw)
    if (body !== undefined) entry.body = redact(body)
    const log = requestLog.get()
    log.push(entry)
    if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT)

    const fault = takeFault(path)
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs))
    if (fault?.malformed) {
      entry.status = fault.status ?? 200
      return c.body('<html>not json', entry.status as 200, { 'content-type': 'text/html; charset=utf-8' })
    }
    if (fault?.status) {
      entry.status = fault.status
      return c.json({ code: fault.status, msg: fault.msg ?? '', data: null }, fault.status as 500)
    }
    if (fault?.businessCode !== undefined) {
      entry.status = 200
      return c.json({ code: fault.businessCode, msg: fault.msg ?? '', data: null })
    }
    await next()
    entry.status = c.res.status
  }
}
